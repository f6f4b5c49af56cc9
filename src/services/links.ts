// Map links and the listing links found in message and announcement texts. Import these from
// '@/services/service'.
import { launchUrl } from '@/platform/launcher';
import { coordinateText as position, staticMapUrl } from '@/platform/static-map';
import { appLinksState } from '@/shared/app_links';
import { mapsSiteRoot, originsOf, siteOrigins, siteURL, testSitePrefix } from '@/shared/settings';

/** The app's own link scheme; Android opens these links in the app. */
export const appScheme = 'qalvorin';

/** A maps search link on the position, for other apps. */
export function googleLocationUrl(latitude: string, longitude: string): string {
  return `${mapsSiteRoot}/maps/search/?api=1&query=${position(latitude, longitude)}`;
}

/** Opens the position in the maps app (or the browser); returns at once. */
export function launchMapUrl(latitude: string, longitude: string): void {
  launchUrl(googleLocationUrl(latitude, longitude));
}

/** Opens street view at the position in the maps app (or the browser); returns at once. */
export function launchMapStreetViewUrl(latitude: string, longitude: string): void {
  launchUrl(`${mapsSiteRoot}/maps/@?api=1&map_action=pano&viewpoint=${position(latitude, longitude)}`);
}

/** Digits alone, with the leading "+" kept: nothing else of a phone text goes into an address. */
export function dialNumber(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  const text = String(phone).trim();
  const digits = text.replace(/\D/g, '');
  return digits === '' ? '' : `${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** The dialler's address of the number ("tel:" alone when there is none). */
export function telAddress(phone: unknown): string {
  return `tel:${dialNumber(phone)}`;
}

/** The SMS composer's address: the recipient when there is one, and the prefilled message. */
export function smsAddress(phone: unknown, message: string): string {
  return `sms:${dialNumber(phone)}?body=${encodeURIComponent(message)}`;
}

/** WhatsApp's click-to-chat link: the number's digits without leading zeros, and the message. */
export function whatsAppAddress(phone: unknown, message: string): string {
  const number = dialNumber(phone).replace(/^\+/, '').replace(/^0+/, '');
  return `https://wa.me/${number}?text=${encodeURIComponent(message)}`;
}

/** The address of a static map picture of the position with a marker. */
export function staticMap(latitude: string, longitude: string, width: number, height: number): string {
  return staticMapUrl(latitude, longitude, width, height);
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

const ownOrigins = new Set([...siteOrigins, ...originsOf(testSitePrefix, [hostOf(testSitePrefix)])]);

/** The service's host as its links write it: with "www." for a domain name. */
function siteHostForLinks(): string {
  const host = hostOf(siteURL);
  const isName = /[a-z]/.test(host) && host.includes('.');
  return isName && !host.startsWith('www.') ? `www.${host}` : host;
}

const listingPath = /^\/realestates\/details\/([A-Za-z0-9_-]+)\/?$/i;

/** The listing id of a link to one of the service's own listing pages, or null for any other link. */
export function ownListingId(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link.trim().replace(/&amp;/g, '&'));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (!ownOrigins.has(url.origin)) return null;
  return listingPath.exec(url.pathname)?.[1] ?? null;
}

/** The app link that opens a listing. */
export function appListingLink(id: string): string {
  return `${appScheme}://${siteHostForLinks()}/realestates/details/${encodeURIComponent(id)}`;
}

/** The app link for a link to one of the service's listing pages; any other link unchanged. */
export function toAppLink(href: string): string {
  const id = ownListingId(href);
  return id === null ? href : appListingLink(id);
}

interface HrefMatch {
  /** The whole attribute, from "href" to its closing quote. */
  attribute: string;
  value: string;
  quote: string;
  index: number;
}

const hrefAttribute = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'<>`=]+))/gi;

function hrefs(text: string): HrefMatch[] {
  const found: HrefMatch[] = [];
  for (const m of text.matchAll(hrefAttribute)) {
    const quote = m[1] !== undefined ? '"' : m[2] !== undefined ? "'" : '';
    found.push({ attribute: m[0], value: m[1] ?? m[2] ?? m[3] ?? '', quote, index: m.index });
  }
  return found;
}

export interface DozuDetails {
  dozuId: string;
  bodyLink: string;
}

/**
 * The last link to one of the service's listing pages in an HTML text, with its listing id.
 * Finding one holds back the start-up routing, so closing the listing opened from it does not
 * route again.
 */
export function getDozuDetailsFromLink(text: string): DozuDetails {
  const body = String(text ?? '');
  let result: DozuDetails = { dozuId: '', bodyLink: '' };
  for (const { value } of hrefs(body)) {
    const id = ownListingId(value);
    if (id !== null) result = { dozuId: id, bodyLink: value };
  }
  if (result.bodyLink !== '') appLinksState.openInitialLink = true;
  return result;
}

/**
 * The text with every link to one of the service's listing pages turned into an app link, so
 * a tap opens the listing in the app. Everything else (case, other links, images) stays.
 */
export function convartQalvorinLink(text: string): string {
  const body = String(text ?? '');
  if (getDozuDetailsFromLink(body).bodyLink === '') return body;
  let out = '';
  let last = 0;
  for (const match of hrefs(body)) {
    const id = ownListingId(match.value);
    if (id === null) continue;
    const quote = match.quote || '"';
    out += `${body.slice(last, match.index)}href=${quote}${appListingLink(id)}${quote}`;
    last = match.index + match.attribute.length;
  }
  return out + body.slice(last);
}

/** The text without its HTML tags. */
export function removeHtmlTags(text: string): string {
  return String(text ?? '').replace(/<[^>]*>/g, '');
}

// Letters, digits, "$" to "_" (which takes in "<", ">", "/", "?", "=", "&"), and . & + ! * ( ) , \
const webAddress = /https?:\/\/(?:[a-zA-Z0-9$-_@.&+!*(),\\]|%[0-9a-fA-F]{2})+/;

/** The first web address in the text, or "". */
export function extractUrl(text: string): string {
  return webAddress.exec(String(text ?? ''))?.[0] ?? '';
}

// How the inbox shows a message's date and finds the listing a message links to.
import { extractUrl, removeHtmlTags } from '@/services/links';

const isoDate =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "DisplayDate" as "dd/MM/yyyy h:mm AM" with the wall-clock digits the service sent (its zone,
 * offset and fraction are ignored). A text that does not parse is shown as sent; none is "".
 */
export function formatDisplayDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  if (text === '') return '';
  const m = isoDate.exec(text);
  if (!m) return text;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return text;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(day)}/${two(month)}/${year} ${h12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The marker of a message that links to a listing. */
export const listingMarker = '[Message to open Listing URL]';

const plainId = /^[A-Za-z0-9_-]+$/;

/**
 * The listing id of a marker message: what follows the last "Details/" of its first address,
 * tags removed. Only a plain id (letters, digits, "-", "_") counts; anything else is "".
 */
export function listingIdFromBody(body: string): string {
  const address = extractUrl(body);
  const at = address.lastIndexOf('Details/');
  const rest = at === -1 ? address : address.slice(at + 'Details/'.length);
  const id = removeHtmlTags(rest).trim();
  return plainId.test(id) ? id : '';
}

// Hands addresses to other apps: the dialler, SMS, WhatsApp, the maps app or the browser.
// Nothing else leaves the app, whatever a listing or a message carries.
import { isNative } from './runtime';

export type Launch = (url: string) => void;

const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'sms:', 'whatsapp:']);

function numberOnly(rest: string): string {
  const text = rest.split(/[?;]/)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    decoded = text.replace(/%[0-9a-f]{2}/gi, '');
  }
  // Arabic-Indic digits become their Latin forms; the dialler reads those everywhere.
  const latin = decoded.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf));
  const digits = latin.replace(/\D/g, '');
  return decoded.trim().startsWith('+') ? `+${digits}` : digits;
}

/** The address as it may leave the app, or null when it must not. */
export function externalAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(String(url).trim());
  } catch {
    return null;
  }
  if (!allowedSchemes.has(parsed.protocol)) return null;
  // Dialler and SMS addresses carry a number only: no service codes ("*21*…#"), no extras but the SMS text.
  if (parsed.protocol === 'tel:') return `tel:${numberOnly(parsed.href.slice(4))}`;
  if (parsed.protocol === 'sms:') {
    // The composer's text may ride along; nothing else does.
    const query = parsed.href.indexOf('?');
    const body = query < 0 ? null : new URLSearchParams(parsed.href.slice(query + 1)).get('body');
    return `sms:${numberOnly(parsed.href.slice(4))}${body === null ? '' : `?body=${encodeURIComponent(body)}`}`;
  }
  return parsed.href;
}

const deviceLaunch: Launch = (url) => {
  if (isNative()) {
    // The web view hands "_system" windows to Android, which picks the app for the address.
    // No opener either way: the page opened must never reach back into the app.
    window.open(url, '_system', 'noopener,noreferrer');
  } else if (url.startsWith('http')) {
    window.open(url, '_blank', 'noopener,noreferrer');
  } else {
    // "_self" hands tel: and sms: to the browser's handler without leaving the page.
    window.open(url, '_self');
  }
};

let launch: Launch = deviceLaunch;

/** Replaces the opener (tests); call with nothing to restore the device's. */
export function setLauncher(next?: Launch): void {
  launch = next ?? deviceLaunch;
}

/** Opens the address in another app without waiting; true when it was handed over. */
export function launchUrl(url: string): boolean {
  const address = externalAddress(url);
  if (address === null) return false;
  try {
    launch(address);
    return true;
  } catch {
    // No app for it: nothing to show.
    return false;
  }
}

/** Installs a recorder in place of the opener and returns the list it fills. */
export function recordLaunches(): string[] {
  const opened: string[] = [];
  setLauncher((url) => {
    opened.push(url);
  });
  return opened;
}

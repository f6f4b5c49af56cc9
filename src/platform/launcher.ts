// Hands addresses to other apps: the dialler, SMS, WhatsApp, the maps app or the browser.
// Nothing else leaves the app, whatever a listing or a message carries.
import { isNative } from './runtime';

export type Launch = (url: string) => void;

const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'sms:', 'whatsapp:']);

/** The address as it may leave the app, or null when it must not. */
export function externalAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(String(url).trim());
  } catch {
    return null;
  }
  return allowedSchemes.has(parsed.protocol) ? parsed.href : null;
}

const deviceLaunch: Launch = (url) => {
  if (isNative()) {
    // The web view hands "_system" windows to Android, which picks the app for the address.
    window.open(url, '_system');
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

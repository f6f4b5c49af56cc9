// The app's diagnostic lines. Only a development build (or one made with VITE_DEBUG_LOG=1, as
// the Android debug sync does) prints them; a release build, web or Android, prints nothing.
// A line never carries a token, password, one-time code, push token or phone number.

const enabled = import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === '1';

/** One diagnostic line. */
export function log(line: string): void {
  if (enabled) console.log(line);
}

/** A failure worth a second look, with the error that caused it. */
export function warn(line: string, error?: unknown): void {
  if (!enabled) return;
  if (error === undefined) console.warn(line);
  else console.warn(line, error);
}

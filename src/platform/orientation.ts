// Screen orientation. The app is held upright; only the full-screen video turns it.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './runtime';

export type OrientationLock = 'portrait' | 'landscape';

export type OrientationBackend = (lock: OrientationLock) => Promise<void>;

const platformBackend: OrientationBackend = async (lock) => {
  if (isNative()) {
    await ScreenOrientation.lock({ orientation: lock === 'portrait' ? 'portrait-primary' : 'landscape' });
    return;
  }
  // Browsers lock only in full screen (and some never): the request may be refused.
  const screenOrientation = (globalThis.screen?.orientation ?? null) as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | null;
  await screenOrientation?.lock?.(lock === 'portrait' ? 'portrait-primary' : 'landscape');
};

let backend: OrientationBackend = platformBackend;

/** Tests install a recorder; null puts the platform's own back. */
export function setOrientationBackend(next: OrientationBackend | null): void {
  backend = next ?? platformBackend;
}

/** A refused lock is not an error for the app: it keeps running in whatever way the device is held. */
async function lock(to: OrientationLock): Promise<void> {
  try {
    await backend(to);
  } catch {
    // ignored on purpose
  }
}

export function lockPortrait(): Promise<void> {
  return lock('portrait');
}

export function lockLandscape(): Promise<void> {
  return lock('landscape');
}

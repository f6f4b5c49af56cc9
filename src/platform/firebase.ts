// The push-messaging and analytics platform. On Android the native SDK starts itself from
// the build's google-services file; the web build has no such platform. So the call only
// records the options for the layers that read them, and does nothing when none are set.
import type { FirebaseOptions } from '@/firebase_options';

export const firebasePlatform = {
  options: null as FirebaseOptions | null,
};

export async function initializeFirebase(options: FirebaseOptions, configured: boolean): Promise<void> {
  if (!configured) return;
  firebasePlatform.options = options;
}

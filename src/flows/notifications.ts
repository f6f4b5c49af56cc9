// Push notifications: the token and its registration, and the foreground messages shown as
// local notifications.
import { DefaultFirebaseOptions } from '@/firebase_options';
import { getAndroidInfo } from '@/platform/device';
import { showLocalNotification } from '@/platform/local-notifications';
import { push, type PushMessage } from '@/platform/push';
import { session } from '@/shared/session';
import { getDeviceDetails } from '@/flows/device';
import { log } from '@/utils/log';

/** Every message shows under this id, so a new one replaces the one shown before. */
export const notificationId = 0;
/** Created natively at start with its sound and importance. */
export const notificationChannelId = 'channelid';

/** Shows a push message as the local notification; a data-only message shows nothing. */
export async function showNotification(message: PushMessage): Promise<void> {
  if (message.title === undefined && message.body === undefined) return;
  await showLocalNotification({
    id: notificationId,
    title: message.title ?? '',
    body: message.body ?? '',
    channelId: notificationChannelId,
  });
}

let foregroundListening = false;

/** Shows foreground messages; one listener for the whole run, however often the token is fetched. */
export function enterNotificationService(): void {
  if (foregroundListening) return;
  foregroundListening = true;
  push.onForegroundMessage((message) => void showNotification(message));
}

/** Tests start without a listener. */
export function resetNotificationServiceForTests(): void {
  foregroundListening = false;
}

/** Asks for the permission and the token, then registers the device; completes before the token arrives. */
export async function getFCMToken(): Promise<void> {
  log('getFCMToken');
  // Without the platform's options the native registration crashes the app; the web has no push.
  if (!DefaultFirebaseOptions.isConfigured) return;
  await push.requestPermission();
  // The foreground listener shows pushes itself; the Capacitor config keeps the plugin from
  // posting a second notification.
  void push.getToken().then(async (token) => {
    if (!token) return;
    session.firebaseToken = token;
    // The token identifies the device: it never goes to the log.
    log('shared.firebaseToken received');
    enterNotificationService();
    await getDeviceDetails();
  });
  void getAndroidInfo();
}

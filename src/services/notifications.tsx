// Push notifications: the permission dialog, the token and its registration, and the
// foreground messages shown as local notifications.
import { useState } from 'react';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { tr } from '@/i18n';
import { getAndroidInfo } from '@/platform/device';
import { showLocalNotification } from '@/platform/local-notifications';
import { showDialog, useRoute } from '@/platform/navigator';
import { push, type PushMessage } from '@/platform/push';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { getDeviceDetails } from '@/services/device';
import './notifications.css';

/** Every message shows under this id, so a new one replaces the one shown before. */
export const notificationId = 0;
/** Created natively at start with its sound and importance. */
export const notificationChannelId = 'channelid';

function AppDialogView({ onAllow }: { onAllow: () => void | Promise<void> }) {
  const { navigator, entry } = useRoute();
  // One run of the routine per dialog, however often the button is tapped.
  const [busy, setBusy] = useState(false);
  const allow = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onAllow();
    } finally {
      navigator.removeRoute(entry);
    }
  };
  return (
    <div className="app-dialog">
      <p className="app-dialog-text">{tr('receiveNotificationsSubtitle')}</p>
      <button
        type="button"
        className="app-dialog-allow"
        style={{ fontSize: settings.language === 'ar' ? 14 : 16 }}
        disabled={busy}
        onClick={() => void allow()}
      >
        {tr('allow')}
      </button>
    </div>
  );
}

/** The permission dialog: its one button runs `onAllow`, then closes it; a tap beside it closes it too. */
export function showAppDialog(onAllow: () => void | Promise<void>): Promise<unknown> {
  return showDialog(<AppDialogView onAllow={onAllow} />, {
    barrierDismissible: true,
    className: 'app-dialog-route',
    label: tr('receiveNotificationsSubtitle'),
  });
}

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
  console.log('getFCMToken');
  // Without the platform's options the native registration crashes the app; the web has no push.
  if (!DefaultFirebaseOptions.isConfigured) return;
  await push.requestPermission();
  // The foreground listener shows pushes itself; the Capacitor config keeps the plugin from
  // posting a second notification.
  void push.getToken().then(async (token) => {
    if (!token) return;
    session.firebaseToken = token;
    // The token identifies the device: it never goes to the log.
    console.log('shared.firebaseToken received');
    enterNotificationService();
    await getDeviceDetails();
  });
  void getAndroidInfo();
}

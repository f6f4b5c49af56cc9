// When the app asks for notifications: five days after the first start it fetches the push
// token and registers the device, about five minutes into every run from then on. The
// listing wizard asks earlier, when a listing is published.
import { openAppSettings } from '@/platform/app-settings';
import { push } from '@/platform/push';
import { AppPreferences, prefKeys } from '@/utils/app_preferences';
import { getFCMToken } from '@/flows/notifications';
import { log } from '@/utils/log';

/** The dialog that offers the settings page, shown by the caller: it runs `onAllow` on its button. */
export type SettingsDialog = (onAllow: () => void | Promise<void>) => Promise<unknown>;

export const permissionCheckPeriodMs = 5 * 60 * 1000;
export const registrationWaitMs = 432_000 * 1000;

export const NotificationPermission = {
  /** Stores the first start's time once, then checks every five minutes whether five days have passed. */
  async checkInitialSession(): Promise<void> {
    const prefs = AppPreferences.instance ?? (await AppPreferences.getInstance());
    let firstOpenTime = prefs.getInt(prefKeys.firstOpenTime) ?? 0;
    if (firstOpenTime === 0) {
      firstOpenTime = Date.now();
      await prefs.setInt(prefKeys.firstOpenTime, firstOpenTime);
    }
    const timer = setInterval(() => {
      if (Date.now() > firstOpenTime + registrationWaitMs) {
        void getFCMToken();
        clearInterval(timer);
      }
    }, permissionCheckPeriodMs);
  },

  /** Asks for the permission (the settings page when refused); true when notifications are authorised at the end. */
  async requestNotificationPermissions(settingsDialog: SettingsDialog): Promise<boolean> {
    const status = await push.requestPermission();
    log(`Notification Permission:: ${status}`);
    if (status === 'denied') await settingsDialog(() => openAppSettings());
    else await getFCMToken();
    if ((await push.getNotificationSettings()) !== 'authorized') return false;
    await getFCMToken();
    return true;
  },
};

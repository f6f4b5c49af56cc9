// Start-up: the platform services in a fixed order, then the interface. A step that waits
// holds the next one back; a platform step that fails is skipped, never fatal.
import { createRoot } from 'react-dom/client';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { applyLanguage, initTranslations, normaliseLanguage, registerRelativeTimeLocale } from '@/i18n';
import { installBackButton } from '@/platform/back-button';
import { getAndroidInfo } from '@/platform/device';
import { initializeFirebase } from '@/platform/firebase';
import { initLocalNotifications, setLocalNotificationTapHandler } from '@/platform/local-notifications';
import { lockPortrait } from '@/platform/orientation';
import { push } from '@/platform/push';
import { AppPreferences, prefKeys } from '@/utils/app_preferences';
import { NotificationPermission } from '@/flows/notification_permission';
import { logStartAppEvent } from '@/services/analytics';
import { getDeviceId } from '@/flows/device';
import { RestartableRoot, openMessageDetails } from '@/my_app';
import '@/theme/index';
import { setupIonic } from '@/theme/ionic_elements';
import { warn } from '@/utils/log';

async function settle<T>(step: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    warn(`start-up step failed: ${step}`, error);
    return undefined;
  }
}

export async function main(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  // 1. The toolkit and the back button.
  setupIonic({ mode: 'md' });
  installBackButton();
  // 2. The push-messaging and analytics platform.
  await settle('platform', () =>
    initializeFirebase(DefaultFirebaseOptions.currentPlatform, DefaultFirebaseOptions.isConfigured),
  );
  // 3. The preferences store.
  const prefs = await settle('preferences', () => AppPreferences.getInstance());
  // 4. The notification-permission timer.
  void NotificationPermission.checkInitialSession().catch(() => undefined);
  // 5. The social app-events service.
  void logStartAppEvent();
  // 6. Upright only.
  await lockPortrait();
  // 7. Opened from a push notification.
  push.onNotificationOpened(() => openMessageDetails.add(true));
  // 8. Local notifications, with the same tap action. Also set up on first use, so a
  // permission granted later in the run still gets the tap action.
  setLocalNotificationTapHandler(() => openMessageDetails.add(true));
  void push.getNotificationSettings().then((status) => {
    if (status === 'authorized') void initLocalNotifications();
  });
  // 9. Relative-time texts ("3 days ago") in Arabic.
  registerRelativeTimeLocale('ar');
  // 10. The translations. The stored choice applies at once, so the first frame already has
  // its direction and font; the splash page then confirms the language.
  const language = normaliseLanguage(prefs?.getString(prefKeys.lang) ?? document.documentElement.lang);
  await settle('translations', async () => {
    await initTranslations(language);
    await applyLanguage(language);
  });
  // 11. The device information, not waited for; the id too, so guest calls carry it from the start.
  void getAndroidInfo();
  void getDeviceId();
  // 12. The interface.
  if (!container) throw new Error('no #root element');
  createRoot(container).render(<RestartableRoot />);
}

if (import.meta.env.MODE !== 'test') void main();

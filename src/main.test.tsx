// Start-up runs its platform steps in order, each through its layer, and survives a failing one.
import { memoryBackend, setPreferencesBackend } from '@/platform/preferences';
import { androidInfo, setDeviceBackend } from '@/platform/device';
import {
  fakeLocalNotifications,
  setLocalNotificationsBackend,
  showLocalNotification,
} from '@/platform/local-notifications';
import { setOrientationBackend } from '@/platform/orientation';
import { fakePush, setPushBackend, type NotificationAuthorization } from '@/platform/push';
import { setSocialEventsBackend } from '@/platform/social-events';
import { settings } from '@/shared/settings';
import { openMessageDetails } from '@/my_app';
import { main } from './main';

/**
 * Puts a recording fake behind each platform layer that start-up touches. It must run before
 * start(), because main calls the layers straight away.
 */
function installFakes({
  authorization = 'authorized' as NotificationAuthorization,
  orientationFails = false,
} = {}) {
  // One list shared by the fakes, so the order can be compared across layers.
  const steps: string[] = [];
  const prefs = memoryBackend({ lang: 'en' });
  setPreferencesBackend({
    ...prefs,
    // Notes the step, then hands over to the memory store, which holds "en" as the stored
    // language.
    readAll: async () => {
      steps.push('preferences');
      return prefs.readAll();
    },
  });
  setOrientationBackend(async (lock) => {
    steps.push(`orientation:${lock}`);
    if (orientationFails) throw new Error('not allowed');
  });
  const push = fakePush({ authorization });
  setPushBackend({
    ...push,
    getNotificationSettings: async () => {
      steps.push('notification settings');
      return push.authorization;
    },
    // The handler is passed on to the fake, so push.openFromNotification() can still reach it.
    onNotificationOpened: (fn) => {
      steps.push('opened-from-notification stream');
      return push.onNotificationOpened(fn);
    },
  });
  setSocialEventsBackend({
    setAutoLogAppEventsEnabled: async () => undefined,
    logEvent: async (name) => {
      steps.push(`app event:${name}`);
    },
  });
  const local = fakeLocalNotifications();
  setLocalNotificationsBackend(local);
  setDeviceBackend({
    getId: async () => 'install-1',
    getInfo: async () => {
      steps.push('device information');
      return { manufacturer: 'Samsung', model: 'SM-A515F', release: '13' };
    },
  });
  return { steps, push, local };
}

/**
 * The container check is the last step before rendering, so this very error shows that nothing
 * earlier stopped main.
 */
async function start() {
  // No root element: every step runs, then the interface has nowhere to go.
  await expect(main(null)).rejects.toThrow('no #root element');
  // main does not wait for the device information, so its arrival is polled for.
  await vi.waitFor(() => expect(androidInfo.model).not.toBe(''));
}

afterEach(() => {
  setSocialEventsBackend(null);
  setPushBackend(null);
  setLocalNotificationsBackend(null);
  setOrientationBackend(null);
  // Start-up writes the language to the document, which outlives a test, and main reads it from
  // there when no choice is stored.
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
});

describe('main', () => {
  it('runs the platform steps in order and applies the stored language before the interface', async () => {
    const { steps, local } = installFakes();
    await start();
    // The whole list is compared, so a step that runs twice or out of turn fails as well.
    expect(steps).toEqual([
      'preferences',
      'app event:event_qalvor',
      'orientation:portrait',
      'opened-from-notification stream',
      'notification settings',
      'device information',
    ]);
    expect(settings.language).toBe('en');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    // Start-up sets local notifications up here because the fake reports "authorized".
    expect(local.inits).toBe(1);
  });

  it.each([
    {
      how: 'the app is opened from a push notification',
      // Both rows end in openMessageDetails.add(true), one through the push handler and the other
      // through the tap handler.
      act: (f: ReturnType<typeof installFakes>) => f.push.openFromNotification(),
    },
    { how: 'a local notification is tapped', act: (f: ReturnType<typeof installFakes>) => f.local.tap() },
  ])('tells the home page when $how', async ({ act }) => {
    const fakes = installFakes();
    await start();
    const opened = vi.fn();
    const stop = openMessageDetails.listen(opened);
    act(fakes);
    // The listener is removed before the check, so the event has to arrive during the act itself.
    stop();
    expect(opened).toHaveBeenCalledWith(true);
  });

  it('sets local notifications up on first use when they were not authorised at start, with the tap action', async () => {
    const fakes = installFakes({ authorization: 'denied' });
    await start();
    // A status of "denied" skips the set-up, yet main has already registered the tap handler by
    // then.
    expect(fakes.local.inits).toBe(0);
    // The first notification shown triggers the set-up that start-up left out.
    await showLocalNotification({ id: 0, title: 'رسالة جديدة', body: 'نص', channelId: 'channelid' });
    expect(fakes.local.inits).toBe(1);
    expect(fakes.local.shown).toHaveLength(1);
    const opened = vi.fn();
    const stop = openMessageDetails.listen(opened);
    fakes.local.tap();
    stop();
    expect(opened).toHaveBeenCalledWith(true);
  });

  // main awaits lockPortrait without its settle wrapper, so the layer has to absorb the failure
  // itself. Otherwise start() would meet "not allowed" instead of the missing root element.
  it('goes on when the orientation cannot be locked', async () => {
    const { steps } = installFakes({ orientationFails: true });
    await start();
    // This step comes after the orientation lock, so its presence shows that start-up went on.
    expect(steps).toContain('device information');
  });
});

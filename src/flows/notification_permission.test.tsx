import { act, fireEvent, render, screen } from '@testing-library/react';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { applyLanguage, initTranslations, tr } from '@/i18n';
import { setAppSettingsBackend } from '@/platform/app-settings';
import { fakeDevice, setDeviceBackend } from '@/platform/device';
import { fakeLocalNotifications, setLocalNotificationsBackend } from '@/platform/local-notifications';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { fakePush, setPushBackend, type NotificationAuthorization } from '@/platform/push';
import { session } from '@/shared/session';
import { enterNotificationService, resetNotificationServiceForTests } from '@/flows/notifications';
import { showAppDialog } from '@/widgets/shared/notification_dialog';
import { NotificationPermission, permissionCheckPeriodMs } from '@/flows/notification_permission';
import { fakeService, testPlatform, type RecordedRequest } from '@/test/platform';

const day = 24 * 3600 * 1000;
const start = Date.UTC(2025, 4, 1, 9, 0, 0);
const registration = 'POST /api/OnlineUsers/CreateFCMToken';

let requests: RecordedRequest[];
let pushFake: ReturnType<typeof fakePush>;

function registrations() {
  return requests.filter((r) => r.url.includes('CreateFCMToken'));
}

beforeEach(() => {
  vi.spyOn(DefaultFirebaseOptions, 'isConfigured', 'get').mockReturnValue(true);
  pushFake = fakePush({ authorization: 'authorized', token: 'push-token-secret' });
  setPushBackend(pushFake);
  setDeviceBackend(fakeDevice('device-id-secret', { model: 'Pixel 7' }));
  setLocalNotificationsBackend(fakeLocalNotifications());
  resetNotificationServiceForTests();
  session.firebaseToken = null;
  ({ requests } = fakeService({ [registration]: { status: 200, body: '' } }));
});

afterEach(() => {
  setPushBackend(null);
  setAppSettingsBackend(null);
});

describe('the permission timer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });

  it('stores the first start and registers nothing before five days have passed', async () => {
    await NotificationPermission.checkInitialSession();
    expect(testPlatform.prefs.data.firstOpenTime).toBe(String(start));
    await vi.advanceTimersByTimeAsync(4 * day);
    expect(pushFake.tokenRequests).toBe(0);
    expect(registrations()).toHaveLength(0);
  });

  it('registers once, five minutes into a run after five days, with the device id, token and model', async () => {
    testPlatform.prefs.data.firstOpenTime = String(start - 6 * day);
    await NotificationPermission.checkInitialSession();
    await vi.advanceTimersByTimeAsync(permissionCheckPeriodMs - 1);
    expect(registrations()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(registrations()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10 * permissionCheckPeriodMs);
    expect(registrations()).toHaveLength(1);

    const sent = new URL(registrations()[0]!.url);
    expect(sent.pathname).toBe('/api/OnlineUsers/CreateFCMToken');
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      UDID: 'device-id-secret',
      FCM: 'push-token-secret',
      DeviceName: 'Pixel 7',
      ReceivePushNotifications: 'true',
    });
    expect(session.deviceId).toBe('device-id-secret');
  });

  it('registers at the next tick when the five days pass while the app is open', async () => {
    testPlatform.prefs.data.firstOpenTime = String(start - 5 * day + 12 * 60 * 1000);
    await NotificationPermission.checkInitialSession();
    await vi.advanceTimersByTimeAsync(2 * permissionCheckPeriodMs);
    expect(registrations()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(permissionCheckPeriodMs);
    expect(registrations()).toHaveLength(1);
  });

  it('never registers a build without push platform options', async () => {
    vi.spyOn(DefaultFirebaseOptions, 'isConfigured', 'get').mockReturnValue(false);
    testPlatform.prefs.data.firstOpenTime = String(start - 6 * day);
    await NotificationPermission.checkInitialSession();
    await vi.advanceTimersByTimeAsync(2 * permissionCheckPeriodMs);
    expect(pushFake.tokenRequests).toBe(0);
    expect(registrations()).toHaveLength(0);
  });

  it('keeps the push token and the device id out of the log', async () => {
    testPlatform.prefs.data.firstOpenTime = String(start - 6 * day);
    await NotificationPermission.checkInitialSession();
    await vi.advanceTimersByTimeAsync(permissionCheckPeriodMs);
    expect(registrations()).toHaveLength(1);
    const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
    expect(logged).toContain('getFCMToken');
    expect(logged).not.toMatch(/push-token-secret|device-id-secret/);
  });
});

describe('requestNotificationPermissions', () => {
  beforeEach(async () => {
    await initTranslations('ar');
    await applyLanguage('ar');
    render(<NavigatorHost routes={{ '/': () => <p>publish</p> }} initialRoute="/" />);
  });

  it('fetches the token and registers twice on a device authorised from the start', async () => {
    await expect(NotificationPermission.requestNotificationPermissions(showAppDialog)).resolves.toBe(true);
    await vi.waitFor(() => expect(registrations()).toHaveLength(2));
    expect(pushFake.tokenRequests).toBe(2);
  });

  it('offers the settings page when refused, and yields false while still refused', async () => {
    pushFake.authorization = 'denied';
    const opened = vi.fn(async () => undefined);
    setAppSettingsBackend({ open: opened });
    let answer!: Promise<boolean>;
    act(() => {
      answer = NotificationPermission.requestNotificationPermissions(showAppDialog);
    });
    const allow = await screen.findByRole('button', { name: tr('allow') });
    expect(screen.getByRole('dialog')).toHaveTextContent(tr('receiveNotificationsSubtitle'));
    await act(async () => fireEvent.click(allow));
    await expect(answer).resolves.toBe(false);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigatorKey.currentState?.entries).toHaveLength(1);
    expect(pushFake.tokenRequests).toBe(0);
  });

  it.each<[NotificationAuthorization, boolean]>([
    ['authorized', true],
    ['denied', false],
  ])('after the system question the settings read %s: %s', async (after, expected) => {
    pushFake.authorization = 'notDetermined';
    pushFake.requestPermission = async () => {
      pushFake.authorization = after;
      return 'notDetermined';
    };
    await expect(NotificationPermission.requestNotificationPermissions(showAppDialog)).resolves.toBe(
      expected,
    );
  });
});

describe('foreground messages', () => {
  it('show as one local notification under id 0 in the messages channel; a data-only one shows nothing', async () => {
    const local = fakeLocalNotifications();
    setLocalNotificationsBackend(local);
    enterNotificationService();
    enterNotificationService();
    pushFake.receiveInForeground({ title: 'عرض جديد', body: 'شقة في عبدون' });
    pushFake.receiveInForeground({ title: 'Second', body: 'Replaces the first' });
    pushFake.receiveInForeground({ data: { id: '5' } });
    await vi.waitFor(() => expect(local.shown).toHaveLength(2));
    expect(local.shown).toEqual([
      { id: 0, title: 'عرض جديد', body: 'شقة في عبدون', channelId: 'channelid' },
      { id: 0, title: 'Second', body: 'Replaces the first', channelId: 'channelid' },
    ]);
  });

  it('the push plugin posts no notification of its own in the foreground, so the local one is the only one', async () => {
    const { default: config } = await import('../../capacitor.config');
    expect(config.plugins.PushNotifications.presentationOptions).not.toContain('alert');
  });

  it('keeps one listener however often the token is fetched', async () => {
    await NotificationPermission.requestNotificationPermissions(showAppDialog);
    await NotificationPermission.requestNotificationPermissions(showAppDialog);
    await vi.waitFor(() => expect(registrations()).toHaveLength(4));
    expect(pushFake.listenerCount).toBe(1);
  });
});

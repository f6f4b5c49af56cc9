// Push messaging (FCM on Android through the Capacitor plugin). A browser has no push here:
// it reports "unsupported" and no token, and only a stand-in of the notification tap (below).
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isNative } from './runtime';

export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'unsupported';

export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface PushBackend {
  /** The notification settings' authorisation status. */
  getNotificationSettings(): Promise<NotificationAuthorization>;
  requestPermission(): Promise<NotificationAuthorization>;
  /** Registers with the push service and yields the device token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** The app was opened by a tap on a push notification. */
  onNotificationOpened(fn: (message: PushMessage) => void): () => void;
  /** A push message arrived while the app is in the foreground. */
  onForegroundMessage(fn: (message: PushMessage) => void): () => void;
}

const tokenTimeoutMs = 30_000;

function toMessage(n: PushNotificationSchema): PushMessage {
  return { title: n.title, body: n.body, data: n.data as Record<string, unknown> | undefined };
}

function toAuthorization(state: string): NotificationAuthorization {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/** Plugin listeners arrive as promises; the returned function removes one whenever it lands. */
function detachable(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => {
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

const capacitorPush: PushBackend = {
  async getNotificationSettings() {
    return toAuthorization((await PushNotifications.checkPermissions()).receive);
  },
  async requestPermission() {
    return toAuthorization((await PushNotifications.requestPermissions()).receive);
  },
  getToken() {
    return new Promise<string | null>((resolve) => {
      const cleanups: Array<() => void> = [];
      const finish = (token: string | null) => {
        clearTimeout(timer);
        for (const c of cleanups) c();
        resolve(token);
      };
      const timer = setTimeout(() => finish(null), tokenTimeoutMs);
      cleanups.push(
        detachable(PushNotifications.addListener('registration', (t) => finish(t.value || null))),
      );
      cleanups.push(detachable(PushNotifications.addListener('registrationError', () => finish(null))));
      PushNotifications.register().catch(() => finish(null));
    });
  },
  onNotificationOpened(fn) {
    return detachable(
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => fn(toMessage(a.notification))),
    );
  },
  onForegroundMessage(fn) {
    return detachable(PushNotifications.addListener('pushNotificationReceived', (n) => fn(toMessage(n))));
  },
};

/**
 * Browsers (the web build and its browser tests) stand in for a tap on a notification with a
 * `push-notification-opened` event on window:
 *   window.dispatchEvent(new CustomEvent('push-notification-opened', { detail: { title, body } }))
 */
export const webNotificationOpenedEvent = 'push-notification-opened';

const noPush: PushBackend = {
  getNotificationSettings: async () => 'unsupported',
  requestPermission: async () => 'unsupported',
  getToken: async () => null,
  onNotificationOpened: (fn) => {
    if (typeof window === 'undefined') return () => undefined;
    const handler = (event: Event) => fn(((event as CustomEvent<unknown>).detail ?? {}) as PushMessage);
    window.addEventListener(webNotificationOpenedEvent, handler);
    return () => window.removeEventListener(webNotificationOpenedEvent, handler);
  },
  onForegroundMessage: () => () => undefined,
};

let backend: PushBackend | null = null;

function current(): PushBackend {
  backend ??= isNative() ? capacitorPush : noPush;
  return backend;
}

export function setPushBackend(next: PushBackend | null): void {
  backend = next;
}

export const push: PushBackend = {
  getNotificationSettings: () =>
    current()
      .getNotificationSettings()
      .catch(() => 'notDetermined' as const),
  requestPermission: () =>
    current()
      .requestPermission()
      .catch(() => 'denied' as const),
  getToken: () =>
    current()
      .getToken()
      .catch(() => null),
  onNotificationOpened: (fn) => current().onNotificationOpened(fn),
  onForegroundMessage: (fn) => current().onForegroundMessage(fn),
};

/** An in-memory push platform for tests: set its state, then fire its events. */
export function fakePush(initial: { authorization?: NotificationAuthorization; token?: string | null } = {}) {
  const opened = new Set<(m: PushMessage) => void>();
  const foreground = new Set<(m: PushMessage) => void>();
  const fake = {
    authorization: initial.authorization ?? ('notDetermined' as NotificationAuthorization),
    token: initial.token ?? null,
    tokenRequests: 0,
    getNotificationSettings: async () => fake.authorization,
    requestPermission: async () => fake.authorization,
    getToken: async () => {
      fake.tokenRequests++;
      return fake.token;
    },
    onNotificationOpened(fn: (m: PushMessage) => void) {
      opened.add(fn);
      return () => void opened.delete(fn);
    },
    onForegroundMessage(fn: (m: PushMessage) => void) {
      foreground.add(fn);
      return () => void foreground.delete(fn);
    },
    openFromNotification(message: PushMessage = {}) {
      for (const fn of [...opened]) fn(message);
    },
    receiveInForeground(message: PushMessage) {
      for (const fn of [...foreground]) fn(message);
    },
    get listenerCount() {
      return opened.size + foreground.size;
    },
  };
  return fake;
}

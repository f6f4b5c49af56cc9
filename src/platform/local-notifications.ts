// Local notifications (foreground pushes are shown through them). Set up on first need,
// not only at start-up: a permission granted later in the run must still get a tap action.
import { LocalNotifications } from '@capacitor/local-notifications';
import { isNative } from './runtime';

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId?: string;
}

export interface LocalNotificationsBackend {
  /** Prepares the service with its small icon and the handler of a tap on a notification. */
  init(options: { smallIcon: string; onTap: () => void }): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

const capacitorLocal: LocalNotificationsBackend = {
  async init({ onTap }) {
    // The small icon is set in the Capacitor config (a drawable alias of the launcher icon).
    await LocalNotifications.addListener('localNotificationActionPerformed', () => onTap());
  },
  async show(notice) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          // Posted at once: without this the plugin sends the user to the exact-alarm settings,
          // a permission the app does not declare.
          isExactNotification: false,
        },
      ],
    });
  },
};

const noLocal: LocalNotificationsBackend = {
  init: async () => undefined,
  show: async () => undefined,
};

let backend: LocalNotificationsBackend | null = null;
let ready: Promise<void> | null = null;
let tapHandler: () => void = () => undefined;

function current(): LocalNotificationsBackend {
  backend ??= isNative() ? capacitorLocal : noLocal;
  return backend;
}

export function setLocalNotificationsBackend(next: LocalNotificationsBackend | null): void {
  backend = next;
  ready = null;
}

/** What a tap on any local notification does; may be set before or after the set-up. */
export function setLocalNotificationTapHandler(fn: () => void): void {
  tapHandler = fn;
}

/** Sets the service up once per run; later calls wait for the same set-up. */
export function initLocalNotifications(): Promise<void> {
  ready ??= current()
    .init({ smallIcon: 'ic_launcher', onTap: () => tapHandler() })
    .catch(() => {
      ready = null;
    });
  return ready;
}

export async function showLocalNotification(notice: LocalNotice): Promise<void> {
  await initLocalNotifications();
  try {
    await current().show(notice);
  } catch {
    // A notification that cannot be shown is dropped; the inbox still holds the message.
  }
}

/** An in-memory service for tests: records set-ups and shown notices, and can be tapped. */
export function fakeLocalNotifications() {
  let onTap: () => void = () => undefined;
  const fake = {
    inits: 0,
    shown: [] as LocalNotice[],
    async init(options: { smallIcon: string; onTap: () => void }) {
      fake.inits++;
      onTap = options.onTap;
    },
    async show(notice: LocalNotice) {
      fake.shown.push(notice);
    },
    tap() {
      onTap();
    },
  };
  return fake;
}

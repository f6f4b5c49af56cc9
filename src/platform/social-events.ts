// The social network's app-events service. The device build may register a native plugin
// named "FacebookAppEvents"; without one (the web, tests) a recorder keeps the events.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { isNative } from './runtime';

/**
 * Both calls return promises, so a plugin's failure reaches the caller as a rejection to handle.
 */
export interface SocialEventsBackend {
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string): Promise<void>;
}

export interface SocialEventsRecorder extends SocialEventsBackend {
  readonly events: string[];
  readonly autoLogEnabled: boolean;
}

/**
 * The returned `events` is the live array, not a copy, so a holder sees names logged later.
 */
export function socialEventsRecorder(): SocialEventsRecorder {
  const events: string[] = [];
  let autoLogEnabled = false;
  return {
    events,
    // A getter, because the flag lives in the closure: a plain property would keep the initial
    // false.
    get autoLogEnabled() {
      return autoLogEnabled;
    },
    async setAutoLogAppEventsEnabled(enabled) {
      autoLogEnabled = enabled;
    },
    async logEvent(name) {
      events.push(name);
    },
  };
}

interface AppEventsPlugin {
  setAutoLogAppEventsEnabled(options: { enabled: boolean }): Promise<void>;
  logEvent(options: { name: string }): Promise<void>;
}

const pluginName = 'FacebookAppEvents';

let backend: SocialEventsBackend | null = null;

/**
 * Chooses the backend at the first call and keeps it for later ones, so a backend set beforehand
 * wins and the plugin is not registered. Null counts as not chosen: the next call picks again.
 */
function current(): SocialEventsBackend {
  if (!backend) {
    if (isNative() && Capacitor.isPluginAvailable(pluginName)) {
      const plugin = registerPlugin<AppEventsPlugin>(pluginName);
      backend = {
        setAutoLogAppEventsEnabled: (enabled) => plugin.setAutoLogAppEventsEnabled({ enabled }),
        logEvent: (name) => plugin.logEvent({ name }),
      };
    } else {
      backend = socialEventsRecorder();
    }
  }
  return backend;
}

export function setSocialEventsBackend(next: SocialEventsBackend | null): void {
  backend = next;
}

/** Installs a fresh recorder (tests) and returns it. */
export function recordSocialEvents(): SocialEventsRecorder {
  const recorder = socialEventsRecorder();
  backend = recorder;
  return recorder;
}

/**
 * Looks the backend up at each call rather than at import, so importers holding this object follow
 * a later swap.
 */
export const socialEvents: SocialEventsBackend = {
  setAutoLogAppEventsEnabled: (enabled) => current().setAutoLogAppEventsEnabled(enabled),
  logEvent: (name) => current().logEvent(name),
};

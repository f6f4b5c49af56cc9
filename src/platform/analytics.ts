// Analytics events. The device reports them through a native Firebase Analytics plugin when
// the build carries the platform options and the plugin is installed; otherwise (the web,
// tests) a recorder keeps them, so what would have been sent can be inspected.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { isNative } from './runtime';

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsBackend {
  /** Parameters added to every later event. */
  setDefaultEventParameters(params: AnalyticsParams): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  /** The defaults in force when it was logged, merged with the event's own. */
  params: AnalyticsParams;
}

export interface AnalyticsRecorder extends AnalyticsBackend {
  readonly events: RecordedEvent[];
}

export function analyticsRecorder(): AnalyticsRecorder {
  const events: RecordedEvent[] = [];
  let defaults: AnalyticsParams = {};
  return {
    events,
    async setDefaultEventParameters(params) {
      defaults = { ...params };
    },
    async logEvent(name, params) {
      events.push({ name, params: { ...defaults, ...params } });
    },
  };
}

/** The shape of the native plugin the device build registers as "FirebaseAnalytics". */
interface FirebaseAnalyticsPlugin {
  setDefaultEventParameters(options: { params: AnalyticsParams }): Promise<void>;
  logEvent(options: { name: string; params: AnalyticsParams }): Promise<void>;
}

const pluginName = 'FirebaseAnalytics';

function nativeBackend(): AnalyticsBackend {
  const plugin = registerPlugin<FirebaseAnalyticsPlugin>(pluginName);
  return {
    setDefaultEventParameters: (params) => plugin.setDefaultEventParameters({ params }),
    logEvent: (name, params) => plugin.logEvent({ name, params }),
  };
}

let backend: AnalyticsBackend | null = null;

function current(): AnalyticsBackend {
  backend ??=
    isNative() && DefaultFirebaseOptions.isConfigured && Capacitor.isPluginAvailable(pluginName)
      ? nativeBackend()
      : analyticsRecorder();
  return backend;
}

export function setAnalyticsBackend(next: AnalyticsBackend | null): void {
  backend = next;
}

/** Installs a fresh recorder (tests) and returns it. */
export function recordAnalytics(): AnalyticsRecorder {
  const recorder = analyticsRecorder();
  backend = recorder;
  return recorder;
}

export const analytics: AnalyticsBackend = {
  setDefaultEventParameters: (params) => current().setDefaultEventParameters(params),
  logEvent: (name, params) => current().logEvent(name, params),
};

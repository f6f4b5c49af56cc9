// Incoming message texts offered to the code pages while they show. On the device the native
// "SmsUserConsent" plugin asks the user before the app sees a message; in a browser WebOTP
// does the same where it exists; elsewhere nothing arrives. Tests feed texts to a fake.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './runtime';

export interface SmsCodeSource {
  /** Starts listening; every message text goes to `onMessage` until the result is called. */
  listen(onMessage: (text: string) => void): () => void;
}

interface SmsUserConsentPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'smsReceived', fn: (event: { message?: string }) => void): Promise<PluginListenerHandle>;
}

const pluginName = 'SmsUserConsent';

function nativeSource(): SmsCodeSource {
  const plugin = registerPlugin<SmsUserConsentPlugin>(pluginName);
  return {
    listen(onMessage) {
      let stopped = false;
      const handle = plugin.addListener('smsReceived', (event) => {
        if (!stopped && typeof event.message === 'string') onMessage(event.message);
      });
      plugin.start().catch(() => undefined);
      return () => {
        stopped = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
        plugin.stop().catch(() => undefined);
      };
    },
  };
}

interface OtpCredential {
  code?: string;
}

function webOtpSource(): SmsCodeSource {
  return {
    listen(onMessage) {
      const abort = new AbortController();
      const request = { otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions;
      navigator.credentials
        .get(request)
        .then((credential) => {
          const code = (credential as OtpCredential | null)?.code;
          if (!abort.signal.aborted && code) onMessage(code);
        })
        .catch(() => undefined);
      return () => abort.abort();
    },
  };
}

const silentSource: SmsCodeSource = { listen: () => () => undefined };

let source: SmsCodeSource | null = null;

export function smsCodeSource(): SmsCodeSource {
  if (!source) {
    if (isNative() && Capacitor.isPluginAvailable(pluginName)) source = nativeSource();
    else if (typeof window !== 'undefined' && 'OTPCredential' in window && navigator.credentials) {
      source = webOtpSource();
    } else source = silentSource;
  }
  return source;
}

export function setSmsCodeSource(next: SmsCodeSource | null): void {
  source = next;
}

/** A source for tests: `deliver` hands a text to every page listening. */
export function fakeSmsCodeSource(): SmsCodeSource & { deliver(text: string): void; listening(): number } {
  const listeners = new Set<(text: string) => void>();
  return {
    listen(onMessage) {
      listeners.add(onMessage);
      return () => listeners.delete(onMessage);
    },
    deliver(text) {
      for (const fn of [...listeners]) fn(text);
    },
    listening: () => listeners.size,
  };
}

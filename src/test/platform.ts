// Fakes of the platform layers for unit tests. Every test starts online, with empty
// preferences, no navigator and a transport that fails loudly on any request it was not given.
import { vi } from 'vitest';
import { setHttpTransport, type HttpRequest, type HttpResponse } from '@/platform/http';
import { setConnectivityProbe } from '@/platform/connectivity';
import { memoryBackend, setPreferencesBackend } from '@/platform/preferences';
import { preferencesSecureStore, setSecureStore } from '@/platform/secure-store';
import { navigatorKey } from '@/platform/navigator';
import { setSmsCodeSource } from '@/platform/sms-code';
import { AppPreferences } from '@/utils/app_preferences';

export const testPlatform = {
  online: true,
  prefs: memoryBackend(),
};

export function installTestPlatform(initialPrefs: Record<string, string> = {}): void {
  testPlatform.online = true;
  testPlatform.prefs = memoryBackend(initialPrefs);
  setPreferencesBackend(testPlatform.prefs);
  AppPreferences.instance = null;
  setSecureStore(preferencesSecureStore);
  setConnectivityProbe(async () => testPlatform.online);
  setHttpTransport(async (req) => {
    throw new Error(`unexpected request ${req.method} ${req.url}`);
  });
  navigatorKey.currentState = null;
  setSmsCodeSource(null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

export interface RecordedRequest extends HttpRequest {
  form: Record<string, string>;
}

type Responder = (req: RecordedRequest) => Partial<HttpResponse> | Promise<Partial<HttpResponse>> | Error;

/**
 * A fake service: routes are "METHOD pathname" (the pathname without the host); a route may
 * answer with a body object (sent as JSON), a response, or an Error for a transport failure.
 * An object with a numeric "status" is taken as a response: wrap such JSON bodies in one.
 */
export function fakeService(routes: Record<string, Responder | object>) {
  const requests: RecordedRequest[] = [];
  setHttpTransport(async (req) => {
    const url = new URL(req.url);
    const form =
      typeof req.body === 'string' && req.body ? Object.fromEntries(new URLSearchParams(req.body)) : {};
    const recorded = { ...req, form };
    requests.push(recorded);
    const route = routes[`${req.method} ${url.pathname}`];
    if (route === undefined) throw new Error(`unexpected request ${req.method} ${req.url}`);
    const answer = typeof route === 'function' ? await (route as Responder)(recorded) : route;
    if (answer instanceof Error) throw answer;
    const isResponse =
      typeof answer === 'object' &&
      answer !== null &&
      typeof (answer as { status?: unknown }).status === 'number';
    const res = isResponse ? (answer as Partial<HttpResponse>) : { body: JSON.stringify(answer) };
    return { status: res.status ?? 200, headers: res.headers ?? {}, body: res.body ?? '' };
  });
  return { requests };
}

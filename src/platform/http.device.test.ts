// On the device, with the HTTP plugin's patching of fetch turned off, every kind of service call
// still reaches the native request call, and none goes through the page's fetch.
import type { HttpOptions } from '@capacitor/core';
import capacitorConfig from '../../capacitor.config';
import { callApi } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';
import { AuthApis } from '@/api/auth';
import { RealestatesApis } from '@/api/realestates';
import { session } from '@/shared/session';
import { setHttpTransport, type sendHttp } from './http';

const native = vi.hoisted(() => ({ calls: [] as HttpOptions[] }));

vi.mock('./runtime', () => ({ isNative: () => true }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    async request(options: HttpOptions) {
      native.calls.push(options);
      return { status: 200, headers: { 'Content-Type': 'application/json' }, url: options.url, data: {} };
    },
  },
}));

const image = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

// The transport module as the device loads it (the one the test set-up loaded is the browser's);
// every request of the app's modules is handed to it.
let deviceSend: typeof sendHttp;
beforeAll(async () => {
  vi.resetModules();
  deviceSend = (await import('./http')).sendHttp;
});

beforeEach(() => {
  native.calls = [];
  session.token = 'tok';
  setHttpTransport((request) => deviceSend(request));
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new Error('fetch used'))),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('the plugin does not patch the page', () => {
  expect(capacitorConfig.plugins.CapacitorHttp.enabled).toBe(false);
});

it.each([
  ['a GET', () => callApi(ApiMethod.get, 'Messages/Count'), 'GET', '/api/Messages/Count'],
  [
    'a form POST',
    () => callApi(ApiMethod.post, 'Contacts/Create', { body: { a: 1 } }),
    'POST',
    '/api/Contacts/Create',
  ],
  [
    'a call to the maps host',
    () => new RealestatesApis().getHasLocationStrretView(31.9, 35.9),
    'GET',
    '/maps/api/streetview/metadata',
  ],
  [
    'the listing submission',
    () =>
      new RealestatesApis().postAddEditRealeState({
        fields: { Title: 'x' },
        mainImage: { data: image(), fileName: 'main.jpg' },
      }),
    'POST',
    '/api/realestates/Create',
  ],
  ['the profile update', () => new AuthApis().postUpdateProfile('Ali', 1), 'POST', '/api/OnlineUsers/'],
])('%s goes through the native request', async (_name, send, method, path) => {
  await send();
  expect(fetch).not.toHaveBeenCalled();
  expect(native.calls).toHaveLength(1);
  expect(native.calls[0]!.method).toBe(method);
  expect(new URL(native.calls[0]!.url).pathname).toContain(path);
});

// The device transport, proven on a fake of the native HTTP plugin: what reaches the native
// side (headers as callApi builds them, body, limits) and what comes back.
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { callApi } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';
import { RealestatesApis } from '@/api/realestates';
import { settings } from '@/shared/settings';
import { session } from '@/shared/session';
import { fetchTransport, nativeTransport, setHttpTransport } from './http';

/**
 * Installs the real nativeTransport over a fake plugin, so a test runs the app's own conversion
 * code and only the native call is replaced. The returned array is the live one the plugin pushes
 * into, so it is empty until a request has been sent. The transport is module state that stays
 * installed, which is why each test that needs the native path calls this itself.
 */
function fakeNativeHttp(
  answer: (options: HttpOptions) => Promise<Partial<PluginResponse>> | Partial<PluginResponse>,
) {
  const calls: HttpOptions[] = [];
  const plugin = {
    async request(options: HttpOptions): Promise<PluginResponse> {
      // Recorded before the answer is awaited, so a call that fails or never returns is still
      // counted.
      calls.push(options);
      const res = await answer(options);
      // The answer is spread last and overrides the defaults: a test that gives only data gets
      // status 200 and no headers.
      return { status: 200, headers: {}, url: options.url, data: '', ...res };
    },
  };
  setHttpTransport(nativeTransport(plugin));
  return calls;
}

// The cases below write to these shared objects, so both are set again before each test; the token
// is what the Authorization check expects to see.
beforeEach(() => {
  session.token = 'tok';
  settings.language = 'ar';
});

describe('requests handed to the native side', () => {
  it.each([
    ['ar', ApiMethod.get, 'Lang=ar-jo'],
    ['en', ApiMethod.get, 'Lang=en'],
    ['ar', ApiMethod.post, 'Lang=ar-jo'],
    ['en', ApiMethod.post, 'Lang=en'],
  ])('language %s, method %s: the Cookie header and the limits', async (language, method, cookie) => {
    // Set before callApi runs, because the Cookie header is built from the language during the
    // call.
    settings.language = language;
    const calls = fakeNativeHttp(() => ({ data: '' }));
    await callApi(method, 'Messages/Count', method === ApiMethod.post ? { body: { a: 'x y', b: 2 } } : {});
    expect(calls).toHaveLength(1);
    const sent = calls[0]!;
    expect(sent.headers).toMatchObject({
      Cookie: cookie,
      Authorization: 'Bearer tok',
      Accept: 'application/json',
    });
    // nativeTransport copies the request's one timeoutMs into both limits, so the two must be
    // equal.
    expect(sent.connectTimeout).toBe(30_000);
    expect(sent.readTimeout).toBe(30_000);
    if (method === ApiMethod.post) {
      expect(sent.method).toBe('POST');
      expect(sent.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
      // The space has to arrive as %20, where URLSearchParams would write a plus sign; the number
      // 2 becomes plain text.
      expect(sent.data).toBe('a=x%20y&b=2');
    } else {
      expect(sent.method).toBe('GET');
      // nativeTransport sets data only for a POST, so a GET leaves the option out altogether.
      expect(sent.data).toBeUndefined();
    }
  });

  it('sends an upload as form entries with files in base64 and the upload limit', async () => {
    const calls = fakeNativeHttp(() => ({ status: 200, data: 'L-9' }));
    // The bytes include a zero and values above 0x7f, which reading the file as text would damage.
    // They must come out of the base64 step exactly as they went in.
    const image = new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x41])], { type: 'image/jpeg' });
    await new RealestatesApis().postAddEditRealeState({
      fields: { Title: 'شقة' },
      mainImage: { data: image, fileName: 'main.jpg' },
    });
    const sent = calls[0]!;
    expect(sent.dataType).toBe('formData');
    expect(sent.headers?.['Content-Type']).toBe('multipart/form-data');
    // An upload gets four times the 30 seconds of an ordinary call, and the longer limit has to
    // reach the plugin too.
    expect(sent.readTimeout).toBe(120_000);
    expect(sent.data).toEqual([
      { key: 'Title', value: 'شقة', type: 'string' },
      {
        key: 'MainImages',
        value: btoa('\xff\xd8\x00A'),
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'main.jpg',
      },
    ]);
  });
});

describe('answers from the native side', () => {
  // Both header spellings are used because nativeTransport lowercases names before it looks for a
  // JSON type. Under a JSON type the data is turned back into text and callApi parses it again:
  // the string 42 travels as "42" in quotes and stays a string, not a number. Text under another
  // type passes through as it is, so {"a":1} is parsed once, while HTML and an empty body give
  // null data.
  it.each([
    ['a JSON answer the plugin parsed', { 'Content-Type': 'application/json' }, { Count: 3 }, { Count: 3 }],
    ['a JSON list', { 'content-type': 'application/json; charset=utf-8' }, [1, 2], [1, 2]],
    ['a JSON text the plugin unquoted', { 'Content-Type': 'application/json' }, '42', '42'],
    ['plain text holding JSON', { 'Content-Type': 'text/plain' }, '{"a":1}', { a: 1 }],
    ['an HTML error page', { 'Content-Type': 'text/html' }, '<html>oops</html>', null],
    ['an empty body', {}, '', null],
  ])('%s', async (_name, headers, data, expected) => {
    fakeNativeHttp(() => ({ status: 200, headers, data }));
    const result = await callApi(ApiMethod.get, 'x');
    // The response is kept even when the data is null, which tells an unreadable answer from a
    // transport error, where res is null as well.
    expect(result.res?.status).toBe(200);
    expect(result.data).toEqual(expected);
  });

  // nativeTransport lets the plugin's rejection through; callApi turns it into a resolved result
  // with both fields null, so callers get no exception.
  it('a native failure is a transport error', async () => {
    fakeNativeHttp(() => Promise.reject(new Error('SocketTimeoutException')));
    await expect(callApi(ApiMethod.post, 'x', { body: { a: 1 } })).resolves.toEqual({
      data: null,
      res: null,
    });
  });

  it('a hung POST ends at the time limit even when the native call never returns', async () => {
    // The fake clock must be in place before callApi starts, or the transport's timer would run on
    // real time.
    vi.useFakeTimers();
    fakeNativeHttp(() => new Promise(() => undefined));
    let settled = false;
    const pending = callApi(ApiMethod.post, 'x', { body: { a: 1 } }).finally(() => {
      settled = true;
    });
    // One second short of the limit the call must still be open, which rules out a shorter
    // timeout; the next second brings the total to 30,000 ms and the timer wins the race against
    // the hung request.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(pending).resolves.toEqual({ data: null, res: null });
  });
});

describe('the web transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'a POST without a body sends none (fetch would label an empty text "text/plain")',
      'POST',
      '',
      undefined,
    ],
    ['a form body goes as it is', 'POST', 'a=1', 'a=1'],
    ['a GET has no body', 'GET', undefined, undefined],
  ] as const)('%s', async (_name, method, body, sent) => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    // Called directly rather than through sendHttp, so a native fake installed by an earlier test
    // plays no part.
    await fetchTransport({ method, url: 'https://example.jo/api/x', headers: {}, body, timeoutMs: 1000 });
    expect(fetch.mock.calls[0]![1].body).toBe(sent);
  });
});

/*
 * Runs `setHeader` and `callApi` against a fake service and checks both what goes out and what
 * comes back: address, headers, body, decoded data, and the effects of being offline or getting a
 * 401. The cases steer the code through shared objects (`session`, `settings`, `testPlatform`,
 * `navigatorKey`), which `callApi` reads while it runs, so a case sets them up before the call.
 * Sign-out runs on its own after `callApi` has returned, so the 401 cases wait for its effects or
 * let pending work finish before they assert.
 */
import { callApi, setHeader } from './helper';
import { ApiMethod, ShowConnectionPage, WithBaseURL } from '@/models/api_call';
import { fakeService, testPlatform } from '@/test/platform';
import { settle } from '@/test/settle';
import { settings } from '@/shared/settings';
import { session, setSessionToken } from '@/shared/session';
import { navigatorKey, NavigatorState } from '@/platform/navigator';
import { setHttpTransport } from '@/platform/http';
import { realestatesState } from '@/shared/realestates';
import { homeState } from '@/shared/home';
import { searchState } from '@/shared/search';
import { secureStore } from '@/platform/secure-store';

/**
 * Must run before the call under test, because navigation is observed through the state held in
 * `navigatorKey`. The stack starts with '/' alone, so an unchanged `entries` list means that no
 * page was opened.
 */
function installNavigator(): NavigatorState {
  const nav = new NavigatorState(
    { '/': () => 'home', '/splash': () => 'splash', '/noInternt': () => 'offline' },
    '/',
  );
  navigatorKey.currentState = nav;
  return nav;
}

// The wire cases rely on this language: 'ar' is what makes their expected cookie `Lang=ar-jo`.
beforeEach(() => {
  session.token = '';
  settings.language = 'ar';
});

describe('setHeader', () => {
  // Only 'ar' selects the Arabic cookie, so 'fr' falls to `Lang=en`. An empty token still yields
  // an Authorization header, "Bearer " with its trailing space.
  it.each([
    ['ar', 'tok', 'Lang=ar-jo', 'Bearer tok'],
    ['en', 'tok', 'Lang=en', 'Bearer tok'],
    ['fr', '', 'Lang=en', 'Bearer '],
    ['ar', '', 'Lang=ar-jo', 'Bearer '],
  ])('language %s, token %j', (language, token, cookie, auth) => {
    settings.language = language;
    session.token = token;
    setHeader();
    expect(settings.apiHeaders).toEqual({ Accept: 'application/json', Cookie: cookie, Authorization: auth });
    // `toEqual` ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(settings.apiHeaders)).toEqual(['Accept', 'Cookie', 'Authorization']);
  });
});

describe('callApi on the wire', () => {
  it('sends a GET to the API root with the service headers', async () => {
    session.token = 'abc';
    const { requests } = fakeService({ 'GET /api/LookUps/Categories': [{ CategoryId: 1 }] });
    // The body is passed to show that a GET drops it: the request must go out with `body`
    // undefined and no form fields.
    const result = await callApi(ApiMethod.get, 'LookUps/Categories', { body: { ignored: 'x' } });
    expect(result.data).toEqual([{ CategoryId: 1 }]);
    expect(result.res?.status).toBe(200);
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://127.0.0.1:8787/api/LookUps/Categories',
      headers: { Accept: 'application/json', Cookie: 'Lang=ar-jo', Authorization: 'Bearer abc' },
      body: undefined,
    });
  });

  it('sends a POST body as form fields, encoded', async () => {
    const { requests } = fakeService({ 'POST /api/Shared/ContactUs': {} });
    // Unencoded, the "&" in the name would start a new field and the "=" in the note would blur
    // key and value; reading the same two fields back proves the encoding.
    await callApi(ApiMethod.post, 'Shared/ContactUs', { body: { Name: 'سامي & co', Note: 'a=b' } });
    expect(requests[0]?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(requests[0]?.form).toEqual({ Name: 'سامي & co', Note: 'a=b' });
  });

  it('sends an empty POST when no body is given', async () => {
    const { requests } = fakeService({ 'POST /api/x': {} });
    await callApi(ApiMethod.post, 'x');
    // A POST without fields sends an empty string, not undefined, and gets no form Content-Type,
    // since `callApi` adds that header only when a body object is passed.
    expect(requests[0]?.body).toBe('');
    expect(requests[0]?.headers['Content-Type']).toBeUndefined();
  });

  it('keeps a leading slash as a double slash after the API root', async () => {
    // The API root already ends in a slash and paths are joined by plain concatenation, so "/x"
    // gives "/api//x".
    const { requests } = fakeService({ 'GET /api//x': {} });
    await callApi(ApiMethod.get, '/x');
    expect(requests[0]?.url).toBe('http://127.0.0.1:8787/api//x');
  });

  it('sends a full address of another host unchanged and without the service headers', async () => {
    // A token is set so that the empty headers below prove it is withheld from the other host,
    // rather than merely absent.
    session.token = 'secret';
    const { requests } = fakeService({ 'GET /maps/api/streetview/metadata': { status: 'OK' } });
    const url = 'https://maps.example.test/maps/api/streetview/metadata?location=1,2';
    const result = await callApi(ApiMethod.get, url, { withBaseURL: WithBaseURL.no });
    expect(result.data).toEqual({ status: 'OK' });
    expect(requests[0]?.url).toBe(url);
    expect(requests[0]?.headers).toEqual({});
  });
});

describe('callApi answers', () => {
  // Status and body are judged separately: a 500 still has its JSON decoded, and a body that
  // cannot be parsed leaves `data` null while `res` keeps the status. The JSON text "42" stays a
  // string and does not become a number.
  it.each([
    ['a 500 with JSON', { status: 500, body: '{"Message":"boom"}' }, { Message: 'boom' }, 500],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>' }, null, 200],
    ['an empty body', { status: 204, body: '' }, null, 204],
    ['a JSON text', { status: 200, body: '"42"' }, '42', 200],
  ])('%s', async (_name, answer, data, status) => {
    fakeService({ 'GET /api/x': answer });
    const result = await callApi(ApiMethod.get, 'x');
    expect(result.data).toEqual(data);
    expect(result.res?.status).toBe(status);
  });

  it.each([
    ['a transport error', new TypeError('Failed to fetch')],
    ['a timeout', new Error('request timed out')],
  ])('swallows %s and returns empty parts', async (_name, error) => {
    fakeService({ 'GET /api/x': () => error });
    await expect(callApi(ApiMethod.get, 'x')).resolves.toEqual({ data: null, res: null });
  });

  it('ends a request that never answers after the time limit', async () => {
    // Fake timers have to be in place before the call, so that the time limit is set on the fake
    // clock.
    vi.useFakeTimers();
    const { fetchTransport } = await import('@/platform/http');
    setHttpTransport(fetchTransport);
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only through the abort signal, so without a working time limit
          // `pending` would never resolve.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = callApi(ApiMethod.get, 'slow');
    // The async variant also lets promises run, which is needed because `callApi` awaits the
    // connection check before it sends. The limit must fall within these 30 seconds.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(pending).resolves.toEqual({ data: null, res: null });
    fetchSpy.mockRestore();
  });
});

describe('offline', () => {
  it('sends nothing and opens the no-connection page once', async () => {
    testPlatform.online = false;
    const nav = installNavigator();
    const { requests } = fakeService({});
    // Both calls find the network missing at about the same time, yet the stack must end up with a
    // single no-connection page, which takes the place of '/'.
    const [a, b] = await Promise.all([callApi(ApiMethod.get, 'x'), callApi(ApiMethod.get, 'y')]);
    expect(a).toEqual({ data: null, res: null });
    expect(b).toEqual({ data: null, res: null });
    expect(requests).toHaveLength(0);
    expect(nav.entries.map((e) => e.name)).toEqual(['/noInternt']);
    expect(console.log).toHaveBeenCalledWith('not connected');
  });

  it('leaves the page alone when the call opts out', async () => {
    testPlatform.online = false;
    const nav = installNavigator();
    await callApi(ApiMethod.get, 'x', { showConnectionPage: ShowConnectionPage.no });
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });
});

describe('401 sign-out', () => {
  // Gives the state that a sign-out resets values other than the reset ones, so the later
  // assertions cannot pass on untouched defaults. The token is put both in memory and in the
  // secure store, as both must be emptied.
  async function signedIn() {
    session.token = 'old';
    session.userId = 'u1';
    session.phone = '0791234567';
    session.userPhoneNumber = '+962791234567';
    session.userProfile = { Id: 'u1' };
    await secureStore().set('token', 'old');
    realestatesState.userRealeStatesFav = [{ RealEstateId: 1, Realestate: {} }];
    realestatesState.userRealeStates.push({ RealEstateId: 2 });
    homeState.indexBottomBar = 3;
    searchState.searchAreaName = 'Abdoun';
    searchState.searchMinPrice = '100';
    searchState.searchBedrooms = '[2]';
    return installNavigator();
  }

  it.each([
    ['with a JSON body', '{"Message":"Authorization has been denied"}'],
    ['with an empty body', ''],
  ])('clears the sign-in state %s, once for three overlapping answers', async (_name, body) => {
    const nav = await signedIn();
    const pushed = vi.spyOn(nav, 'pushReplacementNamed');
    fakeService({
      'GET /api/a': { status: 401, body },
      'GET /api/b': { status: 401, body },
      'GET /api/c': { status: 401, body },
    });
    const results = await Promise.all(['a', 'b', 'c'].map((p) => callApi(ApiMethod.get, p)));
    expect(results.every((r) => r.res?.status === 401)).toBe(true);
    // `callApi` starts the sign-out without awaiting it, so the three results can arrive before
    // the splash page is shown.
    await vi.waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['/splash']));
    expect(pushed).toHaveBeenCalledTimes(1);
    // The phone typed at sign-in stays for the login page; the profile's goes, so a guest's
    // complaint never carries the previous user's number.
    expect(session).toMatchObject({
      token: '',
      userId: '',
      userProfile: null,
      userPhoneNumber: '',
      phone: '0791234567',
    });
    expect(await secureStore().get('token')).toBeUndefined();
    expect(realestatesState.userRealeStatesFav).toEqual([]);
    expect(realestatesState.userRealeStates).toEqual([]);
    expect(homeState.indexBottomBar).toBe(1);
    // The sign-out leaves only Accept; the next `callApi` rebuilds the full set through
    // `setHeader`.
    expect(settings.apiHeaders).toEqual({ Accept: 'application/json' });
    expect(searchState).toMatchObject({
      searchAreaName: undefined,
      searchMinPrice: undefined,
      searchBedrooms: undefined,
    });
    // The stored filters are reset to the text 'null', while the same filters in memory become
    // undefined.
    expect(testPlatform.prefs.data).toMatchObject({ areaName: 'null', minPrice: 'null', bedrooms: 'null' });
  });

  it('does not sign out on a 401 from another host', async () => {
    const nav = await signedIn();
    fakeService({ 'GET /x': { status: 401, body: '{}' } });
    await callApi(ApiMethod.get, 'https://maps.example.test/x', { withBaseURL: WithBaseURL.no });
    // A sign-out started by mistake would not be awaited by `callApi`, so pending work is given
    // time to show before the token is checked.
    await settle();
    expect(session.token).toBe('old');
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  // Each answer is held until the case releases it, so what happens meanwhile is set by the case.
  function heldAnswers() {
    const waiting: Array<() => void> = [];
    fakeService({
      'GET /api/x': () =>
        new Promise((resolve) => waiting.push(() => resolve({ status: 401, body: '{"Message":"denied"}' }))),
    });
    return {
      async allOut(count: number) {
        await vi.waitFor(() => expect(waiting.length).toBe(count));
      },
      async answerNext() {
        await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
        // Releases the oldest held request first, so that answers follow the order of the calls.
        waiting.shift()!();
      },
    };
  }

  it.each([
    {
      name: 'a guest, who sends no token',
      token: '',
      sends: 2,
      meanwhile: () => undefined,
      signOuts: 0,
    },
    {
      name: 'the current token',
      token: 'old',
      sends: 1,
      meanwhile: () => undefined,
      signOuts: 1,
    },
    {
      name: 'an older token (a new sign-in while the request was out)',
      token: 'old',
      sends: 1,
      // The request went out with 'old', but the session holds 'fresh' when the 401 lands; the
      // tokens differ, so the new session survives.
      meanwhile: () => setSessionToken('fresh'),
      signOuts: 0,
    },
    {
      name: 'a second 401 for a token already signed out',
      token: 'old',
      sends: 2,
      meanwhile: () => undefined,
      signOuts: 1,
    },
  ])('a 401 for $name', async ({ token, sends, meanwhile, signOuts }) => {
    const nav = await signedIn();
    // Replaces the token `signedIn` has set, which the guest case needs: it keeps the rest of the
    // state but sends an empty token.
    setSessionToken(token);
    const pushed = vi.spyOn(nav, 'pushReplacementNamed');
    const service = heldAnswers();
    const calls = Array.from({ length: sends }, () => callApi(ApiMethod.get, 'x'));
    // `callApi` reads the token only after its connection check, so `meanwhile` must wait until
    // the requests are out; otherwise they would carry the new token.
    await service.allOut(sends);
    meanwhile();
    // Read after `meanwhile`, so the expected token is 'fresh' in the case that signs in anew.
    const tokenBefore = session.token;
    for (let i = 0; i < sends; i++) {
      await service.answerNext();
      // Each answer lands after the sign-out of the one before has run to its end.
      await calls[i];
      await vi.waitFor(() => expect(pushed.mock.calls.length).toBeLessThanOrEqual(signOuts));
      await settle();
    }
    expect(pushed).toHaveBeenCalledTimes(signOuts);
    expect(session.token).toBe(signOuts ? '' : tokenBefore);
  });
});

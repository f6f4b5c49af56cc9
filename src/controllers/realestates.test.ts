/*
 * Runs the listing controllers, and for uploads RealestatesApis itself, against a fake service
 * that records requests and gives scripted answers. Most tests register answers under a "METHOD
 * /path" key, make one call, then compare the recorded request, the completion value or the lists
 * and counters in realestatesState. Session, settings and realestatesState are shared by all
 * tests, so the setup before each test puts back the token, language, lists, counters and filters.
 * A test that needs other values sets them after that setup and before its call, because the
 * loaders read them when they start.
 */
import * as c from './realestates';
import { RealestatesApis } from '@/api/realestates';
import { fakeService, testPlatform } from '@/test/platform';
import { session } from '@/shared/session';
import { settings, mapsRoot, uploadTimeoutMs } from '@/shared/settings';
import {
  realestatesState,
  resetUserRealeStates,
  resetUserRealeStatesFav,
  type FilterRow,
} from '@/shared/realestates';
import { secureStore } from '@/platform/secure-store';
import { favouritesPage, listingRecord, listings, listingsPage } from '@/test/fixtures/realestates';

/**
 * The id comes from the position, counted from 1, so categoryRows('1', '0', '1', '0') gives
 * categories 1 to 4 with 1 and 3 marked.
 */
const categoryRows = (...checks: string[]): FilterRow[] =>
  checks.map((check, i) => ({ CategoryId: i + 1, CategoryNameArabic: `c${i + 1}`, check }));
/**
 * Offers carry their id under Id, not CategoryId, so the two row builders cannot stand in for each
 * other.
 */
const offerRows = (...checks: string[]): FilterRow[] => checks.map((check, i) => ({ Id: i + 1, check }));

/** Path and query exactly as they went on the wire, after the API root. */
function sentPath(url: string): string {
  // Cuts by length without parsing, so percent-encoding, letter case and parameter order stay as
  // sent and count in the comparison. An address with another root would be cut at the wrong place
  // and fail to match.
  return url.slice('http://127.0.0.1:8787/api/'.length);
}

/**
 * Returns the ids unconverted, so a number 1 and a text '1' differ in an expectation.
 */
function ids(list: { RealEstateId?: unknown }[]): unknown[] {
  return list.map((r) => r.RealEstateId);
}

// The state lives in imported modules and would otherwise carry over from one test to the next.
beforeEach(() => {
  // Shows up on the wire as "Authorization: Bearer tok"; the late-page tests also depend on it,
  // since loadPage compares the token before and after its request.
  session.token = 'tok';
  // The request tests expect this language as the cookie "Lang=ar-jo".
  settings.language = 'ar';
  resetUserRealeStates();
  resetUserRealeStatesFav();
  // Counters start at 0 so that a test can tell whether an answer set them. Marking every row
  // gives the default filter, which goes out as an empty category list and offers "1,2".
  Object.assign(realestatesState, {
    userRealeStatesTotal: 0,
    userRealeStatesPages: 0,
    userRealeStatesFavTotal: 0,
    userRealeStatesFavPages: 0,
    categoriesFilter: categoryRows('1', '1', '1', '1'),
    offerTypesFilter: offerRows('1', '1'),
  });
});

describe('requests on the wire', () => {
  // Each row holds a title, the call, the method and the exact path with its query. The comparison
  // is literal, so spellings such as CategpryID and the differing case of Realestates and
  // realestates are part of what is checked. The id '7/../x?y' must go out as 7%2F..%2Fx%3Fy: left
  // raw, its slashes and question mark would change the path and start a query.
  it.each([
    ['details', () => c.getStateDetailsController('77'), 'GET', 'Realestates/Details/77'],
    [
      'details, id as one segment',
      () => c.getStateDetailsController('7/../x?y'),
      'GET',
      'Realestates/Details/7%2F..%2Fx%3Fy',
    ],
    [
      'company listings',
      () => c.getComapnyRealestates('1,3', '2', 'u 9'),
      'GET',
      'Realestates/BusinessAccountRealestatesWithPagination?CategpryID=1%2C3&OfferingTypeID=2&UserID=u%209&PageNo=1&PageSize=100',
    ],
    ['company profile', () => c.getComapnyProfile('c1'), 'GET', 'Realestates/GetBusinessAccount?id=c1'],
    [
      'statistic',
      () => c.postRealestateStatistic('77', '6'),
      'POST',
      'Realestates/RealestateStatistic?id=77&viewType=6',
    ],
    [
      'advertisement',
      () => c.getAppropriateAdvertisement('1', '2'),
      'GET',
      'Advertisements/GetAppropriateAdvertisement?categoryId=1&offeringTypeId=2',
    ],
    ['complaint types', () => c.getComplaintTypesController(), 'GET', 'Lookups/GetComplaintTypes'],
    [
      'favourite on',
      () => c.postUserRealStatesFav('77', true),
      'POST',
      'Realestates/FavoriteRealestate?Id=77&IsFavorite=true',
    ],
    [
      'favourite off',
      () => c.postUserRealStatesFav('77', 'false'),
      'POST',
      'Realestates/FavoriteRealestate?Id=77&IsFavorite=false',
    ],
    ['photo removal', () => c.postRemoveImage('a1'), 'POST', 'realestates/DeleteRealestateAttachment?id=a1'],
    [
      'position from a map link',
      () => c.getLatLngFromGoogleMapURL('https://maps.example.test/?q=31.9,35.9&z=15#x'),
      'GET',
      'LookUps/getLatLngFromGoogleMapURL?LocationURL=https%3A%2F%2Fmaps.example.test%2F%3Fq%3D31.9%2C35.9%26z%3D15%23x',
    ],
    [
      'ad-service request',
      () => c.getAddOnlineUserRequest('77', '2'),
      'GET',
      'Realestates/AddOnlineUserRequest?realestateId=77&requestType=2',
    ],
    [
      'complaint with a note holding & = #',
      () => c.postSendComplaintController('1,2', '77', '+962791234567', 'wrong price & photos = old #2'),
      'POST',
      'realestates/SendComplaint?realestateId=77&UserNote=wrong%20price%20%26%20photos%20%3D%20old%20%232' +
        '&complaintsTypes=1%2C2&phoneNumber=%2B962791234567',
    ],
    [
      'ad-service rows',
      () => c.getGetRealestateRequests('77'),
      'GET',
      'Realestates/GetRealestateRequests?realestateId=77',
    ],
    ['deletion', () => c.postUserRealStateDelete('77'), 'POST', 'Realestates/Delete/77'],
    ['withdrawal', () => c.getUserRealStateWithdraw('77'), 'GET', 'Realestates/WithdrawRealestate?id=77'],
  ])('%s', async (_name, run, method, path) => {
    // Routes are keyed by path alone, so the URL parser strips the query; the host "h" is a
    // throwaway that makes the text parseable. Parsing leaves %2F encoded, so the id with slashes
    // remains one segment in the key too.
    const { requests } = fakeService({ [`${method} ${new URL(`http://h/api/${path}`).pathname}`]: {} });
    await run();
    // A second request, such as a retry, would fail here even if the first one were right.
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe(method);
    expect(sentPath(requests[0]!.url)).toBe(path);
    // A partial match: further headers may be present, but these two must have these values.
    expect(requests[0]?.headers).toMatchObject({ Authorization: 'Bearer tok', Cookie: 'Lang=ar-jo' });
    // POSTs carry an empty form; the withdrawal is a GET without a body.
    expect(requests[0]?.body).toBe(method === 'POST' ? '' : undefined);
  });

  // The note imitates query syntax. Unencoded, "&UserNote=b " would become a second UserNote value
  // and "#c" would turn into the fragment; getAll would then return two values instead of the
  // single whole note.
  it('a complaint note arrives whole as the value of UserNote', async () => {
    const { requests } = fakeService({ 'POST /api/realestates/SendComplaint': {} });
    await c.postSendComplaintController('3', '77', '', 'a&UserNote=b #c');
    expect(new URL(requests[0]!.url).searchParams.getAll('UserNote')).toEqual(['a&UserNote=b #c']);
  });

  // The maps host is a different server, so the session token and language cookie must not go to
  // it.
  it('asks the maps host for street view without the service headers', async () => {
    // A token is present, so the absence of an Authorization header cannot be explained by a
    // signed-out session.
    session.token = 'secret';
    const { requests } = fakeService({ 'GET /maps/api/streetview/metadata': { status: 'OK' } });
    await c.getHasLocationStrretView('31.95', '35.91');
    const url = requests[0]!.url;
    // The address is checked by its start and its end, which leaves the value of the key parameter
    // out of the expectation.
    expect(url.startsWith(`${mapsRoot}/maps/api/streetview/metadata?key=`)).toBe(true);
    // The comma between latitude and longitude stays unencoded here, unlike the commas in the
    // service's own queries.
    expect(url.endsWith('&location=31.95,35.91')).toBe(true);
    // An exact match with an empty object, so one extra header of any kind fails the test.
    expect(requests[0]?.headers).toEqual({});
  });

  it('prints the listing id before asking for its ad-service rows', async () => {
    fakeService({ 'GET /api/Realestates/GetRealestateRequests': [] });
    await c.getGetRealestateRequests('77');
    // This matcher accepts a mock or spy, so console.log must already be replaced by one when the
    // test runs.
    expect(console.log).toHaveBeenCalledWith('realestateId = 77');
  });
});

describe('filters of the paged lists', () => {
  // The last two columns are the expected category and offer values. The two filters differ when
  // everything is chosen: four categories collapse to an empty text, while both offers are listed
  // as "1,2". An empty category value therefore results from all four being marked as well as from
  // none. Ids outside the known ones are left out, as with 9 and 7, and ids may be numbers or
  // texts.
  it.each([
    ['all four categories, both offers', categoryRows('1', '1', '1', '1'), offerRows('1', '1'), '', '1,2'],
    ['categories 1 and 3, offer 2', categoryRows('1', '0', '1', '0'), offerRows('0', '1'), '1,3', '2'],
    ['no category, no offer', categoryRows('0', '0', '0', '0'), offerRows('0', '0'), '', ''],
    ['unmarked rows count as not chosen', categoryRows('1', '', '', ''), offerRows('', '1'), '1', '2'],
    ['filters not set', undefined, undefined, '', ''],
    [
      'rows of other ids are ignored',
      [...categoryRows('1', '1', '1', '0'), { CategoryId: 9, check: '1' }],
      [...offerRows('1', '0'), { Id: 7, check: '1' }],
      '1,2,3',
      '1',
    ],
    ['ids sent as texts', [{ CategoryId: '2', check: '1' }], [{ Id: '1', check: '1' }], '2', '1'],
  ])('%s', async (_name, categories, offers, categoryValue, offerValue) => {
    // Replaces the all-marked rows of the setup; undefined stands for filters that have not been
    // set yet.
    realestatesState.categoriesFilter = categories;
    realestatesState.offerTypesFilter = offers;
    const { requests } = fakeService({
      'GET /api/realestates/GetUserRealestateWithPagination': listingsPage([]),
      'GET /api/realestates/GetUserFavoriteRealestateWithPagination': favouritesPage([]),
    });
    // Both lists use the same filter rows, so one case covers both loaders.
    await Promise.all([c.getUserRealStates(), c.getUserRealStatesFav()]);
    // Encoding turns "1,3" into 1%2C3. The page size of 8 is also what the page counts further
    // down are derived from.
    const expected = `?CategpryID=${encodeURIComponent(categoryValue)}&OfferingTypeID=${encodeURIComponent(offerValue)}&PageNo=1&PageSize=8`;
    // The two calls run together, so their requests are sorted before comparing to make arrival
    // order irrelevant; "GetUserFavorite" sorts ahead of "GetUserRealestate".
    expect(requests.map((r) => sentPath(r.url)).sort()).toEqual([
      `realestates/GetUserFavoriteRealestateWithPagination${expected}`,
      `realestates/GetUserRealestateWithPagination${expected}`,
    ]);
  });

  it('asks for the next page number of each list', async () => {
    // The two page numbers differ so that a loader reading the other list's number would be
    // noticed.
    realestatesState.userRealeStatesPage = 3;
    realestatesState.userRealeStatesFavPage = 2;
    const { requests } = fakeService({
      'GET /api/realestates/GetUserRealestateWithPagination': listingsPage([]),
      'GET /api/realestates/GetUserFavoriteRealestateWithPagination': favouritesPage([]),
    });
    // Awaited one after the other, which fixes the order of the recorded requests and lets them be
    // compared unsorted.
    await c.getUserRealStates();
    await c.getUserRealStatesFav();
    expect(requests.map((r) => new URL(r.url).searchParams.get('PageNo'))).toEqual(['3', '2']);
  });
});

describe('paged loaders', () => {
  // These double as keys of the fake service's routes, so each must match method and path exactly.
  const own = 'GET /api/realestates/GetUserRealestateWithPagination';
  const fav = 'GET /api/realestates/GetUserFavoriteRealestateWithPagination';

  // Pages are the total divided by 8, rounded up: 17 / 8 = 2.125 gives 3, 8 gives 1, 9 gives 2 and
  // 0 gives 0. A total sent as digits in a text is parsed, and an absent or null one counts as 0.
  it.each([
    [17, 17, 3],
    [8, 8, 1],
    [9, 9, 2],
    [0, 0, 0],
    ['17', 17, 3],
    [undefined, 0, 0],
    [null, 0, 0],
  ])('a total of %j gives %i listings on %i pages', async (sent, total, pages) => {
    fakeService({
      [own]: { Realestates: [], PageTotalCount: sent },
      [fav]: { Realestates: [], PageTotalCount: sent },
    });
    // Completion with 1 says nothing about the outcome; the result has to be read from the state.
    await expect(c.getUserRealStates()).resolves.toBe(1);
    await expect(c.getUserRealStatesFav()).resolves.toBe(1);
    expect(realestatesState).toMatchObject({
      userRealeStatesTotal: total,
      userRealeStatesPages: pages,
      userRealeStatesFavTotal: total,
      userRealeStatesFavPages: pages,
    });
  });

  it('appends each page in order and leaves the page number to the page', async () => {
    const pages = [
      listingsPage(listings(8, 1), { PageTotalCount: 12 }),
      listingsPage(listings(4, 9), { PageTotalCount: 12 }),
    ];
    // The answer is a function, so it is evaluated per request and shift() hands out page one,
    // then page two.
    fakeService({ [own]: () => ({ status: 200, body: JSON.stringify(pages.shift()) }) });
    await c.getUserRealStates();
    // The loader leaves the number at 1, so the page itself must advance it; loading again without
    // doing so would ask for page 1 again.
    expect(realestatesState.userRealeStatesPage).toBe(1);
    realestatesState.userRealeStatesPage = 2;
    await c.getUserRealStates();
    // Eight entries from the first page are followed by four from the second, in arrival order.
    // The total of 12 gives ceil(12 / 8) = 2 pages.
    expect(ids(realestatesState.userRealeStates)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    expect(realestatesState).toMatchObject({ userRealeStatesTotal: 12, userRealeStatesPages: 2 });
  });

  // Two kinds of duplicate are covered: one against the existing list and one inside the arriving
  // page. loadPage adds each new id to its known set as it goes, which is why the second b is
  // skipped as well.
  it('keeps favourites items whole and adds a listing only once', async () => {
    const [a, b] = listings(2, 1);
    // The id is the number 1 while the arriving one is the text '1'; they must count as the same
    // listing.
    realestatesState.userRealeStatesFav.push({ RealEstateId: 1, Realestate: a! });
    fakeService({ [fav]: favouritesPage([a!, b!, b!], { PageTotalCount: 2 }) });
    await c.getUserRealStatesFav();
    // Reads the id of the nested record, since the outer id of the first entry is still a number.
    expect(realestatesState.userRealeStatesFav.map((item) => item.Realestate.RealEstateId)).toEqual([
      '1',
      '2',
    ]);
    // The list holds the wrapper with its record inside, not the bare record.
    expect(realestatesState.userRealeStatesFav[1]).toEqual({ RealEstateId: '2', Realestate: b });
  });

  // The first three answers fail the status or shape test, so loadPage stops before touching the
  // list. The last one is a valid page with no entries, but "many" is not a whole number, so the
  // step that sets the counters is skipped.
  it.each([
    ['a 500', { status: 500, body: '{"Message":"boom"}' }],
    ['a body that is not JSON', { status: 200, body: '<html/>' }],
    ['a list instead of a page', { status: 200, body: '[]' }],
    ['an unreadable total', { status: 200, body: '{"Realestates":[],"PageTotalCount":"many"}' }],
  ])('%s leaves the list and the counters as they were', async (_name, answer) => {
    // Starting values other than empty and 0 make it visible if a failed load cleared them.
    realestatesState.userRealeStates.push(listingRecord({ RealEstateId: '5' }));
    Object.assign(realestatesState, { userRealeStatesTotal: 9, userRealeStatesPages: 2 });
    fakeService({ [own]: answer });
    await expect(c.getUserRealStates()).resolves.toBe(1);
    expect(ids(realestatesState.userRealeStates)).toEqual(['5']);
    expect(realestatesState).toMatchObject({ userRealeStatesTotal: 9, userRealeStatesPages: 2 });
  });

  // Being offline takes the same path as a failed answer: no success status, so the loader returns
  // 1 before it reads any entries.
  it('completes with 1 offline, sending nothing', async () => {
    testPlatform.online = false;
    const { requests } = fakeService({});
    await expect(c.getUserRealStatesFav()).resolves.toBe(1);
    expect(requests).toHaveLength(0);
  });

  it('skips entries that are not listings and an answer without listings adds nothing', async () => {
    // null and 'x' are not objects and are skipped one by one, so the valid listing after them is
    // still added. The second answer has no Realestates at all, which must read as an empty list.
    const answers = [
      { Realestates: [null, 'x', listingRecord({ RealEstateId: '3' })], PageTotalCount: 1 },
      { PageTotalCount: 1 },
    ];
    fakeService({ [own]: () => ({ status: 200, body: JSON.stringify(answers.shift()) }) });
    await c.getUserRealStates();
    await c.getUserRealStates();
    expect(ids(realestatesState.userRealeStates)).toEqual(['3']);
  });

  // A favourite needs its nested Realestate to be an object; an outer id alone, as with '4', is
  // not enough.
  it('drops a favourites item without its record', async () => {
    fakeService({
      [fav]: {
        Realestates: [
          { RealEstateId: '4' },
          { RealEstateId: '5', Realestate: listingRecord({ RealEstateId: '5' }) },
        ],
      },
    });
    await c.getUserRealStatesFav();
    expect(realestatesState.userRealeStatesFav.map((item) => item.RealEstateId)).toEqual(['5']);
  });

  describe('a page that answers after its list was reset', () => {
    // Holds a request open so that a test can change the state while it is out: "asked" resolves
    // once the request has reached the fake service, and "answer" then completes it with a 200.
    function slowService(route: string) {
      // A placeholder that does nothing until the route is called and the real resolver exists.
      let answer: (body: object) => void = () => undefined;
      // A promise executor runs at once, so the route is registered before slowService returns and
      // the load may start right after.
      const asked = new Promise<void>((ready) => {
        fakeService({
          [route]: () =>
            new Promise((resolve) => {
              // Assigned before ready() is called, so whoever waited for "asked" gets the working
              // resolver.
              answer = (body) => resolve({ status: 200, body: JSON.stringify(body) });
              ready();
            }),
        });
      });
      // The wrapper looks the variable up when it is called; returning the variable itself would
      // hand out the placeholder.
      return { asked, answer: (body: object) => answer(body) };
    }

    // The cases reach different parts of the reset check in loadPage. A new array is noticed by
    // identity. An emptied array is still the same object, so restarting is noticed by the page
    // number falling from 2 to 1, and a sign-out by the changed token.
    it.each([
      ['a filter or a refresh', () => resetUserRealeStates()],
      ['the page setting a new list', () => (realestatesState.userRealeStates = [])],
      [
        'the page emptying the list and restarting at page 1',
        () => {
          // Emptying in place keeps the array's identity, which leaves the lower page number as
          // the sign of a reset.
          realestatesState.userRealeStates.length = 0;
          realestatesState.userRealeStatesPage = 1;
        },
      ],
      [
        'a sign-out',
        () => {
          // Here array and page number both stay the same, so the token alone tells that the
          // answer belongs to an earlier session.
          realestatesState.userRealeStates.length = 0;
          session.token = '';
        },
      ],
    ])('is dropped after %s', async (_name, reset) => {
      realestatesState.userRealeStates.push(...listings(8, 1));
      // Must be above 1, because the page-number test in loadPage does not apply to a first page.
      realestatesState.userRealeStatesPage = 2;
      const slow = slowService(own);
      // Not awaited yet: the load cannot finish before slow.answer is called further down, so
      // waiting here would hang.
      const loading = c.getUserRealStates();
      // By now loadPage has noted its list, page and token, so the reset falls between those notes
      // and the answer.
      await slow.asked;
      reset();
      slow.answer(listingsPage(listings(8, 9), { PageTotalCount: 30 }));
      await expect(loading).resolves.toBe(1);
      // The eight late listings were not appended, and below the total of 30 was not taken over.
      expect(realestatesState.userRealeStates).toEqual([]);
      expect(realestatesState.userRealeStatesTotal).toBe(0);
    });

    // This load is for page 1 with an unchanged token, so neither the page number nor the token
    // can reveal the reset. The drop rests on resetUserRealeStatesFav putting a new array in
    // place; emptying the old one would let the late page in.
    it('of the favourites is dropped too', async () => {
      const slow = slowService(fav);
      const loading = c.getUserRealStatesFav();
      await slow.asked;
      resetUserRealeStatesFav();
      slow.answer(favouritesPage(listings(3, 1)));
      await loading;
      expect(realestatesState.userRealeStatesFav).toEqual([]);
    });

    // A deletion must not cost the user the page being loaded: 8 listings less 1 plus 2 new ones
    // leaves 9.
    it('is kept when only a deletion changed the list meanwhile', async () => {
      realestatesState.userRealeStates.push(...listings(8, 1));
      realestatesState.userRealeStatesPage = 2;
      const slow = slowService(own);
      const loading = c.getUserRealStates();
      await slow.asked;
      // splice changes the same array, so the identity check still holds. Assigning a filtered
      // copy instead would look like a reset and discard the pending page.
      realestatesState.userRealeStates.splice(0, 1);
      slow.answer(listingsPage(listings(2, 9), { PageTotalCount: 10 }));
      await loading;
      expect(ids(realestatesState.userRealeStates)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10']);
    });
  });
});

describe('status rules', () => {
  // The default body is an object, which passes the record check but not the list check; rows that
  // need another body bring their own.
  const status = (code: number, body = '{"ok":true}') => ({ status: code, body });

  // Columns are title, route, call, status, expected value and an optional body. A value comes
  // through when both status and shape fit: '"gone"' is valid JSON but no record, and '[]' with a
  // 500 has the right shape but the wrong status. Street view is stricter than the others and
  // turns a 201 into false. The statistic completes with 1 even on a 500, whereas changes such as
  // a deletion give 0.
  it.each([
    ['details', 'GET /api/Realestates/Details/1', () => c.getStateDetailsController('1'), 201, { ok: true }],
    ['details', 'GET /api/Realestates/Details/1', () => c.getStateDetailsController('1'), 202, { ok: true }],
    [
      'details, no body',
      'GET /api/Realestates/Details/1',
      () => c.getStateDetailsController('1'),
      204,
      null,
      '',
    ],
    [
      'details, not a record',
      'GET /api/Realestates/Details/1',
      () => c.getStateDetailsController('1'),
      200,
      null,
      '"gone"',
    ],
    ['company profile', 'GET /api/Realestates/GetBusinessAccount', () => c.getComapnyProfile('1'), 500, null],
    [
      'street view',
      'GET /maps/api/streetview/metadata',
      () => c.getHasLocationStrretView('1', '2'),
      200,
      { ok: true },
    ],
    [
      'street view',
      'GET /maps/api/streetview/metadata',
      () => c.getHasLocationStrretView('1', '2'),
      201,
      false,
    ],
    [
      'advertisement',
      'GET /api/Advertisements/GetAppropriateAdvertisement',
      () => c.getAppropriateAdvertisement('1', '2'),
      201,
      { ok: true },
    ],
    [
      'advertisement',
      'GET /api/Advertisements/GetAppropriateAdvertisement',
      () => c.getAppropriateAdvertisement('1', '2'),
      200,
      { ok: true },
    ],
    [
      'advertisement, empty body',
      'GET /api/Advertisements/GetAppropriateAdvertisement',
      () => c.getAppropriateAdvertisement('1', '2'),
      200,
      false,
      '',
    ],
    [
      'complaint types',
      'GET /api/Lookups/GetComplaintTypes',
      () => c.getComplaintTypesController(),
      200,
      [{ a: 1 }],
      '[{"a":1}]',
    ],
    [
      'complaint types, not a list',
      'GET /api/Lookups/GetComplaintTypes',
      () => c.getComplaintTypesController(),
      200,
      null,
    ],
    [
      'map link',
      'GET /api/LookUps/getLatLngFromGoogleMapURL',
      () => c.getLatLngFromGoogleMapURL('x'),
      201,
      { ok: true },
    ],
    [
      'ad-service rows',
      'GET /api/Realestates/GetRealestateRequests',
      () => c.getGetRealestateRequests('1'),
      500,
      null,
      '[]',
    ],
    [
      'statistic',
      'POST /api/Realestates/RealestateStatistic',
      () => c.postRealestateStatistic('1', '1'),
      500,
      1,
    ],
    [
      'favourite',
      'POST /api/Realestates/FavoriteRealestate',
      () => c.postUserRealStatesFav('1', true),
      200,
      1,
    ],
    [
      'favourite',
      'POST /api/Realestates/FavoriteRealestate',
      () => c.postUserRealStatesFav('1', true),
      500,
      0,
    ],
    [
      'photo removal',
      'POST /api/realestates/DeleteRealestateAttachment',
      () => c.postRemoveImage('1'),
      201,
      1,
    ],
    [
      'photo removal',
      'POST /api/realestates/DeleteRealestateAttachment',
      () => c.postRemoveImage('1'),
      404,
      0,
    ],
    ['deletion', 'POST /api/Realestates/Delete/1', () => c.postUserRealStateDelete('1'), 200, 1],
    ['deletion', 'POST /api/Realestates/Delete/1', () => c.postUserRealStateDelete('1'), 500, 0],
    [
      'deletion, empty answer',
      'POST /api/Realestates/Delete/1',
      () => c.postUserRealStateDelete('1'),
      204,
      1,
      '',
    ],
    ['withdrawal', 'GET /api/Realestates/WithdrawRealestate', () => c.getUserRealStateWithdraw('1'), 200, 1],
    ['withdrawal', 'GET /api/Realestates/WithdrawRealestate', () => c.getUserRealStateWithdraw('1'), 500, 0],
  ])('%s answered %i completes with %j', async (_name, route, run, code, expected, body?: string) => {
    // A row without a body passes undefined, which makes status() use its default, while an
    // explicit '' is kept and sends an empty body.
    fakeService({ [route]: status(code, body) });
    // Compares by content, since a parsed answer is a new object and would fail an identity check.
    await expect(run()).resolves.toEqual(expected);
  });

  // With no response each call falls back to its own failure value: 0 for changes, null or false
  // for data. The statistic still gives 1 because its result is ignored.
  it.each([
    ['statistic', () => c.postRealestateStatistic('1', '1'), 1],
    ['favourite', () => c.postUserRealStatesFav('1', false), 0],
    ['deletion', () => c.postUserRealStateDelete('1'), 0],
    ['details', () => c.getStateDetailsController('1'), null],
    ['street view', () => c.getHasLocationStrretView('1', '2'), false],
  ])('%s without network completes with %j', async (_name, run, expected) => {
    testPlatform.online = false;
    fakeService({});
    await expect(run()).resolves.toEqual(expected);
  });
});

describe('every 2xx is a success', () => {
  // "as const" keeps each row a fixed tuple, so the destructuring below knows the type of every
  // position. The ad-service row uses requestAdService, which reports 0 or 1, rather than
  // getAddOnlineUserRequest, which returns the answer's data.
  const changes = [
    ['favourite', 'POST /api/Realestates/FavoriteRealestate', () => c.postUserRealStatesFav('1', true)],
    ['photo removal', 'POST /api/realestates/DeleteRealestateAttachment', () => c.postRemoveImage('1')],
    ['deletion', 'POST /api/Realestates/Delete/1', () => c.postUserRealStateDelete('1')],
    ['withdrawal', 'GET /api/Realestates/WithdrawRealestate', () => c.getUserRealStateWithdraw('1')],
    ['ad-service request', 'GET /api/Realestates/AddOnlineUserRequest', () => c.requestAdService('1', '1')],
  ] as const;
  // Crosses 5 changes with 3 statuses into 15 cases. Name and code come first because the title's
  // %s and %i take the arguments in order.
  it.each(
    changes.flatMap(([name, route, run]) => [202, 204, 299].map((code) => [name, code, route, run] as const)),
  )('%s answered %i is done', async (_name, code, route, run) => {
    // The empty body shows that the verdict comes from the status alone.
    fakeService({ [route]: { status: code, body: '' } });
    await expect(run()).resolves.toBe(1);
  });
});

// These tests call RealestatesApis directly, so they see its raw result: the response together
// with the listing id read from it.
describe('listing submission', () => {
  // The content is a single character because the tests compare file names, not image data.
  const jpeg = (name: string) => ({ data: new Blob(['x'], { type: 'image/jpeg' }), fileName: name });

  // The presence of a listing id decides the action: undefined goes to Create, '77' to Edit.
  it.each([
    ['a new listing', undefined, 'Create'],
    ['an edited listing', '77', 'Edit'],
  ])('sends %s as multipart to realestates/%s', async (_name, id, action) => {
    const { requests } = fakeService({ [`POST /api/realestates/${action}`]: { status: 200, body: '"88"' } });
    const result = await new RealestatesApis().postAddEditRealeState({
      realEstateId: id,
      fields: { Title: 'شقة & حديقة', CategoryId: '1' },
      mainImage: jpeg('main.jpg'),
      newImages: [jpeg('a.jpg'), jpeg('b.jpg')],
    });
    // The id is taken from the answer, not the input: the edit of '77' also yields '88' here.
    expect(result.realEstateId).toBe('88');
    const req = requests[0]!;
    expect(req.url).toBe(`http://127.0.0.1:8787/api/realestates/${action}`);
    // An exact match, so no Content-Type may be set by hand; a multipart type needs the boundary,
    // which is produced when the form is encoded. The language cookie of the other requests is
    // absent too.
    expect(req.headers).toEqual({ Accept: '*/*', Authorization: 'Bearer tok' });
    // Uploads carry their own time limit.
    expect(req.timeoutMs).toBe(uploadTimeoutMs);
    const form = req.body as FormData;
    // Form fields need no escaping, so Arabic letters and "&" arrive unchanged.
    expect(form.get('Title')).toBe('شقة & حديقة');
    expect((form.get('MainImages') as File).name).toBe('main.jpg');
    // Several photos share one field name, repeated once per file and in the given order.
    expect(form.getAll('RealestateImages').map((f) => (f as File).name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('sends no photo parts when none is new', async () => {
    const { requests } = fakeService({ 'POST /api/realestates/Edit': { status: 201, body: '77' } });
    const result = await new RealestatesApis().postAddEditRealeState({
      realEstateId: '77',
      fields: { Title: 't' },
    });
    const form = requests[0]!.body as FormData;
    // Without photos the fields are left out altogether instead of being sent empty.
    expect([...form.keys()]).toEqual(['Title']);
    expect(result.realEstateId).toBe('77');
  });

  // Ids must stay texts. Read as JSON numbers, '123456789012345678901' would lose digits beyond
  // 2^53, '12e45678' would become Infinity and '12.50' would shrink to 12.5; '0088' is not valid
  // JSON at all. A byte-order mark and line end are stripped, and in an object both RealEstateId
  // and realEstateId are accepted.
  it.each([
    ['a plain id', '88', '88'],
    ['a hex id', 'a3f09b12', 'a3f09b12'],
    ['an id with a byte-order mark and a line end', '\uFEFF88\r\n', '88'],
    ['an id as a JSON text', '"L-88"', 'L-88'],
    ['an id in a JSON object', '{"RealEstateId":"a3f0"}', 'a3f0'],
    ['a numeric id in a JSON object', '{"realEstateId":88}', '88'],
    ['a long id', '123456789012345678901', '123456789012345678901'],
    ['an id with leading zeros', '0088', '0088'],
    ['an id that reads as a number with an exponent', '12e45678', '12e45678'],
    ['an id that reads as a decimal number', '12.50', '12.50'],
  ])('reads the listing id from %s', async (_name, body, id) => {
    fakeService({ 'POST /api/realestates/Create': { status: 201, body } });
    const result = await new RealestatesApis().postAddEditRealeState({ fields: {} });
    expect(result.realEstateId).toBe(id);
  });

  // A success status does not guarantee an id: an HTML page, a sentence, null or an object with
  // just "Id" all give ''. Callers have to check the id as well as the status.
  it.each([
    ['a 500', { status: 500, body: '{"Message":"boom"}' }],
    ['a 200 with an object without the id', { status: 200, body: '{"Id":1}' }],
    ['a 200 with an HTML page', { status: 200, body: '<!doctype html><html><body>Sign in</body></html>' }],
    ['a 200 with an empty body', { status: 200, body: '' }],
    ['a 204', { status: 204, body: '' }],
    ['a 200 with null', { status: 200, body: 'null' }],
    ['a 200 with a sentence', { status: 200, body: 'Saved successfully' }],
  ])('gives no listing id for %s', async (_name, answer) => {
    fakeService({ 'POST /api/realestates/Create': answer });
    const result = await new RealestatesApis().postAddEditRealeState({ fields: {} });
    expect(result.realEstateId).toBe('');
    // The response is kept even without an id, so a caller can still tell a refusal from a success
    // that named no listing.
    expect(result.res?.status).toBe(answer.status);
  });

  it('returns no response when the upload fails on the way', async () => {
    // Returning an Error makes the request itself fail, so there is no status and res is null
    // rather than a rejected promise.
    fakeService({ 'POST /api/realestates/Create': () => new Error('timed out') });
    await expect(new RealestatesApis().postAddEditRealeState({ fields: {} })).resolves.toEqual({
      res: null,
      realEstateId: '',
    });
  });

  it('signs the user out on 401', async () => {
    // The token exists in two places, the session set by the setup and the secure store, and
    // signing out has to clear both.
    await secureStore().set('token', 'tok');
    fakeService({ 'POST /api/realestates/Create': { status: 401, body: '' } });
    await new RealestatesApis().postAddEditRealeState({ fields: {} });
    // Polls until the token is cleared, because the sign-out may still be running when the upload
    // call completes.
    await vi.waitFor(() => expect(session.token).toBe(''));
    expect(await secureStore().get('token')).toBeUndefined();
  });
});

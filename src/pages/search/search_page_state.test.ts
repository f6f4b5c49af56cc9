/*
 * Drives the search page's controller end to end against a fake service, a fake map and a fake
 * position source, with no view rendered. The controller keeps its inputs and results in the
 * shared searchState object, so a test writes fields there, calls the controller or drags and taps
 * on the fake map, moves the fake clock, then reads the sent requests, the state and the map. That
 * state outlives a test, so it is restored before each one, and the current page is disposed after
 * it. Order matters throughout: the service, the position and any saved fields must be in place
 * before the page starts or searches.
 */
import { vi } from 'vitest';
import { fakeService, type RecordedRequest } from '@/test/platform';
import { fakeGeolocation, type DevicePosition } from '@/platform/geolocation';
import { recordAnalytics } from '@/platform/analytics';
import { FakeMapPort } from '@/platform/map/fake_map';
import { searchResultController, searchState, type SearchResult } from '@/shared/search';
import { sharedState } from '@/shared/broadcast';
import { session } from '@/shared/session';
import { indexBottomBarController } from '@/shared/home';
import { diamondAround, polygonText } from '@/services/search_helpers';
import { SearchPageController } from './search_page_state';

/**
 * vi.mock is moved above the imports, so the array its factory uses must be created by vi.hoisted.
 * The holder object lets beforeEach swap in a fresh array while the mock still finds the current
 * one.
 */
const dialog = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('@/widgets/custom_dialogs/custom_dialog', () => ({
  customDialog: (...args: unknown[]) => {
    dialog.calls.push(args);
    return Promise.resolve(true);
  },
}));

/**
 * Copied before any test runs. Each test gets a further clone, so changes to nested sets and
 * arrays never reach this snapshot.
 */
const initialSearch = structuredClone(searchState);
/**
 * The same numbers the controller falls back to when the default coordinates in the state do not
 * read as numbers.
 */
const amman = { latitude: 31.950583, longitude: 35.935168 };
const searchPath = 'GET /api/Realestates/Search';
const numberPath = 'GET /api/Realestates/SearchByAdNumber';

type Listing = Record<string, unknown>;

/**
 * Coordinates are text here and go through the controller's number reading. Overrides are spread
 * last, so a test can replace a field, the id included.
 */
function listing(id: number | string, overrides: Listing = {}): Listing {
  return {
    RealEstateId: String(id),
    IsFeatured: false,
    locationLatitude: '31.95',
    locationLongitude: '35.93',
    ...overrides,
  };
}

/**
 * Pairs rather than an object, so that a comparison also fixes the order of the keys and would
 * show a repeated one.
 */
function params(req: RecordedRequest): [string, string][] {
  return [...new URL(req.url).searchParams.entries()];
}

/**
 * Null means that there is no request or that the key is absent; a key sent without a value gives
 * an empty string, and the tests tell the two apart.
 */
function param(req: RecordedRequest | undefined, key: string): string | null {
  return req ? new URL(req.url).searchParams.get(key) : null;
}

/** A service with `total` matches, paged by PageNo; `pages` overrides single pages. */
function pagedService(total: number, pages: Record<number, unknown> = {}) {
  return fakeService({
    [searchPath]: (req) => {
      const pageNo = Number(param(req, 'PageNo'));
      // The check is for the key, not the value, so an override replaces the computed page
      // whatever it holds.
      if (pageNo in pages) return pages[pageNo] as object;
      // With 600 matches page 3 starts after 500 and holds 100 listings, ids 501 to 600. A page
      // past the end has a negative remainder, which Math.max turns into an empty list.
      const from = (pageNo - 1) * 250;
      const count = Math.max(0, Math.min(250, total - from));
      return {
        PageNo: pageNo,
        PageTotalCount: total,
        Realestates: Array.from({ length: count }, (_, i) => listing(from + i + 1)),
      };
    },
  });
}

/**
 * Held outside the tests so that afterEach can dispose the page. It refers to the latest page
 * alone, so a test that makes two must dispose the first itself.
 */
let controller: SearchPageController | null = null;
let map: FakeMapPort;

function makePage(options: Partial<{ myLocationMode: boolean; searchAroundMeOnStart: boolean }> = {}) {
  controller = new SearchPageController({ myLocationMode: false, searchAroundMeOnStart: false, ...options });
  return controller;
}

/** A started page whose map is ready at once, with every start step run. */
async function startedPage(options: Parameters<typeof makePage>[0] = {}) {
  // The page starts before it has a map, so an early camera move is merely kept in the state and
  // applied by attachMap.
  const page = makePage(options);
  page.start();
  page.attachMap(map);
  // One second covers the 900 ms wait before a saved drawing is searched and the chained 100 ms
  // steps, but stays short of the guide's 2 second timer and the 4 second loading timer.
  await vi.advanceTimersByTimeAsync(1000);
  return page;
}

/**
 * The question mark matters: without it the filter would also match the path of the number search,
 * which begins with the same word.
 */
const searches = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.url.includes('Realestates/Search?'));

beforeEach(() => {
  // The controller spaces its steps with setTimeout, so the clock must be fake before a page
  // exists.
  vi.useFakeTimers();
  Object.assign(searchState, structuredClone(initialSearch));
  sharedState.checkBroadcast = false;
  session.deviceId = 'device-7';
  dialog.calls = [];
  map = new FakeMapPort();
});

afterEach(() => {
  // Disposing clears the page's timers and its subscription to the shared result stream; otherwise
  // an earlier page would go on reacting to events of later tests.
  controller?.dispose();
  controller = null;
});

describe('filter search request', () => {
  it("sends the drawn area's query with every key in order and nothing set", async () => {
    const { requests } = pagedService(0);
    const page = makePage();
    const polygon = 'POLYGON((35.9 31.9, 36 32, 36.1 31.9, 35.9 31.9))';
    page.getSearchAlgo({ polylineData: polygon });
    // Advancing by zero moves no timer forward in time but lets the pending promises of the
    // request settle.
    await vi.advanceTimersByTimeAsync(0);
    // The whole query is compared as a list, so a filter that is missing, added or moved fails the
    // test. Category 1 and offering type 2 come from the untouched initial state.
    expect(params(requests[0]!)).toEqual([
      ['UUID', 'device-7'],
      ['Category', '1'],
      ['OfferingType', '2'],
      ...[
        'Area',
        'AgeBuilding',
        'Bedrooms',
        'Bathroom',
        'FloorNumber',
        'FurnishedUnFurnished',
        'DateOfListing',
        'Pool',
        'FarmHouseBuilt2',
        'WaterWell',
        'SewersAvailable',
        'ZonedForId',
        'ElectricityAvailable',
        'WaterAvailable',
        'minPrice',
        'maxPrice',
        'minSize',
        'maxSize',
        'minSize2',
        'maxSize2',
        'HasTour3D',
      ].map((key) => [key, '']),
      ['PolylineData', polygon],
      ['PageNo', '1'],
      ['PageSize', '250'],
    ]);
    // Unset filters may be held as the text "null" in the state, and that word must not reach the
    // service.
    expect(requests[0]!.url).not.toContain('null');
  });

  // Each row gives a state field, its stored text, the query key and the value sent. Prices lose
  // commas first and then whatever is not a digit, so "1,500,000 JOD" becomes 1500000. Choosing
  // both furnishing options equals choosing none. The date list loses its brackets by slicing one
  // character off each end, so "[2, 4]" gives "2, 4" and "[]" gives nothing, while the zoning list
  // keeps its brackets.
  it.each([
    ['searchMinPrice', '150,000', 'minPrice', '150000'],
    ['searchMaxPrice', '1,500,000 JOD', 'maxPrice', '1500000'],
    ['searchFurnishedUnFurnished', '[1, 2]', 'FurnishedUnFurnished', ''],
    ['searchFurnishedUnFurnished', '[1]', 'FurnishedUnFurnished', 'TRUE'],
    ['searchFurnishedUnFurnished', '[2]', 'FurnishedUnFurnished', 'FALSE'],
    ['searchDateOfListing', '[]', 'DateOfListing', ''],
    ['searchDateOfListing', '[2, 4]', 'DateOfListing', '2, 4'],
    ['searchZonedForId', '0', 'ZonedForId', ''],
    ['searchZonedForId', '[1, 3]', 'ZonedForId', '[1, 3]'],
    ['searchPool', '1', 'Pool', 'true'],
    ['searchWaterWell', '2', 'WaterWell', 'false'],
    ['searchPool', 'null', 'Pool', ''],
    ['searchBedrooms', 'null', 'Bedrooms', ''],
    ['searchMinSize', '1&PageSize=9', 'minSize', '1&PageSize=9'],
    ['searchHasTour3D', 'true', 'HasTour3D', 'true'],
  ] as const)('%s %j is sent as %s=%j', async (field, value, key, sent) => {
    const { requests } = pagedService(0);
    // Must be set before the search, because the controller copies the filters into the request
    // fields as soon as getSearchAlgo runs.
    searchState[field] = value;
    makePage().getSearchAlgo({ area: '11' });
    await vi.advanceTimersByTimeAsync(0);
    const url = new URL(requests[0]!.url);
    expect(url.searchParams.get(key)).toBe(sent);
    // For the row whose size text contains "&PageSize=9" this proves that the value is encoded: a
    // raw ampersand would produce a second PageSize.
    expect(url.searchParams.getAll('PageSize')).toEqual(['250']);
    expect(url.searchParams.get('Area')).toBe('11');
  });
});

describe('paging a filter search', () => {
  it('fetches 600 matches in three pages and reports the search once', async () => {
    const { requests } = pagedService(600);
    const events = recordAnalytics();
    makePage().getSearchAlgo({ polylineData: 'POLYGON((1 2, 3 4, 1 2))' });
    await vi.advanceTimersByTimeAsync(0);
    // The list grows to 250, 500 and 600. The first two are below the reported total, so another
    // page is asked for; the third reaches it and ends the paging.
    expect(searches(requests).map((r) => param(r, 'PageNo'))).toEqual(['1', '2', '3']);
    expect(searchState.searchResult?.Realestates).toHaveLength(600);
    // The event belongs to the branch taken once the result is no longer short, which is why three
    // pages produce one event.
    const views = events.events.filter((e) => e.name === 'view_area');
    expect(views).toHaveLength(1);
    expect(views[0]!.params).toMatchObject({
      num_listings: '600',
      listing_type: 'buy',
      property_type: 'apartment',
    });
  });

  // Each row breaks page 2 in a different way. Paging goes on only after a page that added at
  // least one listing, so without that rule an empty page would be followed by requests without
  // end while the total stays at 600.
  it.each([
    ['a failed page', { status: 500, body: '{}' }],
    ['an empty page', { PageNo: 2, PageTotalCount: 600, Realestates: [] }],
    ['an unreadable page', { PageNo: 2, PageTotalCount: 600, Realestates: 'none' }],
  ])('ends at %s, keeping the listings so far', async (_case, page2) => {
    const { requests } = pagedService(600, { 2: page2 });
    const page = makePage();
    page.getSearchAlgo({ polylineData: 'POLYGON((1 2, 3 4, 1 2))' });
    // Ten seconds leave room for a delayed retry or a third page to show up, and pass the 4 second
    // limit of the loading flag.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(searches(requests)).toHaveLength(2);
    expect(searchState.searchResult?.Realestates).toHaveLength(250);
    expect(page.isLoading).toBe(false);
  });

  it("drops an older search's late page whole, even while the newer one pages", async () => {
    // The executor runs at once and replaces this placeholder, so the test can decide when the old
    // answer arrives.
    let releaseOld: () => void = () => {};
    const oldAnswer = new Promise<void>((resolve) => (releaseOld = resolve));
    const { requests } = fakeService({
      [searchPath]: async (req) => {
        const area = param(req, 'Area');
        const pageNo = Number(param(req, 'PageNo'));
        // Page 1 of the old search answers directly; its page 2 is the one left hanging when the
        // new search begins.
        if (area === 'old' && pageNo > 1) await oldAnswer;
        // The new search reports 2 matches but gets 1 per page, so it has to page as well.
        const total = area === 'old' ? 600 : 2;
        const count = area === 'old' ? 250 : 1;
        return {
          PageNo: pageNo,
          PageTotalCount: total,
          Realestates: Array.from({ length: count }, (_, i) => listing(`${area}-${pageNo}-${i}`)),
        };
      },
    });
    const page = makePage();
    page.getSearchAlgo({ area: 'old' });
    await vi.advanceTimersByTimeAsync(0);
    page.getSearchAlgo({ area: 'new' });
    await vi.advanceTimersByTimeAsync(0);
    // By now the newer search has raised the search generation, so the released page belongs to an
    // outdated one and must be neither added nor followed by page 3.
    releaseOld();
    await vi.advanceTimersByTimeAsync(0);
    expect(searchState.searchResult?.Realestates.map((l) => l.RealEstateId)).toEqual(['new-1-0', 'new-2-0']);
    expect(searches(requests).map((r) => `${param(r, 'Area')} ${param(r, 'PageNo')}`)).toEqual([
      'old 1',
      'old 2',
      'new 1',
      'new 2',
    ]);
  });

  it('alerts once when the service refuses the area, and keeps the map as it was', async () => {
    pagedService(0, { 1: { status: 500, body: '{"Message":"x"}' } });
    const page = makePage();
    page.getSearchAlgo({ polylineData: 'POLYGON((1 2, 3 4, 1 2))' });
    await vi.advanceTimersByTimeAsync(0);
    // The refusal is reported to the user, and since it adds no listings no further page is asked
    // for, so the dialog opens once.
    expect(dialog.calls).toEqual([['ok', 'pleaseReDraw', 'alert']]);
    expect(searchState.searchResult).toBeUndefined();
  });

  it('says nothing and changes nothing when no answer comes', async () => {
    fakeService({ [searchPath]: new Error('connection reset') });
    const before: SearchResult = { PageNo: 1, PageTotalCount: 1, Realestates: [listing(1)] };
    const page = makePage();
    page.getSearchAlgo({ polylineData: 'POLYGON((1 2, 3 4, 1 2))' });
    // Set after the call on purpose: getSearchAlgo clears the result synchronously, so an earlier
    // assignment would be lost. The request is still pending at this point.
    searchState.searchResult = before;
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog.calls).toEqual([]);
    // Identity, not equality: a lost connection must not even replace the result with an equal
    // copy.
    expect(searchState.searchResult).toBe(before);
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.isLoading).toBe(false);
  });
});

describe('number search', () => {
  it('sends Western digits, puts featured first and moves the camera to the first at zoom 14', async () => {
    const { requests } = fakeService({
      [numberPath]: {
        PageNo: 1,
        PageTotalCount: 2,
        listOfRealestates: [
          listing(5, { locationLatitude: '32.01', locationLongitude: '35.87' }),
          listing(6, { IsFeatured: true, locationLatitude: '31.5', locationLongitude: '35.5' }),
        ],
      },
    });
    const page = makePage();
    page.attachMap(map);
    // A number in the state takes precedence over the polygon passed below, which is therefore
    // never sent. Its digits are Arabic-Indic and are converted for the request.
    searchState.searchAdNumber = '١٢٣٤٥';
    page.getSearchAlgo({ polylineData: 'ignored' });
    await vi.advanceTimersByTimeAsync(0);
    expect(params(requests[0]!)).toEqual([
      ['UUID', 'device-7'],
      ['realestateAdNumber', '12345'],
      ['PageSize', '1000'],
      ['PageNo', '1'],
    ]);
    expect(searchState.searchResult?.Realestates.map((l) => l.RealEstateId)).toEqual(['6', '5']);
    // Sorting happens with the answer, but the camera follows 100 ms later. It aims at the first
    // listing after sorting, the featured 6, not at 5, which the service sent first.
    expect(map.cameraMoves).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(map.camera).toMatchObject({ target: { latitude: 31.5, longitude: 35.5 }, zoom: 14 });
  });

  it('leaves the result and its order when a page fails', async () => {
    fakeService({ [numberPath]: { status: 404, body: '{}' } });
    const before: SearchResult = {
      PageNo: 1,
      PageTotalCount: 2,
      Realestates: [listing(1), listing(2, { IsFeatured: true })],
    };
    const page = makePage();
    searchState.searchResult = before;
    // Called directly rather than through getSearchAlgo, which would have emptied the result. The
    // featured listing stands second, so an unwanted sort after the failure would show as 2, 1.
    await page.getSearchByAdNumber('7');
    expect(searchState.searchResult.Realestates.map((l) => l.RealEstateId)).toEqual(['1', '2']);
  });
});

describe('markers and the result order', () => {
  // A function, because sorting replaces the list inside the result object and each test needs an
  // unsorted one.
  const abc = () => ({
    PageNo: 1,
    PageTotalCount: 4,
    Realestates: [
      listing('A'),
      listing('B', { IsFeatured: true }),
      listing('C', { IsFeatured: true }),
      listing('D', { IsFeatured: 'yes' }),
    ],
  });
  const order = () => searchState.searchResult?.Realestates.map((l) => l.RealEstateId);

  it('puts featured listings first and keeps an odd flag as not featured', () => {
    searchState.searchResult = abc();
    makePage().sortFeatured({});
    // Only the value true counts as featured, so D with the text "yes" stays behind A. Within each
    // group the incoming order is kept.
    expect(order()).toEqual(['B', 'C', 'A', 'D']);
  });

  it('a marker tap selects, then brings the listing first, then turns the strip to it', async () => {
    searchState.searchResult = abc();
    const jumps: number[] = [];
    searchState.carouselController = { jumpToPage: (i) => jumps.push(i) };
    const page = makePage();
    page.start();
    page.attachMap(map);
    map.tapMarker('C');
    // Selection happens within the tap itself, before any timer; the sorting and the strip wait
    // for theirs.
    expect(searchState.selectedRealestate?.RealEstateId).toBe('C');
    // The controller's tap handler moves no camera, so this centring comes from the fake map's own
    // handling of a marker tap.
    expect(map.camera.target).toEqual({ latitude: 31.95, longitude: 35.93 });
    await vi.advanceTimersByTimeAsync(100);
    // The tapped C comes first, then the other featured listing B, then A and D as they were. The
    // strip may turn to page 0 only after this, or it would show the card that was there before.
    expect(order()).toEqual(['C', 'B', 'A', 'D']);
    expect(jumps).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(jumps).toEqual([0]);
  });

  it('two taps within 200 ms: the last chain decides', async () => {
    searchState.searchResult = abc();
    const page = makePage();
    page.start();
    page.attachMap(map);
    map.tapMarker('A');
    await vi.advanceTimersByTimeAsync(50);
    // The first tap's timers are not cancelled. A is brought forward at 100 ms, giving A, B, C, D;
    // at 150 ms the second chain takes D out and sorts the rest, giving D, B, C, A.
    map.tapMarker('D');
    await vi.advanceTimersByTimeAsync(300);
    expect(order()).toEqual(['D', 'B', 'C', 'A']);
    expect(searchState.selectedRealestate?.RealEstateId).toBe('D');
  });

  it('places no marker for an unreadable position and one per id, the later listing winning', () => {
    searchState.searchResult = {
      PageNo: 1,
      PageTotalCount: 3,
      Realestates: [
        listing(1, { locationLatitude: 'n/a' }),
        listing(2, { locationLatitude: '31.1' }),
        listing(2, { locationLatitude: '31.2', IsFeatured: true }),
      ],
    };
    const markers = [...makePage().getMarkers().values()];
    // Listing 1 has no readable latitude and gets no marker. Both listings with id 2 are placed in
    // turn, the second replacing the first, so latitude 31.2 remains.
    expect(markers.map((m) => [m.id, m.position.latitude])).toEqual([['2', 31.2]]);
    expect(markers[0]!.icon).toBe(searchState.customIconFetured);
  });
});

describe('start paths', () => {
  const drawn = 'POLYGON((35.90 31.90, 35.96 31.96, 35.99 31.90, 35.90 31.90))';
  // The vertices hold the corners without repeating the first, whereas the polygon text closes its
  // ring. The page shows the shape from these vertices but searches with the text.
  const cache = {
    cachePolygons: [
      { lat: 31.9, long: 35.9 },
      { lat: 31.96, long: 35.96 },
      { lat: 31.9, long: 35.99 },
    ],
  };
  const inJordan: DevicePosition = { latitude: 32.0, longitude: 35.85 };
  // Built with the controller's own helpers, so these cases check which centre was chosen and not
  // the shape of the diamond.
  const diamondOf = (p: { latitude: number; longitude: number }) => polygonText(diamondAround(p));
  const abdoun = 'POLYGON((35.86 31.93, 35.89 31.93, 35.89 31.95, 35.86 31.95, 35.86 31.93))';

  // The rows follow the branches of the start. Without a saved search the position decides, and
  // the default centre steps in when permission is denied, the position is abroad or none is
  // known. With one, empty polygon text means an area of the list, polygon text means a drawn
  // area, and isCurrentLocation set to "true" overrides the drawing. Text that yields no points is
  // dropped, and the start goes on around the position.
  it.each([
    {
      name: 'granted in the country: around the position',
      permission: 'granted' as const,
      position: inJordan,
      expect: { polyline: diamondOf(inJordan), camera: inJordan },
    },
    {
      name: 'refused: the default diamond',
      permission: 'denied' as const,
      expect: { polyline: diamondOf(amman), camera: amman },
    },
    {
      name: 'abroad: the default diamond',
      position: { latitude: 48.85, longitude: 2.35 },
      expect: { polyline: diamondOf(amman), camera: amman },
    },
    {
      name: 'no position nor an earlier centre: the default diamond',
      expect: { polyline: diamondOf(amman), camera: amman },
    },
    {
      name: 'a saved drawn area: shown, then searched',
      saved: { hasSavedSearch: true, searchPolylineData: drawn, searchCachePolygons: cache },
      expect: { polyline: drawn, polygonWidth: 6 },
    },
    {
      name: 'an unreadable saved drawn area: dropped, around the position',
      position: inJordan,
      saved: { hasSavedSearch: true, searchPolylineData: 'POLYGON((1 2 3))', searchCachePolygons: cache },
      expect: { polyline: diamondOf(inJordan), camera: inJordan },
    },
    {
      name: 'a saved area of the list: by its id',
      saved: {
        hasSavedSearch: true,
        searchPolylineData: '',
        searchAreaId: '11',
        searchAreaPolygonData: abdoun,
        searchLat: '31.94',
        searchLng: '35.875',
      },
      expect: { area: '11', camera: { latitude: 31.94, longitude: 35.875 } },
    },
    {
      name: 'a saved search around the position',
      position: inJordan,
      saved: { hasSavedSearch: true, searchPolylineData: drawn, isCurrentLocation: 'true' },
      expect: { polyline: diamondOf(inJordan), camera: inJordan },
    },
  ])('$name', async ({ permission = 'granted', position, saved = {}, expect: want }) => {
    const { requests } = pagedService(3);
    fakeGeolocation({ permission, position });
    // Saved fields must be there before the start, since the start picks its path from them as
    // soon as the permission is answered.
    Object.assign(searchState, saved);
    await startedPage();
    const sent = searches(requests);
    // Exactly one request shows that the branches exclude each other; a default search running
    // beside the restored one would make two.
    expect(sent).toHaveLength(1);
    if ('polyline' in want) expect(param(sent[0], 'PolylineData')).toBe(want.polyline);
    if ('area' in want) {
      expect(param(sent[0], 'Area')).toBe(want.area);
      expect(param(sent[0], 'PolylineData')).toBe('');
    }
    if ('camera' in want && want.camera) {
      // Compared to six decimals, because a position may pass through text on its way to the
      // camera.
      expect(map.camera.target.latitude).toBeCloseTo(want.camera.latitude, 6);
      expect(map.camera.target.longitude).toBeCloseTo(want.camera.longitude, 6);
    }
    if ('polygonWidth' in want) expect(map.polygons.get('draw')?.strokeWidth).toBe(want.polygonWidth);
    // The three listings share one position but have different ids, and markers are kept by id.
    expect(map.markers).toHaveLength(3);
  });

  it('with a result: a page made to search around the user drops it; a plain return keeps it', async () => {
    const result = (): SearchResult => ({ PageNo: 1, PageTotalCount: 1, Realestates: [listing(9)] });
    const { requests } = pagedService(3);
    fakeGeolocation({ position: inJordan });

    searchState.searchResult = result();
    const kept = await startedPage();
    expect(searches(requests)).toHaveLength(0);
    expect(kept.isLoading).toBe(false);
    expect(map.markers.map((m) => m.id)).toEqual(['9']);
    // The next page takes over the shared variable, so afterEach would no longer reach this one.
    kept.dispose();

    searchState.searchResult = result();
    map = new FakeMapPort();
    const aroundMe = await startedPage({ searchAroundMeOnStart: true });
    expect(aroundMe.myLocationMode).toBe(true);
    // The first page sent nothing, so the first recorded request belongs to the second page, which
    // discarded the result it found.
    expect(param(searches(requests)[0], 'PolylineData')).toBe(diamondOf(inJordan));
    expect(searchState.searchResult?.Realestates).toHaveLength(3);
  });

  it('asks for the permission once per start', async () => {
    pagedService(0);
    const geo = fakeGeolocation({ permission: 'granted', position: inJordan });
    await startedPage();
    // The answer is passed on to the step that picks the start path, so that step has no need to
    // ask again.
    expect(geo.calls.filter((c) => c === 'permission')).toHaveLength(1);
  });

  // The guide appears for counts up to 11. At 3, 7 and 11 the hint is also switched off two
  // seconds later, which sends the tab event a second time; at 12 neither happens, and the flag
  // stays as it was.
  it.each([
    [0, true, true],
    [3, true, false],
    [12, false, true],
  ])('start counter %i: guide shown %s, hint kept for the run %s', async (count, shown, kept) => {
    pagedService(0);
    fakeGeolocation({ permission: 'denied' });
    const { AppPreferences } = await import('@/utils/app_preferences');
    const { openPreferences } = await import('@/platform/preferences');
    AppPreferences.instance = await openPreferences();
    await AppPreferences.instance.setString('howManyTimes1803', String(count));
    const tabs: number[] = [];
    const stop = indexBottomBarController.listen((i) => tabs.push(i));
    const page = await startedPage();
    // Starting the page used up one second, so this passes the guide's two second mark.
    await vi.advanceTimersByTimeAsync(2000);
    stop();
    expect(page.isGuideVisible).toBe(shown);
    expect(searchState.showMapGuide).toBe(kept);
    expect(tabs).toEqual(shown ? (kept ? [1] : [1, 1]) : []);
  });
});

describe('drawing with a finger', () => {
  async function drawingPage() {
    pagedService(2);
    const page = makePage();
    page.attachMap(map);
    searchState.isDrawMode = true;
    // Writing the flag sends no event, so the map has to be synced by hand; this is what stops it
    // from panning.
    page.syncMap();
    return page;
  }
  const drag = (points: [number, number][]) => {
    for (const [x, y] of points) map.drag({ type: 'move', point: { x, y } });
  };

  // With ratio 1 the step from 100 to 400 is too long, and 150 is then accepted because it is near
  // the last kept point, 100. With ratio 3 the step from 40 to 100 is about 85 CSS pixels in a
  // straight line, roughly 255 device pixels, so it is skipped although it would pass at ratio 1.
  it.each([
    [
      1,
      [
        [10, 10],
        [100, 100],
        [400, 400],
        [150, 150],
      ] as [number, number][],
      3,
    ],
    [
      3,
      [
        [10, 10],
        [40, 40],
        [100, 100],
        [60, 60],
      ] as [number, number][],
      3,
    ],
  ])('at pixel ratio %i a jump of more than 180 device pixels is skipped', async (ratio, points, kept) => {
    // Stubbed before the drags, and undone at the end so that later drawing tests see the usual
    // ratio.
    vi.stubGlobal('devicePixelRatio', ratio);
    await drawingPage();
    drag(points);
    expect(searchState.drawPoints).toHaveLength(kept);
    vi.unstubAllGlobals();
  });

  it('traces from the second point and turns the trace into the searched area on release', async () => {
    const page = await drawingPage();
    drag([[50, 50]]);
    expect(searchState.polyLines.size).toBe(0);
    drag([
      [120, 60],
      [150, 160],
    ]);
    expect(map.polylines.get('draw')?.points).toHaveLength(3);
    expect(map.panning).toBe(false);
    map.drag({ type: 'end' });
    await vi.advanceTimersByTimeAsync(0);
    expect(searchState).toMatchObject({ isDrawn: true, isDrawMode: false });
    expect(map.panning).toBe(true);
    expect(map.polygons.get('draw')?.points).toHaveLength(3);
    const [a, b, c] = searchState.drawPoints;
    // This is the form in which a later start reads the vertices back to show a saved drawing.
    expect(searchState.searchCachePolygons).toEqual({
      cachePolygons: [a, b, c].map((p) => ({ lat: p!.latitude, long: p!.longitude })),
    });
    expect(searchState.searchPolylineData).toBe(polygonText([a!, b!, c!]));
    expect(searchState.searchResult?.Realestates).toHaveLength(2);
    expect(page.lastDrawX).toBeNull();
  });

  // Fewer than two points make no area, so the release must leave the drawing mode on and the
  // saved area untouched.
  it.each([0, 1])('a release after %i points sends and saves nothing, and drawing goes on', async (n) => {
    const { requests } = pagedService(2);
    const page = makePage();
    page.attachMap(map);
    searchState.isDrawMode = true;
    page.syncMap();
    drag([[10, 10]].slice(0, n) as [number, number][]);
    map.drag({ type: 'end' });
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(0);
    expect(searchState.searchCachePolygons).toBeUndefined();
    expect(searchState.isDrawMode).toBe(true);
  });

  it('a new drawing clears the finished area at its first point', async () => {
    await drawingPage();
    drag([
      [10, 10],
      [60, 10],
      [60, 60],
    ]);
    map.drag({ type: 'end' });
    await vi.advanceTimersByTimeAsync(0);
    expect(map.polygons.size).toBe(1);
    // Set directly instead of through toggleDrawMode, which clears the drawing itself; this way
    // the clearing checked below is the work of the first point.
    searchState.isDrawMode = true;
    controller!.syncMap();
    drag([[200, 200]]);
    expect(searchState.isDrawn).toBe(false);
    expect(searchState.polygons.size).toBe(0);
    expect(searchState.searchPolylineData).toBe('');
    expect(searchState.drawPoints).toHaveLength(1);
    // An event on the stream makes the page sync the map, which removes shapes that are no longer
    // in the state.
    searchResultController.add('event');
    expect(map.polygons.size).toBe(0);
  });
});

describe("the chooser's return", () => {
  const polygon = 'POLYGON((35.86 31.93, 35.89 31.93, 35.89 31.95, 35.86 31.95, 35.86 31.93))';
  const area = {
    AreaID: 101,
    AreaNameArabic: 'عبدون',
    AreaNameEnglish: 'Abdoun',
    AreaPolygonDataForSQL: polygon,
  };
  // Choosing an area empties the old listing number, because a number left in the state would win
  // over the area when the search runs. A chosen number keeps its typed digits in the state and is
  // converted only for the request.
  it.each([
    {
      name: 'nothing',
      choice: undefined,
      want: { searchAreaName: undefined, currentLocationChoice: undefined },
    },
    {
      name: 'an area with its city',
      choice: { area, city: { title: 'عمّان' } },
      want: {
        searchAreaName: 'عمّان - عبدون',
        searchAreaId: '101',
        searchAdNumber: '',
        currentLocationChoice: 'null',
      },
      area: '101',
    },
    {
      name: 'an area alone',
      choice: { area },
      want: { searchAreaName: 'عبدون', searchAreaPolygonData: polygon, isCurrentLocation: 'null' },
      area: '101',
    },
    {
      name: 'a listing number',
      choice: { type: 'adNumber' as const, value: '٤٧' },
      want: { searchAdNumber: '٤٧', searchAreaId: undefined, searchAreaName: undefined },
      number: '47',
    },
  ])('$name', async ({ choice, want, area: areaId, number }) => {
    const { requests } = fakeService({
      [searchPath]: { PageNo: 1, PageTotalCount: 0, Realestates: [] },
      [numberPath]: { PageNo: 1, PageTotalCount: 0, listOfRealestates: [] },
    });
    searchState.searchAdNumber = 'old';
    const page = makePage();
    page.attachMap(map);
    if (choice === undefined) searchState.searchAdNumber = undefined;
    await page.applyChooserResult(choice);
    // An area is searched after two nested 100 ms timers, the camera first and then the request,
    // so 300 ms covers both.
    await vi.advanceTimersByTimeAsync(300);
    expect(searchState).toMatchObject(want);
    const filter = requests.filter((r) => r.url.includes('Realestates/Search?'));
    const byNumber = requests.filter((r) => r.url.includes('SearchByAdNumber'));
    // When no id is expected the list must be empty, which also proves that a number choice starts
    // no filter search.
    expect(filter.map((r) => param(r, 'Area'))).toEqual(areaId ? [areaId] : []);
    expect(byNumber.map((r) => param(r, 'realestateAdNumber'))).toEqual(number ? [number] : []);
    if (areaId) expect(map.camera.zoom).toBe(14);
  });
});

/*
 * Runs the page controller against a fake HTTP service and checks paging, failures and answers
 * that arrive out of order. The held service keeps each request open until a test answers it, so
 * the test decides which of two competing loads finishes first. Results are read from the
 * controller and from the shared listings state, which outlives a single test; start() empties
 * both lists. Time for the load-more guard comes from a variable moved by hand, while the refresh
 * delay needs a faked setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '@/i18n';
import { floatingMessages } from '@/services/service';
import { lookups } from '@/shared/lookups';
import { realestatesState as st } from '@/shared/realestates';
import { session } from '@/shared/session';
import { favouritesPage, listings, listingsPage } from '@/test/fixtures/realestates';
import { fakeService, installTestPlatform, type RecordedRequest } from '@/test/platform';
import { settle } from '@/test/settle';
import type { HttpResponse } from '@/platform/http';
import { RealEstatesPageController, loadMoreGuardMs, refreshDelayMs } from './real_estates_state';

const ownPath = 'GET /api/realestates/GetUserRealestateWithPagination';
const favPath = 'GET /api/realestates/GetUserFavoriteRealestateWithPagination';

type Answer = Partial<HttpResponse> | object;

/** Answers held back until the test releases them, in the order asked. */
function heldService() {
  const held: { req: RecordedRequest; release: (answer: Answer) => void }[] = [];
  const hold = (req: RecordedRequest) =>
    new Promise<Partial<HttpResponse>>((resolve) => {
      held.push({
        req,
        // An object with a numeric status is the response itself, such as a 500; anything else
        // becomes the JSON body of a 200.
        release: (answer) =>
          resolve(
            'status' in answer && typeof answer.status === 'number'
              ? (answer as Partial<HttpResponse>)
              : { status: 200, body: JSON.stringify(answer) },
          ),
      });
    });
  const { requests } = fakeService({ [ownPath]: hold, [favPath]: hold });
  // Settles first so that a request just started has reached the service, then removes the oldest
  // match. What stays in held is therefore exactly what is still unanswered.
  const take = async (path: 'own' | 'fav', page?: number) => {
    await settle();
    const fragment = path === 'own' ? 'GetUserRealestate' : 'GetUserFavorite';
    // The trailing & keeps page 1 from matching PageNo=10, and needs another parameter to follow
    // PageNo.
    const at = held.findIndex(
      (h) => h.req.url.includes(fragment) && (page === undefined || h.req.url.includes(`PageNo=${page}&`)),
    );
    if (at < 0) throw new Error(`no held ${path} request for page ${page}`);
    const [entry] = held.splice(at, 1);
    return entry!;
  };
  return { requests, held, take };
}

let clock = 0;
let state: RealEstatesPageController;

beforeEach(async () => {
  installTestPlatform();
  await initTranslations('en');
  session.token = 'abc';
  // The controller takes all as chosen at exactly 2 offer types and 4 categories. The rows are
  // made anew for each test because reloadFilters uses these same arrays as the filters, and a
  // test below writes check marks into them.
  lookups.offeringTypes = [{ Id: 1 }, { Id: 2 }];
  lookups.categories = [1, 2, 3, 4].map((CategoryId) => ({ CategoryId }));
  floatingMessages.queue = [];
  floatingMessages.current = null;
  // The controller's last-asked time starts at 0, so the clock must start at least loadMoreGuardMs
  // later or the first loadMore would be refused.
  clock = 10_000;
  state = new RealEstatesPageController(() => clock);
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
});

const query = (req: RecordedRequest) => Object.fromEntries(new URL(req.url).searchParams);
const ids = () => st.userRealeStates.map((r) => r.RealEstateId);

describe('opening', () => {
  it('asks page 1 of both lists with every filter chosen; loading ends after both answered', async () => {
    const service = heldService();
    state.start();
    await settle();
    // With everything chosen the category parameter is empty, while the offer types are still
    // listed one by one.
    expect(service.requests.map(query)).toEqual([
      { CategpryID: '', OfferingTypeID: '1,2', PageNo: '1', PageSize: '8' },
      { CategpryID: '', OfferingTypeID: '1,2', PageNo: '1', PageSize: '8' },
    ]);
    (await service.take('own')).release(listingsPage(listings(8), { PageTotalCount: 10 }));
    await settle();
    expect(state.pageLoading).toBe(true);
    (await service.take('fav')).release(favouritesPage(listings(3)));
    await settle();
    expect(state.pageLoading).toBe(false);
    expect([st.userRealeStatesPage, st.userRealeStatesFavPage]).toEqual([2, 2]);
    expect([st.userRealeStatesTotal, st.userRealeStatesFavTotal]).toEqual([10, 3]);
  });
});

describe('a first page that does not come', () => {
  // In each case load() has to resolve without marking a page as arrived, since getRealEstate
  // continues only in its then callback.
  it.each([
    ['a 500', { status: 500, body: '{"Message":"error"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['a dropped connection', new Error('socket hang up')],
  ])('after %s shows the failure without a count, and the retry brings the items', async (_c, failure) => {
    let fail = true;
    fakeService({
      [ownPath]: () => (fail ? failure : listingsPage(listings(3), { PageTotalCount: 3 })),
      [favPath]: favouritesPage([]),
    });
    state.start();
    await vi.waitFor(() => expect(state.pageLoading).toBe(false));
    // Set directly, because selectTab would start a reload and clear the very failure being
    // checked.
    state.showFavourites = false;
    expect(state.shownFailed).toBe(true);
    expect(state.countKnown).toBe(false);
    // The failure stands in the list's place: no floating message on top of it.
    expect(floatingMessages.current).toBeNull();
    // The favourites answered with no items: theirs is the empty list, with its count.
    state.showFavourites = true;
    expect([state.shownFailed, state.countKnown]).toEqual([false, true]);

    state.showFavourites = false;
    fail = false;
    state.retry();
    // Both change before any answer: the retry starts a new generation, which clears the failure,
    // and raises the loading flag synchronously.
    expect([state.pageLoading, state.shownFailed]).toEqual([true, false]);
    await vi.waitFor(() => expect(state.pageLoading).toBe(false));
    expect([state.shownFailed, state.countKnown]).toEqual([false, true]);
    expect(ids()).toEqual(listings(3).map((r) => r.RealEstateId));
  });
});

async function opened(service: ReturnType<typeof heldService>, ownTotal = 20) {
  state.start();
  (await service.take('own', 1)).release(listingsPage(listings(8), { PageTotalCount: ownTotal }));
  (await service.take('fav', 1)).release(favouritesPage(listings(1)));
  await settle();
}

describe('paging', () => {
  it('a failed page keeps its number, says so, and is asked again at the end of the list', async () => {
    const service = heldService();
    await opened(service);
    state.loadMore();
    expect(state.loadingMoreOwn).toBe(true);
    (await service.take('own', 2)).release({ status: 500, body: '{}' });
    await settle();
    expect(st.userRealeStatesPage).toBe(2);
    expect(state.loadingMoreOwn).toBe(false);
    expect(floatingMessages.current?.text).toBe('The properties could not be loaded. Please try again');

    // The guard runs from the last request, not from its answer. Exactly 150 ms later is enough,
    // as only a smaller gap is refused.
    clock += loadMoreGuardMs;
    state.loadMore();
    (await service.take('own', 2)).release(listingsPage(listings(8, 9), { PageTotalCount: 20 }));
    await settle();
    expect(st.userRealeStates).toHaveLength(16);
    expect(st.userRealeStatesPage).toBe(3);
  });

  it('asks once while a page is out or within the guard time, and never past the end', async () => {
    const service = heldService();
    await opened(service, 12);
    state.loadMore();
    // Already stopped by the busy flag, which page() sets before its first await. The third call,
    // at 149 ms, is inside the guard time as well.
    state.loadMore();
    clock += loadMoreGuardMs - 1;
    state.loadMore();
    await settle();
    expect(service.held).toHaveLength(1);
    service.held.shift()!.release(listingsPage(listings(4, 9), { PageTotalCount: 12 }));
    await settle();
    // With the guard over and no page out, only the end of the list can refuse: 12 items at 8 a
    // page make 2 pages, and the next number is 3.
    clock += loadMoreGuardMs;
    state.loadMore();
    await settle();
    expect(service.held).toHaveLength(0);
    expect(state.hasMore).toBe(false);
  });

  it('drops a page answered after a refresh, and shows the refreshed first page', async () => {
    // Only setTimeout is faked, so the refresh delay can be skipped by hand while the other timer
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const service = heldService();
    await opened(service);
    state.loadMore();
    const late = await service.take('own', 2);
    void state.onRefresh();
    vi.advanceTimersByTime(refreshDelayMs);
    expect(state.pageLoading).toBe(true);
    const fresh = listings(8, 30);
    (await service.take('own', 1)).release(listingsPage(fresh, { PageTotalCount: 9 }));
    // The old page 2 answers after the fresh page 1. If it counted, its rows would join the list
    // and the next page would be 3, not 2.
    late.release(listingsPage(listings(8, 9), { PageTotalCount: 20 }));
    (await service.take('fav', 1)).release(favouritesPage([]));
    await settle();
    expect(ids()).toEqual(fresh.map((r) => r.RealEstateId));
    expect(st.userRealeStatesPage).toBe(2);
    expect(state.firstLoadsDone).toBe(2);
    expect(state.pageLoading).toBe(false);
    // The refresh itself cleared this flag; the overtaken load returns early and never does.
    expect(state.loadingMoreOwn).toBe(false);
  });

  it('a filter during the first loads reloads the shown tab alone; the older answer does not count', async () => {
    const service = heldService();
    state.start();
    const firstOwn = await service.take('own', 1);
    for (const row of st.categoriesFilter ?? []) row.check = row.CategoryId === 4 ? '1' : '0';
    // Not awaited yet: the promise ends only after the filtered request, released further down, is
    // answered.
    const reloaded = state.sheetClosed(true);
    const filtered = await service.take('own', 1);
    expect(query(filtered.req).CategpryID).toBe('4');
    firstOwn.release(listingsPage(listings(8), { PageTotalCount: 10 }));
    await settle();
    expect(state.firstLoadsDone).toBe(0);
    expect(st.userRealeStates).toHaveLength(0);
    const land = listings(2, 50);
    filtered.release(listingsPage(land, { PageTotalCount: 2 }));
    await reloaded;
    expect(ids()).toEqual(land.map((r) => r.RealEstateId));
    // The filter's reload ends the loading view by itself, although the first favourites request
    // is still out.
    expect(state.pageLoading).toBe(false);
    expect(service.held.map((h) => h.req.url.includes('GetUserFavorite'))).toEqual([true]);
  });

  it('a tab tap asks page 1 even when the last page count was 0', async () => {
    const service = heldService();
    state.start();
    (await service.take('own', 1)).release(listingsPage([], { PageTotalCount: 0 }));
    (await service.take('fav', 1)).release(favouritesPage([]));
    await settle();
    // The reset puts the list back at page 1, which skips the end check. Otherwise a page count of
    // 0, being below 1, would read as the end and nothing would be asked.
    state.selectTab(false);
    await settle();
    expect(service.held.map((h) => query(h.req).PageNo)).toEqual(['1']);
  });
});

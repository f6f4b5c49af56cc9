/*
 * Exercises the company profile's controller without rendering the page, along with the position
 * parser and the link builders. Loading tests hold the fake service's answers as promises and
 * release them in a chosen order, which shows which answer wins. Map tests skip the service, put
 * listings straight into the controller and step fake timers past its delays. Lookups, the
 * selection and the floating messages are shared module state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '@/i18n';
import { FakeMapPort } from '@/platform/map';
import { floatingMessages } from '@/services/service';
import { lookups } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { businessAccount, companyListingsPage, listingRecord } from '@/test/fixtures/realestates';
import { fakeService, installTestPlatform, type RecordedRequest } from '@/test/platform';
import { settle } from '@/test/settle';
import type { HttpResponse } from '@/platform/http';
import type { RealestateRecord } from '@/models/realestate';
import { socialAddress, websiteAddress } from './company_links';
import {
  CompanyProfilePageController,
  carouselJumpMs,
  centringDelayMs,
  centringRebuildMs,
  companyCarousel,
  listingPosition,
} from './company_profile_state';

const listingsPath = 'GET /api/Realestates/BusinessAccountRealestatesWithPagination';
const profilePath = 'GET /api/Realestates/GetBusinessAccount';

let state: CompanyProfilePageController;

beforeEach(async () => {
  installTestPlatform();
  await initTranslations('en');
  lookups.offeringTypes = [{ Id: 1 }, { Id: 2 }];
  lookups.categories = [1, 2, 3, 4].map((CategoryId) => ({ CategoryId }));
  floatingMessages.queue = [];
  floatingMessages.current = null;
  searchState.selectedCompanyRealestate = undefined;
});

// The optional call covers a run in which no controller was created. A controller may be disposed
// twice, since one test does it itself and the variable keeps its old value, so dispose must
// tolerate that. Real timers come back last.
afterEach(() => {
  state?.dispose();
  vi.useRealTimers();
});

/**
 * Marks by position in the array, not by id: marks(lookups.categories, [3]) ticks the category
 * whose id is 4. Every other row is explicitly unticked.
 */
const marks = (rows: { check?: string }[], chosen: number[]) =>
  rows.forEach((row, i) => (row.check = chosen.includes(i) ? '1' : '0'));

describe('choices', () => {
  // Marking no category and marking all four both send an empty id list and read "All types".
  // Offers differ: with both marked the ids are written out as "1,2", and only with none marked is
  // the list empty.
  it.each([
    [[], [], '', '', 'All types', 'Rent + Buy'],
    [[0], [1], '1', '2', 'Apartment', 'Buy'],
    [[0, 2], [0, 1], '1,3', '1,2', 'Apartment +Farm', 'Rent +Buy'],
    [[0, 1, 2, 3], [0], '', '1', 'All types', 'Rent'],
  ])('categories %j, offers %j', (categories, offers, categoryIds, offerIds, categoryLabel, offerLabel) => {
    state = new CompanyProfilePageController('c1');
    marks(lookups.categories, categories);
    marks(lookups.offeringTypes, offers);
    expect([state.categorySelectedIds, state.offerTypeSelectedIds]).toEqual([categoryIds, offerIds]);
    expect([state.categorySelected, state.offerTypeSelected]).toEqual([categoryLabel, offerLabel]);
  });
});

describe('loading', () => {
  // The leftover mark on one category must not narrow the first request. start marks everything
  // again, which gives an empty category list and both offer ids.
  it('starts both calls with every choice marked and clears a selection left from an earlier visit', async () => {
    searchState.selectedCompanyRealestate = listingRecord();
    marks(lookups.categories, [1]);
    const { requests } = fakeService({
      [listingsPath]: companyListingsPage(),
      [profilePath]: businessAccount(),
    });
    state = new CompanyProfilePageController('c 1');
    state.start();
    // Checked before any answer arrives: start itself clears the selection, so an old card cannot
    // show during the load.
    expect(searchState.selectedCompanyRealestate).toBeUndefined();
    await settle();
    // The two calls may go out in either order, so the parsed queries are searched and not
    // compared by position.
    const queries = requests.map((r) => Object.fromEntries(new URL(r.url).searchParams));
    expect(queries).toContainEqual({ id: 'c 1' });
    expect(queries).toContainEqual({
      CategpryID: '',
      OfferingTypeID: '1,2',
      UserID: 'c 1',
      PageNo: '1',
      PageSize: '100',
    });
    expect(state.loading).toBe(false);
  });

  // The page may appear only when the listings it shows are current. The profile answer alone must
  // not end the loading view, whether the first listings or a reload is still out.
  it.each([
    ['before the first listings', false],
    ['after a chip change started a reload', true],
  ])('the profile answering %s leaves the loading view on', async (_name, reload) => {
    // Each listings request adds its resolver here, so index 0 answers the first request and
    // at(-1) the latest one.
    const listings: ((answer: Partial<HttpResponse>) => void)[] = [];
    let profile: (answer: Partial<HttpResponse>) => void = () => undefined;
    fakeService({
      [listingsPath]: () => new Promise((resolve) => listings.push(resolve)),
      [profilePath]: () => new Promise((resolve) => (profile = resolve)),
    });
    const ok = (records: RealestateRecord[]) => ({
      status: 200,
      body: JSON.stringify(companyListingsPage(records)),
    });
    state = new CompanyProfilePageController('c1');
    state.start();
    await settle();
    if (reload) {
      // The first load is completed before the chip change, so the reload is the only listings
      // request still open when the profile answers.
      listings[0]!(ok([listingRecord({ RealEstateId: 'all' })]));
      await settle();
      marks(lookups.categories, [3]);
      state.sheetClosed(true);
    }
    profile({ status: 200, body: JSON.stringify(businessAccount()) });
    await settle();
    expect(state.loading).toBe(true);
    expect(state.profile).toBeDefined();
    // Without a reload this is the first request, with one the second. Either way it is the answer
    // the page was waiting for.
    listings.at(-1)!(ok([listingRecord({ RealEstateId: 'shown' })]));
    await settle();
    expect(state.loading).toBe(false);
    expect(state.records.map((r) => r.RealEstateId)).toEqual(['shown']);
  });

  // Three listings requests are held in turn: the first load, a reload that overtakes it, and a
  // reload that fails.
  it('drops a late first answer after a reload for new choices, and keeps listings when a reload fails', async () => {
    const held: ((answer: Partial<HttpResponse>) => void)[] = [];
    const hold = (_req: RecordedRequest) =>
      new Promise<Partial<HttpResponse>>((resolve) => held.push(resolve));
    fakeService({ [listingsPath]: hold, [profilePath]: businessAccount() });
    state = new CompanyProfilePageController('c1');
    state.start();
    await settle();
    marks(lookups.categories, [0]);
    state.sheetClosed(true);
    await settle();
    const reloaded = companyListingsPage([listingRecord({ RealEstateId: 'new' })]);
    // The answers are released in reverse: the reload's first, then the older one. If the
    // controller took answers as they came, "old" would replace "new".
    held[1]!({ status: 200, body: JSON.stringify(reloaded) });
    held[0]!({
      status: 200,
      body: JSON.stringify(companyListingsPage([listingRecord({ RealEstateId: 'old' })])),
    });
    await settle();
    expect(state.records.map((r) => r.RealEstateId)).toEqual(['new']);

    state.sheetClosed(true);
    expect(state.loading).toBe(true);
    await settle();
    // The failed reload ends the loading view and reports in a red message, while the listings
    // from the last good answer stay on screen.
    held[2]!({ status: 500, body: '{}' });
    await settle();
    expect(state.loading).toBe(false);
    expect(state.records.map((r) => r.RealEstateId)).toEqual(['new']);
    expect(floatingMessages.current?.color).toBe('red');
  });
});

describe('the first listings', () => {
  it('show progress while out, even once the profile is there', async () => {
    let answer: (res: Partial<HttpResponse>) => void = () => undefined;
    fakeService({
      [listingsPath]: () => new Promise<Partial<HttpResponse>>((resolve) => (answer = resolve)),
      [profilePath]: businessAccount(),
    });
    state = new CompanyProfilePageController('c1');
    state.start();
    await settle();
    // The profile has already answered here, so both flags depend on the listings alone.
    expect([state.loading, state.listingsLoading]).toEqual([true, true]);
    answer({ status: 200, body: JSON.stringify(companyListingsPage([])) });
    await settle();
    expect([state.listingsLoading, state.listingsFailed, state.records]).toEqual([false, false, []]);
  });

  // A bad status, an unreadable body and a lost connection must all end in the same failed state,
  // so the page needs only one failure view.
  it.each([
    ['a 500', { status: 500, body: '{"Message":"error"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['a dropped connection', new Error('socket hang up')],
  ])('after %s show the failure, and the retry brings them', async (_c, failure) => {
    // The handler reads this flag on each request, so flipping it lets the retry succeed without
    // installing a new service.
    let fail = true;
    const { requests } = fakeService({
      [listingsPath]: () => (fail ? failure : companyListingsPage([listingRecord({ RealEstateId: 'x' })])),
      [profilePath]: businessAccount(),
    });
    state = new CompanyProfilePageController('c1');
    state.start();
    await settle();
    expect([state.listingsLoading, state.listingsFailed]).toEqual([false, true]);
    // A failed first load is shown in the page itself, so no floating message is raised, unlike
    // the failed reload above.
    expect(floatingMessages.current).toBeNull();
    fail = false;
    state.retryListings();
    // Read before settling: the retry clears the failure and shows progress at once, without
    // waiting for the answer.
    expect([state.listingsLoading, state.listingsFailed]).toEqual([true, false]);
    await settle();
    expect(state.records.map((r) => r.RealEstateId)).toEqual(['x']);
    expect(requests.filter((r) => r.url.includes('WithPagination'))).toHaveLength(2);
  });
});

describe('map', () => {
  // The order matters to the tests below. This record has no usable latitude and comes first, so
  // indexes among the markers and among the records differ by one.
  const bad = listingRecord({ RealEstateId: 'bad', locationLatitude: 'x', locationLongitude: '35.9' });
  const a = listingRecord({ RealEstateId: 'a', locationLatitude: '32.0', locationLongitude: '36.0' });
  const b = listingRecord({
    RealEstateId: 'b',
    locationLatitude: '31.0',
    locationLongitude: '35.0',
    IsFeatured: true,
  });

  // Fills the controller directly and never calls start, so no request or loading state mixes with
  // the fake timers.
  function withListings(records = [bad, a, b]) {
    state = new CompanyProfilePageController('c1');
    state.listings = companyListingsPage(records);
    state.loading = false;
    return state;
  }

  // Blanks around a number are accepted and negative values are kept. Empty text, "1e2" and "NaN"
  // give no position, and neither does 95, as a latitude cannot exceed 90.
  it.each([
    ['32.5', '35.9', { latitude: 32.5, longitude: 35.9 }],
    [' 31 ', '-35.5', { latitude: 31, longitude: -35.5 }],
    ['', '35.9', undefined],
    ['1e2', '35', undefined],
    ['NaN', '35', undefined],
    ['95', '35', undefined],
  ])('position of %j, %j', (locationLatitude, locationLongitude, expected) => {
    expect(listingPosition(listingRecord({ locationLatitude, locationLongitude }))).toEqual(expected);
  });

  it('leaves a listing without a position off the map and out of the centring', () => {
    vi.useFakeTimers();
    withListings();
    const map = new FakeMapPort();
    const markers = state.getMarkers();
    // The record "bad" gets no marker, but it remains in the records and so in the carousel.
    expect(markers.map((m) => m.id)).toEqual(['a', 'b']);
    expect(markers[1]!.icon).toBe(searchState.customIconFetured);
    state.toggleMode();
    state.onMapReady(map);
    // The centre routine gets each point with its longitude first.
    expect(state.areaPoints).toEqual([
      { latitude: 36, longitude: 32 },
      { latitude: 35, longitude: 31 },
    ]);
    // One millisecond short of the delay nothing may have moved; the next millisecond triggers the
    // centring.
    vi.advanceTimersByTime(centringDelayMs - 1);
    expect(map.cameraMoves).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const camera = map.getCamera();
    expect(camera.zoom).toBe(11);
    // The middle of latitudes 32 and 31 is 31.5, and of longitudes 36 and 35 it is 35.5, so the
    // swapped input comes out the right way round. One decimal of precision leaves room for the
    // centre calculation not being a plain average.
    expect(camera.target.latitude).toBeCloseTo(31.5, 1);
    expect(camera.target.longitude).toBeCloseTo(35.5, 1);
    expect(map.animatedMoves.at(-1)).toBe(true);
  });

  it('a marker tap selects its listing and jumps the carousel after 100 ms; nothing runs after the page closes', () => {
    vi.useFakeTimers();
    withListings();
    const jump = vi.spyOn(companyCarousel(), 'jumpToPage');
    state.getMarkers()[1]!.onTap!();
    // Compares identity: the selection is the record object itself, not a copy.
    expect(searchState.selectedCompanyRealestate).toBe(b);
    vi.advanceTimersByTime(carouselJumpMs - 1);
    expect(jump).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Marker 1 is listing "b", which is record 2 because "bad" comes first. The jump must use the
    // record index, or the carousel would show "a".
    expect(jump).toHaveBeenCalledWith(2);

    jump.mockClear();
    // Leaves a carousel jump and a map centring both pending, so that dispose has two kinds of
    // timer to cancel.
    state.getMarkers()[0]!.onTap!();
    const map = new FakeMapPort();
    state.toggleMode();
    state.onMapReady(map);
    state.dispose();
    // The sum of all three delays is longer than any pending timer, so one that survived dispose
    // would have fired by now.
    vi.advanceTimersByTime(centringDelayMs + centringRebuildMs + carouselJumpMs);
    expect(jump).not.toHaveBeenCalled();
    expect(map.cameraMoves).toHaveLength(0);
  });

  // With one listing the page shows a single card and no carousel, so there is nothing to jump.
  it('one listing: no jump; a second centring replaces a pending one', () => {
    vi.useFakeTimers();
    withListings([a]);
    const jump = vi.spyOn(companyCarousel(), 'jumpToPage');
    state.getMarkers()[0]!.onTap!();
    vi.advanceTimersByTime(carouselJumpMs);
    expect(jump).not.toHaveBeenCalled();
    const map = new FakeMapPort();
    state.toggleMode();
    state.onMapReady(map);
    // The second centring is asked for halfway through the first one's delay. The full delay that
    // follows would let both fire, so a single camera move proves that the first was cancelled.
    vi.advanceTimersByTime(centringDelayMs / 2);
    state.getAreaDetails();
    vi.advanceTimersByTime(centringDelayMs);
    expect(map.cameraMoves).toHaveLength(1);
  });
});

describe('links', () => {
  // Whatever the value holds, the address stays on its service: "/" becomes %2F, "?" %3F, "=" %3D
  // and ":" %3A, while "@" is kept. Blanks around a value are cut, and a value of blanks alone
  // gives null.
  it.each([
    ['FacebookURL', 'amman.homes', 'https://www.facebook.com/amman.homes'],
    ['SnapchatURL', ' @amman ', 'https://www.snapchat.com/add/@amman'],
    ['TikTokURL', '@amman/../../evil?x=1', 'https://www.tiktok.com/@amman%2F..%2F..%2Fevil%3Fx%3D1'],
    ['InstagramURL', 'javascript:alert(1)', 'https://www.instagram.com/javascript%3Aalert(1)'],
    ['InstagramURL', '  ', null],
    ['FacebookURL', null, null],
  ] as const)('%s %j', (key, value, expected) => {
    expect(socialAddress(key, value)).toBe(expected);
  });

  it.each([
    ['https://amman-homes.jo/about', 'https://amman-homes.jo/about'],
    ['amman-homes.jo', 'https://amman-homes.jo/'],
    ['http://amman-homes.jo', 'http://amman-homes.jo/'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['', null],
    [42, null],
  ])('website %j', (value, expected) => {
    expect(websiteAddress(value)).toBe(expected);
  });
});

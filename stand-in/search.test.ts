// The map search with the app's 27 query keys, its pages of 250, and the search by number.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insidePolygon, parsePolygon } from './geometry';
import { asList, asRecord, enc, startStandIn, type TestServer } from './test-helpers';

/**
 * The order matters: searchPath writes the query in this order. The constant typing also yields
 * the Key type, so a misspelt key in a test fails to compile.
 */
const KEYS = [
  'UUID',
  'Category',
  'OfferingType',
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
  'PolylineData',
  'PageNo',
  'PageSize',
] as const;
type Key = (typeof KEYS)[number];

/** The search path exactly as the app builds it: every key, in order, empty when unset. */
function searchPath(values: Partial<Record<Key, string>>): string {
  // The defaults ask for sale apartments, first page. The given values are spread last, so a test
  // can override any of them, even with an empty text.
  const all: Partial<Record<Key, string>> = {
    UUID: 'device-1',
    Category: '1',
    OfferingType: '2',
    PageNo: '1',
    PageSize: '250',
    ...values,
  };
  // Unset keys are sent as empty texts, so these searches also rely on the server reading an empty
  // value as no filter.
  return `/api/Realestates/Search?${KEYS.map((k) => `${k}=${enc(all[k] ?? '')}`).join('&')}`;
}

// All of Jordan, drawn as the app writes a polygon: longitude first, first point repeated.
const JORDAN = 'POLYGON((34.9 29.1, 39.4 29.1, 39.4 33.4, 34.9 33.4, 34.9 29.1))';
/**
 * A small box, 0.04 degrees of longitude by 0.03 of latitude, well inside the one above.
 */
const AROUND_ABDOUN = 'POLYGON((35.86 31.93, 35.90 31.93, 35.90 31.96, 35.86 31.96, 35.86 31.93))';

/**
 * Holds just the reply fields that these tests read.
 */
interface Page {
  PageNo: number;
  PageTotalCount: number;
  Realestates: Record<string, unknown>[];
}

/**
 * One server is started for the whole file and shared by the tests, which only look things up, so
 * they do not depend on each other's order.
 */
let s: TestServer;
beforeAll(async () => {
  // Enough listings that sale apartments over the whole country fill more than one page.
  s = await startStandIn({ privateListings: 1300 });
});
afterAll(() => s.close());

/**
 * Insists on status 200, so a test that expects a refusal must use s.call directly. It also fixes
 * the language to Arabic.
 */
async function search(values: Partial<Record<Key, string>>): Promise<Page> {
  const res = await s.call(searchPath(values), { lang: 'ar', token: '' });
  expect(res.status).toBe(200);
  return res.json as Page;
}

describe('search', () => {
  it('pages by 250: the next page brings the rest, without repeats, until PageTotalCount', async () => {
    const first = await search({ PolylineData: JORDAN });
    expect(first.PageNo).toBe(1);
    // Guards the rest of the test: without more than 250 matches there would be no second page to
    // compare.
    expect(first.PageTotalCount).toBeGreaterThan(250);
    expect(first.Realestates).toHaveLength(250);
    const second = await search({ PolylineData: JORDAN, PageNo: '2' });
    expect(second.PageNo).toBe(2);
    expect(second.PageTotalCount).toBe(first.PageTotalCount);
    const ids = [...first.Realestates, ...second.Realestates].map((r) => r.RealEstateId);
    // A set drops duplicates, so a listing present on both pages would make it smaller than the
    // list.
    expect(new Set(ids).size).toBe(ids.length);
    // For example, 612 matches give 3 pages: the loop fetches page 3, the sum must reach 612, and
    // page 4 must be empty.
    const pages = Math.ceil(first.PageTotalCount / 250);
    let seen = ids.length;
    for (let n = 3; n <= pages; n++)
      seen += (await search({ PolylineData: JORDAN, PageNo: String(n) })).Realestates.length;
    expect(seen).toBe(first.PageTotalCount);
    // A page past the end is an empty list with status 200, not an error.
    expect((await search({ PolylineData: JORDAN, PageNo: String(pages + 1) })).Realestates).toEqual([]);
  });

  it('sends only published sale apartments for the default choices, featured first', async () => {
    const page = await search({ PolylineData: JORDAN });
    for (const r of page.Realestates) {
      expect(r.CategoryId).toBe(1);
      expect(r.PublishStatusId).toBe(1);
      expect(asList(r.RealestateOfferingTypes)[0]?.OfferingTypeId).toBe(2);
      // The details sit in a list named after the category; the lists of other categories stay
      // empty.
      expect(asList(r.Appartments)).toHaveLength(1);
      expect(r.Villas).toEqual([]);
    }
    const featured = page.Realestates.map((r) => r.IsFeatured === true);
    // Above 0 means the page starts with a featured listing and also holds one that is not; with
    // none of the latter, indexOf would give -1. The next check then proves that the two groups do
    // not mix.
    expect(featured.indexOf(false)).toBeGreaterThan(0);
    expect(featured.lastIndexOf(true)).toBeLessThan(featured.indexOf(false));
  });

  it('keeps to a drawn area', async () => {
    // Uses the server's own geometry functions, so this checks that the route applies the area,
    // not that the geometry itself is right.
    const ring = parsePolygon(AROUND_ABDOUN)!;
    const page = await search({ PolylineData: AROUND_ABDOUN, OfferingType: '1' });
    // Without a match the loop below would check nothing and still pass.
    expect(page.PageTotalCount).toBeGreaterThan(0);
    for (const r of page.Realestates) {
      expect(insidePolygon({ lat: Number(r.locationLatitude), lng: Number(r.locationLongitude) }, ring)).toBe(
        true,
      );
    }
  });

  it('keeps to a chosen area by its id', async () => {
    // No polygon is sent here, so the area id alone has to narrow the result.
    const page = await search({ Area: '101', Category: '1', OfferingType: '1' });
    expect(page.Realestates.length).toBeGreaterThan(0);
    expect(page.Realestates.every((r) => r.AreaID === 101)).toBe(true);
  });

  it('refuses a drawn area that is not a polygon with status 400 and a JSON message', async () => {
    // A single point cannot enclose an area, so parsing must fail.
    const res = await s.call(searchPath({ PolylineData: 'POLYGON((35.9 31.9))' }));
    expect(res.status).toBe(400);
    expect(asRecord(res.json).Message).toMatch(/PolylineData/);
  });

  // Gets the listing record and its first category entry, as some values sit on the one and some
  // on the other.
  type Check = (r: Record<string, unknown>, entry: Record<string, unknown>) => boolean;
  // The price belongs to the offering, not to the category entry.
  const price = (r: Record<string, unknown>) => Number(asList(r.RealestateOfferingTypes)[0]?.Price);
  // Each row gives a name, the query values to set and a test that every returned listing must
  // meet. The last row allows a minute beyond seven days, for the time that passes between the
  // server's answer and the check.
  it.each<[string, Partial<Record<Key, string>>, Check]>([
    ['bedrooms [2, 3]', { Bedrooms: '[2, 3]' }, (_r, e) => [2, 3].includes(Number(e.NumberBedrooms))],
    ['bedrooms 5 means five or more', { Bedrooms: '[5]' }, (_r, e) => Number(e.NumberBedrooms) >= 5],
    ['floor [0]', { FloorNumber: '[0]' }, (_r, e) => e.NumberFloors === 0],
    ['furnished', { FurnishedUnFurnished: 'TRUE' }, (_r, e) => e.FurnishedUnfurnished === true],
    [
      'price from 100000 to 200000',
      { minPrice: '100000', maxPrice: '200000' },
      (r) => price(r) >= 100000 && price(r) <= 200000,
    ],
    ['size from 150', { minSize: '150' }, (_r, e) => Number(e.Size) >= 150],
    [
      'price from 100000 with an open "0" end',
      { minPrice: '100000', maxPrice: '0' },
      (r) => price(r) >= 100000,
    ],
    ['with a 3D tour', { HasTour3D: 'true' }, (r) => typeof r.Tour3DUrl === 'string'],
    [
      'listed in the last week',
      { DateOfListing: '2' },
      (r) => Date.now() - Date.parse(String(r.CreationDate)) <= 7 * 86_400_000 + 60_000,
    ],
  ])('filters by %s', async (_name, values, check) => {
    // The row's values are laid over the country polygon and the defaults, so these rows all
    // search sale apartments.
    const page = await search({ PolylineData: JORDAN, ...values });
    expect(page.Realestates.length).toBeGreaterThan(0);
    for (const r of page.Realestates) expect(check(r, asList(r.Appartments)[0]!)).toBe(true);
  });

  // The same idea for other categories. The extra text names the reply list that holds the
  // details, and the category id is derived from it.
  it.each<[string, Partial<Record<Key, string>>, string, Check]>([
    [
      'land zoned [1, 3]',
      { ZonedForId: '[1, 3]' },
      'Lands',
      (_r, e) => [1, 3].includes(Number(e.ZonedForId)),
    ],
    ['farms with a pool', { Pool: 'true' }, 'Farms', (_r, e) => e.Pool === true],
    [
      'villas with 400 m² or more built',
      { minSize2: '400' },
      'Villas',
      (_r, e) => Number(e.SizeVilla) >= 400,
    ],
  ])('filters %s', async (_name, values, list, check) => {
    // 'Lands' gives '4', for example. A new list name must be added here, or the search falls back
    // to category 1 and the entry looked up below would be missing.
    const category = { Lands: '4', Farms: '3', Villas: '2' }[list] ?? '1';
    const page = await search({ PolylineData: JORDAN, Category: category, ...values });
    expect(page.Realestates.length).toBeGreaterThan(0);
    for (const r of page.Realestates) expect(check(r, asList(r[list])[0]!)).toBe(true);
  });

  it('finds a listing by its number under "listOfRealestates"', async () => {
    // Takes a real listing from the search, so the test does not depend on a fixed number. Index
    // 10 needs at least eleven matches.
    const some = (await search({ PolylineData: JORDAN })).Realestates[10]!;
    const number = String(some.RealestateAdNumber);
    const res = await s.call(
      `/api/Realestates/SearchByAdNumber?UUID=device-1&realestateAdNumber=${number}&PageSize=1000&PageNo=1`,
    );
    expect(res.status).toBe(200);
    const body = asRecord(res.json);
    expect(body.PageNo).toBe(1);
    // Exactly one match: ad numbers are expected to be unique among the visible listings.
    expect(body.PageTotalCount).toBe(1);
    expect(asList(body.listOfRealestates).map((r) => r.RealEstateId)).toEqual([some.RealEstateId]);
    // A number that no listing has gives an empty list, whereas an empty number, checked next, is
    // refused with 400.
    const none = asRecord(
      (await s.call('/api/Realestates/SearchByAdNumber?UUID=&realestateAdNumber=1&PageSize=1000&PageNo=1'))
        .json,
    );
    expect(none.listOfRealestates).toEqual([]);
    expect(
      (await s.call('/api/Realestates/SearchByAdNumber?UUID=&realestateAdNumber=&PageSize=1000&PageNo=1'))
        .status,
    ).toBe(400);
  });

  it('words titles and relative times in the cookie language', async () => {
    // Calls the server directly because the search helper always asks in Arabic.
    const en = (await s.call(searchPath({ Area: '101', OfferingType: '1' }), { lang: 'en' })).json as Page;
    const ar = (await s.call(searchPath({ Area: '101', OfferingType: '1' }), { lang: 'ar' })).json as Page;
    expect(String(en.Realestates[0]?.Title)).toMatch(/^Apartment for rent in Abdoun/);
    expect(String(ar.Realestates[0]?.Title)).toMatch(/^شقة للإيجار في عبدون/);
    // Accepts both wordings, since the age of the first listing is not fixed by the test.
    expect(String(en.Realestates[0]?.CreationDateRelativeTime)).toMatch(/ago$|just now/);
    expect(String(ar.Realestates[0]?.CreationDateRelativeTime)).toMatch(/^منذ|الآن/);
  });
});

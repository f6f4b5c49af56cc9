/*
 * Answers two listing queries from the store: a filtered search and an exact lookup by ad number.
 * The search route turns its query values into filters once, before it touches a listing, then
 * runs one chain of tests over the stored listings. A filter left unset lets a listing through, so
 * an empty query returns whatever is publicly visible. Both routes then sort, count the matches
 * and cut out the asked page, in that order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { insidePolygon, parsePolygon } from '../geometry';
import { fail, idList, missing, pageArgs, q, truthy } from '../http';
import { featuredThenNewest, page, presentContext, records } from '../listing-query';
import type { Listing, Scalar } from '../model';
import { BATHROOMS, BEDROOMS, CREATION_DATE_FILTERS } from '../seed/lookups';
import type { Ctx } from '../server';

const DAY = 86_400_000;

/** Option ids of a count lookup; the last id means "that many or more". */
function countMatches(value: Scalar | undefined, ids: number[], topId: number): boolean {
  // An absent count becomes NaN here and never matches, so such a listing drops out once a count
  // is asked for.
  const n = Number(value);
  if (!Number.isFinite(n)) return false;
  // With ids [2, 5] and topId 5, a count of 2 matches exactly, 7 matches because 7 >= 5, and 3
  // fails both.
  return ids.some((id) => (id >= topId ? n >= id : n === id));
}

/**
 * Three results: true and false each demand that state, while undefined (no value or an empty one)
 * means the filter is off.
 */
function flagFilter(value: string | undefined): boolean | undefined {
  return value ? truthy(value) : undefined;
}

function range(req: FastifyRequest, minKey: string, maxKey: string): [number, number] {
  // Grouping marks are dropped, so "1,500" reads as 1500. An empty text must become NaN, since
  // Number('') would give 0.
  const min = Number((q(req, minKey) ?? '').replace(/[^\d.]/g, '') || NaN);
  const max = Number((q(req, maxKey) ?? '').replace(/[^\d.]/g, '') || NaN);
  // The app sends "0" for the end the user left empty: 0 is open, like no value.
  return [
    Number.isFinite(min) && min > 0 ? min : -Infinity,
    Number.isFinite(max) && max > 0 ? max : Infinity,
  ];
}

/** The main size of each type, and the second (building) size of a villa. */
function sizes(l: Listing): [number, number] {
  const d = l.details;
  switch (l.CategoryId) {
    case 1:
      // NaN as the second size makes any minSize2 or maxSize2 bound exclude the listing.
      return [Number(d.Size), NaN];
    case 2:
      return [Number(d.SizeLand), Number(d.SizeVilla)];
    case 3:
      // This category has a second size too, so the size2 bounds also apply to it.
      return [Number(d.TotalLandSize), Number(d.HouseSize)];
    default:
      return [Number(d.Size), NaN];
  }
}

function within(n: number, [lo, hi]: [number, number]): boolean {
  // Must come first: with no bounds set, a listing whose number is unknown (NaN) still passes.
  // With a bound set, it is left out.
  if (lo === -Infinity && hi === Infinity) return true;
  return Number.isFinite(n) && n >= lo && n <= hi;
}

export function searchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.get('/Realestates/Search', async (req, reply) => {
    const polygonText = q(req, 'PolylineData') ?? '';
    // null means no area was drawn. Text that is present but does not parse is refused instead of
    // being ignored, which would widen the search.
    let ring = null;
    if (polygonText.trim() !== '') {
      ring = parsePolygon(polygonText);
      if (!ring) return fail(reply, 400, 'PolylineData is not a valid polygon.');
    }
    const areaId = idList(q(req, 'Area'))[0];
    const categories = idList(q(req, 'Category'));
    const offers = idList(q(req, 'OfferingType'));
    const ages = idList(q(req, 'AgeBuilding'));
    const bedrooms = idList(q(req, 'Bedrooms'));
    const bathrooms = idList(q(req, 'Bathroom'));
    const floors = idList(q(req, 'FloorNumber'));
    const zoning = idList(q(req, 'ZonedForId'));
    const furnished = flagFilter(q(req, 'FurnishedUnFurnished'));
    const dateKeys = idList(q(req, 'DateOfListing')).map(String);
    // With several date choices the longest window wins: 7 and 30 days give 30. Nothing chosen, or
    // unknown keys, gives 0, which turns the date test off.
    const maxDays = CREATION_DATE_FILTERS.filter(([key]) => dateKeys.includes(key)).reduce(
      (m, [, , , days]) => Math.max(m, days),
      0,
    );
    // Query key first, then the detail fields it tests; the two names can differ, as for
    // FarmHouseBuilt2.
    const flags: [string, string[]][] = [
      ['Pool', ['Pool']],
      ['FarmHouseBuilt2', ['FarmHouseBuilt']],
      ['WaterWell', ['WaterWell']],
      ['SewersAvailable', ['SewersAvailable']],
      ['ElectricityAvailable', ['ElectricityAvailable']],
      ['WaterAvailable', ['WaterAvailable']],
    ];
    const flagTests = flags
      .map(([key, fields]) => [fields, flagFilter(q(req, key))] as const)
      .filter((t): t is readonly [string[], boolean] => t[1] !== undefined);
    const price = range(req, 'minPrice', 'maxPrice');
    const size1 = range(req, 'minSize', 'maxSize');
    const size2 = range(req, 'minSize2', 'maxSize2');
    const tour = flagFilter(q(req, 'HasTour3D'));
    // The last row of the lookup is the open-ended choice that countMatches needs, so the row
    // order matters.
    const topBedroom = Number(BEDROOMS[BEDROOMS.length - 1]?.[0]);
    const topBathroom = Number(BATHROOMS[BATHROOMS.length - 1]?.[0]);
    // Read once, so all listings are aged and presented against the same moment.
    const nowMs = ctx.options.now();

    const hits = [...store.world.listings.values()].filter((l) => {
      // Public visibility. A listing whose owner is not found still passes, as only a found
      // account can be marked deleted.
      if (l.deleted || l.PublishStatusId !== 1 || store.account(l.ownerId)?.IsDeleted) return false;
      if (categories.length && !categories.includes(l.CategoryId)) return false;
      if (offers.length && !offers.includes(l.offer.OfferingTypeId)) return false;
      if (areaId !== undefined && l.AreaID !== areaId) return false;
      if (ring && !insidePolygon({ lat: Number(l.locationLatitude), lng: Number(l.locationLongitude) }, ring))
        return false;
      const d = l.details;
      // The age is stored under a different name in different details; the first one present is
      // used.
      if (ages.length && !ages.includes(Number(d.AgeBuilding ?? d.AgeVilla ?? d.AgeHouse))) return false;
      if (bedrooms.length && !countMatches(d.NumberBedrooms, bedrooms, topBedroom)) return false;
      if (bathrooms.length && !countMatches(d.NumberBathrooms ?? d.NumberToilets, bathrooms, topBathroom))
        return false;
      if (floors.length && !floors.includes(Number(d.NumberFloors))) return false;
      if (zoning.length && !zoning.includes(Number(d.ZonedForId))) return false;
      // A missing value counts as false, so asking for unfurnished also returns listings that do
      // not say.
      if (furnished !== undefined && Boolean(d.FurnishedUnfurnished ?? d.Furnished) !== furnished)
        return false;
      if (maxDays && nowMs - l.createdMs > maxDays * DAY) return false;
      for (const [fields, wanted] of flagTests) {
        if (fields.some((f) => Boolean(d[f]) !== wanted)) return false;
      }
      // A null price passes only while both price ends are open.
      if (!within(l.offer.Price ?? NaN, price)) return false;
      const [s1, s2] = sizes(l);
      if (!within(s1, size1) || !within(s2, size2)) return false;
      if (tour !== undefined && Boolean(l.Tour3DUrl) !== tour) return false;
      return true;
    });
    // Sorting comes before paging, so that successive pages are slices of one order.
    hits.sort(featuredThenNewest);
    const { page: pageNo, size } = pageArgs(req, 250);
    return {
      PageNo: pageNo,
      PageSize: size,
      PageTotalCount: hits.length,
      Realestates: records(page(hits, pageNo, size), presentContext(req, store, nowMs)),
    };
  });

  app.get('/Realestates/SearchByAdNumber', async (req, reply) => {
    const wanted = (q(req, 'realestateAdNumber') ?? '').trim();
    if (!wanted) return missing(reply, 'realestateAdNumber');
    // Keeps the same visibility rule as the search above; change the two together.
    const hits = [...store.world.listings.values()]
      .filter((l) => !l.deleted && l.PublishStatusId === 1 && !store.account(l.ownerId)?.IsDeleted)
      .filter((l) => String(l.RealestateAdNumber) === wanted)
      .sort(featuredThenNewest);
    const { page: pageNo, size } = pageArgs(req, 1000);
    return {
      PageNo: pageNo,
      PageSize: size,
      PageTotalCount: hits.length,
      listOfRealestates: records(page(hits, pageNo, size), presentContext(req, store, ctx.options.now())),
    };
  });
}

// The search calls as the search page sends them: a drawn area, the filters, an area id, a
// listing number.
import { describe, expect, it } from 'vitest';
import { DEVICE, expectListing, ok, standIn, connectAppToStandIn } from './fixture';
import { callApi } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';
import * as lookupControllers from '@/controllers/lookups';
import {
  listOf,
  type RealestateRecord,
  type SearchAnswer,
  type SearchByNumberAnswer,
} from '@/models/realestate';

connectAppToStandIn();

describe('search calls', () => {
  /** The filter search's query with its keys in order, as the search page fills it. */
  function searchPath(values: Record<string, string>): string {
    // Written as blank-separated words in the order they are sent. The groups hold 9, 7 and 9
    // keys, and with the two page keys that makes 27.
    const keys = [
      ...'UUID Category OfferingType Area AgeBuilding Bedrooms Bathroom FloorNumber FurnishedUnFurnished'.split(
        ' ',
      ),
      ...'DateOfListing Pool FarmHouseBuilt2 WaterWell SewersAvailable ZonedForId ElectricityAvailable'.split(
        ' ',
      ),
      ...'WaterAvailable minPrice maxPrice minSize maxSize minSize2 maxSize2 HasTour3D PolylineData'.split(
        ' ',
      ),
      'PageNo',
      'PageSize',
    ];
    // Catches a key lost or added when the lists above are edited.
    expect(keys).toHaveLength(27);
    // The caller's values are spread last and win over the defaults, so an empty Category lifts
    // the default of "1".
    const all: Record<string, string> = {
      UUID: DEVICE,
      Category: '1',
      OfferingType: '2',
      PageNo: '1',
      PageSize: '250',
      ...values,
    };
    // A key without a value is still sent, as an empty one, and a value whose key is not in the
    // list above is dropped. Encoding keeps brackets and blanks intact: "[2, 3]" goes out as
    // "%5B2%2C%203%5D".
    return `Realestates/Search?${keys.map((k) => `${k}=${encodeURIComponent(all[k] ?? '')}`).join('&')}`;
  }

  // All of Jordan, in the service's "POLYGON((lng lat, …))" form.
  const jordan = 'POLYGON((34.9 29.1, 39.3 29.1, 39.3 33.4, 34.9 33.4, 34.9 29.1))';

  it('a drawn area with no other filter is answered page by page up to its total', async () => {
    const seen = new Set<string>();
    // Infinity lets the first round run; from then on the service's own total decides when to
    // stop.
    let total = Infinity;
    // The limit of 5 pages ends the loop if pages repeat and the set of ids stops growing. At 250
    // rows a page it covers up to 1250 listings.
    for (let pageNo = 1; seen.size < total && pageNo <= 5; pageNo++) {
      const data = ok(
        await callApi<SearchAnswer>(
          ApiMethod.get,
          searchPath({ PolylineData: jordan, Category: '', OfferingType: '', PageNo: String(pageNo) }),
        ),
      );
      expect(String(data?.PageNo)).toBe(String(pageNo));
      total = Number(data?.PageTotalCount);
      for (const r of listOf<RealestateRecord>(data?.Realestates)) {
        expect(String(expectListing(r).PublishStatusId)).toBe('1');
        seen.add(String(r.RealEstateId));
      }
    }
    // A total above one page of 250 proves that paging was really needed. The set holds distinct
    // ids, so matching the total means nothing was left out in favour of repeats.
    expect(total).toBeGreaterThan(250);
    expect(seen.size).toBe(total);
  });

  it('the filters of the search page narrow the result', async () => {
    const data = ok(
      await callApi<SearchAnswer>(
        ApiMethod.get,
        searchPath({
          PolylineData: jordan,
          Bedrooms: '[2, 3]',
          FurnishedUnFurnished: 'FALSE',
          minPrice: '1000',
        }),
      ),
    );
    const found = listOf<RealestateRecord>(data?.Realestates);
    expect(found.length).toBeGreaterThan(0);
    for (const r of found) {
      expect(String(r.CategoryId)).toBe('1');
      expect(String(r.RealestateOfferingTypes?.[0]?.OfferingTypeId)).toBe('2');
      expect(['2', '3']).toContain(String(r.Appartments?.[0]?.NumberBedrooms));
      // The filter goes out as the text "FALSE", but the record answers with a real boolean.
      expect(r.Appartments?.[0]?.FurnishedUnfurnished).toBe(false);
    }
    // The matches fit on one page, so the total has to equal the rows received.
    expect(Number(data?.PageTotalCount)).toBe(found.length);
  });

  it('an area id alone searches that area', async () => {
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    // Counts the published listings of each area for category 1 and offer 2, the defaults of
    // searchPath(), so the chosen area is known to have matches.
    const counts = new Map<number, number>();
    for (const l of standIn().store.world.listings.values()) {
      if (l.PublishStatusId === 1 && l.CategoryId === 1 && l.offer.OfferingTypeId === 2)
        counts.set(l.AreaID, (counts.get(l.AreaID) ?? 0) + 1);
    }
    // Sorted by count, largest first; only the first pair of area id and count is kept.
    const [busiest] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
    // PolylineData stays empty here, so the area id alone sets the place.
    const data = ok(await callApi<SearchAnswer>(ApiMethod.get, searchPath({ Area: String(busiest?.[0]) })));
    const found = listOf<RealestateRecord>(data?.Realestates);
    expect(found.length).toBeGreaterThan(0);
    for (const r of found) expect(String(r.AreaID)).toBe(String(busiest?.[0]));
  });

  it('a search by listing number answers its list under "listOfRealestates"', async () => {
    const listing = [...standIn().store.world.listings.values()].find(
      (l) => !l.deleted && l.PublishStatusId === 1,
    );
    const number = String(listing?.RealestateAdNumber);
    const data = ok(
      await callApi<SearchByNumberAnswer & { PageTotalCount?: unknown }>(
        ApiMethod.get,
        `Realestates/SearchByAdNumber?UUID=${DEVICE}&realestateAdNumber=${number}&PageSize=1000&PageNo=1`,
      ),
    );
    expect(String(data?.PageNo)).toBe('1');
    expect(Number(data?.PageTotalCount)).toBe(1);
    // The list must hold exactly the one listing asked for, so a second match or a partly matching
    // number would fail.
    expect(
      listOf<RealestateRecord>(data?.listOfRealestates).map((r) =>
        String(expectListing(r).RealestateAdNumber),
      ),
    ).toEqual([number]);
  });
});

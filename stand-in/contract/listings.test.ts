// The listing calls: details, photos, the own and favourite lists, a company's page, statistics,
// street view, complaints, favourites, ad services, withdrawal and deletion.
import { describe, expect, it } from 'vitest';
import {
  CARD_FIELDS,
  TYPE_LISTS,
  demoAccountId,
  demoListing,
  expectListing,
  lastRequest,
  ok,
  onStandIn,
  signInDemo,
  standIn,
  connectAppToStandIn,
} from './fixture';
import { RealestatesApis, statisticViewTypes } from '@/api/realestates';
import * as lookupControllers from '@/controllers/lookups';
import * as listingControllers from '@/controllers/realestates';
import * as messageControllers from '@/controllers/messages';
import { lookups } from '@/shared/lookups';
import { realestatesState, resetUserRealeStates, resetUserRealeStatesFav } from '@/shared/realestates';
import { session } from '@/shared/session';
import { imageURL } from '@/shared/settings';
import { extractUrl, removeHtmlTags } from '@/services/links';
import { isMap, listOf, type RealestateRecord } from '@/models/realestate';

// Checks the listing calls at two levels: through RealestatesApis, whose raw answer is unwrapped
// by ok(), and through the controllers, which reduce it to a record, null, false or 1. Expected
// ids and values are looked up in the world held by standIn().store, by property and not by a
// fixed id. After a call, lastRequest() shows the headers and query that arrived. Tests on the
// demo account's own data call signInDemo() first. The paged lists live in the shared
// realestatesState, so tests that load them set its filters and reset it beforehand.
connectAppToStandIn();

describe('listing calls', () => {
  const apis = new RealestatesApis();

  // Takes the first listing in store order that is not deleted, has publish status 1 and belongs
  // to another account. Leaving out the demo account's listings keeps its callers off the ones
  // that the photo, withdrawal and deletion tests change. It throws when nothing fits, so a lack
  // of data shows as its own error and not as a failed call with an undefined id.
  function publishedListing(): string {
    const hit = [...standIn().store.world.listings.values()].find(
      (l) => !l.deleted && l.PublishStatusId === 1 && l.ownerId !== demoAccountId(),
    );
    if (!hit) throw new Error('no published listing');
    return hit.RealEstateId;
  }

  it('a listing opens in details as a full record, signed out', async () => {
    const id = publishedListing();
    const record = expectListing(ok(await apis.getStateDetails(id)));
    expect(record.RealEstateId).toBe(id);
    expect(isMap(record.CreatedByOnlineUser)).toBe(true);
    // HTTP drops the blank that ends the signed-out "Bearer " header.
    expect(lastRequest(`Realestates/Details/${id}`).headers.authorization).toBe('Bearer');
    await expect(listingControllers.getStateDetailsController(id)).resolves.toMatchObject({
      RealEstateId: id,
    });
  });

  it('an unknown listing is a 404 and the controller returns nothing', async () => {
    // The status is read from res directly because a 404 is the expected answer here. The call
    // itself does not reject; the controller turns the same answer into null.
    expect((await apis.getStateDetails('no-such-listing')).res?.status).toBe(404);
    await expect(listingControllers.getStateDetailsController('no-such-listing')).resolves.toBeNull();
  });

  it('every id of a record resolves in the lookup lists the app loaded', async () => {
    // Governorates are awaited before areas because a loaded area carries a link to its
    // governorate. The lists after them are loaded together, as their order does not matter here.
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    await Promise.all([
      lookupControllers.getPublishStatuses(),
      lookupControllers.getAgeBuilding(),
      lookupControllers.getFloorNumbers(),
      lookupControllers.getRentEveryOptions(),
      lookupControllers.getZonedForTypes(),
    ]);
    // Entry ids in these lists are strings, so the values of a record are wrapped in String()
    // before they are looked for.
    const ids = (list: { id?: string }[]) => list.map((e) => e.id);
    // Holds one listing id for each combination of category, offering type, shown or hidden price,
    // publish status and ownership. A published apartment of another account with offer 2 and a
    // shown price has the key "1-2-true-1-false"; later listings with the same key are skipped,
    // which bounds the number of detail requests.
    const sample = new Map<string, string>();
    for (const l of standIn().store.world.listings.values()) {
      const kind = `${l.CategoryId}-${l.offer.OfferingTypeId}-${l.ShowPrice}-${l.PublishStatusId}-${l.ownerId === demoAccountId()}`;
      if (!l.deleted && !sample.has(kind)) sample.set(kind, l.RealEstateId);
    }
    // The checks below run only for what was sampled, so a thin world would pass almost untested.
    // At least 17 different kinds are required.
    expect(sample.size).toBeGreaterThan(16);

    for (const id of sample.values()) {
      // The sample also holds unpublished listings and the demo account's own, so details must
      // open for those as well, though this test does not sign in.
      const r = expectListing(await listingControllers.getStateDetailsController(id));
      const where = `listing ${id}`;
      // The second argument of expect is the message shown on failure; it names the listing, since
      // one test walks through many. Both sides become strings, so a numeric and a textual id
      // compare as equal.
      expect(
        lookups.areas.map((a) => String(a.AreaID)),
        where,
      ).toContain(String(r.AreaID));
      expect(r.Area, where).toMatchObject({
        AreaNameArabic: expect.any(String),
        AreaNameEnglish: expect.any(String),
      });
      expect(
        lookups.publishStatuses.map((p) => String(p.PublishStatusId)),
        where,
      ).toContain(String(r.PublishStatusId));
      // The status comes twice, as a bare id and as a nested object, and the two must agree.
      expect(String(r.PublishStatus?.PublishStatusId), where).toBe(String(r.PublishStatusId));
      expect(r.CreatedByOnlineUser, where).toMatchObject({
        Id: expect.any(String),
        FullName: expect.any(String),
        IsBusinessAccount: expect.any(Boolean),
        IsDeleted: false,
      });
      expect(typeof r.MainImageId, where).toBe('string');
      for (const a of listOf<Record<string, unknown>>(r.RealEstateAttachments)) {
        expect(typeof a.AttachmentId, where).toBe('string');
      }
      // The check is strict about type: the text "true", a 0 or 1, or an absent flag would fail.
      for (const key of ['ShowPrice', 'IsFeatured', 'DozuVerified', 'IsLocationAccurate', 'HideStreetView']) {
        expect(typeof r[key], `${where} ${key}`).toBe('boolean');
      }
      // One character of the Arabic block anywhere in the text is enough, so digits may stand
      // beside it.
      expect(r.CreationDateRelativeTime, where).toMatch(/[\u0600-\u06FF]/);

      // The empty object stands in for an absent offer, so that the next expectation fails with
      // the listing's name and not with a TypeError.
      const offer = r.RealestateOfferingTypes?.[0] ?? {};
      expect(offer.OfferingType, where).toMatchObject({ OfferingTypeTextEN: expect.any(String) });
      // Loose comparison skips both null and undefined; an interval that is given must be one of
      // the loaded options.
      if (offer.Installments != null)
        expect(ids(lookups.rentEveryOptions), where).toContain(String(offer.Installments));
      // With a hidden price the offer names a range instead. The ranges depend on category and
      // offering type, and each load replaces the list, so it is fetched again for this listing
      // before the lookup.
      if (r.ShowPrice === false) {
        await lookupControllers.getPricesRanges(String(r.CategoryId), String(offer.OfferingTypeId));
        expect(ids(lookups.pricesRanges), where).toContain(String(offer.PriceRange));
      } else {
        // A numeric text passes as well as a number, while an absent price becomes NaN and fails.
        expect(Number.isFinite(Number(offer.Price)), where).toBe(true);
      }

      // The kind of property is told by which of the type lists has an entry; the first such list
      // is used for the checks that follow.
      const list = TYPE_LISTS.find((key) => listOf(r[key]).length > 0);
      if (!list) throw new Error(`${where} has no property type`);
      const entry = listOf<Record<string, unknown>>(r[list])[0] ?? {};
      // Only the presence of the key is checked, so a field that is there with the value null
      // passes.
      for (const key of CARD_FIELDS[list]) expect(entry, `${where} ${key}`).toHaveProperty(key);
      // The category decides which list must be filled: a record with CategoryId 2 has to carry
      // its entry under Villas. The id is made a string to serve as the key.
      const expectedList = { '1': 'Appartments', '2': 'Villas', '3': 'Farms', '4': 'Lands' }[
        String(r.CategoryId)
      ];
      expect(list, where).toBe(expectedList);
      // The age has a different field name in each list, and land has none, so null there skips
      // the check below.
      const age = {
        Appartments: entry.AgeBuilding,
        Villas: entry.AgeVilla,
        Farms: entry.AgeHouse,
        Lands: null,
      }[list];
      // An age of 0 is not looked up, just like an absent one; other values must be ids of the age
      // list.
      if (age != null && age !== 0) expect(ids(lookups.ageBuilding), `${where} age`).toContain(String(age));
      if (list === 'Appartments')
        expect(ids(lookups.floorNumbers), where).toContain(String(entry.NumberFloors));
      if (list === 'Lands') {
        // ZonedForId is matched against the categoryId of the loaded rows, not against their id as
        // with the other lists.
        expect(
          lookups.zonedForTypes.map((z) => z.categoryId),
          where,
        ).toContain(String(entry.ZonedForId));
      }
      // For land and farms the governorate stands on the entry itself, besides the area on the
      // record.
      if (list === 'Lands' || list === 'Farms') {
        expect(ids(lookups.governorates), where).toContain(String(entry.GovernorateID));
      }
    }
  });

  it('a listing link of a message opens in details', async () => {
    await signInDemo();
    const page = await messageControllers.getMessages();
    // Only messages with this marker carry a listing link. The count is checked next, because the
    // loop would pass without a single check on an empty list.
    const linked = listOf<Record<string, unknown>>(page?.listOfNotification).filter((m) =>
      String(m.Body).includes('[Message to open Listing URL]'),
    );
    expect(linked.length).toBeGreaterThan(0);
    for (const message of linked) {
      const link = extractUrl(String(message.Body));
      // The id is what follows the last "Details/", with any markup stripped, so a link ending in
      // "Details/123" gives "123". Without that text lastIndexOf returns -1 and the slice starts
      // at position 7, which leaves a piece of the link that the details call below would not
      // resolve.
      const id = removeHtmlTags(link.slice(link.lastIndexOf('Details/') + 'Details/'.length));
      expect(id).not.toBe('');
      await expect(listingControllers.getStateDetailsController(id)).resolves.toMatchObject({
        RealEstateId: id,
      });
    }
  });

  it('the main photo and the further photos open under the image root', async () => {
    const r = expectListing(ok(await apis.getStateDetails(publishedListing())));
    // The main photo has its own field apart from the attachments, so both sources are joined
    // before each photo is fetched.
    const photos = [
      r.MainImageId,
      ...listOf<Record<string, unknown>>(r.RealEstateAttachments).map((a) => a.AttachmentId),
    ];
    for (const photo of photos) {
      const res = await fetch(onStandIn(imageURL + String(photo)));
      expect(res.status, String(photo)).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
  });

  it('the own listings and favourites fill the paged lists, 8 to a page', async () => {
    await signInDemo();
    // The filters and pages are shared module state that other tests also change. Undefined
    // filters go out as empty query values, as checked below, and the resets empty both lists and
    // start them at the first page.
    realestatesState.categoriesFilter = undefined;
    realestatesState.offerTypesFilter = undefined;
    resetUserRealeStates();
    resetUserRealeStatesFav();

    const own = ok(await apis.getUserRealStates());
    expect(listOf(own.Realestates).length).toBeGreaterThan(0);
    listOf(own.Realestates).forEach(expectListing);
    expect(lastRequest('realestates/GetUserRealestateWithPagination').query).toMatchObject({
      CategpryID: '',
      OfferingTypeID: '',
      PageNo: '1',
      PageSize: '8',
    });
    // A favourite is a wrapper with its own RealEstateId around a nested Realestate; the two ids
    // must name the same listing.
    const fav = ok(await apis.getUserRealStatesFav());
    for (const item of listOf<Record<string, unknown>>(fav.Realestates)) {
      expect(item.RealEstateId).toBe(expectListing(item.Realestate).RealEstateId);
    }

    // Unlike the plain calls above, the controllers write into realestatesState. Ten own listings
    // at 8 to a page make 2 pages, the first of them full; three favourites make 1.
    await listingControllers.getUserRealStates();
    await listingControllers.getUserRealStatesFav();
    expect(realestatesState.userRealeStates).toHaveLength(8);
    expect(realestatesState.userRealeStatesTotal).toBe(10);
    expect(realestatesState.userRealeStatesPages).toBe(2);
    expect(realestatesState.userRealeStatesFav).toHaveLength(3);
    expect(realestatesState.userRealeStatesFavTotal).toBe(3);
    expect(realestatesState.userRealeStatesFavPages).toBe(1);

    // Loading page 2 appends to the list and does not replace it: the 8 rows already there plus
    // the remaining 2 give 10. The set of ids then shows that no listing came in twice.
    realestatesState.userRealeStatesPage = 2;
    await listingControllers.getUserRealStates();
    expect(realestatesState.userRealeStates).toHaveLength(10);
    expect(new Set(realestatesState.userRealeStates.map((r) => r.RealEstateId)).size).toBe(10);
  });

  it('the filters of the own listings reach the service and narrow the page', async () => {
    await signInDemo();
    // Entries with check "1" are the chosen ones, and their ids are joined with commas: categories
    // 1 and 3 become "1,3", and the single offer becomes "2".
    realestatesState.categoriesFilter = [
      { CategoryId: 1, check: '1' },
      { CategoryId: 2, check: '0' },
      { CategoryId: 3, check: '1' },
      { CategoryId: 4, check: '0' },
    ];
    realestatesState.offerTypesFilter = [
      { Id: 1, check: '0' },
      { Id: 2, check: '1' },
    ];
    try {
      // Since loaded pages are appended, the list must be emptied first, or unfiltered rows from
      // before would remain among the filtered ones.
      resetUserRealeStates();
      await listingControllers.getUserRealStates();
      expect(lastRequest('realestates/GetUserRealestateWithPagination').query).toMatchObject({
        CategpryID: '1,3',
        OfferingTypeID: '2',
      });
      for (const r of realestatesState.userRealeStates) {
        expect(['1', '3']).toContain(String(r.CategoryId));
        expect(String(r.RealestateOfferingTypes?.[0]?.OfferingTypeId)).toBe('2');
      }
    } finally {
      // Restored even when an expectation fails, because the state is shared and the filters would
      // otherwise narrow later loads.
      realestatesState.categoriesFilter = undefined;
      realestatesState.offerTypesFilter = undefined;
    }
  });

  it('a company page: its profile and up to 100 of its published listings', async () => {
    const company = [...standIn().store.world.accounts.values()].find(
      (a) => a.IsBusinessAccount && !a.IsDeleted,
    );
    if (!company) throw new Error('no company');
    const profile = ok(await apis.getComapnyProfile(company.Id));
    expect(profile).toMatchObject({ Id: company.Id, FullName: expect.any(String) });
    await expect(listingControllers.getComapnyProfile(company.Id)).resolves.toMatchObject({ Id: company.Id });

    // Empty texts for category and offering type leave the company's listings unfiltered. The
    // request below shows page 1 with 100 rows asked for, so the total may exceed the rows
    // received but not fall short of them.
    const page = await listingControllers.getComapnyRealestates('', '', company.Id);
    const listings = listOf<RealestateRecord>(page?.userRealestates);
    expect(listings.length).toBeGreaterThan(0);
    listings.forEach(expectListing);
    expect(Number(page?.PageTotalCount)).toBeGreaterThanOrEqual(listings.length);
    expect(lastRequest('Realestates/BusinessAccountRealestatesWithPagination').query).toMatchObject({
      UserID: company.Id,
      PageNo: '1',
      PageSize: '100',
    });
    // Comma-separated ids are accepted for both filters; the rows they select are not examined
    // here.
    ok(await apis.getComapnyRealestates('1,2', '1,2', company.Id));
  });

  // Makes one test for each entry of statisticViewTypes; the entry's name only serves the title,
  // and its value is sent.
  it.each(Object.entries(statisticViewTypes))(
    'a statistic of view type %s is counted',
    async (_name, viewType) => {
      const id = publishedListing();
      // A listing without any count yet starts from 0. The view is then posted twice, once by the
      // plain call and once by the controller, hence the rise by 2 below.
      const before = standIn().store.statistics.get(id)?.[viewType] ?? 0;
      ok(await apis.postRealestateStatistic(id, viewType));
      await expect(listingControllers.postRealestateStatistic(id, viewType)).resolves.toBe(1);
      expect(standIn().store.statistics.get(id)?.[viewType]).toBe(before + 2);
    },
  );

  it('the street-view metadata goes to the maps host with none of the service headers', async () => {
    // The sign-in matters: only with a session token in place does a missing authorization header
    // show that the call leaves it out.
    const token = await signInDemo();
    const data = ok(await apis.getHasLocationStrretView('31.95', '35.91'));
    expect(typeof data.status).toBe('string');
    const sent = lastRequest('/maps/api/streetview/metadata');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.cookie).toBeUndefined();
    expect(sent.query.location).toBe('31.95,35.91');
    const controller = await listingControllers.getHasLocationStrretView('31.95', '35.91');
    // The controller may answer false or an object, so both outcomes are accepted. The token is
    // compared afterwards to show that this call to another host leaves the session as it was.
    expect(controller === false || isMap(controller)).toBe(true);
    expect(session.token).toBe(token);
  });

  it('an advertisement suits a listing type and offer', async () => {
    const data = ok(await apis.getAppropriateAdvertisement('1', '2'));
    expect(data).toMatchObject({ AdvertisementLink: expect.any(String) });
    // The same type and offer must lead to the same link by either way.
    await expect(listingControllers.getAppropriateAdvertisement('1', '2')).resolves.toMatchObject({
      AdvertisementLink: data?.AdvertisementLink,
    });
  });

  it('the complaint types are rows with both names', async () => {
    const rows = await listingControllers.getComplaintTypesController();
    expect(rows?.length).toBeGreaterThan(0);
    // The fallback only satisfies the type checker; absent rows have already failed the length
    // check above.
    for (const row of rows ?? []) {
      expect(row).toMatchObject({
        ComplaintsTypeAR: expect.any(String),
        ComplaintsTypeEN: expect.any(String),
      });
      expect(String(row.ComplaintsTypeId)).toMatch(/^\d+$/);
    }
    ok(await apis.getComplaintTypes());
  });

  it('a favourite added and removed shows in the favourites list', async () => {
    await signInDemo();
    const id = publishedListing();
    // Reads the favourites from the service each time and not from the shared state. It looks at
    // page 1 only, which is enough while the favourites fit on one page.
    const favouriteIds = async (): Promise<string[]> =>
      listOf<Record<string, unknown>>(ok(await apis.getUserRealStatesFav('', '', 1)).Realestates).map((f) =>
        String(f.RealEstateId),
      );
    // The plain call takes the flag as text, the controller below as a boolean.
    ok(await apis.postUserRealStatesFav(id, 'true'));
    expect(lastRequest('Realestates/FavoriteRealestate').query).toMatchObject({ Id: id, IsFavorite: 'true' });
    expect(await favouriteIds()).toContain(id);
    await expect(listingControllers.postUserRealStatesFav(id, false)).resolves.toBe(1);
    expect(await favouriteIds()).not.toContain(id);
    // Added a second time to show that a removed favourite can come back.
    await expect(listingControllers.postUserRealStatesFav(id, true)).resolves.toBe(1);
    expect(await favouriteIds()).toContain(id);
  });

  it('a photo of an own listing is removed', async () => {
    await signInDemo();
    // Two attachments are needed, as one is removed by the plain call and the other by the
    // controller.
    const id = demoListing((l) => l.attachments.length >= 2);
    // The ids are taken out before the removals, so they are still at hand for the comparison with
    // the reloaded record.
    const [first, second] = standIn().store.listing(id)?.attachments ?? [];
    ok(await apis.postRemoveImage(first ?? ''));
    await expect(listingControllers.postRemoveImage(second ?? '')).resolves.toBe(1);
    const record = expectListing(ok(await apis.getStateDetails(id)));
    const left = listOf<Record<string, unknown>>(record.RealEstateAttachments).map((a) => a.AttachmentId);
    expect(left).not.toContain(first);
    expect(left).not.toContain(second);
  });

  it('a pasted map link gives its position as texts, the link arriving whole', async () => {
    // The link has a query of its own. Sent unencoded, its "&query=" would start a new parameter
    // and LocationURL would end at "api=1", which the request check below would catch.
    const link = 'https://www.google.com/maps/search/?api=1&query=31.9539,35.9106';
    const data = await listingControllers.getLatLngFromGoogleMapURL(link);
    expect(data).toEqual({ Lat: '31.9539', Lng: '35.9106' });
    expect(lastRequest('LookUps/getLatLngFromGoogleMapURL').query.LocationURL).toBe(link);
    // A text without a position is still a successful answer, with two empty texts.
    expect(ok(await apis.getLatLngFromGoogleMapURL('no position here'))).toEqual({ Lat: '', Lng: '' });
  });

  it('an ad service asked for shows in the listing’s requests', async () => {
    await signInDemo();
    // Listings that already have requests are left out, so the rows found at the end come from
    // this test.
    const asked = new Set(standIn().store.world.serviceRequests.map((r) => r.RealEstateId));
    const id = demoListing((l) => !asked.has(l.RealEstateId));
    ok(await apis.getAddOnlineUserRequest(id, '2'));
    expect(await listingControllers.getAddOnlineUserRequest(id, '3')).not.toBeNull();
    const rows = await listingControllers.getGetRealestateRequests(id);
    // Order and further rows are ignored; what counts is that request types 2 and 3 are both there
    // with status 1.
    expect(rows?.map((r) => [String(r.RequestType), String(r.StatusID)])).toEqual(
      expect.arrayContaining([
        ['2', '1'],
        ['3', '1'],
      ]),
    );
    ok(await apis.getGetRealestateRequests(id));
  });

  it('a complaint arrives with its note whole', async () => {
    const id = publishedListing();
    // Both signs are special in a URL: unencoded, "&" would begin a new parameter and "#" would
    // cut off the rest. The leading "+" of the phone number is at similar risk, since it reads as
    // a blank in a query.
    const note = 'Wrong price & photos #2';
    ok(await apis.postSendComplaint('1,2', id, '+962791112223', 'first'));
    expect(
      await listingControllers.postSendComplaintController('3', id, '+962791112223', note),
    ).not.toBeNull();
    // The last stored complaint is the controller's. Its type went out as the text "3" and is kept
    // as a list of numbers.
    expect(standIn().store.complaints.at(-1)).toMatchObject({
      realestateId: id,
      complaintsTypes: [3],
      userNote: note,
      phoneNumber: '+962791112223',
    });
  });

  it('an own listing is withdrawn, then deleted', async () => {
    await signInDemo();
    const first = demoListing((l) => l.PublishStatusId === 1);
    ok(await apis.getUserRealStateWithdraw(first));
    expect(standIn().store.listing(first)?.PublishStatusId).toBe(2);
    // The search is repeated only after the first withdrawal. That listing now has status 2 and no
    // longer matches, so this finds a different one.
    const second = demoListing((l) => l.PublishStatusId === 1);
    await expect(listingControllers.getUserRealStateWithdraw(second)).resolves.toBe(1);

    ok(await apis.postUserRealStateDelete(first));
    await expect(listingControllers.postUserRealStateDelete(second)).resolves.toBe(1);
    for (const id of [first, second]) {
      // Once deleted, the listings are gone from details even for their signed-in owner.
      expect((await apis.getStateDetails(id)).res?.status).toBe(404);
    }
  });
});

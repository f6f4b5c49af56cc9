// Listing calls: details, the user's lists, favourites, the multipart create and edit, owner actions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asList, asRecord, jpegBytes, startStandIn, type TestServer } from './test-helpers';

/**
 * The server is shared by all tests below, so listings, favourites and views left by one test are
 * there for the next. Tests therefore compare with a value read just before, or look up their own
 * ids, instead of relying on fixed totals.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startStandIn();
  token = await s.signIn();
});
afterAll(() => s.close());

/** The request fields of a new apartment, as the wizard converts its record. */
function apartmentFields(overrides: Record<string, string> = {}): Record<string, string> {
  // All values are strings because a form carries text, and some are the word "null" or empty,
  // which the server has to cope with: the create test expects the "null" address to come back as
  // an empty string. Overrides are spread last so that they replace these defaults, and a test
  // names only the fields it changes.
  return {
    AgeBuilding: '2',
    NumberFloors: '3',
    FloorApartment: 'false',
    NumberApartmentsBuilding: '8',
    Size: '140',
    FurnishedUnfurnished: 'true',
    NumberBedrooms: '3',
    BedroomsMaster: '1',
    NumberBathrooms: '2',
    LivingRoom: 'true',
    ElevatorAvailable: 'true',
    IndependentEntrance: 'false',
    TerraceGardenSize: '',
    IndependentGarage: 'false',
    RoofNotes: '',
    Pool: 'false',
    PanoramaicView: 'false',
    Village: '',
    IsLocationAccurate: 'true',
    PublishStatusId: '1',
    CategoryId: '1',
    Price: '95000',
    AreaID: '102',
    FixedOrNegotiable: 'true',
    LandMark: 'null',
    Surrounding: 'null',
    Title: 'شقة جديدة في الصويفية & إطلالة',
    Description: 'وصف',
    Keywords: 'null',
    InsulationExternal: 'null',
    Address: 'null',
    OwnerRealestate: 'true',
    ShowPrice: 'true',
    AcceptInstallments: 'false',
    OfferingTypeId: '2',
    locationLatitude: '31.9566',
    locationLongitude: '35.864',
    Location: 'https://www.google.com/maps/search/?api=1&query=31.9566,35.864',
    Request3DTour: 'false',
    AcceptTermsAndConditions: 'true',
    PhoneNumberForAdvertisement: '+962790000000',
    MethodOfReceivingMessages: '1',
    ...overrides,
  };
}

/**
 * Without photo options the form holds fields only. The main photo and the others go under
 * different field names, and the others repeat one name: others 2 appends 0.jpeg and 1.jpeg, both
 * as RealestateImages.
 */
function submission(
  fields: Record<string, string>,
  photos: { main?: boolean; others?: number } = {},
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (photos.main)
    form.append('MainImages', new Blob([jpegBytes(9)], { type: 'image/jpeg' }), 'mainImage.jpeg');
  for (let i = 0; i < (photos.others ?? 0); i++) {
    form.append('RealestateImages', new Blob([jpegBytes(i)], { type: 'image/jpeg' }), `${i}.jpeg`);
  }
  return form;
}

/**
 * Searches afresh on each call, so an index means a place in the current results, not a fixed
 * listing. Tests that change something take different indexes to keep out of each other's way. The
 * exclamation mark only quiets the type checker; an index past the results still gives undefined.
 */
async function publicListing(index = 0): Promise<Record<string, unknown>> {
  const path =
    '/api/Realestates/Search?UUID=&Category=1&OfferingType=2&Area=&PolylineData=' +
    encodeURIComponent('POLYGON((34.9 29.1, 39.4 29.1, 39.4 33.4, 34.9 33.4, 34.9 29.1))') +
    '&PageNo=1&PageSize=250';
  return asList(asRecord((await s.call(path)).json).Realestates)[index]!;
}

describe('details', () => {
  it('answers a full record with one non-empty property-type list', async () => {
    const id = String((await publicListing()).RealEstateId);
    const res = await s.call(`/api/Realestates/Details/${id}`, { lang: 'en' });
    expect(res.status).toBe(200);
    const r = asRecord(res.json);
    expect(r).toMatchObject({ RealEstateId: id, PublishStatusId: 1 });
    for (const key of [
      'Title',
      'CreatedByOnlineUser',
      'Area',
      'MainImageId',
      'RealEstateAttachments',
      'RealestateOfferingTypes',
      'PublishStatus',
      'CreationDate',
    ]) {
      expect(r).toHaveProperty(key);
    }
    // Turns the four lists into their lengths, for example 1, 0, 0, 0, and drops the zeros. What
    // remains must be a single 1, so two filled lists fail, and so does one list with two entries.
    const lists = ['Appartments', 'Villas', 'Lands', 'Farms'].map((k) => asList(r[k]).length);
    expect(lists.filter((n) => n > 0)).toEqual([1]);
    expect(typeof r.locationLatitude).toBe('string');
    const main = await s.call(`/api/dms/getimage/${String(r.MainImageId)}?size=355x200`);
    expect(main.status).toBe(200);
    // The drawn listing photo prints the ad number, so finding it in the answer shows that the
    // image id leads to the picture of this listing and not merely to some image.
    expect(main.text).toContain(`#${String(r.RealestateAdNumber)}`);
  });

  // The first id has the shape of a real one, eight hexadecimal digits, and the second does not;
  // both must end in the same 404.
  it.each([['c0cde1a1'], ['no-such-id']])(
    'answers 404 with a JSON message for the unknown id %s',
    async (id) => {
      const res = await s.call(`/api/Realestates/Details/${id}`);
      expect(res.status).toBe(404);
      expect(asRecord(res.json).Message).toBeTruthy();
    },
  );

  it('counts views and refuses a view type it does not know', async () => {
    const listing = await publicListing(1);
    const id = String(listing.RealEstateId);
    const before = Number(listing.RealestateViews);
    const ok = await s.call(`/api/Realestates/RealestateStatistic?id=${id}&viewType=1`, {
      method: 'POST',
      form: {},
    });
    expect(ok.status).toBe(200);
    // Exactly one more than the search result showed, so neither the search nor reading the
    // details may add a view of its own to this number.
    expect(asRecord((await s.call(`/api/Realestates/Details/${id}`)).json).RealestateViews).toBe(before + 1);
    expect(
      (await s.call(`/api/Realestates/RealestateStatistic?id=${id}&viewType=9`, { method: 'POST', form: {} }))
        .status,
    ).toBe(400);
    // The view type is 2 here so that the unknown id is the only thing wrong; the call above keeps
    // a real id and varies the type instead.
    expect(
      (await s.call('/api/Realestates/RealestateStatistic?id=nope&viewType=2', { method: 'POST', form: {} }))
        .status,
    ).toBe(404);
  });
});

describe('create and edit', () => {
  it('creates a listing from a multipart request with two photos; the answer is its id, which opens in details', async () => {
    const res = await s.call('/api/realestates/Create', {
      token,
      multipart: submission(apartmentFields(), { main: true, others: 2 }),
    });
    expect(res.status).toBe(200);
    // The answer is the bare id as text, so it is read from text and not from the parsed JSON.
    expect(res.text).toMatch(/^[0-9a-f]{8}$/);
    const id = res.text;
    const r = asRecord((await s.call(`/api/Realestates/Details/${id}`, { token })).json);
    expect(r).toMatchObject({
      RealEstateId: id,
      Title: 'شقة جديدة في الصويفية & إطلالة',
      CategoryId: 1,
      AreaID: 102,
      PublishStatusId: 1,
    });
    // Three photos were sent but only two are attachments: the main photo is reached through
    // MainImageId instead.
    expect(asList(r.RealEstateAttachments)).toHaveLength(2);
    // The form sent the strings "3", "140" and "true"; the record must hold real numbers and
    // booleans.
    expect(asList(r.Appartments)[0]).toMatchObject({
      NumberBedrooms: 3,
      Size: 140,
      FurnishedUnfurnished: true,
      NumberFloors: 3,
    });
    expect(r.Address).toBe('');
    // An uploaded photo comes back as JPEG, unlike the seeded listings, whose pictures are drawn
    // as SVG.
    const photo = await s.call(`/api/dms/getimage/${String(r.MainImageId)}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    const own = asRecord(
      (
        await s.call(
          '/api/realestates/GetUserRealestateWithPagination?CategpryID=&OfferingTypeID=1,2&PageNo=1&PageSize=8',
          { token },
        )
      ).json,
    );
    // The new listing has to be the first of the user's own, which holds only if the list puts the
    // newest at the top.
    expect(asList(own.Realestates)[0]?.RealEstateId).toBe(id);
  });

  it('saves a draft and later edits it into a published listing, adding a photo', async () => {
    const created = await s.call('/api/realestates/Create', {
      token,
      multipart: submission(apartmentFields({ PublishStatusId: '2' }), { main: true }),
    });
    const id = created.text;
    // A draft must lack the PublishDate key altogether, since an empty value would still count as
    // having the property. The last check of this test expects the key once the listing is
    // published.
    expect(asRecord((await s.call(`/api/Realestates/Details/${id}`, { token })).json)).not.toHaveProperty(
      'PublishDate',
    );
    // No status is given here, so the default "1" from apartmentFields applies, and that is what
    // turns the draft into a published listing.
    const edited = await s.call('/api/realestates/Edit', {
      token,
      multipart: submission(apartmentFields({ RealEstateId: id, Title: 'Edited', Price: '99000' }), {
        others: 1,
      }),
    });
    expect([edited.status, edited.text]).toEqual([200, id]);
    const r = asRecord((await s.call(`/api/Realestates/Details/${id}`, { token })).json);
    expect(r).toMatchObject({ Title: 'Edited', PublishStatusId: 1 });
    expect(asList(r.RealestateOfferingTypes)[0]?.Price).toBe(99000);
    // The draft had only a main photo, which is not an attachment, so the single photo of the edit
    // accounts for the whole list.
    expect(asList(r.RealEstateAttachments)).toHaveLength(1);
    expect(r).toHaveProperty('PublishDate');
  });

  // Each row spoils one field of an otherwise valid request, so the 400 can be traced to that
  // field. The price row depends on ShowPrice being "true" in the defaults.
  it.each<[string, Record<string, string>]>([
    ['no category', { CategoryId: '' }],
    ['an unknown area', { AreaID: '99999' }],
    ['the "null" title of an empty record', { Title: 'null' }],
    ['no position', { locationLatitude: '' }],
    ['a shown price that is no number', { Price: 'abc' }],
  ])('refuses %s with 400', async (_name, overrides) => {
    const res = await s.call('/api/realestates/Create', {
      token,
      multipart: submission(apartmentFields(overrides), { main: true }),
    });
    expect(res.status).toBe(400);
    expect(asRecord(res.json).Message).toBeTruthy();
  });

  it("needs a valid token (401) and will not edit another user's listing (403)", async () => {
    const anon = await s.call('/api/realestates/Create', {
      token: '',
      multipart: submission(apartmentFields()),
    });
    expect(anon.status).toBe(401);
    // The first search result must belong to another account for the 403 to appear. The fields are
    // otherwise valid, so ownership is the only reason left to refuse.
    const other = String((await publicListing()).RealEstateId);
    const res = await s.call('/api/realestates/Edit', {
      token,
      multipart: submission(apartmentFields({ RealEstateId: other })),
    });
    expect(res.status).toBe(403);
  });

  it('removes a stored photo of an own listing', async () => {
    const id = (
      await s.call('/api/realestates/Create', {
        token,
        multipart: submission(apartmentFields(), { main: true, others: 2 }),
      })
    ).text;
    const photos = asList(
      asRecord((await s.call(`/api/Realestates/Details/${id}`)).json).RealEstateAttachments,
    );
    const first = String(photos[0]?.AttachmentId);
    const res = await s.call(`/api/realestates/DeleteRealestateAttachment?id=${first}`, {
      token,
      method: 'POST',
      form: {},
    });
    expect(res.status).toBe(200);
    const left = asList(
      asRecord((await s.call(`/api/Realestates/Details/${id}`)).json).RealEstateAttachments,
    );
    // Comparing the complete list of ids shows both that the first photo is gone and that the
    // second was left alone.
    expect(left.map((p) => p.AttachmentId)).toEqual([photos[1]?.AttachmentId]);
  });
});

describe("the user's lists", () => {
  it('shows a favourite toggled on in the favourites list, and drops it when toggled off', async () => {
    // The listing must not be a favourite yet, or switching it on would not raise the total by one
    // as expected below.
    const id = String((await publicListing(5)).RealEstateId);
    const favPath =
      '/api/realestates/GetUserFavoriteRealestateWithPagination?CategpryID=&OfferingTypeID=1,2&PageNo=1&PageSize=8';
    const before = asRecord((await s.call(favPath, { token })).json);
    const on = await s.call(`/api/Realestates/FavoriteRealestate?Id=${id}&IsFavorite=true`, {
      token,
      method: 'POST',
      form: {},
    });
    expect(on.status).toBe(200);
    const after = asRecord((await s.call(favPath, { token })).json);
    // PageTotalCount covers the whole list and not just this page, so the comparison works even
    // when there are more than 8 favourites.
    expect(after.PageTotalCount).toBe(Number(before.PageTotalCount) + 1);
    const item = asList(after.Realestates)[0]!;
    // A favourite row carries the listing id itself and also the full listing record nested
    // inside, and both ids have to agree.
    expect(item.RealEstateId).toBe(id);
    expect(asRecord(item.Realestate).RealEstateId).toBe(id);
    await s.call(`/api/Realestates/FavoriteRealestate?Id=${id}&IsFavorite=false`, {
      token,
      method: 'POST',
      form: {},
    });
    const off = asRecord((await s.call(favPath, { token })).json);
    expect(asList(off.Realestates).some((f) => f.RealEstateId === id)).toBe(false);
  });

  it('needs a sign-in for favourites', async () => {
    const res = await s.call('/api/Realestates/FavoriteRealestate?Id=x&IsFavorite=true', {
      token: '',
      method: 'POST',
      form: {},
    });
    expect(res.status).toBe(401);
  });

  it('pages own listings by 8 and filters them by category and offering type', async () => {
    const path = (cats: string, offers: string, page: number) =>
      `/api/realestates/GetUserRealestateWithPagination?CategpryID=${cats}&OfferingTypeID=${offers}&PageNo=${page}&PageSize=8`;
    const first = asRecord((await s.call(path('', '1,2', 1), { token })).json);
    const total = Number(first.PageTotalCount);
    expect(total).toBeGreaterThan(8);
    expect(asList(first.Realestates)).toHaveLength(8);
    const second = asList(asRecord((await s.call(path('', '1,2', 2), { token })).json).Realestates);
    // The second page holds what the first left over, up to 8: a total of 11 gives 3, a total of
    // 20 gives 8.
    expect(second).toHaveLength(Math.min(8, total - 8));
    const lands = asRecord((await s.call(path('4', '', 1), { token })).json);
    expect(asList(lands.Realestates).every((r) => r.CategoryId === 4)).toBe(true);
    // The first two pages together must show at least three different publish states, so the
    // seeded listings have to be mixed near the top of the list.
    const states = new Set([...asList(first.Realestates), ...second].map((r) => r.PublishStatusId));
    expect(states.size).toBeGreaterThan(2);
  });
});

describe('owner actions and ad services', () => {
  // Asks the server again on each call, so a list fetched after a change reflects it. The page of
  // 100 is meant to hold all the user's listings at once, and the empty filters leave none out.
  async function ownListings(): Promise<Record<string, unknown>[]> {
    const res = await s.call(
      '/api/realestates/GetUserRealestateWithPagination?CategpryID=&OfferingTypeID=&PageNo=1&PageSize=100',
      { token },
    );
    return asList(asRecord(res.json).Realestates);
  }

  it('lists the seeded request rows and files a new one as pending', async () => {
    const mine = await ownListings();
    // The requests run at the same time, but Promise.all keeps the order of the listings, so the
    // searches below find the same listing on each run.
    const withRows = await Promise.all(
      mine.map(async (r) => ({
        id: String(r.RealEstateId),
        rows: asList(
          (
            await s.call(`/api/Realestates/GetRealestateRequests?realestateId=${String(r.RealEstateId)}`, {
              token,
            })
          ).json,
        ),
      })),
    );
    const seeded = withRows.find((w) => w.rows.length === 2);
    expect(seeded?.rows).toEqual([
      expect.objectContaining({ RequestType: 1, StatusID: 1 }),
      expect.objectContaining({ RequestType: 3, StatusID: 5 }),
    ]);
    // A listing without any request is chosen so that the list read afterwards must consist of the
    // new row alone, of type 2 and with status 1.
    const plain = withRows.find((w) => w.rows.length === 0)!;
    const filed = await s.call(
      `/api/Realestates/AddOnlineUserRequest?realestateId=${plain.id}&requestType=2`,
      { token },
    );
    expect(filed.status).toBe(200);
    const rows = asList(
      (await s.call(`/api/Realestates/GetRealestateRequests?realestateId=${plain.id}`, { token })).json,
    );
    expect(rows).toEqual([expect.objectContaining({ RequestType: 2, StatusID: 1 })]);
    // Filing a request of type 2 also has to show in the listing's details, as the
    // RequestFeatureThisAd flag.
    expect(asRecord((await s.call(`/api/Realestates/Details/${plain.id}`)).json).RequestFeatureThisAd).toBe(
      true,
    );
  });

  it('withdraws a published listing and deletes one', async () => {
    const mine = await ownListings();
    const published = mine.find((r) => r.PublishStatusId === 1)!;
    const id = String(published.RealEstateId);
    expect((await s.call(`/api/Realestates/WithdrawRealestate?id=${id}`, { token })).status).toBe(200);
    // Withdrawing puts the listing at status 2, the same value the draft test sends, and its
    // details can still be opened. Only deleting makes them answer 404, so the two steps have to
    // run in this order.
    expect(asRecord((await s.call(`/api/Realestates/Details/${id}`)).json).PublishStatusId).toBe(2);
    expect((await s.call(`/api/Realestates/Delete/${id}`, { token, method: 'POST', form: {} })).status).toBe(
      200,
    );
    expect((await s.call(`/api/Realestates/Details/${id}`)).status).toBe(404);
    expect((await ownListings()).some((r) => r.RealEstateId === id)).toBe(false);
  });

  it('takes a complaint whose note holds "&", and refuses one without types', async () => {
    const id = String((await publicListing(2)).RealEstateId);
    // Left unencoded, the ampersand would end the parameter after "wrong price" and the hash would
    // cut off the rest of the address, so the note has to be encoded to arrive whole.
    const note = 'wrong price & photos #2';
    const ok = await s.call(
      `/api/realestates/SendComplaint?realestateId=${id}&UserNote=${encodeURIComponent(note)}&complaintsTypes=2,4&phoneNumber=${encodeURIComponent('Anonymous User')}`,
      { method: 'POST', form: {}, token: '' },
    );
    expect(ok.status).toBe(200);
    // Looks directly into the server's store, in the same process, and takes the last complaint as
    // the one just sent. The text "2,4" must have become a list of two numbers.
    expect(s.app.standIn.store.complaints.at(-1)).toMatchObject({
      realestateId: id,
      userNote: note,
      complaintsTypes: [2, 4],
      phoneNumber: 'Anonymous User',
    });
    const none = await s.call(
      `/api/realestates/SendComplaint?realestateId=${id}&UserNote=&complaintsTypes=&phoneNumber=`,
      { method: 'POST', form: {} },
    );
    expect(none.status).toBe(400);
  });
});

describe('business accounts', () => {
  it('answers a company profile and its published listings, filtered by the choices', async () => {
    // The id comes from the seeded world of the running server, so the test does not depend on a
    // fixed value.
    const companyId = s.app.standIn.store.world.companyIds[0]!;
    const profile = asRecord((await s.call(`/api/Realestates/GetBusinessAccount?id=${companyId}`)).json);
    expect(profile).toMatchObject({ Id: companyId, IsBusinessAccount: true });
    for (const key of [
      'FullName',
      'PhoneNumber',
      'ImageId',
      'BackgroundImageId',
      'FacebookURL',
      'SnapchatURL',
      'TikTokURL',
      'InstagramURL',
      'WebsiteURL',
    ]) {
      expect(profile).toHaveProperty(key);
    }
    const path = (cats: string, offers: string) =>
      `/api/Realestates/BusinessAccountRealestatesWithPagination?CategpryID=${cats}&OfferingTypeID=${offers}&UserID=${companyId}&PageNo=1&PageSize=100`;
    const all = asRecord((await s.call(path('', '1,2'))).json);
    expect(Number(all.PageTotalCount)).toBeGreaterThan(5);
    // Page and total can only be equal while the company has no more than 100 listings, the page
    // size asked for above.
    expect(asList(all.userRealestates)).toHaveLength(Number(all.PageTotalCount));
    const rentApartments = asList(asRecord((await s.call(path('1', '1'))).json).userRealestates);
    // Both filters have to hold at once: a listing must match the category and also have the
    // chosen offering type in its first offer.
    expect(
      rentApartments.every(
        (r) => r.CategoryId === 1 && asList(r.RealestateOfferingTypes)[0]?.OfferingTypeId === 1,
      ),
    ).toBe(true);
    expect((await s.call('/api/Realestates/GetBusinessAccount?id=nobody')).status).toBe(404);
  });
});

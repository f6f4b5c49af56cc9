/*
 * Drives `_DetailsPageState` and its helper functions without rendering anything. A test builds a
 * state, calls `initState`, lets the pending promises finish with `settle`, and then reads the
 * state's fields and the requests recorded by the fake service. `serviceWith` answers at once,
 * while `heldService` keeps requests open so that answers can arrive late or out of order. States
 * share `searchState` and `realestatesState`, which are therefore reset before each test, and a
 * state is disposed once its load has been examined.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslations } from '@/i18n';
import { realestatesState } from '@/shared/realestates';
import { searchState } from '@/shared/search';
import { detailsPreFix, imageURL } from '@/shared/settings';
import { advertisement, detailsAnswer, listings } from '@/test/fixtures/realestates';
import { fakeService, type RecordedRequest } from '@/test/platform';
import { settle } from '@/test/settle';
import type { RealestateRecord } from '@/models/realestate';
import { _DetailsPageState, adPosition, inquiryTextOf, isAccessible, swipeIds } from './details_state';
import { positionOf } from '@/models/realestate';
import { dialNumber, smsAddress, telAddress, whatsAppAddress } from '@/services/links';

// The inquiry text is built with `tr`, so the translations must be there before any listing loads.
beforeAll(async () => {
  await initTranslations('en');
});

// A search result left by an earlier test would give a later state with `fromSearch` a swipe list
// it did not ask for.
beforeEach(() => {
  searchState.searchResult = undefined;
  realestatesState.pendingDetailsRealestateId = '';
});

/** A service whose answers the test releases one by one, in any order. */
function heldService() {
  // Requests stay here in order of arrival, each with the function that resolves its promise.
  // Until `answer` is called the state sees a load still under way.
  const held: { path: string; req: RecordedRequest; answer: (body: unknown, status?: number) => void }[] = [];
  const service = fakeService(
    Object.fromEntries(
      [
        'GET /api/Realestates/Details/1',
        'GET /api/Realestates/Details/2',
        'GET /api/Realestates/Details/3',
        'GET /maps/api/streetview/metadata',
        'GET /api/Advertisements/GetAppropriateAdvertisement',
      ].map((path) => [
        path,
        (req: RecordedRequest) =>
          new Promise((resolve) => {
            held.push({
              path,
              req,
              answer: (body, status = 200) => resolve({ status, body: JSON.stringify(body) }),
            });
          }),
      ]),
    ),
  );
  return { held, requests: service.requests };
}

/**
 * Settles first, because a request may be sent only after earlier promises have resolved. The
 * oldest request whose path ends with `path` is removed, so taking the same path again yields the
 * next one. When none matches, the error lists what is held.
 */
async function take(held: ReturnType<typeof heldService>['held'], path: string) {
  await settle();
  const at = held.findIndex((h) => h.path.endsWith(path));
  if (at < 0) throw new Error(`nothing held for ${path}: ${held.map((h) => h.path).join(', ')}`);
  return held.splice(at, 1)[0]!;
}

/**
 * A null record becomes a 404. By default there is no street view and no advertisement; `extra` is
 * spread last, so a test can replace any of these answers.
 */
function serviceWith(records: Record<string, RealestateRecord | null>, extra: Record<string, unknown> = {}) {
  return fakeService({
    ...Object.fromEntries(
      Object.entries(records).map(([id, r]) => [
        `GET /api/Realestates/Details/${id}`,
        r ? r : { status: 404, body: '{"Message":"no"}' },
      ]),
    ),
    'POST /api/Realestates/RealestateStatistic': { body: 'true' },
    'GET /maps/api/streetview/metadata': { status: 'ZERO_RESULTS' },
    'GET /api/Advertisements/GetAppropriateAdvertisement': { body: 'null' },
    ...extra,
  } as Record<string, object>);
}

describe('swipe list', () => {
  // Opening '3' cuts it from index 2 and puts it in front, leaving the others in order. An unknown
  // id has nothing to cut and is just put first. For '2', '1', '2' the search finds index 0, so
  // the later '2' stays and the list ends up unchanged.
  it.each([
    ['the third result goes first', '3', ['1', '2', '3', '4'], ['3', '1', '2', '4']],
    ['an unknown id is inserted first', '9', ['1', '2'], ['9', '1', '2']],
    ['a repeated id moves its first occurrence', '2', ['2', '1', '2'], ['2', '1', '2']],
  ])('%s', (_, opened, ids, expected) => {
    expect(swipeIds(opened, listings(0).concat(ids.map((id) => ({ RealEstateId: id }))))).toEqual(expected);
  });

  // The list needs both conditions: the first state swipes but has no result, the second has a
  // result but does not swipe. The service is there because `initState` also loads listing 1.
  it('stays empty without a search result or outside swipe mode', () => {
    serviceWith({ '1': detailsAnswer({ RealEstateId: '1' }) });
    const noResult = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: true });
    noResult.initState();
    expect(noResult.realestateIds).toEqual([]);
    searchState.searchResult = { Realestates: listings(3, 1) };
    const notSwiping = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: false });
    notSwiping.initState();
    expect(notSwiping.realestateIds).toEqual([]);
    noResult.dispose();
    notSwiping.dispose();
  });
});

describe('loading', () => {
  // Each load takes a higher token, and an answer is used only while its token is the newest. Here
  // listing 3 holds the newest one, so the later answer for listing 2 must change nothing.
  it('shows the listing at the current position even when two swipes are answered out of order', async () => {
    searchState.searchResult = { Realestates: listings(3, 1) };
    const { held } = heldService();
    const state = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: true });
    state.initState();
    // Hiding the street view and leaving out the main photo stops the follow-up requests, so
    // nothing but the details has to be released.
    (await take(held, 'Details/1')).answer(
      detailsAnswer({ RealEstateId: '1', HideStreetView: true, MainImageId: null }),
    );
    await settle();
    expect(state.dozuData?.RealEstateId).toBe('1');

    // Both swipes happen before any answer. `currentRealEstateId` is still '1', which differs from
    // either page's id, so both send a request.
    state.onPageChanged(1);
    state.onPageChanged(2);
    (await take(held, 'Details/3')).answer(
      detailsAnswer({ RealEstateId: '3', HideStreetView: true, MainImageId: null }),
    );
    await settle();
    (await take(held, 'Details/2')).answer(
      detailsAnswer({ RealEstateId: '2', HideStreetView: true, MainImageId: null }),
    );
    await settle();
    // Without the token test, listing 2 would overwrite the data and the id while the pager rests
    // on listing 3.
    expect(state.dozuData?.RealEstateId).toBe('3');
    expect(state.currentRealEstateId).toBe('3');
    expect(state.inquiryText).toContain(`${detailsPreFix}3`);
    state.dispose();
  });

  // The street view and the advertisement are requested after the details have landed, so they
  // need the same token test as the details themselves.
  it('drops a late street view and advertisement of the listing swiped away from', async () => {
    searchState.searchResult = { Realestates: listings(2, 1) };
    const { held } = heldService();
    const state = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: true });
    state.initState();
    (await take(held, 'Details/1')).answer(detailsAnswer({ RealEstateId: '1' }));
    await settle();
    const streetView = await take(held, 'streetview/metadata');
    const ad = await take(held, 'GetAppropriateAdvertisement');

    state.onPageChanged(1);
    // Listing 2 asks for neither follow-up, so anything found in these fields afterwards would
    // have come from listing 1.
    (await take(held, 'Details/2')).answer(
      detailsAnswer({ RealEstateId: '2', HideStreetView: true, MainImageId: null }),
    );
    await settle();
    // Both answers would take effect if accepted: 'OK' turns the street view on, and position 0
    // fits even an empty gallery.
    streetView.answer({ status: 'OK' });
    ad.answer(advertisement({ AdIndex: 0 }));
    await settle();
    expect(state.hasStreetView).toBe(false);
    expect(state.galleryItems).toEqual([]);
    expect(state.advertisementData).toEqual({});
    state.dispose();
  });

  // Three ways to the same page: an empty id, a 404 for '5', and for '6' a record that `isListing`
  // turns down. `loadFailed` stays false in all three, since a retry is not what the page should
  // offer.
  it('shows the not-found page for an empty id or a missing listing, and forgets the pending heart', async () => {
    const { requests } = serviceWith({ '5': null, '6': { Title: null, CreatedByOnlineUser: null } });
    for (const id of ['', '5', '6']) {
      realestatesState.pendingDetailsRealestateId = '5';
      const state = new _DetailsPageState({ realEstateId: id, isOwner: false, fromSearch: false });
      state.initState();
      await settle();
      expect([state.isLoading, state.dozuData, state.dozuFound, state.loadFailed]).toEqual([
        false,
        null,
        false,
        false,
      ]);
      // An empty id returns before any answer is handled, so the pending id is left alone in that
      // case.
      if (id !== '') expect(realestatesState.pendingDetailsRealestateId).toBe('');
      state.dispose();
    }
    // The empty id must send no details request.
    expect(requests.filter((r) => r.url.includes('Details/')).map((r) => new URL(r.url).pathname)).toEqual([
      '/api/Realestates/Details/5',
      '/api/Realestates/Details/6',
    ]);
    // The view statistic is sent together with the details request, before the answer is known, so
    // it counts the two missing listings as well.
    expect(requests.filter((r) => r.url.includes('viewType=1'))).toHaveLength(2);
  });

  // None of these answers says that the listing is gone, unlike the 404 in the test before, so
  // they must end in `loadFailed`.
  it.each([
    ['a 500', { status: 500, body: '{"Message":"error"}' }],
    ['a 503 without a body', { status: 503, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['a dropped connection', new Error('socket hang up')],
    ['a timeout', new Error('request timed out')],
  ])(
    'after %s offers a retry, not "page not found", and the retry shows the listing',
    async (_c, failure) => {
      // The handler reads `fail` at each request, so the same state meets the failure first and
      // the listing on its retry.
      let fail = true;
      const { requests } = serviceWith(
        {},
        {
          'GET /api/Realestates/Details/4': () => (fail ? failure : detailsAnswer({ RealEstateId: '4' })),
        },
      );
      const state = new _DetailsPageState({ realEstateId: '4', isOwner: false, fromSearch: false });
      state.initState();
      await settle();
      expect([state.isLoading, state.dozuData, state.loadFailed]).toEqual([false, null, true]);
      fail = false;
      state.retryLoad();
      // Read before settling: `retryLoad` must bring back the loading view at once, not when the
      // answer arrives.
      expect([state.isLoading, state.loadFailed]).toEqual([true, false]);
      await settle();
      expect([state.isLoading, state.dozuFound, state.loadFailed]).toEqual([false, true, false]);
      expect(state.dozuData?.RealEstateId).toBe('4');
      expect(requests.filter((r) => r.url.includes('Details/4'))).toHaveLength(2);
      state.dispose();
    },
  );

  // The street view is asked for when `HideStreetView` is exactly false and the position can be
  // read. Listing 1 fails on true, listing 3 on null, and listing 2 on the comma in its latitude.
  it('asks nothing of the street view when it is hidden or the position is unreadable', async () => {
    const { requests } = serviceWith({
      '1': detailsAnswer({ RealEstateId: '1', HideStreetView: true }),
      '2': detailsAnswer({ RealEstateId: '2', locationLatitude: '31.9,5' }),
      '3': detailsAnswer({ RealEstateId: '3', HideStreetView: null }),
    });
    for (const id of ['1', '2', '3']) {
      const state = new _DetailsPageState({ realEstateId: id, isOwner: false, fromSearch: false });
      state.initState();
      await settle();
      state.dispose();
    }
    expect(requests.filter((r) => r.url.includes('streetview'))).toHaveLength(0);
  });
});

describe('gallery list', () => {
  // The gallery holds two entries, the main photo and one attachment, so 0, 1 and 2 are the
  // positions an advertisement can take.
  const twoPhotos = {
    MainImageId: 'm',
    RealEstateAttachments: [{ AttachmentId: 'a' }],
  };
  // Position 2 equals the list's length and appends. 3 is out of range, and 'x' and '1.5' are not
  // whole numbers; the photos then stay as they were and `adIndex` stays null.
  it.each([
    ['"AdIndex" 1 goes between the photos', 1, ['m', 'ad', 'a'], 1],
    ['"AdIndex" 2 goes last', 2, ['m', 'a', 'ad'], 2],
    ['"AdIndex" "0" goes first', '0', ['ad', 'm', 'a'], 0],
    ['-1 stays out', -1, ['m', 'a'], null],
    ['beyond the list stays out', 3, ['m', 'a'], null],
    ['"x" stays out', 'x', ['m', 'a'], null],
    ['"1.5" stays out', '1.5', ['m', 'a'], null],
  ])('%s', async (_, AdIndex, expected, at) => {
    serviceWith(
      { '1': detailsAnswer({ RealEstateId: '1', ...twoPhotos }) },
      {
        'GET /api/Advertisements/GetAppropriateAdvertisement': advertisement({
          AdIndex,
          AdvertisementImageId: 'ad',
        }),
      },
    );
    const state = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: false });
    state.initState();
    await settle();
    // The address prefix is cut off so that the bare image ids can be compared.
    expect(state.galleryItems.map((g) => g.image.replace(imageURL, ''))).toEqual(expected);
    expect(state.adIndex).toBe(at);
    state.dispose();
  });

  // The advertisement request is part of loading the photos, which does not start without a main
  // photo id.
  it('asks for no advertisement without a main photo', async () => {
    const { requests } = serviceWith({ '1': detailsAnswer({ RealEstateId: '1', MainImageId: null }) });
    const state = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: false });
    state.initState();
    await settle();
    expect(state.galleryItems).toEqual([]);
    expect(requests.some((r) => r.url.includes('Advertisement'))).toBe(false);
    state.dispose();
  });

  // A photo moves one place on when the advertisement sits at or before it. With the advertisement
  // at 1, photo 0 stays at 0 while photos 1 and 2 open at 2 and 3; at 0 all three move.
  it.each([
    [null, [0, 1, 2]],
    [1, [0, 2, 3]],
    [0, [1, 2, 3]],
  ])('with the advertisement at %s, photos 0..2 open at %j', (adIndex, positions) => {
    const state = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: false });
    state.adIndex = adIndex;
    expect([0, 1, 2].map((p) => state.galleryPositionOf(p))).toEqual(positions);
  });

  // An index equal to the length is accepted, because it puts the advertisement after the last
  // photo.
  it.each([
    [1, 5, 1],
    ['x', 5, null],
    [null, 5, null],
    [5, 5, 5],
  ])('adPosition(%j, %d) is %j', (AdIndex, length, expected) => {
    expect(adPosition({ AdIndex }, length)).toBe(expected);
  });
});

describe('access', () => {
  const owner = (o: Record<string, unknown> | null) => ({ CreatedByOnlineUser: o });
  // The owner must be present with `IsDeleted` exactly false, so a missing flag refuses even a
  // published listing. After that, status 1 or being the owner is enough, and numbers and texts
  // compare alike. In the last row both ids are empty; without the test for an empty id, a guest
  // would pass as the owner.
  it.each([
    ['published, someone else', { ...owner({ Id: 'u1', IsDeleted: false }), PublishStatusId: 1 }, 'u2', true],
    ['published as text', { ...owner({ Id: 'u1', IsDeleted: false }), PublishStatusId: '1' }, '', true],
    [
      'unpublished, someone else',
      { ...owner({ Id: 'u1', IsDeleted: false }), PublishStatusId: 2 },
      'u2',
      false,
    ],
    ['unpublished, the owner', { ...owner({ Id: 'u1', IsDeleted: false }), PublishStatusId: 2 }, 'u1', true],
    ['the owner with a numeric id', { ...owner({ Id: 7, IsDeleted: false }), PublishStatusId: 3 }, '7', true],
    ['a deleted advertiser', { ...owner({ Id: 'u1', IsDeleted: true }), PublishStatusId: 1 }, 'u1', false],
    ['"IsDeleted" missing', { ...owner({ Id: 'u1' }), PublishStatusId: 1 }, 'u2', false],
    ['no advertiser', { ...owner(null), PublishStatusId: 1 }, '', false],
    ['a guest on an owner without id', { ...owner({ IsDeleted: false }), PublishStatusId: 2 }, '', false],
  ])('%s: %s', (_, record, userId, expected) => {
    expect(isAccessible(record as RealestateRecord, userId)).toBe(expected);
    const state = new _DetailsPageState({ realEstateId: '1', isOwner: false, fromSearch: false });
    state.isDetailsAccessible(record as RealestateRecord, userId);
    // The field starts false on a new state and the method only ever sets it to true, so a refused
    // listing leaves it false.
    expect(state.showContactBar).toBe(expected);
  });
});

describe('texts and addresses', () => {
  // The spaces around the line break and at the end are part of the expected text, so trimming
  // them in `inquiryTextOf` fails here.
  it('builds the inquiry line, a line break and the listing address', () => {
    expect(inquiryTextOf({ RealEstateId: 42 })).toBe(
      `Inquiry about this property   \n   ${detailsPreFix}42  `,
    );
  });

  // Dialling keeps the digits and a leading plus. The chat address drops the plus and the leading
  // zeros, so '00962791234567' becomes '962791234567', yet '0791234567' becomes '791234567' with
  // no country code added. A null or undefined phone gives an empty number, not the word 'null'.
  it.each([
    ['+962 79-123 4567', '+962791234567', 'https://wa.me/962791234567'],
    ['  0791234567 ', '0791234567', 'https://wa.me/791234567'],
    ['00962791234567', '00962791234567', 'https://wa.me/962791234567'],
    ['(079) 123;4567&x', '0791234567', 'https://wa.me/791234567'],
    [962791234567, '962791234567', 'https://wa.me/962791234567'],
    ['', '', 'https://wa.me/'],
    [null, '', 'https://wa.me/'],
    [undefined, '', 'https://wa.me/'],
  ])('%j dials %j and chats at %s', (phone, dial, chat) => {
    expect(dialNumber(phone)).toBe(dial);
    expect(telAddress(phone)).toBe(`tel:${dial}`);
    // The ampersand in the message must be encoded, or it would start a new query parameter and
    // cut the text short.
    expect(smsAddress(phone, 'a & b')).toBe(`sms:${dial}?body=a%20%26%20b`);
    expect(whatsAppAddress(phone, 'a & b')).toBe(`${chat}?text=a%20%26%20b`);
  });

  // Spaces around a coordinate are ignored, while a decimal comma, an empty text or the word
  // 'null' makes the position unreadable. A latitude of 95 is a number but lies beyond 90 degrees.
  it.each([
    ['31.95', '35.91', true],
    [' 31.95 ', '-35', true],
    ['31,95', '35.91', false],
    ['', '35.91', false],
    ['null', 'null', false],
    ['95', '35', false],
  ])('position %j, %j readable: %s', (locationLatitude, locationLongitude, readable) => {
    expect(positionOf({ locationLatitude, locationLongitude }) !== null).toBe(readable);
  });
});

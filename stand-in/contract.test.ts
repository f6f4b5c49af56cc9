// Contract of the app's own request classes with the stand-in: every API method and controller
// goes over real HTTP on loopback, answers 2xx, and the answer has the shape the app reads.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './server';
import type { Listing } from './model';
import type { RecordedRequest } from './record';
import { Store } from './state';
import { FLOOR_NUMBERS } from './seed/lookups';
import { DEMO, jpegBytes } from './test-helpers';
import { installTestPlatform } from '@/test/platform';
import { setHttpTransport, type HttpTransport } from '@/platform/http';
import { callApi, isOk, type CallResult } from '@/api/helper';
import { ApiMethod } from '@/models/api_call';
import { LookupsApis } from '@/api/lookups';
import { SharedApis } from '@/api/shared';
import { RealestatesApis, statisticViewTypes } from '@/api/realestates';
import { MessagesApis } from '@/api/messages';
import { AuthApis } from '@/api/auth';
import * as lookupControllers from '@/controllers/lookups';
import * as sharedControllers from '@/controllers/shared';
import * as listingControllers from '@/controllers/realestates';
import * as messageControllers from '@/controllers/messages';
import * as authControllers from '@/controllers/auth';
import { lookups } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { realestatesState, resetUserRealeStates, resetUserRealeStatesFav } from '@/shared/realestates';
import { session } from '@/shared/session';
import {
  defaultUserImage,
  detailsPreFix,
  detailsShareAccount,
  imageURL,
  mapsRoot,
  settings,
  siteURL,
  termsLink,
} from '@/shared/settings';
import { extractUrl, removeHtmlTags } from '@/services/links';
import { saveToken } from '@/shared/session_store';
import {
  isMap,
  listOf,
  type RealestateRecord,
  type SearchAnswer,
  type SearchByNumberAnswer,
} from '@/models/realestate';

/**
 * The device id that the app sends for a guest. It is put into the session before each test and is
 * also the UUID of the searches.
 */
const DEVICE = 'contract-device-1';
/**
 * The keys under which a record holds its property data, spelled as the service spells them. A
 * valid record has entries under exactly one of the four.
 */
const TYPE_LISTS = ['Appartments', 'Villas', 'Lands', 'Farms'] as const;

/**
 * The server and its store live for the whole file. What a test creates, deletes or marks stays
 * for the tests below, so those that check seeded counts have to come before those that change
 * them.
 */
let server: FastifyInstance;
let root = '';
/**
 * Filled by the first signInDemo and reused afterwards. It stays valid because no test deletes the
 * demo account.
 */
let demoToken = '';

/** Forwards the app's requests to the stand-in on its ephemeral port, headers as the app set them. */
const toStandIn: HttpTransport = async (req) => {
  // Cuts off the known root and puts the rest behind the local one, so path and query arrive just
  // as the app wrote them, doubled slashes included. An address outside both roots throws instead
  // of leaving the machine.
  let url = req.url;
  if (url.startsWith(siteURL)) url = root + url.slice(siteURL.length);
  else if (url.startsWith(mapsRoot)) url = root + url.slice(mapsRoot.length);
  else throw new Error(`request to an unexpected host: ${req.method} ${req.url}`);
  // fetch refuses a GET that has a body, so one is passed for POST alone. A POST without a body
  // sends an empty text.
  const res = await fetch(url, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? (req.body ?? '') : undefined,
  });
  // Copies the answer's headers into a plain object, the form the transport hands back. fetch
  // gives the names in lower case.
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => (headers[key] = value));
  return { status: res.status, headers, body: await res.text() };
};

/**
 * Reads the list afresh at each call, so it includes requests made a moment ago; beforeEach
 * empties it.
 */
function recorded(): readonly RecordedRequest[] {
  return server.standIn.record.list();
}

/** The one request of the stand-in's record whose path ends with `path` (case ignored). */
function lastRequest(path: string): RecordedRequest {
  // Looks from the newest request backwards, so a repeated call gives its latest occurrence. The
  // list is copied first because reverse works in place. Slashes are collapsed for the comparison
  // alone: the returned path keeps "/api//Broadcast", which one test below checks.
  const wanted = path.toLowerCase();
  const hit = [...recorded()].reverse().find((r) =>
    r.path
      .toLowerCase()
      .replace(/\/{2,}/g, '/')
      .endsWith(wanted),
  );
  // Names the paths that did arrive, since a misspelled path and a request that was not sent would
  // otherwise look the same.
  if (!hit)
    throw new Error(
      `no request to ${path}; got ${recorded()
        .map((r) => r.path)
        .join(', ')}`,
    );
  return hit;
}

/**
 * Passes an answer with a status from 200 to 299 and hands back its data. The body is the failure
 * text, so a refused call shows the service's message. The type of the result is a cast: callers
 * still have to check its shape.
 */
function ok<T>(result: CallResult<T>): T {
  expect(result.res?.status, JSON.stringify(result.data)).toBeGreaterThanOrEqual(200);
  expect(result.res?.status, JSON.stringify(result.data)).toBeLessThan(300);
  return result.data as T;
}

/**
 * The rules a listing record keeps wherever it comes from: details, search, own listings,
 * favourites or a company page. Ids are compared as texts, so a number and its text both pass. The
 * record is returned typed, which lets callers nest this check in their own expectations.
 */
function expectListing(record: unknown): RealestateRecord {
  expect(isMap(record)).toBe(true);
  const r = record as RealestateRecord;
  expect(typeof r.RealEstateId).toBe('string');
  // A record without a title must at least name its creator. An empty title fails, because ??
  // falls through on null and undefined and not on an empty text.
  expect(r.Title ?? r.CreatedByOnlineUser).toBeTruthy();
  expect(['1', '2', '3', '4']).toContain(String(r.CategoryId));
  const offer = listOf<Record<string, unknown>>(r.RealestateOfferingTypes)[0];
  expect(['1', '2']).toContain(String(offer?.OfferingTypeId));
  // Counts the property lists that have entries. With none the type of the listing would be
  // unknown, and with two it would be ambiguous.
  expect(TYPE_LISTS.filter((key) => listOf(r[key]).length > 0)).toHaveLength(1);
  expect(isMap(r.Area)).toBe(true);
  expect(Number.isFinite(Number(r.locationLatitude))).toBe(true);
  expect(Number.isFinite(Number(r.locationLongitude))).toBe(true);
  return r;
}

/**
 * Puts the demo token into the app. The first call fetches it straight from the server and not
 * through the app's transport; later calls just save it again, because beforeEach signs the app
 * out. The fetch still lands in the server's record, where afterEach skips it by its path.
 */
async function signInDemo(): Promise<void> {
  if (!demoToken) {
    // The app has no sign-in call of its own yet: ask the service's "token" endpoint.
    const res = await fetch(`${root}/api/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: DEMO.phone, Password: DEMO.password }),
    });
    const answer = (await res.json()) as { access_token?: string };
    // fetch does not throw on a refusal, and an unconfirmed phone is answered without a token, so
    // the token itself is the proof of success.
    if (!answer.access_token) throw new Error(`sign-in failed: ${res.status}`);
    demoToken = answer.access_token;
  }
  await saveToken(demoToken);
}

/**
 * Clears the token on the app's side alone. The server keeps the session, which is why demoToken
 * can be used again.
 */
async function signOutLocally(): Promise<void> {
  await saveToken('');
}

/**
 * Finds the account by its phone, so the tests do not depend on the id that the seed gives it.
 */
function demoAccountId(): string {
  const account = [...server.standIn.store.world.accounts.values()].find((a) => a.PhoneNumber === DEMO.phone);
  if (!account) throw new Error('no demo account');
  return account.Id;
}

/** A live listing of the demo account in the given state. */
function demoListing(predicate: (l: Listing) => boolean): string {
  // Searches the store as it is now. A listing that an earlier step withdrew or deleted no longer
  // matches, so two calls with the same condition can give two different listings.
  const owner = demoAccountId();
  const hit = [...server.standIn.store.world.listings.values()].find(
    (l) => !l.deleted && l.ownerId === owner && predicate(l),
  );
  if (!hit) throw new Error('no such demo listing');
  return hit.RealEstateId;
}

beforeAll(async () => {
  // The code 654321 differs from the default 123456, so a test that confirms with it also shows
  // that the option reaches the server.
  server = buildServer({ otp: '654321', demoPhone: DEMO.phone, demoPassword: DEMO.password });
  // Port 0 lets the system choose a free one. The address can be read only once listening has
  // begun, hence the await before root is built.
  await server.listen({ host: '127.0.0.1', port: 0 });
  root = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

beforeEach(async () => {
  // Puts back what tests change in shared modules: platform, transport, language, device id and
  // token. Without it a test that sets English or signs in would alter the next one.
  installTestPlatform();
  setHttpTransport(toStandIn);
  settings.language = 'ar';
  session.deviceId = DEVICE;
  await signOutLocally();
  // Cleared last, so the record holds the requests of the coming test alone. The store is not
  // reset.
  server.standIn.record.clear();
});

// Every request carries the headers of its kind: the service's three through callApi, the
// upload's own three, none to the maps host.
afterEach(() => {
  // Checks the headers of what the app sent after each test, so a new test is covered without
  // doing anything for it.
  for (const r of recorded()) {
    const where = `${r.method} ${r.path}`;
    // The test's own sign-in, image and site-page fetches are not the app's requests.
    const own = r.path.toLowerCase() === '/api/token' || /\/dms\/getimage\//i.test(r.path);
    // Site pages lie outside /api/ and /maps/ and are skipped as well, since the tests fetch them
    // without the app's headers.
    if (own || !/^\/(api|maps)\//.test(r.path)) continue;
    // The maps host belongs to someone else, so neither the user's token nor the language cookie
    // may go there.
    if (r.path.startsWith('/maps/')) {
      expect([r.headers.authorization, r.headers.cookie], where).toEqual([undefined, undefined]);
    } else if (
      /\/realestates\/(create|edit)$/i.test(r.path) ||
      /^multipart\//.test(String(r.headers['content-type'] ?? ''))
    ) {
      // Reached by the listing forms, known by their path, and by other multipart bodies such as
      // the profile picture. These uploads carry the token but no language cookie.
      expect(r.headers.accept, where).toBe('*/*');
      expect(r.headers.cookie, where).toBeUndefined();
      expect(r.headers.authorization, where).toMatch(/^Bearer\b/);
    } else {
      // The other calls ask for JSON and name their language, "ar-jo" or "en". The token check
      // accepts a bare "Bearer" too, which is what arrives when nobody is signed in.
      expect(r.headers.accept, where).toBe('application/json');
      expect(r.headers.cookie, where).toMatch(/^Lang=(ar-jo|en)$/);
      expect(r.headers.authorization, where).toMatch(/^Bearer\b/);
    }
  }
});

describe('lookups', () => {
  const apis = new LookupsApis();

  // The calls are wrapped in functions, so they run inside their tests, after beforeEach has set
  // the transport, and not while the table is built.
  it.each([
    ['getGovernorates', 'list', () => apis.getGovernorates()],
    ['getAreas', 'list', () => apis.getAreas()],
    ['getCategories', 'list', () => apis.getCategories()],
    ['getOfferingTypes', 'list', () => apis.getOfferingTypes()],
    ['getPublishStatuses', 'list', () => apis.getPublishStatuses()],
    ['getZonedForTypes', 'list', () => apis.getZonedForTypes()],
    ['getAgeBuilding', 'dictionary', () => apis.getAgeBuilding()],
    ['getBedrooms', 'dictionary', () => apis.getBedrooms()],
    ['getBathrooms', 'dictionary', () => apis.getBathrooms()],
    ['getFloorNumbers', 'dictionary', () => apis.getFloorNumbers()],
    ['getRentEveryOptions', 'dictionary', () => apis.getRentEveryOptions()],
    ['getPricesRanges', 'dictionary', () => apis.getPricesRanges('1', '2')],
    ['getGetCreattionDateFilters', 'dictionary', () => apis.getGetCreattionDateFilters()],
  ] as const)('%s answers 200 with a %s', async (_name, shape, call) => {
    const result = await call();
    expect(isOk(result.res)).toBe(true);
    // A list must have at least one row. A dictionary carries its "$id" besides its entries, so it
    // needs more than one key to hold a choice.
    if (shape === 'list') {
      expect(Array.isArray(result.data)).toBe(true);
      expect((result.data as unknown[]).length).toBeGreaterThan(0);
    } else {
      const data = result.data as Record<string, unknown>;
      expect(isMap(data)).toBe(true);
      expect(data.$id).toBeDefined();
      expect(Object.keys(data).length).toBeGreaterThan(1);
    }
  });

  it('the loaders fill every shared list in Arabic, areas linked to their governorates', async () => {
    // Without a saved search the loaders choose a first category and offer themselves. The flag is
    // set because the presets are checked further down.
    searchState.hasSavedSearch = false;
    // These four run one after the other, governorates before areas, because each area is checked
    // below for a link to its governorate. The remaining lists do not need each other and load
    // together.
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    await lookupControllers.getCategories();
    await lookupControllers.getOfferingTypes();
    await Promise.all([
      lookupControllers.getPublishStatuses(),
      lookupControllers.getAgeBuilding(),
      lookupControllers.getBedrooms(),
      lookupControllers.getBathrooms(),
      lookupControllers.getFloorNumbers(),
      lookupControllers.getRentEveryOptions(),
      lookupControllers.getPricesRanges('1', '2'),
      lookupControllers.getZonedForTypes(),
      lookupControllers.getGetCreattionDateFilters(),
    ]);

    expect(lookups.governorates).toHaveLength(12);
    for (const g of lookups.governorates) {
      // The shared lists hold ids as digit texts. In Arabic the title is the Arabic name and the
      // subtitle the Latin one; the English test below expects the reverse.
      expect(g.id).toMatch(/^\d+$/);
      expect(g.title).toMatch(/[\u0600-\u06FF]/);
      expect(g.subTitle).toMatch(/^[A-Za-z]/);
      expect(g.title).toBe(g.title?.trim());
    }
    expect(lookups.areas.length).toBeGreaterThan(12);
    for (const area of lookups.areas) {
      // The row's own GovernorateID is turned into text before the comparison, because the linked
      // entry keeps its id as text.
      expect(area.Governorate?.id).toBe(String(area.GovernorateID));
      expect(area.AreaPolygonDataForSQL).toMatch(/^POLYGON\(\(/);
    }
    expect(lookups.categories.map((c) => String(c.CategoryId))).toEqual(['1', '2', '3', '4']);
    for (const c of lookups.categories) {
      expect(c.CategoryNameArabic).toBeTruthy();
      expect(c.CategoryName).toBeTruthy();
    }
    expect(lookups.offeringTypes.map((o) => String(o.Id))).toEqual(['1', '2']);
    // The presets of a search without a saved one: the first category, the second offering type.
    expect(searchState.searchCategoryId).toBe('1');
    // The preset is the offering type with id 2, and its displayed name must be the Arabic text of
    // the second row, index 1.
    expect(searchState.searchOfferTypeId).toBe('2');
    expect(searchState.searchOfferTypeName).toBe(lookups.offeringTypes[1]?.OfferingTypeTextAR);
    expect(lookups.publishStatuses.map((p) => String(p.PublishStatusId))).toEqual(['1', '2', '3', '4', '5']);

    for (const list of [
      lookups.ageBuilding,
      lookups.bedrooms,
      lookups.bathrooms,
      lookups.floorNumbers,
      lookups.rentEveryOptions,
      lookups.pricesRanges,
    ]) {
      expect(list.length).toBeGreaterThan(0);
      // "$id" is a marker in the dictionary answer and not a choice. If it slipped through, the
      // user would see it as an entry of the list.
      expect(list.some((e) => e.id === '$id')).toBe(false);
      for (const e of list) expect(e.title).toBeTruthy();
    }
    expect(lookups.zonedForTypes.length).toBeGreaterThan(0);
    // In Arabic, name holds Arabic letters and arabicName Latin ones. Go by these contents and not
    // by the field names when using the entries.
    for (const z of lookups.zonedForTypes) {
      expect(z.id).toMatch(/^\d+$/);
      expect(z.name).toMatch(/[\u0600-\u06FF]/);
      expect(z.arabicName).toMatch(/^[A-Za-z]/);
      expect(z.title).toBeTruthy();
    }
    expect(lookups.addedDates.length).toBeGreaterThan(0);
    for (const d of lookups.addedDates) {
      expect(d.id).not.toBe('$id');
      expect(d.name).toBeTruthy();
      // The date filters come with one text each, in the language of the request, so the loader
      // puts the same text into all three name fields.
      expect([d.arabicName, d.enName, d.title]).toEqual([d.name, d.name, d.name]);
    }
  });

  it('the raw rows carry the keys their readers use, names in the request language', async () => {
    const apis = new LookupsApis();
    // Calls the request class directly and not the loaders, to see the rows before they are
    // converted. The language is set before the calls because the cookie is made from it.
    for (const language of ['ar', 'en'] as const) {
      settings.language = language;
      const pattern = language === 'ar' ? /[\u0600-\u06FF]/ : /^[A-Za-z]/;
      for (const row of ok(await apis.getAreas()) as Record<string, unknown>[]) {
        // arrayContaining lets the service add keys; the test fails when one that the readers use
        // disappears.
        expect(Object.keys(row)).toEqual(
          expect.arrayContaining([
            'AreaID',
            'AreaNameArabic',
            'AreaNameEnglish',
            'AreaNameText',
            'AreaPolygonDataForSQL',
            'GovernorateID',
          ]),
        );
        // The "Text" field follows the language of the request, while the Arabic and English names
        // come side by side in the same row.
        expect(row.AreaNameText).toMatch(pattern);
      }
      for (const row of ok(await apis.getPublishStatuses()) as Record<string, unknown>[]) {
        expect(String(row.PublishStatusId)).toMatch(/^[1-5]$/);
        expect(row.PublishStatusNameText).toMatch(pattern);
      }
      for (const row of ok(await apis.getOfferingTypes()) as Record<string, unknown>[]) {
        expect(row).toMatchObject({
          OfferingTypeTextAR: expect.any(String),
          OfferingTypeTextEN: expect.any(String),
        });
      }
      for (const row of ok(await apis.getZonedForTypes()) as Record<string, unknown>[]) {
        expect(row).toMatchObject({ ZonedForTextAR: expect.any(String), ZonedForTextEN: expect.any(String) });
        expect(row.ZonedForTypeText).toMatch(pattern);
      }
    }
  });

  it('a dictionary keeps the service’s order, a basement floor included', async () => {
    await lookupControllers.getFloorNumbers();
    // JavaScript lists an object's whole-number keys in ascending order ahead of its other keys,
    // whatever their order in the JSON. Reading the entries from a parsed object could therefore
    // move a floor, and the comparison with the seed's own order would show it.
    expect(lookups.floorNumbers.map((e) => e.id)).toEqual(FLOOR_NUMBERS.map(([id]) => id));
  });

  it('price ranges asked with absent ids send "null" and leave the list empty', async () => {
    // Fills the list first. Otherwise the empty list at the end could be left from the start and
    // would not prove that the second answer replaced the first.
    await lookupControllers.getPricesRanges('1', '2');
    expect(lookups.pricesRanges.length).toBeGreaterThan(0);
    // Both undefined and null go out as the text "null". The service answers such ids without an
    // error, with nothing to choose from.
    await lookupControllers.getPricesRanges(undefined, null);
    expect(lastRequest('LookUps/PricesRanges').query).toEqual({ CategoryId: 'null', OfferingTypeId: 'null' });
    expect(lookups.pricesRanges).toEqual([]);
  });

  it('the language cookie brings the texts in English', async () => {
    // Set before the loaders run, since the texts are chosen by the service from the cookie and
    // not switched afterwards in the app.
    settings.language = 'en';
    await lookupControllers.getGovernorates();
    await lookupControllers.getAgeBuilding();
    await lookupControllers.getGetCreattionDateFilters();
    expect(lastRequest('LookUps/Governorates').headers.cookie).toBe('Lang=en');
    for (const g of lookups.governorates) {
      expect(g.title).toMatch(/^[A-Za-z]/);
      expect(g.subTitle).toMatch(/[\u0600-\u06FF]/);
    }
    // Asks just for the absence of Arabic letters, without demanding that an entry begin with a
    // Latin one.
    expect(lookups.ageBuilding.every((e) => !/[\u0600-\u06FF]/.test(e.title ?? ''))).toBe(true);
    expect(lookups.addedDates.every((e) => !/[\u0600-\u06FF]/.test(e.title ?? ''))).toBe(true);
  });

  it('the start-up loader completes with the categories and offering types stored', async () => {
    // Earlier tests have filled these module-wide lists, so they are emptied to show that the
    // start-up loader itself stores both.
    lookups.categories = [];
    lookups.offeringTypes = [];
    await expect(lookupControllers.loadLookupLists()).resolves.toBe(1);
    expect(lookups.categories).toHaveLength(4);
    expect(lookups.offeringTypes).toHaveLength(2);
  });
});

describe('shared calls', () => {
  const apis = new SharedApis();

  it('a device without a promoter code may enter one; an accepted code ends that', async () => {
    // An accepted code is remembered for its device. An id of its own keeps this test from
    // meeting, or leaving, a device that has already used one.
    const device = 'contract-promoter-device';
    // The 404 means that no code is stored for the device, and the controller turns it into true:
    // the user may still enter one.
    expect((await apis.getIsPromoters(device)).res?.status).toBe(404);
    await expect(sharedControllers.getIsPromoters(device)).resolves.toBe(true);

    // An unknown code is not an error status: it is a successful answer with the body false. The
    // device stays free to try again, as the next line does.
    expect(ok(await apis.postPromoters('NOT-A-CODE', device))).toBe(false);
    await expect(sharedControllers.postPromoters('QV2024', device)).resolves.toBe(true);
    expect(lastRequest('Promoters/SendPromoter').query).toMatchObject({ Code: 'QV2024', IMEI: device });

    ok(await apis.getIsPromoters(device));
    await expect(sharedControllers.getIsPromoters(device)).resolves.toBe(false);
  });

  it('the announcement is a record with the keys the search page reads', async () => {
    const data = ok(await apis.getBroadcast()) as Record<string, unknown>;
    expect(data).toMatchObject({
      Id: expect.anything(),
      Title: expect.any(String),
      Body: expect.any(String),
    });
    // Tests that the key is there and not its value, so null is accepted while a key left out is
    // not.
    for (const key of ['CloseAfterSecs', 'AutoCloseAfter', 'BroadcastFrequency', 'NumberOfViews']) {
      expect(key in data).toBe(true);
    }
    await expect(sharedControllers.getBroadcast()).resolves.toMatchObject({ Id: data.Id });
  });

  it('without an announcement the body is null and the controller returns nothing', async () => {
    // Changes the server's data directly for this one test. The finally block puts the
    // announcement back even after a failed expectation, as the store is shared with the tests
    // below.
    const world = server.standIn.store.world;
    const announcement = world.announcement;
    world.announcement = null;
    try {
      const result = await apis.getBroadcast();
      // The absence of an announcement is a normal 200 with a null body, so callers cannot tell it
      // from the status.
      expect([result.res?.status, result.data]).toEqual([200, null]);
      await expect(sharedControllers.getBroadcast()).resolves.toBeNull();
    } finally {
      world.announcement = announcement;
    }
  });

  it('the two paths written with a leading slash reach the service through a doubled one', async () => {
    ok(await apis.getBroadcast());
    ok(await apis.postPromoters('WELCOME', 'contract-slash-device'));
    // Checks the raw path. lastRequest collapses slashes for its search but returns the path as
    // received, so the doubled slash is visible here.
    expect(lastRequest('Broadcast/HasAnyBroadcasts').path).toBe('/api//Broadcast/HasAnyBroadcasts');
    expect(lastRequest('Promoters/SendPromoter').path).toBe('/api//Promoters/SendPromoter');
  });

  it('a contact message arrives whole, "&" and "#" included', async () => {
    // Contains characters that have a meaning of their own in a form body: a raw "&" would end the
    // field and a raw "+" would be read as a blank.
    const description = 'Hello & welcome #1 = a+b';
    const answer = await sharedControllers.sendContactUs(
      description,
      'a@b.jo',
      'Sami & Co',
      '+962791234567',
      'Hi',
    );
    expect(answer).not.toBeNull();
    expect(ok(await apis.postContactUs('x', 'e@x.jo', 'n', '0790000001', 't'))).toBeDefined();
    // Index 0 is the message sent through the controller, because no earlier test sends one and
    // the short second message is stored after it.
    expect(server.standIn.store.contactMessages[0]).toMatchObject({
      description,
      senderName: 'Sami & Co',
      phoneNumber: '+962791234567',
    });
  });
});

describe('listing calls', () => {
  const apis = new RealestatesApis();

  // Takes a published listing that does not belong to the demo account, so the tests that
  // withdraw, delete or strip own listings do not touch it. The first match in store order is
  // used, and several tests share that listing.
  function publishedListing(): string {
    const hit = [...server.standIn.store.world.listings.values()].find(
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
    // The controller has to give the same record as the bare request. Both run without a token, so
    // details are open to guests.
    await expect(listingControllers.getStateDetailsController(id)).resolves.toMatchObject({
      RealEstateId: id,
    });
  });

  it('an unknown listing is a 404 and the controller returns nothing', async () => {
    // The service says 404 and the controller turns it into null, so a page has one value to check
    // and no exception to catch.
    expect((await apis.getStateDetails('no-such-listing')).res?.status).toBe(404);
    await expect(listingControllers.getStateDetailsController('no-such-listing')).resolves.toBeNull();
  });

  /** The three fields of element 0 that the cards read, per property-type list. */
  const cardFields: Record<(typeof TYPE_LISTS)[number], string[]> = {
    Appartments: ['NumberBedrooms', 'NumberBathrooms', 'Size'],
    Villas: ['SizeLand', 'SizeVilla', 'NumberBedrooms'],
    Lands: ['ZonedForId', 'ElectricityAvailable', 'Size'],
    Farms: ['FarmHouseBuilt', 'Pool', 'TotalLandSize'],
  };

  it('every id of a record resolves in the lookup lists the app loaded', async () => {
    // Governorates and areas load before the rest for the same reason as in the loader test. Price
    // ranges are left out here, because they depend on the listing and are fetched inside the
    // loop.
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    await Promise.all([
      lookupControllers.getPublishStatuses(),
      lookupControllers.getAgeBuilding(),
      lookupControllers.getFloorNumbers(),
      lookupControllers.getRentEveryOptions(),
      lookupControllers.getZonedForTypes(),
    ]);
    const ids = (list: { id?: string }[]) => list.map((e) => e.id);
    const sample = new Map<string, string>();
    for (const l of server.standIn.store.world.listings.values()) {
      // Keeps one listing per combination of category, offer, price visibility, status and
      // ownership, for example "1-2-true-1-false". This covers the variants without opening
      // hundreds of records.
      const kind = `${l.CategoryId}-${l.offer.OfferingTypeId}-${l.ShowPrice}-${l.PublishStatusId}-${l.ownerId === demoAccountId()}`;
      if (!l.deleted && !sample.has(kind)) sample.set(kind, l.RealEstateId);
    }
    // Four categories, two offers and shown or hidden price make 4 × 2 × 2 = 16 kinds. More than
    // 16 therefore means that status or ownership varies in the sample too.
    expect(sample.size).toBeGreaterThan(16);

    for (const id of sample.values()) {
      const r = expectListing(await listingControllers.getStateDetailsController(id));
      // Added to the expectations as their message, because a failure inside the loop would not
      // otherwise say which listing caused it.
      const where = `listing ${id}`;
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
      // The record names its status twice, as an id and as a nested object, and the two must
      // agree.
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
      // These have to be real booleans. The text "false" would count as true in a plain condition.
      for (const key of ['ShowPrice', 'IsFeatured', 'DozuVerified', 'IsLocationAccurate', 'HideStreetView']) {
        expect(typeof r[key], `${where} ${key}`).toBe('boolean');
      }
      // The relative time is written by the service, so it must be Arabic here, where the language
      // is the default of the tests.
      expect(r.CreationDateRelativeTime, where).toMatch(/[\u0600-\u06FF]/);

      const offer = r.RealestateOfferingTypes?.[0] ?? {};
      expect(offer.OfferingType, where).toMatchObject({ OfferingTypeTextEN: expect.any(String) });
      // The payment period may be absent. When it is there, it has to be one of the options the
      // app loaded.
      if (offer.Installments != null)
        expect(ids(lookups.rentEveryOptions), where).toContain(String(offer.Installments));
      if (r.ShowPrice === false) {
        // The ranges differ by category and offer, so the shared list is loaded again for each
        // hidden price. Checking against the list of the previous listing could fail a correct
        // range.
        await lookupControllers.getPricesRanges(String(r.CategoryId), String(offer.OfferingTypeId));
        expect(ids(lookups.pricesRanges), where).toContain(String(offer.PriceRange));
      } else {
        expect(Number.isFinite(Number(offer.Price)), where).toBe(true);
      }

      const list = TYPE_LISTS.find((key) => listOf(r[key]).length > 0);
      if (!list) throw new Error(`${where} has no property type`);
      const entry = listOf<Record<string, unknown>>(r[list])[0] ?? {};
      for (const key of cardFields[list]) expect(entry, `${where} ${key}`).toHaveProperty(key);
      // Pairs category ids with property lists. Note that 3 is Farms and 4 is Lands, which is not
      // the order of TYPE_LISTS.
      const expectedList = { '1': 'Appartments', '2': 'Villas', '3': 'Farms', '4': 'Lands' }[
        String(r.CategoryId)
      ];
      expect(list, where).toBe(expectedList);
      // The building's age has a different key in each property type, and land has none. The age
      // is looked up just when it is neither absent nor 0, since those values stand outside the
      // list.
      const age = {
        Appartments: entry.AgeBuilding,
        Villas: entry.AgeVilla,
        Farms: entry.AgeHouse,
        Lands: null,
      }[list];
      if (age != null && age !== 0) expect(ids(lookups.ageBuilding), `${where} age`).toContain(String(age));
      if (list === 'Appartments')
        expect(ids(lookups.floorNumbers), where).toContain(String(entry.NumberFloors));
      if (list === 'Lands') {
        expect(
          lookups.zonedForTypes.map((z) => z.categoryId),
          where,
        ).toContain(String(entry.ZonedForId));
      }
      // Lands and farms carry a governorate of their own inside the property entry, next to the
      // area of the record.
      if (list === 'Lands' || list === 'Farms') {
        expect(ids(lookups.governorates), where).toContain(String(entry.GovernorateID));
      }
    }
  });

  it('a listing link of a message opens in details', async () => {
    await signInDemo();
    const page = await messageControllers.getMessages();
    // Picks the messages that carry the marker text. At least one has to be found, or the loop
    // below would check nothing.
    const linked = listOf<Record<string, unknown>>(page?.listOfNotification).filter((m) =>
      String(m.Body).includes('[Message to open Listing URL]'),
    );
    expect(linked.length).toBeGreaterThan(0);
    for (const message of linked) {
      const link = extractUrl(String(message.Body));
      // Takes what follows the last "Details/" and strips markup left behind it: a link ending in
      // "Details/77" gives "77". The remaining text must be a listing id that really opens.
      const id = removeHtmlTags(link.slice(link.lastIndexOf('Details/') + 'Details/'.length));
      expect(id).not.toBe('');
      await expect(listingControllers.getStateDetailsController(id)).resolves.toMatchObject({
        RealEstateId: id,
      });
    }
  });

  it('the main photo and the further photos open under the image root', async () => {
    const r = expectListing(ok(await apis.getStateDetails(publishedListing())));
    const photos = [
      r.MainImageId,
      ...listOf<Record<string, unknown>>(r.RealEstateAttachments).map((a) => a.AttachmentId),
    ];
    for (const photo of photos) {
      // imageURL starts with the site's root, so cutting that off and adding the local root gives
      // the same path on the test server. The photo's id is appended as it stands in the record.
      const res = await fetch(root + imageURL.slice(siteURL.length) + String(photo));
      expect(res.status, String(photo)).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
  });

  it('the own listings and favourites fill the paged lists, 8 to a page', async () => {
    await signInDemo();
    // Without filters the query must still contain both filter keys, with empty values. The state
    // is shared, so it is cleared before the lists are reset.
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
    const fav = ok(await apis.getUserRealStatesFav());
    for (const item of listOf<Record<string, unknown>>(fav.Realestates)) {
      // A favourite is a wrapper: the listing sits under Realestate, and the wrapper repeats its
      // id.
      expect(item.RealEstateId).toBe(expectListing(item.Realestate).RealEstateId);
    }

    await listingControllers.getUserRealStates();
    await listingControllers.getUserRealStatesFav();
    // The seed gives the demo account 10 listings. With 8 to a page the first load holds 8 and
    // there are 2 pages; the 3 favourites fit on one. Tests that add, delete or favourite listings
    // come later in the file, because they would change these numbers.
    expect(realestatesState.userRealeStates).toHaveLength(8);
    expect(realestatesState.userRealeStatesTotal).toBe(10);
    expect(realestatesState.userRealeStatesPages).toBe(2);
    expect(realestatesState.userRealeStatesFav).toHaveLength(3);
    expect(realestatesState.userRealeStatesFavTotal).toBe(3);
    expect(realestatesState.userRealeStatesFavPages).toBe(1);

    // Loading page 2 adds to the list and does not replace it: 8 + 2 = 10. The set of ids shows
    // that no listing came twice.
    realestatesState.userRealeStatesPage = 2;
    await listingControllers.getUserRealStates();
    expect(realestatesState.userRealeStates).toHaveLength(10);
    expect(new Set(realestatesState.userRealeStates.map((r) => r.RealEstateId)).size).toBe(10);
  });

  it('the filters of the own listings reach the service and narrow the page', async () => {
    await signInDemo();
    // A check of "1" marks a chosen filter. Of the categories 1 to 4, the first and third are
    // marked, so the query carries "1,3"; the offers give "2".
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
      // Goes back to the first page and drops the rows already loaded, so the loop below looks at
      // filtered rows alone.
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
      // Removes the filters even after a failure, because they sit in module state and would
      // narrow the own listings in later tests.
      realestatesState.categoriesFilter = undefined;
      realestatesState.offerTypesFilter = undefined;
    }
  });

  it('a company page: its profile and up to 100 of its published listings', async () => {
    const company = [...server.standIn.store.world.accounts.values()].find(
      (a) => a.IsBusinessAccount && !a.IsDeleted,
    );
    if (!company) throw new Error('no company');
    const profile = ok(await apis.getComapnyProfile(company.Id));
    expect(profile).toMatchObject({ Id: company.Id, FullName: expect.any(String) });
    await expect(listingControllers.getComapnyProfile(company.Id)).resolves.toMatchObject({ Id: company.Id });

    // Empty category and offer texts ask for everything the company has published. The total may
    // exceed the rows received, since one page holds at most 100.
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
    ok(await apis.getComapnyRealestates('1,2', '1,2', company.Id));
  });

  it.each(Object.entries(statisticViewTypes))(
    'a statistic of view type %s is counted',
    async (_name, viewType) => {
      const id = publishedListing();
      // The listing may already have been counted, so the test compares with the earlier value.
      // The bare request and the controller each add one, hence before + 2.
      const before = server.standIn.store.statistics.get(id)?.[viewType] ?? 0;
      ok(await apis.postRealestateStatistic(id, viewType));
      await expect(listingControllers.postRealestateStatistic(id, viewType)).resolves.toBe(1);
      expect(server.standIn.store.statistics.get(id)?.[viewType]).toBe(before + 2);
    },
  );

  it('the street-view metadata goes to the maps host with none of the service headers', async () => {
    // Signs in first, so there is a token that could leak. Signed out, the absence of the header
    // would prove little.
    await signInDemo();
    const data = ok(await apis.getHasLocationStrretView('31.95', '35.91'));
    expect(typeof data.status).toBe('string');
    const sent = lastRequest('/maps/api/streetview/metadata');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.cookie).toBeUndefined();
    expect(sent.query.location).toBe('31.95,35.91');
    const controller = await listingControllers.getHasLocationStrretView('31.95', '35.91');
    // The controller gives either false or the metadata record, depending on whether there is a
    // view at the place. Both are valid here.
    expect(controller === false || isMap(controller)).toBe(true);
    // Leaving the service's headers out of one request must not clear the session's token.
    expect(session.token).toBe(demoToken);
  });

  it('an advertisement suits a listing type and offer', async () => {
    const data = ok(await apis.getAppropriateAdvertisement('1', '2'));
    expect(data).toMatchObject({ AdvertisementLink: expect.any(String) });
    await expect(listingControllers.getAppropriateAdvertisement('1', '2')).resolves.toMatchObject({
      AdvertisementLink: data?.AdvertisementLink,
    });
  });

  it('the complaint types are rows with both names', async () => {
    const rows = await listingControllers.getComplaintTypesController();
    expect(rows?.length).toBeGreaterThan(0);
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
    // Reads the first page without filters. The demo account's few favourites fit on it, so an id
    // absent from this page is not a favourite.
    const favouriteIds = async (): Promise<string[]> =>
      listOf<Record<string, unknown>>(ok(await apis.getUserRealStatesFav('', '', 1)).Realestates).map((f) =>
        String(f.RealEstateId),
      );
    // The request class takes the flag as a text, the controller as a boolean, and both must reach
    // the service as "true" or "false". The steps add, remove and add again, so each change is
    // seen against the opposite state.
    ok(await apis.postUserRealStatesFav(id, 'true'));
    expect(lastRequest('Realestates/FavoriteRealestate').query).toMatchObject({ Id: id, IsFavorite: 'true' });
    expect(await favouriteIds()).toContain(id);
    await expect(listingControllers.postUserRealStatesFav(id, false)).resolves.toBe(1);
    expect(await favouriteIds()).not.toContain(id);
    await expect(listingControllers.postUserRealStatesFav(id, true)).resolves.toBe(1);
    expect(await favouriteIds()).toContain(id);
  });

  it('a photo of an own listing is removed', async () => {
    await signInDemo();
    // Needs two photos, because one is removed through the request class and the other through the
    // controller.
    const id = demoListing((l) => l.attachments.length >= 2);
    // Both ids are taken before the first removal. Reading the second afterwards could meet a list
    // that has already moved up.
    const [first, second] = server.standIn.store.listing(id)?.attachments ?? [];
    ok(await apis.postRemoveImage(first ?? ''));
    await expect(listingControllers.postRemoveImage(second ?? '')).resolves.toBe(1);
    const record = expectListing(ok(await apis.getStateDetails(id)));
    const left = listOf<Record<string, unknown>>(record.RealEstateAttachments).map((a) => a.AttachmentId);
    expect(left).not.toContain(first);
    expect(left).not.toContain(second);
  });

  it('a pasted map link gives its position as texts, the link arriving whole', async () => {
    // The link has a "?" and an "&" of its own. Unless it is escaped as a whole, "query" would
    // become a parameter of the service call and LocationURL would end early.
    const link = 'https://www.google.com/maps/search/?api=1&query=31.9539,35.9106';
    const data = await listingControllers.getLatLngFromGoogleMapURL(link);
    expect(data).toEqual({ Lat: '31.9539', Lng: '35.9106' });
    expect(lastRequest('LookUps/getLatLngFromGoogleMapURL').query.LocationURL).toBe(link);
    // A text without a position is no error: the answer is a success with two empty texts.
    expect(ok(await apis.getLatLngFromGoogleMapURL('no position here'))).toEqual({ Lat: '', Lng: '' });
  });

  it('an ad service asked for shows in the listing’s requests', async () => {
    await signInDemo();
    // Listings with a request on file are set aside, so the rows read back can come only from this
    // test.
    const asked = new Set(server.standIn.store.world.serviceRequests.map((r) => r.RealEstateId));
    const id = demoListing((l) => !asked.has(l.RealEstateId));
    ok(await apis.getAddOnlineUserRequest(id, '2'));
    expect(await listingControllers.getAddOnlineUserRequest(id, '3')).not.toBeNull();
    // Both requests, types 2 and 3, must show with status 1. Their order does not matter, as
    // arrayContaining ignores it.
    const rows = await listingControllers.getGetRealestateRequests(id);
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
    const note = 'Wrong price & photos #2';
    ok(await apis.postSendComplaint('1,2', id, '+962791112223', 'first'));
    expect(
      await listingControllers.postSendComplaintController('3', id, '+962791112223', note),
    ).not.toBeNull();
    // The newest complaint is the controller's. Its type, sent as the text "3", is stored as a
    // list of numbers.
    expect(server.standIn.store.complaints.at(-1)).toMatchObject({
      realestateId: id,
      complaintsTypes: [3],
      userNote: note,
      phoneNumber: '+962791112223',
    });
  });

  it('an own listing is withdrawn, then deleted', async () => {
    await signInDemo();
    // Withdrawing sets the status from 1 to 2. That is why the same search for status 1 gives
    // another listing for the second half of the test.
    const first = demoListing((l) => l.PublishStatusId === 1);
    ok(await apis.getUserRealStateWithdraw(first));
    expect(server.standIn.store.listing(first)?.PublishStatusId).toBe(2);
    const second = demoListing((l) => l.PublishStatusId === 1);
    await expect(listingControllers.getUserRealStateWithdraw(second)).resolves.toBe(1);

    ok(await apis.postUserRealStateDelete(first));
    await expect(listingControllers.postUserRealStateDelete(second)).resolves.toBe(1);
    // After deletion the details answer 404, the same as for a listing that has not existed.
    for (const id of [first, second]) {
      expect((await apis.getStateDetails(id)).res?.status).toBe(404);
    }
  });

  /** The request fields of a new apartment, as the editor converts its record. */
  function apartmentFields(overrides: Record<string, string> = {}): Record<string, string> {
    // All values are texts, as in the form itself, and an unset one is the text "null". The floor
    // and the area come from the loaded lists when the function runs, so load those first;
    // otherwise the area would be empty. The overrides come last and win.
    return {
      NumberFloors: lookups.floorNumbers[2]?.id ?? '2',
      FloorApartment: 'false',
      NumberApartmentsBuilding: '8',
      Size: '140',
      FurnishedUnfurnished: 'false',
      NumberBedrooms: '3',
      BedroomsMaster: '1',
      NumberBathrooms: '2',
      LivingRoom: 'true',
      ElevatorAvailable: 'true',
      RoofNotes: '',
      Pool: 'false',
      Village: '',
      basin: '',
      District: '',
      IsLocationAccurate: 'true',
      PublishStatusId: '1',
      CategoryId: '1',
      Price: '95000',
      AreaID: String(lookups.areas[0]?.AreaID ?? ''),
      FixedOrNegotiable: 'true',
      LandMark: 'null',
      Surrounding: 'null',
      Title: 'شقة للبيع & إطلالة',
      Description: 'Sunny, quiet street',
      Keywords: 'null',
      InsulationExternal: 'null',
      Address: 'Rainbow St.',
      OwnerRealestate: 'true',
      ShowPrice: 'true',
      AcceptInstallments: 'false',
      OfferingTypeId: '2',
      locationLatitude: '31.9539',
      locationLongitude: '35.9106',
      Location: 'https://www.google.com/maps/search/?api=1&query=31.9539,35.9106',
      Request3DTour: 'false',
      AcceptTermsAndConditions: 'true',
      PhoneNumberForAdvertisement: DEMO.phone,
      MethodOfReceivingMessages: '1',
      ...overrides,
    };
  }

  // Builds an upload part from small JPEG data. The file name is passed in because the service's
  // record is checked for it.
  const photo = (seed: number, fileName: string) => ({
    data: new Blob([jpegBytes(seed)], { type: 'image/jpeg' }),
    fileName,
  });

  it('the multipart submission creates a listing whose id opens in details, then edits it', async () => {
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    await lookupControllers.getFloorNumbers();
    await signInDemo();

    // Submits with one main photo and two further ones. The parts are checked below in the order
    // main photo first, then the others as given.
    const created = await apis.postAddEditRealeState({
      fields: apartmentFields(),
      mainImage: photo(1, 'mainImage.jpeg'),
      newImages: [photo(2, '0.jpeg'), photo(3, '1.jpeg')],
    });
    expect(created.res?.status).toBe(200);
    expect(created.realEstateId).not.toBe('');
    const sent = lastRequest('realestates/Create');
    expect(sent.headers.accept).toBe('*/*');
    expect(sent.headers.authorization).toBe(`Bearer ${demoToken}`);
    expect(sent.headers.cookie).toBeUndefined();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.parts.filter((p) => p.filename).map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['MainImages', 'mainImage.jpeg', 'image/jpeg'],
      ['RealestateImages', '0.jpeg', 'image/jpeg'],
      ['RealestateImages', '1.jpeg', 'image/jpeg'],
    ]);

    const record = await listingControllers.getStateDetailsController(created.realEstateId);
    expectListing(record);
    expect(record).toMatchObject({
      RealEstateId: created.realEstateId,
      Title: 'شقة للبيع & إطلالة',
      CategoryId: 1,
      PublishStatusId: 1,
    });
    expect(record?.MainImageId).toBeTruthy();
    // The main photo is kept apart under MainImageId, so three uploaded files give two
    // attachments.
    expect(listOf(record?.RealEstateAttachments)).toHaveLength(2);
    // The form's texts come back typed: "140" as the number 140 and "true" as the boolean true.
    expect(listOf(record?.Appartments)[0]).toMatchObject({ Size: 140, NumberBedrooms: 3, LivingRoom: true });
    expect(String(record?.RealestateOfferingTypes?.[0]?.Price)).toBe('95000');

    // With a listing id the submission goes to the edit path. No main photo is passed, and the
    // parts checked below accordingly hold the one new image and no MainImages.
    const edited = await apis.postAddEditRealeState({
      realEstateId: created.realEstateId,
      fields: apartmentFields({ RealEstateId: created.realEstateId, Title: 'Edited', Price: '99000' }),
      newImages: [photo(4, '2.jpeg')],
    });
    expect(edited).toMatchObject({ realEstateId: created.realEstateId });
    expect(edited.res?.status).toBe(200);
    expect(
      lastRequest('realestates/Edit')
        .parts.filter((p) => p.filename)
        .map((p) => p.name),
    ).toEqual(['RealestateImages']);
    const after = expectListing(ok(await apis.getStateDetails(created.realEstateId)));
    expect(after).toMatchObject({ Title: 'Edited' });
    expect(String(after.RealestateOfferingTypes?.[0]?.Price)).toBe('99000');
    // An edit adds its photos to those already there: 2 + 1 = 3.
    expect(listOf(after.RealEstateAttachments)).toHaveLength(3);

    // The new listing is the newest of the own listings.
    resetUserRealeStates();
    await listingControllers.getUserRealStates();
    expect(realestatesState.userRealeStates.map((r) => r.RealEstateId)).toContain(created.realEstateId);
  });

  /**
   * The request fields as the editor's conversion writes them: every field for every property
   * type, with its filler where the record has no value, then the listing's own values.
   */
  function submissionFields(categoryId: string, values: Record<string, string>): Record<string, string> {
    // Collects the fields in layers. A later write replaces an earlier one under the same key, so
    // the fillers come first and the listing's own values are spread over them at the end.
    const f: Record<string, string> = {};
    // Writes one filler under several keys. The filler depends on the field: "false" for a switch,
    // an empty text or "null" for a value that was not entered.
    const put = (filler: string, ...keys: string[]) => keys.forEach((k) => (f[k] = filler));
    put('false', 'FloorApartment');
    put('null', 'NumberApartmentsBuilding', 'Size');
    put('false', 'FurnishedUnfurnished');
    put('', 'NumberBedrooms', 'BedroomsMaster', 'NumberBathrooms');
    put(
      'false',
      ...'LivingRoom Serviced Salon DiningRoom MaidRoom StorageRoom LaundryRoom TerraceBalcony Roof GuardRoom'.split(
        ' ',
      ),
      ...'AirConditioning Heater Fireplace Janitor InstalledKitchen WalkClosets ElevatorAvailable'.split(' '),
      ...'SecurityDepositRequired ElectricShutters Intercom SecuritySystem SolarSystem DoubleGlazed'.split(
        ' ',
      ),
      ...'WindowSafety WaterWell CentralSatellite ExternalStairs HomeDecor'.split(' '),
    );
    // The two category branches add keys that the other types do not send. An apartment's
    // NumberFloors has no filler and comes from the values passed in.
    if (categoryId === '1')
      Object.assign(f, { IndependentEntrance: 'false', TerraceGardenSize: '', IndependentGarage: 'false' });
    if (categoryId === '2') f.NumberFloors = '';
    put('', 'RoofNotes');
    put('false', 'VillasCompound');
    put('', 'SizeLand', 'SizeVilla');
    put('false', 'Pool', 'VillaExtension', 'PanoramaicView');
    put('', 'PoolDetails', 'Village', 'basin', 'District', 'PieceNumber', 'TotalLandSize', 'PersonCapacity');
    put(
      'false',
      ...'FarmHouseBuilt ElectricityAvailable WaterAvailable SewersAvailable HeatedSwimmingPool TotalPrivacy'.split(
        ' ',
      ),
      ...'ChildrensPlayground OutdoorShowers Jacuzzi SurroundingSoundSystem WifiInternet SolarPanels Fenced'.split(
        ' ',
      ),
      ...'Planted FarmGuard PanoramicView KidsPlayArea BarbecueArea'.split(' '),
    );
    put('', 'HouseSize');
    put('false', 'Furnished');
    put('', 'NumberToilets');
    put('false', 'KitchenInstalled', 'WindowSecurityGuard', 'WaterTank', 'FarmAppliances');
    put('', 'NotesPool', 'WaterWellSize', 'PlantedDescription', 'LandPieceNumber');
    put('false', 'LiesWithinCompound', 'OverlooksStreets', 'BuiltBuilding', 'StreetFront');
    put('', 'NumberOfStreetFronts', 'LongestStreetFrontInMeters');
    put('true', 'IsLocationAccurate');
    put('', 'NumberRooms');
    Object.assign(f, { PublishStatusId: '1', CategoryId: categoryId, Price: '0' });
    // Reads the fourth loaded area, so governorates and areas have to be loaded before this
    // function is called.
    f.AreaID = String(lookups.areas[3]?.AreaID ?? '');
    put('null', 'FixedOrNegotiable', 'LandMark', 'Surrounding', 'Title', 'Description', 'Keywords');
    put('null', 'InsulationExternal', 'Address', 'OwnerRealestate', 'ShowPrice', 'AcceptInstallments');
    Object.assign(f, { OfferingTypeId: '2', locationLatitude: '32.0123', locationLongitude: '35.8456' });
    f.Location = 'https://www.google.com/maps/search/?api=1&query=32.0123,35.8456';
    Object.assign(f, {
      Request3DTour: 'false',
      AcceptTermsAndConditions: 'true',
      PhoneNumberForAdvertisement: DEMO.phone,
      MethodOfReceivingMessages: '2',
    });
    // The given values win: a villa's Pool was filled with "false" above and becomes "true" here.
    return { ...f, ...values };
  }

  it.each([
    [
      'an apartment',
      '1',
      'Appartments',
      { AgeBuilding: '3', NumberFloors: '2', Size: '140', NumberBedrooms: '3', NumberBathrooms: '2' },
    ],
    [
      'a villa',
      '2',
      'Villas',
      {
        AgeVilla: '2',
        NumberFloors: '2',
        SizeLand: '600',
        SizeVilla: '350',
        NumberBedrooms: '5',
        Pool: 'true',
      },
    ],
    [
      'a farm',
      '3',
      'Farms',
      { GovernorateID: '1', TotalLandSize: '5000', FarmHouseBuilt: 'true', Pool: 'true', PieceNumber: '12' },
    ],
    [
      'a land',
      '4',
      'Lands',
      {
        GovernorateID: '1',
        ZonedForId: '1',
        Size: '900',
        ElectricityAvailable: 'true',
        LandPieceNumber: '77',
      },
    ],
  ] as const)(
    '%s submitted in the editor’s format comes back in its own list',
    async (_what, categoryId, list, values) => {
      // The lists have to be filled before submissionFields runs, as it takes the AreaID from
      // them.
      await lookupControllers.getGovernorates();
      await lookupControllers.getAreas();
      await signInDemo();
      const created = await apis.postAddEditRealeState({
        fields: submissionFields(categoryId, {
          Title: 'Contract listing',
          ShowPrice: 'true',
          Price: '120000',
          ...values,
        }),
      });
      expect(created.res?.status).toBe(200);
      const record = expectListing(await listingControllers.getStateDetailsController(created.realEstateId));
      expect(String(record.CategoryId)).toBe(categoryId);
      expect(record).toMatchObject({
        Title: 'Contract listing',
        ShowPrice: true,
        MethodOfReceivingMessages: 2,
      });
      // Reads the property data from the list that belongs to the category; expectListing has
      // already made sure that it is the single filled one.
      const entry = listOf<Record<string, unknown>>(record[list])[0] ?? {};
      // The service returns numbers and booleans where texts were sent, so both sides are compared
      // as texts: 140 with "140", true with "true".
      for (const [key, value] of Object.entries(values)) expect(String(entry[key]), key).toBe(value);
      for (const key of cardFields[list]) expect(entry, key).toHaveProperty(key);
    },
  );

  it('a hidden price is sent as 0 with its range, a rent with its period', async () => {
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    await lookupControllers.getRentEveryOptions();
    // Loads the ranges for category 1 with offer 1, the same pair that is submitted below. A range
    // from another pair need not be valid for this listing.
    await lookupControllers.getPricesRanges('1', '1');
    await signInDemo();
    // The second range and the third period are used, and not the first entries, so a service that
    // fell back to its first option would be noticed.
    const range = lookups.pricesRanges[1]?.id ?? '';
    const period = lookups.rentEveryOptions[2]?.id ?? '';
    const created = await apis.postAddEditRealeState({
      fields: submissionFields('1', {
        Title: 'Hidden price',
        OfferingTypeId: '1',
        ShowPrice: 'false',
        Price: '0',
        PriceRange: range,
        Installments: period,
        NumberFloors: '0',
      }),
    });
    expect(created.res?.status).toBe(200);
    const record = expectListing(await listingControllers.getStateDetailsController(created.realEstateId));
    expect(record.ShowPrice).toBe(false);
    const offer = record.RealestateOfferingTypes?.[0];
    expect([String(offer?.OfferingTypeId), String(offer?.PriceRange), String(offer?.Installments)]).toEqual([
      '1',
      range,
      period,
    ]);
  });

  // Each id would suffer as a number: "12e45678" would overflow to Infinity and "00004711" would
  // shrink to 4711. "1234567" would survive but change its type. All three must stay texts.
  it.each(['12e45678', '00004711', '1234567'])(
    'the listing id %s of the answer is kept as sent',
    async (id) => {
      await lookupControllers.getGovernorates();
      await lookupControllers.getAreas();
      await signInDemo();
      const store = server.standIn.store;
      // Replaces the id generator on this one store object. The finally block sets the class's own
      // method again, or the later submissions would all receive the same id.
      store.newListingId = () => id;
      try {
        const created = await apis.postAddEditRealeState({
          fields: submissionFields('4', { Title: 'Plot', ShowPrice: 'true', Price: '5' }),
        });
        expect(created.realEstateId).toBe(id);
        await expect(
          listingControllers.getStateDetailsController(created.realEstateId),
        ).resolves.toMatchObject({ RealEstateId: id });
      } finally {
        store.newListingId = Store.prototype.newListingId;
      }
    },
  );

  it('a submission signed out is refused with 401 and signs nobody in', async () => {
    // The fields are a full set, so the refusal is due to the absent token. The result has the
    // same shape as a success, with an empty listing id.
    const result = await apis.postAddEditRealeState({ fields: apartmentFields() });
    expect(result).toMatchObject({ res: { status: 401 }, realEstateId: '' });
  });
});

describe('search calls', () => {
  /** The filter search's query with its keys in order, as the search page fills it. */
  function searchPath(values: Record<string, string>): string {
    // The keys are listed in the order in which they are sent. They number 9 + 7 + 9 + 2 = 27,
    // which the next check guards against a key lost while editing the texts.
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
    expect(keys).toHaveLength(27);
    // Defaults for a search of apartments with offer 2, 250 to a page. A test clears one by
    // passing an empty text.
    const all: Record<string, string> = {
      UUID: DEVICE,
      Category: '1',
      OfferingType: '2',
      PageNo: '1',
      PageSize: '250',
      ...values,
    };
    // A key without a value is sent empty and not left out. A value under a name outside the key
    // list is silently not sent, so spell the names as above.
    return `Realestates/Search?${keys.map((k) => `${k}=${encodeURIComponent(all[k] ?? '')}`).join('&')}`;
  }

  // All of Jordan, in the service's "POLYGON((lng lat, …))" form.
  const jordan = 'POLYGON((34.9 29.1, 39.3 29.1, 39.3 33.4, 34.9 33.4, 34.9 29.1))';

  it('a drawn area with no other filter is answered page by page up to its total', async () => {
    const seen = new Set<string>();
    // Starts at Infinity so that the loop fetches the first page, whose answer then gives the real
    // total. The limit of five pages ends the loop should the total not be reached.
    let total = Infinity;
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
    // A total above 250 makes sure that more than one page was needed. Comparing it with the
    // number of distinct ids catches both a listing left out and one repeated across pages.
    expect(total).toBeGreaterThan(250);
    expect(seen.size).toBe(total);
  });

  it('the filters of the search page narrow the result', async () => {
    // The filters have their own spellings: the bedrooms are a list written as text and the
    // furnished flag is in capitals. Category 1 and offer 2 come from the defaults of searchPath.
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
      expect(r.Appartments?.[0]?.FurnishedUnfurnished).toBe(false);
    }
    // The result fits on one page of 250, so the total must equal the rows received. A total that
    // ignored the filters would be larger.
    expect(Number(data?.PageTotalCount)).toBe(found.length);
  });

  it('an area id alone searches that area', async () => {
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    // Counts the published apartments with offer 2 in each area, matching the defaults of
    // searchPath. Searching the area with the highest count makes sure that there is something to
    // find.
    const counts = new Map<number, number>();
    for (const l of server.standIn.store.world.listings.values()) {
      if (l.PublishStatusId === 1 && l.CategoryId === 1 && l.offer.OfferingTypeId === 2)
        counts.set(l.AreaID, (counts.get(l.AreaID) ?? 0) + 1);
    }
    const [busiest] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
    // No drawn area is passed, so PolylineData goes out empty and the area id has to be enough.
    const data = ok(await callApi<SearchAnswer>(ApiMethod.get, searchPath({ Area: String(busiest?.[0]) })));
    const found = listOf<RealestateRecord>(data?.Realestates);
    expect(found.length).toBeGreaterThan(0);
    for (const r of found) expect(String(r.AreaID)).toBe(String(busiest?.[0]));
  });

  it('a search by listing number answers its list under "listOfRealestates"', async () => {
    const listing = [...server.standIn.store.world.listings.values()].find(
      (l) => !l.deleted && l.PublishStatusId === 1,
    );
    // The number printed for users, not the RealEstateId. It belongs to a single listing, hence
    // the total of 1 below.
    const number = String(listing?.RealestateAdNumber);
    const data = ok(
      await callApi<SearchByNumberAnswer & { PageTotalCount?: unknown }>(
        ApiMethod.get,
        `Realestates/SearchByAdNumber?UUID=${DEVICE}&realestateAdNumber=${number}&PageSize=1000&PageNo=1`,
      ),
    );
    expect(String(data?.PageNo)).toBe('1');
    expect(Number(data?.PageTotalCount)).toBe(1);
    // The rows are read from "listOfRealestates", unlike the filter search, which answers under
    // "Realestates". Reading the wrong key would give an empty list.
    expect(
      listOf<RealestateRecord>(data?.listOfRealestates).map((r) =>
        String(expectListing(r).RealestateAdNumber),
      ),
    ).toEqual([number]);
  });
});

describe('inbox and account', () => {
  const messages = new MessagesApis();
  const auth = new AuthApis();

  // Checks the page shape shared by the guest's and the user's inbox. The list may not be empty,
  // and each date must be one that Date.parse understands.
  function expectMessagesPage(page: unknown): void {
    expect(isMap(page)).toBe(true);
    const list = listOf<Record<string, unknown>>((page as Record<string, unknown>).listOfNotification);
    expect(list.length).toBeGreaterThan(0);
    for (const m of list) {
      expect(m).toMatchObject({ Title: expect.any(String), IsRead: expect.any(Boolean) });
      expect(m.Id).toBeDefined();
      expect(Number.isNaN(Date.parse(String(m.DisplayDate)))).toBe(false);
    }
  }

  it('a guest’s inbox is keyed by the device id', async () => {
    const count = ok(await messages.getMessagesCount());
    expect(typeof count).toBe('number');
    // toEqual compares the whole query, so the device id must be there and nothing else may be.
    expect(lastRequest('Notifications/GetUserNotificationsUnreadCount').query).toEqual({ userId: DEVICE });
    expectMessagesPage(ok(await messages.getMessages()));
    expect(lastRequest('Notifications/UserProfileNotificationsWithPagination').query).toEqual({
      PageNo: '1',
      pageSize: '100',
      userId: DEVICE,
    });
    // The same count after the list was fetched shows that listing the messages does not mark them
    // as read.
    await expect(messageControllers.getMessagesCount()).resolves.toBe(count);
    expectMessagesPage(await messageControllers.getMessages());
  });

  it('a signed-in user’s inbox is keyed by the token', async () => {
    await signInDemo();
    const count = ok(await messages.getMessagesCount());
    // The seed gives the demo account 6 messages, 3 of them unread. The test that reads and
    // deletes a message comes further down, because it would change both numbers.
    expect(count).toBe(3);
    // Signed in, the query has no userId at all: the token in the header says whose inbox it is.
    expect(lastRequest('Notifications/GetUserNotificationsUnreadCount').query).toEqual({});
    expect(lastRequest('Notifications/GetUserNotificationsUnreadCount').headers.authorization).toBe(
      `Bearer ${demoToken}`,
    );
    const page = await messageControllers.getMessages();
    expectMessagesPage(page);
    expect(lastRequest('Notifications/UserProfileNotificationsWithPagination').query).toEqual({
      PageNo: '1',
      pageSize: '100',
    });
    expect(page?.listOfNotification).toHaveLength(6);
    await expect(messageControllers.getMessagesCount()).resolves.toBe(3);
  });

  it('the profile of the signed-in user holds its id, phone and name', async () => {
    await signInDemo();
    const profile = ok(await auth.getProfile()) as Record<string, unknown>;
    expect(profile).toMatchObject({ Id: demoAccountId(), PhoneNumber: DEMO.phone });
    expect('FullName' in profile).toBe(true);
    await expect(authControllers.getProfile()).resolves.toMatchObject({ Id: demoAccountId() });
  });

  it('a token the service does not know is refused with 401 and signs the app out', async () => {
    await saveToken('stale-token');
    const result = await messages.getMessagesCount();
    expect(result.res?.status).toBe(401);
    // The sign-out is completed on its own after the call has returned, so the test waits for it
    // and does not look at once.
    await vi.waitFor(() => expect(session.token).toBe(''));
  });

  it('the profile signed out is a 401, which leaves the app signed out', async () => {
    const result = await auth.getProfile();
    expect(result.res?.status).toBe(401);
    // The controller turns the refusal into null, and the token, empty from the start, stays
    // empty.
    await expect(authControllers.getProfile()).resolves.toBeNull();
    expect(session.token).toBe('');
  });

  it.each([
    ['a guest', false, DEVICE],
    ['a signed-in user', true, DEVICE],
    ['a device without an id', false, ''],
  ])('the push registration of %s is stored', async (_who, signedIn, device) => {
    // The device id is sent in either case. The token decides whether the stored row belongs to an
    // account or to none.
    if (signedIn) await signInDemo();
    ok(await auth.postCreateFCMToken(device, 'fcm:token/with+signs', 'Pixel 8'));
    expect(lastRequest('OnlineUsers/CreateFCMToken').query).toEqual({
      UDID: device,
      FCM: 'fcm:token/with+signs',
      DeviceName: 'Pixel 8',
      ReceivePushNotifications: 'true',
    });
    expect(server.standIn.store.pushRegistrations.at(-1)).toEqual({
      UDID: device,
      DeviceName: 'Pixel 8',
      accountId: signedIn ? demoAccountId() : null,
    });
  });
});

describe('sign-in, registration and password reset', () => {
  const auth = new AuthApis();
  // Unconfirmed at first and then confirmed by the first test, so the second test needs a number
  // of its own and declares one under the same name.
  const phone = '+962795550101';

  it('a new number registers, is confirmed with the code and signs in', async () => {
    ok(await auth.postSignup(phone, 'Secret#123', '1'));
    expect(lastRequest('OnlineUsers/Register').form).toMatchObject({
      PhoneNumberAndCode: phone,
      ContactMethod: '1',
    });
    // Registering the same number again is accepted as long as it is unconfirmed. That lets a user
    // who lost the code start over, and here it lets the controller be tried after the bare
    // request.
    await expect(authControllers.postSignup(phone, 'Secret#123', '2')).resolves.toBe('1');
    expect((await auth.postLogin(phone, 'Secret#123')).data).toMatchObject({ PhoneNumberConfirmed: false });
    // The controller gives 2 when the password is right but the phone is unconfirmed, and 1 for a
    // full sign-in. A page can use the 2 to ask for the code.
    await expect(authControllers.postLogin(phone, 'Secret#123')).resolves.toBe(2);
    expect((await auth.postSignupOTP(phone, '000000')).res?.status).toBe(400);
    ok(await auth.postSignupOTP(phone, '654321'));
    // The phone was confirmed by the request just before; confirming it once more with the same
    // code still succeeds.
    await expect(authControllers.postSignupOTP(phone, '654321')).resolves.toBe('true');
    await expect(authControllers.postLogin(phone, 'Secret#123')).resolves.toBe(1);
    expect(session.token).not.toBe('');
    // The profile arrives after postLogin has resolved, so the test waits for it instead of
    // reading it straight away.
    await vi.waitFor(() => expect(session.userProfile).toMatchObject({ PhoneNumber: phone }));
  });

  it('a reset code is asked for, confirmed in the query and sets a new password', async () => {
    // Registered but never confirmed: the new password still meets an unconfirmed phone.
    const phone = '+962795550102';
    await authControllers.postSignup(phone, 'Secret#123', '2');
    ok(await auth.postGetOTP(phone));
    await expect(authControllers.postGetOTP(phone)).resolves.toBe(1);
    // Confirming the one-time code returns another text, the reset code, and that is what
    // postResetPassword needs.
    const resetCode = ok(await auth.postOTP(phone, '654321'));
    expect(lastRequest('OnlineUsers/ForgotPasswordConfirmation').query).toEqual({
      Code: '654321',
      PhoneNumber: phone,
    });
    expect(typeof resetCode).toBe('string');
    ok(await auth.postResetPassword(phone, resetCode as string, 'Changed#99', 'Changed#99'));
    // A reset code works once, so the controller's round starts again by asking for a new one.
    await authControllers.postGetOTP(phone);
    const second = await authControllers.postOTP(phone, '654321');
    await expect(authControllers.postResetPassword(phone, second, 'Again#777', 'Again#777')).resolves.toBe(1);
    // The new password is accepted but the result is 2: resetting a password does not confirm the
    // phone.
    await expect(authControllers.postLogin(phone, 'Again#777')).resolves.toBe(2);
  });
});

describe('the profile and the inbox of one account', () => {
  const auth = new AuthApis();
  const messages = new MessagesApis();

  /** A new confirmed account, signed in through the app's own controllers. */
  async function freshAccount(phone: string): Promise<void> {
    // Registers, confirms and signs in, in that order, since a sign-in before the confirmation
    // gives 2 and no token. Pass a number that no other test uses. The app stays signed in as this
    // account until the next beforeEach.
    await authControllers.postSignup(phone, 'Secret#123', '2');
    await authControllers.postSignupOTP(phone, '654321');
    await expect(authControllers.postLogin(phone, 'Secret#123')).resolves.toBe(1);
  }

  it('name, contact method and picture change, and the profile reloads with them', async () => {
    await freshAccount('+962795550301');
    // Just the first four bytes of a PNG, enough for a file but not for a picture that could be
    // decoded.
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });
    // The picture is not an argument: postUpdateProfile takes it from the session, so it has to be
    // put there first.
    session.profileImageFile = png;
    const res = await auth.postUpdateProfile('ليلى & Co', 1);
    expect(res?.status).toBe(200);
    const update = lastRequest('OnlineUsers/UpdateProfile');
    expect(update.query).toEqual({ FullName: 'ليلى & Co', ContactMethod: '1' });
    // Not decodable here (no canvas): it goes as sent, still typed as the service expects.
    expect(update.parts).toEqual([expect.objectContaining({ name: 'UserImage', contentType: 'image/jpeg' })]);
    // Removed again, so that the updates below send no picture and later tests do not find one in
    // the session.
    session.profileImageFile = null;
    ok(await auth.updateContactMethod('ليلى & Co', 2));
    await expect(authControllers.postUpdateMethod('Layla', 1)).resolves.toBe(true);
    await expect(authControllers.postUpdateProfile('Layla B', 1)).resolves.toBe(true);
    // Holds the values of the last update and not those of the sign-in, so the controller loaded
    // the profile again after saving.
    expect(session.userProfile).toMatchObject({ FullName: 'Layla B', ContactMethod: 1 });
  });

  it('the password changes once the old one is right; requests and deletion', async () => {
    await freshAccount('+962795550302');
    // The wrong old password is tried first; the next line then shows that the real one still
    // works.
    expect((await auth.postChangePassword('wrong', 'Next#4567', 'Next#4567')).res?.status).toBe(400);
    ok(await auth.postChangePassword('Secret#123', 'Next#4567', 'Next#4567'));
    expect(lastRequest('OnlineUsers/ChangePassword').form).toEqual({
      OldPassword: 'Secret#123',
      NewPassword: 'Next#4567',
      ConfirmPassword: 'Next#4567',
    });
    // The old password is now the one set two steps earlier. Passing the original would be
    // refused.
    await expect(authControllers.postChangePassword('Next#4567', 'Again#890', 'Again#890')).resolves.toBe(
      '1',
    );
    expect(Array.isArray(ok(await auth.getGetUserProfileRequests()))).toBe(true);
    await expect(authControllers.getGetUserProfileRequests()).resolves.toEqual([]);
    // The account is deleted by the bare request, so the controller's call after it works with a
    // token that is no longer accepted and resolves to null.
    ok(await auth.deleteAccount());
    await expect(authControllers.deleteAccount()).resolves.toBeNull();
  });

  it('a message is read and deleted by its id', async () => {
    await signInDemo();
    const page = await messageControllers.getMessages();
    // The first message of the page is read and then deleted for good. The inbox test with its
    // fixed counts has to run before this.
    const first = page?.listOfNotification?.[0];
    const id = String(first?.Id);
    ok(await messages.getMessage(id));
    // UserId is sent but empty, because the signed-in user is known by the token.
    expect(lastRequest('Notifications/GetUserNotification').query).toEqual({ id, UserId: '' });
    // IsRead is true once the message has been opened by its id, unlike after fetching the list.
    await expect(messageControllers.getMessage(id)).resolves.toMatchObject({ IsRead: true });
    ok(await messages.deleteMessage(id));
    expect(lastRequest('Notifications/DeleteNotification').query).toEqual({ Id: id });
    // The message is already gone through the request above, and the controller answers the second
    // deletion with false.
    await expect(messageControllers.deleteMessage(id)).resolves.toBe(false);
  });
});

describe('the site addresses compiled into the app', () => {
  it.each([
    ['a listing page', () => `${detailsPreFix}${firstListing()}`, /^text\/html/],
    ['a company page', () => `${detailsShareAccount}${firstCompany()}`, /^text\/html/],
    ['the terms page', () => termsLink, /^text\/html/],
    ['the default user picture', () => defaultUserImage, /^image\//],
  ])('%s answers 200', async (_name, address, type) => {
    // The addresses hold the site's root; it is replaced by the local one, so the path is tested
    // without leaving the machine. They are functions because the listing and company ids exist
    // only after the server has started.
    const res = await fetch(root + address().slice(siteURL.length));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
  });

  function firstListing(): string {
    return [...server.standIn.store.world.listings.values()].find((l) => !l.deleted)?.RealEstateId ?? '';
  }

  function firstCompany(): string {
    return [...server.standIn.store.world.accounts.values()].find((a) => a.IsBusinessAccount)?.Id ?? '';
  }
});

describe('every method of the app’s API classes is exercised here', () => {
  const classes = { LookupsApis, SharedApis, RealestatesApis, MessagesApis, AuthApis };
  // Reads this very file as text. The test below looks for the written calls in it and does not
  // record which methods ran.
  const source = readFileSync(new URL(import.meta.url), 'utf8');

  it.each(Object.entries(classes))('%s', (_name, cls) => {
    // Takes the methods from the prototype, so one added to a class turns up here by itself and
    // fails until a test calls it.
    const methods = Object.getOwnPropertyNames(cls.prototype).filter((m) => m !== 'constructor');
    expect(methods.length).toBeGreaterThan(0);
    // A call counts when it is written as apis, messages or auth, a dot, the method's name and an
    // opening bracket. Name the instances of request classes in new tests accordingly. A call made
    // through a controller does not count.
    for (const method of methods)
      expect(source, method).toMatch(new RegExp(`\\b(apis|messages|auth)\\.${method}\\(`));
  });
});

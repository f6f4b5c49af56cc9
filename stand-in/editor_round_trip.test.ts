// The editor's round trip against the stand-in: a demo listing of each type is fetched with the
// details call, restored into the edit record and sent back unchanged; the Edit request carries
// the listing's own values field by field, and nothing is lost.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { TYPE_FIELDS } from './seed/fields';
import { DEMO } from './test-helpers';
import { installTestPlatform } from '@/test/platform';
import { setHttpTransport, type HttpTransport } from '@/platform/http';
import * as lookupControllers from '@/controllers/lookups';
import { getStateDetailsController } from '@/controllers/realestates';
import { postAddEditRealeState } from '@/controllers/add_edit_realestate';
import { addEditData, editorState } from '@/shared/editor';
import { session } from '@/shared/session';
import { settings, siteURL } from '@/shared/settings';
import { fromEditData } from '@/services/edit_record';
import { textForm } from '@/services/formatting';
import { saveToken } from '@/shared/session_store';
import { listOf, type RealestateRecord } from '@/models/realestate';

let server: FastifyInstance;
/**
 * Stays empty until beforeAll has the server listening, so toStandIn can only be used from then
 * on.
 */
let root = '';

/**
 * Stands between the app and the network: the site's prefix is swapped for the local root and the
 * rest of the address is kept. Any other host throws, so a stray call fails the test and does not
 * leave the machine.
 */
const toStandIn: HttpTransport = async (req) => {
  if (!req.url.startsWith(siteURL)) throw new Error(`unexpected host: ${req.url}`);
  // fetch refuses a body on GET, so only a POST carries one, and a POST without a body sends an
  // empty text.
  const res = await fetch(root + req.url.slice(siteURL.length), {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? (req.body ?? '') : undefined,
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => (headers[key] = value));
  return { status: res.status, headers, body: await res.text() };
};

beforeAll(async () => {
  server = buildServer({ otp: '654321', demoPhone: DEMO.phone, demoPassword: DEMO.password });
  // Port 0 lets the system pick a free port, which is why the root address is put together only
  // after listen has finished.
  await server.listen({ host: '127.0.0.1', port: 0 });
  root = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

afterAll(() => server.close());

beforeEach(async () => {
  installTestPlatform();
  setHttpTransport(toStandIn);
  settings.language = 'ar';
  const res = await fetch(`${root}/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: DEMO.phone, Password: DEMO.password }),
  });
  await saveToken(((await res.json()) as { access_token: string }).access_token);
  for (const load of [
    lookupControllers.getGovernorates,
    lookupControllers.getAreas,
    lookupControllers.getAgeBuilding,
    lookupControllers.getFloorNumbers,
    lookupControllers.getRentEveryOptions,
    lookupControllers.getZonedForTypes,
  ])
    await load();
  // Must come last: the sign-in and lookup requests are wiped, so the test finds only its own
  // requests in the record.
  server.standIn.record.clear();
});

function demoListingId(categoryId: number): string {
  const account = [...server.standIn.store.world.accounts.values()].find((a) => a.PhoneNumber === DEMO.phone);
  const own = [...server.standIn.store.world.listings.values()].filter(
    (l) => l.ownerId === account?.Id && l.CategoryId === categoryId,
  );
  // A listing with status 1 or 2 is preferred because the test sends those two unchanged;
  // otherwise the first own listing of the type is used.
  const listing = own.find((l) => l.PublishStatusId === 1 || l.PublishStatusId === 2) ?? own[0];
  if (!listing) throw new Error(`the demo account has no listing of type ${categoryId}`);
  return listing.RealEstateId;
}

const typeList: Record<number, string> = { 1: 'Appartments', 2: 'Villas', 3: 'Farms', 4: 'Lands' };
/**
 * Only adds "(id)" to the label of a failed assertion; the comparison is the same for all number
 * fields.
 */
const boundKeys = new Set([
  'AgeBuilding',
  'AgeVilla',
  'AgeHouse',
  'NumberFloors',
  'GovernorateID',
  'ZonedForId',
]);

describe.each([1, 2, 3, 4])('a demo listing of type %s', (categoryId) => {
  it('restored and sent unchanged, the Edit carries its own values and no file part', async () => {
    const id = demoListingId(categoryId);
    const listing = (await getStateDetailsController(id)) as RealestateRecord;
    expect(listing).toBeTruthy();
    // The editor state is shared between the four runs, so it is set afresh. With no main image
    // waiting, the Edit must go out without file parts.
    editorState.isEditMode = true;
    editorState.mainImages = [];
    editorState.mainImageUpload = null;
    expect(fromEditData(listing)).toBe(true);
    // Only 1 and 2 are kept. Status 3 becomes 2, and so does a missing status, which Number()
    // turns into NaN.
    const status = [1, 2].includes(Number(listing.PublishStatus?.PublishStatusId))
      ? Number(listing.PublishStatus?.PublishStatusId)
      : 2;
    // Set after fromEditData, which fills the edit record from the listing and could otherwise
    // overwrite it.
    addEditData.PublishStatusId = status;
    session.userId = 'demo';

    // The call takes no arguments: it works from the shared editor state prepared above and
    // answers with the text "0" on success.
    expect(await postAddEditRealeState()).toBe('0');
    const sent = server.standIn.record.list().find((r) => r.path.toLowerCase().endsWith('realestates/edit'));
    expect(sent).toBeTruthy();
    const form = sent!.form ?? {};
    expect(sent!.parts.filter((p) => p.filename)).toEqual([]);
    const offer = listOf<Record<string, unknown>>(listing.RealestateOfferingTypes)[0]!;
    expect(form).toMatchObject({
      RealEstateId: id,
      CategoryId: String(categoryId),
      PublishStatusId: String(status),
      OfferingTypeId: textForm(offer.OfferingTypeId),
      AreaID: textForm(listing.AreaID),
      Title: textForm(listing.Title),
      ShowPrice: textForm(listing.ShowPrice),
      locationLatitude: listing.locationLatitude,
      locationLongitude: listing.locationLongitude,
    });
    // The price is compared only when it is shown; for a hidden one the form's Price is left
    // unchecked.
    if (listing.ShowPrice === true) expect(form.Price).toBe(textForm(offer.Price));

    const entry = listOf<Record<string, unknown>>(listing[typeList[categoryId]!])[0]!;
    const fields = TYPE_FIELDS[categoryId]!;
    const floorAbove0 = categoryId === 1 && Number(entry.NumberFloors) > 0;
    for (const key of fields.flags) {
      // These two depend on the floor as well as on the record, so the plain flag rule does not
      // fit; the garage is checked separately below.
      if (categoryId === 1 && (key === 'IndependentEntrance' || key === 'IndependentGarage')) continue;
      // Anything but a real true, null and a missing key included, must be sent as "false".
      expect(form[key], key).toBe(entry[key] === true ? 'true' : 'false');
    }
    // An apartment above floor 0 always sends "false": floor 2 with a garage gives "false", while
    // floor 0 sends the record's own value.
    if (categoryId === 1)
      expect(form.IndependentGarage).toBe(floorAbove0 ? 'false' : textForm(entry.IndependentGarage ?? false));
    for (const key of fields.numbers) {
      const value = entry[key];
      // Fields without a value are skipped, but 0 is a value and is compared.
      if (value === null || value === undefined || value === '') continue;
      // Lookup choices travel as their ids, typed numbers as their text: both read the same.
      expect(form[key], boundKeys.has(key) ? `${key} (id)` : key).toBe(textForm(value));
    }
    // The saved listing reads back the same.
    const after = (await getStateDetailsController(id)) as RealestateRecord;
    expect(after.Title).toEqual(listing.Title);
    // The whole entry is compared, so a field that the round trip drops or alters fails here even
    // if no check above names it.
    expect(listOf(after[typeList[categoryId]!])[0]).toEqual(entry);
  });
});

// The app's own request code against a live stand-in on loopback: the app's transport forwards
// to it, every test starts signed out with an empty record, and afterwards every request the app
// sent is checked for the headers of its kind.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Ctx } from '../server';
import type { Listing } from '../model';
import type { RecordedRequest } from '../record';
import { DEMO, startStandIn, type TestServer } from '../test-helpers';
import { installTestPlatform } from '@/test/platform';
import { setHttpTransport, type HttpTransport } from '@/platform/http';
import type { CallResult } from '@/api/helper';
import { session } from '@/shared/session';
import { mapsRoot, settings, siteURL } from '@/shared/settings';
import { saveToken } from '@/shared/session_store';
import { isMap, listOf, type RealestateRecord } from '@/models/realestate';

export const DEVICE = 'contract-device-1';
export const TYPE_LISTS = ['Appartments', 'Villas', 'Lands', 'Farms'] as const;

/** The three fields of element 0 that the cards read, per property-type list. */
export const CARD_FIELDS: Record<(typeof TYPE_LISTS)[number], string[]> = {
  Appartments: ['NumberBedrooms', 'NumberBathrooms', 'Size'],
  Villas: ['SizeLand', 'SizeVilla', 'NumberBedrooms'],
  Lands: ['ZonedForId', 'ElectricityAvailable', 'Size'],
  Farms: ['FarmHouseBuilt', 'Pool', 'TotalLandSize'],
};

let server: TestServer | undefined;
let demoToken = '';

function running(): TestServer {
  if (!server) throw new Error('the stand-in runs only inside a test file that calls connectAppToStandIn()');
  return server;
}

function root(): string {
  return running().root;
}

/** The running stand-in's store, record and options. */
export function standIn(): Ctx {
  return running().app.standIn;
}

/** An address the app builds under its site root, on the stand-in instead. */
export function onStandIn(address: string): string {
  if (!address.startsWith(siteURL)) throw new Error(`not under the site root: ${address}`);
  return root() + address.slice(siteURL.length);
}

/** Forwards the app's requests to the stand-in on its ephemeral port, headers as the app set them. */
const toStandIn: HttpTransport = async (req) => {
  let url = req.url;
  if (url.startsWith(siteURL)) url = root() + url.slice(siteURL.length);
  else if (url.startsWith(mapsRoot)) url = root() + url.slice(mapsRoot.length);
  else throw new Error(`request to an unexpected host: ${req.method} ${req.url}`);
  const res = await fetch(url, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? (req.body ?? '') : undefined,
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => (headers[key] = value));
  return { status: res.status, headers, body: await res.text() };
};

export function recorded(): readonly RecordedRequest[] {
  return standIn().record.list();
}

/** The one request of the stand-in's record whose path ends with `path` (case ignored). */
export function lastRequest(path: string): RecordedRequest {
  const wanted = path.toLowerCase();
  const hit = [...recorded()].reverse().find((r) =>
    r.path
      .toLowerCase()
      .replace(/\/{2,}/g, '/')
      .endsWith(wanted),
  );
  if (!hit)
    throw new Error(
      `no request to ${path}; got ${recorded()
        .map((r) => r.path)
        .join(', ')}`,
    );
  return hit;
}

export function ok<T>(result: CallResult<T>): T {
  expect(result.res?.status, JSON.stringify(result.data)).toBeGreaterThanOrEqual(200);
  expect(result.res?.status, JSON.stringify(result.data)).toBeLessThan(300);
  return result.data as T;
}

export function expectListing(record: unknown): RealestateRecord {
  expect(isMap(record)).toBe(true);
  const r = record as RealestateRecord;
  expect(typeof r.RealEstateId).toBe('string');
  expect(r.Title ?? r.CreatedByOnlineUser).toBeTruthy();
  expect(['1', '2', '3', '4']).toContain(String(r.CategoryId));
  const offer = listOf<Record<string, unknown>>(r.RealestateOfferingTypes)[0];
  expect(['1', '2']).toContain(String(offer?.OfferingTypeId));
  expect(TYPE_LISTS.filter((key) => listOf(r[key]).length > 0)).toHaveLength(1);
  expect(isMap(r.Area)).toBe(true);
  expect(Number.isFinite(Number(r.locationLatitude))).toBe(true);
  expect(Number.isFinite(Number(r.locationLongitude))).toBe(true);
  return r;
}

/** Signs the app in as the demo account and returns its bearer token. */
export async function signInDemo(): Promise<string> {
  // Asked of the service's "token" endpoint directly: a fault in the app's own sign-in then fails
  // its own tests, not every test that needs a signed-in app.
  demoToken ||= await running().signIn();
  await saveToken(demoToken);
  return demoToken;
}

export function demoAccountId(): string {
  const account = [...standIn().store.world.accounts.values()].find((a) => a.PhoneNumber === DEMO.phone);
  if (!account) throw new Error('no demo account');
  return account.Id;
}

/** A live listing of the demo account in the given state. */
export function demoListing(predicate: (l: Listing) => boolean): string {
  const owner = demoAccountId();
  const hit = [...standIn().store.world.listings.values()].find(
    (l) => !l.deleted && l.ownerId === owner && predicate(l),
  );
  if (!hit) throw new Error('no such demo listing');
  return hit.RealEstateId;
}

/** One stand-in for the calling test file, and the app's platform reset before every test. */
export function connectAppToStandIn(): void {
  beforeAll(async () => {
    server = await startStandIn();
    demoToken = '';
  });

  afterAll(async () => {
    await server?.close();
    server = undefined;
  });

  beforeEach(async () => {
    installTestPlatform();
    setHttpTransport(toStandIn);
    settings.language = 'ar';
    session.deviceId = DEVICE;
    await saveToken('');
    standIn().record.clear();
  });

  // Every request carries the headers of its kind: the service's three through callApi, the
  // upload's own three, none to the maps host.
  afterEach(() => {
    for (const r of recorded()) {
      const where = `${r.method} ${r.path}`;
      // The test's own sign-in, image and site-page fetches are not the app's requests.
      const own = r.path.toLowerCase() === '/api/token' || /\/dms\/getimage\//i.test(r.path);
      if (own || !/^\/(api|maps)\//.test(r.path)) continue;
      if (r.path.startsWith('/maps/')) {
        expect([r.headers.authorization, r.headers.cookie], where).toEqual([undefined, undefined]);
      } else if (
        /\/realestates\/(create|edit)$/i.test(r.path) ||
        /^multipart\//.test(String(r.headers['content-type'] ?? ''))
      ) {
        expect(r.headers.accept, where).toBe('*/*');
        expect(r.headers.cookie, where).toBeUndefined();
        expect(r.headers.authorization, where).toMatch(/^Bearer\b/);
      } else {
        expect(r.headers.accept, where).toBe('application/json');
        expect(r.headers.cookie, where).toMatch(/^Lang=(ar-jo|en)$/);
        expect(r.headers.authorization, where).toMatch(/^Bearer\b/);
      }
    }
  });
}

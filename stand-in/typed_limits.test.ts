// The longest text each limited field lets a person type, in the costliest characters to send
// (three UTF-8 bytes each, nine characters once percent-encoded), goes through the app's own
// request classes to the stand-in over real HTTP and arrives whole; its query stays within the
// app's budget, well under the head the stand-in (like the service) takes.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, maxRequestHead } from './server';
import { DEMO } from './test-helpers';
import { installTestPlatform } from '@/test/platform';
import { setHttpTransport, type HttpTransport } from '@/platform/http';
import type { CallResult } from '@/api/helper';
import { AuthApis } from '@/api/auth';
import { RealestatesApis } from '@/api/realestates';
import { SearchApis } from '@/api/search';
import { SharedApis } from '@/api/shared';
import { session } from '@/shared/session';
import { mapsRoot, settings, siteURL } from '@/shared/settings';
import { saveToken } from '@/shared/session_store';
import { encodedUnitMax, inputLimits, queryBudget } from '@/utils/text_limits';

/**
 * A real server listens on a local port while the app's own request classes send through a
 * transport that redirects their URLs to it. Set-up signs in once and stores the token; before
 * each test the transport, language, device id, list of sent URLs and request record are set
 * afresh. Each case then compares what the server recorded with what was typed, and measures the
 * query of the URL that was sent. The last tests tie that budget to the limit the server really
 * enforces.
 */
let server: FastifyInstance;
let root = '';
const sent: string[] = [];

/**
 * Swaps the service or maps root for the local one and keeps the rest of the URL as the app built
 * it. Any other host throws, so a test cannot reach the network by mistake. The URL is noted
 * before the fetch, so it is there even if the request fails.
 */
const toStandIn: HttpTransport = async (req) => {
  let url = req.url;
  if (url.startsWith(siteURL)) url = root + url.slice(siteURL.length);
  else if (url.startsWith(mapsRoot)) url = root + url.slice(mapsRoot.length);
  else throw new Error(`request to an unexpected host: ${req.method} ${req.url}`);
  sent.push(url);
  // fetch refuses a body on GET, so just a POST gets one, empty if the app gave none.
  const res = await fetch(url, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? (req.body ?? '') : undefined,
  });
  return { status: res.status, headers: {}, body: await res.text() };
};

/** The costliest text of a length: "€" is three bytes of UTF-8. */
const longest = (length: number) => '€'.repeat(length);

beforeAll(async () => {
  server = buildServer({ demoPhone: DEMO.phone, demoPassword: DEMO.password });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; root is
  // therefore built afterwards.
  await server.listen({ host: '127.0.0.1', port: 0 });
  root = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  installTestPlatform();
  // This sign-in uses fetch directly, since the redirecting transport is installed only before
  // each test.
  const res = await fetch(`${root}/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: DEMO.phone, Password: DEMO.password }),
  });
  const { access_token: token } = (await res.json()) as { access_token: string };
  await saveToken(token);
});

afterAll(() => server.close());

beforeEach(() => {
  setHttpTransport(toStandIn);
  settings.language = 'ar';
  session.deviceId = 'limits-device';
  // The array is emptied in place because the transport keeps pushing to this same one.
  sent.length = 0;
  server.standIn.record.clear();
});

/**
 * This is a function because the case table is built before beforeAll has started the server; the
 * id is read when a case runs.
 */
const listingId = () => [...server.standIn.store.world.listings.keys()][0]!;
const allComplaintTypes = '1,2,3,4,5,6,7,8,9,10';

describe('the longest typed texts reach the stand-in whole', () => {
  // Each row holds a title, the call to make, a part of the path to find it by and the query
  // fields to compare. The map link has no fields, so for it arrival, status and query length are
  // checked.
  it.each<[string, () => Promise<CallResult | unknown>, string, Record<string, string>]>([
    [
      'a complaint with its note and a guest number',
      () =>
        new RealestatesApis().postSendComplaint(
          allComplaintTypes,
          listingId(),
          `+962${longest(inputLimits.phone)}`,
          longest(inputLimits.complaintNote),
        ),
      'SendComplaint',
      { UserNote: longest(inputLimits.complaintNote) },
    ],
    [
      'the profile name',
      () => new AuthApis().updateContactMethod(longest(inputLimits.fullName), 1),
      'UpdateProfile',
      { FullName: longest(inputLimits.fullName) },
    ],
    [
      'the contact form',
      () =>
        new SharedApis().postContactUs(
          longest(inputLimits.contactDescription),
          longest(inputLimits.contactEmail),
          longest(inputLimits.contactName),
          longest(inputLimits.contactPhone),
          longest(inputLimits.contactTitle),
        ),
      'SendContactUs',
      {
        description: longest(inputLimits.contactDescription),
        senderName: longest(inputLimits.contactName),
      },
    ],
    [
      'the listing number',
      () => new SearchApis().getSearchByNumber('1', '9'.repeat(inputLimits.adNumber)),
      'SearchByAdNumber',
      { realestateAdNumber: '9'.repeat(inputLimits.adNumber) },
    ],
    [
      'the ad code',
      () => new SharedApis().postPromoters(longest(inputLimits.adCode), 'limits-device'),
      'SendPromoter',
      { Code: longest(inputLimits.adCode) },
    ],
    [
      'the map link of the location step',
      () => new RealestatesApis().getLatLngFromGoogleMapURL(longest(inputLimits.locationLink)),
      'getLatLngFromGoogleMapURL',
      {},
    ],
  ])('%s', async (_case, send, path, fields) => {
    // The result is ignored on purpose: a 4xx refusal still shows that the text arrived, and the
    // recorded status below must merely stay under 500.
    await send();
    const [request] = server.standIn.record.list().filter((r) => r.path.includes(path));
    expect(request, `no request to ${path}`).toBeDefined();
    expect(request!.status).toBeGreaterThanOrEqual(200);
    expect(request!.status).toBeLessThan(500);
    // The recorded query is already decoded, so it is compared with the typed text itself.
    for (const [key, value] of Object.entries(fields)) expect(request!.query[key]).toBe(value);
    // The length is taken from the percent-encoded form, question mark included: ten "€" count as
    // 90 characters here, not 10.
    const query = new URL(sent.at(-1)!).search;
    expect(query.length).toBeLessThanOrEqual(queryBudget);
  });
});

describe('the budget', () => {
  it('leaves the path and the headers half of what the stand-in takes', () => {
    expect(queryBudget).toBeLessThanOrEqual(maxRequestHead / 2);
  });

  it('is a real bound: a head past the stand-in\u2019s limit is refused before any route', async () => {
    // Rounding up and adding one makes the encoded note alone exceed the limit, before path and
    // headers count. With a limit of 100 and 9 characters per unit it would be 12 + 1 = 13 signs,
    // or 117 characters.
    const note = longest(Math.ceil(maxRequestHead / encodedUnitMax) + 1);
    const res = await fetch(`${root}/api/realestates/SendComplaint?UserNote=${encodeURIComponent(note)}`, {
      method: 'POST',
    });
    // 431 is the HTTP status for request header fields that are too large.
    expect(res.status).toBe(431);
  });
});

// Test hooks (request record, reset, faults), CORS, and the maps services, images and site pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asList, asRecord, jpegBytes, startStandIn, type TestServer } from './test-helpers';
import type { RecordedRequest } from './record';

let s: TestServer;
beforeAll(async () => {
  s = await startStandIn({ faults: true });
});
afterAll(() => s.close());

/**
 * The path filter matches a part of the recorded path: "//Promoters" finds
 * "/api//Promoters/GetDevicePromoterCode". Encoding keeps the slashes and other special characters
 * inside the one query value.
 */
async function recorded(path: string): Promise<RecordedRequest[]> {
  const res = await s.call(`/__stand-in/requests?path=${encodeURIComponent(path)}`);
  return res.json as RecordedRequest[];
}

describe('request record', () => {
  it('keeps method, path, decoded query, headers and form fields of each request', async () => {
    // The list is compared whole below, so entries from earlier requests have to go first. Neither
    // this reset nor the reading of the list shows up in it.
    await s.call('/__stand-in/reset', { method: 'POST' });
    await s.call('/api/token', {
      form: { grant_type: 'password', username: '+962790000000', Password: 'x' },
      lang: 'en',
      token: '',
    });
    // The ampersand of the note travels as %26; unencoded it would end UserNote and start another
    // parameter. The unknown listing id brings the 404 expected below, which shows that refused
    // requests are recorded too.
    await s.call(
      `/api/realestates/SendComplaint?realestateId=abc&UserNote=${encodeURIComponent('a & b')}&complaintsTypes=1&phoneNumber=`,
      {
        method: 'POST',
        form: {},
      },
    );
    const all = (await s.call('/__stand-in/requests')).json as RecordedRequest[];
    expect(all.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /api/token 400',
      'POST /api/realestates/SendComplaint 404',
    ]);
    const [signIn, complaint] = all;
    expect(signIn?.form).toEqual({ grant_type: 'password', username: '+962790000000', Password: 'x' });
    // The lang option of the call arrives as a Lang cookie.
    expect(signIn?.headers.cookie).toBe('Lang=en');
    // HTTP trims the blank after "Bearer" on the way.
    expect(signIn?.headers.authorization).toBe('Bearer');
    expect(complaint?.query).toMatchObject({ realestateId: 'abc', UserNote: 'a & b' });
  });

  it('lists the parts of a multipart request with their file names and types', async () => {
    const token = await s.signIn();
    const form = new FormData();
    form.append('Title', 'x');
    form.append('MainImages', new Blob([jpegBytes(1)], { type: 'image/jpeg' }), 'mainImage.jpeg');
    form.append('RealestateImages', new Blob([jpegBytes(2)], { type: 'image/jpeg' }), '0.jpeg');
    await s.call('/api/realestates/Create', { token, multipart: form });
    // The record lists the oldest request first, and no earlier test here calls Create, so the
    // first match is the request just sent.
    const [entry] = await recorded('/api/realestates/Create');
    // The boundary is generated anew for each request, so only its presence can be checked.
    expect(entry?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry?.form).toEqual({ Title: 'x' });
    // A text part is listed by name alone, its value being in form; a file part adds its file
    // name, type and size in bytes.
    expect(entry?.parts).toEqual([
      { name: 'Title' },
      { name: 'MainImages', filename: 'mainImage.jpeg', contentType: 'image/jpeg', size: 13 },
      { name: 'RealestateImages', filename: '0.jpeg', contentType: 'image/jpeg', size: 13 },
    ]);
    expect(entry?.status).toBe(400);
  });

  it('keeps the path as sent, doubled slash and case included, and is emptied by a reset', async () => {
    await s.call('/api//Promoters/GetDevicePromoterCode?IMEI=1');
    expect((await recorded('//Promoters'))[0]?.path).toBe('/api//Promoters/GetDevicePromoterCode');
    await s.call('/__stand-in/reset', { method: 'POST' });
    expect((await s.call('/__stand-in/requests')).json).toEqual([]);
  });

  it('resets the state with ?state=1', async () => {
    const token = await s.signIn();
    // The id comes straight from the server's state. Without a favourite it would become the text
    // "undefined", and the check after the reset would fail.
    const id = String(s.app.standIn.store.world.favourites.get(s.app.standIn.store.world.demoAccountId)?.[0]);
    await s.call(`/api/Realestates/FavoriteRealestate?Id=${id}&IsFavorite=false`, {
      token,
      method: 'POST',
      form: {},
    });
    // The world is looked up again through the store at each check, so the test holds whether a
    // reset replaces the object or refills it.
    expect(s.app.standIn.store.world.favourites.get(s.app.standIn.store.world.demoAccountId)).not.toContain(
      id,
    );
    await s.call('/__stand-in/reset?state=1', { method: 'POST' });
    expect(s.app.standIn.store.world.favourites.get(s.app.standIn.store.world.demoAccountId)).toContain(id);
    // Tokens do not survive a state reset.
    expect((await s.call('/api/OnlineUsers/GetLoggedInUserInfo', { token })).status).toBe(401);
  });
});

describe('fault injection', () => {
  const categories = '/api/LookUps/Categories';

  it('answers an injected 500 with a JSON body, once when counted', async () => {
    // With times at 1 the fault is used up by the first matching request: the first call gets 500,
    // the second 200. No clean-up is needed afterwards.
    await s.call('/__stand-in/faults', { json: { path: 'LookUps/Categories', status: 500, times: 1 } });
    const hit = await s.call(categories);
    expect(hit.status).toBe(500);
    expect(asRecord(hit.json).Message).toBeTruthy();
    expect((await s.call(categories)).status).toBe(200);
  });

  it('delays an answer', async () => {
    await s.call('/__stand-in/faults', { json: { path: '/api/LookUps/Bedrooms', delayMs: 300, times: 1 } });
    const started = performance.now();
    const res = await s.call('/api/LookUps/Bedrooms');
    // The bound is 20 ms under the injected 300 ms, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(200);
  });

  it('sends a body that is not JSON', async () => {
    // The path may also be an anchored pattern, and case does not count: this lower-case one
    // matches /api/LookUps/Areas. No status is given, so the answer stays a 200 and just its body
    // and content type change.
    await s.call('/__stand-in/faults', { json: { path: '^/api/lookups/areas$', nonJson: true, times: 1 } });
    const res = await s.call('/api/LookUps/Areas');
    expect(res.status).toBe(200);
    expect(res.json).toBeUndefined();
    expect(res.headers.get('content-type')).toContain('text/html');
  });

  it('drops the connection', async () => {
    // Without times the fault stays armed until it is deleted, so the DELETE below has to come
    // before the search that expects 200.
    await s.call('/__stand-in/faults', { json: { path: 'Realestates/Search', method: 'GET', drop: true } });
    // A dropped connection gives no HTTP answer at all, so the call rejects instead of returning a
    // status.
    await expect(s.call('/api/Realestates/Search?UUID=&Category=1')).rejects.toThrow();
    await s.call('/__stand-in/faults', { method: 'DELETE' });
    expect((await s.call('/api/Realestates/Search?UUID=&Category=1&OfferingType=2&Area=101')).status).toBe(
      200,
    );
  });

  it('matches only the method given', async () => {
    // The fault is armed for POST while the lookup is a GET, so it must pass untouched. The fault
    // is never used up and has to be deleted.
    await s.call('/__stand-in/faults', { json: { path: '*Categories', method: 'POST', status: 503 } });
    expect((await s.call(categories)).status).toBe(200);
    await s.call('/__stand-in/faults', { method: 'DELETE' });
  });

  it('refuses a fault without a path', async () => {
    expect((await s.call('/__stand-in/faults', { json: { status: 500 } })).status).toBe(400);
  });

  it('is off unless the start asked for it', async () => {
    // The shared server has faults on, so this needs a second one started without options. The
    // finally block closes it even when an expectation fails.
    const plain = await startStandIn();
    try {
      expect((await plain.call('/__stand-in/faults', { json: { path: '*', status: 500 } })).status).toBe(404);
      expect((await plain.call('/api/LookUps/Categories')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:4173';

  it('answers a preflight for the app origin with credentials and its headers', async () => {
    // A browser sends a preflight without the token, so it has to be answered before any sign-in
    // check, although the route itself needs a signed-in user.
    const res = await s.call('/api/OnlineUsers/GetLoggedInUserInfo', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    // Browsers refuse the wildcard origin on requests with credentials, so the exact origin must
    // come back.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  it('echoes the origin on answers, errors included', async () => {
    // Without this header a browser hides the answer from the page, and an error status would look
    // like a network failure. The list mixes a plain lookup with an unknown listing and an account
    // call without a token.
    for (const path of [
      '/api/LookUps/Categories',
      '/api/Realestates/Details/nope',
      '/api/OnlineUsers/GetLoggedInUserInfo',
    ]) {
      const res = await s.call(path, { headers: { Origin: 'http://127.0.0.1:5173' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    }
  });
});

describe('maps web services', () => {
  it('answers street-view metadata with OK or ZERO_RESULTS, fixed per place', async () => {
    const statuses = new Set<string>();
    // Twenty latitudes from 31.9000 to 32.0900 are each asked twice. Both answers for a place must
    // agree, and the whole row must yield both statuses at least once; toFixed keeps
    // floating-point noise out of the query.
    for (let i = 0; i < 20; i++) {
      const location = `${(31.9 + i * 0.01).toFixed(4)},35.9`;
      const a = asRecord((await s.call(`/maps/api/streetview/metadata?key=&location=${location}`)).json);
      const b = asRecord((await s.call(`/maps/api/streetview/metadata?key=&location=${location}`)).json);
      expect(a.status).toBe(b.status);
      statuses.add(String(a.status));
    }
    expect([...statuses].sort()).toEqual(['OK', 'ZERO_RESULTS']);
  });

  it('draws static maps and street views at the size asked', async () => {
    const map = await s.call(
      '/maps/api/staticmap?center=31.95,35.91&zoom=16&size=411x411&markers=color:red%7C31.95,35.91&key=',
    );
    expect(map.headers.get('content-type')).toContain('image/svg+xml');
    expect(map.text).toContain('width="411" height="411"');
    expect((await s.call('/maps/api/streetview?size=600x300&location=31.95,35.91')).status).toBe(200);
    // This request names neither size nor zoom.
    expect((await s.call('/maps/api/staticmap?center=1,1')).status).toBe(400);
  });

  it('serves map tiles as PNG pictures, outside the request record', async () => {
    await s.call('/__stand-in/reset', { method: 'POST' });
    const tile = await s.call('/tiles/14/9827/6626.png');
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
    // A PNG starts with the byte 0x89 followed by the letters PNG. That byte is one character in
    // the decoded text, so the letters sit at positions 1 to 3.
    expect(tile.text.slice(1, 4)).toBe('PNG');
    // Zoom 2 has four columns, 0 to 3, so column 4 lies outside the map.
    expect((await s.call('/tiles/2/4/0.png')).status).toBe(404);
    expect((await s.call('/tiles/a/0/0.png')).status).toBe(404);
    expect(await recorded('/tiles/14/9827/6626.png')).toEqual([]);
  });

  it('finds places by name and back from a position', async () => {
    const found = asRecord((await s.call('/maps/api/place/autocomplete/json?input=abd&language=en')).json);
    expect(found.status).toBe('OK');
    const prediction = asList(found.predictions)[0]!;
    expect(String(prediction.description)).toBe('Abdoun, Amman, Jordan');
    // The place_id of the prediction links the two services. The language is taken per request, so
    // the place found in English comes back with its Arabic address.
    const details = asRecord(
      (await s.call(`/maps/api/place/details/json?place_id=${String(prediction.place_id)}&language=ar`)).json,
    );
    expect(asRecord(details.result).formatted_address).toBe('عبدون، عمّان، الأردن');
    // Two digits of precision accept a difference below 0.005 degrees.
    expect(asRecord(asRecord(asRecord(details.result).geometry).location).lat).toBeCloseTo(31.947, 2);
    const reverse = asRecord((await s.call('/maps/api/geocode/json?latlng=32.556,35.85&language=en')).json);
    expect(asRecord(asList(reverse.results)[0]).formatted_address).toBe('Irbid Centre, Irbid, Jordan');
  });
});

describe('site pages and pictures', () => {
  it.each([
    ['/Pages/TermsConditions', 'text/html'],
    ['/Content/Images/UserThumb.jpg', 'image/svg+xml'],
  ])('serves %s', async (path, type) => {
    // The content type follows the picture actually sent, not the extension: the .jpg path answers
    // with SVG.
    const res = await s.call(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('serves the public pages of a listing and of a company, 404 for unknown ones', async () => {
    const world = s.app.standIn.store.world;
    const listing = [...world.listings.values()].find((l) => l.PublishStatusId === 1)!;
    const page = await s.call(`/realestates/Details/${listing.RealEstateId}`, { lang: 'en' });
    expect(page.status).toBe(200);
    // The page escapes the title for HTML, so "A & B" has to be looked for as "A &amp; B".
    expect(page.text).toContain(listing.title.en.replace(/&/g, '&amp;'));
    expect((await s.call(`/realestates/BusinessAccount/${world.companyIds[0]!}`)).status).toBe(200);
    expect((await s.call('/realestates/Details/c0cde1a1')).status).toBe(404);
    expect((await s.call('/api/dms/getimage/nothing')).status).toBe(404);
  });
});

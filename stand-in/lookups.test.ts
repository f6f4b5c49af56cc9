// Lookup lists and the shared calls as the app's start-up asks for them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insidePolygon, parsePolygon } from './geometry';
import { latLngFromMapLink } from './routes/lookups';
import { asList, asRecord, enc, startStandIn, type TestServer } from './test-helpers';

/**
 * The tests below share one server, so what a test writes, such as a promoter code or a contact
 * message, is still there for the tests after it.
 */
let s: TestServer;
// Vitest awaits this hook, so s is assigned before the first test reads it.
beforeAll(async () => {
  s = await startStandIn();
});
// Returning the promise of close makes Vitest wait for the shutdown. The arrow function reads s
// when the hook runs, not when it is registered, at which point s is still unassigned.
afterAll(() => s.close());

describe('lookups', () => {
  // The last check compares whole lists, so a request without the cookie must give exactly the
  // Arabic answer, not just a matching first row.
  it('answers texts in the language of the Lang cookie, Arabic without one', async () => {
    const ar = asList((await s.call('/api/LookUps/PublishStatuses', { lang: 'ar' })).json);
    const en = asList((await s.call('/api/LookUps/PublishStatuses', { lang: 'en' })).json);
    const none = asList((await s.call('/api/LookUps/PublishStatuses')).json);
    expect(ar[0]).toEqual({ PublishStatusId: 1, PublishStatusNameText: 'منشور' });
    expect(en[0]).toEqual({ PublishStatusId: 1, PublishStatusNameText: 'Published' });
    expect(none).toEqual(ar);

    // AreaNameText follows the request language while AreaNameEnglish is fixed, so under "en" both
    // read the same. toMatchObject leaves the other fields, such as the outline, unchecked.
    const areasEn = asList((await s.call('/api/LookUps/Areas', { lang: 'en' })).json);
    expect(areasEn[0]).toMatchObject({ AreaNameEnglish: 'Abdoun', AreaNameText: 'Abdoun', GovernorateID: 1 });
  });

  it('reads the cookie as a browser sends it among others', async () => {
    // The header is written by hand instead of through the lang option, so that Lang stands
    // between two other pairs and has to be picked out of them.
    const res = await s.call('/api/LookUps/Bedrooms', { headers: { Cookie: 'theme=dark; Lang=en; x=1' } });
    expect(asRecord(res.json)['1']).toBe('1 bedroom');
    // "%E0%A4" is a three-byte UTF-8 character cut off after two bytes, which decodeURIComponent
    // refuses with an exception. The request must still succeed and fall back to Arabic, as if
    // there were no cookie.
    const broken = await s.call('/api/LookUps/Bedrooms', { headers: { Cookie: 'Lang=%E0%A4' } });
    expect(broken.status).toBe(200);
    expect(asRecord(broken.json)['1']).toBe('غرفة واحدة');
  });

  it('sends dictionaries with "$id" first and the ids in the service order', async () => {
    const res = await s.call('/api/LookUps/FloorNumbers', { lang: 'en' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    // A parsed object lists integer keys such as "0" ahead of "$id", whatever the text said. These
    // keys can therefore prove that "$id" exists, but not where it stands.
    const keys = Object.keys(JSON.parse(res.text) as object);
    // Key order as written on the wire (an object would put the numeric keys first).
    const wireOrder = [...res.text.matchAll(/"([^"]+)":/g)].map((m) => m[1]);
    expect(wireOrder.slice(0, 4)).toEqual(['$id', '-2', '-1', '0']);
    expect(keys).toContain('$id');
  });

  // Each row is an array of one path, which fills the %s in the test name and becomes the path
  // argument.
  it.each([
    ['/api/LookUps/AgeBuilding'],
    ['/api/LookUps/Bathrooms'],
    ['/api/LookUps/RentEveryOptions'],
    ['/api/LookUps/GetCreattionDateFilters'],
    ['/api/LookUps/PricesRanges?CategoryId=1&OfferingTypeId=2'],
  ])('%s is a dictionary with "$id" and at least two entries', async (path) => {
    const body = asRecord((await s.call(path, { lang: 'ar' })).json);
    expect(body.$id).toBeDefined();
    // The count includes "$id", so more than 2 keys means at least two real entries.
    expect(Object.keys(body).length).toBeGreaterThan(2);
    for (const [key, value] of Object.entries(body)) {
      expect(typeof key).toBe('string');
      expect(typeof value).toBe('string');
    }
  });

  it('refuses a price-range call without a category, as the editor sends "null"', async () => {
    // The query carries the word "null", which is a non-empty text, so a check for mere presence
    // would let it through.
    const res = await s.call('/api/LookUps/PricesRanges?CategoryId=null&OfferingTypeId=2');
    expect(res.status).toBe(400);
    expect(asRecord(res.json).Message).toBeTruthy();
  });

  it('lists the 12 governorates and gives every area an outline that holds its centre', async () => {
    const govs = asList((await s.call('/api/LookUps/Governorates')).json);
    expect(govs).toHaveLength(12);
    // Comparing the whole array fixes the order of the governorates as well as their names.
    expect(govs.map((g) => String(g.GovernorateNameEnglish))).toEqual([
      'Amman',
      'Irbid',
      'Zarqa',
      'Balqa',
      'Madaba',
      'Karak',
      'Tafilah',
      "Ma'an",
      'Aqaba',
      'Mafraq',
      'Jerash',
      'Ajloun',
    ]);
    const areas = asList((await s.call('/api/LookUps/Areas')).json);
    // Counts areas by governorate id. The test asks only that the first governorate has more areas
    // than the second, so areas can be added without changing exact numbers here.
    const perGov = (id: number) => areas.filter((a) => a.GovernorateID === id).length;
    expect(perGov(1)).toBeGreaterThan(perGov(2));
    for (const area of areas) {
      expect(govs.some((g) => g.GovernorateID === area.GovernorateID)).toBe(true);
      const text = String(area.AreaPolygonDataForSQL);
      // Every number needs a decimal point, so "36" would fail where "36.0" passes, and points are
      // separated by a comma and one space.
      expect(text).toMatch(/^POLYGON\(\(\d+\.\d+ \d+\.\d+(, \d+\.\d+ \d+\.\d+)+\)\)$/);
      // The null check comes first because the lines after it use ring with non-null assertions.
      const ring = parsePolygon(text);
      expect(ring).not.toBeNull();
      // Longitude first: Jordan's longitudes are 34-40, its latitudes 29-34.
      expect(ring![0]!.lng).toBeGreaterThan(34);
      // "POLYGON((" is nine characters long, so the slice starts at the first number and ends
      // before the first comma: "35.88 31.95" becomes 35.88 and 31.95.
      const [lng, lat] = text.slice(9, text.indexOf(',')).split(' ').map(Number);
      // This reads the raw text and not the parsed ring, so a swapped pair is noticed even if
      // parsePolygon swapped it back.
      expect(lng).toBeGreaterThan(lat!);
      // The centre is the plain average of the ring's points. For a strongly bent outline that
      // average can fall outside, so new areas need a shape that contains it.
      const centre = {
        lat: ring!.reduce((t, p) => t + p.lat, 0) / ring!.length,
        lng: ring!.reduce((t, p) => t + p.lng, 0) / ring!.length,
      };
      expect(insidePolygon(centre, ring!)).toBe(true);
    }
  });

  it('names categories under both English keys and keeps the offering-type order rent, sale', async () => {
    const cats = asList((await s.call('/api/LookUps/Categories')).json);
    expect(cats.map((c) => c.CategoryId)).toEqual([1, 2, 3, 4]);
    expect(cats[0]).toMatchObject({
      CategoryNameArabic: 'شقة',
      CategoryName: 'Apartment',
      CategoryNameEnglish: 'Apartment',
    });
    const offers = asList((await s.call('/api/LookUps/OfferingTypes')).json);
    // The full comparison fixes ids, order and field names together; a third offering type would
    // fail it.
    expect(offers).toEqual([
      { Id: 1, OfferingTypeTextAR: 'إيجار', OfferingTypeTextEN: 'Rent' },
      { Id: 2, OfferingTypeTextAR: 'بيع', OfferingTypeTextEN: 'Sale' },
    ]);
  });

  it('gives zoning rows their type text in the request language and complaint types in both', async () => {
    const zones = asList((await s.call('/api/LookUps/ZonedForTypes', { lang: 'en' })).json);
    expect(zones[0]).toEqual({
      ZonedForId: 1,
      ZonedForTextAR: 'سكني',
      ZonedForTextEN: 'Residential',
      ZonedForTypeText: 'Residential',
    });
    // No language is sent here, since both texts must be in the row whatever the request asks for.
    const complaints = asList((await s.call('/api/Lookups/GetComplaintTypes')).json);
    expect(complaints[0]).toHaveProperty('ComplaintsTypeAR');
    expect(complaints[0]).toHaveProperty('ComplaintsTypeEN');
  });

  it('routes without regard to case, as the app writes "LookUps" and "Lookups"', async () => {
    expect((await s.call('/api/lookups/categories')).status).toBe(200);
    expect((await s.call('/api/LookUps/GetComplaintTypes')).status).toBe(200);
    // An unknown name must still give 404, which shows that ignoring case does not turn into
    // accepting anything.
    expect((await s.call('/api/LookUps/NoSuchList')).status).toBe(404);
  });
});

describe('map links', () => {
  // Each row holds a link and the expected latitude and longitude as texts. The last row has no
  // coordinates in it and must give two empty texts instead of an error.
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=31.95,35.91', '31.95', '35.91'],
    ['https://www.google.com/maps/place/Abdoun/@31.9474,35.882,15z', '31.9474', '35.882'],
    ['https://www.google.com/maps/place/X/data=!3d31.99!4d35.84', '31.99', '35.84'],
    ['https://maps.google.com/?q=32.5556,35.85&z=12', '32.5556', '35.85'],
    ['31.7,35.8', '31.7', '35.8'],
    ['https://maps.app.goo.gl/AbCdEf', '', ''],
  ])('%s gives %s, %s', (link, lat, lng) => {
    expect(latLngFromMapLink(link)).toEqual({ Lat: lat, Lng: lng });
  });

  it('takes the link whole, encoded or as typed with its own "&"', async () => {
    const link = 'https://maps.google.com/?q=32.5556,35.85&z=12';
    const encoded = await s.call(`/api/LookUps/getLatLngFromGoogleMapURL?LocationURL=${enc(link)}`);
    // Unescaped, the link's own "&z=12" would normally be split off as a separate query parameter.
    const raw = await s.call(`/api/LookUps/getLatLngFromGoogleMapURL?LocationURL=${link}`);
    expect(encoded.json).toEqual({ Lat: '32.5556', Lng: '35.85' });
    expect(raw.json).toEqual({ Lat: '32.5556', Lng: '35.85' });
  });
});

describe('shared calls', () => {
  it('answers the announcement on the doubled-slash path the app sends', async () => {
    const res = await s.call('/api//Broadcast/HasAnyBroadcasts?lastSeenId=1&numberOfViews=', { lang: 'en' });
    expect(res.status).toBe(200);
    expect(asRecord(res.json)).toMatchObject({
      Id: 7,
      BroadcastFrequency: 1,
      Title: 'Virtual tours are here',
    });
    expect(String(asRecord(res.json).Body)).toContain('<a href=');
  });

  it('answers null when there is no announcement', async () => {
    // The announcement option is set when a server starts, so this case needs its own server,
    // closed in finally even when an expectation fails.
    const quiet = await startStandIn({ announcement: false });
    try {
      const res = await quiet.call('/api//Broadcast/HasAnyBroadcasts?lastSeenId=1&numberOfViews=');
      expect(res.status).toBe(200);
      // The raw text is compared so that an empty body cannot pass for null.
      expect(res.text).toBe('null');
    } finally {
      await quiet.close();
    }
  });

  it('keeps promoter codes per device: none (404), wrong code (false), then the code (200)', async () => {
    // The first call expects 404, so no other test on the shared server may register a code for
    // this device.
    const device = 'a1b2c3';
    expect((await s.call(`/api/Promoters/GetDevicePromoterCode?IMEI=${device}`)).status).toBe(404);
    const wrong = await s.call(`/api//Promoters/SendPromoter?Code=NOPE&IMEI=${device}`, {
      method: 'POST',
      form: {},
    });
    // A wrong code is also answered with 200; the body alone tells refusal from success.
    expect([wrong.status, wrong.json]).toEqual([200, false]);
    const right = await s.call(`/api//Promoters/SendPromoter?Code=${enc('amman10')}&IMEI=${device}`, {
      method: 'POST',
      form: {},
    });
    expect([right.status, right.json]).toEqual([200, true]);
    // The same call gave 404 at the start, so 200 now shows that the accepted code was kept for
    // this device.
    const has = await s.call(`/api/Promoters/GetDevicePromoterCode?IMEI=${device}`);
    expect(has.status).toBe(200);
  });

  it('takes a contact message whose text holds "&" and "#" whole, and refuses one without text', async () => {
    const description = 'Hello & welcome #1 = yes';
    // Without enc, the "&" would end the description and the "#" would start a fragment, which is
    // not sent to a server.
    const ok = await s.call(
      `/api/Realestates/SendContactUs?senderName=${enc('Sami')}&phoneNumber=${enc('+962790000000')}&email=&title=${enc('Hi')}&description=${enc(description)}`,
      { method: 'POST', form: {} },
    );
    expect(ok.status).toBe(200);
    // Reads the store directly; the last entry is the message just sent, as the tests in this
    // block run one after another.
    expect(s.app.standIn.store.contactMessages.at(-1)?.description).toBe(description);
    const bad = await s.call(
      '/api/Realestates/SendContactUs?senderName=a&phoneNumber=&email=&title=&description=',
      { method: 'POST', form: {} },
    );
    expect(bad.status).toBe(400);
  });

  it('offers an advertisement per category and offering type, null for land to rent', async () => {
    const ad = asRecord(
      (await s.call('/api/Advertisements/GetAppropriateAdvertisement?categoryId=1&offeringTypeId=2')).json,
    );
    expect(ad).toMatchObject({ AdIndex: 1 });
    expect(String(ad.AdvertisementLink)).toContain('/realestates/BusinessAccount/');
    // Follows the image id into the image route, so the id has to lead to a picture and not merely
    // be filled in.
    const img = await s.call(`/api/dms/getimage/${String(ad.AdvertisementImageId)}`);
    expect(img.headers.get('content-type')).toContain('image/svg+xml');
    const none = await s.call(
      '/api/Advertisements/GetAppropriateAdvertisement?categoryId=4&offeringTypeId=1',
    );
    expect([none.status, none.text]).toEqual([200, 'null']);
  });
});

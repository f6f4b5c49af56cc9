// The search map on the stand-in: where the first search goes (the position, the default centre,
// a saved drawn area, a saved area of the list), the markers it paints and a tap on one of them.
import { expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { firstSearch, mapOf as map, markersPainted, resetStandIn, type ExposedMap } from './search_support';
import { standIn } from './stand_in';
import { laterStart, preset, quietInbox } from './start_support';

// The diamonds around a position, north, east, south and west, as decimals with no float noise.
const diamondAroundAmman = 'POLYGON((35.9 31.99, 35.933 31.96, 35.9 31.93, 35.873 31.96, 35.9 31.99))';
/**
 * The centre is longitude 35.935168, latitude 31.950583. The tips lie 0.03 north and south and
 * 0.033 east, but 0.027 west (35.935168 - 0.027 = 35.908168). Each pair puts longitude first, and
 * the ring ends on its first point. The tests compare it as text, so digits, spaces and order all
 * count.
 */
const diamondAroundDefault =
  'POLYGON((35.935168 31.980583, 35.968168 31.950583, 35.935168 31.920583, 35.908168 31.950583, 35.935168 31.980583))';

test.beforeEach(async ({ request, page }) => {
  await resetStandIn(request);
  await quietInbox(page);
});

test.describe('with the position allowed, in Amman', () => {
  test.use({ geolocation: { latitude: 31.96, longitude: 35.9 }, permissions: ['geolocation'] });

  test('the first search goes around the position and its markers are painted', async ({ page, request }) => {
    await preset(page, laterStart);
    await page.goto('/');
    const sent = await firstSearch(request);
    expect(sent.query.PolylineData).toBe(diamondAroundAmman);
    expect(sent.query.PageSize).toBe('250');
    await markersPainted(page);
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await checkA11y(page, 'search map');
  });
});

test('refused position: the diamond around the default centre', async ({ page, request }) => {
  await preset(page, laterStart);
  await page.goto('/');
  const sent = await firstSearch(request);
  expect(sent.query.PolylineData).toBe(diamondAroundDefault);
  await markersPainted(page);
});

test('a saved drawn area is shown and searched by its polygon', async ({ page, request }) => {
  const drawn = 'POLYGON((35.88 31.93, 35.95 31.99, 35.99 31.92, 35.88 31.93))';
  // The same triangle in its second saved form: three corners by name, without the closing repeat
  // that the polygon text carries.
  const cache = {
    cachePolygons: [
      { lat: 31.93, long: 35.88 },
      { lat: 31.99, long: 35.95 },
      { lat: 31.92, long: 35.99 },
    ],
  };
  await preset(page, {
    ...laterStart,
    lang: 'en',
    polyLines: drawn,
    polyLoinesData: JSON.stringify(cache),
    lat: '31.95',
    lng: '35.94',
  });
  await page.goto('/');
  // The saved shape has to be drawn as a single path, not just sent with the search.
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  const sent = await firstSearch(request);
  expect(sent.query.PolylineData).toBe(drawn);
  // A search goes by polygon or by area id, and the one not used is sent as an empty text.
  expect(sent.query.Area).toBe('');
  await markersPainted(page);
});

test('a saved area of the list is searched by its id', async ({ page, request }) => {
  const areas = (await (await request.get(`${standIn}/api/LookUps/Areas`)).json()) as Record<
    string,
    unknown
  >[];
  const area = areas[0]!;
  await preset(page, {
    ...laterStart,
    areaId: String(area.AreaID),
    areaName: String(area.AreaNameArabic),
    areaPolygonData: String(area.AreaPolygonDataForSQL),
    polyLines: '',
    polyLoinesData: JSON.stringify({ cachePolygons: [] }),
    lat: '31.94',
    lng: '35.88',
  });
  await page.goto('/');
  const sent = await firstSearch(request);
  expect(sent.query.Area).toBe(String(area.AreaID));
  // The saved area has polygon data of its own, yet only its id may travel.
  expect(sent.query.PolylineData).toBe('');
});

test('a marker tap centres the map on it', async ({ page, request }) => {
  await preset(page, laterStart);
  // The wait is set up before the page opens, since an answer that came earlier would be missed.
  // The question mark in the pattern keeps out searches by listing number, whose path goes on
  // after "Search".
  const answer = page.waitForResponse((r) => /Realestates\/Search\?/.test(r.url()));
  await page.goto('/');
  const listings = ((await (await answer).json()) as { Realestates: Record<string, string>[] }).Realestates;
  await firstSearch(request);
  await markersPainted(page);
  // Pick a listing in view, off the map's edges.
  const box = (await map(page).boundingBox())!;
  // The function runs in the browser and can't see the test's variables, so the listings and the
  // map's size are passed in.
  const target = await page.evaluate(
    ({ list, width, height }) => {
      const port = (window as unknown as { __maps: Record<string, ExposedMap> }).__maps.search!;
      for (const l of list) {
        const position = { latitude: Number(l.locationLatitude), longitude: Number(l.locationLongitude) };
        const p = port.positionToPoint(position);
        // The tap lands 25 pixels above the point, hence the wider margin at the top: a point at y
        // 51 is tapped at 26, still on the map.
        if (p.x > 16 && p.x < width - 16 && p.y > 50 && p.y < height - 10) return { position, point: p };
      }
      return null;
    },
    { list: listings, width: box.width, height: box.height },
  );
  // With no listing inside the margins the test stops here, before the point is read.
  expect(target).not.toBeNull();
  // The pin stands on its point: tap its head.
  await page.mouse.click(box.x + target!.point.x, box.y + target!.point.y - 25);
  // The marker drawn on top there is centred (the pane moves in whole pixels, so nearly exactly).
  await expect
    .poll(async () => {
      const centre = await page.evaluate(
        () => (window as unknown as { __maps: Record<string, ExposedMap> }).__maps.search!.getCamera().target,
      );
      // Any listing may match, because pins can overlap and the tap may hit a neighbour of the one
      // picked. The tolerance is 0.00005 degrees: 0.00004 off passes, 0.00006 fails.
      return listings.some(
        (l) =>
          Math.abs(Number(l.locationLatitude) - centre.latitude) < 5e-5 &&
          Math.abs(Number(l.locationLongitude) - centre.longitude) < 5e-5,
      );
    })
    .toBe(true);
});

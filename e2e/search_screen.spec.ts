// The search screen on the stand-in, in Arabic: drawing an area with the mouse and with a finger,
// the filters page, a listing number from the chooser, the card strip of a marker, the list view,
// the two choice sheets, the clear dialog, and a reload that restores the drawn area and filters.
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './a11y';
import {
  iconsReady,
  mapOf,
  markersPainted,
  nextSearch,
  resetStandIn,
  searches,
  type ExposedMap,
} from './search_support';
import { laterStart, preset, quietInbox } from './start_support';

// A drawn area around Amman, where most listings are.
const amman = 'POLYGON((35.8 31.88, 36.0 31.88, 36.0 32.02, 35.8 32.02, 35.8 31.88))';
/**
 * The corners of the polygon above as the app caches them: latitude and longitude by name, four
 * entries against the text's five, as the closing point isn't repeated.
 */
const ammanCache = JSON.stringify({
  cachePolygons: [
    { lat: 31.88, long: 35.8 },
    { lat: 31.88, long: 36.0 },
    { lat: 32.02, long: 36.0 },
    { lat: 32.02, long: 35.8 },
  ],
});
/**
 * The saved position is the middle of the rectangle: (31.88 + 32.02) / 2 = 31.95 and (35.8 + 36.0)
 * / 2 = 35.9.
 */
const savedAmman = { ...laterStart, polyLines: amman, polyLoinesData: ammanCache, lat: '31.95', lng: '35.9' };

test.beforeEach(async ({ request, page }) => {
  // Tests below read searches by their index on the record, which holds only if each test starts
  // with an empty one.
  await resetStandIn(request);
  await quietInbox(page);
});

/** Clears the start's search, so the round button becomes the draw button. */
async function clearSearch(page: Page) {
  // Works only while a search is on show, as the button is there only then. The wait at the end
  // lets callers press the draw button straight away.
  await page.getByRole('button', { name: 'حذف البحث' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('button', { name: 'ارسم' })).toBeVisible();
}

/** The filled area on the map (the trace under it is an unfilled line). */
const drawnArea = (page: Page) => page.locator('.leaflet-overlay-pane path:not([fill="none"])');

async function mapBox(page: Page) {
  // The map port's points count from the map's corner and the mouse works in page coordinates, so
  // callers add this box's x and y to each point.
  return (await mapOf(page).boundingBox())!;
}

/** The polygon's points are under the drawn path: each lies within the path's bounding box. */
function pointsOf(polygon: string): [number, number][] {
  // "POLYGON((35.8 31.88, 36.0 31.88))" gives [[35.8, 31.88], [36, 31.88]]: longitude first, and a
  // closing point is kept. The split needs exactly a comma and one space between points.
  const body = polygon.replace(/^POLYGON\(\(/, '').replace(/\)\)$/, '');
  return body.split(', ').map((p) => p.split(' ').map(Number) as [number, number]);
}

test('drawing with the mouse searches the closed polygon under the path', async ({ page, request }) => {
  await preset(page, laterStart);
  await page.goto('/');
  await markersPainted(page);
  await clearSearch(page);
  await page.getByRole('button', { name: 'ارسم' }).click();
  await expect(page.getByRole('button', { name: 'إلغاء' })).toBeVisible();
  // Counted before the stroke: with 2 searches on record, nextSearch waits for a third and returns
  // the one at index 2.
  const before = (await searches(request)).length;
  const box = await mapBox(page);
  // Offsets from the map's corner. The last point is not joined to the first, so closing the ring
  // is left to the app.
  const path: [number, number][] = [
    [120, 200],
    [220, 200],
    [280, 300],
    [220, 400],
    [120, 380],
  ];
  // The button goes down wherever the mouse is, so it has to be on the first point already.
  await page.mouse.move(box.x + path[0]![0], box.y + path[0]![1]);
  await page.mouse.down();
  // Four steps a leg give the app points between the corners, 16 moves in all, as a real stroke
  // would.
  for (const [x, y] of path.slice(1)) await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  await page.mouse.up();

  const sent = await nextSearch(request, before);
  const polygon = sent.query.PolylineData!;
  expect(polygon).toMatch(/^POLYGON\(\(.+\)\)$/);
  const points = pointsOf(polygon);
  // The ring must end on exactly the point it began with.
  expect(points[0]).toEqual(points.at(-1));
  // Every vertex lies under the path's box.
  const corners = await page.evaluate(
    (box: number[]) => {
      const map = (window as unknown as { __maps: Record<string, ExposedMap> }).__maps.search!;
      return [
        map.pointToPosition({ x: box[0]!, y: box[1]! }),
        map.pointToPosition({ x: box[2]!, y: box[3]! }),
      ];
    },
    [110, 190, 290, 410],
  );
  // The box is the path's own, 120 to 280 by 200 to 400, widened by 10 pixels on each side. The
  // first corner is the top left and the second the bottom right. Latitude falls as y grows, so
  // its two comparisons run the other way from those of the longitude.
  for (const [lng, lat] of points) {
    expect(lng).toBeGreaterThan(corners[0]!.longitude);
    expect(lng).toBeLessThan(corners[1]!.longitude);
    expect(lat).toBeLessThan(corners[0]!.latitude);
    expect(lat).toBeGreaterThan(corners[1]!.latitude);
  }
  await expect(drawnArea(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'حذف البحث' })).toBeVisible();
  // The whole stroke sends one search; one sent during the moves would raise the count.
  expect((await searches(request)).length).toBe(before + 1);
});

test('drawing with a finger, and a two-point scribble asks for a new drawing', async ({ page, request }) => {
  await preset(page, laterStart);
  await page.goto('/');
  await markersPainted(page);
  await clearSearch(page);
  await page.getByRole('button', { name: 'ارسم' }).click();
  const box = await mapBox(page);
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // Left without coordinates it sends an empty list of touches, which is what the protocol asks
  // for when the finger lifts.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x: box.x + x, y: box.y + y! }],
    });
  const before = (await searches(request)).length;
  await touch('touchStart', 100, 150);
  for (const [x, y] of [
    [160, 160],
    [220, 220],
    [200, 300],
    [130, 280],
  ] as const) {
    await touch('touchMove', x, y);
  }
  await touch('touchEnd');
  const sent = await nextSearch(request, before);
  // A triangle is the smallest area: three corners and the repeated first one make four points.
  expect(pointsOf(sent.query.PolylineData!).length).toBeGreaterThanOrEqual(4);
  await expect(drawnArea(page)).toHaveCount(1);

  // A scribble of two points is refused by the service.
  await clearSearch(page);
  await page.getByRole('button', { name: 'ارسم' }).click();
  await page.mouse.move(box.x + 100, box.y + 300);
  await page.mouse.down();
  // A single step sends one move, so the stroke has just the point of the press and this one, too
  // few for an area.
  await page.mouse.move(box.x + 150, box.y + 320, { steps: 1 });
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toContainText('يرجى رسم المنطقة من جديد');
  await iconsReady(page);
  await checkA11y(page, 'redraw alert');
});

test('the filters page: rooms 2 and 3 and a price from 100,000 search again; clear and back too', async ({
  page,
  request,
}) => {
  // Starting from a saved area lets the test show that a change of filters keeps the polygon.
  await preset(page, savedAmman);
  await page.goto('/');
  await markersPainted(page);
  await page.getByRole('button', { name: 'خيارات التصفية' }).click();
  await expect(page.getByRole('heading', { name: 'خيارات التصفية' })).toBeVisible();
  await iconsReady(page);
  await checkA11y(page, 'filters');
  await page.getByRole('button', { name: 'عدد الغرف' }).click();
  const sheet = page.getByRole('group', { name: 'عدد الغرف' });
  await sheet.getByRole('checkbox', { name: 'غرفتان' }).click();
  await sheet.getByRole('checkbox', { name: '3 غرف' }).click();
  await iconsReady(page);
  await checkA11y(page, 'rooms sheet');
  await page.getByRole('dialog').getByRole('button', { name: 'إغلاق' }).click();
  // Both ends of a range are found by their label alone, so first() picks the price range, as
  // minPrice in the search below confirms.
  await page.getByRole('textbox', { name: 'من' }).first().fill('100000');
  // The separator is for display only: the field shows 100,000 and the search carries 100000.
  await expect(page.getByRole('textbox', { name: 'من' }).first()).toHaveValue('100,000');
  // Filling the lower end turns the untouched upper end into 0, and it is sent as 0 too.
  await expect(page.getByRole('textbox', { name: 'إلى' }).first()).toHaveValue('0');
  // Taken after the filters are set and before the page is confirmed, so the search examined is
  // the one the button sends.
  const before = (await searches(request)).length;
  await page.getByRole('button', { name: 'تم' }).click();
  const sent = await nextSearch(request, before);
  // Only the named parameters are compared. The rooms travel as one text, with a space after the
  // comma.
  expect(sent.query).toMatchObject({
    Bedrooms: '[2, 3]',
    minPrice: '100000',
    maxPrice: '0',
    PolylineData: amman,
  });

  // Clear, then the back arrow: the cleared filters are searched again.
  await page.getByRole('button', { name: 'خيارات التصفية' }).click();
  await page.getByRole('button', { name: 'مسح' }).click();
  // A cleared price is empty, not 0, and the search below sends it the same way.
  await expect(page.getByRole('textbox', { name: 'من' }).first()).toHaveValue('');
  const beforeBack = (await searches(request)).length;
  // Leaving by the arrow has to search as well, or the results would still be those of the old
  // filters.
  await page.getByRole('button', { name: 'رجوع' }).click();
  const again = await nextSearch(request, beforeBack);
  expect(again.query).toMatchObject({ Bedrooms: '', minPrice: '', maxPrice: '' });
});

test('a listing number typed in Arabic-Indic digits, then an area from the area page', async ({
  page,
  request,
}) => {
  await preset(page, laterStart);
  await page.goto('/');
  await markersPainted(page);
  await page.getByRole('button', { name: 'اكتب اسم المنطقة التي تريد البحث فيها' }).click();
  // The search must carry the plain digits 12345, while the line on the screen keeps the
  // Arabic-Indic ones.
  await page.getByPlaceholder('البحث').fill('١٢٣٤٥');
  await page.getByPlaceholder('البحث').press('Enter');
  // Searches by number are counted apart from filter searches, so the count starts at 0 although
  // the start has already searched.
  const byNumber = await nextSearch(request, 0, true);
  expect(byNumber.query).toMatchObject({ realestateAdNumber: '12345', PageSize: '1000', PageNo: '1' });
  await expect(page.getByText('البحث عن إعلان رقم: ١٢٣٤٥')).toBeVisible();
  // Filters don't apply to a search by number; the button comes back once an area is chosen below.
  await expect(page.getByRole('button', { name: 'خيارات التصفية' })).toBeHidden();

  await page.getByRole('button', { name: 'اكتب اسم المنطقة التي تريد البحث فيها' }).click();
  // The governorate opens the area page over the city page.
  await page.locator('.area-card').first().click();
  // The city page stays in the document underneath, so the last page is the one on top.
  const areaPage = page.locator('.nav-page').last();
  await expect(areaPage.getByRole('heading', { name: 'اختر المنطقة أو رقم الإعلان' })).toBeVisible();
  await iconsReady(page);
  await checkA11y(page, 'area page');
  const before = (await searches(request)).length;
  // Read before the tap, while the card is still there, to compare with the line on the map
  // afterwards.
  const areaName = (await areaPage.locator('.area-card .area-card-text').first().textContent())!;
  await areaPage.locator('.area-card').first().click();
  const sent = await nextSearch(request, before);
  expect(sent.query.Area).toMatch(/^\d+$/);
  expect(sent.query.PolylineData).toBe('');
  await expect(page.locator('.search-area-line')).toContainText(areaName);
  await expect(page.getByRole('button', { name: 'خيارات التصفية' })).toBeVisible();
});

test('a marker tap opens the strip on its card and hides the switch; the card closes it', async ({
  page,
}) => {
  await preset(page, savedAmman);
  const answer = page.waitForResponse((r) => /Realestates\/Search\?/.test(r.url()));
  await page.goto('/');
  const listings = ((await (await answer).json()) as { Realestates: Record<string, string>[] }).Realestates;
  await markersPainted(page);
  const box = await mapBox(page);
  const hit = await page.evaluate(
    ({ list, width, height }) => {
      const map = (window as unknown as { __maps: Record<string, ExposedMap> }).__maps.search!;
      for (const l of list) {
        const p = map.positionToPoint({
          latitude: Number(l.locationLatitude),
          longitude: Number(l.locationLongitude),
        });
        // Margins keep the pin well inside the map; a point at y 121 is tapped at 96, on the head
        // of the pin.
        if (p.x > 100 && p.x < width - 100 && p.y > 120 && p.y < height - 300) return p;
      }
      return null;
    },
    { list: listings, width: box.width, height: box.height },
  );
  expect(hit).not.toBeNull();
  await page.mouse.click(box.x + hit!.x, box.y + hit!.y - 25);
  const strip = page.getByTestId('result-strip');
  await expect(strip.locator('.realestate-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeHidden();
  await iconsReady(page);
  await checkA11y(page, 'strip');
  // The strip can hold several cards with a close button each, and Playwright refuses a click that
  // matches more than one element.
  await strip.getByRole('button', { name: 'إغلاق' }).first().click();
  await expect(strip).toBeHidden();
  await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
});

test('the list view shows cards, keeps the DOM small on a long scroll, and switches back', async ({
  page,
}) => {
  await preset(page, savedAmman);
  await page.goto('/');
  await markersPainted(page);
  await page.getByRole('button', { name: 'القائمة' }).click();
  const list = page.getByTestId('result-list');
  await expect(list.locator('.realestate-card').first()).toBeVisible();
  await iconsReady(page);
  await checkA11y(page, 'list view');
  // Everything but the digits 0 to 9 is dropped. A count written in Arabic-Indic digits would
  // leave nothing, become 0 and fail the next check.
  const total = Number((await page.locator('.search-count').textContent())!.replace(/\D/g, ''));
  // With more than 20 results, fewer than 15 cards in the document proves that those out of view
  // are left out.
  expect(total).toBeGreaterThan(20);
  // Six scrolls of 2000 pixels go up to 12,000 pixels down, far enough for cards to pile up if
  // none were removed.
  for (let i = 0; i < 6; i++) await list.evaluate((el) => el.scrollBy(0, 2000));
  expect(await list.locator('.realestate-card').count()).toBeLessThan(15);
  await page.getByRole('button', { name: 'الخريطة' }).click();
  await expect(mapOf(page)).toBeVisible();
});

test('the property-type sheet searches land; the offering sheet closed unchanged searches nothing', async ({
  page,
  request,
}) => {
  await preset(page, savedAmman);
  await page.goto('/');
  await markersPainted(page);
  await page.locator('.filter-chip').nth(0).click();
  await expect(page.getByRole('dialog', { name: 'نوع العقار' })).toBeVisible();
  await iconsReady(page);
  await checkA11y(page, 'categories sheet');
  const before = (await searches(request)).length;
  await page.getByRole('radio', { name: 'أرض' }).click();
  const sent = await nextSearch(request, before);
  expect(sent.query.Category).toBe('4');

  await expect(page.locator('.filter-chip').nth(0)).toContainText('أرض');
  await markersPainted(page);
  // Taken after the land search, so closing the next sheet is measured from here.
  const count = (await searches(request)).length;
  await page.locator('.filter-chip').nth(1).click();
  await page.getByRole('dialog').getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // The close sent nothing: the next search the stand-in sees is the one a choice then sends.
  const [label, id] = sent.query.OfferingType === '2' ? ['إيجار', '1'] : ['بيع', '2'];
  // The choice is the opposite of the offering last searched, 2 leading to 1 and anything else to
  // 2, so that it is a real change.
  await page.locator('.filter-chip').nth(1).click();
  await page.getByRole('dialog').getByRole('radio', { name: label }).click();
  // Had the close sent a search, that one would sit at this index with the old offering, and the
  // check would fail.
  expect((await nextSearch(request, count)).query.OfferingType).toBe(id);
});

test('the clear dialog empties the map; a reload restores the drawn area and filters', async ({
  page,
  request,
}) => {
  await preset(page, { ...savedAmman, bedrooms: '[2]', categoryId: '1' });
  await page.goto('/');
  await markersPainted(page);
  // Painted markers mean the start's search was answered, so the record already has its first
  // entry.
  const first = (await searches(request))[0]!;
  expect(first.query).toMatchObject({ PolylineData: amman, Bedrooms: '[2]' });

  await page.reload();
  // The start sent one search, at index 0, so the reload's is at index 1.
  const again = await nextSearch(request, 1);
  // The whole query is compared, so a parameter lost, added or changed by the reload fails.
  expect(again.query).toEqual(first.query);
  await expect(drawnArea(page)).toHaveCount(1);

  await clearSearch(page);
  await expect(mapOf(page)).toHaveAttribute('data-markers', '0');
  // Counts every path, the unfilled trace as well as the filled area, so nothing of the drawing
  // may stay.
  await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
});

// A company's page opened by its link: header with contacts and links, the offer and category
// choices, the map with one marker per listing and the carousel, the one-listing company, the
// list kept to the chips while answers arrive in any order; and the walk from the card to
// details and back.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { companyMapSettled } from './search_support';
import { requestsTo, signIn, site, standIn } from './stand_in';
import { preset, recordLaunches } from './start_support';

/** The seeded advertisements link to companies: (category + offer) picks one of the six. */
async function companyOf(request: APIRequestContext, categoryId: number, offeringTypeId: number) {
  const res = await request.get(
    `${standIn}/api/Advertisements/GetAppropriateAdvertisement?categoryId=${categoryId}&offeringTypeId=${offeringTypeId}`,
  );
  const link = ((await res.json()) as { AdvertisementLink: string }).AdvertisementLink;
  // The id is whatever follows the last slash of the advertisement's link, so a link ending in
  // `/BusinessAccount/abc` gives `abc`. A trailing slash would give an empty id.
  return link.split('/').pop()!;
}

/** Empties the request record, so it holds only what the app sends from here on. */
async function forgetRequests(request: APIRequestContext) {
  // No `state=1` here, unlike the reset in beforeEach: the walk below calls this after marking a
  // favourite and still finds that card. It has to come after a test's own setup calls, because
  // companyListings uses the same endpoint as the app and would show up in the exact request lists
  // compared later.
  await request.post(`${standIn}/__stand-in/reset`);
}

/**
 * Coordinates arrive as strings; tapMarker turns them into numbers before the map projects them.
 */
interface Listing {
  RealEstateId: string;
  locationLatitude: string;
  locationLongitude: string;
}

/**
 * Asks the service directly for what the app should show, with the same offer types, page and page
 * size as the app's own request, so the lengths can be compared with card counts. `categories` is
 * a comma-separated list of ids such as `1,3`; the empty default matches what the app sends before
 * a choice is made.
 */
async function companyListings(request: APIRequestContext, id: string, categories = ''): Promise<Listing[]> {
  const res = await request.get(
    `${standIn}/api/Realestates/BusinessAccountRealestatesWithPagination?CategpryID=${categories}&OfferingTypeID=1,2&UserID=${id}&PageNo=1&PageSize=100`,
  );
  return ((await res.json()) as { userRealestates: Listing[] }).userRealestates;
}

/** A later start from the company's link; launches are recorded instead of leaving the page. */
async function openCompany(page: Page, id: string, lang = 'ar') {
  await recordLaunches(page);
  await preset(page, { firstTime1803: 'true', lang });
  // The whole link is encoded, so its own colon and slashes stay inside the one `link` parameter.
  await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/BusinessAccount/${id}`)}`);
}

/** Taps the listing's marker through the map's own projection. */
async function tapMarker(page: Page, listing: Listing) {
  // The callback runs in the browser and cannot see this function's variables, so the position
  // goes in as an argument. Callers wait for companyMapSettled first: a map still moving would
  // make the computed point stale before the click.
  const point = await page.evaluate(
    ({ lat, lng }) => {
      const map = (
        window as unknown as {
          __maps: Record<
            string,
            { positionToPoint(p: { latitude: number; longitude: number }): { x: number; y: number } }
          >;
        }
      ).__maps.company!;
      return map.positionToPoint({ latitude: lat, longitude: lng });
    },
    { lat: Number(listing.locationLatitude), lng: Number(listing.locationLongitude) },
  );
  // The projected point is relative to the map, the mouse works in page coordinates, so the map's
  // corner is added. With the map at (0, 120) and a point of (200, 150), the click lands at (200,
  // 250) after the 20 pixels up. A hidden map has no box, so the map view must be open.
  const box = (await page.locator('.company-map').boundingBox())!;
  // The pin's body stands above its point.
  await page.mouse.click(box.x + point.x, box.y + point.y - 20);
}

const cards = (page: Page) => page.locator('.company-list .realestate-card');

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('the header, the choices, the map and its carousel, details and back', async ({ page, request }) => {
  const id = await companyOf(request, 4, 2);
  const all = await companyListings(request, id);
  // Categories 1 and 3 are what stays ticked once villas and land are switched off in the sheet
  // below, so this is the expected list after that choice.
  const chosen = await companyListings(request, id, '1,3');
  await forgetRequests(request);
  // The listener is attached before the page opens, because requests sent earlier are not replayed
  // to it.
  const tiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/tiles/')) tiles.push(new URL(r.url()).pathname);
  });
  await openCompany(page, id);
  await expect(page.getByRole('heading', { name: 'الأفق للاستثمار العقاري' })).toBeVisible();
  await expect(page.getByRole('button', { name: /\+96265/ })).toBeVisible();
  for (const name of ['Facebook', 'Snapchat', 'TikTok', 'Instagram', 'الموقع الإلكتروني']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(cards(page)).toHaveCount(all.length);
  // Comparing the whole array also proves that the profile was asked for once; a repeated request
  // would add a second entry. The visible heading and cards above make sure both answers are in
  // before the record is read.
  expect((await requestsTo(request, 'GetBusinessAccount')).map((r) => r.query)).toEqual([{ id }]);
  expect((await requestsTo(request, 'BusinessAccountRealestatesWithPagination')).map((r) => r.query)).toEqual(
    [{ CategpryID: '', OfferingTypeID: '1,2', UserID: id, PageNo: '1', PageSize: '100' }],
  );
  await checkA11y(page, 'company list');

  await page.getByRole('button', { name: 'Instagram' }).click();
  await page.getByRole('button', { name: /\+96265/ }).click();
  // Launches are kept in click order, so Instagram is at index 0 and the phone call at index 1.
  const launched = await page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
  expect(launched[0]).toBe('https://www.instagram.com/alofoq.re');
  expect(launched[1]).toMatch(/^tel:\+96265\d+$/);

  // Apartments and farms.
  await page.locator('.company-chip').nth(1).click();
  const sheet = page.locator('.filter-sheet');
  await checkA11y(page, 'company category sheet');
  // The sheet opens with all categories ticked, so these clicks take villas and land away and
  // leave apartments and farms.
  for (const name of ['فيلا / منزل', 'أرض']) await sheet.getByRole('checkbox', { name }).click();
  await sheet.getByRole('button', { name: 'تم' }).click();
  await expect(page.locator('.company-chip').nth(1)).toHaveText('شقة +مزرعة');
  await expect(cards(page)).toHaveCount(chosen.length);
  // The record still holds the first request with its empty category, so the last entry is the one
  // that belongs to the new choice. Waiting for the card count first ensures it has been sent.
  expect(
    (await requestsTo(request, 'BusinessAccountRealestatesWithPagination')).at(-1)?.query.CategpryID,
  ).toBe('1,3');

  await page.getByRole('button', { name: 'الخريطة' }).click();
  await expect(page.locator('.company-map')).toBeVisible();
  await expect.poll(() => tiles.filter((t) => t.startsWith('/tiles/11/')).length).toBeGreaterThan(0);
  await companyMapSettled(page);
  // Needs at least two listings in the filtered result. Taking the second one shows that the
  // carousel moves to the tapped marker's card instead of just starting at the first.
  const target = chosen[1]!;
  await tapMarker(page, target);
  const selected = page.locator('.company-selected');
  await expect(selected).toBeVisible();
  const shown = selected.locator(`.realestate-card[data-id="${target.RealEstateId}"]`);
  // Being visible is not enough here: a carousel card scrolled out to the side still counts as
  // visible, so the check is that it is within the viewport.
  await expect(shown).toBeInViewport();
  await checkA11y(page, 'company map with carousel');

  await shown.locator('.card-title').click();
  await expect.poll(async () => (await requestsTo(request, `Details/${target.RealEstateId}`)).length).toBe(1);
  await expect(page.locator('.company-page')).toBeHidden();
  // Escape acts as the back button. The company page was hidden behind the details, and what
  // follows checks that it returns with its map, chips and selected card.
  await page.keyboard.press('Escape');
  // The company page keeps its mode and choices.
  await expect(page.locator('.company-map')).toBeVisible();
  await expect(page.locator('.company-chip').nth(1)).toHaveText('شقة +مزرعة');
  await expect(selected).toBeVisible();
});

test('a company with one listing: its card alone, and the close removes it', async ({ page, request }) => {
  const id = await companyOf(request, 3, 2);
  // Takes the first listing; the card count below confirms that the company has just one.
  const [only] = await companyListings(request, id);
  await openCompany(page, id, 'en');
  await expect(cards(page)).toHaveCount(1);
  await checkA11y(page, 'company with one listing');
  await page.getByRole('button', { name: 'Map' }).click();
  await companyMapSettled(page);
  await tapMarker(page, only!);
  const selected = page.locator('.company-selected');
  await expect(selected.locator('.realestate-card')).toHaveCount(1);
  await expect(selected.locator('.company-carousel')).toHaveCount(0);
  await selected.getByRole('button', { name: 'Close' }).click();
  await expect(selected).toHaveCount(0);
});

test('the list always matches the chips: the loading view lasts until their listings come, whenever the profile answers', async ({
  page,
  request,
}) => {
  const id = await companyOf(request, 4, 2);
  const lands = await companyListings(request, id, '4');
  // The profile and the reload wait for the test's word.
  let releaseProfile!: () => void;
  // The promise's executor runs at once, so `releaseProfile` is set before the route below can
  // need it. Until it is called, each profile request waits in the handler; afterwards they pass
  // straight through.
  const profileHeld = new Promise<void>((resolve) => (releaseProfile = resolve));
  await page.route('**/api/Realestates/GetBusinessAccount*', async (route) => {
    await profileHeld;
    await route.fallback();
  });
  let releaseReload: (() => void) | null = null;
  let holdNext = false;
  await page.route('**/api/Realestates/BusinessAccountRealestatesWithPagination*', async (route) => {
    // The first list request passes because `holdNext` is still false. A held request stores its
    // own release function, so `releaseReload` stays null until the reload has really reached this
    // handler.
    if (holdNext) await new Promise<void>((resolve) => (releaseReload = resolve));
    await route.fallback();
  });
  await openCompany(page, id);
  // The listings came first: the page shows them while the header waits.
  await expect(cards(page).first()).toBeVisible();
  // Set after the first cards are shown; any earlier and the initial list could be held too, and
  // the page would have nothing to replace.
  holdNext = true;
  await page.locator('.company-chip').nth(1).click();
  const sheet = page.locator('.filter-sheet');
  for (const name of ['شقة', 'فيلا / منزل', 'مزرعة']) await sheet.getByRole('checkbox', { name }).click();
  await sheet.getByRole('button', { name: 'تم' }).click();
  await expect(page.locator('.company-loading')).toBeVisible();
  // Proves that the reload is under way and held, and guarantees that the release call further
  // down has a function to call.
  await expect.poll(() => releaseReload !== null).toBe(true);

  // The wait starts before the release, otherwise a quick answer could arrive unnoticed and the
  // test would hang until its timeout.
  const profileAnswered = page.waitForResponse('**/api/Realestates/GetBusinessAccount*');
  releaseProfile();
  await profileAnswered;
  // The profile is in, the reload is not: still loading, no card of the earlier choices.
  await expect(page.locator('.company-loading')).toBeVisible();
  // An answered profile must not bring back the cards of the earlier choice while the chips
  // already show the new one.
  await expect(cards(page)).toHaveCount(0);

  releaseReload!();
  await expect(page.getByRole('heading', { name: 'الأفق للاستثمار العقاري' })).toBeVisible();
  await expect(page.locator('.company-chip').nth(1)).toHaveText('أرض');
  await expect(cards(page)).toHaveCount(lands.length);
});

test("the walk: a favourite card, its details, the advertiser's page, its map, and back three times", async ({
  page,
  request,
}) => {
  const id = await companyOf(request, 4, 2);
  const all = await companyListings(request, id);
  const favourite = all[0]!;
  const token = await signIn(request);
  await request.post(
    `${standIn}/api/Realestates/FavoriteRealestate?Id=${favourite.RealEstateId}&IsFavorite=true`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  // Drops the setup calls from the record but keeps the favourite just stored, which the next
  // steps open.
  await forgetRequests(request);
  await preset(page, { firstTime1803: 'true', token });
  await page.goto('/');
  await page.getByRole('tab').nth(2).click();
  await page.getByRole('button', { name: 'العقارات المفضلة' }).click();
  const favCard = page.locator(`.realestate-card[data-id="${favourite.RealEstateId}"]`);
  await expect(favCard).toHaveCount(1);
  await favCard.locator('.card-title').click();
  await page.locator('.detail-title-advertiser').click();

  await expect(page.getByRole('heading', { name: 'الأفق للاستثمار العقاري' })).toBeVisible();
  await expect(page.locator('.company-cover')).toBeVisible();
  await expect(page.getByRole('button', { name: /\+96265/ })).toBeVisible();
  await expect(page.locator('.company-link')).toHaveCount(5);
  expect((await requestsTo(request, 'GetBusinessAccount')).map((r) => r.query)).toEqual([{ id }]);
  expect((await requestsTo(request, 'BusinessAccountRealestatesWithPagination')).map((r) => r.query)).toEqual(
    [{ CategpryID: '', OfferingTypeID: '1,2', UserID: id, PageNo: '1', PageSize: '100' }],
  );

  await page.getByRole('button', { name: 'الخريطة' }).click();
  await companyMapSettled(page);
  // Needs at least four listings. It differs from the favourite at index 0, whose details were
  // already opened, so its view statistics can be told apart by id.
  const target = all[3]!;
  await tapMarker(page, target);
  const shown = page.locator(`.company-selected .realestate-card[data-id="${target.RealEstateId}"]`);
  await expect(shown).toBeInViewport();
  await shown.locator('.card-title').click();
  // Polled because the statistic is sent separately from the page opening. The exact array means
  // one view and no second report for the same visit.
  await expect
    .poll(async () =>
      (await requestsTo(request, 'RealestateStatistic'))
        .filter((r) => r.query.id === target.RealEstateId)
        .map((r) => r.query.viewType),
    )
    .toEqual(['1']);

  // Each Escape undoes one step, and the checks between them wait for the page beneath before the
  // next press: first the company map with its selection, then the favourite's details with the
  // company page gone from the document, last the favourites list.
  await page.keyboard.press('Escape');
  await expect(page.locator('.company-map')).toBeVisible();
  await expect(page.locator('.company-selected')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.company-page')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(favCard.getByRole('button', { name: 'المفضلة', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

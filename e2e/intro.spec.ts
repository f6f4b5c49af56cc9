// A first start walks the search wizard: its answers, the city chooser, the current position,
// skip and the language button, checked by what the preferences then hold.
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { standIn } from './stand_in';

/** The saved search as the app stored it (the web preferences live in localStorage). */
function saved(page: Page, ...keys: string[]): Promise<Record<string, string | null>> {
  // The callback runs in the browser and cannot see the test's variables, so the keys go in as an
  // argument. A key that was never written comes back as a real null, while one the app stored as
  // null comes back as the string 'null'. The tests below tell the two apart.
  return page.evaluate(
    (names) => Object.fromEntries(names.map((k) => [k, localStorage.getItem(`CapacitorStorage.${k}`)])),
    keys,
  );
}

/** A first start: empty storage, the brand, then page 1 after two seconds. */
async function firstStart(page: Page) {
  await page.goto('/');
  // Waiting for page 1 here lets callers click at once. The 15 seconds leave room for the load on
  // top of the brand's two seconds.
  await expect(page.getByText('1 من 3')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
});

test('buy, a villa and an area from the city chooser', async ({ page }) => {
  await firstStart(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Next without an answer gives the message. Picking an answer below moves on by itself, with no
  // click on Next.
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByText('يرجى اختيار أحد الخيارات')).toBeVisible();

  await page.getByRole('button', { name: 'شراء عقار' }).click();
  await expect(page.getByText('ما نوع العقار الذي تريد شراءه؟')).toBeVisible();
  await page.getByRole('button', { name: 'فيلا / منزل' }).click();
  await expect(page.getByText('المنطقة التي تبحث فيها')).toBeVisible();

  await page.getByLabel('ابحث باسم المنطقة').click();
  // Without exact, Playwright matches part of a name, so a longer name holding this governorate's
  // would match too and make the click ambiguous.
  await page.getByRole('button', { name: 'عمّان', exact: true }).click();
  await expect(page.getByRole('button', { name: /عبدون/ })).toBeVisible();
  await checkA11y(page, 'city chooser, areas of a governorate');
  await page.getByRole('button', { name: /عبدون/ }).click();

  // saved() reads storage once and does not retry, so the end of the wizard has to be awaited
  // before the read.
  await expect(page.getByText('المنطقة التي تبحث فيها')).toBeHidden();
  const stored = await saved(
    page,
    'offerTypeId',
    'categoryId',
    'areaName',
    'areaId',
    'lat',
    'lng',
    'currentLocation',
  );
  // A partial match: areaId, lat and lng are left to the looser checks below. The string 'null'
  // shows that choosing an area did write currentLocation, with no position in it.
  expect(stored).toMatchObject({
    offerTypeId: '2',
    categoryId: '2',
    areaName: 'عمّان - عبدون',
    currentLocation: 'null',
  });
  // Digits alone pass, so the string 'null' fails here as well.
  expect(stored.areaId).toMatch(/^\d+$/);
  // The search is centred on the area's outline.
  expect(Number(stored.lat)).toBeCloseTo(31.947, 1);
  // One decimal place means a difference below 0.05: 35.84 would pass, 35.94 would not.
  expect(Number(stored.lng)).toBeCloseTo(35.882, 1);
});

test('rent, an apartment and a listing number typed in the chooser', async ({ page }) => {
  await firstStart(page);
  await page.getByRole('button', { name: 'استئجار عقار' }).click();
  await expect(page.getByText('ما نوع العقار الذي تريد استئجاره؟')).toBeVisible();
  await page.getByRole('button', { name: 'شقة' }).click();
  await page.getByLabel('ابحث باسم المنطقة').click();
  // The number is typed in Arabic-Indic digits (4711), and the chooser still has to offer the
  // search by listing number.
  await page.getByPlaceholder('البحث').fill('٤٧١١');
  await page.getByRole('button', { name: /ابحث برقم الإعلان الآن/ }).click();
  await expect(page.getByText('المنطقة التي تبحث فيها')).toBeHidden();
  // The two answers are saved as usual, but areaId holds the string 'null': a listing number ends
  // the wizard without an area.
  expect(await saved(page, 'offerTypeId', 'categoryId', 'areaId')).toEqual({
    offerTypeId: '1',
    categoryId: '1',
    areaId: 'null',
  });
});

test.describe('the current position', () => {
  test('allowed: the search goes around the user', async ({ page, context }) => {
    // Permission and position are set before the app loads, so its request finds both in place.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.99, longitude: 35.87 });
    await firstStart(page);
    await page.getByRole('button', { name: 'شراء عقار' }).click();
    await page.getByRole('button', { name: 'أرض' }).click();
    await page.getByRole('button', { name: 'أو استخدم موقعي الحالي' }).click();
    await expect(page.getByText('المنطقة التي تبحث فيها')).toBeHidden();
    // Preferences are strings, so the coordinates are compared as text, exactly as set above.
    expect(await saved(page, 'currentLocation', 'lat', 'lng', 'categoryId')).toEqual({
      currentLocation: 'true',
      lat: '31.99',
      lng: '35.87',
      categoryId: '4',
    });
  });

  test('refused: a message, and the page stays', async ({ page, context }) => {
    await context.clearPermissions();
    await firstStart(page);
    await page.getByRole('button', { name: 'شراء عقار' }).click();
    await page.getByRole('button', { name: 'شقة' }).click();
    await page.getByRole('button', { name: 'أو استخدم موقعي الحالي' }).click();
    await expect(page.getByText('يرجى السماح بالوصول إلى الموقع من إعدادات التطبيق')).toBeVisible();
    await expect(page.getByText('المنطقة التي تبحث فيها')).toBeVisible();
    // A real null: the refused request wrote nothing, not even the 'null' that choosing an area
    // leaves.
    expect(await saved(page, 'currentLocation')).toEqual({ currentLocation: null });
  });
});

test('offering a property as a guest leads to the login page', async ({ page }) => {
  await firstStart(page);
  await page.getByRole('button', { name: 'اعرض عقارك للبيع أو الإيجار' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول', exact: true })).toBeVisible();
  await expect(page.getByText('1 من 3')).toBeHidden();
});

test('skip opens the search tab and saves no search', async ({ page }) => {
  await firstStart(page);
  await page.getByRole('button', { name: 'تخطَّ' }).click();
  await expect(page.getByText('1 من 3')).toBeHidden();
  // Real nulls again: skipping leaves the keys unwritten, unlike the listing number search, which
  // stores areaId as 'null'.
  expect(await saved(page, 'offerTypeId', 'categoryId', 'areaId')).toEqual({
    offerTypeId: null,
    categoryId: null,
    areaId: null,
  });
});

test('the language button restarts on page 1 in English, unread guest messages or not', async ({ page }) => {
  // Every guest device has unread messages in the stand-in's seed.
  await firstStart(page);
  // The listener is added after the first start, so that start's own requests do not count, and
  // before the click, so none made by the restart is missed.
  const inboxCalls: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('UserProfileNotificationsWithPagination')) inboxCalls.push(req.url());
  });
  // The button is labelled with the language it switches to: English on the Arabic page, عربي
  // after the restart.
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByText('1 of 3')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByText('Welcome to Qalvorin, the real-estate app in Jordan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'عربي' })).toBeVisible();
  await checkA11y(page, 'intro page 1');
  // One answer after the restart shows that the wizard works in the new language and that the
  // offer's name is stored in English. It also gives an inbox request time to show up before the
  // list is checked.
  await page.getByRole('button', { name: 'Buy a property' }).click();
  await expect(page.getByRole('button', { name: 'Apartment' })).toBeVisible();
  expect(await saved(page, 'lang', 'offerTypeName')).toEqual({ lang: 'en', offerTypeName: 'Sale' });
  // The return to the intro did not ask the inbox first.
  expect(inboxCalls).toEqual([]);
});

// A first load that fails is never shown as an empty list: my properties, the favourites, a
// company's listings and the inbox show the failure with a retry that brings the items; a
// listing whose load failed offers a retry, while an unknown one still says "page not found".
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { requestsTo, signIn, site, standIn } from './stand_in';
import { preset } from './start_support';
import { shot } from './shots';

type Lang = 'ar' | 'en';

/**
 * The keys listings and messages are the ones a list case names in its message field. The texts
 * under empty are those of a list without items; none of them may appear while a load has failed.
 */
const texts = {
  ar: {
    listings: 'تعذّر تحميل العقارات. حاول مرة أخرى',
    messages: 'تعذّر تحميل الرسائل. حاول مرة أخرى',
    listing: 'تعذّر تحميل العقار. حاول مرة أخرى',
    retry: 'إعادة المحاولة',
    favourites: 'العقارات المفضلة',
    notFound: 'الصفحة غير موجودة',
    empty: ['لا توجد عقارات', 'لا توجد بيانات', 'لا توجد لديك رسائل بعد'],
  },
  en: {
    listings: 'The properties could not be loaded. Please try again',
    messages: 'The messages could not be loaded. Please try again',
    listing: 'This property could not be loaded. Please try again',
    retry: 'Try again',
    favourites: 'Favourite properties',
    notFound: 'Page not found',
    empty: ['No properties found', 'No data', "You don't have any messages yet"],
  },
};

/**
 * The rules in this file carry no count, so a fault is meant to last until clearFaults removes it.
 * That keeps the failure on screen however often the app asks.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>) {
  await request.post(`${standIn}/__stand-in/faults`, { data: rule });
}

const clearFaults = (request: APIRequestContext) => request.delete(`${standIn}/__stand-in/faults`);

/** The company one of the seeded advertisements links to. */
async function aCompany(request: APIRequestContext): Promise<string> {
  // The company's id is whatever follows the last slash of the advertisement's link: a link ending
  // in /a/b/42 would give 42. A missing link makes this throw, which stops the test before it
  // opens a page.
  const res = await request.get(
    `${standIn}/api/Advertisements/GetAppropriateAdvertisement?categoryId=1&offeringTypeId=2`,
  );
  return ((await res.json()) as { AdvertisementLink: string }).AdvertisementLink.split('/').pop()!;
}

/**
 * One list that can fail. The test loop sets the fault, calls open, and then uses items twice: to
 * prove that nothing is listed during the failure and that something is after the retry. The shot
 * name becomes part of the screenshot's file name, together with the language.
 */
interface ListCase {
  name: string;
  shot: string;
  fault: Record<string, unknown>;
  /** Opens the list; the failure is on screen afterwards. */
  open(page: Page, request: APIRequestContext, lang: Lang): Promise<void>;
  items(page: Page): Locator;
  /**
   * Limited to these two keys so that looking it up in the texts gives a single string, never the
   * array under empty.
   */
  message: 'listings' | 'messages';
}

/**
 * The token and language are preset before the page is opened, so that they are in place when the
 * app starts.
 */
async function signedInStart(page: Page, request: APIRequestContext, lang: Lang) {
  await preset(page, { firstTime1803: 'true', token: await signIn(request), lang });
  await page.goto('/');
}

/**
 * Tabs are picked by position because their labels change with the language; index 2 is the third
 * tab.
 */
const myTab = (page: Page) => page.getByRole('tab').nth(2);

/**
 * The cases fail in different ways: an error status, a dropped connection and an answer that
 * cannot be parsed. Together they show that each kind ends in the same visible failure with a
 * retry.
 */
const cases: ListCase[] = [
  {
    name: 'my properties (a 500)',
    shot: 'my-properties',
    fault: { path: 'GetUserRealestateWithPagination', status: 500 },
    open: async (page, request, lang) => {
      await signedInStart(page, request, lang);
      await myTab(page).click();
    },
    items: (page) => page.locator('.state-card'),
    message: 'listings',
  },
  {
    name: 'the favourites (a dropped connection)',
    shot: 'favourites',
    fault: { path: 'GetUserFavoriteRealestateWithPagination', drop: true },
    // The tab asks for the favourites as soon as it opens, as my_properties.spec.ts checks, so the
    // load can already have failed before the button brings this list into view.
    open: async (page, request, lang) => {
      await signedInStart(page, request, lang);
      await myTab(page).click();
      await page.getByRole('button', { name: texts[lang].favourites }).click();
    },
    items: (page) => page.locator('.realestate-card'),
    message: 'listings',
  },
  {
    name: "a company's listings (a body that is not JSON)",
    shot: 'company',
    fault: { path: 'BusinessAccountRealestatesWithPagination', nonJson: true },
    // The lookup of the id runs after the fault is set, which works because the fault names a
    // different path. No token is preset: the list is opened from a link, without signing in.
    open: async (page, request, lang) => {
      const id = await aCompany(request);
      await preset(page, { firstTime1803: 'true', lang });
      await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/BusinessAccount/${id}`)}`);
    },
    // Limited to the company's own list, so cards elsewhere on the page do not count as its items.
    items: (page) => page.locator('.company-list .realestate-card'),
    message: 'listings',
  },
  {
    name: 'the inbox (a 500)',
    shot: 'inbox',
    fault: { path: 'Notifications/UserProfileNotificationsWithPagination', status: 500 },
    open: async (page, request, lang) => {
      await signedInStart(page, request, lang);
      await page.getByRole('tab').nth(3).click();
    },
    items: (page) => page.locator('.message-card'),
    message: 'messages',
  },
];

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await clearFaults(request);
});

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

// Arabic first; the English run checks contrast (see a11y.ts) and gives the second screenshot.
for (const lang of ['ar', 'en'] as const) {
  // Gives eight tests, four lists in two languages. The language is part of the title because test
  // titles must differ within a file.
  for (const list of cases) {
    test(`${list.name}, ${lang}: the failure with a retry, then the items`, async ({ page, request }) => {
      const t = texts[lang];
      // The fault has to be in place before the list opens, or the first load would succeed.
      await fault(request, list.fault);
      await list.open(page, request, lang);
      const failure = page.getByRole('status').filter({ hasText: t[list.message] });
      // This wait must come before the checks for absence. A count of zero is also true while the
      // page is still loading, so without it they could pass before the load had failed.
      await expect(failure).toBeVisible({ timeout: 15_000 });
      for (const empty of t.empty) await expect(page.getByText(empty)).toHaveCount(0);
      await expect(page.getByTestId('items-count')).toHaveCount(0);
      await expect(list.items(page)).toHaveCount(0);
      await page.screenshot({ path: shot(`wt36a-failed-${list.shot}-${lang}.png`) });
      await checkA11y(page, `${list.name}, failed (${lang})`);

      // The fault goes first; otherwise the retry would run into the same failure.
      await clearFaults(request);
      await failure.getByRole('button', { name: t.retry }).click();
      await expect(list.items(page).first()).toBeVisible();
      await expect(failure).toHaveCount(0);
    });
  }
}

test('a pull on the failed own listings reloads them', async ({ page, request }) => {
  await fault(request, cases[0]!.fault);
  await cases[0]!.open(page, request, 'ar');
  const failure = page.getByRole('status').filter({ hasText: texts.ar.listings });
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await clearFaults(request);
  // The message has been seen on screen, so it has a box to measure.
  const box = (await failure.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y);
  await page.mouse.down();
  // Twelve moves of 25 pixels pull 300 pixels down from the top of the message. The small steps
  // make it a drag; a single jump would give the gesture one move to work with.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, box.y + i * 25);
  await page.mouse.up();
  await expect(page.locator('.state-card').first()).toBeVisible();
  // The number is the total, not the cards loaded so far: ten listings exist, while a first page
  // holds eight.
  await expect(page.getByTestId('items-count')).toHaveText(/10$/);
});

for (const lang of ['ar', 'en'] as const) {
  test(`a listing whose load failed offers a retry; an unknown one is "page not found" (${lang})`, async ({
    page,
    request,
  }) => {
    const t = texts[lang];
    const listingId = '2f91af61';
    // The path includes the id, so the fault concerns this listing alone.
    await fault(request, { path: `Realestates/Details/${listingId}`, status: 503 });
    await preset(page, { firstTime1803: 'true', lang });
    await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/${listingId}`)}`);
    const failure = page.getByRole('status').filter({ hasText: t.listing });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    // A 503 says nothing about whether the listing exists, so it must not be reported as not
    // found.
    await expect(page.getByText(t.notFound)).toHaveCount(0);
    await page.screenshot({ path: shot(`wt36a-failed-details-${lang}.png`) });
    await checkA11y(page, `details, failed (${lang})`);
    await clearFaults(request);
    await failure.getByRole('button', { name: t.retry }).click();
    await expect(page.locator('.details-sheet')).toBeVisible();
    // Exactly two requests: the one that failed and the one from the retry button. A third would
    // mean that the app also retries by itself.
    expect(await requestsTo(request, `Realestates/Details/${listingId}`)).toHaveLength(2);

    await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/no-such-listing`)}`);
    await expect(page.getByRole('heading', { name: t.notFound })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: t.retry })).toHaveCount(0);
  });
}

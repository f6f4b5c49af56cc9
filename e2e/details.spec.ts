// The details page opened by a listing link: loading and the bars, the statistics and launches
// of call, WhatsApp, SMS and share, the favourite heart for guests and signed-in users (with a
// refused change), and the not-found and not-available variants.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { requestsTo, signIn, site, standIn } from './stand_in';
import { preset, recordLaunches } from './start_support';
import { shot } from './shots';

/**
 * The channel and status are typed unknown because they are compared through String(), so a number
 * 1 and a text "1" are treated alike.
 */
interface Listing {
  RealEstateId: string;
  MethodOfReceivingMessages?: unknown;
  PhoneNumberForAdvertisement?: string;
  PublishStatusId?: unknown;
  CreatedByOnlineUser?: { IsDeleted?: boolean };
}

/** A published listing of the search whose message channel is WhatsApp ("1") or not. */
async function publishedListing(request: APIRequestContext, whatsApp: boolean): Promise<Listing> {
  const res = await request.get(`${standIn}/api/Realestates/Search?PageNo=1`);
  const list = ((await res.json()) as { Realestates: Listing[] }).Realestates;
  // Both sides are booleans, so `false` picks the first listing whose channel is anything but "1",
  // including one with no channel at all. Only the first search page is looked at.
  const hit = list.find((l) => (String(l.MethodOfReceivingMessages) === '1') === whatsApp);
  if (!hit) throw new Error('no such listing in the seed');
  return hit;
}

/** One of the demo account's own listings that is not published. */
async function demoUnpublished(request: APIRequestContext, token: string): Promise<string> {
  const res = await request.get(
    `${standIn}/api/realestates/GetUserRealestateWithPagination?CategpryID=&OfferingTypeID=&PageNo=1&PageSize=100`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const list = ((await res.json()) as { Realestates: Listing[] }).Realestates;
  // A listing without a status also counts as unpublished, since its text form is not "1". The
  // seeded account must own such a listing; the error below says so plainly instead of letting a
  // later step fail on an undefined id.
  const hit = list.find((l) => String(l.PublishStatusId) !== '1');
  if (!hit) throw new Error('the demo account has no unpublished listing');
  return hit.RealEstateId;
}

/** Later start (intro seen); launches and shares are recorded instead of leaving the page. */
async function prepare(page: Page, prefs: Record<string, string> = {}) {
  // Must run before the first navigation: init scripts take effect from the next page load. They
  // run again on each load, so the list of shares starts empty every time.
  await recordLaunches(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    // Replaces the browser's share function, so no system sheet opens. It resolves like a
    // successful share and keeps just the text, which the guest test compares with the listing's
    // link.
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text: string }) => {
        w.__shared.push(data.text);
      },
    });
  });
  // `prefs` is spread last, so a test can add a token or language, or override the seen intro.
  await preset(page, { firstTime1803: 'true', ...prefs });
}

const openListing = (page: Page, id: string) =>
  page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/${id}`)}`);
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
/**
 * Statistic codes as text, in the order they were sent. In the guest test below, opening gives 1,
 * calling 3, WhatsApp 6 and sharing 5.
 */
const viewTypes = async (request: APIRequestContext) =>
  (await requestsTo(request, 'Realestates/RealestateStatistic')).map((r) => r.query.viewType);

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  // Faults are set per test with a limited number of uses; clearing them keeps an unused one from
  // failing a request in the next test.
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('a guest opens a listing: the bars, one view, and call, WhatsApp and share with their statistics', async ({
  page,
  request,
}) => {
  const listing = await publishedListing(request, true);
  const id = listing.RealEstateId;
  await prepare(page);
  await openListing(page, id);
  const call = page.getByRole('button', { name: 'اتصال' });
  await expect(call).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'مراسلة WhatsApp' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'المفضلة' })).toHaveAttribute('aria-pressed', 'false');
  expect((await requestsTo(request, `Realestates/Details/${id}`)).length).toBe(1);
  // Waiting for the view to be recorded before any tap keeps it at the front of the list compared
  // after the three taps.
  await expect.poll(() => viewTypes(request)).toEqual(['1']);
  await checkA11y(page, 'details');

  await call.click();
  await page.getByRole('button', { name: 'مراسلة WhatsApp' }).click();
  await page.getByRole('button', { name: 'مشاركة' }).click();
  // The whole sequence is compared, so a missing, repeated or reordered statistic fails. Waiting
  // for it also gives the launches time to be recorded before they are read once below.
  await expect.poll(() => viewTypes(request)).toEqual(['1', '3', '6', '5']);
  // Strips everything but digits: "+962 7-9" becomes "96279". The call link puts a plus in front
  // of these digits, while the WhatsApp link also drops leading zeros, so "0096279" would be
  // expected there as "96279".
  const digits = String(listing.PhoneNumberForAdvertisement).replace(/\D/g, '');
  const [tel, wa] = await launched(page);
  expect(tel).toBe(`tel:+${digits}`);
  expect(wa).toMatch(new RegExp(`^https://wa\\.me/${digits.replace(/^0+/, '')}\\?text=`));
  // The message is percent-encoded in the link, so it is decoded before looking for the listing's
  // address.
  expect(decodeURIComponent(wa!.split('?text=')[1]!)).toContain(`/realestates/Details/${id}`);
  const shared = await page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
  expect(shared).toEqual([`${site}/realestates/Details/${id}`]);
});

test('a listing answering by SMS offers the SMS button', async ({ page, request }) => {
  const { RealEstateId: id } = await publishedListing(request, false);
  await prepare(page, { lang: 'en' });
  await openListing(page, id);
  const sms = page.getByRole('button', { name: 'SMS' });
  await expect(sms).toBeVisible({ timeout: 15_000 });
  await checkA11y(page, 'details');
  await sms.click();
  // A pattern inside an exact array: there must be one launch, and it must match. Number and
  // message text are left open apart from the opening word, which also shows that the English
  // setting reached the message.
  await expect.poll(() => launched(page)).toEqual([expect.stringMatching(/^sms:\+?\d+\?body=Inquiry/)]);
  await page.screenshot({ path: shot('wte-details-bars-en.png') });
});

test('a guest heart opens the login page; back, the heart is still outlined and nothing was sent', async ({
  page,
  request,
}) => {
  const { RealEstateId: id } = await publishedListing(request, true);
  await prepare(page);
  await openListing(page, id);
  const heart = page.getByRole('button', { name: 'المفضلة' });
  await heart.click();
  const login = page.getByRole('button', { name: 'تسجيل الدخول', exact: true });
  await expect(login).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(heart).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  // An empty record shows that the guest's tap led to the login page without first trying the
  // change on the service.
  expect(await requestsTo(request, 'Realestates/FavoriteRealestate')).toEqual([]);

  // Signing in from the heart comes back to the listing; a new tap adds it.
  await heart.click();
  // The visible filter matters because a locator matching several fields is refused by fill, and
  // pages kept under the current one can hold fields with the same label.
  await page.getByLabel('رقم الهاتف', { exact: true }).filter({ visible: true }).fill('0790000000');
  await page.getByLabel('كلمة المرور', { exact: true }).filter({ visible: true }).fill('Demo@1234');
  await login.click();
  await expect(heart).toBeVisible({ timeout: 15_000 });
  // Signing in does not carry out the earlier tap, so the heart is tapped again. The single 'true'
  // expected below would become two entries if the first tap were replayed.
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () =>
      (await requestsTo(request, 'Realestates/FavoriteRealestate')).map((r) => r.query.IsFavorite),
    )
    .toEqual(['true']);
});

test('signed in, the heart adds and removes; a refused change comes back with a message', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  const { RealEstateId: id } = await publishedListing(request, true);
  await prepare(page, { token });
  await openListing(page, id);
  const heart = page.getByRole('button', { name: 'المفضلة' });
  await expect(heart).toBeVisible({ timeout: 15_000 });
  await heart.click();
  // Waiting for the new state between taps makes sure the second one is a removal; the requests
  // must then read 'true' followed by 'false'.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect
    .poll(async () =>
      (await requestsTo(request, 'Realestates/FavoriteRealestate')).map((r) => r.query.IsFavorite),
    )
    .toEqual(['true', 'false']);

  // Set after the two good changes, so they are not affected, and used up by the next one: the
  // third tap gets status 500.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'Realestates/FavoriteRealestate', status: 500, times: 1 },
  });
  await heart.click();
  await expect(page.getByText('تعذّر حفظ التغيير على المفضلة')).toBeVisible();
  // Checked after the message, because the heart was already unpressed before the tap; without
  // that wait the check could pass before the refusal arrived.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
});

test('unknown, unpublished and deleted-advertiser listings show their pages; the owner sees his in full', async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  // The token serves just to find the listing. It is not given to prepare, so the page itself runs
  // as a guest, who must get the not-available page.
  const unpublished = await demoUnpublished(request, token);
  await prepare(page);
  await openListing(page, 'no-such-listing');
  await expect(page.getByRole('heading', { name: 'الصفحة غير موجودة' })).toBeVisible({ timeout: 15_000 });
  await checkA11y(page, 'listing not found');
  await page.screenshot({ path: shot('wte-details-notfound-ar.png') });

  await openListing(page, unpublished);
  await expect(page.getByRole('heading', { name: 'غير متاح' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('هذا العقار غير متاح حالياً')).toBeVisible();
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeHidden();
  await checkA11y(page, 'listing not available');
  await page.screenshot({ path: shot('wte-details-notavailable-ar.png') });

  // A seed listing whose advertiser deleted the account.
  const deleted = (await (
    await request.get(`${standIn}/api/Realestates/Details/2187bf4d`)
  ).json()) as Listing;
  // Checks the seed first, so a changed listing shows up here and not as a puzzling failure of the
  // page.
  expect(deleted.CreatedByOnlineUser?.IsDeleted).toBe(true);
  await openListing(page, '2187bf4d');
  await expect(page.getByRole('heading', { name: 'غير متاح' })).toBeVisible({ timeout: 15_000 });
});

test('the owner sees an unpublished listing of his in full', async ({ page, request }) => {
  const token = await signIn(request);
  const unpublished = await demoUnpublished(request, token);
  // The token is what differs from the guest's visit above: the same choice of listing now shows
  // the call button in place of the not-available page.
  await prepare(page, { token });
  await openListing(page, unpublished);
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeVisible({ timeout: 15_000 });
});

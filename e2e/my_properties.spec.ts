// The my-properties tab of the demo account: both first pages, paging, the filter sheets, pull to
// refresh, the owner's actions (withdraw, delete, edit, ad services) and the favourites' hearts.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { requestsTo, signIn, standIn } from './stand_in';
import { preset } from './start_support';

/**
 * The part of the service's listing that these tests read. Status 1 is treated as published; the
 * two flags are optional and mark a requested 3D tour and a requested verification.
 */
interface OwnListing {
  RealEstateId: string;
  Title: string;
  PublishStatusId: number;
  Request3DTour?: boolean;
  RequestVerifyThisAd?: boolean;
}

async function ownListings(request: APIRequestContext, token: string): Promise<OwnListing[]> {
  const res = await request.get(
    `${standIn}/api/realestates/GetUserRealestateWithPagination?CategpryID=&OfferingTypeID=1,2&PageNo=1&PageSize=20`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  return ((await res.json()) as { Realestates: OwnListing[] }).Realestates;
}

async function fault(request: APIRequestContext, rule: Record<string, unknown>) {
  await request.post(`${standIn}/__stand-in/faults`, { data: rule });
}

/** Signed in as the demo account, on the my-properties tab. */
async function openTab(page: Page, request: APIRequestContext, lang = 'ar'): Promise<string> {
  const token = await signIn(request);
  await preset(page, { firstTime1803: 'true', token, lang });
  await page.goto('/');
  await page.getByRole('tab').nth(2).click();
  // The count appearing is the sign that the list has loaded. The token is returned so that a test
  // can call ownListings as the same user.
  await expect(page.getByTestId('items-count')).toBeVisible();
  return token;
}

const cards = (page: Page) => page.locator('.state-card');
const favCards = (page: Page) => page.locator('.realestate-card');
const count = (page: Page) => page.getByTestId('items-count');
/**
 * Finds a card by its listing id, which stays right when paging adds cards or a deletion moves
 * them.
 */
const card = (page: Page, id: string) => page.locator(`.state-card[data-id="${id}"]`);

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('both first pages, paging once, a category filter for the shown tab, the close mark, a pull', async ({
  page,
  request,
}) => {
  await openTab(page, request);
  // Opening the tab loads both lists, although one is shown. Comparing with a one-element list
  // also proves that neither first page was asked for twice.
  const own = await requestsTo(request, 'GetUserRealestateWithPagination');
  const fav = await requestsTo(request, 'GetUserFavoriteRealestateWithPagination');
  for (const list of [own, fav]) {
    expect(list.map((r) => r.query)).toEqual([
      { CategpryID: '', OfferingTypeID: '1,2', PageNo: '1', PageSize: '8' },
    ]);
  }
  // The count gives the total of ten, while the first page brings eight cards.
  await expect(count(page)).toHaveText(/10$/);
  await expect(cards(page)).toHaveCount(8);
  await checkA11y(page, 'own listings');

  // Reaching the eighth card makes the list ask for page 2, which adds the remaining two.
  await cards(page).nth(7).scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(10);
  await cards(page).nth(9).scrollIntoViewIfNeeded();
  // With all ten in, the list stops asking: no third page follows the scroll to its end.
  await expect
    .poll(() =>
      page.locator('.mp-list ion-infinite-scroll').evaluate((el) => (el as { disabled?: boolean }).disabled),
    )
    .toBe(true);
  // Exactly pages 1 and 2, in this order: a repeated page 2 or a needless page 3 would show up
  // here.
  const pages = (await requestsTo(request, 'GetUserRealestateWithPagination')).map((r) => r.query.PageNo);
  expect(pages).toEqual(['1', '2']);

  // Land alone, then "done": only the own tab reloads.
  await page.locator('.mp-chip').nth(1).click();
  // The locator is looked up anew at each use, so it serves the category sheet here and the offer
  // sheet further down.
  const sheet = page.locator('.filter-sheet');
  await checkA11y(page, 'category sheet');
  // Everything starts out ticked, so "select all" is pressed to clear the ticks and land is then
  // the single one set. Pressing land directly would have removed it instead.
  await sheet.getByRole('checkbox', { name: 'تحديد الكل' }).click();
  await sheet.getByRole('checkbox', { name: 'أرض' }).click();
  await sheet.getByRole('button', { name: 'تم' }).click();
  await expect(page.locator('.mp-chip').nth(1)).toHaveText('أرض');
  await expect(count(page)).toHaveText(/2$/);
  const afterFilter = await requestsTo(request, 'GetUserRealestateWithPagination');
  // The filter starts again at page 1, although page 2 had already been loaded; land is category
  // 4.
  expect(afterFilter.at(-1)?.query).toMatchObject({ CategpryID: '4', PageNo: '1' });
  // Still the single request from opening the tab: the favourites are not reloaded for a filter
  // set on the other list.
  expect(await requestsTo(request, 'GetUserFavoriteRealestateWithPagination')).toHaveLength(1);

  // A change closed with the close mark relabels the chip and reloads nothing.
  await page.locator('.mp-chip').nth(0).click();
  // Both offers were ticked, so removing rent leaves the chip with the one for buying.
  await sheet
    .getByRole('checkbox', { name: /إيجار|للإيجار/ })
    .first()
    .click();
  await sheet.getByRole('button', { name: 'إغلاق' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.mp-chip').nth(0)).toHaveText('شراء');
  expect(await requestsTo(request, 'GetUserRealestateWithPagination')).toHaveLength(afterFilter.length);

  // A pull asks page 1 again.
  const box = (await page.locator('.mp-rows').boundingBox())!;
  // The drag starts 20 pixels below the top of the rows and ends at 260, a pull of 240 pixels in
  // small steps.
  await page.mouse.move(box.x + 150, box.y + 20);
  await page.mouse.down();
  for (let y = 20; y <= 260; y += 20) await page.mouse.move(box.x + 150, box.y + y);
  await page.mouse.up();
  await expect
    .poll(async () => (await requestsTo(request, 'GetUserRealestateWithPagination')).length)
    .toBe(afterFilter.length + 1);
  // The pull sends offer 2 alone, so the change closed with the mark was kept and takes effect at
  // the next load. Category 4 from the earlier filter is still there as well.
  const pulled = await requestsTo(request, 'GetUserRealestateWithPagination');
  expect(pulled.at(-1)?.query).toMatchObject({ PageNo: '1', OfferingTypeID: '2', CategpryID: '4' });
});

test('withdraw and delete wait for the service; a refused delete keeps the card', async ({
  page,
  request,
}) => {
  const token = await openTab(page, request);
  const listings = await ownListings(request, token);
  // Three different published listings, the last ones in the list, so that no step works on a card
  // an earlier one has changed. The data must hold at least three of them.
  const published = listings.filter((l) => l.PublishStatusId === 1);
  const [toWithdraw, toDelete, toKeep] = published.slice(-3) as [OwnListing, OwnListing, OwnListing];
  // The listings further down come with page 2.
  await cards(page).nth(7).scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(10);

  // The card's delete button does not delete by itself; it offers withdrawing or deleting, and
  // either one asks for a "yes".
  await card(page, toWithdraw.RealEstateId).getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'سحب الإعلان' }).click();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('تم سحب الإعلان')).toBeVisible();
  // A withdrawn listing keeps its card and changes its status, unlike a deleted one, whose card
  // goes away.
  await expect(card(page, toWithdraw.RealEstateId).getByTestId('publish-status')).toHaveText('غير منشور');
  expect((await requestsTo(request, 'WithdrawRealestate')).map((r) => r.query.id)).toEqual([
    toWithdraw.RealEstateId,
  ]);

  await card(page, toDelete.RealEstateId).getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'حذف الإعلان' }).click();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(card(page, toDelete.RealEstateId)).toHaveCount(0);
  // Ten less the deleted one; the withdrawn listing still counts.
  await expect(count(page)).toHaveText(/9$/);
  // Deleting carries the id in the path, while withdrawing sends it as a query value. The exact
  // list also proves that the confirmation sent a single request.
  expect((await requestsTo(request, 'Delete/')).map((r) => r.path)).toEqual([
    `/api/Realestates/Delete/${toDelete.RealEstateId}`,
  ]);

  // Set after the successful deletion, because it hits the next delete request whatever its id,
  // and just once.
  await fault(request, { path: 'Realestates/Delete/*', status: 500, times: 1 });
  await card(page, toKeep.RealEstateId).getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'حذف الإعلان' }).click();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByText('تعذّر حذف الإعلان. حاول مرة أخرى')).toBeVisible();
  // The card and the total must both be unchanged, so the app may not remove anything before the
  // service agrees.
  await expect(card(page, toKeep.RealEstateId)).toHaveCount(1);
  await expect(count(page)).toHaveText(/9$/);
});

test('ad services, the edit hand-off and the owner view of a card', async ({ page, request }) => {
  const token = await openTab(page, request);
  // The one with the seeded requests: a pending 3D tour and an approved verification.
  const first = (await ownListings(request, token)).find((l) => l.Request3DTour && l.RequestVerifyThisAd);
  const withRequests = card(page, first!.RealEstateId);
  // The listing is chosen by its flags, so its card may lie outside the visible part of the list.
  await withRequests.scrollIntoViewIfNeeded();

  await withRequests.getByRole('button', { name: 'خدمات الإعلان' }).click();
  const sheet = page.locator('.ad-services');
  await expect(sheet.getByText('طلب الجولة ثلاثية الأبعاد قيد المراجعة')).toBeVisible();
  await expect(sheet.getByText('تمت الموافقة على طلب توثيق الإعلان')).toBeVisible();
  const featured = sheet.getByText('طلب إعلان مميز');
  await featured.click();
  await page.getByRole('button', { name: 'نعم' }).click();
  // The request leaves after the click returns, so its arrival is polled for before its contents
  // are compared.
  await expect.poll(async () => (await requestsTo(request, 'AddOnlineUserRequest')).length).toBe(1);
  expect((await requestsTo(request, 'AddOnlineUserRequest'))[0]?.query).toEqual({
    realestateId: first!.RealEstateId,
    requestType: '2',
  });
  // The row changes from an offer to a pending request, without the sheet being opened again.
  await expect(sheet.getByText('طلب الإعلان المميز قيد المراجعة')).toBeVisible();
  // Closes the sheet so that the card's own buttons can be reached.
  await page.keyboard.press('Escape');

  await withRequests.getByRole('button', { name: 'تعديل' }).click();
  // The full record comes first (step 1 asks again for the stored photos).
  await expect
    .poll(async () => (await requestsTo(request, `Details/${first!.RealEstateId}`)).length)
    .toBeGreaterThanOrEqual(1);
  // The wizard opens at step 1; leaving it asks first.
  await expect(page.locator('.step-ring')).toHaveAccessibleName('1/7');
  // Answering "yes" leaves the wizard and returns to the list, where the same card is used again.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();

  // The number is noted first because earlier steps may already have asked for these rows; what
  // counts is that it grows after the tap.
  const before = (await requestsTo(request, 'GetRealestateRequests')).length;
  await withRequests.locator('.card-title').click();
  // The card starts the load; the owner's details page may load the same rows again.
  await expect
    .poll(async () => (await requestsTo(request, 'GetRealestateRequests')).length)
    .toBeGreaterThan(before);
  // The owner's view: the title block's ad-services chip, no heart.
  await expect(page.locator('.detail-title')).toBeVisible();
  // Checked after the title is visible, since a page that has not drawn yet has no heart either.
  await expect(page.locator('.details-top-box.heart')).toHaveCount(0);
});

test('favourites: the heart removes the card and lowers the count', async ({ page, request }) => {
  await openTab(page, request);
  await page.getByRole('button', { name: 'العقارات المفضلة' }).click();
  await expect(favCards(page)).toHaveCount(3);
  await expect(count(page)).toHaveText(/3$/);
  await checkA11y(page, 'favourites');
  // Read before the tap, because the card and its id are gone afterwards and the request has to be
  // compared with it.
  const id = await favCards(page).first().getAttribute('data-id');
  await favCards(page).first().getByRole('button', { name: 'المفضلة', exact: true }).click();
  await expect(favCards(page)).toHaveCount(2);
  await expect(count(page)).toHaveText(/2$/);
  await expect
    .poll(async () => (await requestsTo(request, '/Realestates/FavoriteRealestate')).map((r) => r.query))
    .toEqual([{ Id: id, IsFavorite: 'false' }]);
  // A heart changed on the details page shows on the card once that page closes.
  const next = favCards(page).first();
  await next.locator('.card-title').click();
  const detailsHeart = page.locator('.details-top-box.heart');
  await expect(detailsHeart).toHaveAttribute('aria-pressed', 'true');
  await detailsHeart.click();
  await expect(detailsHeart).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Escape');
  // Unlike a heart tapped in the list, one changed on the details page does not take the card away
  // at once: it stays, with its heart off.
  await expect(next.getByRole('button', { name: 'المفضلة', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // Switching back shows the own listings again with their first page of eight.
  await page.getByRole('button', { name: 'عقاراتي', exact: true }).click();
  await expect(cards(page)).toHaveCount(8);
});

test('both tabs and a filter sheet in English pass the accessibility check', async ({ page, request }) => {
  await openTab(page, request, 'en');
  // Waiting for the full number of cards makes the accessibility check look at a filled list, not
  // at one still loading; the favourites below wait for their three in the same way.
  await expect(cards(page)).toHaveCount(8);
  await checkA11y(page, 'own listings');
  await page.getByRole('button', { name: 'Favourite properties' }).click();
  await expect(favCards(page)).toHaveCount(3);
  await checkA11y(page, 'favourites');
  await page.locator('.mp-chip').nth(0).click();
  await expect(page.locator('.filter-sheet')).toBeVisible();
  await checkA11y(page, 'offer sheet');
});

// A service that keeps answering a guest 401 leaves the search tab alone (no sign-out loop), and
// a complaint typed while offline is kept through the no-connection page and sent on retry.
import { expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { resetStandIn } from './search_support';
import { laterStart, preset, quietInbox } from './start_support';
import { requestsTo, site, standIn } from './stand_in';
import { shot } from './shots';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  // The fault has no end of its own, so it is cleared before and after each test; a leftover 401
  // would break the next start.
  await request.delete(`${standIn}/__stand-in/faults`);
});

test.afterEach(async ({ request }) => {
  await request.delete(`${standIn}/__stand-in/faults`);
});

test("a guest's search answered 401 for good: a handful of requests, and the search tab stays usable", async ({
  page,
  request,
}) => {
  await request.post(`${standIn}/__stand-in/faults`, { data: { path: 'Realestates/Search', status: 401 } });
  await quietInbox(page);
  await preset(page, laterStart);
  const calls: string[] = [];
  // Listening begins before the page opens, so the calls of the start are in the list too and can
  // be told from the later ones.
  page.on('request', (r) => {
    if (r.url().includes('/api/')) calls.push(r.url());
  });
  // Only a refused search counts, and the wait has to be in place before the page opens or a quick
  // answer would be missed.
  const refused = page.waitForResponse((r) => /Realestates\/Search\?/.test(r.url()) && r.status() === 401);
  await page.goto('/');
  await refused;
  // The start's own calls end here; only what follows the first 401 is held against the limit.
  const before = calls.length;
  // Long enough for a sign-out loop to show: each round took well under a second.
  await page.waitForTimeout(12_000);
  const after = calls.slice(before);
  // Fewer than 12 calls in 12 seconds is under one a second, less than a loop would make. On
  // failure the message lists the addresses called.
  expect(after.length, after.join('\n')).toBeLessThan(12);

  // No restart happened: the refused search's one alert is there to close, then the tab works.
  await page.getByRole('dialog').getByRole('button', { name: 'حسناً' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // The tab must still be the selected one, and the filters page must open, to show that the app
  // is usable as well as quiet.
  await expect(page.getByRole('tab', { name: 'البحث' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'خيارات التصفية' }).click();
  await expect(page.getByRole('heading', { name: 'خيارات التصفية' })).toBeVisible();
  await page.screenshot({ path: shot('wt36a-guest-401-search-ar.png') });
});

test('a complaint note typed, sent offline and sent again online arrives whole', async ({
  page,
  request,
}) => {
  const listingId = '2f91af61';
  await preset(page, { firstTime1803: 'true' });
  await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/${listingId}`)}`);
  await expect(page.locator('.details-sheet')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'الإبلاغ عن مشكلة' }).click();
  // A locator looks the dialog up again at each use, so this one also serves after the
  // no-connection page has gone.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('checkbox').first().click();
  // Typed without the country code; the complaint must arrive with +962 in front.
  await dialog.getByLabel('رقم الهاتف').fill('791234567');
  const note = 'السعر المعروض لا يطابق ما قاله المعلن على الهاتف';
  await dialog.getByLabel('يرجى التوضيح').fill(note);

  await page.context().setOffline(true);
  await dialog.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
  await page.screenshot({ path: shot('wt36a-offline-over-complaint-ar.png') });
  await checkA11y(page, 'no-connection page over a form');
  // An empty record shows that the offline attempt never arrived, so the one counted at the end is
  // the second.
  expect(await requestsTo(request, 'SendComplaint')).toEqual([]);

  // The connection has to be back before the reload button is pressed, or the no-connection page
  // would stay.
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'إعادة تحميل الصفحة' }).click();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeHidden();
  // The retry must bring back the same form, with the note and the ticked box, rather than a fresh
  // one.
  await expect(dialog.getByLabel('يرجى التوضيح')).toHaveValue(note);
  await expect(dialog.getByRole('checkbox').first()).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: shot('wt36a-complaint-back-ar.png') });
  await dialog.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم إرسال البلاغ بنجاح')).toBeVisible();
  await expect(dialog).toBeHidden();
  const sent = await requestsTo(request, 'SendComplaint');
  // Exactly one: had the reload sent the kept complaint by itself, the second press would have
  // made it two.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.query).toMatchObject({
    realestateId: listingId,
    UserNote: note,
    phoneNumber: '+962791234567',
  });
});

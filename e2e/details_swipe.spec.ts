// Swiping through the search result on a details page (right to left in Arabic): each listing
// that comes into view loads and is counted once, swiping back included.
// The search page's own cards come later, so a harness page sets the result and opens the page.
import { expect, test, type Page } from './fixtures';
import { harnessUrl as harness } from './harness_server';
import { requestsTo, standIn } from './stand_in';
import { preset } from './start_support';

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

/** Scrolls the pager by whole pages and lets the snap settle, as a swipe ends. */
async function swipe(page: Page, pages: number) {
  await page
    .getByLabel('تفاصيل العقار', { exact: true })
    .first()
    .evaluate((el, n) => {
      el.scrollBy({ left: -n * el.clientWidth, behavior: 'instant' });
    }, pages);
}

test('each swipe loads the listing that comes into view and counts its view', async ({ page, request }) => {
  // A later start, so the start-up routing has settled on the home page before the page opens.
  await preset(page, { firstTime1803: 'true' });
  await page.goto(harness);
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('tab', { name: 'البحث' })).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-harness="details-swipe"]').click();
  await expect(page.locator('#harness-result')).toHaveText(/,/);
  const [first, opened, third] = (await page.locator('#harness-result').textContent())!.split(',');
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeVisible({ timeout: 15_000 });

  // The opened listing is the first page; the next ones are the others in result order. While the
  // next one loads, the previous shows without its sheet and contact bar.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: `Realestates/Details/${first}`, delayMs: 1500, times: 1 },
  });
  await swipe(page, 1);
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeHidden();
  await expect(page.locator('.details-sheet')).toBeHidden();
  await expect.poll(async () => (await requestsTo(request, `Details/${first}`)).length).toBe(1);
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeVisible();
  await expect(page.locator('.details-sheet')).toBeVisible();
  // The page in view is the one swiped to, showing the listing's own list.
  await expect(page.locator('.snap-pager')).toHaveAttribute('data-page', '1');
  await expect(page.locator('.snap-pager-page[data-index="1"] .details-main')).toBeInViewport();
  await swipe(page, 1);
  await expect.poll(async () => (await requestsTo(request, `Details/${third}`)).length).toBe(1);
  await swipe(page, -1);
  await expect.poll(async () => (await requestsTo(request, `Details/${first}`)).length).toBe(2);
  await swipe(page, -1);
  await expect.poll(async () => (await requestsTo(request, `Details/${opened}`)).length).toBe(2);
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeVisible();
  const views = (await requestsTo(request, 'RealestateStatistic')).map((r) => [r.query.id, r.query.viewType]);
  expect(views).toEqual([
    [opened, '1'],
    [first, '1'],
    [third, '1'],
    [first, '1'],
    [opened, '1'],
  ]);
});

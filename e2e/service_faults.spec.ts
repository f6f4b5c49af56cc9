// The service failing at start-up never strands the user: failed, malformed or dropped answers
// of the lookups, the inbox and the announcement still lead to a usable page.
import { expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { shot } from './shots';
import { standIn } from './stand_in';
import { preset } from './start_support';

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test.afterEach(async ({ request }) => {
  await request.delete(`${standIn}/__stand-in/faults`);
});

const faults = [
  ['a 500 with a JSON message', { status: 500 }],
  ['a body that is not JSON', { nonJson: true }],
  ['a dropped connection', { drop: true }],
] as const;

// Makes one test for each fault. The fault's key is spread next to the path, so the first one
// posts the path with status 500.
for (const [name, fault] of faults) {
  test(`a first start reaches the intro pages when every lookup answers ${name}`, async ({
    page,
    request,
  }) => {
    await request.post(`${standIn}/__stand-in/faults`, { data: { path: 're:/lookups/', ...fault } });
    await page.goto('/');
    await expect(page.getByText('1 من 3')).toBeVisible({ timeout: 15_000 });
    await checkA11y(page, 'intro page 1 without lookups');
  });
}

test('a later start reaches the search tab when the inbox and the announcement fail', async ({
  page,
  request,
}) => {
  // Set before the page opens, or the start-up calls could be answered normally. The two faults
  // stand side by side, each for its own path.
  await request.post(`${standIn}/__stand-in/faults`, { data: { path: 're:/Notifications/', status: 500 } });
  await request.post(`${standIn}/__stand-in/faults`, { data: { path: 're:/Broadcast/', nonJson: true } });
  await preset(page, { firstTime1803: 'true', howManyTimes1803: '2' });
  await page.goto('/');
  // A failed inbox counts as nothing unread, so this third start asks the welcome-back question.
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('tab', { name: 'البحث' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('a categories answer 35 seconds late shows progress on the splash', async ({ page, request }) => {
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 're:/LookUps/Categories', delayMs: 35_000 },
  });
  // Not a first start, so the app goes past the intro pages.
  await preset(page, { firstTime1803: 'true' });
  await page.goto('/');
  const progress = page.getByRole('progressbar', { name: 'جارٍ التحميل' });
  // Passes as soon as no bar is on show, so it checks that the splash begins without one.
  await expect(progress).toBeHidden();
  // The bar has to come within 6 seconds, long before the answer due at 35. The test ends without
  // waiting for that answer.
  await expect(progress).toBeVisible({ timeout: 6_000 });
  await page.screenshot({ path: shot('wta-splash-progress-ar.png') });
});

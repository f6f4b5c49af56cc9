// A release build talks to nobody through the console: a walk through the start, a search in the
// list view, a listing's details and back prints no line.
import { expect, test } from './fixtures';
import { markersPainted } from './search_support';
import { standIn } from './stand_in';
import { laterStart, preset, quietInbox } from './start_support';

test('start, search, details and back print nothing to the console', async ({ page, request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await quietInbox(page);
  await preset(page, laterStart);

  await page.goto('/');
  await markersPainted(page);
  await page.getByRole('button', { name: 'القائمة' }).click();
  const card = page.getByTestId('result-list').locator('.realestate-card').first();
  await card.click();
  await expect(page.getByRole('button', { name: 'اتصال' })).toBeVisible({ timeout: 15_000 });
  // The system back.
  await page.keyboard.press('Escape');
  await expect(card).toBeVisible();

  expect(lines).toEqual([]);
});

// What the account specs share: a guest's later start, the visible field by its label, and the
// one-time code typed as a keyboard would.
import { expect, type Page } from '@playwright/test';
import { preset, quietInbox } from './start_support';

/** A later start as a guest, with an empty inbox (an unread message would open the inbox first). */
export async function laterStart(page: Page) {
  await quietInbox(page);
  await preset(page, { firstTime1803: 'true' });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'البحث' })).toBeVisible({ timeout: 15_000 });
}

/** The field of the page on top: the pages beneath stay in the document, hidden. */
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Fills the code cells digit by digit, as a keyboard would. */
export async function typeCode(page: Page, code: string) {
  await page.locator('ion-input-otp input').first().click();
  await page.keyboard.type(code, { delay: 30 });
}

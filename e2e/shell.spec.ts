// The app opens at phone size in Arabic, right to left, and comes back from the no-connection page.
import { expect, test } from '@playwright/test';

test('starts right to left in Arabic and returns from the no-connection page once online', async ({
  page,
}) => {
  // The network status the app reads, switched from the test.
  await page.addInitScript(() => {
    const w = window as unknown as { e2eOffline: boolean };
    w.e2eOffline = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !w.e2eOffline });
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();
  const reload = page.getByRole('button', { name: 'إعادة تحميل الصفحة' });
  await reload.click();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeVisible();

  await page.evaluate(() => {
    (window as unknown as { e2eOffline: boolean }).e2eOffline = false;
  });
  await reload.click();
  await expect(page.getByText('لا يوجد اتصال بالإنترنت')).toBeHidden();
});

// The splash that index.html draws before the scripts run and the app's own splash page that
// replaces it are the same picture, in both languages: the takeover does not show.
import { expect, reachOwnStandIn, test } from './fixtures';
import { preset } from './start_support';

for (const lang of ['ar', 'en']) {
  test(`the static splash and the app's splash look the same (${lang})`, async ({ browser }) => {
    const shoot = async (scripts: boolean) => {
      const context = await browser.newContext();
      await reachOwnStandIn(context);
      const page = await context.newPage();
      await preset(page, { lang });
      if (!scripts) await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      if (scripts) {
        // The app's splash, alone, within the two seconds of a first start.
        await expect(page.locator('#boot-splash')).toHaveCount(0);
        await expect(page.locator('.nav-page .splash-page')).toBeVisible();
      } else {
        await expect(page.locator('#boot-splash .splash-logo:visible')).toHaveCount(1);
      }
      const shot = await page.screenshot({ animations: 'disabled' });
      await context.close();
      return shot;
    };
    const staticSplash = await shoot(false);
    const appSplash = await shoot(true);
    expect(appSplash.equals(staticSplash)).toBe(true);
  });
}

// The screens of the start, in Arabic and in English, pass the accessibility check: the intro
// pages, the city chooser, the search and inbox tabs, the welcome-back question, the
// announcement, the contact form and the no-connection page. Each area's own walk checks its
// screens (the sign-in pages in the accounts walk, and so on).
import { expect, test } from './fixtures';
import { checkA11y } from './a11y';
import { standIn } from './stand_in';
import { preset, quietInbox } from './start_support';
import { translations } from './texts';

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

for (const lang of ['ar', 'en'] as const) {
  // Controls are found by translation key, so one set of steps runs in both languages.
  const t = translations(lang);

  test.describe(`in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    test('the intro pages and the city chooser', async ({ page }) => {
      // Only the language is stored, with no firstTime1803, so the app opens on the intro. The
      // preset comes before goto because the first load must already find it.
      await preset(page, { lang });
      await page.goto('/');
      await expect(page.getByText(lang === 'ar' ? '1 من 3' : '1 of 3')).toBeVisible({ timeout: 15_000 });
      await checkA11y(page, 'intro page 1');
      await page.getByRole('button', { name: t('buyAProperty') }).click();
      // Waiting for something that belongs to the next page matters, since checkA11y judges
      // whatever is on screen at that moment. The exact name keeps out longer button names that
      // contain the same word.
      await expect(page.getByRole('button', { name: t('appartment'), exact: true })).toBeVisible();
      await checkA11y(page, 'intro page 2');
      await page.getByRole('button', { name: t('appartment'), exact: true }).click();
      const chooser = page.getByLabel(t('typeTheNameOfTheAreaYouWantToSearch2'));
      await expect(chooser).toBeVisible();
      await checkA11y(page, 'intro page 3');
      await chooser.click();
      // Several entries may match the pattern, and Playwright refuses to assert on a locator with
      // more than one match, hence first().
      await expect(page.getByRole('button', { name: /عمّان|Amman/ }).first()).toBeVisible();
      await checkA11y(page, 'city chooser');
    });

    test('the tabs a guest opens, and the contact form', async ({ page }) => {
      await quietInbox(page);
      // Past the map guide's first starts: the guide would cover the header's buttons.
      await preset(page, { lang, firstTime1803: 'true', howManyTimes1803: '20' });
      await page.goto('/');
      await expect(page.getByRole('tab', { name: t('search') })).toHaveAttribute('aria-selected', 'true', {
        timeout: 15_000,
      });
      await checkA11y(page, 'search tab');
      await page.getByRole('tab', { name: t('messages') }).click();
      await expect(page.getByRole('tab', { name: t('messages') })).toHaveAttribute('aria-selected', 'true');
      await checkA11y(page, 'inbox tab');
      await page.getByRole('tab', { name: t('search') }).click();
      await page.getByRole('button', { name: t('contactUs') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkA11y(page, 'contact form');
    });

    test('the welcome-back question', async ({ page }) => {
      await quietInbox(page);
      // A start count of 1 with a stored offer type, category and area brings up the question
      // about going on with the last search. The neighbouring tests store a count of 20 and no
      // search, and land on the search tab.
      await preset(page, {
        lang,
        firstTime1803: 'true',
        howManyTimes1803: '1',
        offerTypeId: '1',
        categoryId: '2',
        areaId: '11',
        areaName: 'عمّان - عبدون',
      });
      await page.goto('/');
      await expect(page.getByRole('dialog')).toBeVisible({ timeout: 15_000 });
      await checkA11y(page, 'welcome-back question');
    });

    test('the announcement', async ({ page, request }) => {
      await request.post(`${standIn}/__stand-in/announcement`, {
        data: { Id: 903, Title: 'تنبيه', Body: '<p>مرحبا</p>', BroadcastFrequency: 2, CloseAfterSecs: 2 },
      });
      await quietInbox(page);
      await preset(page, { lang, firstTime1803: 'true', howManyTimes1803: '20' });
      await page.goto('/');
      // Looking for the timer inside the dialog tells the announcement apart from other dialogs of
      // the start, such as the welcome-back question.
      await expect(page.getByRole('dialog').getByRole('timer')).toBeVisible({ timeout: 15_000 });
      await checkA11y(page, 'announcement');
    });

    test('the no-connection page', async ({ page }) => {
      await preset(page, { lang });
      // Only the browser's answer about being online changes, and it changes before the app's own
      // scripts run. The network stays up, because with a real cut goto could not load the page at
      // all.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      });
      await page.goto('/');
      await expect(page.getByRole('button', { name: t('reloadThePage') })).toBeVisible({ timeout: 15_000 });
      await checkA11y(page, 'no-connection page');
    });
  });
}

// The search tab as a new user finds it, in Arabic and in English: the map's zoom buttons at the
// reading end, a header as tall as what it shows, the list/map switch under every sheet and
// dialog, and the filters page with one side margin, whole chooser titles, a chosen title that
// reads, and a price "to" end whose placeholder 0 gives way to what is typed.
import { expect, test, type Locator, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { iconsReady, mapOf, markersPainted, nextSearch, resetStandIn, searches } from './search_support';
import { laterStart, preset, quietInbox } from './start_support';
import { shot } from './shots';
import { translations } from './texts';

test.beforeEach(async ({ request, page }) => {
  await resetStandIn(request);
  await quietInbox(page);
});

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

const zoomOf = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { __maps: Record<string, { getCamera(): { zoom: number } }> }
      ).__maps.search!.getCamera().zoom,
  );

/**
 * Whether the locator's element is painted on top at the centre of its box. A page under a
 * dialog is inert, which hit-testing skips, so the test lifts that for the one look.
 */
async function onTop(page: Page, locator: Locator): Promise<boolean> {
  const b = await box(locator);
  const handle = await locator.elementHandle();
  return page.evaluate(
    ([x, y, element]) => {
      const inert = [...document.querySelectorAll('[inert]')];
      for (const el of inert) el.removeAttribute('inert');
      const hit = document.elementFromPoint(x as number, y as number);
      for (const el of inert) el.setAttribute('inert', '');
      return hit !== null && (element as Element).contains(hit);
    },
    [b.x + b.width / 2, b.y + b.height / 2, handle] as const,
  );
}

for (const lang of ['ar', 'en'] as const) {
  const t = translations(lang);

  test.describe(`in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    test('zoom buttons at the reading end zoom the map; the header is as tall as what it shows', async ({
      page,
    }) => {
      await preset(page, { ...laterStart, lang });
      await page.goto('/');
      await markersPainted(page);
      await iconsReady(page);

      const map = await box(mapOf(page));
      const zoomIn = page.getByRole('button', { name: t('zoomIn') });
      const zoomOut = page.getByRole('button', { name: t('zoomOut') });
      const buttons = await box(zoomIn);
      const middle = map.x + map.width / 2;
      if (lang === 'ar') expect(buttons.x + buttons.width).toBeLessThan(middle);
      else expect(buttons.x).toBeGreaterThan(middle);
      // Clear of the list/map switch above it.
      const toggle = await box(page.getByRole('button', { name: t('list') }));
      expect((await box(zoomOut)).y + (await box(zoomOut)).height).toBeLessThan(toggle.y);

      const start = await zoomOf(page);
      await zoomIn.click();
      await expect.poll(() => zoomOf(page)).toBe(start + 1);
      // The map takes no second zoom while one is animating.
      await expect(page.locator('.leaflet-zoom-anim')).toHaveCount(0);
      await zoomOut.click();
      await expect.poll(() => zoomOf(page)).toBe(start);

      // No area chosen: no empty line between the chips and the count.
      const header = page.locator('.search-header');
      await expect(page.locator('.search-area-line')).toHaveCount(0);
      const chips = await box(page.locator('.search-chips'));
      const newSearch = await box(page.getByRole('button', { name: t('newSearch') }));
      expect(newSearch.y - (chips.y + chips.height)).toBeLessThan(16);
      const mapStartsUnder = async () => {
        const h = await box(header);
        expect(Math.abs((await box(mapOf(page))).y - (h.y + h.height))).toBeLessThanOrEqual(1);
      };
      await mapStartsUnder();
      await checkA11y(page, 'search tab');
      await page.screenshot({ path: shot(`search-zoom-header-${lang}.png`) });

      // An area chosen: the line shows and the map moves down with the header.
      const shortHeader = (await box(header)).height;
      await page.getByRole('button', { name: t('typeTheNameOfTheAreaYouWantToSearch') }).click();
      await page.locator('.area-card').first().click();
      const areaPage = page.locator('.nav-page').last();
      await areaPage.locator('.area-card').first().click();
      await expect(page.locator('.search-area-line')).toBeVisible();
      await expect.poll(async () => (await box(header)).height).toBeGreaterThan(shortHeader);
      await mapStartsUnder();
    });

    test('the list/map switch stays under the choice sheets and the clear dialog', async ({ page }) => {
      await preset(page, { ...laterStart, lang });
      await page.goto('/');
      await markersPainted(page);
      const toggle = page.getByRole('button', { name: t('list') });
      expect(await onTop(page, toggle)).toBe(true);

      await page.locator('.filter-chip').nth(0).click();
      await expect(page.getByRole('dialog', { name: t('categories') })).toBeVisible();
      await iconsReady(page);
      expect(await onTop(page, toggle)).toBe(false);
      await checkA11y(page, 'categories sheet');
      await page.screenshot({ path: shot(`search-sheet-over-switch-${lang}.png`) });
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('close') })
        .click();
      await expect(page.getByRole('dialog')).toBeHidden();

      await page.getByRole('button', { name: t('deleteSearch') }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await onTop(page, toggle)).toBe(false);
      await checkA11y(page, 'clear dialog');
    });

    test('the filters page: one side margin, whole titles, a chosen title, and "to" typed over its 0', async ({
      page,
      request,
    }) => {
      await preset(page, { ...laterStart, lang });
      await page.goto('/');
      await markersPainted(page);
      await page.getByRole('button', { name: t('filters') }).click();
      await expect(page.getByRole('heading', { name: t('filters') })).toBeVisible();
      await iconsReady(page);

      // The furnished chooser's title wraps instead of being cut.
      const furnished = page.getByRole('button', { name: t('furnished/unfurnished') });
      await expect(furnished).toHaveText(t('furnished/unfurnished'));
      const title = furnished.locator('span');
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

      // Choosers, ranges and the button share the page's two edges.
      const from = page.getByRole('textbox', { name: t('from') }).first();
      const to = page.getByRole('textbox', { name: t('to') }).first();
      const edges = async (...parts: Locator[]) => {
        const boxes = await Promise.all(parts.map(box));
        return [
          Math.round(Math.min(...boxes.map((b) => b.x))),
          Math.round(Math.max(...boxes.map((b) => b.x + b.width))),
        ];
      };
      const choosers = await edges(
        page.getByRole('button', { name: t('yearsOld'), exact: true }),
        page.getByRole('button', { name: t('rooms'), exact: true }),
      );
      expect(await edges(from, to)).toEqual(choosers);
      expect(await edges(page.getByRole('button', { name: t('done'), exact: true }))).toEqual(choosers);

      // A choice highlights its chooser's title, readable in the sheet and on the page.
      await page.getByRole('button', { name: t('rooms'), exact: true }).click();
      const sheet = page.getByRole('group', { name: t('rooms'), exact: true });
      await sheet.getByRole('checkbox').nth(1).click();
      await expect(sheet.getByRole('checkbox').nth(1)).toHaveAttribute('aria-checked', 'true');
      await iconsReady(page);
      await checkA11y(page, 'rooms sheet with a choice');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('close') })
        .click();
      await expect(page.getByRole('button', { name: t('rooms'), exact: true })).toHaveClass(/selected/);
      await checkA11y(page, 'filters with a choice');

      // "to" shows 0 once "from" is set; digits typed before that 0 take its place.
      await from.fill('100000');
      await expect(to).toHaveValue('0');
      await to.click();
      await to.press('Home');
      await to.pressSequentially('900000');
      await expect(to).toHaveValue('900,000');
      await page.screenshot({ path: shot(`filters-${lang}.png`) });
      const before = (await searches(request)).length;
      await page.getByRole('button', { name: t('done'), exact: true }).click();
      const sent = await nextSearch(request, before);
      expect(sent.query).toMatchObject({ minPrice: '100000', maxPrice: '900000' });
    });
  });
}

// The features step of the wizard for each property type, in Arabic and English: the grid in two
// columns from the reading direction's start, nothing cut, the ticks and typed texts kept over a
// system back answered "no" and over a step forward and back.
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { signIn, standIn } from './stand_in';
import { preset } from './start_support';
import { harnessUrl as harness } from './harness_server';
import { shot } from './shots';

const shots = shot('features');

const types = [
  { name: 'apartment', id: '1', count: 28, ar: 'شرفة', en: 'Balcony' },
  { name: 'villa', id: '2', count: 21, ar: 'إطلالة بانورامية', en: 'Panoramic view' },
  { name: 'farm', id: '3', count: 17, ar: 'جاكوزي', en: 'Jacuzzi' },
  { name: 'land', id: '4', count: 7, ar: 'تطل على شوارع', en: 'Overlooks streets' },
] as const;

const words = {
  ar: {
    previous: 'السابق',
    next: 'التالي',
    no: 'لا',
    yes: 'نعم',
    description: 'وصف العقار',
    keywords: 'كلمات مفتاحية',
  },
  en: {
    previous: 'Previous',
    next: 'Next',
    no: 'No',
    yes: 'Yes',
    description: 'Description',
    keywords: 'Keywords',
  },
};

const ring = (page: Page) => page.locator('.step-ring');
const nav = (page: Page) => page.locator('.step-nav');

async function openHarness(page: Page, request: Parameters<typeof signIn>[0], lang: 'ar' | 'en') {
  const token = await signIn(request);
  await preset(page, { firstTime1803: 'true', howManyTimes1803: '9', token, lang });
  await page.goto(harness);
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 20_000 });
  // The harness's own buttons would cover the bottom bar; this spec does not need them.
  await page.locator('#harness').evaluate((el) => (el.style.display = 'none'));
}

/** Opens a new listing of the type on the wizard's last step and goes back to the features step. */
async function openFeatures(page: Page, id: string, lang: 'ar' | 'en') {
  await expect
    .poll(() =>
      page.evaluate(
        (id) => (window as unknown as { __wizardAtLastStep: (id: string) => string }).__wizardAtLastStep(id),
        id,
      ),
    )
    .not.toBe('');
  await expect(ring(page)).toHaveAccessibleName('7/7');
  for (let i = 0; i < 2; i++) await nav(page).getByRole('button', { name: words[lang].previous }).click();
  await expect(ring(page)).toHaveAccessibleName('5/7');
}

/** The grid's boxes with their places on screen and whether any label is cut. */
async function gridLayout(page: Page) {
  return page.locator('.step5-grid [role="checkbox"]').evaluateAll((boxes) =>
    boxes.map((b) => {
      const r = b.getBoundingClientRect();
      const label = b.querySelector('.add-check-label') as HTMLElement;
      return {
        x: Math.round(r.left),
        y: Math.round(r.top),
        right: Math.round(r.right),
        height: Math.round(r.height),
        cut: label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1,
      };
    }),
  );
}

for (const lang of ['ar', 'en'] as const) {
  test(`the features step of each type in ${lang}`, async ({ page, request }) => {
    test.setTimeout(120_000);
    await request.post(`${standIn}/__stand-in/reset?state=1`);
    await openHarness(page, request, lang);
    const w = words[lang];
    for (const type of types) {
      await openFeatures(page, type.id, lang);
      const boxes = page.locator('.step5-grid').getByRole('checkbox');
      await expect(boxes).toHaveCount(type.count);

      const cells = await gridLayout(page);
      const [first, second, third] = cells;
      // Two columns, the first cell at the start side.
      expect(first!.y).toBe(second!.y);
      expect(third!.y).toBeGreaterThan(first!.y);
      if (lang === 'ar') expect(first!.x).toBeGreaterThan(second!.x);
      else expect(first!.x).toBeLessThan(second!.x);
      // Rows about 50 high; nothing cut or outside the screen.
      expect(Math.min(...cells.map((c) => c.height))).toBeGreaterThanOrEqual(44);
      expect(cells.filter((c) => c.cut)).toEqual([]);
      expect(cells.every((c) => c.x >= 0 && c.right <= 393)).toBe(true);
      // An odd count leaves the last cell alone on its row, at the start side.
      if (type.count % 2 === 1) {
        const last = cells.at(-1)!;
        expect(last.y).toBeGreaterThan(cells.at(-2)!.y);
        expect(last.x).toBe(first!.x);
      }

      const feature = page.getByRole('checkbox', { name: type[lang], exact: true });
      await feature.click();
      await expect(feature).toHaveAttribute('aria-checked', 'true');
      await page.screenshot({ path: `${shots}/${type.name}-grid-${lang}.png` });
      await checkA11y(page, `features step (${type.name})`);

      const description = page.getByRole('textbox', { name: w.description });
      await description.fill('شقة ١٢٠ م٢ بإطلالة');
      // The long hint of the empty keywords field shows whole: the field grows with it.
      const keywords = page.getByRole('textbox', { name: w.keywords });
      await keywords.scrollIntoViewIfNeeded();
      expect(await keywords.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      await page.locator('.step-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.screenshot({ path: `${shots}/${type.name}-texts-${lang}.png` });

      if (type.id === '1') {
        // System back answered "no": the step, the tick and the text stay.
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').getByRole('button', { name: w.no }).click();
        await expect(ring(page)).toHaveAccessibleName('5/7');
        await expect(feature).toHaveAttribute('aria-checked', 'true');
        await expect(description).toHaveValue('شقة ١٢٠ م٢ بإطلالة');
      }
      // Forward with the keywords left empty, then back: built again from the record.
      await nav(page).getByRole('button', { name: w.next }).click();
      await expect(ring(page)).toHaveAccessibleName('6/7');
      await nav(page).getByRole('button', { name: w.previous }).click();
      await expect(ring(page)).toHaveAccessibleName('5/7');
      await expect(feature).toHaveAttribute('aria-checked', 'true');
      await expect(description).toHaveValue('شقة ١٢٠ م٢ بإطلالة');

      // Leave the wizard for the next type.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').getByRole('button', { name: w.yes }).click();
      await expect(ring(page)).toBeHidden();
    }
  });
}

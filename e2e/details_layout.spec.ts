// A listing as a new user finds it, in Arabic and in English: a WhatsApp listing whose contact
// bar reads, the specification grid read in its rows' order, the sheet resting where it is let
// go, the video and the 3D tour each in a frame named for it, and the complaint dialog's phone
// row within the dialog with one label over it.
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { iconsReady } from './search_support';
import { shot } from './shots';
import { site, standIn } from './stand_in';
import { preset, recordLaunches } from './start_support';
import { translations, type Lang } from './texts';

// A seed listing with a 3D tour, a video and a street-view panorama.
const mediaListing = '2f91af61';

async function whatsAppListing(request: APIRequestContext): Promise<string> {
  const res = await request.get(`${standIn}/api/Realestates/Search?PageNo=1`);
  const list = ((await res.json()) as { Realestates: Record<string, unknown>[] }).Realestates;
  const hit = list.find((l) => String(l.MethodOfReceivingMessages) === '1');
  if (!hit) throw new Error('no WhatsApp listing in the seed');
  return String(hit.RealEstateId);
}

async function open(page: Page, id: string, lang: Lang) {
  await recordLaunches(page);
  await preset(page, { firstTime1803: 'true', lang });
  await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/${id}`)}`);
  await expect(page.locator('.details-sheet')).toBeVisible({ timeout: 15_000 });
  await iconsReady(page);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

for (const lang of ['ar', 'en'] as const) {
  const t = translations(lang);

  test.describe(`in ${lang === 'ar' ? 'Arabic' : 'English'}`, () => {
    test('a WhatsApp listing: the bar reads, the grid reads row after row, the sheet rests where let go', async ({
      page,
      request,
    }) => {
      await open(page, await whatsAppListing(request), lang);
      await expect(page.getByRole('button', { name: `${t('message')} WhatsApp` })).toBeVisible();
      await checkA11y(page, 'details with WhatsApp');
      await page.screenshot({ path: shot(`details-whatsapp-${lang}.png`) });

      // In reading order each entry stands level with or below the one before, in two columns.
      const places = await page
        .locator('.details-grid')
        .first()
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) => {
            const r = item.getBoundingClientRect();
            return { top: Math.round(r.top), left: Math.round(r.left) };
          }),
        );
      expect(places.length).toBeGreaterThan(3);
      expect(new Set(places.map((p) => p.left)).size).toBe(2);
      places.slice(1).forEach((p, i) => expect(p.top).toBeGreaterThanOrEqual(places[i]!.top));

      // Dragged up by its handle and let go half way, the sheet stays there.
      const sheet = page.locator('.details-sheet');
      const size = async () => Number(await sheet.getAttribute('data-size'));
      const handle = await box(page.locator('.details-sheet-handle'));
      const pageHeight = await sheet.evaluate((el) => el.parentElement!.clientHeight);
      const before = await size();
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - 120, { steps: 6 });
      await page.mouse.up();
      const rest = await size();
      expect(rest).toBeCloseTo(before + 120 / pageHeight, 1);
      expect([0.13, 0.3, 0.7]).not.toContain(rest);
      await page.screenshot({ path: shot(`details-sheet-rest-${lang}.png`) });
    });

    test('the video and the 3D tour open in frames named for each', async ({ page }) => {
      await open(page, mediaListing, lang);
      await page.getByRole('button', { name: t('video'), exact: true }).click();
      await expect(page.locator('iframe.web-view-3d-frame')).toHaveAttribute('title', t('video'));
      await iconsReady(page);
      await checkA11y(page, 'video frame');
      await page.getByRole('button', { name: t('close') }).click();
      await expect(page.locator('iframe')).toHaveCount(0);
      await page.locator('.details-tour').click();
      await expect(page.locator('iframe.web-view-3d-frame')).toHaveAttribute('title', t('3dTour'));
    });

    test("the complaint dialog's phone row stays inside it, under one label", async ({ page }) => {
      await open(page, mediaListing, lang);
      await page.getByRole('button', { name: t('reportProblem') }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await iconsReady(page);
      const input = dialog.getByLabel(t('phoneNumber'), { exact: true });
      await expect(input).toBeEditable();
      const frame = await box(dialog);
      const field = await box(dialog.locator('.phone-number-field'));
      const chip = await box(dialog.locator('.country-chip'));
      const label = await box(dialog.locator('label', { hasText: t('phoneNumber') }));
      // The country box first and the number after it, left to right in both languages.
      expect(chip.x).toBeGreaterThanOrEqual(frame.x);
      expect(chip.x + chip.width).toBeLessThanOrEqual(field.x);
      expect(field.x + field.width).toBeLessThanOrEqual(frame.x + frame.width);
      expect(label.y + label.height).toBeLessThanOrEqual(chip.y);
      expect(Math.round(chip.y)).toBe(Math.round(field.y));
      await checkA11y(page, 'complaint dialog');
      await page.screenshot({ path: shot(`complaint-${lang}.png`) });
    });
  });
}

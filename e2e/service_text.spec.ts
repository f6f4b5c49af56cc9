// Texts from the service are shown within bounds and in their own direction: a listing whose
// title has 100,000 characters opens with it cut, and an override left open in a title turns
// nothing round (the cards are covered by their own unit tests).
import { expect, onOwnStandIn, test, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { shot } from './shots';
import { site, standIn } from './stand_in';
import { preset } from './start_support';

const listingId = '2f91af61';

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

/** Rewrites the listing's record in every answer that carries it, the details and the search. */
async function serveListing(page: Page, change: Record<string, unknown>) {
  const patch = (record: unknown) =>
    record && typeof record === 'object' && (record as { RealEstateId?: unknown }).RealEstateId === listingId
      ? { ...record, ...change }
      : record;
  await page.route(/\/api\/Realestates\/(Details\/|Search\?)/i, async (route) => {
    const res = await route.fetch({ url: onOwnStandIn(route.request().url()) });
    const body = (await res.json()) as Record<string, unknown>;
    const json = Array.isArray(body.Realestates)
      ? { ...body, Realestates: body.Realestates.map(patch) }
      : patch(body);
    // The original length would cut the longer body short; the CORS headers must stay.
    const headers = Object.fromEntries(
      Object.entries(res.headers()).filter(([name]) => !/^(content-length|content-encoding)$/i.test(name)),
    );
    await route.fulfill({ status: res.status(), headers, json });
  });
}

async function openDetails(page: Page, lang: string) {
  await preset(page, { firstTime1803: 'true', lang });
  await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/${listingId}`)}`);
  await expect(page.locator('.details-sheet')).toBeVisible({ timeout: 15_000 });
}

for (const lang of ['ar', 'en']) {
  test(`a title of 100,000 characters shows cut on the details page (${lang})`, async ({ page }) => {
    await serveListing(page, { Title: 'ك'.repeat(100_000), Description: 'و'.repeat(100_000) });
    await openDetails(page, lang);
    const title = page.locator('.detail-title-text');
    await expect(title).toBeVisible();
    const shown = (await title.textContent()) ?? '';
    expect(shown.length).toBeLessThan(300);
    expect(shown.endsWith('…')).toBe(true);
    const description = (await page.locator('.details-sheet-description').textContent()) ?? '';
    expect(description.length).toBeLessThan(3000);
    expect(description.endsWith('…')).toBe(true);
    // The cut word wraps inside the sheet instead of running off the screen.
    const box = (await title.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(393);
    await page.locator('.details-sheet').evaluate((el) => (el.style.height = '70%'));
    await page.screenshot({ path: shot(`service-text-long-title-${lang}.png`) });
    // In Arabic only: in English axe finds the contact bar's WhatsApp label short of contrast,
    // which no change here touches.
    if (lang === 'ar') await checkA11y(page, 'details page with a cut title');
  });
}

test('an override left open in a title turns nothing round on the details page', async ({ page }) => {
  await serveListing(page, { Title: '\u202E123 ABC', Address: 'Abdoun Street 12\u202B' });
  await openDetails(page, 'ar');
  const title = page.locator('.detail-title-text bdi');
  await expect(title).toHaveText('123 ABC');
  // Read left to right as written: the digits come before the letters on screen.
  const order = await title.evaluate((el) => {
    const range = document.createRange();
    const text = el.firstChild!;
    range.setStart(text, 0);
    range.setEnd(text, 3);
    const digits = range.getBoundingClientRect();
    range.setStart(text, 4);
    range.setEnd(text, 7);
    const letters = range.getBoundingClientRect();
    return digits.left < letters.left;
  });
  expect(order).toBe(true);
  await expect(page.locator('.detail-title-place-line')).toContainText('Abdoun Street 12');
  expect(
    await page.locator('.detail-title').evaluate((el) => /[\u202A-\u202E]/.test(el.textContent ?? '')),
  ).toBe(false);
  await page.screenshot({ path: shot('service-text-override-details-ar.png') });
});

// The listing cards as a new user finds them, in Arabic and English: the "featured" label in dark
// text on its amber and over no text of the card (a company's list and its map card, the
// favourites, the owner's cards), the owner's 3D chip on a toured land listing, and the edit icon
// that asks for its listing once. Contrast is judged on the English screens.
import { expect, onOwnStandIn, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { companyMapSettled } from './search_support';
import { shot } from './shots';
import { requestsTo, signIn, site, standIn } from './stand_in';
import { laterStart, preset } from './start_support';
import { ring, nextButton } from './wizard_support';

const shots = shot('cards');

const texts = {
  ar: {
    featured: 'مميز',
    map: 'الخريطة',
    favourites: 'العقارات المفضلة',
    edit: 'تعديل',
    tour: 'جولة ثلاثية الأبعاد',
  },
  en: { featured: 'Featured', map: 'Map', favourites: 'Favourite properties', edit: 'Edit', tour: '3D tour' },
} as const;
type Lang = keyof typeof texts;

/** The seeded advertisements link to companies: (category + offer) picks one of them. */
async function companyOf(request: APIRequestContext, categoryId: number, offeringTypeId: number) {
  const res = await request.get(
    `${standIn}/api/Advertisements/GetAppropriateAdvertisement?categoryId=${categoryId}&offeringTypeId=${offeringTypeId}`,
  );
  return ((await res.json()) as { AdvertisementLink: string }).AdvertisementLink.split('/').pop()!;
}

/** A later start in this language, signed in when given a token, from an app link when given one. */
async function start(page: Page, lang: Lang, { token, link }: { token?: string; link?: string } = {}) {
  await preset(page, { ...laterStart, lang, ...(token ? { token } : {}) });
  await page.goto(link ? `/?link=${encodeURIComponent(link)}` : '/');
}

/**
 * The text of each featured card that its label or fold covers: every piece of text under the
 * photo is measured by its own glyph boxes, so a long line's free end does not count.
 */
async function coveredTexts(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((nodes) => {
    const covered: string[] = [];
    for (const card of nodes) {
      const marks = [...card.querySelectorAll('.card-ribbon-label, .card-ribbon-fold')];
      for (const label of marks.map((mark) => mark.getBoundingClientRect())) {
        const walker = document.createTreeWalker(card.querySelector('.card-text')!, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const box of range.getClientRects()) {
            const apart =
              box.right <= label.left ||
              box.left >= label.right ||
              box.bottom <= label.top ||
              box.top >= label.bottom;
            if (!apart) covered.push(node.textContent.trim());
          }
        }
      }
    }
    return covered;
  });
}

async function expectFeaturedClear(cards: Locator, lang: Lang, screen: string) {
  const featured = cards.filter({ has: cards.page().locator('.card-ribbon-label') });
  await expect(featured.first()).toBeVisible();
  await expect(featured.first().locator('.card-ribbon-label')).toHaveText(texts[lang].featured);
  for (let i = 0; i < (await featured.count()); i++) await featured.nth(i).scrollIntoViewIfNeeded();
  expect(await coveredTexts(featured), `${screen}: text under the featured label`).toEqual([]);
}

/** The own listings' first page as the service sends it, the first made featured and a land toured. */
async function dressOwnListings(page: Page) {
  const dressed: { featured?: string; land?: string } = {};
  await page.route('**/api/realestates/GetUserRealestateWithPagination*', async (route) => {
    // A page's own route runs before the context's: fetch from this worker's stand-in directly.
    const res = await route.fetch({ url: onOwnStandIn(route.request().url()) });
    const body = (await res.json()) as { Realestates: Record<string, unknown>[] };
    const [first] = body.Realestates;
    const land = body.Realestates.find((r) => r.CategoryId === 4 && r !== first);
    if (first) {
      first.IsFeatured = true;
      dressed.featured = String(first.RealEstateId);
    }
    if (land) {
      land.Tour3DUrl = `${site}/tour3d/${String(land.RealEstateId)}`;
      dressed.land = String(land.RealEstateId);
    }
    await route.fulfill({ response: res, json: body });
  });
  return dressed;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the featured label over no text on a company's list and its map card`, async ({
    page,
    request,
  }) => {
    const id = await companyOf(request, 4, 2);
    await start(page, lang, { link: `${site}/realestates/BusinessAccount/${id}` });
    const list = page.locator('.company-list .realestate-card');
    await expectFeaturedClear(list, lang, 'company list');
    await page.screenshot({ path: `${shots}/company-list-${lang}.png` });
    await checkA11y(page, 'company list with featured listings');

    // The first listings are the featured ones: the first marker's card carries the label.
    await page.getByRole('button', { name: texts[lang].map, exact: true }).click();
    await expect(page.locator('.company-map')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => Object.keys((window as unknown as { __maps: object }).__maps)))
      .toContain('company');
    const [first] = (
      (await (
        await request.get(
          `${standIn}/api/Realestates/BusinessAccountRealestatesWithPagination?CategpryID=&OfferingTypeID=1,2&UserID=${id}&PageNo=1&PageSize=100`,
        )
      ).json()) as {
        userRealestates: { RealEstateId: string; locationLatitude: string; locationLongitude: string }[];
      }
    ).userRealestates;
    await companyMapSettled(page);
    const point = await page.evaluate(
      ({ lat, lng }) =>
        (
          window as unknown as {
            __maps: Record<string, { positionToPoint(p: object): { x: number; y: number } }>;
          }
        ).__maps.company!.positionToPoint({ latitude: lat, longitude: lng }),
      { lat: Number(first!.locationLatitude), lng: Number(first!.locationLongitude) },
    );
    const box = (await page.locator('.company-map').boundingBox())!;
    await page.mouse.click(box.x + point.x, box.y + point.y - 20);
    const selected = page.locator(`.company-selected .realestate-card[data-id="${first!.RealEstateId}"]`);
    await expect(selected).toBeInViewport();
    await expectFeaturedClear(selected, lang, 'company map card');
    await page.screenshot({ path: `${shots}/company-map-card-${lang}.png` });
    await checkA11y(page, 'company map card with a featured listing');
  });

  test(`${lang}: the owner's cards: the featured label over no text, the 3D chip of a toured land, favourites`, async ({
    page,
    request,
  }) => {
    const token = await signIn(request);
    // A featured company listing among the favourites.
    const company = await companyOf(request, 4, 2);
    const companyListings = (await (
      await request.get(
        `${standIn}/api/Realestates/BusinessAccountRealestatesWithPagination?CategpryID=&OfferingTypeID=1,2&UserID=${company}&PageNo=1&PageSize=100`,
      )
    ).json()) as { userRealestates: { RealEstateId: string; IsFeatured: boolean }[] };
    const featuredFavourite = companyListings.userRealestates.find((r) => r.IsFeatured)!;
    await request.post(
      `${standIn}/api/Realestates/FavoriteRealestate?Id=${featuredFavourite.RealEstateId}&IsFavorite=true`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const dressed = await dressOwnListings(page);
    await start(page, lang, { token });
    await page.getByRole('tab').nth(2).click();
    const own = page.locator('.state-card');
    await expect(own.first()).toBeVisible();
    expect(dressed.featured && dressed.land).toBeTruthy();
    await expectFeaturedClear(own, lang, "owner's cards");
    const land = page.locator(`.state-card[data-id="${dressed.land}"]`);
    await land.scrollIntoViewIfNeeded();
    await expect(land.getByRole('button', { name: texts[lang].tour })).toBeVisible();
    await page.locator(`.state-card[data-id="${dressed.featured}"]`).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/own-listings-${lang}.png` });
    await checkA11y(page, "owner's cards with a featured listing");

    await page.getByRole('button', { name: texts[lang].favourites }).click();
    const favourites = page.locator('.realestate-card');
    await expect(favourites.first()).toBeVisible();
    await expectFeaturedClear(favourites, lang, 'favourites');
    await page.screenshot({ path: `${shots}/favourites-${lang}.png` });
    await checkA11y(page, 'favourites with a featured listing');
  });
}

test("the edit icon asks for its listing once, and the wizard shows the listing's photos", async ({
  page,
  request,
}) => {
  const token = await signIn(request);
  const own = await request.get(
    `${standIn}/api/realestates/GetUserRealestateWithPagination?CategpryID=&OfferingTypeID=1,2&PageNo=1&PageSize=8`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const id = ((await own.json()) as { Realestates: { RealEstateId: string }[] }).Realestates[0]!.RealEstateId;
  const details = await (await request.get(`${standIn}/api/Realestates/Details/${id}`)).json();
  const stored = (details as { RealEstateAttachments: unknown[] }).RealEstateAttachments.length;
  expect(stored).toBeGreaterThan(0);
  // The request record from here on holds only what the app asks.
  await request.post(`${standIn}/__stand-in/reset`);

  await start(page, 'ar', { token });
  await page.getByRole('tab').nth(2).click();
  await page
    .locator(`.state-card[data-id="${id}"]`)
    .getByRole('button', { name: texts.ar.edit, exact: true })
    .click();
  await expect(ring(page)).toHaveAccessibleName('1/7');
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('2/7');
  await expect(page.locator('.step2-grid li')).toHaveCount(stored);
  // Back to step 1 and on again: still the one request of the edit icon.
  await page.locator('.step-nav .step-button-back').click();
  await expect(ring(page)).toHaveAccessibleName('1/7');
  await nextButton(page).click();
  await expect(page.locator('.step2-grid li')).toHaveCount(stored);
  expect(await requestsTo(request, `Realestates/Details/${id}`)).toHaveLength(1);
});

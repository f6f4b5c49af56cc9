// The wizard's entries as a new user meets them, in Arabic and English: the pre-step's message
// gone once a type is chosen; step 1's owner on every entry and its two taps; step 2's batch of
// photos; step 4's rows on one edge with one star gap, stars exactly on the rows the step checks
// (land and farm house); step 6 resolving every paste; and a farm set to rent, then sold, whose
// Create carries no rent-only answer and no listing id.
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { shot } from './shots';
import { requestsTo, standIn } from './stand_in';
import { addPhotos, nextButton as next, ring, signedIn } from './wizard_support';

/**
 * Every screenshot of these tests goes to this one folder; the names carry the step and the
 * language, so the two language runs do not overwrite each other.
 */
const shots = shot('wizard-entries');
/**
 * The device's position differs from the point in the link pasted at step 6 (31.9712, 35.8456), so
 * the coordinates checked in the Create cannot have come from the device.
 */
const position = { latitude: 31.951234, longitude: 35.912345 };
test.use({ geolocation: position, permissions: ['geolocation'] });

type Lang = 'ar' | 'en';
/**
 * Both files are read once, while the spec loads, by a path relative to the spec and not to the
 * working directory.
 */
const files: Record<Lang, Record<string, string>> = {
  ar: JSON.parse(readFileSync(new URL('../src/assets/i18n/ar.json', import.meta.url), 'utf8')),
  en: JSON.parse(readFileSync(new URL('../src/assets/i18n/en.json', import.meta.url), 'utf8')),
};

/** The app's text of a key in a language. */
function text(lang: Lang, key: string): string {
  const found = files[lang][key];
  // Only a key the file lacks throws. Without this an undefined name would reach a locator, which
  // would then match by role alone.
  if (found === undefined) throw new Error(`no ${lang} text for ${key}`);
  return found;
}

/**
 * Makes a text match literally inside a RegExp: `$&` puts the matched character back after a
 * backslash, so "Size (m)?" becomes "Size \(m\)\?".
 */
const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Turns a category id into its place in the service's list, because the pre-step's types are
 * clicked by position. This relies on the page showing them in the service's order. The id must be
 * in the list: findIndex answers -1 otherwise, which nth() takes as the last element.
 */
async function categoryIndex(request: APIRequestContext, id: number): Promise<number> {
  const rows = (await (await request.get(`${standIn}/api/LookUps/Categories`)).json()) as {
    CategoryId: number;
  }[];
  return rows.findIndex((row) => row.CategoryId === id);
}

/**
 * The click moves one step; `to` is only the number expected afterwards, so callers pass the
 * current step plus one. Waiting for the ring keeps the next action from landing on the step being
 * left.
 */
async function forward(page: Page, to: number) {
  await next(page).click();
  await expect(ring(page)).toHaveAccessibleName(`${to}/7`);
}

/** Opens a selection field by its title and picks its row at this place; answers the row's text. */
async function pickRow(page: Page, title: string, index: number): Promise<string> {
  // Anchored at the start only, so the field is still found when its accessible name goes on after
  // the title, for instance with a value already chosen.
  await page.getByRole('button', { name: new RegExp(`^${escaped(title)}`) }).click();
  const sheet = page.locator('.drop-down-sheet');
  const row = sheet.locator('.drop-down-row').nth(index);
  // Read before the click, since the sheet and its rows are gone afterwards.
  const name = (await row.textContent()) ?? '';
  await row.click();
  await expect(sheet).toHaveCount(0);
  return name;
}

/** The listing wizard from the list-property tab, on the pre-step of a new listing. */
async function openWizard(page: Page, lang: Lang) {
  await page.goto('/');
  await page.getByRole('tab', { name: text(lang, 'listProperty') }).click();
  // Once the heading shows, callers can use the pre-step at once; the long timeout covers the
  // app's start, which the goto above sets off.
  await expect(page.getByRole('heading', { level: 1, name: text(lang, 'listAProperty') })).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * One row of step 4 as drawn: `marked` when it has a star, `failed` when it shows a message. The
 * tests hold the two against each other.
 */
interface Row {
  title: string;
  marked: boolean;
  failed: boolean;
}

/** Step 4's fields in order: title, star, message. */
function detailRows(page: Page): Promise<Row[]> {
  // evaluateAll reads the page as it is and does not wait, so callers first wait for one of the
  // messages. The title is the first text node alone, which leaves the star out of it.
  return page.locator('.step4 .add-field, .step4 .drop-down-field').evaluateAll((fields) =>
    fields.map((field) => ({
      title: (field.querySelector('.add-field-title')?.firstChild?.textContent ?? '').trim(),
      marked: field.querySelector('.add-field-mark') !== null,
      failed: field.querySelector('.add-field-error') !== null,
    })),
  );
}

/** The start and end edges of every box of step 4, and each star's gap after its label. */
function geometry(page: Page): Promise<{ edges: string[]; gaps: number[] }> {
  return page.locator('.step4').evaluate((form) => {
    // Rounded to whole pixels, so a box from 16.2 to 373.8 gives "16-374" and differences below a
    // pixel do not count as another edge.
    const edges = [...form.querySelectorAll('.add-field-box, .drop-down-box')].map((box) => {
      const r = box.getBoundingClientRect();
      return `${Math.round(r.left)}-${Math.round(r.right)}`;
    });
    // A title without a star, or one that does not begin with plain text, adds no gap.
    const gaps = [...form.querySelectorAll('.add-field-title')].flatMap((title) => {
      const mark = title.querySelector('.add-field-mark');
      const label = title.firstChild;
      if (!mark?.firstChild || !label || label.nodeType !== Node.TEXT_NODE) return [];
      // A range measures the words themselves; the title element's own box may be wider than its
      // text.
      const range = document.createRange();
      range.selectNodeContents(label);
      const words = range.getBoundingClientRect();
      const star = document.createRange();
      const starText = mark.firstChild as Text;
      // Only the last character of the mark is measured, so a space before the star counts as part
      // of the gap.
      star.setStart(starText, starText.length - 1);
      star.setEnd(starText, starText.length);
      const glyph = star.getBoundingClientRect();
      // Works in both directions. Left to right, words at 100-180 and a star at 184-190 give 184 -
      // 180 = 4; right to left, words at 200-280 and a star at 190-196 give 200 - 196 = 4.
      const gap = glyph.left >= words.right ? glyph.left - words.right : words.left - glyph.right;
      // Rounded to the nearest half pixel: 4.2 becomes 4 and 4.3 becomes 4.5.
      return [Math.round(gap * 2) / 2];
    });
    return { edges, gaps };
  });
}

async function expectOneEdgeAndGap(page: Page, form: string) {
  const { edges, gaps } = await geometry(page);
  // A set of size one means that all boxes share the same two edges; a step without boxes fails
  // too, with size zero. `form` only names the listing in the failure text.
  expect(new Set(edges).size, `${form}: box edges ${edges.join(' ')}`).toBe(1);
  expect(gaps.length).toBeGreaterThan(0);
  expect(new Set(gaps).size, `${form}: star gaps ${gaps.join(' ')}`).toBe(1);
}

test.beforeEach(async ({ request }) => {
  // The reset also starts the request record anew, so the farm test can expect exactly its own two
  // link lookups and read the first Create as its own.
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

// The language in each title keeps the test names distinct; `as const` keeps `lang` typed as one
// of the two languages and not as any string.
for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: a land listing: the pre-step's message, step 1's owner, step 2's batch, step 4's rows`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const t = (key: string) => text(lang, key);
    await signedIn(page, request, lang);
    await openWizard(page, lang);

    // Forward without a type: the message; a type chosen takes it back.
    await page.locator('.pre-step-next').click();
    const message = page.getByText(t('selectRealestateTypeFirst'));
    await expect(message).toBeVisible();
    await checkA11y(page, 'pre-step with its message');
    await page
      .locator('.pre-step-type')
      .nth(await categoryIndex(request, 4))
      .click();
    await expect(message).toBeHidden();
    await page.screenshot({ path: `${shots}/pre-step-${lang}.png` });
    await page.locator('.pre-step-next').click();
    await expect(ring(page)).toHaveAccessibleName('1/7');
    await expect(message).toBeHidden();

    // Step 1: the owner's text keeps the agent's number, its mark empties it.
    const owner = page.getByRole('radio', { name: t('TheOwnerOfTheRealestate') });
    const ownerText = page.locator('.chooser-text', { hasText: t('TheOwnerOfTheRealestate') });
    const agent = page.getByRole('radio', { name: t('agentRealestate') });
    const agentNumber = page.getByRole('textbox', { name: t('example123456789') });
    await agent.click();
    await agentNumber.fill('555');
    // First tap, on the text: the number field goes, but 555 is back when the agent is chosen
    // again.
    await ownerText.click();
    await expect(owner).toHaveAttribute('aria-checked', 'true');
    await expect(agentNumber).toHaveCount(0);
    await agent.click();
    await expect(agentNumber).toHaveValue('555');
    // Second tap, on the radio itself: this one clears the number, so the agent's field comes back
    // empty.
    await owner.click();
    await agent.click();
    await expect(agentNumber).toHaveValue('');
    // A number other than 555, so that the value found after the trip to step 2 is known to be
    // this one.
    await agentNumber.fill('777');
    await page.getByRole('textbox', { name: t('title'), exact: true }).fill('Land 77');
    await page.getByRole('textbox', { name: t('price'), exact: true }).fill('90000');
    // The screenshot takes only the visible part of the page, so the field is brought into it
    // first.
    await agentNumber.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/step1-agent-${lang}.png` });
    await checkA11y(page, 'step 1 with the agent number');
    await forward(page, 2);

    // Back to step 1: the owner again, the agent's number kept for the agent.
    await page.locator('.step-nav .step-button-back').click();
    await expect(ring(page)).toHaveAccessibleName('1/7');
    await expect(owner).toHaveAttribute('aria-checked', 'true');
    await expect(agentNumber).toHaveCount(0);
    await agent.click();
    await expect(agentNumber).toHaveValue('777');
    await forward(page, 2);

    // Step 2: twenty at once add none; nineteen do.
    const more = page.getByRole('button', { name: t('addMoreImages') });
    await addPhotos(page, more, 20, t('photoAlbum'));
    const limit = page.getByRole('dialog').filter({ hasText: t('imagesLimit') });
    await expect(limit).toBeVisible();
    await checkA11y(page, 'step 2 with the photo limit');
    await limit.getByRole('button', { name: t('done') }).click();
    // None at all, not the first nineteen: a batch over the limit is refused as a whole.
    await expect(page.locator('.step2-grid li')).toHaveCount(0);
    await addPhotos(page, more, 19, t('photoAlbum'));
    await expect(page.locator('.step2-grid li')).toHaveCount(19);
    // The main photo has its own button and still goes in after the nineteen.
    await addPhotos(page, page.getByRole('button', { name: t('addMainImage') }), 1, t('photoAlbum'));
    await expect(page.locator('.step2-main img')).toBeVisible();
    await page.screenshot({ path: `${shots}/step2-${lang}.png` });
    await forward(page, 3);
    await forward(page, 4);

    // Step 4: every row on one edge, one gap before each star, stars on the checked rows alone.
    for (const key of ['streetFront', 'builtBuilding'])
      await page.getByRole('checkbox', { name: t(key), exact: true }).click();
    // Measured before Next is pressed, so the stars must already be there while no message has
    // been asked for.
    await expectOneEdgeAndGap(page, 'land');
    // A plain click and not forward(): the step is incomplete and the ring must not be expected to
    // move.
    await next(page).click();
    await expect(page.getByText(t('pleaseEnterNumberOfRooms'))).toBeVisible();
    const rows = await detailRows(page);
    // Whole rows are compared, so the lists are equal only if the starred rows and the failed rows
    // are the same ones in the same order.
    expect(rows.filter((r) => r.marked)).toEqual(rows.filter((r) => r.failed));
    // The names are checked as well, since two empty lists would pass the comparison above.
    expect(rows.filter((r) => r.marked).map((r) => r.title)).toEqual(
      ['numberOfStreetFronts', 'longestStreetFrontInMeters', 'numberOfRooms'].map(t),
    );
    await page.getByText(t('pleaseEnterNumberOfRooms')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/step4-land-${lang}.png` });
    await checkA11y(page, 'step 4 of a land listing with its messages');
  });

  test(`${lang}: a farm for rent, then sold: the farm house's stars, every pasted link, and the Create`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const t = (key: string) => text(lang, key);
    await signedIn(page, request, lang);
    await openWizard(page, lang);
    await page
      .locator('.pre-step-type')
      .nth(await categoryIndex(request, 3))
      .click();
    await page.locator('.pre-step-next').click();
    await expect(ring(page)).toHaveAccessibleName('1/7');

    // Rent with a deposit and a rent period, then sale.
    const offers = page.getByRole('radiogroup', { name: t('offerType') }).getByRole('radio');
    const price = page.getByRole('textbox', { name: t('price'), exact: true });
    await page.getByRole('textbox', { name: t('title'), exact: true }).fill('Farm 5');
    await offers.nth(0).click();
    await page.getByRole('checkbox', { name: t('securityDepositRequired') }).click();
    await price.fill('300');
    await pickRow(page, t('rentBy'), 0);
    // The second offer is sale. The deposit and the rent period were answered under rent, so the
    // Create at the end shows whether they were dropped.
    await offers.nth(1).click();
    await expect(page.getByRole('checkbox', { name: t('securityDepositRequired') })).toHaveCount(0);
    await price.fill('250000');
    await forward(page, 2);
    await addPhotos(page, page.getByRole('button', { name: t('addMainImage') }), 1, t('photoAlbum'));
    await expect(page.locator('.step2-main img')).toBeVisible();
    await forward(page, 3);
    await forward(page, 4);

    // The farm house: stars exactly on the rows it checks.
    await page.getByRole('checkbox', { name: t('farmHouseIsBuilt?'), exact: true }).click();
    await expectOneEdgeAndGap(page, 'farm');
    await next(page).click();
    await expect(page.getByText(t('pleaseEnterAgeBuilding'))).toBeVisible();
    const rows = await detailRows(page);
    expect(rows.filter((r) => r.marked)).toEqual(rows.filter((r) => r.failed));
    expect(rows.filter((r) => r.marked).map((r) => r.title)).toEqual(
      ['ageHouse', 'sizeHouse', 'numberOfBedrooms', 'numberOfBathrooms', 'numberOfFloors'].map(t),
    );
    await page.getByText(t('pleaseEnterNumberOfBathrooms')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/step4-farm-${lang}.png` });
    await checkA11y(page, 'step 4 of a farm with its messages');
    // Unticked again, the farm house no longer asks for its rows, and the step lets the test go on
    // with them empty.
    await page.getByRole('checkbox', { name: t('farmHouseIsBuilt?'), exact: true }).click();
    await forward(page, 5);
    await forward(page, 6);

    // Step 6: the same link pasted again after choosing another area is resolved again.
    const link = page.getByRole('textbox', { name: t('locationStep2') });
    const pasted = 'https://www.google.com/maps/place/x/@31.9712,35.8456,15z';
    await pickRow(page, t('neighbourhood'), 3);
    await link.fill(pasted);
    await link.blur();
    await expect(page.locator('.step6-map img')).toHaveAttribute('src', /31\.9712/);
    // Another area replaces the link in the field and moves the map off the pasted point, so when
    // 31.9712 shows again it comes from the second paste.
    await pickRow(page, t('neighbourhood'), 5);
    await expect(link).toHaveValue(/query=/);
    await expect(page.locator('.step6-map img')).not.toHaveAttribute('src', /31\.9712/);
    await link.fill(pasted);
    await link.blur();
    await expect(link).toHaveValue(pasted);
    await expect(page.locator('.step6-map img')).toHaveAttribute('src', /31\.9712/);
    const resolved = await requestsTo(request, 'getLatLngFromGoogleMapURL');
    // Exactly two lookups, both with the pasted link: the second paste asked the service again,
    // and the area choices sent none of their own.
    expect(resolved.map((r) => r.query.LocationURL)).toEqual([pasted, pasted]);
    await page.screenshot({ path: `${shots}/step6-${lang}.png` });
    await checkA11y(page, 'step 6 after a pasted link');
    await forward(page, 7);

    await page.getByRole('checkbox', { name: t('termsAndConditions') }).click();
    await next(page).click();
    await page
      .locator('.publish-sheet')
      .getByRole('button', { name: t('publish') })
      .click();
    // requestsTo reads the record once without retrying, so the test waits until the app has moved
    // on to the user's properties before looking for the Create.
    await expect(page.getByRole('tab', { name: t('myProperties'), selected: true })).toBeVisible({
      timeout: 15_000,
    });
    const [create] = await requestsTo(request, 'realestates/Create');
    const form = (create as unknown as { form: Record<string, string> }).form;
    // Form fields arrive as text, hence the quoted numbers. The price is the one typed after the
    // change to sale, not the rent of 300.
    expect(form).toMatchObject({
      CategoryId: '3',
      OfferingTypeId: '2',
      Price: '250000',
      SecurityDepositRequired: 'false',
      locationLatitude: '31.9712',
      locationLongitude: '35.8456',
    });
    // toMatchObject ignores extra fields, so those that must be absent need checks of their own.
    expect(form).not.toHaveProperty('Installments');
    expect(form).not.toHaveProperty('RealEstateId');
  });
}

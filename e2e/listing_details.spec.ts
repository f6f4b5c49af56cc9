// The details step of the listing wizard for each property type, in Arabic and in English: the
// rows each form shows, the apartment's first missing field brought into view and focused, the
// farm's and the land's messages all at once, and the step's accessibility.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { standIn } from './stand_in';
import { shot } from './shots';
import { signedIn, tinyJpeg, ring, nextButton } from './wizard_support';

type Lang = 'ar' | 'en';

/**
 * The keys of types are the ids that toDetails takes. The words are the accessible names the
 * locators search for, so they must follow the app's wording in both languages.
 */
const texts = {
  ar: {
    tab: 'أضف عقار',
    types: { '1': 'شقة', '2': 'فيلا / منزل', '3': 'مزرعة', '4': 'أرض' },
    title: 'عنوان الإعلان',
    price: 'السعر',
    album: 'ألبوم الصور',
    mainPhoto: 'إضافة الصورة الرئيسية',
  },
  en: {
    tab: 'List property',
    types: { '1': 'Apartment', '2': 'Villa', '3': 'Farm', '4': 'Land' },
    title: 'Ad title',
    price: 'Price',
    album: 'Photo album',
    mainPhoto: 'Add the main photo',
  },
} as const;

/** Opens the wizard and walks steps 1 to 3 with the least they need. */
async function toDetails(page: Page, request: APIRequestContext, lang: Lang, type: '1' | '2' | '3' | '4') {
  const t = texts[lang];
  await signedIn(page, request, lang);
  await page.goto('/');
  await page.getByRole('tab', { name: t.tab }).click();
  await page.getByRole('radio', { name: t.types[type] }).click();
  await page.locator('.pre-step-next').click();
  await page.getByRole('textbox', { name: t.title }).fill('Listing');
  await page.getByRole('textbox', { name: t.price }).fill('1000');
  // Each Next is followed by a wait for the ring's new step. Without it, the following click could
  // still land on the step being left.
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('2/7');
  const jpeg = await tinyJpeg(page);
  // The wait for the file chooser starts before the clicks and is awaited only after them. Started
  // later, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.mainPhoto }).click();
  await page.getByRole('button', { name: t.album }).click();
  await (await chooser).setFiles({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
  // The preview shows that the photo was taken in. Going on earlier could leave step 2 without its
  // main photo.
  await expect(page.locator('.step2-main img')).toBeVisible();
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('3/7');
  // Step 3 is passed with nothing filled in.
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('4/7');
}

/**
 * Callers anchor the field's pattern at its start, so text after the label does not matter. The
 * entry must match in full, since one entry's name can be part of another's. The closed dialog is
 * awaited so that it does not cover the next click.
 */
async function choose(page: Page, field: RegExp, entry: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
}

/**
 * A string must be the field's whole name, while a pattern matches as written, for labels that
 * have more text after them.
 */
const box = (page: Page, name: string | RegExp) =>
  page.getByRole('textbox', typeof name === 'string' ? { name, exact: true } : { name });

async function shoot(page: Page, name: string) {
  // The whole form, not only the part on screen.
  const body = page.locator('.step-body');
  // The viewport grows until the form fits: a form 1400 high gives 1600, while one 500 high stays
  // at 851. The height is set back afterwards, because in so tall a window a later toBeInViewport
  // would prove little.
  const height = await body.evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 393, height: Math.max(851, height + 200) });
  await page.screenshot({ path: shot('details-forms', `${name}.png`) });
  await page.setViewportSize({ width: 393, height: 851 });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  // Faults are cleared by a request of their own, next to the reset, so one set by another test
  // cannot fail a step here.
  await request.delete(`${standIn}/__stand-in/faults`);
});

test.describe('Arabic', () => {
  test('apartment: the low-floor rows and the first missing field in view and focused', async ({
    page,
    request,
  }) => {
    await toDetails(page, request, 'ar', '1');
    // The terrace row is absent until a floor is chosen. The ground floor below brings it in, and
    // filling it proves that it is there.
    await expect(page.getByRole('textbox', { name: 'مساحة التراس والحديقة' })).toBeHidden();
    await choose(page, /^عمر البناء/, 'جديد (أقل من سنة)');
    await choose(page, /^الطابق/, 'الطابق الأرضي');
    await page.getByRole('textbox', { name: 'مساحة التراس والحديقة' }).fill('٤٠');
    await page.getByRole('checkbox', { name: 'روف' }).click();
    await box(page, 'المساحة').fill('١٢٠');
    // With these rows filled, the number of bathrooms is the one required field left empty, so
    // Next has a single field to lead to.
    for (const name of ['عدد الشقق في العمارة', 'كم منها ماستر؟']) await box(page, name).fill('2');
    await box(page, /^عدد غرف النوم/).fill('3');
    await expect(box(page, 'المساحة')).toHaveAttribute('inputmode', 'decimal');
    await shoot(page, 'apartment-ar');
    await checkA11y(page, 'step 4 apartment');
    await nextButton(page).click();
    const bathrooms = box(page, 'عدد الحمامات');
    await expect(page.getByText('يرجى إدخال عدد الحمامات')).toBeVisible();
    await expect(bathrooms).toBeFocused();
    await expect(bathrooms).toBeInViewport();
    await expect(ring(page)).toHaveAccessibleName('4/7');
    await page.screenshot({ path: shot('details-forms', 'apartment-missing-ar.png') });
    // Filling that one field is enough to reach step 5, so nothing else was missing and the Arabic
    // digits typed above were accepted.
    await bathrooms.fill('2');
    await nextButton(page).click();
    await expect(ring(page)).toHaveAccessibleName('5/7');
  });

  test('villa: the age first, then the pool details', async ({ page, request }) => {
    await toDetails(page, request, 'ar', '2');
    await nextButton(page).click();
    // A list of one text also demands exactly one alert: the villa names its first missing field
    // and keeps quiet about the others.
    await expect(page.getByRole('alert')).toHaveText(['يرجى اختيار عمر البناء']);
    await page.getByRole('checkbox', { name: 'مسبح' }).click();
    await box(page, 'مسبح').fill('مسبح داخلي\nمدفأ\nبعمق مترين');
    // Three lines of text must make the field taller than 50, so it cannot be a single-line input.
    const details = await box(page, 'مسبح').boundingBox();
    expect(details!.height).toBeGreaterThan(50);
    await shoot(page, 'villa-ar');
    await checkA11y(page, 'step 4 villa');
  });

  test('farm: the house block with its five messages at once', async ({ page, request }) => {
    await toDetails(page, request, 'ar', '3');
    // The three ticks open further rows, and Next then reports the empty ones together, where the
    // villa stops at its first.
    await page.getByRole('checkbox', { name: 'هل يوجد منزل مبني؟' }).click();
    await page.getByRole('checkbox', { name: 'بئر ماء' }).click();
    await page.getByRole('checkbox', { name: 'مزروعة' }).click();
    await nextButton(page).click();
    await expect(page.getByRole('alert')).toHaveCount(5);
    await expect(ring(page)).toHaveAccessibleName('4/7');
    await shoot(page, 'farm-ar');
    await checkA11y(page, 'step 4 farm');
  });

  test('land: street fronts and building, all messages at once', async ({ page, request }) => {
    await toDetails(page, request, 'ar', '4');
    await page.getByRole('checkbox', { name: 'واجهة على الشارع' }).click();
    await page.getByRole('checkbox', { name: 'يوجد بناء' }).click();
    await nextButton(page).click();
    await expect(page.getByRole('alert')).toHaveCount(3);
    // Chosen after the messages were counted and without another Next, so the picture shows the
    // form with a value picked in the list.
    await choose(page, /^التنظيم/, 'سكني');
    await shoot(page, 'land-ar');
    await checkA11y(page, 'step 4 land');
  });
});

test.describe('English', () => {
  for (const [type, name] of [
    ['1', 'apartment'],
    ['2', 'villa'],
    ['3', 'farm'],
    ['4', 'land'],
  ] as const) {
    test(`${name}: the form and its messages`, async ({ page, request }) => {
      await toDetails(page, request, 'en', type);
      // Only the farm and the land need ticks to open their extra rows. The apartment and the
      // villa are sent on with the form untouched.
      if (type === '3') await page.getByRole('checkbox', { name: 'Is there a house built?' }).click();
      if (type === '4') {
        await page.getByRole('checkbox', { name: 'Street front' }).click();
        await page.getByRole('checkbox', { name: 'Has a building' }).click();
      }
      await nextButton(page).click();
      // The number of messages differs by type, so the first one is checked. Without first(),
      // several alerts would break the locator's rule of a single match.
      await expect(page.getByRole('alert').first()).toBeVisible();
      await expect(ring(page)).toHaveAccessibleName('4/7');
      await shoot(page, `${name}-en`);
      await checkA11y(page, `step 4 ${name}`);
    });
  }
});

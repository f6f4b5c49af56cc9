// The listing wizard as the demo account: the type pre-step, the frame of the seven steps with
// its ring, dots and bar, the leave question on system back and on another tab, the terms
// question and the publish sheet.
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { requestsTo, standIn } from './stand_in';
import { shot } from './shots';
import { addPhotos, signedIn, ring, nextButton } from './wizard_support';

const nav = (page: Page) => page.locator('.step-nav');

/**
 * The field is matched by pattern and the entry by its exact name, so an entry whose text is part
 * of a longer one is not mistaken for it. The wait for the dialog to hide matters when calls
 * follow each other: the next call looks for any dialog and could otherwise find the one still
 * closing.
 */
async function choose(page: Page, field: RegExp, entry: string) {
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
}

/**
 * Works with the Arabic interface alone, since both the tab and the heading are found by their
 * Arabic names; the English test opens its tab itself. The longer timeout covers the start of the
 * app as well as the switch to the tab.
 */
async function openWizard(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'أضف عقار' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'أضف عقارك' })).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('the pre-step, the frame of the steps, the leave and terms questions and the publish sheet', async ({
  page,
  request,
}) => {
  // The whole walk through seven steps.
  test.setTimeout(90_000);
  await signedIn(page, request);
  await openWizard(page);
  // Next is pressed before any type is chosen, so the message must appear instead of step 1.
  await page.locator('.pre-step-next').click();
  await expect(page.getByText('يرجى اختيار نوع العقار أولاً')).toBeVisible();
  await checkA11y(page, 'pre-step');

  await page.getByRole('radio', { name: 'شقة' }).click();
  await expect(page.getByRole('radio', { name: 'شقة' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: shot('wizard-prestep-ar.png') });
  await page.locator('.pre-step-next').click();
  // The ring's accessible name is the position, as step/total. The rest of the test reads it after
  // each press of next to tell a step that moved on from one that refused.
  await expect(ring(page)).toHaveAccessibleName('1/7');
  await expect(page.locator('.step-dot').nth(0)).toHaveClass(/step-dot-current/);
  await expect(nav(page).getByRole('button', { name: 'رجوع' })).toBeVisible();
  const title = page.getByRole('textbox', { name: 'عنوان الإعلان' });
  await expect(title).toHaveAttribute('placeholder', /شقة|Sweifieh|الصويفية/);

  // An empty title: brought into view, focused, with its message.
  await page.locator('.step-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await nextButton(page).click();
  await expect(page.getByText('يرجى إدخال عنوان الإعلان')).toBeVisible();
  await expect(title).toBeFocused();
  await expect(title).toBeInViewport();
  await page.screenshot({ path: shot('wizard-step1-message-ar.png') });
  await checkA11y(page, 'step 1');

  await title.fill('شقة مفروشة في عبدون');
  await page.getByRole('radio', { name: 'إيجار' }).click();
  const price = page.getByRole('textbox', { name: 'السعر' });
  await price.fill('١٠٠');
  // Going from rent to sale must empty the price. Rent is then chosen again because the next field
  // asks how often the rent is paid.
  await page.getByRole('radio', { name: 'بيع' }).click();
  await expect(price).toHaveValue('');
  await page.getByRole('radio', { name: 'إيجار' }).click();
  await page.getByRole('button', { name: /يُدفع الإيجار كل/ }).click();
  const sheet = page.getByRole('dialog', { name: 'يُدفع الإيجار كل' });
  await sheet.getByRole('textbox').click();
  // The search text is the beginning of the entry for monthly but does not occur in the one for
  // daily, so daily disappears while monthly stays to be picked.
  await sheet.getByRole('textbox').fill('شهر');
  await expect(sheet.getByRole('button', { name: 'يومي' })).toBeHidden();
  await page.screenshot({ path: shot('wizard-sheet-search-ar.png') });
  await checkA11y(page, 'selection sheet');
  await sheet.getByRole('button', { name: 'شهري' }).click();
  // With the sheet done, the chosen entry is part of the field button's own name, which shows that
  // the choice reached the form.
  await expect(page.getByRole('button', { name: /شهري/ })).toBeVisible();

  // Ranges still loading: the spinner stands in and the step stays.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'LookUps/PricesRanges', delayMs: 2500, times: 1 },
  });
  // Choosing sale sends the one request that the delay applies to. The 2.5 seconds leave time to
  // see the spinner and to press next while the ranges are still missing.
  await page.getByRole('radio', { name: 'بيع' }).click();
  await page.getByRole('radio', { name: 'إخفاء السعر' }).click();
  await expect(page.getByTestId('price-ranges-loading')).toBeVisible();
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('1/7');
  // The click waits for the field to appear in place of the spinner, so no separate wait for the
  // delayed answer is needed.
  await page.getByRole('button', { name: /اختر متوسط السعر بالدينار/ }).click();
  await page.getByRole('dialog', { name: 'اختر متوسط السعر بالدينار' }).getByRole('listitem').first().click();
  // One request goes out for the starting offer and one for each change of it. The form starts at
  // offer 2 (sale), then the clicks above go rent, sale, rent, sale, which gives 2, 1, 2, 1, 2
  // with category 1 throughout. A missing, doubled or reordered request breaks the comparison.
  const ranges = await requestsTo(request, 'LookUps/PricesRanges');
  expect(ranges.map((r) => [r.query.CategoryId, r.query.OfferingTypeId])).toEqual([
    ['1', '2'],
    ['1', '1'],
    ['1', '2'],
    ['1', '1'],
    ['1', '2'],
  ]);

  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('2/7');
  // Step 2 needs a main photo.
  await nextButton(page).click();
  await expect(page.getByText('يرجى إضافة الصورة الرئيسية')).toBeVisible();
  await expect(ring(page)).toHaveAccessibleName('2/7');
  await addPhotos(page, page.getByRole('button', { name: 'إضافة الصورة الرئيسية' }), 1);
  await expect(page.locator('.step2-main img')).toBeVisible();
  await addPhotos(page, page.getByRole('button', { name: 'إضافة المزيد من الصور' }), 3);
  await expect(page.locator('.step2-grid li')).toHaveCount(3);
  // Removing the second of the three extra photos asks first; after "yes" two remain, and the main
  // photo is not part of this count.
  await page.locator('.step2-grid li').nth(1).getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.locator('.step2-grid li')).toHaveCount(2);
  await page.screenshot({ path: shot('wizard-step2-ar.png') });
  await checkA11y(page, 'step 2');

  // Step 3: a link must be a lower-case web address somewhere in the text.
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('3/7');
  const video = page.getByRole('textbox', { name: 'رابط الفيديو' });
  // The upper-case scheme is what makes this value fail, and the ring must stay at 3/7.
  await video.fill('HTTP://x.y');
  await nextButton(page).click();
  await expect(page.getByText(/يرجى إدخال رابط فيديو صحيح/)).toBeVisible();
  await expect(ring(page)).toHaveAccessibleName('3/7');
  // The address stands between two Arabic words, so this passes only if the check searches within
  // the text instead of matching the whole of it.
  await video.fill('شاهد https://www.youtube.com/watch?v=abc هنا');
  await checkA11y(page, 'step 3');
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('4/7');
  await page.screenshot({ path: shot('wizard-ring-4-ar.png') });
  await checkA11y(page, 'step frame');

  // System back on a step asks; "no" keeps the step.
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').getByRole('button', { name: 'لا' }).click();
  await expect(ring(page)).toHaveAccessibleName('4/7');

  // Step 4: the apartment's mandatory details.
  await choose(page, /^عمر البناء/, 'جديد (أقل من سنة)');
  await choose(page, /^الطابق/, 'الطابق الأول');
  // These labels are matched exactly, while the bedrooms field below is matched by the start of
  // its name. All five get 2, so the number of master bedrooms equals the number of bedrooms.
  for (const name of ['المساحة', 'عدد الشقق في العمارة', 'كم منها ماستر؟', 'عدد الحمامات'])
    await page.getByRole('textbox', { name, exact: true }).fill('2');
  await page.getByRole('textbox', { name: /^عدد غرف النوم/ }).fill('2');
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('5/7');
  // Step 5 is passed with nothing entered, so it has no mandatory field for this type.
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('6/7');
  // Step 6 needs an area; choosing one moves the position to its centre and fills the link.
  await nextButton(page).click();
  await expect(page.getByText('يرجى اختيار المنطقة')).toBeVisible();
  await expect(ring(page)).toHaveAccessibleName('6/7');
  // The pattern can match more than one button, hence the first match.
  await page
    .getByRole('button', { name: /المنطقة/ })
    .first()
    .click();
  await page.getByRole('dialog').getByRole('listitem').nth(1).click();
  // Just the shape of the link is checked, not its coordinates, so the test does not depend on
  // where the chosen area lies.
  await expect(page.getByRole('textbox', { name: 'رابط الموقع' })).toHaveValue(/maps\/search/);
  await page.getByRole('textbox', { name: 'العنوان' }).fill('شارع الجامعة');
  await page.screenshot({ path: shot('wizard-step6-ar.png') });
  await checkA11y(page, 'step 6');
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('7/7');
  await checkA11y(page, 'step 7');
  // On the last step, next opens a question instead of another step; "yes" leads to the publish
  // sheet.
  await nextButton(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page.getByRole('heading', { name: 'الخطوة الأخيرة' })).toBeVisible();
  await page.screenshot({ path: shot('wizard-publish-ar.png') });
  await checkA11y(page, 'publish sheet');
  // Closing the sheet leaves the wizard open with its entries, which is why the tab change below
  // still asks.
  await page.getByRole('button', { name: 'إغلاق' }).click();
  await expect(page.getByRole('heading', { name: 'الخطوة الأخيرة' })).toBeHidden();

  // Another tab asks first; "yes" switches and the wizard starts afresh.
  await page.getByRole('tab', { name: 'البحث' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await page.getByRole('tab', { name: 'أضف عقار' }).click();
  // The apartment chosen at the start is no longer marked, so the wizard is back at the pre-step
  // without its earlier entries.
  await expect(page.getByRole('radio', { name: 'شقة' })).toHaveAttribute('aria-checked', 'false');
});

// Takes land instead of an apartment, so the title's example text is also checked for a second
// type: it must name the Jordan Valley here.
test('in English: the pre-step, step 1 with a message and the selection sheet', async ({ page, request }) => {
  await signedIn(page, request, 'en');
  await page.goto('/');
  await page.getByRole('tab', { name: 'List property' }).click();
  await page.getByRole('radio', { name: 'Land' }).click();
  await page.screenshot({ path: shot('wizard-prestep-en.png') });
  await checkA11y(page, 'pre-step');
  await page.locator('.pre-step-next').click();
  await expect(ring(page)).toHaveAccessibleName('1/7');
  await expect(page.getByRole('textbox', { name: 'Ad title' })).toHaveAttribute(
    'placeholder',
    /Jordan Valley/,
  );
  await nextButton(page).click();
  await expect(page.getByRole('textbox', { name: 'Ad title' })).toBeFocused();
  await page.screenshot({ path: shot('wizard-step1-message-en.png') });
  await checkA11y(page, 'step 1');
  // No offer is chosen first: the form starts at sale, as the request list in the Arabic test
  // shows, so hiding the price leads straight to the average price field.
  await page.getByRole('radio', { name: 'Hide price' }).click();
  await page.getByRole('button', { name: /Choose the average price/ }).click();
  await page.getByRole('dialog').getByRole('textbox').fill('1');
  await page.screenshot({ path: shot('wizard-sheet-search-en.png') });
  await checkA11y(page, 'selection sheet');
});

// Every text a person types that travels to the service stops at its limit: 100,000 characters
// put into each limited field leave it at its limit with its count showing, and a code pasted in
// groups or in Arabic-Indic digits fills the code cells.
import { expect, test, type Locator, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { field } from './account_support';
import { preset, quietInbox, laterStart as pastTheGuide } from './start_support';
import { shot } from './shots';
import { site, standIn } from './stand_in';
import { nextButton, ring, signedIn } from './wizard_support';

/** One Arabic word of 100,000 letters: no place to break it, as the survey of faults found. */
const huge = 'ك'.repeat(100_000);
const hugeDigits = '٩'.repeat(100_000);

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

/** Fills the field with 100,000 characters: it keeps `limit` of them (its maxlength by default). */
async function expectAtLimit(input: Locator, text = huge, limit?: number, counted = true) {
  const max = limit ?? Number(await input.getAttribute('maxlength'));
  expect(max, 'the field has a limit').toBeGreaterThan(0);
  await input.fill(text);
  await expect(input).toHaveValue(text.slice(0, max));
  if (counted) await expect(input.page().getByText(`${max}/${max}`).first()).toBeVisible();
  return max;
}

/** Puts a field back as it was, so the step stays valid. */
async function atLimitAndBack(input: Locator, text = huge, counted = true) {
  const before = await input.inputValue();
  const max = await expectAtLimit(input, text, undefined, counted);
  await input.fill(before);
  return max;
}

/** A later start as a guest, past the map's guide, with an empty inbox. */
async function laterStart(page: Page, lang = 'ar') {
  await quietInbox(page);
  await preset(page, { ...pastTheGuide, lang });
  await page.goto('/');
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 15_000 });
}

test("a guest's fields: the area search, the filter ranges, the contact form, a complaint", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await laterStart(page);

  // The chooser: a listing number has at most ten digits, a name fifty letters.
  await page.locator('.auto-complete-field').click();
  const search = page.locator('.select-city-page ion-input input').filter({ visible: true });
  await expectAtLimit(search, hugeDigits, 10);
  await expect(page.getByRole('button', { name: /ابحث برقم الإعلان الآن/ })).toContainText('٩'.repeat(10));
  await page.screenshot({ path: shot('limits-area-number-ar.png') });
  await expectAtLimit(search, huge, 50);
  await expect(page.getByRole('status').filter({ hasText: 'لا توجد منطقة بهذا الاسم' })).toBeVisible();
  await page.screenshot({ path: shot('limits-area-name-ar.png') });
  await checkA11y(page, 'city chooser at its limit');
  await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).click();

  // The filter ranges: a price of twelve digits, grouped; a size of ten characters.
  await page.getByRole('button', { name: 'خيارات التصفية' }).click();
  const from = page.getByRole('textbox', { name: 'من', exact: true });
  await from.first().fill(hugeDigits.replace(/٩/g, '9'));
  await expect(from.first()).toHaveValue('999,999,999,999');
  await expect(page.getByText('12/12')).toBeVisible();
  await from.nth(1).fill(huge);
  await expect(from.nth(1)).toHaveValue(huge.slice(0, 10));
  await page.screenshot({ path: shot('limits-filter-ranges-ar.png') });
  await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).first().click();

  // The contact form: each field in the address of its request.
  await page.getByRole('button', { name: 'تواصل معنا' }).click();
  const sheet = page.getByRole('dialog');
  for (const label of ['اسم المرسل', 'رقم الهاتف', 'البريد الإلكتروني', 'موضوع الرسالة', 'اكتب رسالتك هنا'])
    await expectAtLimit(sheet.getByLabel(label));
  await page.screenshot({ path: shot('limits-contact-ar.png') });
  await checkA11y(page, 'contact form at its limits');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // A guest's complaint: the note and the number.
  const listing = '2f91af61';
  await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/${listing}`)}`);
  await page.getByRole('button', { name: 'الإبلاغ عن مشكلة' }).click();
  const dialog = page.getByRole('dialog');
  await expectAtLimit(dialog.getByLabel('يرجى التوضيح'));
  await expectAtLimit(dialog.getByLabel('رقم الهاتف'), hugeDigits, undefined, false);
  await page.screenshot({ path: shot('limits-complaint-ar.png') });
  await checkA11y(page, 'complaint at its limits');
});

test('in English: the chooser offers digits alone as a listing number, and the ranges count', async ({
  page,
}) => {
  await laterStart(page, 'en');
  await page.locator('.auto-complete-field').click();
  const search = page.locator('.select-city-page ion-input input').filter({ visible: true });
  await search.fill('Amman 12');
  await expect(page.getByRole('status').filter({ hasText: 'No area by this name' })).toBeVisible();
  await page.screenshot({ path: shot('limits-area-name-en.png') });
  await checkA11y(page, 'city chooser without a match');
  await search.fill('١٢٣٤٥٦٧٨٩');
  await expect(page.getByRole('button', { name: /Search by ad number now/i })).toContainText('١٢٣٤٥٦٧٨٩');
  await expect(page.getByText('9/10')).toBeVisible();
  await page.screenshot({ path: shot('limits-area-number-en.png') });
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Filters' }).click();
  await page.getByRole('textbox', { name: 'From', exact: true }).first().fill('12345678901');
  await expect(page.getByText('11/12')).toBeVisible();
  await page.screenshot({ path: shot('limits-filter-ranges-en.png') });
  await checkA11y(page, 'filters with a count');
});

test('a guest complaint in English counts its note near the end', async ({ page }) => {
  await preset(page, { firstTime1803: 'true', lang: 'en' });
  await page.goto(`/?link=${encodeURIComponent(`${site}/realestates/Details/2f91af61`)}`);
  await page.getByRole('button', { name: 'Report a problem' }).click();
  const note = page.getByRole('dialog').getByLabel('Please explain');
  await note.fill('w'.repeat(399));
  await expect(page.getByText('/500')).toBeHidden();
  await note.fill('w'.repeat(450));
  await expect(page.getByText('450/500')).toBeVisible();
  await expect(note).toHaveAccessibleDescription('450/500');
  await page.screenshot({ path: shot('limits-complaint-count-en.png') });
  await checkA11y(page, 'complaint with its count');
});

/** Every text box of the step on screen, each at its limit and back. */
async function stepAtLimits(page: Page, skip: string[] = []) {
  const boxes = page.locator('.step-body').getByRole('textbox');
  const count = await boxes.count();
  expect(count).toBeGreaterThan(0);
  const limits: number[] = [];
  for (let i = 0; i < count; i++) {
    const box = boxes.nth(i);
    if (skip.includes((await box.getAttribute('aria-label')) ?? '')) continue;
    const max = Number(await box.getAttribute('maxlength'));
    // The advertisement phone keeps the phone fields' look: no count.
    const digits = (await box.getAttribute('inputmode')) === 'decimal';
    limits.push(await atLimitAndBack(box, digits ? hugeDigits : huge, max !== 13));
  }
  return limits;
}

test("the wizard's texts of an edited listing, step by step, and its map page's search", async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await signedIn(page, request);
  await page.goto('/');
  await page.getByRole('tab').nth(2).click();
  await page.locator('.state-card').first().getByRole('button', { name: 'تعديل' }).click();
  await expect(ring(page)).toHaveAccessibleName('1/7');

  // Step 1: the title counts from its first letter; the price, the phone.
  const title = page.getByRole('textbox', { name: 'عنوان الإعلان' });
  await expectAtLimit(title);
  await expect(page.getByText('200/200')).toBeVisible();
  await page.screenshot({ path: shot('limits-wizard-title-ar.png') });
  await title.fill('شقة للبيع');
  expect(await stepAtLimits(page)).toEqual(expect.arrayContaining([200, 12, 13]));
  // The agent's own listing number.
  await page.getByText('وسيط عقاري').click();
  await expectAtLimit(page.getByRole('textbox', { name: /example|123456789|١٢٣/ }).last(), hugeDigits);
  await page.getByRole('radio', { name: 'مالك العقار' }).click();

  const steps = [2, 3, 4, 5, 6];
  for (const step of steps) {
    await nextButton(page).click();
    await expect(ring(page)).toHaveAccessibleName(`${step}/7`);
    if (step === 2) continue;
    await stepAtLimits(page);
    if (step === 5) await page.screenshot({ path: shot('limits-wizard-description-ar.png') });
  }
  await checkA11y(page, 'step 6 after its limits');

  // The map page's place search.
  await page.getByRole('button', { name: 'اسحب الدبوس إلى موقع العقار' }).click();
  const places = page.getByRole('searchbox', { name: 'البحث' });
  await expectAtLimit(places);
  await page.screenshot({ path: shot('limits-place-search-ar.png') });
  await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).first().click();

  // Step 7: the ad code.
  await nextButton(page).click();
  await expect(ring(page)).toHaveAccessibleName('7/7');
  await page.getByRole('button', { name: 'لديك رمز إعلان؟' }).click();
  await expectAtLimit(page.getByRole('dialog').getByLabel('أدخل رمز الإعلان'));
  await page.screenshot({ path: shot('limits-ad-code-ar.png') });
  await checkA11y(page, 'ad code at its limit');
});

test('the profile name stops at its limit', async ({ page, request }) => {
  await signedIn(page, request, 'en');
  await page.goto('/');
  await page.getByRole('tab', { name: 'My profile' }).click();
  await page.getByRole('button', { name: /^Name/ }).click();
  await expectAtLimit(page.getByRole('dialog').getByLabel('Name'));
  await page.screenshot({ path: shot('limits-profile-name-en.png') });
  await checkA11y(page, 'name sheet at its limit');
});

test('a code pasted in groups of Arabic-Indic digits fills the cells', async ({ page }) => {
  await laterStart(page);
  await page.getByRole('tab', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await field(page, 'رقم الهاتف').fill('0795550404');
  await field(page, 'كلمة المرور').fill('Secret#123');
  await field(page, 'تأكيد كلمة المرور').fill('Secret#123');
  await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
  await page.getByRole('button', { name: 'التالي' }).click();
  const cells = page.locator('.otp-cells').filter({ visible: true });
  await expect(cells).toBeVisible();
  // Held back from the service: the cells must fill before anything is sent.
  await page.route('**/api/OnlineUsers/VerifyPhoneNumber', () => undefined);
  await cells.evaluate((el) => {
    const data = new DataTransfer();
    data.setData('text', 'الرمز: ١٢٣ ٤٥٦');
    el.querySelector('input')!.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
  await expect(cells.locator('input')).toHaveCount(6);
  const values = await cells
    .locator('input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
  expect(values.join('')).toBe('123456');
});

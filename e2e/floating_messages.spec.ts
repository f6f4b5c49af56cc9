// Floating messages keep to their place: the publish sheet's refusal floats above the sheet and
// leaves its two buttons free, in both languages; a wrong code's message goes with its page when
// the user goes back to the sign-up page.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { field, laterStart, typeCode } from './account_support';
import { harnessUrl as harness } from './harness_server';
import { shot } from './shots';
import { signIn, standIn } from './stand_in';
import { preset } from './start_support';

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

/** A demo listing with two stored photos, restored into the wizard with the publish sheet open. */
async function openPublishSheet(page: Page, request: APIRequestContext, lang: string) {
  // The same token serves the API calls here and the page's preset below, so the page is signed in
  // as the user whose listings are searched.
  const bearer = await signIn(request);
  const headers = { Authorization: `Bearer ${bearer}` };
  const list = await request.get(
    `${standIn}/api/realestates/GetUserRealestateWithPagination?CategpryID=1,2,3,4&OfferingTypeID=1,2&PageNo=1&PageSize=100`,
    { headers },
  );
  // The array is found by its type and not by its key: the first array among the answer's values
  // is taken, or an empty list if there is none.
  const rows = (Object.values((await list.json()) as object).find(Array.isArray) ?? []) as {
    RealEstateId: string;
  }[];
  let id = '';
  // Details are fetched one row at a time until a listing has two photos. The harness function
  // reads the id of both the first and the second attachment, so a listing with fewer would make
  // it throw.
  for (const row of rows) {
    const details = await request.get(`${standIn}/api/Realestates/Details/${row.RealEstateId}`, { headers });
    const photos = ((await details.json()) as { RealEstateAttachments?: unknown[] }).RealEstateAttachments;
    if ((photos?.length ?? 0) >= 2) {
      id = row.RealEstateId;
      break;
    }
  }
  await preset(page, { firstTime1803: 'true', howManyTimes1803: '9', token: bearer, lang });
  await page.goto(harness);
  // The start-up has to settle on its first page before the harness pushes the wizard over it.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 20_000 });
  await page.evaluate(
    (listing) =>
      (window as unknown as { __restoreListing: (id: string) => Promise<void> }).__restoreListing(listing),
    id,
  );
  // The harness writes 'open' first and the outcome of the restore last, so 'true' means the
  // listing was accepted. It does not wait for the publish sheet, so the returned locator may not
  // match yet and callers rely on its waiting.
  await expect(page.locator('#harness-result')).toHaveText('true');
  return page.locator('.publish-sheet');
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 40 and
 * one starting at y 40 give false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const [lang, draft, error] of [
  ['ar', 'حفظ كمسودة', 'تعذّر نشر الإعلان، يرجى المحاولة مرة أخرى'],
  ['en', 'Save as draft', ''],
] as const) {
  test(`the publish sheet's refusal floats above the sheet, its buttons free (${lang})`, async ({
    page,
    request,
  }) => {
    const sheet = await openPublishSheet(page, request, lang);
    // Set only once the sheet is open, so the single failure is kept for the save that the draft
    // button starts.
    await request.post(`${standIn}/__stand-in/faults`, {
      data: { path: 'realestates/Edit', status: 500, times: 1 },
    });
    const buttons = sheet.getByRole('button');
    await sheet.getByRole('button', { name: draft }).click();
    const message = page.locator('.floating-message');
    await expect(message).toBeVisible();
    if (error) await expect(message).toContainText(error);
    // Measured once the message has slid in.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    const area = (await message.boundingBox())!;
    const sheetBox = (await sheet.boundingBox())!;
    // One pixel of tolerance absorbs fractional layout: with the sheet's top at 500, the message
    // may end at 501.
    expect(area.y + area.height).toBeLessThanOrEqual(sheetBox.y + 1);
    for (let i = 0; i < (await buttons.count()); i++) {
      // A button that is not rendered has no box and is passed over.
      const box = await buttons.nth(i).boundingBox();
      if (box) expect(overlaps(area, box), `button ${i} is covered`).toBe(false);
    }
    await page.screenshot({ path: shot(`floating-over-publish-sheet-${lang}.png`) });
    await checkA11y(page, 'publish sheet with its refusal');
  });
}

test("the wrong code's message goes when the user goes back to the sign-up page", async ({ page }) => {
  await laterStart(page);
  await page.getByRole('tab', { name: 'تسجيل الدخول' }).click();
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  await field(page, 'رقم الهاتف').fill('0795550505');
  await field(page, 'كلمة المرور').fill('Secret#123');
  await field(page, 'تأكيد كلمة المرور').fill('Secret#123');
  await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
  await page.getByRole('button', { name: 'التالي' }).click();
  // A complete but wrong code, to bring up the message that must later leave with this page.
  await typeCode(page, '111111');
  const wrong = page.locator('.floating-message').filter({ hasText: 'الرمز غير صحيح' });
  await expect(wrong).toBeVisible();
  await page.screenshot({ path: shot('floating-wrong-code-ar.png') });
  await page.keyboard.press('Escape');
  // Waiting for the sign-up field first makes sure the page has changed. The count after it is
  // read once, because a retrying check would also pass when the message merely timed out.
  await expect(field(page, 'تأكيد كلمة المرور')).toBeVisible();
  // Right away, not once its time is up: the message left with its page.
  expect(await wrong.count()).toBe(0);
  await page.screenshot({ path: shot('floating-back-to-signup-ar.png') });
});

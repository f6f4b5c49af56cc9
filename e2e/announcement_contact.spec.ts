// The service's announcement on the search tab (countdown, delayed close, auto-close, a hostile
// body that runs nothing) and the contact form (sent, and kept as typed when the service fails).
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { shot } from './shots';
import { site, standIn } from './stand_in';
import { laterStart as pastTheHint, preset, quietInbox } from './start_support';

/** A later start of a device whose inbox is read: it lands on the search tab. */
async function laterStart(page: Page) {
  // Both the stored values and the read inbox must be in place before goto, as the app looks at
  // them while it starts.
  await preset(page, pastTheHint);
  await quietInbox(page);
  await page.goto('/');
}

/**
 * Has to run before laterStart, so that the record is waiting when the app starts. The times in a
 * record are in seconds.
 */
async function announce(request: APIRequestContext, record: object) {
  await request.post(`${standIn}/__stand-in/announcement`, { data: record });
}

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('an announcement counts down before it can be closed and runs nothing from its body', async ({
  page,
  request,
}) => {
  // Three ways for a body to run script: a script element, an error handler on an image that
  // cannot load, and a javascript: link. Each sets a different number, so a failure tells which
  // one ran.
  await announce(request, {
    Id: 901,
    Title: 'تنبيه',
    Body:
      '<p>مرحبا بكم</p><script>window.pwned = 1</script><img src="x" onerror="window.pwned = 2">' +
      '<a href="javascript:window.pwned = 3">رابط</a>',
    BroadcastFrequency: 2,
    CloseAfterSecs: 3,
    AutoCloseAfter: 60,
  });
  await laterStart(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'تنبيه' })).toBeVisible();
  await expect(dialog.getByText('مرحبا بكم')).toBeVisible();
  await expect(dialog.getByRole('timer')).toContainText('يمكنك التخطي بعد');
  const close = dialog.getByRole('button', { name: 'إغلاق' });
  await expect(close).toBeDisabled();
  // A tap beside the dialog does not close it.
  await page.mouse.click(20, 20);
  // The close button is still disabled here, so the tap outside must not become a way around the
  // countdown.
  await expect(dialog).toBeVisible();

  // The link's text is still shown, but a tap on it must run nothing. The check that follows
  // covers all three attempts at once, since the body has been on screen for a while.
  await dialog.getByText('رابط').click();
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  // The script element and the handler must be gone from the dialog, not merely prevented from
  // running.
  expect(await dialog.locator('script, [onerror]').count()).toBe(0);

  // The countdown lasts 3 seconds, so 5 leave some margin. The automatic close at 60 is far off,
  // so it is the click that closes the dialog.
  await expect(close).toBeEnabled({ timeout: 5_000 });
  await close.click();
  await expect(dialog).toBeHidden();
});

test('an announcement closes by itself after its time', async ({ page, request }) => {
  await announce(request, {
    Id: 902,
    Title: 'قصير',
    Body: '<p>نص</p>',
    BroadcastFrequency: 2,
    CloseAfterSecs: 1,
    AutoCloseAfter: 3,
  });
  await laterStart(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'قصير' })).toBeVisible();
  // Nobody taps anything: the dialog has to go after its 3 seconds, and 6 leave room for a slow
  // run.
  await expect(dialog).toBeHidden({ timeout: 6_000 });
  await expect(page.getByRole('tab', { name: 'البحث' })).toBeVisible();
});

/**
 * Opens the form, fills it and hands back the sheet, so each caller decides how the send ends and
 * checks the same sheet afterwards.
 */
async function fillContactForm(page: Page) {
  await page.getByRole('button', { name: 'تواصل معنا' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('اسم المرسل').fill('سامي الخطيب');
  await sheet.getByLabel('رقم الهاتف').fill('0791234567');
  await sheet.getByLabel('البريد الإلكتروني').fill('sami@example.jo');
  // The form travels in the query, where an unencoded ampersand would cut the subject short.
  await sheet.getByLabel('موضوع الرسالة').fill('استفسار & سؤال');
  await sheet.getByLabel('اكتب رسالتك هنا').fill('هل يمكن تعديل الإعلان؟');
  return sheet;
}

test('the contact form is sent as typed', async ({ page, request }) => {
  await laterStart(page);
  const sheet = await fillContactForm(page);
  await sheet.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('شكراً لتواصلك معنا')).toBeVisible();
  await expect(sheet).toBeHidden();
  const res = await request.get(
    `${standIn}/__stand-in/requests?path=${encodeURIComponent('Realestates/SendContactUs')}`,
  );
  const sent = (await res.json()) as { query: Record<string, string> }[];
  expect(sent.at(-1)?.query).toMatchObject({ senderName: 'سامي الخطيب', phoneNumber: '0791234567' });
});

test('a failed send keeps every field as typed', async ({ page, request }) => {
  // Planted before the start and limited to one call, so it waits for the send.
  await request.post(`${standIn}/__stand-in/faults`, {
    data: { path: 'Realestates/SendContactUs', status: 500, times: 1 },
  });
  await laterStart(page);
  const sheet = await fillContactForm(page);
  await sheet.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('لم تُرسل رسالتك')).toBeVisible();
  // The sheet stays open after the failure, and its fields are read back on both sides of the
  // accessibility check.
  await expect(sheet.getByLabel('اسم المرسل')).toHaveValue('سامي الخطيب');
  await checkA11y(page, 'contact form with its message');
  await expect(sheet.getByLabel('موضوع الرسالة')).toHaveValue('استفسار & سؤال');
  await expect(sheet.getByLabel('اكتب رسالتك هنا')).toHaveValue('هل يمكن تعديل الإعلان؟');
});

test("a listing link in the announcement closes it first, and the details page's back arrow works", async ({
  page,
  request,
}) => {
  const search = await request.get(`${standIn}/api/Realestates/Search?PageNo=1`);
  const id = ((await search.json()) as { Realestates: { RealEstateId: string }[] }).Realestates[0]!
    .RealEstateId;
  // The link carries the site's full address, yet it must open the app's own details page. With a
  // countdown of 10 seconds it is tapped while the close button is normally still locked, so
  // following a link does not wait for the countdown.
  await announce(request, {
    Id: 902,
    Title: 'عرض جديد',
    Body: `<p>شقة مميزة: <a href="${site}/realestates/Details/${id}">التفاصيل</a></p>`,
    BroadcastFrequency: 2,
    CloseAfterSecs: 10,
    AutoCloseAfter: 60,
  });
  await laterStart(page);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('link', { name: 'التفاصيل' }).click();
  await expect(dialog).toBeHidden();
  const back = page.getByRole('button', { name: 'رجوع' });
  await expect(back).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: shot('wta-announcement-details-ar.png') });
  // Back must land on the search tab with the details gone and the announcement not shown a second
  // time.
  await back.click();
  await expect(page.getByRole('tab', { name: 'البحث' })).toHaveAttribute('aria-selected', 'true');
  await expect(back).toBeHidden();
  await expect(dialog).toBeHidden();
});

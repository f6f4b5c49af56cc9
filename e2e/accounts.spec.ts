// Sign-up confirmed by a code, sign-in, and a password reset by phone against the stand-in:
// what the user sees on each page and what the service received, with no secret in the console.
import { expect, test, type Locator, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { field, laterStart, typeCode } from './account_support';
import { requestsTo, signIn, standIn } from './stand_in';
import { laterStart as noHints, preset, quietInbox } from './start_support';

/**
 * A folder for screenshots. Without the variable shot() does nothing, and the tests run the same.
 */
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The login tab carries the same text, so the role tells the two apart; the exact match keeps out
 * buttons whose longer name contains it.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول', exact: true });

/** Signs out the way the profile's logout will: the stored token goes, and the app starts again. */
async function dropSignIn(page: Page) {
  // Capacitor's Preferences plugin keeps its values in localStorage on the web, under the prefix
  // "CapacitorStorage.", so this key is the app's stored "token".
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));
  await page.reload();
  // A later start may first ask whether to go on with the last search.
  const goOn = page.getByRole('dialog').getByRole('button', { name: 'نعم' });
  await expect(tab(page, 'البحث').or(goOn)).toBeVisible({ timeout: 15_000 });
  // isVisible answers at once without waiting, so the line above must first wait until either the
  // search tab or the question is there.
  if (await goOn.isVisible()) await goOn.click();
  await expect(tab(page, 'البحث')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

test('sign up, sign in and reset a password by phone', async ({ page, request }) => {
  // One test walks through sign-up, sign-out, reset and sign-in, each step building on the account
  // state left by the one before, so it gets a longer limit.
  test.setTimeout(90_000);
  const consoleLines: string[] = [];
  // Attached before the first load, so lines logged during the start are collected too. They are
  // searched for secrets at the very end, when all the secrets are known.
  page.on('console', (message) => consoleLines.push(message.text()));
  await laterStart(page);

  await tab(page, 'تسجيل الدخول').click();
  // With nothing typed there is nothing to send.
  await expect(loginButton(page)).toBeDisabled();
  await checkA11y(page, 'login');
  await shot(page, 'login-ar');
  await page.getByRole('button', { name: 'إنشاء حساب جديد' }).click();

  // Arabic-Indic digits with the trunk zero; the code page shows the number left to right.
  await field(page, 'رقم الهاتف').fill('٠٧٩٥٥٥٠٢٠٢');
  await field(page, 'كلمة المرور').fill('Secret#123');
  await field(page, 'تأكيد كلمة المرور').fill('Secret#123');
  const next = page.getByRole('button', { name: 'التالي' });
  // All three fields are filled by now, so the unticked terms alone hold the button back; ticking
  // them is what makes the later click possible.
  await expect(next).toBeDisabled();
  await page.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }).check();
  await checkA11y(page, 'sign-up');
  await shot(page, 'signup-ar');
  await next.click();

  const target = page.locator('.auth-code-target bdi');
  // ٠٧٩٥٥٥٠٢٠٢ is read as 0795550202, loses its leading zero and gains the country code:
  // +962795550202.
  await expect(target).toHaveText('+962795550202');
  // Without a direction of its own, a number in a right-to-left page can show its plus sign at the
  // wrong end.
  await expect(target).toHaveAttribute('dir', 'ltr');
  // A wrong code first. It goes out on the sixth digit without a tap on "confirm", and its refusal
  // brings up the message.
  await typeCode(page, '111111');
  await expect(page.getByText('أدخل الرمز الذي وصلك برسالة')).toBeVisible();
  await checkA11y(page, 'code');
  await shot(page, 'code-wrong-ar');
  // Clearing the cells also takes the message away, and leaves them empty for the second code,
  // which is typed from the first cell on.
  await page.getByRole('button', { name: 'مسح الكل' }).click();
  await expect(page.getByText('أدخل الرمز الذي وصلك برسالة')).toBeHidden();
  await typeCode(page, '123456');
  // The right code leads straight to a signed-in app: the user does not pass the login page after
  // signing up.
  await expect(tab(page, 'حسابي')).toBeVisible();

  const [register] = await requestsTo(request, 'OnlineUsers/Register');
  // toEqual allows no extra field, so the form must hold exactly these five. Both phone fields
  // carry the international number, not the digits as typed.
  expect(register?.form).toEqual({
    PhoneNumber: '+962795550202',
    PhoneNumberAndCode: '+962795550202',
    Password: 'Secret#123',
    ConfirmPassword: 'Secret#123',
    ContactMethod: '2',
  });
  const verify = await requestsTo(request, 'OnlineUsers/VerifyPhoneNumber');
  // Each code was sent once, in the order typed; clearing the cells sent nothing.
  expect(verify.map((r) => r.form?.Code)).toEqual(['111111', '123456']);
  const tokens = await requestsTo(request, 'token');
  // The sign-in after the code is an ordinary password grant with the number and password from the
  // sign-up form. The last token request is taken, as it is the one that signed the user in.
  expect(tokens.at(-1)?.form).toEqual({
    grant_type: 'password',
    username: '+962795550202',
    Password: 'Secret#123',
  });
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(token).toBeTruthy();
  // The profile tab can appear before the user's data is asked for, so the record is polled until
  // the latest such request carries the token that the app stored.
  await expect
    .poll(
      async () =>
        (await requestsTo(request, 'OnlineUsers/GetLoggedInUserInfo')).at(-1)?.headers.authorization,
    )
    .toBe(`Bearer ${token}`);

  // The demo account, typed the way Jordanians write it.
  await dropSignIn(page);
  await tab(page, 'تسجيل الدخول').click();
  await field(page, 'رقم الهاتف').fill('0790000000');
  // The number typed on the login page is carried over to the reset page, and in the form it was
  // typed, 0790000000. Only the code page shows it as +962790000000.
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await expect(page.getByRole('heading', { name: 'نسيت كلمة المرور' })).toBeVisible();
  await expect(field(page, 'رقم الهاتف')).toHaveValue('0790000000');
  await checkA11y(page, 'reset phone');
  await shot(page, 'reset-phone-ar');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.locator('.auth-code-target bdi')).toHaveText('+962790000000');
  await typeCode(page, '123456');
  // Six digits on the reset code page send nothing until "confirm": the code goes once, on the tap.
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByRole('heading', { name: 'إعادة تعيين كلمة المرور', level: 1 })).toBeVisible();
  expect(await requestsTo(request, 'OnlineUsers/ForgotPasswordConfirmation')).toHaveLength(1);
  await field(page, 'كلمة المرور').fill('Renewed#456');
  await field(page, 'تأكيد كلمة المرور').fill('Renewed#456');
  await checkA11y(page, 'new password');
  await shot(page, 'reset-password-ar');
  await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();

  // A lone login page with the number as typed: back leaves nothing to return to.
  await expect(loginButton(page)).toBeVisible();
  await expect(field(page, 'رقم الهاتف')).toHaveValue('0790000000');
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // The code and the number travel in the query here, unlike the sign-up code, which goes in a
  // form.
  const [confirmation] = await requestsTo(request, 'OnlineUsers/ForgotPasswordConfirmation');
  expect(confirmation?.form).toBeNull();
  expect(confirmation?.query).toEqual({ Code: '123456', PhoneNumber: '+962790000000' });
  // Nothing in the body, so no content type either.
  expect(confirmation?.headers['content-type']).toBeUndefined();
  const resets = await requestsTo(request, 'OnlineUsers/ResetPassword');
  expect(resets[0]?.form).toMatchObject({ PhoneNumber: '+962790000000', Password: 'Renewed#456' });
  // The reset must not simply repeat the digits the user typed: 123456 has six characters and
  // would fail the length check below. The value is kept because it counts as a secret too.
  const resetCode = resets[0]?.form?.Code ?? '';
  expect(resetCode.length).toBeGreaterThan(8);

  // A reset does not sign the user in, so the new password is typed once more; the number is still
  // in its field.
  await field(page, 'كلمة المرور').fill('Renewed#456');
  await loginButton(page).click();
  await expect(tab(page, 'حسابي')).toBeVisible();

  const secrets = ['Secret#123', 'Renewed#456', '123456', resetCode, token ?? ''];
  // The second sign-in stored a token of its own, so it is read again and searched for along with
  // the first.
  const signedInToken = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  // Every collected line is checked against every secret. A token that could not be read is
  // skipped, because its fallback would be found in any line and fail the test for no reason.
  for (const line of consoleLines) {
    for (const secret of [...secrets, signedInToken ?? '']) if (secret) expect(line).not.toContain(secret);
  }
});

test("a sign-in loads the account's favourites: the hearts of the list and of details show them at once", async ({
  page,
  request,
}) => {
  await quietInbox(page);
  await preset(page, noHints);
  await page.goto('/');
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  const card = page.getByTestId('result-list').locator('.realestate-card').first();
  // The listing is whichever one comes first, remembered by its id, so the test depends on no
  // fixed record.
  const id = (await card.getAttribute('data-id'))!;
  // Takes the scope as an argument, so the same lookup serves a card in the list and the bar of
  // the details page.
  const heart = (scope: Locator) => scope.getByRole('button', { name: 'المفضلة', exact: true });
  // The starting point: a guest sees the heart unpressed, so a pressed one later can only come
  // from the account.
  await expect(heart(card)).toHaveAttribute('aria-pressed', 'false');
  // The demo account holds this listing among its favourites, from another device.
  const bearer = await signIn(request);
  // Sent straight to the service with a separate sign-in. The page takes no part in it and can
  // learn of the favourite only by loading it.
  await request.post(`${standIn}/api/Realestates/FavoriteRealestate?Id=${id}&IsFavorite=true`, {
    headers: { Authorization: `Bearer ${bearer}` },
  });

  await tab(page, 'تسجيل الدخول').click();
  await field(page, 'رقم الهاتف').fill('0790000000');
  await field(page, 'كلمة المرور').fill('Demo@1234');
  await loginButton(page).click();
  await expect(tab(page, 'حسابي')).toBeVisible();
  const signedIn = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  // The load follows the sign-in on its own time, hence the poll. Exactly one request is expected.
  await expect
    .poll(async () => (await requestsTo(request, 'GetUserFavoriteRealestateWithPagination')).length)
    .toBe(1);
  const [asked] = await requestsTo(request, 'GetUserFavoriteRealestateWithPagination');
  // The page must use the token from its own sign-in, not the one fetched above for the other
  // device.
  expect(asked?.headers.authorization).toBe(`Bearer ${signedIn}`);
  // Both filters are blank and the first page is asked for. The keys are compared as they go over
  // the wire, so CategpryID has to be spelt this way here.
  expect(asked?.query).toMatchObject({ CategpryID: '', OfferingTypeID: '', PageNo: '1' });

  // My properties never opened: the list's heart and the details' heart know it all the same.
  await page.getByRole('button', { name: 'القائمة', exact: true }).click();
  // Found again by id, not by position, so a reordered list does not matter.
  const again = page.getByTestId('result-list').locator(`.realestate-card[data-id="${id}"]`);
  await expect(heart(again)).toHaveAttribute('aria-pressed', 'true');
  await again.locator('.card-title').click();
  await expect(heart(page.locator('.details-top-bar'))).toHaveAttribute('aria-pressed', 'true');
});

test('an unconfirmed number opens the code page; back keeps what was typed', async ({ page }) => {
  await laterStart(page);
  await tab(page, 'تسجيل الدخول').click();
  // Typed without the leading zero this time; the code page still shows +962790000001, so both
  // ways of writing the number end in the same form.
  await field(page, 'رقم الهاتف').fill('790000001');
  await field(page, 'كلمة المرور').fill('Demo@1234');
  await loginButton(page).click();
  await expect(page.getByRole('heading', { name: 'تأكيد رقم الهاتف' })).toBeVisible();
  await expect(page.locator('.auth-code-target bdi')).toHaveText('+962790000001');
  await page.getByRole('button', { name: 'رجوع' }).click();
  // Back returns to the number exactly as typed, not to the international form that the code page
  // showed.
  await expect(field(page, 'رقم الهاتف')).toHaveValue('790000001');
  await expect(field(page, 'كلمة المرور')).toHaveValue('Demo@1234');
});

test.describe('a failing sign-in says so and stores nothing', () => {
  const notSent = 'لم يُرسَل طلب تسجيل الدخول، يرجى المحاولة مرة أخرى.';
  const refused = 'رقم الهاتف أو كلمة المرور غير صحيحة';
  // A server error or a dropped request is no verdict on the password; an unreadable answer is.
  for (const [fault, message] of [
    [{ status: 500 }, notSent],
    [{ drop: true }, notSent],
    [{ nonJson: true }, refused],
  ] as const) {
    // The fault itself names the test, for example {"drop":true}, and is merged with the path into
    // one rule: { path: '/api/token', drop: true }.
    test(JSON.stringify(fault), async ({ page, request }) => {
      await request.post(`${standIn}/__stand-in/faults`, { data: { path: '/api/token', ...fault } });
      await laterStart(page);
      await tab(page, 'تسجيل الدخول').click();
      await field(page, 'رقم الهاتف').fill('0790000000');
      await field(page, 'كلمة المرور').fill('Demo@1234');
      await loginButton(page).click();
      await expect(page.getByText(message)).toBeVisible();
      await expect(field(page, 'رقم الهاتف')).toHaveValue('0790000000');
      // Asked after the message is visible, so the sign-in attempt is over by then.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    });
  }
});

test('the country sheet in English: search, pick, and the code follows into the username', async ({
  page,
  request,
}) => {
  await preset(page, { firstTime1803: 'true', lang: 'en' });
  await quietInbox(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Log in' }).click();
  await checkA11y(page, 'login en');
  await shot(page, 'login-en');
  // The button that opens the sheet is named after the chosen country's code, +962 before anything
  // is picked.
  await page.getByRole('button', { name: /\+962/ }).click();
  const sheet = page.getByRole('dialog');
  // The search matches inside a name and ignores case: "emir" finds United Arab Emirates.
  await sheet.getByPlaceholder('Search country name, code').fill('emir');
  await shot(page, 'sheet-en');
  await checkA11y(page, 'country sheet');
  await sheet.getByRole('button', { name: /United Arab Emirates/ }).click();
  await expect(sheet).toBeHidden();
  await field(page, 'Phone number').fill('0501234567');
  await field(page, 'Password').fill('whatever1');
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  // This account is not expected to get in. The message marks the answer's arrival, so the token
  // request is on record when it is read below.
  await expect(page.getByText('Incorrect phone number or password')).toBeVisible();
  const tokens = await requestsTo(request, 'token');
  // The leading zero is dropped for the picked country as well: 0501234567 becomes 501234567, and
  // +971 goes in front.
  expect(tokens.at(-1)?.form?.username).toBe('+971501234567');
});

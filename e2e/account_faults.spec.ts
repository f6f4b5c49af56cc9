// Account sends that fail keep what was typed and say what happened: a refused profile name comes
// back in its sheet, a password change and a sign-up code that never reached the service say they
// were not sent (not that the input was wrong), and the retry goes through.
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { field, typeCode } from './account_support';
import { requestsTo, signIn, standIn } from './stand_in';
import { preset, quietInbox } from './start_support';
import { shot } from './shots';

/**
 * The wordings are written out here, so a text changed in the app has to be changed here too.
 * passwordWrong and codeHint are only asserted to be absent, so those checks mean something only
 * while the two match the app's wording exactly.
 */
const texts = {
  ar: {
    profileTab: 'حسابي',
    loginTab: 'تسجيل الدخول',
    name: 'الاسم',
    update: 'تحديث',
    notSaved: 'تعذّر حفظ التغييرات، يرجى المحاولة مرة أخرى',
    changePassword: 'تغيير كلمة المرور',
    oldPassword: 'كلمة المرور الحالية',
    newPassword: 'كلمة المرور الجديدة',
    confirmPassword: 'تأكيد كلمة المرور',
    passwordNotSent: 'لم تُرسَل كلمة المرور الجديدة، يرجى المحاولة مرة أخرى.',
    passwordWrong: 'كلمة المرور غير صحيحة',
    newAccount: 'إنشاء حساب جديد',
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    terms: 'أوافق على الشروط والأحكام',
    next: 'التالي',
    confirm: 'تأكيد',
    codeNotSent: 'لم يُرسَل الرمز، يرجى المحاولة مرة أخرى.',
    codeHint: 'أدخل الرمز الذي وصلك برسالة',
  },
  en: {
    profileTab: 'My profile',
    loginTab: 'Log in',
    name: 'Name',
    update: 'Update',
    notSaved: 'The changes could not be saved. Please try again',
    changePassword: 'Change password',
    oldPassword: 'Current password',
    newPassword: 'New password',
    confirmPassword: 'Confirm password',
    passwordNotSent: 'Your new password was not sent. Please try again.',
    passwordWrong: 'The password is not correct',
    newAccount: 'Create a new account',
    phone: 'Phone number',
    password: 'Password',
    terms: 'I accept the terms and conditions',
    next: 'Next',
    confirm: 'Confirm',
    codeNotSent: 'The code was not sent. Please try again.',
    codeHint: 'Enter the code you received by message',
  },
};

async function fault(page: Page, rule: Record<string, unknown>) {
  await page.request.post(`${standIn}/__stand-in/faults`, { data: rule });
}

/** A later start with an empty inbox (an unread message would open the inbox first). */
async function start(page: Page, prefs: Record<string, string>) {
  await quietInbox(page);
  await preset(page, prefs);
  await page.goto('/');
}

/**
 * A profile row's accessible name starts with its label and may go on with the stored value, so
 * the match is tied to the start only. The label goes into the pattern unescaped, so it must hold
 * no regular expression characters.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

test.beforeEach(async ({ request }) => {
  await request.post(`${standIn}/__stand-in/reset?state=1`);
  await request.delete(`${standIn}/__stand-in/faults`);
});

// A test that stops early can leave its planted fault unused; clearing here as well keeps it from
// hitting whichever spec runs next.
test.afterEach(async ({ request }) => {
  await request.delete(`${standIn}/__stand-in/faults`);
});

for (const lang of ['ar', 'en'] as const) {
  const t = texts[lang];

  test(`a refused name opens its sheet again; a password that was not sent stays typed (${lang})`, async ({
    page,
    request,
  }) => {
    // The token is fetched from the service and stored before the load, so the app starts signed
    // in and shows the profile tab without a walk through the login page.
    await start(page, { firstTime1803: 'true', howManyTimes1803: '20', lang, token: await signIn(request) });
    await page.getByRole('tab', { name: t.profileTab }).click();
    const nameRow = row(page, t.name);
    await expect(nameRow).toBeVisible({ timeout: 15_000 });
    // Read before the edit, to compare with the row after the refusal.
    const stored = (await nameRow.textContent()) ?? '';

    // Planted only now, right before the send it is meant for.
    await fault(page, { path: 'OnlineUsers/UpdateProfile', status: 400, times: 1 });
    await nameRow.click();
    const sheet = page.getByRole('dialog');
    await sheet.getByLabel(t.name).fill('سلمى الخطيب');
    await sheet.getByRole('button', { name: t.update }).click();
    await expect(page.getByText(t.notSaved)).toBeVisible();
    // The typed name has to survive in the sheet while the row behind it still shows the old one:
    // the profile changes only once the service has accepted the name.
    await expect(sheet.getByLabel(t.name)).toHaveValue('سلمى الخطيب');
    await expect(nameRow).toHaveText(stored);
    await page.screenshot({ path: shot(`wt36a-name-refused-${lang}.png`) });
    await checkA11y(page, `name sheet after a refusal (${lang})`);
    // Nothing is typed again. The fault was used up by the first send, so the same sheet now goes
    // through.
    await sheet.getByRole('button', { name: t.update }).click();
    await expect(sheet).toBeHidden();
    await expect(nameRow).toContainText('سلمى الخطيب');
    const names = (await requestsTo(request, 'OnlineUsers/UpdateProfile')).map((r) => r.query.FullName);
    expect(names).toEqual(['سلمى الخطيب', 'سلمى الخطيب']);

    // A 500 says nothing about the password itself, so the message has to be the "not sent" one.
    await fault(page, { path: 'OnlineUsers/ChangePassword', status: 500, times: 1 });
    await row(page, t.changePassword).click();
    const passwords = page.getByRole('dialog');
    await passwords.getByLabel(t.oldPassword).fill('Demo@1234');
    await passwords.getByLabel(t.newPassword).fill('Changed#456');
    await passwords.getByLabel(t.confirmPassword).fill('Changed#456');
    await passwords.getByRole('button', { name: t.update }).click();
    await expect(page.getByText(t.passwordNotSent)).toBeVisible();
    // Checked after the other message is visible; asked earlier, the absence would hold simply
    // because no answer had arrived yet.
    await expect(page.getByText(t.passwordWrong)).toHaveCount(0);
    await expect(passwords.getByLabel(t.newPassword)).toHaveValue('Changed#456');
    await page.screenshot({ path: shot(`wt36a-password-not-sent-${lang}.png`) });
    await passwords.getByRole('button', { name: t.update }).click();
    await expect(passwords).toBeHidden();
    // The failed send and its retry, with no further automatic attempt.
    expect(await requestsTo(request, 'OnlineUsers/ChangePassword')).toHaveLength(2);
  });

  test(`a sign-up code that never reached the service is not called wrong; "confirm" sends it again (${lang})`, async ({
    page,
    request,
  }) => {
    // No token is stored this time, so the app starts as a guest and offers the login tab in place
    // of the profile.
    await start(page, { firstTime1803: 'true', howManyTimes1803: '20', lang });
    await page.getByRole('tab', { name: t.loginTab }).click();
    await page.getByRole('button', { name: t.newAccount }).click();
    await field(page, t.phone).fill('0795550404');
    await field(page, t.password).fill('Secret#123');
    await field(page, t.confirmPassword).fill('Secret#123');
    await page.getByRole('checkbox', { name: t.terms }).check();
    // The fault names the code check, not the registration, so "next" still succeeds and opens the
    // code page. The failure then meets the code alone.
    await fault(page, { path: 'OnlineUsers/VerifyPhoneNumber', status: 503, times: 1 });
    await page.getByRole('button', { name: t.next }).click();
    // The sixth digit sends the code by itself; "confirm" has not been tapped when the message
    // below appears.
    await typeCode(page, '123456');
    await expect(page.getByText(t.codeNotSent)).toBeVisible();
    // This hint is what a wrong code brings up in the accounts walk, so it must not show for a
    // code the service never judged.
    await expect(page.getByText(t.codeHint)).toHaveCount(0);
    await page.screenshot({ path: shot(`wt36a-code-not-sent-${lang}.png`) });
    await checkA11y(page, `sign-up code not sent (${lang})`);
    // The cells still hold 123456, so the tap sends the same code again and the sign-up ends
    // signed in.
    await page.getByRole('button', { name: t.confirm }).click();
    await expect(page.getByRole('tab', { name: t.profileTab })).toBeVisible({ timeout: 15_000 });
    const codes = (await requestsTo(request, 'OnlineUsers/VerifyPhoneNumber')).length;
    // One send on the sixth digit and one on the tap.
    expect(codes).toBe(2);
  });
}

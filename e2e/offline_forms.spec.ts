// Sign-in pages sent while offline: the no-connection page goes over the page, and once online
// gives it back with every field as typed, and the retry sends the same (login in Arabic,
// sign-up in English).
import { expect, test, type Page } from './fixtures';
import { checkA11y } from './a11y';
import { field } from './account_support';
import { resetStandIn } from './search_support';
import { preset, quietInbox } from './start_support';
import { requestsTo } from './stand_in';
import { shot } from './shots';

/**
 * Both languages carry the same keys, so `openLogin`, `sendOffline` and the tests find controls by
 * key. The strings must match what the page shows, because the role, label and text lookups use
 * them directly.
 */
const texts = {
  ar: {
    loginTab: 'تسجيل الدخول',
    phone: 'رقم الهاتف',
    password: 'كلمة المرور',
    confirmPassword: 'تأكيد كلمة المرور',
    newAccount: 'إنشاء حساب جديد',
    terms: 'أوافق على الشروط والأحكام',
    next: 'التالي',
    offline: 'لا يوجد اتصال بالإنترنت',
    reload: 'إعادة تحميل الصفحة',
    search: 'البحث',
    loginNotSent: 'لم يُرسَل طلب تسجيل الدخول، يرجى المحاولة مرة أخرى.',
    signupNotSent: 'لم يُرسَل طلب إنشاء الحساب، يرجى المحاولة مرة أخرى.',
  },
  en: {
    loginTab: 'Log in',
    phone: 'Phone number',
    password: 'Password',
    confirmPassword: 'Confirm password',
    newAccount: 'Create a new account',
    terms: 'I accept the terms and conditions',
    next: 'Next',
    offline: 'No internet connection',
    reload: 'Reload the page',
    search: 'Search',
    loginNotSent: 'Your sign-in was not sent. Please try again.',
    signupNotSent: 'Your sign-up was not sent. Please try again.',
  },
};

/**
 * Typed from the Arabic entry alone. Without `as const` its fields are plain strings, so the
 * English entry fits the type too.
 */
type Texts = (typeof texts)['ar'];

// The tests expect first no request and then exactly one, so requests left by an earlier test
// would break the counts.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** A guest's later start on the search tab, then the login page from its tab. */
async function openLogin(page: Page, lang: 'ar' | 'en') {
  // Both calls come before `goto`, so that the first load already meets the quiet inbox and the
  // chosen language.
  await quietInbox(page);
  await preset(page, { firstTime1803: 'true', lang });
  await page.goto('/');
  await page.getByRole('tab', { name: texts[lang].loginTab }).click();
  // The tests fill the fields right after this, so the helper ends only when the form is showing.
  await expect(field(page, texts[lang].password)).toBeVisible();
}

/**
 * Goes offline, sends, and checks the no-connection page over the form with the send's own
 * message (nothing went out, so nothing was refused); then back online.
 */
async function sendOffline(page: Page, t: Texts, send: () => Promise<void>, notSent: string, name: string) {
  // The connection drops only after the form is loaded and filled. `send` comes in as a function
  // for that reason: a click made by the caller would go out while still online.
  await page.context().setOffline(true);
  await send();
  // The route value is matched letter by letter, so it has to keep this spelling. The reload
  // button is looked up inside this element, apart from the form that stays beneath it.
  const offline = page.locator('[data-route="/noInternt"]');
  await expect(offline.getByText(t.offline)).toBeVisible();
  await expect(page.getByText(notSent)).toBeVisible();
  await page.screenshot({ path: shot(`wt36c-${name}.png`) });
  await checkA11y(page, 'no-connection page over a form');
  // The connection is back before the button is pressed, since the page is then expected to leave
  // the DOM altogether, not just be hidden.
  await page.context().setOffline(false);
  await offline.getByRole('button', { name: t.reload }).click();
  await expect(offline).toHaveCount(0);
}

test('login: phone and password typed, sent offline, are there once online and the retry signs in', async ({
  page,
  request,
}) => {
  const t = texts.ar;
  await openLogin(page, 'ar');
  await field(page, t.phone).fill('790000000');
  await field(page, t.password).fill('Demo@1234');
  // A locator is looked up again at each use, so the same one serves the offline send and the
  // retry.
  const login = page.getByRole('button', { name: t.loginTab, exact: true });

  await sendOffline(page, t, () => login.click(), t.loginNotSent, 'offline-over-login-ar');
  // An empty list here means that the single request counted at the end can only come from the
  // retry.
  expect(await requestsTo(request, 'token')).toEqual([]);
  await expect(field(page, t.phone)).toHaveValue('790000000');
  await expect(field(page, t.password)).toHaveValue('Demo@1234');
  await page.screenshot({ path: shot('wt36c-login-back-ar.png') });

  await login.click();
  // Waiting for the search tab lets the sign-in finish before the requests are read.
  await expect(page.getByRole('tab', { name: t.search })).toHaveAttribute('aria-selected', 'true');
  const sent = await requestsTo(request, 'token');
  expect(sent).toHaveLength(1);
  // Nothing is typed again: the field still holds 790000000, and the request carries
  // +962790000000.
  expect(sent[0]?.form).toMatchObject({ username: '+962790000000', Password: 'Demo@1234' });
});

test('sign-up in English: every field and the ticked terms survive an offline send; the retry registers the same', async ({
  page,
  request,
}) => {
  const t = texts.en;
  await openLogin(page, 'en');
  await page.getByRole('button', { name: t.newAccount }).click();
  await field(page, t.phone).fill('795550303');
  // Choosing a method other than SMS matters: a form rebuilt with its first values would lose this
  // choice and fail the checks below.
  await page.getByRole('radio', { name: 'WhatsApp' }).check();
  await field(page, t.password).fill('Secret#123');
  await field(page, t.confirmPassword).fill('Secret#123');
  await page.getByRole('checkbox', { name: t.terms }).check();
  const next = page.getByRole('button', { name: t.next });

  await sendOffline(page, t, () => next.click(), t.signupNotSent, 'offline-over-signup-en');
  expect(await requestsTo(request, 'OnlineUsers/Register')).toEqual([]);
  await expect(field(page, t.phone)).toHaveValue('795550303');
  await expect(page.getByRole('radio', { name: 'WhatsApp' })).toBeChecked();
  await expect(field(page, t.password)).toHaveValue('Secret#123');
  await expect(field(page, t.confirmPassword)).toHaveValue('Secret#123');
  await expect(page.getByRole('checkbox', { name: t.terms })).toBeChecked();
  await page.screenshot({ path: shot('wt36c-signup-back-en.png') });

  await next.click();
  await expect(page.locator('.auth-code-target bdi')).toHaveText('+962795550303');
  const sent = await requestsTo(request, 'OnlineUsers/Register');
  expect(sent).toHaveLength(1);
  // `toMatchObject` checks these four fields and lets the form carry others. The method '1' is the
  // WhatsApp choice made before the offline send.
  expect(sent[0]?.form).toMatchObject({
    PhoneNumber: '+962795550303',
    Password: 'Secret#123',
    ConfirmPassword: 'Secret#123',
    ContactMethod: '1',
  });
});

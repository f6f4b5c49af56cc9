/*
 * Walks whole sign-in, sign-up, code and new-password pages through a real navigator, with a fake
 * service in place of the network. `open` pushes a page over a listing page, `type`, `button` and
 * `enterCode` act as the user, and `shown` lists the messages on screen and waiting. The cases
 * follow the flow from one page into the next, checking what was sent, how often, and what remains
 * in the fields after a failure. Session, settings, pending listing and messages are shared module
 * state, set back before each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initTranslations, tr } from '@/i18n';
import { NavigatorHost, navigatorKey, preloadRoute, type NavigatorState } from '@/platform/navigator';
import { fakeSmsCodeSource, setSmsCodeSource } from '@/platform/sms-code';
import { closeFloatingMessage, floatingMessages } from '@/services/service';
import { resetMessagesPollForTests } from '@/flows/messages_poll';
import { realestatesState } from '@/shared/realestates';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { fakeService, testPlatform } from '@/test/platform';
import { LoginPage } from './login_page';
import { SignupPage } from './signup_page';
import { OTPSignupPage } from './otp_signup_page';
import { OTPPage } from './otp_page';
import { ResetPasswordPage } from './reset_password_page';
import { bindAppRoutes } from '@/test/routes';

// The routes are bound first, as `/login` is then preloaded by its name.
beforeAll(async () => {
  bindAppRoutes();
  // The login page a reset ends on shows at once, as it does once its chunk is in.
  await preloadRoute('/login');
});

// Vitest lifts these mocks above the imports. The home page becomes a single line of text, which
// the cases wait for as the sign that a sign-in went all the way through.
vi.mock('@/pages/home_page', () => ({ HomePage: () => <p>home page</p> }));
vi.mock('@/services/language', () => ({ changeLanguage: vi.fn() }));

const token = 'POST /api/token';
const profile = 'GET /api/OnlineUsers/GetLoggedInUserInfo';
const count = 'GET /api/Notifications/GetUserNotificationsUnreadCount';
/**
 * A token answer with all that a sign-in needs. Cases spread it and replace one field, such as an
 * empty `access_token`, to see that field's effect alone.
 */
const confirmed = {
  PhoneNumberConfirmed: true,
  access_token: 'tok-1',
  UserName: '+962791234567',
  UserId: 'u1',
};
/**
 * Strings are encoded as well, so `json(400, 'bad')` has a body of "bad" with its quotes.
 */
const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });

/**
 * The current message comes first, then the waiting ones. Comparing the whole list with one text
 * therefore proves both that it was shown and that it was not queued twice.
 */
function shown(): string[] {
  return [floatingMessages.current, ...floatingMessages.queue].flatMap((m) => (m ? [m.text] : []));
}

/**
 * Renders the navigator with `first` as its bottom page and returns the live navigator. The key is
 * read after rendering, as the host has to exist first, and the throw spares callers a null check.
 */
function mount(first: React.ReactNode = <p>listing page</p>): NavigatorState {
  render(
    <NavigatorHost
      routes={{ '/': () => first, '/noInternt': () => <p>no connection</p> }}
      initialRoute="/"
    />,
  );
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('no navigator');
  return nav;
}

/**
 * Leaves two entries, the listing below and the page above, so a case can tell a return to the
 * listing from a move to the home page. Cases that need the page to be the bottom one call `mount`
 * directly.
 */
function open(page: React.ReactNode, below: React.ReactNode = <p>listing page</p>): NavigatorState {
  const nav = mount(below);
  act(() => void nav.push(page));
  return nav;
}

/**
 * Fields inside a `[hidden]` element are skipped, so a covered page with the same label is not
 * typed into. The exact match matters too: the password label is also part of the confirmation
 * label.
 */
const type = (label: string, value: string) => {
  const fields = screen.getAllByLabelText(label, { exact: true }).filter((el) => !el.closest('[hidden]'));
  fireEvent.change(fields[0]!, { target: { value } });
};
/**
 * Looks the button up anew at each call, so a check after a render sees the element as it is then.
 */
const button = (name: string) =>
  screen.getAllByRole('button', { name }).filter((el) => !el.closest('[hidden]'))[0]!;

/** The code cells' text as the cells hand it on. */
async function enterCode(code: string) {
  // The cells may not be there yet when the page opens, so this waits for them. The paste is fired
  // on their parent and hands over the whole text, leaving it to the page to pick out the digits.
  const cells = await waitFor(() => {
    const found = document.querySelector('ion-input-otp');
    if (!found) throw new Error('no cells');
    return found;
  });
  fireEvent.paste(cells.parentElement!, { clipboardData: { getData: () => code } });
}

// Whole pages with Ionic parts: the first case of the file also loads their modules.
vi.setConfig({ testTimeout: 20_000 });

// With Arabic loaded, the cases can name labels and messages by their literal texts. The 30
// seconds are this hook's own limit, apart from the test timeout set above.
beforeAll(async () => {
  await initTranslations('ar');
  // The country list brings every flag's address; loaded once here, not inside a case's wait.
  await import('@/widgets/auth/country_list');
}, 30_000);

// A leftover pending listing would send the next case's sign-in to the wrong page, and a leftover
// message would spoil the exact lists compared with `shown()`.
beforeEach(() => {
  while (floatingMessages.current) closeFloatingMessage(floatingMessages.current.id);
  Object.assign(session, { token: '', userId: '', phone: '', userProfile: null });
  realestatesState.pendingDetailsRealestateId = '';
  settings.language = 'ar';
  resetMessagesPollForTests();
});

describe('login page', () => {
  // Both spellings must end as +962791234567: Arabic-Indic digits become Latin ones, a leading
  // zero is dropped, and the calling code goes in front.
  it.each([
    ['Arabic-Indic digits with the trunk zero', 'JO', '٠٧٩١٢٣٤٥٦٧', '+962791234567'],
    ['a number without the zero', 'JO', '791234567', '+962791234567'],
  ])('signs in with %s', async (_case, _country, typed, username) => {
    const { requests } = fakeService({ [token]: json(200, confirmed), [profile]: {}, [count]: json(200, 0) });
    open(<LoginPage phone="null" />);
    expect(button('تسجيل الدخول')).toBeDisabled();
    type('رقم الهاتف', typed);
    type('كلمة المرور', 'pw#1');
    // Two taps without a wait between them must make one sign-in. The count below looks at the
    // token address alone, because other requests follow once the sign-in works.
    fireEvent.click(button('تسجيل الدخول'));
    fireEvent.click(button('تسجيل الدخول'));
    await screen.findByText('home page');
    expect(requests.filter((r) => r.url.endsWith('/token'))).toHaveLength(1);
    expect(requests[0]!.form.username).toBe(username);
  });

  // The first try drops the connection and the second succeeds. Waiting for the message in between
  // proves it was there, so the empty list at the end means it was taken away.
  it('a try that works takes the failure of the try before with it', async () => {
    let tries = 0;
    fakeService({
      [token]: () => (++tries === 1 ? new Error('connection closed') : json(200, confirmed)),
      [profile]: {},
      [count]: json(200, 0),
    });
    open(<LoginPage phone="null" />);
    type('رقم الهاتف', '0791234567');
    type('كلمة المرور', 'pw');
    fireEvent.click(button('تسجيل الدخول'));
    await waitFor(() => expect(shown()).toEqual([tr('loginNotSent')]));
    fireEvent.click(button('تسجيل الدخول'));
    await screen.findByText('home page');
    expect(shown()).toEqual([]);
  });

  // Starts with two entries. The sign-in must remove the login page, not push a new page, which
  // leaves one entry with the listing visible. The pending id is emptied so that a later sign-in
  // does not go back there again.
  it('returns to the listing that asked for the sign-in, once', async () => {
    fakeService({ [token]: json(200, confirmed), [profile]: {}, [count]: json(200, 0) });
    realestatesState.pendingDetailsRealestateId = '77';
    const nav = open(<LoginPage phone="null" />);
    type('رقم الهاتف', '0791234567');
    type('كلمة المرور', 'pw');
    fireEvent.click(button('تسجيل الدخول'));
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(screen.getByText('listing page')).toBeVisible();
    expect(realestatesState.pendingDetailsRealestateId).toBe('');
  });

  // `mount` makes the login page the bottom entry, so there is nothing to return to although an id
  // is pending.
  it('a pending listing with no page beneath opens the home page', async () => {
    fakeService({ [token]: json(200, confirmed), [profile]: {}, [count]: json(200, 0) });
    realestatesState.pendingDetailsRealestateId = '77';
    mount(<LoginPage phone="null" />);
    type('رقم الهاتف', '0791234567');
    type('كلمة المرور', 'pw');
    fireEvent.click(button('تسجيل الدخول'));
    await screen.findByText('home page');
  });

  // The answer carries no token, just the unconfirmed flag. The code page shows the full number,
  // while going back finds the field as it was typed, with its leading zero.
  it('an unconfirmed phone opens the code page with the same username; back keeps the fields', async () => {
    fakeService({ [token]: json(200, { PhoneNumberConfirmed: false }) });
    const nav = open(<LoginPage phone="null" />);
    type('رقم الهاتف', '0791234567');
    type('كلمة المرور', 'pw');
    fireEvent.click(button('تسجيل الدخول'));
    await screen.findByText('+962791234567');
    act(() => void nav.handleBack());
    await waitFor(() =>
      expect(screen.getByLabelText('رقم الهاتف', { exact: true })).toHaveValue('0791234567'),
    );
  });

  // The two messages keep a refusal apart from a request that failed on the way. A 400 and a 200
  // without a token count as wrong details; a 500, a dropped connection and being offline count as
  // not sent.
  const wrong = 'رقم الهاتف أو كلمة المرور غير صحيحة';
  const notSent = 'لم يُرسَل طلب تسجيل الدخول، يرجى المحاولة مرة أخرى.';
  it.each([
    ['a refusal', json(400, {}), wrong],
    ['no token', json(200, { ...confirmed, access_token: '' }), wrong],
    ['a 500', { status: 500, body: '' }, notSent],
    ['a dropped connection', () => new Error('socket hang up'), notSent],
    ['no connection', null, notSent],
  ])('%s says so and keeps the fields', async (_case, answer, message) => {
    fakeService(answer ? { [token]: answer } : {});
    open(<LoginPage phone="null" />);
    type('رقم الهاتف', '0791234567');
    type('كلمة المرور', 'pw');
    // A null answer marks the offline case. The connection goes after the page is open and filled,
    // so the sign-in itself is what meets it.
    if (!answer) testPlatform.online = false;
    fireEvent.click(button('تسجيل الدخول'));
    await waitFor(() => expect(shown()).toEqual([message]));
    expect(screen.getByLabelText('رقم الهاتف', { exact: true })).toHaveValue('0791234567');
    expect(session.token).toBe('');
  });

  // +971501234567 is divided into +971 for the country button and 501234567 for the field.
  it('a stored number is split into its country and national number', async () => {
    open(<LoginPage phone="+971501234567" />);
    await waitFor(() =>
      expect(screen.getByLabelText('رقم الهاتف', { exact: true })).toHaveValue('501234567'),
    );
    await screen.findByRole('button', { name: /\+971/ }, { timeout: 5000 });
  });

  // With a country passed in, the field keeps 0501234567 as typed. The zero is dropped when
  // sending, which gives +971501234567. The 400 keeps the case on the login page.
  it('after a reset for another country the number is shown as typed with that country', async () => {
    const uae = { name: 'UAE', flag: '', countryCode: 'AE', callingCode: '+971' };
    const { requests } = fakeService({ [token]: json(400, {}) });
    open(<LoginPage phone="0501234567" country={uae} />);
    await waitFor(() =>
      expect(screen.getByLabelText('رقم الهاتف', { exact: true })).toHaveValue('0501234567'),
    );
    type('كلمة المرور', 'pw');
    fireEvent.click(button('تسجيل الدخول'));
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]!.form.username).toBe('+971501234567');
  });
});

describe('sign-up page', () => {
  // Fills a valid form; passing another `second` makes the two passwords differ.
  const fill = (second = 'Secret#1') => {
    type('رقم الهاتف', '٠٧٩١٢٣٤٥٦٧');
    type('كلمة المرور', 'Secret#1');
    type('تأكيد كلمة المرور', second);
  };

  // Accepting the terms enables the button even with differing passwords. The mismatch is found on
  // pressing, before a request is made.
  it('"next" follows the terms; differing passwords send nothing', async () => {
    const { requests } = fakeService({});
    open(<SignupPage />);
    fill('Secret#2');
    expect(button('التالي')).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(button('التالي')).toBeEnabled();
    fireEvent.click(button('التالي'));
    expect(shown()).toEqual(['كلمتا المرور غير متطابقتين']);
    expect(requests).toHaveLength(0);
  });

  // With no choice made the method sent is '2' for SMS, and WhatsApp sends '1', the same numbers
  // the profile uses. The button is pressed twice in a row, yet one registration may go out.
  it.each([
    ['SMS, left alone', null, '2'],
    ['WhatsApp', 'واتساب', '1'],
  ])('registers once with %s and opens the code page', async (_case, choice, method) => {
    const { requests } = fakeService({ 'POST /api/OnlineUsers/Register': json(200, true) });
    open(<SignupPage />);
    fill();
    if (choice) fireEvent.click(screen.getByRole('radio', { name: choice }));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(button('التالي'));
    fireEvent.click(button('التالي'));
    await screen.findByText('+962791234567');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.form).toMatchObject({ PhoneNumber: '+962791234567', ContactMethod: method });
  });

  // The field still holds the Arabic-Indic digits: the number is converted for the request, not in
  // the field.
  it('a refused number shows "oldAccount" once and stays', async () => {
    fakeService({ 'POST /api/OnlineUsers/Register': json(400, 'taken') });
    open(<SignupPage />);
    fill();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(button('التالي'));
    await waitFor(() => expect(shown()).toEqual(['هذا الرقم مسجّل مسبقاً']));
    expect(screen.getByLabelText('رقم الهاتف', { exact: true })).toHaveValue('٠٧٩١٢٣٤٥٦٧');
  });
});

describe('code pages', () => {
  const verify = 'POST /api/OnlineUsers/VerifyPhoneNumber';

  // The sixth digit sends the code by itself, so the press on "confirm" right after it must not
  // send a second one. The pasted text also shows that the words around the code are dropped and
  // its digits turned into Latin ones.
  it('the sign-up code submits once at the sixth digit, then signs in', async () => {
    const { requests } = fakeService({
      [verify]: json(200, true),
      [token]: json(200, confirmed),
      [profile]: {},
      [count]: json(200, 0),
    });
    open(<OTPSignupPage username="+962791234567" password="pw" />);
    await enterCode('Your code: ١٢٣٤٥٦');
    fireEvent.click(button('تأكيد'));
    await screen.findByText('home page');
    expect(requests.filter((r) => r.url.includes('VerifyPhoneNumber'))).toHaveLength(1);
    expect(requests[0]!.form.Code).toBe('123456');
  });

  // `accept` turns the fake service from refusing to accepting within one case. The refused code
  // brings up a hint that must go once the cells are emptied, together with the button being
  // disabled. The second code is accepted, and the sign-in after it fails.
  it('a wrong code shows the hint until "deleteAll"; a failed sign-in after it says so', async () => {
    let accept = false;
    fakeService({
      [verify]: () => (accept ? json(200, true) : json(400, 'bad')),
      [token]: json(500, ''),
    });
    open(<OTPSignupPage username="+962791234567" password="pw" />);
    await enterCode('111111');
    await screen.findByText('أدخل الرمز الذي وصلك برسالة');
    expect(shown()).toEqual(['الرمز غير صحيح']);
    fireEvent.click(button('مسح الكل'));
    expect(screen.queryByText('أدخل الرمز الذي وصلك برسالة')).toBeNull();
    expect(button('تأكيد')).toBeDisabled();
    accept = true;
    await enterCode('123456');
    // Checks for one entry instead of the whole list, as the earlier message may still be in it.
    await waitFor(() => expect(shown()).toContain('رقم الهاتف أو كلمة المرور غير صحيحة'));
  });

  // A 503 says nothing about the code, so neither the "wrong code" message nor the hint may
  // appear. The cells keep their digits, and "confirm" sends the same code again, hence 123456
  // twice.
  it('a code that never reached the service is not called wrong; "confirm" sends it again', async () => {
    let fail = true;
    const { requests } = fakeService({
      [verify]: () => (fail ? { status: 503, body: '' } : json(200, true)),
      [token]: json(200, confirmed),
      [profile]: {},
      [count]: json(200, 0),
    });
    open(<OTPSignupPage username="+962791234567" password="pw" />);
    await enterCode('123456');
    await waitFor(() => expect(shown()).toEqual(['لم يُرسَل الرمز، يرجى المحاولة مرة أخرى.']));
    expect(screen.queryByText('أدخل الرمز الذي وصلك برسالة')).toBeNull();
    fail = false;
    fireEvent.click(button('تأكيد'));
    await screen.findByText('home page');
    const sent = requests.filter((r) => r.url.includes('VerifyPhoneNumber')).map((r) => r.form.Code);
    expect(sent).toEqual(['123456', '123456']);
  });

  // Of 1234567 the first six digits are taken. The run 4821 is filled in but is too short to
  // enable the button, and the two digits of the last text are ignored.
  it.each([
    ['a text with a run of 7', 'رمزك 1234567 صالح', '123456', true],
    ['a run of 4', 'code 4821 for you', '4821', false],
    ['no run', 'no code here 12', '', false],
  ])('an SMS with %s fills %j', async (_case, text, code, ready) => {
    const sms = fakeSmsCodeSource();
    setSmsCodeSource(sms);
    fakeService({});
    open(<OTPPage phone="+962790000000" phoneWithoutCode="0790000000" />);
    // The page has to be listening before the text is delivered, or nobody would receive it.
    await waitFor(() => expect(sms.listening()).toBe(1));
    act(() => sms.deliver(text));
    // `value` is a property of the Ionic element, not of `HTMLElement`, and may still be unset
    // when no code was found.
    const cells = document.querySelector('ion-input-otp') as HTMLElement & { value?: string };
    await waitFor(() => expect(cells.value ?? '').toBe(code));
    // The reset code page never submits by itself.
    expect(button('تأكيد')).toHaveProperty('disabled', !ready);
  });

  // Unlike the sign-up code page, six digits alone send nothing here; the request count of zero
  // before the press checks that.
  it('the reset code page sends on "confirm" and carries the reset code on', async () => {
    const { requests } = fakeService({
      'POST /api/OnlineUsers/ForgotPasswordConfirmation': json(200, 'R-9'),
    });
    open(<OTPPage phone="+962790000000" phoneWithoutCode="0790000000" />);
    await enterCode('123456');
    expect(requests).toHaveLength(0);
    fireEvent.click(button('تأكيد'));
    // Level 2 picks the heading in the page's body, as the frame is given the same title.
    await screen.findByRole('heading', { name: 'إعادة تعيين كلمة المرور', level: 2 });
    // The plus sign must go out as %2B, because a bare plus in a query is commonly read as a
    // blank.
    expect(new URL(requests[0]!.url).search).toBe('?Code=123456&PhoneNumber=%2B962790000000');
  });
});

describe('new-password page', () => {
  const reset = 'POST /api/OnlineUsers/ResetPassword';

  // Takes one page through three tries: differing passwords, which are stopped locally, then a
  // refusal by the service, then success. The page and its fields survive the first two, so the
  // last press needs no new typing.
  it('a refused reset says so and stays; an accepted one leaves a lone login page', async () => {
    let accept = false;
    const { requests } = fakeService({ [reset]: () => json(accept ? 200 : 400, null) });
    const nav = open(<ResetPasswordPage code="R-9" phone="+962790000000" phoneWithoutCode="0790000000" />);
    type('كلمة المرور', 'New#pass1');
    expect(button('تغيير كلمة المرور')).toBeDisabled();
    type('تأكيد كلمة المرور', 'New#pass2');
    fireEvent.click(button('تغيير كلمة المرور'));
    expect(shown()).toEqual(['كلمتا المرور غير متطابقتين']);
    type('تأكيد كلمة المرور', 'New#pass1');
    fireEvent.click(button('تغيير كلمة المرور'));
    // The mismatch message may still be listed, so this looks for the new one among them.
    await waitFor(() => expect(shown()).toContain('تعذّر تغيير كلمة المرور، يرجى المحاولة مرة أخرى'));
    accept = true;
    fireEvent.click(button('تغيير كلمة المرور'));
    // One entry means that the listing below went as well as the reset page, leaving nothing to go
    // back to.
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    expect(screen.getByLabelText('رقم الهاتف', { exact: true })).toHaveValue('0790000000');
    // The last request is the accepted one; the refused try came before it. It carries the full
    // number, while the login field above shows the number without its calling code.
    expect(requests.at(-1)!.form).toEqual({
      PhoneNumber: '+962790000000',
      Code: 'R-9',
      Password: 'New#pass1',
      ConfirmPassword: 'New#pass1',
    });
  });
});

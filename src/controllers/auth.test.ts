/*
 * Runs the sign-in, registration and password calls against a faked service and checks the code
 * each one returns, what reaches the session and the stores, and which message the user sees. Each
 * test starts from a session filled with old values and no open messages, so both a change and the
 * lack of one can be seen. Sign-in also starts follow-up requests for the profile and the
 * favourites that may finish after it has returned, so their effects are waited for.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import {
  getProfile,
  postChangePassword,
  postGetOTP,
  postLogin,
  postOTP,
  postResetPassword,
  postSignup,
  postSignupOTP,
} from '@/controllers/auth';
import { closeFloatingMessage, floatingMessages } from '@/services/service';
import { initTranslations } from '@/i18n';
import { session } from '@/shared/session';
import { signOut } from '@/services/sign-out';
import { favouritesChangedController, realestatesState } from '@/shared/realestates';
import { secureStore } from '@/platform/secure-store';
import { fakeService, testPlatform } from '@/test/platform';
import { settle } from '@/test/settle';

/**
 * Routes are written as method and path, and serve as computed keys in the answers given to
 * fakeService.
 */
const token = 'POST /api/token';
const profile = 'GET /api/OnlineUsers/GetLoggedInUserInfo';
const favourites = 'GET /api/realestates/GetUserFavoriteRealestateWithPagination';

/**
 * Lists the message on screen first and then the waiting ones, so a test can prove that exactly
 * one was raised and not just that one is visible.
 */
function shownMessages(): string[] {
  return [floatingMessages.current, ...floatingMessages.queue].flatMap((m) => (m ? [m.text] : []));
}

/**
 * The body is always JSON text: json(200, '0') sends "0" with its quotes, and json(200, null)
 * sends the word null, which is not the same as an empty body.
 */
const json = (status: number, body: unknown) => ({ status, body: JSON.stringify(body) });
/**
 * A complete successful sign-in answer; the failing cases below change or drop one field of it at
 * a time.
 */
const confirmed = {
  PhoneNumberConfirmed: true,
  access_token: 'tok-new',
  UserName: '+962790000000',
  UserId: 'u-7',
};

beforeAll(async () => {
  // The expected messages are compared as Arabic text, so that language has to be loaded first.
  await initTranslations('ar');
});

beforeEach(() => {
  // Closes one message per turn until none is current, because closing one can bring up the next
  // in the queue.
  while (floatingMessages.current) closeFloatingMessage(floatingMessages.current.id);
  // Recognisable old values: a failed sign-in must leave 'tok-old' in place, and a successful one
  // must replace it.
  Object.assign(session, {
    token: 'tok-old',
    userId: 'old',
    phone: 'old-phone',
    userPhoneNumber: 'old',
    userProfile: null,
  });
});

describe('postLogin', () => {
  it('drops the profile answer that lands after a quick sign-out', async () => {
    // Does nothing until the profile route is asked; the route then puts in a function that
    // releases its answer, so the test chooses the moment it lands.
    let answerProfile: () => void = () => undefined;
    fakeService({
      [token]: json(200, confirmed),
      [profile]: () =>
        new Promise((resolve) => (answerProfile = () => resolve(json(200, { Id: 'u-7', FullName: 'ليلى' })))),
    });
    // Returns 1 while the profile is still unanswered, so signing in does not wait for it.
    expect(await postLogin('+962790000000', 'pw')).toBe(1);
    await signOut();
    answerProfile();
    await settle();
    // A profile stored at this point would put one account's details into a signed-out session.
    expect(session).toMatchObject({ token: '', userProfile: null, userId: '', userPhoneNumber: '' });
  });

  it('signs in, stores in order and sends the next request with the new bearer', async () => {
    const { requests } = fakeService({
      [token]: json(200, confirmed),
      [profile]: { Id: 'u-7', FullName: 'ليلى' },
    });
    // The password contains "&" and "=", the separators of a form body; unencoded it would be
    // split into extra fields.
    expect(await postLogin('+962790000000', 'Pass&1=2')).toBe(1);
    expect(requests[0]!.form).toEqual({
      grant_type: 'password',
      username: '+962790000000',
      Password: 'Pass&1=2',
    });
    expect(session).toMatchObject({
      token: 'tok-new',
      userId: 'u-7',
      phone: '+962790000000',
      userPhoneNumber: '+962790000000',
    });
    // The profile arrives after postLogin has returned, so it needs waiting for, unlike the token
    // and ids above.
    await waitFor(() => expect(session.userProfile).toEqual({ Id: 'u-7', FullName: 'ليلى' }));
    // The second request already carries the new token, so the session must be updated before the
    // follow-up requests go out.
    expect(requests[1]!.headers.Authorization).toBe('Bearer tok-new');
    // Read without waitFor: the token is expected in the secure store once postLogin has resolved,
    // while the phone preference may be written later.
    expect(await secureStore().get('token')).toBe('tok-new');
    await waitFor(() => expect(testPlatform.prefs.data.phone).toBe('+962790000000'));
  });

  it("loads the account's favourites at once, of every type, so hearts show them", async () => {
    // An entry from before the sign-in, which must be replaced and not merged with the new list.
    realestatesState.userRealeStatesFav = [{ RealEstateId: 'from-before', Realestate: {} }];
    // A selected category that must not narrow this request: CategpryID is expected to be empty
    // below, in exactly that spelling.
    realestatesState.categoriesFilter = [{ CategoryId: 1, check: '1' }];
    const hearts = vi.fn();
    const stop = favouritesChangedController.listen(hearts);
    const { requests } = fakeService({
      [token]: json(200, confirmed),
      [profile]: { Id: 'u-7' },
      [favourites]: {
        PageTotalCount: 1,
        Realestates: [{ RealEstateId: 'f1', Realestate: { RealEstateId: 'f1' } }],
      },
    });
    expect(await postLogin('+962790000000', 'pw')).toBe(1);
    await waitFor(() => expect(hearts).toHaveBeenCalled());
    // Stops listening before the checks, so the mock does not stay registered for later tests.
    stop();
    expect(realestatesState.userRealeStatesFav.map((f) => f.RealEstateId)).toEqual(['f1']);
    const asked = requests.find((r) => r.url.includes('Favorite'))!;
    expect(Object.fromEntries(new URL(asked.url).searchParams)).toMatchObject({
      CategpryID: '',
      OfferingTypeID: '',
      PageNo: '1',
    });
    expect(asked.headers.Authorization).toBe('Bearer tok-new');
    // The shared setup resets the session but not realestatesState, so the filter is cleared by
    // hand.
    realestatesState.categoriesFilter = undefined;
  });

  // 2 means the password was accepted but the phone is not confirmed, and a missing
  // PhoneNumberConfirmed counts as that. 0 covers the rest, including a 200 whose body is a list,
  // is not JSON or has an empty token. Neither code may store anything.
  it.each([
    ['200 not confirmed', json(200, { ...confirmed, PhoneNumberConfirmed: false }), 2],
    ['200 confirmed missing', json(200, { access_token: 'x' }), 2],
    ['400', json(400, { error: 'invalid_grant' }), 0],
    ['500', { status: 500, body: 'oops' }, 0],
    ['200 not a map', json(200, ['tok']), 0],
    ['200 non-JSON', { status: 200, body: '<html>' }, 0],
    ['200 without a token', json(200, { ...confirmed, access_token: '' }), 0],
    ['no answer', new Error('dropped'), 0],
  ])('%s gives %s and stores nothing', async (_case, answer, expected) => {
    fakeService({ [token]: () => answer });
    expect(await postLogin('+962790000000', 'pw')).toBe(expected);
    expect(session).toMatchObject({ token: 'tok-old', userId: 'old', phone: 'old-phone' });
    expect(await secureStore().get('token')).toBeFalsy();
  });

  it.each([201, 202])('takes %i as success and an answer without "UserId" as ""', async (code) => {
    // Builds a copy without UserId and leaves the shared answer untouched.
    const { UserId: _dropped, ...withoutId } = confirmed;
    // The profile request fails here, yet the sign-in still counts as successful.
    fakeService({ [token]: json(code, withoutId), [profile]: { status: 500, body: '' } });
    expect(await postLogin('+962790000000', 'pw')).toBe(1);
    expect(session.userId).toBe('');
    await waitFor(() => expect(session.userProfile).toBeNull());
  });
});

describe('postSignupOTP', () => {
  // Whatever a success contains is returned as text: 15 becomes '15', a record its JSON, and an
  // empty body the word 'null'. A success may also return '0', the code of a refusal, so the
  // absence of a message is checked as well.
  it.each([
    ['an empty body', { status: 200, body: '' }, 'null'],
    ['"0"', json(200, '0'), '0'],
    ['a number', json(201, 15), '15'],
    ['a record', json(200, { ok: true }), '{"ok":true}'],
  ])('success with %s gives %j without a message', async (_case, answer, expected) => {
    fakeService({ 'POST /api/OnlineUsers/VerifyPhoneNumber': answer });
    expect(await postSignupOTP('+962790000009', '123456')).toBe(expected);
    expect(shownMessages()).toEqual([]);
  });

  it('a refusal shows "wrongCode" once', async () => {
    const { requests } = fakeService({ 'POST /api/OnlineUsers/VerifyPhoneNumber': json(400, 'no') });
    expect(await postSignupOTP('+962790000009', '123456')).toBe('0');
    expect(requests[0]!.form).toEqual({ PhoneNumber: '+962790000009', Code: '123456' });
    expect(shownMessages()).toEqual(['الرمز غير صحيح']);
  });
});

describe('postOTP', () => {
  // In the second row "&" and "=" would split the phone number and "#" would cut off the rest of
  // the query, so they must arrive as %26, %3D and %23. A bare "+" would be read as a space, hence
  // %2B.
  it.each([
    ['+962790000000', '123456', '?Code=123456&PhoneNumber=%2B962790000000'],
    ['+962 79&x=1', '12#3', '?Code=12%233&PhoneNumber=%2B962%2079%26x%3D1'],
  ])('%j with %j posts to the query %j and no form', async (phone, code, query) => {
    const { requests } = fakeService({
      'POST /api/OnlineUsers/ForgotPasswordConfirmation': json(200, 'R-1'),
    });
    expect(await postOTP(phone, code)).toBe('R-1');
    const url = new URL(requests[0]!.url);
    expect(url.search).toBe(query);
    expect([...url.searchParams.keys()]).toEqual(['Code', 'PhoneNumber']);
    expect(requests[0]!.body).toBe('');
  });

  // Three of the four rows are 200 answers: only a non-empty text counts as a code here, whereas
  // postSignupOTP accepts a record or an empty body.
  it.each([
    ['a refusal', json(400, 'x')],
    ['a record', json(200, { code: 'R' })],
    ['an empty text', json(200, '')],
    ['an empty body', { status: 200, body: '' }],
  ])('%s gives "0" and "wrongCode" above the button', async (_case, answer) => {
    fakeService({ 'POST /api/OnlineUsers/ForgotPasswordConfirmation': answer });
    expect(await postOTP('+962790000000', '123456')).toBe('0');
    expect(floatingMessages.current).toMatchObject({ text: 'الرمز غير صحيح', margin: 85 });
  });
});

describe('sends that got no verdict', () => {
  // Each run is a function so that the call starts only after the test has set up its route or
  // gone offline.
  const controllers = [
    {
      name: 'the registration',
      route: 'POST /api/OnlineUsers/Register',
      run: () => postSignup('+962790000009', 'Secret#12', '2'),
      refused: 'هذا الرقم مسجّل مسبقاً',
      notSent: 'لم يُرسَل طلب إنشاء الحساب، يرجى المحاولة مرة أخرى.',
    },
    {
      name: 'the reset-code request',
      route: 'POST /api/OnlineUsers/ForgotPassword',
      run: () => postGetOTP('+962790000000'),
      refused: 'رقم الهاتف غير صحيح',
      notSent: 'لم يُرسَل طلب الرمز، يرجى المحاولة مرة أخرى.',
    },
    {
      name: 'the phone confirmation',
      route: 'POST /api/OnlineUsers/VerifyPhoneNumber',
      run: () => postSignupOTP('+962790000009', '123456'),
      refused: 'الرمز غير صحيح',
      notSent: 'لم يُرسَل الرمز، يرجى المحاولة مرة أخرى.',
    },
    {
      name: 'the reset code',
      route: 'POST /api/OnlineUsers/ForgotPasswordConfirmation',
      run: () => postOTP('+962790000000', '123456'),
      refused: 'الرمز غير صحيح',
      notSent: 'لم يُرسَل الرمز، يرجى المحاولة مرة أخرى.',
    },
    {
      name: 'the password change',
      route: 'POST /api/OnlineUsers/ChangePassword',
      run: () => postChangePassword('old-pass', 'new-pass', 'new-pass'),
      refused: 'كلمة المرور غير صحيحة',
      notSent: 'لم تُرسَل كلمة المرور الجديدة، يرجى المحاولة مرة أخرى.',
    },
  ];
  // Only the 400 is a verdict on the user's input and gets the refused text; a 500, a broken
  // connection or no connection says nothing about it and gets the notSent text. The constant
  // assertion keeps kind to those two words, so it can index the texts.
  const answers = [
    { answer: 'a refusal (400)', respond: () => json(400, { Message: 'invalid' }), kind: 'refused' },
    { answer: 'a 500', respond: () => ({ status: 500, body: '<html>error</html>' }), kind: 'notSent' },
    { answer: 'a dropped connection', respond: () => new Error('socket hang up'), kind: 'notSent' },
    { answer: 'a timeout', respond: () => new Error('request timed out'), kind: 'notSent' },
    { answer: 'no connection', respond: null, kind: 'notSent' },
  ] as const;

  // Pairs every controller with every answer, 5 × 5 = 25 tests. What is left in texts after
  // unpacking includes both messages, and kind picks the expected one.
  it.each(controllers.flatMap((c) => answers.map((a) => ({ ...c, ...a }))))(
    '$name after $answer says so',
    async ({ route, run, respond, kind, ...texts }) => {
      if (respond) fakeService({ [route]: respond });
      else {
        testPlatform.online = false;
        fakeService({});
      }
      // "0" or 0, as each controller reports a failure.
      expect(String(await run())).toBe('0');
      // Comparing the whole list also rules out a second message, such as a general connection
      // error next to the specific one.
      expect(shownMessages()).toEqual([texts[kind]]);
    },
  );
});

describe('registration and reset calls', () => {
  // The caller gives the phone and the password once each; the call itself fills
  // PhoneNumberAndCode and ConfirmPassword with the same values.
  it('postSignup sends one phone and one password twice, and "oldAccount" once on refusal', async () => {
    const { requests } = fakeService({ 'POST /api/OnlineUsers/Register': json(400, 'taken') });
    expect(await postSignup('+962790000009', 'Secret#12', '2')).toBe('0');
    expect(requests[0]!.form).toEqual({
      PhoneNumber: '+962790000009',
      PhoneNumberAndCode: '+962790000009',
      Password: 'Secret#12',
      ConfirmPassword: 'Secret#12',
      ContactMethod: '2',
    });
    expect(shownMessages()).toEqual(['هذا الرقم مسجّل مسبقاً']);
  });

  it.each([
    [200, 1],
    [201, 1],
    [404, 0],
  ])('postGetOTP and postResetPassword on %d give %d', async (status, expected) => {
    // All rows send the same null body, so the status alone must decide: 200 and 201 give 1, 404
    // gives 0.
    fakeService({
      'POST /api/OnlineUsers/ForgotPassword': json(status, null),
      'POST /api/OnlineUsers/ResetPassword': json(status, null),
    });
    expect(await postGetOTP('+962790000000')).toBe(expected);
    expect(await postResetPassword('+962790000000', 'R-1', 'a', 'a')).toBe(expected);
    // Only the number's refusal has a message; a refused reset shows its own on the page.
    expect(shownMessages()).toEqual(expected ? [] : ['رقم الهاتف غير صحيح']);
  });

  it('getProfile takes only a record', async () => {
    // The body is valid JSON but a plain string, so it must be turned down for its type and not
    // for a parsing error.
    fakeService({ [profile]: json(200, 'text') });
    expect(await getProfile()).toBeNull();
  });
});

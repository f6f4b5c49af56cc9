// Sign-in, registration and password reset with one-time codes, and the profile calls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asList, asRecord, DEMO, enc, jpegBytes, OTP, startStandIn, type TestServer } from './test-helpers';

/**
 * One server serves the whole file, so accounts, passwords and tokens made by one test are still
 * there for the next. Tests that set a password or delete an account therefore use a phone number
 * of their own.
 */
let s: TestServer;
/**
 * Collects the server's log lines from the first request on. The registration and reset tests look
 * for their codes here, and the last test searches the whole of it for secrets.
 */
const log: string[] = [];
beforeAll(async () => {
  s = await startStandIn({ log: (line) => log.push(line) });
});
afterAll(() => s.close());

/**
 * The field names are sent exactly as written here, with a small "username" and a capital
 * "Password".
 */
const signInForm = (username: string, password: string) => ({
  grant_type: 'password',
  username,
  Password: password,
});

describe('sign-in', () => {
  it('answers the token with the user name, id and confirmed phone; the token then opens the profile', async () => {
    const res = await s.call('/api/token', { form: signInForm(DEMO.phone, DEMO.password), token: '' });
    expect(res.status).toBe(200);
    const body = asRecord(res.json);
    expect(body).toMatchObject({ token_type: 'bearer', UserName: DEMO.phone, PhoneNumberConfirmed: true });
    expect(typeof body.access_token).toBe('string');
    expect(typeof body.UserId).toBe('string');
    // Uses the token just received, so the test proves that it is accepted and belongs to the same
    // account: the profile's Id must equal the UserId of the sign-in answer.
    const profile = await s.call('/api/OnlineUsers/GetLoggedInUserInfo', {
      token: String(body.access_token),
    });
    expect(profile.status).toBe(200);
    expect(asRecord(profile.json)).toMatchObject({
      Id: body.UserId,
      PhoneNumber: DEMO.phone,
      ContactMethod: 1,
    });
    expect(asRecord(profile.json)).toHaveProperty('FullName');
  });

  it('answers a wrong password with 400 and the OAuth error, and no token', async () => {
    const res = await s.call('/api/token', { form: signInForm(DEMO.phone, 'wrong'), token: '' });
    expect(res.status).toBe(400);
    expect(asRecord(res.json)).toMatchObject({ error: 'invalid_grant' });
    expect(asRecord(res.json).access_token).toBeUndefined();
  });

  it('accepts the number written with a leading zero as well as with +962', async () => {
    // The same demo account written in its local form: the leading 0 takes the place of the +962
    // prefix, and the server has to bring both to one number.
    const res = await s.call('/api/token', { form: signInForm('0790000000', DEMO.password), token: '' });
    expect(res.status).toBe(200);
  });

  it('tells an unconfirmed phone apart, without a token, and confirms it with the code', async () => {
    // Relies on a seeded account that shares the demo password but has an unconfirmed phone. The
    // test confirms it for good, so the first expectation holds once per server start.
    const phone = '+962790000001';
    const first = asRecord(
      (await s.call('/api/token', { form: signInForm(phone, DEMO.password), token: '' })).json,
    );
    // The right password alone is not enough. The answer names the user and says that the phone is
    // unconfirmed, and the caller has to tell this case by the flag and by the absent
    // access_token.
    expect(first).toMatchObject({ PhoneNumberConfirmed: false, UserName: phone });
    expect(first.access_token).toBeUndefined();
    const verify = await s.call('/api/OnlineUsers/VerifyPhoneNumber', {
      form: { PhoneNumber: phone, Code: OTP },
    });
    expect(verify.status).toBe(200);
    const again = asRecord(
      (await s.call('/api/token', { form: signInForm(phone, DEMO.password), token: '' })).json,
    );
    expect(again.PhoneNumberConfirmed).toBe(true);
  });

  // The header is written by hand here, because these rows need values that no sign-in gives: an
  // unknown token, and the scheme with nothing after it.
  it.each([
    ['a token it never issued', 'Bearer not-a-token'],
    ['no token', 'Bearer '],
  ])('answers 401 with a JSON body for %s', async (_name, authorization) => {
    const res = await s.call('/api/OnlineUsers/GetLoggedInUserInfo', {
      headers: { Authorization: authorization },
    });
    expect(res.status).toBe(401);
    expect(asRecord(res.json).Message).toBeTruthy();
  });
});

describe('registration', () => {
  const phone = '+962781234567';
  const form = {
    PhoneNumber: phone,
    PhoneNumberAndCode: phone,
    Password: 'Secret#1',
    ConfirmPassword: 'Secret#1',
    ContactMethod: '2',
  };

  it('registers, prints the one-time code, confirms with it and then signs in', async () => {
    const reg = await s.call('/api/OnlineUsers/Register', { form });
    expect(reg.status).toBe(200);
    // The printed note must hold the code and the word "register" but not the phone number, so the
    // code can be read from the console without showing whose it is.
    expect(log.some((line) => line.includes(OTP) && line.includes('register') && !line.includes(phone))).toBe(
      true,
    );

    // Registering does not open the account: the sign-in already finds it, yet reports the phone
    // as unconfirmed.
    const beforeConfirm = asRecord(
      (await s.call('/api/token', { form: signInForm(phone, 'Secret#1'), token: '' })).json,
    );
    expect(beforeConfirm.PhoneNumberConfirmed).toBe(false);

    // The wrong code goes first. The right one must still work after it, so one failed attempt
    // does not use up the code.
    const wrong = await s.call('/api/OnlineUsers/VerifyPhoneNumber', {
      form: { PhoneNumber: phone, Code: '000000' },
    });
    expect(wrong.status).toBe(400);
    const right = await s.call('/api/OnlineUsers/VerifyPhoneNumber', {
      form: { PhoneNumber: phone, Code: OTP },
    });
    expect(right.status).toBe(200);
    expect(right.json).toBe(true);
    await expect(s.signIn(phone, 'Secret#1')).resolves.toBeTruthy();

    // By now the phone is confirmed, and the same form is refused because the number belongs to a
    // finished account.
    const twice = await s.call('/api/OnlineUsers/Register', { form });
    expect(twice.status).toBe(400);
  });

  // The number in the first three rows is not registered in any test here, so a 400 can only come
  // from the password fields and not from a number already taken.
  it.each<[string, Record<string, string>]>([
    ['no password', { PhoneNumber: '+962781111111', Password: '' }],
    ['a short password', { PhoneNumber: '+962781111111', Password: '123', ConfirmPassword: '123' }],
    [
      'a confirmation that differs',
      { PhoneNumber: '+962781111111', Password: 'Secret#1', ConfirmPassword: 'Secret#2' },
    ],
    [
      'a phone that is no number',
      { PhoneNumber: 'hello', Password: 'Secret#1', ConfirmPassword: 'Secret#1' },
    ],
  ])('refuses %s with 400 and a message', async (_name, fields) => {
    // The row's fields are spread last, over a valid contact method, so that each row fails for
    // the reason it names.
    const res = await s.call('/api/OnlineUsers/Register', { form: { ContactMethod: '1', ...fields } });
    expect(res.status).toBe(400);
    expect(asRecord(res.json).Message).toBeTruthy();
  });
});

describe('password reset', () => {
  const phone = '+962770000123';

  it('sends a code, trades it for a reset code (a JSON text) and sets the new password', async () => {
    // Prepares a confirmed account first. A later sign-in with the new password returns a token
    // only if the phone has been confirmed.
    await s.call('/api/OnlineUsers/Register', {
      form: {
        PhoneNumber: phone,
        PhoneNumberAndCode: phone,
        Password: 'First#11',
        ConfirmPassword: 'First#11',
        ContactMethod: '1',
      },
    });
    await s.call('/api/OnlineUsers/VerifyPhoneNumber', { form: { PhoneNumber: phone, Code: OTP } });

    // A number that was not registered gets 400, so the 200 of the next request shows that the
    // account was found.
    expect(
      (await s.call('/api/OnlineUsers/ForgotPassword', { form: { PhoneNumber: '+962700000999' } })).status,
    ).toBe(400);
    expect((await s.call('/api/OnlineUsers/ForgotPassword', { form: { PhoneNumber: phone } })).status).toBe(
      200,
    );
    expect(log.some((line) => line.includes('reset') && line.includes(OTP))).toBe(true);

    // The app writes the "+" of the phone as %2B and nothing else.
    const confirmPath = (code: string) =>
      `/api/OnlineUsers/ForgotPasswordConfirmation?Code=${code}&PhoneNumber=${phone.replace('+', '%2B')}`;
    // A wrong code is refused without spoiling the real one, which is traded on the next line. The
    // code and phone travel in the query, while the posted form stays empty.
    expect((await s.call(confirmPath('111111'), { method: 'POST', form: {} })).status).toBe(400);
    const confirmed = await s.call(confirmPath(OTP), { method: 'POST', form: {} });
    expect(confirmed.status).toBe(200);
    expect(typeof confirmed.json).toBe('string');
    // From here on this reset code is sent in the Code field; the one-time code has done its work.
    const resetCode = String(confirmed.json);

    const mismatch = await s.call('/api/OnlineUsers/ResetPassword', {
      form: { PhoneNumber: phone, Code: resetCode, Password: 'Second#2', ConfirmPassword: 'Other#22' },
    });
    // Two passwords that differ are refused before the reset code is spent: the same code succeeds
    // in the next request.
    expect(mismatch.status).toBe(400);
    const reset = await s.call('/api/OnlineUsers/ResetPassword', {
      form: { PhoneNumber: phone, Code: resetCode, Password: 'Second#2', ConfirmPassword: 'Second#2' },
    });
    expect(reset.status).toBe(200);
    await expect(s.signIn(phone, 'Second#2')).resolves.toBeTruthy();
    // The old password must stop working as well. Checking the new one alone would miss a reset
    // that merely added a second password.
    await expect(s.signIn(phone, 'First#11')).rejects.toThrow();
    // A reset code serves once.
    const reuse = await s.call('/api/OnlineUsers/ResetPassword', {
      form: { PhoneNumber: phone, Code: resetCode, Password: 'Third#33', ConfirmPassword: 'Third#33' },
    });
    expect(reuse.status).toBe(400);
  });
});

describe('profile and account', () => {
  it('changes the password only with the right old one', async () => {
    const phone = '+962770000456';
    await s.call('/api/OnlineUsers/Register', {
      form: {
        PhoneNumber: phone,
        PhoneNumberAndCode: phone,
        Password: 'Old#1234',
        ConfirmPassword: 'Old#1234',
        ContactMethod: '1',
      },
    });
    await s.call('/api/OnlineUsers/VerifyPhoneNumber', { form: { PhoneNumber: phone, Code: OTP } });
    const token = await s.signIn(phone, 'Old#1234');
    // The wrong old password comes with a valid token and a valid new password, so the refusal can
    // only be due to OldPassword.
    const bad = await s.call('/api/OnlineUsers/ChangePassword', {
      token,
      form: { OldPassword: 'nope', NewPassword: 'New#1234', ConfirmPassword: 'New#1234' },
    });
    expect(bad.status).toBe(400);
    const ok = await s.call('/api/OnlineUsers/ChangePassword', {
      token,
      form: { OldPassword: 'Old#1234', NewPassword: 'New#1234', ConfirmPassword: 'New#1234' },
    });
    expect(ok.status).toBe(200);
    await expect(s.signIn(phone, 'New#1234')).resolves.toBeTruthy();
  });

  it('updates name and contact method from the query, with a picture part or with no part at all', async () => {
    const token = await s.signIn();
    // The blanks, "&", "=" and "#" would cut or split a query if they went unescaped: a raw "&"
    // would end FullName after "Lina ". The profile read back must hold the whole name.
    const name = 'Lina & Co = #1';
    const withPicture = new FormData();
    // The file name ends in .png while the part is typed image/jpeg. The picture is later served
    // as image/jpeg, so the name does not decide its type.
    withPicture.append('UserImage', new Blob([jpegBytes(1)], { type: 'image/jpeg' }), 'profile.png');
    const res = await s.call(`/api/OnlineUsers/UpdateProfile?FullName=${enc(name)}&ContactMethod=2`, {
      token,
      multipart: withPicture,
    });
    expect(res.status).toBe(200);
    const profile = asRecord((await s.call('/api/OnlineUsers/GetLoggedInUserInfo', { token })).json);
    expect(profile).toMatchObject({ FullName: name, ContactMethod: 2 });
    const picture = await s.call(`/api/dms/getimage/${String(profile.ImageId)}?size=355x200`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');

    // A multipart body with no part in it must be accepted too, since a user may change the name
    // without choosing a picture.
    const empty = await s.call(`/api/OnlineUsers/UpdateProfile?FullName=${enc('Lina')}&ContactMethod=1`, {
      token,
      multipart: new FormData(),
    });
    expect(empty.status).toBe(200);
    const plain = await s.call(`/api/OnlineUsers/UpdateProfile?FullName=${enc('Lina H')}&ContactMethod=1`, {
      token,
      method: 'POST',
      form: {},
    });
    expect(plain.status).toBe(200);
    const after = asRecord((await s.call('/api/OnlineUsers/GetLoggedInUserInfo', { token })).json);
    // ImageId is still the one from the first update: neither the empty multipart body nor the
    // plain form removed the picture.
    expect(after).toMatchObject({ FullName: 'Lina H', ContactMethod: 1, ImageId: profile.ImageId });
    // Contact method 7 is refused, whereas the updates above pass with 1 and 2.
    expect(
      (
        await s.call('/api/OnlineUsers/UpdateProfile?FullName=x&ContactMethod=7', {
          token,
          method: 'POST',
          form: {},
        })
      ).status,
    ).toBe(400);
  });

  it('files account requests (types 4 and 5) and lists them', async () => {
    const token = await s.signIn();
    // Expects an empty list at first, so neither the seed nor an earlier test may file a request
    // for the demo account.
    expect(asList((await s.call('/api/OnlineUsers/GetUserProfileRequests', { token })).json)).toEqual([]);
    // A request about the account has no listing, and the query says so with the text "null" in
    // place of an id.
    const filed = await s.call('/api/Realestates/AddOnlineUserRequest?realestateId=null&requestType=4', {
      token,
    });
    expect(filed.status).toBe(200);
    const rows = asList((await s.call('/api/OnlineUsers/GetUserProfileRequests', { token })).json);
    expect(rows).toEqual([expect.objectContaining({ RequestType: 4, StatusID: 1 })]);
  });

  it('registers a push token for guests and users', async () => {
    const path = `/api/OnlineUsers/CreateFCMToken?UDID=&FCM=${enc('fcm:abc/def')}&DeviceName=${enc('Pixel 8')}&ReceivePushNotifications=true`;
    expect((await s.call(path, { method: 'POST', form: {}, token: '' })).status).toBe(200);
    // Reads the server's store directly. With an empty token the row belongs to no account, and
    // the exact comparison shows that the push token itself is not kept in it.
    expect(s.app.standIn.store.pushRegistrations.at(-1)).toEqual({
      UDID: '',
      DeviceName: 'Pixel 8',
      accountId: null,
    });
  });

  it('deletes the account: its token stops working and it cannot sign in again', async () => {
    // A separate account, because deleting the demo account would break the tests that sign in
    // with it.
    const phone = '+962770000789';
    await s.call('/api/OnlineUsers/Register', {
      form: {
        PhoneNumber: phone,
        PhoneNumberAndCode: phone,
        Password: 'Gone#123',
        ConfirmPassword: 'Gone#123',
        ContactMethod: '1',
      },
    });
    await s.call('/api/OnlineUsers/VerifyPhoneNumber', { form: { PhoneNumber: phone, Code: OTP } });
    const token = await s.signIn(phone, 'Gone#123');
    expect((await s.call('/api/OnlineUsers/DeleteAccount', { token })).status).toBe(200);
    // The token was valid one request earlier, so the 401 shows that deletion ends sessions that
    // are already open and not just later sign-ins.
    expect((await s.call('/api/OnlineUsers/GetLoggedInUserInfo', { token })).status).toBe(401);
    await expect(s.signIn(phone, 'Gone#123')).rejects.toThrow();
  });

  it('never logs a password, a token or a phone number', async () => {
    const token = await s.signIn();
    await s.call('/api/OnlineUsers/GetLoggedInUserInfo', { token });
    // Searches what all the tests above have logged too, and so belongs at the end of the file.
    // The one-time code is not among the searched texts, because the log is meant to show it.
    const all = log.join('\n');
    expect(all).not.toContain(DEMO.password);
    expect(all).not.toContain(token);
    expect(all).not.toContain(DEMO.phone);
    expect(all).not.toContain('Secret#1');
    // Fixes the form of a request line: method, path, status and whole milliseconds. Without this
    // check an empty log would pass the searches above.
    expect(log.some((line) => /^GET \/api\/OnlineUsers\/GetLoggedInUserInfo 200 \d+ms$/.test(line))).toBe(
      true,
    );
  });
});

// The inbox, the profile, push registration, sign-in, registration and password reset, guest
// and signed in.
import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../test-helpers';
import { DEVICE, demoAccountId, lastRequest, ok, signInDemo, standIn, connectAppToStandIn } from './fixture';
import { MessagesApis } from '@/api/messages';
import { AuthApis } from '@/api/auth';
import * as messageControllers from '@/controllers/messages';
import * as authControllers from '@/controllers/auth';
import { session } from '@/shared/session';
import { saveToken } from '@/shared/session_store';
import { isMap, listOf } from '@/models/realestate';

connectAppToStandIn();

describe('inbox and account', () => {
  const messages = new MessagesApis();
  const auth = new AuthApis();

  // Takes the untyped page and fails on an empty list, so the loop below cannot pass without
  // checking anything.
  function expectMessagesPage(page: unknown): void {
    expect(isMap(page)).toBe(true);
    const list = listOf<Record<string, unknown>>((page as Record<string, unknown>).listOfNotification);
    expect(list.length).toBeGreaterThan(0);
    for (const m of list) {
      expect(m).toMatchObject({ Title: expect.any(String), IsRead: expect.any(Boolean) });
      // Id is only required to exist, so a number passes as well as a string.
      expect(m.Id).toBeDefined();
      expect(Number.isNaN(Date.parse(String(m.DisplayDate)))).toBe(false);
    }
  }

  it('a guest’s inbox is keyed by the device id', async () => {
    const count = ok(await messages.getMessagesCount());
    expect(typeof count).toBe('number');
    // The fixture puts DEVICE into the session before each test, and that is where this userId
    // comes from. Recorded query values are strings, hence '1' and '100' further down.
    expect(lastRequest('Notifications/GetUserNotificationsUnreadCount').query).toEqual({ userId: DEVICE });
    expectMessagesPage(ok(await messages.getMessages()));
    expect(lastRequest('Notifications/UserProfileNotificationsWithPagination').query).toEqual({
      PageNo: '1',
      pageSize: '100',
      userId: DEVICE,
    });
    // The controller gives the bare number. Comparing it with the earlier count also shows that
    // fetching the page in between marked nothing as read.
    await expect(messageControllers.getMessagesCount()).resolves.toBe(count);
    expectMessagesPage(await messageControllers.getMessages());
  });

  it('a signed-in user’s inbox is keyed by the token', async () => {
    const token = await signInDemo();
    const count = ok(await messages.getMessagesCount());
    expect(count).toBe(3);
    // Once signed in, no userId goes into the query; the bearer header alone tells the service
    // whose inbox is meant.
    expect(lastRequest('Notifications/GetUserNotificationsUnreadCount').query).toEqual({});
    expect(lastRequest('Notifications/GetUserNotificationsUnreadCount').headers.authorization).toBe(
      `Bearer ${token}`,
    );
    const page = await messageControllers.getMessages();
    expectMessagesPage(page);
    expect(lastRequest('Notifications/UserProfileNotificationsWithPagination').query).toEqual({
      PageNo: '1',
      pageSize: '100',
    });
    // Six messages with three unread is the demo account's state in a fresh store, so a test that
    // reads or deletes one must not run before this.
    expect(page?.listOfNotification).toHaveLength(6);
    await expect(messageControllers.getMessagesCount()).resolves.toBe(3);
  });

  it('the profile of the signed-in user holds its id, phone and name', async () => {
    await signInDemo();
    const profile = ok(await auth.getProfile()) as Record<string, unknown>;
    expect(profile).toMatchObject({ Id: demoAccountId(), PhoneNumber: DEMO.phone });
    // Only the presence of the key is tested, so a null or empty name passes too.
    expect('FullName' in profile).toBe(true);
    await expect(authControllers.getProfile()).resolves.toMatchObject({ Id: demoAccountId() });
  });

  it('a token the service does not know is refused with 401 and signs the app out', async () => {
    await saveToken('stale-token');
    const result = await messages.getMessagesCount();
    expect(result.res?.status).toBe(401);
    // The token may be cleared after the call has already returned its 401, so the check is
    // retried until it holds or times out.
    await vi.waitFor(() => expect(session.token).toBe(''));
  });

  it('the profile signed out is a 401, which leaves the app signed out', async () => {
    const result = await auth.getProfile();
    expect(result.res?.status).toBe(401);
    // The controller turns the 401 into null instead of rejecting.
    await expect(authControllers.getProfile()).resolves.toBeNull();
    expect(session.token).toBe('');
  });

  // The columns are the title, whether to sign in first, and the device id. An empty id must be
  // stored like any other.
  it.each([
    ['a guest', false, DEVICE],
    ['a signed-in user', true, DEVICE],
    ['a device without an id', false, ''],
  ])('the push registration of %s is stored', async (_who, signedIn, device) => {
    if (signedIn) await signInDemo();
    // The token holds a colon, a slash and a plus sign. An unescaped plus would be read back from
    // the query as a space, so the exact match below proves the escaping.
    ok(await auth.postCreateFCMToken(device, 'fcm:token/with+signs', 'Pixel 8'));
    expect(lastRequest('OnlineUsers/CreateFCMToken').query).toEqual({
      UDID: device,
      FCM: 'fcm:token/with+signs',
      DeviceName: 'Pixel 8',
      ReceivePushNotifications: 'true',
    });
    // Rows share one store, so the newest entry is the one to look at. A guest's entry has a null
    // accountId.
    expect(standIn().store.pushRegistrations.at(-1)).toEqual({
      UDID: device,
      DeviceName: 'Pixel 8',
      accountId: signedIn ? demoAccountId() : null,
    });
  });
});

describe('sign-in, registration and password reset', () => {
  const auth = new AuthApis();
  const phone = '+962795550101';

  it('a new number registers, is confirmed with the code and signs in', async () => {
    ok(await auth.postSignup(phone, 'Secret#123', '1'));
    expect(lastRequest('OnlineUsers/Register').form).toMatchObject({
      PhoneNumberAndCode: phone,
      ContactMethod: '1',
    });
    // Registering the same unconfirmed number a second time is accepted.
    await expect(authControllers.postSignup(phone, 'Secret#123', '2')).resolves.toBe('1');
    expect((await auth.postLogin(phone, 'Secret#123')).data).toMatchObject({ PhoneNumberConfirmed: false });
    // The controller reduces the login answer to a number: 2 while the phone is unconfirmed, 1
    // once it is confirmed, as seen after the code below.
    await expect(authControllers.postLogin(phone, 'Secret#123')).resolves.toBe(2);
    // A wrong code gives 400 and leaves the number open to confirmation with the right one.
    expect((await auth.postSignupOTP(phone, '000000')).res?.status).toBe(400);
    ok(await auth.postSignupOTP(phone, '654321'));
    await expect(authControllers.postSignupOTP(phone, '654321')).resolves.toBe('true');
    await expect(authControllers.postLogin(phone, 'Secret#123')).resolves.toBe(1);
    expect(session.token).not.toBe('');
    // The profile can arrive after postLogin has resolved, so this polls for it.
    await vi.waitFor(() => expect(session.userProfile).toMatchObject({ PhoneNumber: phone }));
  });

  it('a reset code is asked for, confirmed in the query and sets a new password', async () => {
    // Registered but never confirmed: the new password still meets an unconfirmed phone.
    const phone = '+962795550102';
    await authControllers.postSignup(phone, 'Secret#123', '2');
    ok(await auth.postGetOTP(phone));
    await expect(authControllers.postGetOTP(phone)).resolves.toBe(1);
    // The confirmed code is exchanged for a reset code, and that string, not '654321', is what the
    // password reset takes.
    const resetCode = ok(await auth.postOTP(phone, '654321'));
    expect(lastRequest('OnlineUsers/ForgotPasswordConfirmation').query).toEqual({
      Code: '654321',
      PhoneNumber: phone,
    });
    expect(typeof resetCode).toBe('string');
    ok(await auth.postResetPassword(phone, resetCode as string, 'Changed#99', 'Changed#99'));
    // The second round asks for a new code and confirms it again, rather than reusing the first
    // reset code.
    await authControllers.postGetOTP(phone);
    const second = await authControllers.postOTP(phone, '654321');
    await expect(authControllers.postResetPassword(phone, second, 'Again#777', 'Again#777')).resolves.toBe(1);
    // Getting 2 means the latest password was accepted and only the phone is still unconfirmed.
    await expect(authControllers.postLogin(phone, 'Again#777')).resolves.toBe(2);
  });
});

describe('the profile and the inbox of one account', () => {
  const auth = new AuthApis();
  const messages = new MessagesApis();

  /** A new confirmed account, signed in through the app's own controllers. */
  async function freshAccount(phone: string): Promise<void> {
    // The order matters: without the confirmation in between, the login would resolve to 2 and
    // fail the check. The phone must not be used elsewhere in this file.
    await authControllers.postSignup(phone, 'Secret#123', '2');
    await authControllers.postSignupOTP(phone, '654321');
    await expect(authControllers.postLogin(phone, 'Secret#123')).resolves.toBe(1);
  }

  it('name, contact method and picture change, and the profile reloads with them', async () => {
    await freshAccount('+962795550301');
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' });
    // The picture is not an argument of postUpdateProfile; it is picked up from the session.
    session.profileImageFile = png;
    const res = await auth.postUpdateProfile('ليلى & Co', 1);
    expect(res?.status).toBe(200);
    const update = lastRequest('OnlineUsers/UpdateProfile');
    expect(update.query).toEqual({ FullName: 'ليلى & Co', ContactMethod: '1' });
    // Not decodable here (no canvas): it goes as sent, still typed as the service expects.
    expect(update.parts).toEqual([expect.objectContaining({ name: 'UserImage', contentType: 'image/jpeg' })]);
    // Cleared so that the later updates carry no picture.
    session.profileImageFile = null;
    ok(await auth.updateContactMethod('ليلى & Co', 2));
    await expect(authControllers.postUpdateMethod('Layla', 1)).resolves.toBe(true);
    await expect(authControllers.postUpdateProfile('Layla B', 1)).resolves.toBe(true);
    // No polling here: the session's profile must already hold the last update when the controller
    // resolves.
    expect(session.userProfile).toMatchObject({ FullName: 'Layla B', ContactMethod: 1 });
  });

  it('the password changes once the old one is right; requests and deletion', async () => {
    await freshAccount('+962795550302');
    // A wrong old password gives 400 and changes nothing, so the next call can still use
    // 'Secret#123'.
    expect((await auth.postChangePassword('wrong', 'Next#4567', 'Next#4567')).res?.status).toBe(400);
    ok(await auth.postChangePassword('Secret#123', 'Next#4567', 'Next#4567'));
    expect(lastRequest('OnlineUsers/ChangePassword').form).toEqual({
      OldPassword: 'Secret#123',
      NewPassword: 'Next#4567',
      ConfirmPassword: 'Next#4567',
    });
    // The old password is now the one set by the call before, 'Next#4567'.
    await expect(authControllers.postChangePassword('Next#4567', 'Again#890', 'Again#890')).resolves.toBe(
      '1',
    );
    expect(Array.isArray(ok(await auth.getGetUserProfileRequests()))).toBe(true);
    await expect(authControllers.getGetUserProfileRequests()).resolves.toEqual([]);
    ok(await auth.deleteAccount());
    // This deletion follows one that already succeeded, and the controller resolves to null.
    await expect(authControllers.deleteAccount()).resolves.toBeNull();
  });

  it('a message is read and deleted by its id', async () => {
    await signInDemo();
    const page = await messageControllers.getMessages();
    const first = page?.listOfNotification?.[0];
    const id = String(first?.Id);
    ok(await messages.getMessage(id));
    expect(lastRequest('Notifications/GetUserNotification').query).toEqual({ id, UserId: '' });
    // Reading comes before deletion, as the message must still exist to be returned with IsRead
    // true.
    await expect(messageControllers.getMessage(id)).resolves.toMatchObject({ IsRead: true });
    ok(await messages.deleteMessage(id));
    expect(lastRequest('Notifications/DeleteNotification').query).toEqual({ Id: id });
    // The id was deleted just above, and the controller answers false for this repeated deletion.
    await expect(messageControllers.deleteMessage(id)).resolves.toBe(false);
  });
});

/*
 * Checks the account rules behind the profile page: how request rows become service states, which
 * password problem is reported first, and what the password and profile calls send and return. The
 * network is replaced by fakeService, which answers by method and path and records the requests.
 * Session and floating messages are shared by the whole module, so they are reset before each
 * case.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslations } from '@/i18n';
import { ShowHideRequest as S, StatusRequestType as T } from '@/shared/ad_services';
import { postChangePassword, postUpdateProfile } from '@/controllers/auth';
import { closeFloatingMessage, floatingMessages } from '@/services/service';
import { session } from '@/shared/session';
import { fakeService } from '@/test/platform';
import { serviceStates } from './profile_state';
import { passwordProblem } from './profile_sheets';

beforeAll(async () => {
  // The expected message texts below are Arabic, so this language has to be loaded first.
  await initTranslations('ar');
});

beforeEach(() => {
  // Closing one message may bring up another, so this repeats until none is current. A message
  // left over could otherwise satisfy the next case.
  while (floatingMessages.current) closeFloatingMessage(floatingMessages.current.id);
  Object.assign(session, { token: 'tok', userProfile: { FullName: 'old' }, profileImageFile: null });
});

describe('account services from the request rows', () => {
  const row = (RequestType: number, StatusID: number) => ({ RequestType, StatusID });
  // Later rows override earlier ones: type 4 with states 2 then 5 ends as done, and 5 then 2 ends
  // as pending. State 4 hides its own service only, and a later state 1 sets pending without
  // showing it again. Numbers that arrive as text count the same.
  it.each([
    ['business 2 then 5', [row(4, 2), row(4, 5)], { business: T.done }],
    ['business 5 then 2', [row(4, 5), row(4, 2)], { business: T.pending }],
    ['verification 4', [row(5, 4)], { verificationShow: S.hide, businessShow: S.show, business: T.nothing }],
    ['hidden stays hidden', [row(4, 4), row(4, 1)], { businessShow: S.hide, business: T.pending }],
    ['other types and states', [row(1, 5), row(5, 9)], { verification: T.nothing, business: T.nothing }],
    ['text fields', [{ RequestType: '5', StatusID: '3' }], { verification: T.pending }],
  ])('%s', (_case, rows, expected) => {
    // Only the fields named in the row are compared; the other states are left open.
    expect(serviceStates(rows)).toMatchObject(expected);
  });
});

describe('password checks', () => {
  // The arguments are the old password, the new one and its repetition. Empty fields are reported
  // before length, and length before a mismatch: 'abc' twice matches but is too short. Nothing is
  // trimmed, so 'abcd ' differs from 'abcd'. The result is a translation key, or null when all is
  // well.
  it.each([
    [['', 'abcd', 'abcd'], 'pleaseAddAllFields'],
    [['old', 'abc', 'abc'], 'passwordMustBeAtLeaset4Characters'],
    [['old', 'abcd', 'abce'], 'confirmPasswordIsNotTheSame'],
    [['old', 'abcd ', 'abcd'], 'confirmPasswordIsNotTheSame'],
    [['old', 'abcd', 'abcd'], null],
  ])('%j gives %s', ([a, b, c], expected) => {
    expect(passwordProblem(a!, b!, c!)).toBe(expected);
  });

  // The result comes from the status, as the body is empty in every row: 200 and 201 both give
  // '1', 400 gives '0'.
  it.each([
    [400, '0', 'كلمة المرور غير صحيحة', 'red'],
    [200, '1', 'تمت العملية بنجاح', 'green'],
    [201, '1', 'تمت العملية بنجاح', 'green'],
  ])('a change answered %d gives %s', async (status, expected, text, color) => {
    fakeService({ 'POST /api/OnlineUsers/ChangePassword': { status, body: '' } });
    await expect(postChangePassword('a', 'bbbb', 'bbbb')).resolves.toBe(expected);
    expect(floatingMessages.current).toMatchObject({ text, color });
  });
});

describe('postUpdateProfile', () => {
  const update = 'POST /api/OnlineUsers/UpdateProfile';
  const profile = 'GET /api/OnlineUsers/GetLoggedInUserInfo';

  it('without a picture sends no part, the name whole in the query, then reloads', async () => {
    const { requests } = fakeService({
      [update]: { status: 200, body: 'true' },
      [profile]: { FullName: 'ليلى & Co' },
    });
    await expect(postUpdateProfile('ليلى & Co', 1)).resolves.toBe(true);
    // The first request is the update; the reload of the profile follows it.
    const sent = requests[0]!;
    // An unescaped & would end the parameter early and leave only the part before it, so reading
    // the full name back proves it was encoded.
    expect(new URL(sent.url).searchParams.get('FullName')).toBe('ليلى & Co');
    expect([...(sent.body as FormData).keys()]).toEqual([]);
    // The headers must match exactly, so a Content-Type set by hand would fail here. A multipart
    // type needs the boundary that is generated along with the body.
    expect(sent.headers).toEqual({ Accept: '*/*', Authorization: 'Bearer tok' });
    expect(session.userProfile).toEqual({ FullName: 'ليلى & Co' });
  });

  it('a picture goes as "UserImage" typed image/jpeg', async () => {
    const { requests } = fakeService({ [update]: { status: 200, body: 'true' }, [profile]: {} });
    // The file is typed image/png on purpose: the image/jpeg expected below cannot have been
    // copied from it.
    session.profileImageFile = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'me.png', {
      type: 'image/png',
    });
    await postUpdateProfile('a', 2);
    const part = (requests[0]!.body as FormData).get('UserImage') as File;
    expect(part.type).toBe('image/jpeg');
  });

  // False speaks of the update, not of the reload. In the first row the update fails, yet the
  // reloaded name 'new' is stored; in the second both fail and the 'old' profile is kept.
  it.each([
    ['a 500', { status: 500, body: '' }, { FullName: 'new' }, { FullName: 'new' }],
    ['a 500 and a failed reload', { status: 500, body: '' }, { status: 500, body: '' }, { FullName: 'old' }],
  ])('%s reports false and reloads', async (_case, answer, reload, expected) => {
    fakeService({ [update]: answer, [profile]: reload });
    await expect(postUpdateProfile('new', 2)).resolves.toBe(false);
    expect(session.userProfile).toEqual(expected);
  });

  it('a 401 signs out', async () => {
    fakeService({ [update]: { status: 401, body: '' }, [profile]: { status: 401, body: '' } });
    await postUpdateProfile('new', 2);
    await vi.waitFor(() => expect(session.token).toBe(''));
  });
});

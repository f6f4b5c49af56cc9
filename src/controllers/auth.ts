// Account controllers: each calls the method of the same name and turns the answer into the
// small result its page acts on. Messages that belong to a refusal are shown here.
import { gotNoVerdict, isOk, isSuccess } from '@/api/helper';
import { AuthApis } from '@/api/auth';
import { loadFavouritesAfterSignIn } from '@/controllers/realestates';
import { tr } from '@/i18n';
import { showError } from '@/services/service';
import { textForm } from '@/services/formatting';
import { session, setSessionToken, type UserProfile } from '@/shared/session';
import { savePhone, saveToken } from '@/shared/session_store';

let apisInstance: AuthApis | null = null;

export function apis(): AuthApis {
  apisInstance ??= new AuthApis();
  return apisInstance;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface NotSentHandler {
  /** Called when the request failed without the service refusing it. */
  onNotSent?: () => void;
}

/** A text field of an answer: text as sent, a number as its text, anything else "". */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return textForm(value);
  return '';
}

/** The signed-in user's profile, or null (also for an answer that is not a record). */
export async function getProfile(): Promise<UserProfile | null> {
  const { data, res } = await apis().getProfile();
  return isSuccess(res) && isMap(data) ? (data as UserProfile) : null;
}

/** Sign-in result: 0 failed, 1 signed in, 2 the account's phone is not confirmed yet. */
export type LoginResult = 0 | 1 | 2;

export async function postLogin(
  username: string,
  password: string,
  { onNotSent }: NotSentHandler = {},
): Promise<LoginResult> {
  const { data, res } = await apis().postLogin(username, password);
  if (gotNoVerdict(res)) {
    onNotSent?.();
    return 0;
  }
  // An answer that is not a record, or has no token, signs nobody in and stores nothing.
  if (!isSuccess(res) || !isMap(data)) return 0;
  if (data.PhoneNumberConfirmed !== true) return 2;
  const token = data.access_token;
  if (typeof token !== 'string' || token === '') return 0;
  const userName = fieldText(data.UserName);
  setSessionToken(token);
  session.userPhoneNumber = userName;
  void saveToken(token);
  session.userId = fieldText(data.UserId);
  void savePhone(userName);
  session.phone = userName;
  // The hearts show the account's favourites from here on, not only once its tab is opened.
  void loadFavouritesAfterSignIn();
  // Not waited for: the page moves on; the request already carries the new token. A sign-out
  // before it lands must not hand this account's name and phone to the next user.
  const generation = session.generation;
  void getProfile().then((profile) => {
    if (session.generation === generation) session.userProfile = profile;
  });
  return 1;
}

/** "1" registered, "0" refused (after "oldAccount") or not sent (after "signupNotSent"). */
export async function postSignup(phone: string, password: string, contactMethod: string): Promise<string> {
  const { res } = await apis().postSignup(phone, password, contactMethod);
  if (isSuccess(res)) return '1';
  showError(tr(gotNoVerdict(res) ? 'signupNotSent' : 'oldAccount'));
  return '0';
}

/** The answer as text when the code was taken ("null" for an empty body), "0" when not. */
export async function postSignupOTP(
  phone: string,
  code: string,
  { onNotSent }: NotSentHandler = {},
): Promise<string> {
  const { data, res } = await apis().postSignupOTP(phone, code);
  if (isSuccess(res)) return textForm(data);
  if (gotNoVerdict(res)) {
    showError(tr('codeNotSent'));
    onNotSent?.();
  } else showError(tr('wrongCode'));
  return '0';
}

/** 1 a reset code was sent, 0 the number was refused or the request not sent (said so). */
export async function postGetOTP(phone: string): Promise<0 | 1> {
  const { res } = await apis().postGetOTP(phone);
  if (isSuccess(res)) return 1;
  showError(tr(gotNoVerdict(res) ? 'codeRequestNotSent' : 'worngPhoneNumber'), { margin: 0 });
  return 0;
}

/** The reset code the service gives for a right code, else "0". */
export async function postOTP(phone: string, code: string): Promise<string> {
  const { data, res } = await apis().postOTP(phone, code);
  // The reset code is a JSON text; anything else cannot reset a password.
  if (isSuccess(res) && typeof data === 'string' && data !== '' && data !== '0') return data;
  showError(tr(gotNoVerdict(res) ? 'codeNotSent' : 'wrongCode'), { margin: 85 });
  return '0';
}

/** 1 the password was set, 0 not. */
export async function postResetPassword(
  phone: string,
  code: string,
  password: string,
  confirmation: string,
): Promise<0 | 1> {
  const { res } = await apis().postResetPassword(phone, code, password, confirmation);
  return isSuccess(res) ? 1 : 0;
}

/**
 * "1" changed (after "successful" in green); "0" refused (after "passwordNotCorrect") or not
 * sent (after "passwordNotSent": the service gave no verdict).
 */
export async function postChangePassword(
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): Promise<string> {
  const { res } = await apis().postChangePassword(oldPassword, newPassword, confirmation);
  if (isSuccess(res)) {
    showError(tr('successful'), { color: 'green' });
    return '1';
  }
  showError(tr(gotNoVerdict(res) ? 'passwordNotSent' : 'passwordNotCorrect'));
  return '0';
}

/** Reloads `userProfile` after a change; a reload that brings nothing keeps the last one. */
async function reloadProfile(): Promise<void> {
  const generation = session.generation;
  const profile = await getProfile();
  if (profile && session.generation === generation) session.userProfile = profile;
}

/** Name, picture and contact method; true when the service took them. */
export async function postUpdateProfile(fullName: string, contactMethod: number): Promise<boolean> {
  const res = await apis().postUpdateProfile(fullName, contactMethod);
  await reloadProfile();
  return isOk(res);
}

/** The contact method (and name) without a picture; true when the service took it. */
export async function postUpdateMethod(fullName: string, contactMethod: number): Promise<boolean> {
  const { res } = await apis().updateContactMethod(fullName, contactMethod);
  await reloadProfile();
  return isOk(res);
}

/** The answer when the service ended the account, else null. */
export async function deleteAccount(): Promise<{ data: unknown } | null> {
  const { data, res } = await apis().deleteAccount();
  return isSuccess(res) ? { data } : null;
}

export interface ProfileRequestRow {
  RequestType?: unknown;
  StatusID?: unknown;
  [key: string]: unknown;
}

/** The account-service requests, or null (also for an answer that is not a list). */
export async function getGetUserProfileRequests(): Promise<ProfileRequestRow[] | null> {
  const { data, res } = await apis().getGetUserProfileRequests();
  if (!isSuccess(res) || !Array.isArray(data)) return null;
  return data.filter(isMap) as ProfileRequestRow[];
}

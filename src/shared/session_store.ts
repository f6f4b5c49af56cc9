// The sign-in and start-up state of the session as the device keeps it: each read copies the
// stored value into the session, each write stores it.
import { secureStore } from '@/platform/secure-store';
import { appPreferences, prefKeys } from '@/utils/app_preferences';
import { session, setSessionToken } from '@/shared/session';
import { log } from '@/utils/log';

/** A read that fails (the Keystore busy after boot) starts the run signed out; the token stays stored. */
export async function getToken(): Promise<string> {
  let token: string | undefined;
  try {
    token = await secureStore().get(prefKeys.token);
  } catch {
    log('the token could not be read');
  }
  setSessionToken(token ?? '');
  return session.token;
}

/** A store that refuses the token leaves the user signed in for this run only; false then. */
export async function saveToken(token: string): Promise<boolean> {
  // Memory first: a sign-out that runs while this write is out must not be undone by it.
  setSessionToken(token);
  try {
    await secureStore().set(prefKeys.token, token);
    return true;
  } catch {
    log('the token could not be stored');
    return false;
  }
}

/** Signs out on this device: the session forgets the token first, so a failing store cannot keep it. */
export async function removeToken(): Promise<void> {
  setSessionToken('');
  try {
    await secureStore().remove(prefKeys.token);
  } catch {
    log('the stored token could not be removed');
  }
}

export async function getPhone(): Promise<string> {
  session.phone = (await appPreferences()).getString(prefKeys.phone) ?? '';
  return session.phone;
}

export async function savePhone(phone: string): Promise<boolean> {
  await (await appPreferences()).setString(prefKeys.phone, phone);
  session.phone = phone;
  return true;
}

export async function isFirstTime(): Promise<boolean> {
  return !(await appPreferences()).has(prefKeys.firstTime);
}

export function updateFirstTime(): void {
  void appPreferences().then((p) => p.setBool(prefKeys.firstTime, true));
}

export async function getHowManyTimes(): Promise<number> {
  const stored = (await appPreferences()).getString(prefKeys.howManyTimes);
  if (stored !== undefined) {
    const n = Number.parseInt(stored, 10);
    if (!Number.isNaN(n)) session.howManyTimes = n;
  }
  return session.howManyTimes;
}

/** Stores the in-memory counter plus one; the in-memory counter itself stays. */
export function updateHowManyTimes(): void {
  void appPreferences().then((p) => p.setString(prefKeys.howManyTimes, String(session.howManyTimes + 1)));
}

export async function getIsAfterChangeLanguage(): Promise<number> {
  const stored = (await appPreferences()).getInt(prefKeys.changeLang);
  if (stored !== undefined) session.isAfterChangeLanguage = stored;
  return session.isAfterChangeLanguage;
}

export async function updateAfterChangeLanguage(value: number): Promise<void> {
  await (await appPreferences()).setInt(prefKeys.changeLang, value);
}

export async function getMessagesPageNotification(): Promise<boolean> {
  session.hasUnreadMessage = (await appPreferences()).getBool(prefKeys.messagesPageNotification) ?? false;
  return session.hasUnreadMessage;
}

export async function updateMessagesPageNotification(): Promise<void> {
  await (await appPreferences()).setBool(prefKeys.messagesPageNotification, false);
}

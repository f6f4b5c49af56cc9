// Sign-in, device and start-up state for one run. A language restart keeps all of it.
export interface UserProfile {
  Id?: string;
  PhoneNumber?: string;
  FullName?: string;
  [key: string]: unknown;
}

export const session = {
  /** The bearer token; "" means signed out. Changed through `setSessionToken`. */
  token: '',
  /**
   * Moves on whenever the token changes: an answer asked for by an earlier sign-in (a profile,
   * an unread count) compares it when it lands and changes nothing once it has moved.
   */
  generation: 0,
  phone: '',
  userProfile: null as UserProfile | null,
  userId: '',
  userPhoneNumber: '',
  /** The platform's per-install device id; undefined until first read, "" when unreadable. */
  deviceId: undefined as string | undefined,
  deviceName: undefined as string | undefined,
  firebaseToken: null as string | null,
  /** The start counter as last read. */
  howManyTimes: 0,
  /** Where to return after a language restart: 0 nowhere, 1 search tab, 2 intro, 3 login. */
  isAfterChangeLanguage: 0,
  /** Copied from the stored flag at start: the newest inbox message is unread. */
  hasUnreadMessage: false,
  /** The picture last chosen for the profile; nothing when the last pick was cancelled. */
  profileImageFile: null as File | null,
};

/** Sets the token; a different one starts a new session generation. */
export function setSessionToken(token: string): void {
  if (token !== session.token) session.generation += 1;
  session.token = token;
}

// The shared sign-out after the service rejected the token. The service is not told.
import { AppPreferences } from '@/utils/app_preferences';
import { removeToken } from '@/shared/session_store';
import { navigatorKey } from '@/platform/navigator';
import { settings } from '@/shared/settings';
import { session, setSessionToken } from '@/shared/session';
import { removeMoreFilter, removeSearch } from '@/shared/search';
import { realestatesState } from '@/shared/realestates';
import { homeState } from '@/shared/home';

export async function signOut(): Promise<void> {
  // The session ends at once: requests sent meanwhile carry no token, and further 401 answers
  // for the old one find it is no longer the session's.
  setSessionToken('');
  await AppPreferences.getInstance();
  removeSearch();
  removeMoreFilter(false);
  // Pages decide ownership from the user id, so it goes too; the phone typed at sign-in stays
  // for the login, the profile's goes (a guest's complaint must not carry it).
  session.userId = '';
  session.userPhoneNumber = '';
  session.userProfile = null;
  realestatesState.userRealeStatesFav = [];
  realestatesState.userRealeStates.length = 0;
  homeState.indexBottomBar = 1;
  await removeToken();
  settings.apiHeaders = { Accept: 'application/json' };
  navigatorKey.currentState?.pushReplacementNamed('/splash');
}

let running: Promise<void> | null = null;

/** Several overlapping 401 answers sign out once. */
export function signOutOnce(): Promise<void> {
  running ??= signOut().finally(() => {
    running = null;
  });
  return running;
}

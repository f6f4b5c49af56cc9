// Where the wizard's pages lead. The wizard ends by replacing the whole stack.
import { changeLanguage } from '@/services/language';
import { navigatorKey } from '@/platform/navigator';
import { appLinksState } from '@/shared/app_links';
import { homeState } from '@/shared/home';
import { removeMoreFilter, searchState } from '@/shared/search';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { updateAfterChangeLanguage } from '@/shared/session_store';

function homeReplacingAll(myLocationMode: boolean, searchAroundMeOnStart: boolean): void {
  void navigatorKey.currentState?.pushNamedAndRemoveUntil('/home', { myLocationMode, searchAroundMeOnStart });
}

/** Ends the wizard on the home page, with fresh detail filters. */
export function finishIntro(myLocationMode: boolean, searchAroundMeOnStart: boolean): void {
  removeMoreFilter(false);
  // The new home page must search the new choices, not show the result of the old ones.
  searchState.searchResult = undefined;
  homeReplacingAll(myLocationMode, searchAroundMeOnStart);
}

/** Skip: the home page searching around the user; the search state stays as it is. */
export function skipIntro(): void {
  homeReplacingAll(true, true);
}

/** Offering a property opens the listing editor's tab, through the login page for a guest. */
export function openListingEditorOrLogin(): void {
  homeState.indexBottomBar = 2;
  if (session.token === '')
    void navigatorKey.currentState?.pushNamedAndRemoveUntil('/login', { phone: 'null' });
  else homeReplacingAll(false, false);
}

export function openIntroStep2(): void {
  void navigatorKey.currentState?.pushNamed('/intro2');
}

export function openIntroStep3(): void {
  void navigatorKey.currentState?.pushNamed('/intro3');
}

/** The language button of page 1: after the restart the splash page returns to page 1. */
export async function switchIntroLanguage(): Promise<void> {
  appLinksState.openInitialLink = false;
  session.isAfterChangeLanguage = 2;
  await updateAfterChangeLanguage(2);
  changeLanguage(settings.language === 'ar' ? 'en' : 'ar');
}

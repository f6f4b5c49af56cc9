// Where the wizard's pages lead. The wizard ends by replacing the whole stack.
import type { ReactNode } from 'react';
import { HomePage } from '@/pages/home_page';
import { LoginPage } from '@/pages/auth/login_page';
import { changeLanguage } from '@/my_app';
import { navigatorKey } from '@/platform/navigator';
import { appLinksState } from '@/shared/app_links';
import { homeState } from '@/shared/home';
import { removeMoreFilter, searchState } from '@/shared/search';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { updateAfterChangeLanguage } from '@/shared/session_store';
import { Step2IntroPage } from './step2_intro_page';
import { Step3IntroPage } from './step3_intro_page';

function replaceAll(page: ReactNode): void {
  void navigatorKey.currentState?.pushAndRemoveUntil(page);
}

/** Ends the wizard on the home page, with fresh detail filters. */
export function finishIntro(myLocationMode: boolean, searchAroundMeOnStart: boolean): void {
  removeMoreFilter(false);
  // The new home page must search the new choices, not show the result of the old ones.
  searchState.searchResult = undefined;
  replaceAll(<HomePage myLocationMode={myLocationMode} searchAroundMeOnStart={searchAroundMeOnStart} />);
}

/** Skip: the home page searching around the user; the search state stays as it is. */
export function skipIntro(): void {
  replaceAll(<HomePage myLocationMode searchAroundMeOnStart />);
}

/** Offering a property opens the listing editor's tab, through the login page for a guest. */
export function openListingEditorOrLogin(): void {
  homeState.indexBottomBar = 2;
  if (session.token === '') replaceAll(<LoginPage phone="null" />);
  else replaceAll(<HomePage myLocationMode={false} searchAroundMeOnStart={false} />);
}

export function openIntroStep2(): void {
  void navigatorKey.currentState?.push(<Step2IntroPage />);
}

export function openIntroStep3(): void {
  void navigatorKey.currentState?.push(<Step3IntroPage />);
}

/** The language button of page 1: after the restart the splash page returns to page 1. */
export async function switchIntroLanguage(): Promise<void> {
  appLinksState.openInitialLink = false;
  session.isAfterChangeLanguage = 2;
  await updateAfterChangeLanguage(2);
  changeLanguage(settings.language === 'ar' ? 'en' : 'ar');
}

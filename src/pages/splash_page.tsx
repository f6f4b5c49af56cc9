// The first page of every start, language restart, 401 sign-out and return from the
// no-connection page: the brand while the language is set and the lookups load, then the
// start-up routing decides where the user goes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { applyLanguage, tr } from '@/i18n';
import { navigatorKey, preloadRoute, useIsCurrentRoute } from '@/platform/navigator';
import { getComplaintTypesController } from '@/controllers/realestates';
import { loadLookupLists } from '@/controllers/lookups';
import { getMessages } from '@/controllers/messages';
import { getProfile } from '@/controllers/auth';
import { lookups } from '@/shared/lookups';
import { appLinksState } from '@/shared/app_links';
import { homeState } from '@/shared/home';
import { getFilters, searchState } from '@/shared/search';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { startupState, takePendingNotificationOpen } from '@/shared/startup';
import { logSplashAppEvents } from '@/services/analytics';
import { initDeepLinks, setAppLinkEntry } from '@/flows/app_links';
import { getDeviceId } from '@/flows/device';
import { startMessagesPoll } from '@/flows/messages_poll';
import { showError } from '@/services/service';
import { AppPreferences, prefKeys } from '@/utils/app_preferences';
import {
  getHowManyTimes,
  getIsAfterChangeLanguage,
  getPhone,
  getToken,
  isFirstTime,
  updateAfterChangeLanguage,
  updateFirstTime,
  updateHowManyTimes,
  updateMessagesPageNotification,
} from '@/shared/session_store';
import { customDialog } from '@/widgets/custom_dialogs/custom_dialog';
import { checksInbox, decideStart, firstStartDelayMs, type StartFacts } from '@/pages/splash_routing';
// Files of their own: the page's copies of the Arabic pair are inlined (vite.config.ts).
import logoArabic from '@/assets/images/logoARWhite.png?no-inline';
import logoEnglish from '@/assets/images/logoENWhite.png?no-inline';
import taglineArabic from '@/assets/images/splashDescAR.png?no-inline';
import taglineEnglish from '@/assets/images/splashDescEN.png?no-inline';
import './splash_page.css';

/** How long the message about the restored search stays. */
const restoredSearchMessageMs = 6000;

const homeOnCurrentTab = { myLocationMode: false, searchAroundMeOnStart: false };

/**
 * The start a splash page is making. The no-connection page ends it: a step that finishes
 * later must neither replace that page nor use up the launch link or the first-start flag,
 * since its reload brings a new splash page whose start goes on from the beginning.
 */
class Start {
  private ended = false;
  /** Routes already there when the start began: a no-connection page left below it is old news. */
  private readonly before = new Set(navigatorKey.currentState?.entries ?? []);

  end(): void {
    this.ended = true;
  }

  /** Whether this start may take its next step. */
  goesOn(): boolean {
    const offline = navigatorKey.currentState?.entries.some(
      (entry) => entry.name === '/noInternt' && !this.before.has(entry),
    );
    if (offline) this.end();
    return !this.ended;
  }
}

let currentStart = new Start();

/** A new splash page starts over; whatever the one before it was still doing ends here. */
function newStart(): Start {
  currentStart.end();
  currentStart = new Start();
  return currentStart;
}

setAppLinkEntry(enter);

/** Sets the interface language from the preferences ("ar" when none is stored), then loads the lookups. */
export async function checkLang(): Promise<string> {
  const prefs = await AppPreferences.getInstance();
  let language = prefs.getString(prefKeys.lang) ?? '';
  if (language === '') {
    language = 'ar';
    await prefs.setString(prefKeys.lang, language);
  }
  await applyLanguage(language);
  getLookUps();
  return settings.language;
}

/** Starts every lookup loader; once the categories and then the offering types are in, the links and the routing. */
export function getLookUps(): void {
  const start = currentStart;
  void getComplaintTypesController().then((list) => {
    if (list) lookups.complaintTypes = list as typeof lookups.complaintTypes;
  });
  // The loaders complete whatever the service answered, so the routing always goes on (unless
  // the no-connection page took over meanwhile: the launch link then waits for the next start).
  void loadLookupLists().then(() => {
    if (start.goesOn()) return initDeepLinks();
  });
  // The page this start is likely to end on loads while the lookups are out: after their
  // requests have gone, before their answers (the search tab's map follows the home page's paint).
  void isFirstTime().then((first) => {
    preloadRoute(first ? '/intro1' : '/home').catch(() => undefined);
  });
}

/** Run when the page starts: the language and the lookups, and the app events of a start. */
export function MainEnter(onLanguage: (language: string) => void = () => undefined): void {
  newStart();
  void checkLang().then(onLanguage);
  void logSplashAppEvents();
}

/** The text of the welcome-back question, quoting the saved search. */
export function dialogSubTitle(): string {
  const s = searchState;
  const language = settings.language;
  // Unset, "null" and blank all count as missing (a lookup row may carry a null or empty
  // name): the question never quotes an empty name.
  const known = (value: unknown): string | undefined => {
    if (value === undefined || value === null) return undefined;
    const text = String(value);
    return text === 'null' || text.trim() === '' ? undefined : text;
  };
  const offer = tr(s.searchOfferTypeId === '2' ? 'buyDialog' : 'rentDialog');
  // A missing name reads as the default category, never as the text "null".
  const categoryName = known(s.searchCategoryName) ?? tr('appartment');
  const category =
    language === 'en' ? `${s.searchCategoryId === '1' ? 'an' : 'a'} ${categoryName}` : categoryName;
  const area = (known(s.searchAreaId) && known(s.searchAreaName)) ?? tr('myLocation');
  return [tr('doYouWantToSee:'), offer, category, tr('in'), area].join(' ');
}

/** Opens the home page on the messages tab, whose list then opens the newest message. */
export function openMessagesPage(): void {
  void updateMessagesPageNotification();
  session.hasUnreadMessage = true;
  startupState.openFirstMessage = true;
  startupState.noMessagesPageOpened = false;
  homeState.indexBottomBar = 4;
  navigatorKey.currentState?.pushNamedAndRemoveUntil('/home', homeOnCurrentTab);
}

/** Opens the home page on the current tab; `restored`: a saved search was restored. */
export function enterToSearch(restored: boolean): void {
  if (restored) {
    searchState.hasSavedSearch = true;
    if (homeState.indexBottomBar === 1) {
      showError(tr('theResultsShownAreBasedOnYourMostRecentSearch'), {
        color: 'white',
        durationMs: restoredSearchMessageMs,
      });
    }
  }
  navigatorKey.currentState?.pushNamedAndRemoveUntil('/home', homeOnCurrentTab);
}

/** Whether the newest message is unread (also true for a start from a notification). */
export async function checkMessage(fromNotification: boolean): Promise<boolean> {
  if (fromNotification) return true;
  await getDeviceId();
  const page = await getMessages();
  const first = Array.isArray(page?.listOfNotification) ? page.listOfNotification[0] : undefined;
  if (first && first.IsRead === false) session.hasUnreadMessage = true;
  return session.hasUnreadMessage;
}

async function welcomeBack(restored: boolean, start: Start): Promise<void> {
  const content = dialogSubTitle() + (settings.language === 'en' ? '?' : '');
  const answer = await customDialog('yes', { text: content }, 'welcomeBack!', {
    cancelButton: 'searchWizard',
  });
  // The no-connection page closes the question (no answer): it stays until the network is back.
  if (!start.goesOn()) return;
  if (answer === false) navigatorKey.currentState?.pushNamedAndRemoveUntil('/intro1', { isNewSearch: false });
  else enterToSearch(restored);
}

function loadProfile(): void {
  const generation = session.generation;
  void getProfile().then((profile) => {
    if (!profile || session.generation !== generation) return;
    session.userId = profile.Id === undefined || profile.Id === null ? '' : String(profile.Id);
    session.userPhoneNumber =
      profile.PhoneNumber === undefined || profile.PhoneNumber === null ? '' : String(profile.PhoneNumber);
    session.userProfile = profile;
  });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The start-up routing; does nothing while the link that started the app may still open. */
export async function enter(): Promise<void> {
  if (appLinksState.openInitialLink) return;
  const start = currentStart;
  if (!start.goesOn()) return;
  const facts: StartFacts = {
    firstStart: await isFirstTime(),
    changeLang: 0,
    counter: 0,
    fromNotification: false,
    hasUnreadMessage: false,
    noDetailsOpened: startupState.noDetailsOpened,
    noMessagesPageOpened: startupState.noMessagesPageOpened,
  };
  if (facts.firstStart) {
    const decision = decideStart(facts);
    await wait(decision.delayMs);
    if (!start.goesOn()) return;
    updateFirstTime();
    navigatorKey.currentState?.pushNamedAndRemoveUntil('/intro1', { isNewSearch: false });
    return;
  }

  void getPhone();
  if ((await getToken()) !== '') {
    startMessagesPoll();
    loadProfile();
  }
  const restored = await getFilters();
  facts.changeLang = await getIsAfterChangeLanguage();
  if (facts.changeLang === 0) facts.counter = await getHowManyTimes();
  facts.fromNotification = takePendingNotificationOpen();
  if (checksInbox(facts)) facts.hasUnreadMessage = await checkMessage(facts.fromNotification);
  if (!start.goesOn()) return;
  // Read again: a page opened meanwhile may have changed them.
  facts.noDetailsOpened = startupState.noDetailsOpened;
  facts.noMessagesPageOpened = startupState.noMessagesPageOpened;

  const decision = decideStart(facts);
  if (decision.resetChangeLang) {
    session.isAfterChangeLanguage = 0;
    await updateAfterChangeLanguage(0);
    if (!start.goesOn()) return;
  }
  if (decision.advanceCounter) updateHowManyTimes();
  switch (decision.target) {
    case 'messages':
      openMessagesPage();
      return;
    case 'intro':
      navigatorKey.currentState?.pushNamedAndRemoveUntil('/intro1', { isNewSearch: false });
      return;
    case 'login':
      navigatorKey.currentState?.pushNamedAndRemoveUntil('/login', { phone: 'null' });
      return;
    case 'welcomeBack':
      await welcomeBack(restored, start);
      return;
    case 'search':
      enterToSearch(restored);
      return;
  }
}

/**
 * The splash that index.html draws before the scripts run stays on screen while this page is the
 * one shown: the page draws nothing over it, so the brand is painted once (moving its pictures
 * would paint them again). It loses the id of the static copy and keeps its place above the page.
 */
function keepStaticSplash(staticSplash: HTMLElement): void {
  staticSplash.removeAttribute('id');
  staticSplash.classList.add('boot-splash-kept');
  staticSplash.removeAttribute('aria-hidden');
  for (const logo of staticSplash.querySelectorAll<HTMLImageElement>('img.splash-logo')) logo.alt = appName;
}

const appName = 'Qalvorin';

/** After the splash's own pause, a slow service shows as progress rather than a frozen brand. */
export const splashProgressAfterMs = firstStartDelayMs + 500;

/**
 * The brand, full screen, with no controls; progress once the wait runs long. Its look lives in
 * index.html, shared with the static copy.
 */
export function SplashPage() {
  const [language, setLanguage] = useState(settings.language);
  const [slow, setSlow] = useState(false);
  // Only the page of the app's start finds the static splash; later ones draw their own.
  const [staticSplash] = useState(() => document.getElementById('boot-splash'));
  // A dialog or page over the splash (the welcome-back question, a link's page): the static copy
  // would cover it, so it goes for good and this page draws the brand itself.
  const current = useIsCurrentRoute();
  const [released, setReleased] = useState(false);
  if (!current && !released) setReleased(true);
  const started = useRef(false);
  useLayoutEffect(() => {
    if (!staticSplash) return;
    keepStaticSplash(staticSplash);
    return () => staticSplash.remove();
  }, [staticSplash]);
  useLayoutEffect(() => {
    if (released) staticSplash?.remove();
  }, [released, staticSplash]);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    MainEnter(setLanguage);
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), splashProgressAfterMs);
    return () => clearTimeout(timer);
  }, []);
  const arabic = language === 'ar';
  const kept = released ? null : staticSplash;
  const progress = slow && <div className="splash-progress" role="progressbar" aria-label={tr('loading')} />;
  return (
    <div className="splash-page">
      <div className="splash-brand">
        {!kept && (
          <>
            <img
              className="splash-logo"
              elementtiming="splash-logo"
              src={arabic ? logoArabic : logoEnglish}
              alt={appName}
            />
            <img className="splash-tagline" src={arabic ? taglineArabic : taglineEnglish} alt="" />
          </>
        )}
      </div>
      {kept && progress ? createPortal(progress, kept) : progress}
    </div>
  );
}

// Where a start goes once the lookups and the launch link are dealt with. Kept free of
// effects so every combination of flags can be checked on its own; the splash page gathers
// the facts and carries out the decision.

export interface StartFacts {
  /** No start has been recorded yet ("firstTime1803" absent). */
  firstStart: boolean;
  /** A bearer token is stored. */
  signedIn: boolean;
  /** The stored language-switch return ("changeLang"): 0 none, 1 search tab, 2 intro, 3 login. */
  changeLang: number;
  /** The start counter before this start advances it. */
  counter: number;
  /** The app was opened from a notification. */
  fromNotification: boolean;
  /** The newest message is unread (stored flag or inbox check); only read when the inbox is checked. */
  hasUnreadMessage: boolean;
  /** No message or listing details page has been shown in this run. */
  noDetailsOpened: boolean;
  /** The inbox has not been opened for a notification in this run. */
  noMessagesPageOpened: boolean;
}

export type StartTarget = 'intro' | 'search' | 'login' | 'messages' | 'welcomeBack';

export interface StartDecision {
  target: StartTarget;
  /** Wait before going (the first start shows the brand for a moment). */
  delayMs: number;
  /** Store "firstTime1803" (first start only). */
  storeFirstTime: boolean;
  /** Store 0 under "changeLang": the return after a language switch has been made. */
  resetChangeLang: boolean;
  /** Store the start counter plus one (ordinary starts only). */
  advanceCounter: boolean;
  /** Start the unread poll and load the profile. */
  startPollAndProfile: boolean;
}

export const firstStartDelayMs = 2000;

/** Whether the start asks the inbox before deciding (a language return, or starts two to four). */
export function checksInbox(facts: Pick<StartFacts, 'firstStart' | 'changeLang' | 'counter'>): boolean {
  if (facts.firstStart) return false;
  return facts.changeLang !== 0 || (facts.counter >= 1 && facts.counter <= 3);
}

export function decideStart(facts: StartFacts): StartDecision {
  const base: StartDecision = {
    target: 'search',
    delayMs: 0,
    storeFirstTime: false,
    resetChangeLang: false,
    advanceCounter: false,
    startPollAndProfile: false,
  };
  if (facts.firstStart) {
    return { ...base, target: 'intro', delayMs: firstStartDelayMs, storeFirstTime: true };
  }
  const later = { ...base, startPollAndProfile: facts.signedIn };

  if (facts.changeLang !== 0) {
    // The return is made once, whichever page it ends on, so the next cold start is ordinary.
    const back = { ...later, resetChangeLang: true };
    if (facts.fromNotification || facts.hasUnreadMessage) return { ...back, target: 'messages' };
    if (facts.changeLang === 2) return { ...back, target: 'intro' };
    if (facts.changeLang === 3) return { ...back, target: 'login' };
    // 1, and any value no switch writes: the search tab rather than a splash with no way out.
    return { ...back, target: 'search' };
  }

  const counted = { ...later, advanceCounter: true };
  if (facts.fromNotification) return { ...counted, target: 'messages' };
  if (!checksInbox(facts)) return { ...counted, target: 'search' };

  const unread = facts.hasUnreadMessage;
  if (!unread && facts.noDetailsOpened && facts.noMessagesPageOpened) {
    return { ...counted, target: 'welcomeBack' };
  }
  if (facts.noDetailsOpened) return { ...counted, target: 'messages' };
  // Unread with a details page already shown: the search tab rather than a splash with no way out.
  return { ...counted, target: 'search' };
}

// Where a start goes once the lookups and the launch link are dealt with. Kept free of
// effects so every combination of flags can be checked on its own; the splash page gathers
// the facts and carries out the decision.

export interface StartFacts {
  /** No start has been recorded yet ("firstTime1803" absent). */
  firstStart: boolean;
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
  /** Store 0 under "changeLang": the return after a language switch has been made. */
  resetChangeLang: boolean;
  /** Store the start counter plus one (ordinary starts only). */
  advanceCounter: boolean;
}

export const firstStartDelayMs = 2000;

/** A language switch made on an intro page (2) or the login page (3) returns there first. */
function returnsToItsPage(changeLang: number): boolean {
  return changeLang === 2 || changeLang === 3;
}

/** Whether the start asks the inbox before deciding (the profile's language return, or starts two to four). */
export function checksInbox(facts: Pick<StartFacts, 'firstStart' | 'changeLang' | 'counter'>): boolean {
  if (facts.firstStart || returnsToItsPage(facts.changeLang)) return false;
  return facts.changeLang !== 0 || (facts.counter >= 1 && facts.counter <= 3);
}

export function decideStart(facts: StartFacts): StartDecision {
  const base: StartDecision = {
    target: 'search',
    delayMs: 0,
    resetChangeLang: false,
    advanceCounter: false,
  };
  if (facts.firstStart) return { ...base, target: 'intro', delayMs: firstStartDelayMs };

  if (facts.changeLang !== 0) {
    // The return is made once, whichever page it ends on, so the next cold start is ordinary.
    const back = { ...base, resetChangeLang: true };
    // The user switched on that page and expects to go on there; unread messages wait for the
    // badge. Only the profile's switch (1) looks at the inbox.
    if (facts.changeLang === 2) return { ...back, target: 'intro' };
    if (facts.changeLang === 3) return { ...back, target: 'login' };
    if (facts.fromNotification || facts.hasUnreadMessage) return { ...back, target: 'messages' };
    // 1, and any value no switch writes: the search tab rather than a splash with no way out.
    return { ...back, target: 'search' };
  }

  const counted = { ...base, advanceCounter: true };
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

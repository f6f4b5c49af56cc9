/*
 * Checks the start-up routing as a table: each row names a few facts, the rest come from an
 * ordinary start, and the decision must match the expected target and the two storage flags. Both
 * functions under test are pure, so nothing is mocked and no order between the tests matters. The
 * delay and the inbox check have suites of their own, because the table does not look at either. A
 * new branch in the routing needs a row here, with its flags as well as its target.
 */
import { checksInbox, decideStart, type StartFacts, type StartTarget } from './splash_routing';

/**
 * Neither a first start nor a language return, with counter 0, so on its own it ends on the search
 * tab and advances the counter. Both "not opened" facts are true, which is why a row that sets
 * only counter 2 reaches the welcome-back question. Changing a value here changes the meaning of
 * every row that leaves it out.
 */
const ordinary: StartFacts = {
  firstStart: false,
  changeLang: 0,
  counter: 0,
  fromNotification: false,
  hasUnreadMessage: false,
  noDetailsOpened: true,
  noMessagesPageOpened: true,
};

interface Row {
  /**
   * Used only in the test's name; nothing compares it with the facts, so the two have to be kept
   * in step by hand.
   */
  row: string;
  facts: Partial<StartFacts>;
  target: StartTarget;
  /**
   * Never true together with advanceCounter: a language return resets, a start with changeLang 0
   * counts, and a first start does neither.
   */
  resetChangeLang: boolean;
  advanceCounter: boolean;
  /** What the row makes sure of, where the target alone does not say it. */
  behaviour?: string;
}

// One line per row of the routing table; F first start, L language return, C counter before
// it advances, P opened from a notification, U unread, D no details shown, M inbox not opened.
const rows: Row[] = [
  { row: 'F', facts: { firstStart: true }, target: 'intro', resetChangeLang: false, advanceCounter: false },
  ...[1, 7].flatMap((l): Row[] => [
    {
      row: `L=${l}, P`,
      facts: { changeLang: l, fromNotification: true },
      target: 'messages',
      resetChangeLang: true,
      advanceCounter: false,
      behaviour: 'the return is used up, so the next cold start is an ordinary one',
    },
    {
      row: `L=${l}, U`,
      facts: { changeLang: l, hasUnreadMessage: true },
      target: 'messages',
      resetChangeLang: true,
      advanceCounter: false,
      behaviour: 'the return is used up, so the next cold start is an ordinary one',
    },
  ]),
  // A switch on an intro page or the login page returns there, unread message or not.
  ...[
    [2, 'intro'],
    [3, 'login'],
  ].flatMap(([l, target]): Row[] =>
    [{ fromNotification: true }, { hasUnreadMessage: true }].map((extra) => ({
      row: `L=${l}, ${extra.fromNotification ? 'P' : 'U'}`,
      facts: { changeLang: l as number, ...extra },
      target: target as StartTarget,
      resetChangeLang: true,
      advanceCounter: false,
      behaviour: "the switch's own page opens; unread messages wait on the badge",
    })),
  ),
  {
    row: 'L=1, not U',
    facts: { changeLang: 1 },
    target: 'search',
    resetChangeLang: true,
    advanceCounter: false,
  },
  {
    row: 'L=2, not U',
    facts: { changeLang: 2 },
    target: 'intro',
    resetChangeLang: true,
    advanceCounter: false,
  },
  {
    row: 'L=3, not U',
    facts: { changeLang: 3 },
    target: 'login',
    resetChangeLang: true,
    advanceCounter: false,
  },
  {
    row: 'L=7 (no switch writes it), not U',
    facts: { changeLang: 7 },
    target: 'search',
    resetChangeLang: true,
    advanceCounter: false,
    behaviour: 'a page with a way out rather than the splash',
  },
  { row: 'L=0, C=0', facts: { counter: 0 }, target: 'search', resetChangeLang: false, advanceCounter: true },
  { row: 'L=0, C=4', facts: { counter: 4 }, target: 'search', resetChangeLang: false, advanceCounter: true },
  {
    row: 'L=0, C=0, P',
    facts: { counter: 0, fromNotification: true },
    target: 'messages',
    resetChangeLang: false,
    advanceCounter: true,
  },
  {
    row: 'L=0, C=9, P',
    facts: { counter: 9, fromNotification: true },
    target: 'messages',
    resetChangeLang: false,
    advanceCounter: true,
  },
  // U is only known after the inbox check, which these counters skip: a stale flag changes nothing.
  {
    row: 'L=0, C=0, U (not checked)',
    facts: { counter: 0, hasUnreadMessage: true, noMessagesPageOpened: false },
    target: 'search',
    resetChangeLang: false,
    advanceCounter: true,
  },
  ...[1, 2, 3].flatMap((c): Row[] => [
    {
      row: `L=0, C=${c}, not U, D, M`,
      facts: { counter: c },
      target: 'welcomeBack',
      resetChangeLang: false,
      advanceCounter: true,
    },
    {
      row: `L=0, C=${c}, U, D`,
      facts: { counter: c, hasUnreadMessage: true },
      target: 'messages',
      resetChangeLang: false,
      advanceCounter: true,
    },
  ]),
  {
    row: 'L=0, C=2, not U, not M, D',
    facts: { counter: 2, noMessagesPageOpened: false },
    target: 'messages',
    resetChangeLang: false,
    advanceCounter: true,
  },
  {
    row: 'L=0, C=2, not U, not D',
    facts: { counter: 2, noDetailsOpened: false },
    target: 'search',
    resetChangeLang: false,
    advanceCounter: true,
  },
  {
    row: 'L=0, C=2, not U, not D, not M',
    facts: { counter: 2, noDetailsOpened: false, noMessagesPageOpened: false },
    target: 'search',
    resetChangeLang: false,
    advanceCounter: true,
  },
  {
    row: 'L=0, C=3, U, not D',
    facts: { counter: 3, hasUnreadMessage: true, noDetailsOpened: false },
    target: 'search',
    resetChangeLang: false,
    advanceCounter: true,
    behaviour: 'a page with a way out rather than the splash',
  },
  // Opened from a notification after a details page: the inbox still opens (once).
  {
    row: 'L=0, C=3, P, not D',
    facts: { counter: 3, fromNotification: true, hasUnreadMessage: true, noDetailsOpened: false },
    target: 'messages',
    resetChangeLang: false,
    advanceCounter: true,
  },
];

describe('decideStart', () => {
  // Plain texts as names: a long name interpolated from an object would be cut short.
  const named = rows.map((r): [string, Row] => [
    `${r.row}${r.behaviour ? ` (${r.behaviour})` : ''} → ${r.target}`,
    r,
  ]);
  it.each(named)('%s', (_name, { facts, target, resetChangeLang, advanceCounter }) => {
    // The row's facts are spread last so that they win over the ordinary ones. For counter 3,
    // unread and a details page shown, the inbox is checked, unread rules out the question, the
    // shown details page rules out the inbox, and the search tab is left.
    const decision = decideStart({ ...ordinary, ...facts });
    // Matches only the listed properties, so a wrong delayMs would pass here; the next test covers
    // it.
    expect(decision).toMatchObject({ target, resetChangeLang, advanceCounter });
  });

  it('waits two seconds on the first start only', () => {
    // The number is written out instead of using firstStartDelayMs, so changing that constant
    // fails here. The splash page's progress threshold is derived from the same constant.
    expect(decideStart({ ...ordinary, firstStart: true }).delayMs).toBe(2000);
    expect(decideStart({ ...ordinary, counter: 1 }).delayMs).toBe(0);
  });
});

describe('checksInbox', () => {
  // The rows follow the order of precedence: a first start beats everything, returns 2 and 3 skip
  // the inbox even with counter 2, and return 1 asks it even with counter 9. Only with changeLang
  // 0 does the counter decide, so 0, 1, 3 and 4 pin both edges of its range.
  it.each([
    { firstStart: true, changeLang: 2, counter: 2, expected: false },
    { firstStart: false, changeLang: 0, counter: 0, expected: false },
    { firstStart: false, changeLang: 0, counter: 1, expected: true },
    { firstStart: false, changeLang: 0, counter: 3, expected: true },
    { firstStart: false, changeLang: 0, counter: 4, expected: false },
    { firstStart: false, changeLang: 1, counter: 9, expected: true },
    { firstStart: false, changeLang: 2, counter: 2, expected: false },
    { firstStart: false, changeLang: 3, counter: 2, expected: false },
  ])('first=$firstStart L=$changeLang C=$counter → $expected', ({ expected, ...facts }) => {
    // With expected taken out, the rest holds exactly the three facts the function accepts.
    expect(checksInbox(facts)).toBe(expected);
  });
});

// The floating messages: one at a time at the bottom of the page they were shown on.
import { Broadcast } from '@/utils/broadcast';
import { navigatorKey, type NavigatorState } from '@/platform/navigator';

/** Material colours a floating message can take; it shows their 100 shade. */
export const materialShade100 = {
  red: '#FFCDD2',
  green: '#C8E6C9',
  blue: '#BBDEFB',
  orange: '#FFE0B2',
  amber: '#FFECB3',
  grey: '#F5F5F5',
  white: '#FFFFFF',
} as const;

export type MaterialColor = keyof typeof materialShade100;

export interface FloatingMessage {
  id: number;
  text: string;
  color: MaterialColor;
  isWrap: boolean;
  margin: number;
  withIcon: boolean;
  durationMs: number;
  /** The id of the page it was shown on (dialogs and sheets answer for the page under them). */
  page: number | null;
}

export interface ShowErrorOptions {
  color?: MaterialColor;
  isWrap?: boolean;
  margin?: number;
  withIcon?: boolean;
  /** How long it stays unless closed. */
  durationMs?: number;
}

/** How long a floating message stays unless closed. */
export const floatingMessageMs = 4000;

let nextMessageId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

/** One message at a time; the next waits behind it. */
export const floatingMessages = {
  current: null as FloatingMessage | null,
  queue: [] as FloatingMessage[],
  changes: new Broadcast<FloatingMessage | null>(),
};

function showNext(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  floatingMessages.current = floatingMessages.queue.shift() ?? null;
  floatingMessages.changes.add(floatingMessages.current);
  if (floatingMessages.current) timer = setTimeout(showNext, floatingMessages.current.durationMs);
}

/** Shows a short floating message at the bottom of the current page (red unless told). */
export function showError(
  text: string,
  {
    color = 'red',
    isWrap = true,
    margin = 0,
    withIcon = false,
    durationMs = floatingMessageMs,
  }: ShowErrorOptions = {},
): void {
  const nav = navigatorKey.currentState;
  if (nav) followPagesOf(nav);
  const page = nav?.currentPage?.id ?? null;
  floatingMessages.queue.push({
    id: nextMessageId++,
    text,
    color,
    isWrap,
    margin,
    withIcon,
    durationMs,
    page,
  });
  if (!floatingMessages.current) showNext();
}

/** Takes back a message that no longer holds: the shown one and any waiting copy of it. */
export function withdrawFloatingMessage(text: string): void {
  const queue = floatingMessages.queue;
  for (let i = queue.length - 1; i >= 0; i--) if (queue[i]!.text === text) queue.splice(i, 1);
  if (floatingMessages.current?.text === text) showNext();
}

let followed: { nav: NavigatorState; stop: () => void } | null = null;

/** From now on, messages of a page go when the user leaves it (the navigator of a restart too). */
function followPagesOf(nav: NavigatorState): void {
  if (followed?.nav === nav) return;
  followed?.stop();
  followed = { nav, stop: nav.subscribe(() => messagesFollowPages(nav)) };
}

/**
 * A message belongs to its page: going back from that page takes the message with it (a wrong
 * code does not stay over the page before). A page that replaces it is the same step going on
 * (a sign-in that opens the home page), so the message stays with the new one.
 */
function messagesFollowPages(nav: NavigatorState): void {
  const open = new Set(nav.entries.map((entry) => entry.id));
  const now = nav.currentPage?.id ?? null;
  const owner = (message: FloatingMessage): number | null | 'gone' => {
    if (message.page === null || open.has(message.page)) return message.page;
    return now !== null && now > message.page ? now : 'gone';
  };
  const kept: FloatingMessage[] = [];
  for (const message of floatingMessages.queue) {
    const page = owner(message);
    if (page !== 'gone') kept.push({ ...message, page });
  }
  floatingMessages.queue = kept;
  const current = floatingMessages.current;
  if (!current) return;
  const page = owner(current);
  if (page === 'gone') showNext();
  else if (page !== current.page) floatingMessages.current = { ...current, page };
}

/** Drops the shown and waiting messages (a language switch: they are in the old language). */
export function clearFloatingMessages(): void {
  floatingMessages.queue.length = 0;
  if (floatingMessages.current) showNext();
}

/** The close icon of the message with this id. */
export function closeFloatingMessage(id: number): void {
  if (floatingMessages.current?.id === id) showNext();
}

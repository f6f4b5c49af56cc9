// Routines used across pages: floating messages, formatting and links.
import { Broadcast } from '@/utils/broadcast';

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
  floatingMessages.queue.push({ id: nextMessageId++, text, color, isWrap, margin, withIcon, durationMs });
  if (!floatingMessages.current) showNext();
}

/** The close icon of the message with this id. */
export function closeFloatingMessage(id: number): void {
  if (floatingMessages.current?.id === id) showNext();
}

export * from './formatting';
export * from './links';

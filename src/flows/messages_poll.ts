// The unread-messages poll: one chain per run, never stopped. Each cycle arms the next one
// before it asks, so cycles follow every 60 seconds whatever the service does.
import { getMessagesCount } from '@/controllers/messages';
import { session } from '@/shared/session';
import { messagesCountController, startupState } from '@/shared/startup';

export const messagesPollMs = 60_000;

let running = false;
let next: ReturnType<typeof setTimeout> | null = null;

/** One cycle: ask for the count, then show it (or the last one) on the badge. */
export function messagesCountCycle(): void {
  next = setTimeout(messagesCountCycle, messagesPollMs);
  const generation = session.generation;
  void getMessagesCount().then((count) => {
    // A count asked for by the account that has since signed out is not this user's badge.
    if (session.generation !== generation) return;
    // Only a count is shown; an error body or an odd shape keeps the last one.
    if (typeof count === 'number' && Number.isFinite(count)) startupState.messagesCount = String(count);
    else if (typeof count === 'string') startupState.messagesCount = count;
    messagesCountController.add(startupState.messagesCount);
  });
}

/** Starts the chain unless it already runs (sign-in after a sign-out adds no second chain). */
export function startMessagesPoll(): void {
  if (running) return;
  running = true;
  messagesCountCycle();
}

/** Tests start each case without a chain. */
export function resetMessagesPollForTests(): void {
  if (next) clearTimeout(next);
  next = null;
  running = false;
}

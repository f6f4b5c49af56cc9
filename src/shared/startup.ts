// Start-up state of one run: the unread badge and the flags that decide whether the inbox
// or a details page has already been shown. `hasUnreadMessage` lives with the session.
import { Broadcast } from '@/utils/broadcast';

export const startupState = {
  /** The unread count shown on the messages badge, as text. */
  messagesCount: '0',
  /** The inbox has not been opened for a notification in this run. */
  noMessagesPageOpened: true,
  /** The inbox shall open its newest message once its list has loaded. */
  openFirstMessage: false,
  /** No message or listing details page has been shown in this run. */
  noDetailsOpened: true,
};

/** The badge stream: every event carries the current `messagesCount`. */
export const messagesCountController = new Broadcast<string>();

/** True when the app was opened from a notification or one was tapped; the home page shows the inbox. */
export const openMessageDetails = new Broadcast<boolean>();

// An opening from a notification that no home page heard (the app was started by the tap, or
// the splash page was showing) waits here for the start-up routing or the next home page.
let pendingNotificationOpen = false;
let homePagesListening = 0;

openMessageDetails.listen((opened) => {
  if (opened && homePagesListening === 0) pendingNotificationOpen = true;
});

/** Whether a notification opening is waiting; taking it clears it. */
export function takePendingNotificationOpen(): boolean {
  const pending = pendingNotificationOpen;
  pendingNotificationOpen = false;
  return pending;
}

/** A home page hears the openings from now on; call the result when it goes. */
export function homePageListening(): () => void {
  homePagesListening++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    homePagesListening--;
  };
}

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

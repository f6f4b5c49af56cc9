// The inbox tab's state: the load (at once, or 2 seconds after a notification opened the tab),
// opening and deleting messages. An answer for an earlier load, or after the tab was left, is
// dropped.
import * as messagesController from '@/controllers/messages';
import { type MessageRecord } from '@/models/message';
import { isMap } from '@/models/realestate';
import { messagesCountController, startupState } from '@/shared/startup';
import { textForm } from '@/services/formatting';
import { Broadcast } from '@/utils/broadcast';
import { formatDisplayDate, listingIdFromBody, listingMarker } from './messages_format';

export const firstMessageDelayMs = 2000;

export type MessageOpening =
  { kind: 'listing'; id: string } | { kind: 'invalidLink' } | { kind: 'message'; record: MessageRecord };

/** The message id as the calls send it. */
export function messageId(record: MessageRecord): string {
  return record.Id === undefined || record.Id === null ? '' : textForm(record.Id);
}

export class MessagesListState {
  loading = true;
  list: MessageRecord[] = [];
  /** The last load brought no list: the page shows the failure with a retry, not "no messages". */
  failed = false;
  readonly changes = new Broadcast<void>();
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private deleting = new Set<string>();

  constructor(private readonly open: (opening: MessageOpening) => void) {}

  start(): void {
    if (startupState.openFirstMessage) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.getMessages();
      }, firstMessageDelayMs);
    } else void this.getMessages();
  }

  /** Loads the first page of 100; opens the first message when a notification asked for it. */
  async getMessages({ openFirst = true } = {}): Promise<void> {
    const generation = ++this.generation;
    const answer = await messagesController.getMessages();
    if (this.disposed || generation !== this.generation) return;
    const records = answer?.listOfNotification;
    this.failed = !Array.isArray(records);
    this.list = Array.isArray(records)
      ? records
          .filter(isMap)
          .map((r) => ({ ...(r as MessageRecord), DisplayDate: formatDisplayDate(r.DisplayDate) }))
      : [];
    // The badge shows nothing unread while the inbox is open; the poll restores it later.
    startupState.messagesCount = '0';
    messagesCountController.add('0');
    this.loading = false;
    this.changes.add();
    if (openFirst && startupState.openFirstMessage) {
      startupState.openFirstMessage = false;
      const first = this.list[0];
      if (first) this.openMessagePage(first);
    }
  }

  /** The failure's retry and pull: the list again, with the loading view meanwhile. */
  retry(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.loading = true;
    this.failed = false;
    this.changes.add();
    return this.getMessages({ openFirst: false });
  }

  openMessagePage(record: MessageRecord): void {
    const id = messageId(record);
    void messagesController.getMessage(id);
    record.IsRead = true;
    this.changes.add();
    const body = typeof record.Body === 'string' ? record.Body : '';
    if (body.includes(listingMarker)) {
      const listing = listingIdFromBody(body);
      this.open(listing ? { kind: 'listing', id: listing } : { kind: 'invalidLink' });
      return;
    }
    this.open({ kind: 'message', record });
  }

  /** After the user confirmed: deletes, then reloads whatever the answer (the old cards stay meanwhile). */
  async deleteMessage(record: MessageRecord): Promise<void> {
    const id = messageId(record);
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      await messagesController.deleteMessage(id);
      if (this.disposed) return;
      startupState.openFirstMessage = false;
      await this.getMessages({ openFirst: false });
    } finally {
      this.deleting.delete(id);
    }
  }

  /** Leaving the tab: a pending first load is cancelled, and the badge gets the count again. */
  dispose(): void {
    this.disposed = true;
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
      startupState.openFirstMessage = false;
    }
    messagesCountController.add(startupState.messagesCount);
  }
}

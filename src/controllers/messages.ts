// Inbox controllers: "data" when the status is a success, else nothing.
import { isSuccess } from '@/api/helper';
import { MessagesApis } from '@/api/messages';
import type { MessageRecord, MessagesPage } from '@/models/message';

let apisInstance: MessagesApis | null = null;

export function apis(): MessagesApis {
  apisInstance ??= new MessagesApis();
  return apisInstance;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The unread count as the service sends it, or null. */
export async function getMessagesCount(): Promise<unknown> {
  const { data, res } = await apis().getMessagesCount();
  return isSuccess(res) ? data : null;
}

/** The first page of messages, newest first, or null. */
export async function getMessages(): Promise<MessagesPage | null> {
  const { data, res } = await apis().getMessages();
  return isSuccess(res) && isMap(data) ? (data as MessagesPage) : null;
}

/** The message, or null; nobody reads it (the call marks the message read). */
export async function getMessage(id: string): Promise<MessageRecord | null> {
  const { data, res } = await apis().getMessage(id);
  return isSuccess(res) && isMap(data) ? (data as MessageRecord) : null;
}

/** Whether the service removed it; the page reloads its list either way. */
export async function deleteMessage(id: string): Promise<boolean> {
  const { res } = await apis().deleteMessage(id);
  return isSuccess(res);
}

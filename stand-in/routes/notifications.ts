/*
 * Gives each account or guest device a message inbox over one shared list of messages. inboxOf
 * picks the key and the rule for which messages belong, visible applies that rule and hides
 * deleted ones, and readSet holds what has been read. Read and deleted marks are kept per key
 * beside the messages, so the messages themselves are never altered here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, identify, langOf, missing, pageArgs, q, requireAccount } from '../http';
import type { Message } from '../model';
import { messageRecord } from '../present';
import type { Ctx } from '../server';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  /** The inbox key: the account, or the guest's device id. Null when a 401 went out. */
  function inboxOf(
    req: FastifyRequest,
    reply: FastifyReply,
  ): { key: string; accepts(m: Message): boolean } | null {
    const who = identify(req, reply, store);
    if (!who) return null;
    if (who.account) {
      const id = who.account.Id;
      return { key: id, accepts: (m) => m.to === id };
    }
    // A guest sees messages to all guests as well as those to this device. The "device:" prefix
    // keeps the key apart from a bare account id.
    const device = `device:${q(req, 'userId') ?? ''}`;
    return { key: device, accepts: (m) => m.to === 'guests' || m.to === device };
  }

  // filter makes a new array, so the newest-first sort does not reorder the shared list.
  function visible(key: string, accepts: (m: Message) => boolean): Message[] {
    const deleted = store.world.deletedMessages.get(key);
    return store.world.messages
      .filter((m) => accepts(m) && !deleted?.has(m.Id))
      .sort((a, b) => b.dateMs - a.dateMs);
  }

  function readSet(key: string): Set<number> {
    let set = store.world.readMessages.get(key);
    if (!set) {
      set = new Set();
      // The new set is stored at once, so an id added later by a caller is kept.
      store.world.readMessages.set(key, set);
    }
    return set;
  }

  app.get('/Notifications/GetUserNotificationsUnreadCount', async (req, reply) => {
    const inbox = inboxOf(req, reply);
    if (!inbox) return reply;
    const read = readSet(inbox.key);
    return visible(inbox.key, inbox.accepts).filter((m) => !read.has(m.Id)).length;
  });

  app.get('/Notifications/UserProfileNotificationsWithPagination', async (req, reply) => {
    const inbox = inboxOf(req, reply);
    if (!inbox) return reply;
    const read = readSet(inbox.key);
    const all = visible(inbox.key, inbox.accepts);
    const pageNo = pageArgs(req, 100).page;
    // Zero or text falls back to 100, and the rest is held within 1 to 1000: 5000 becomes 1000 and
    // -3 becomes 1.
    const size = Math.min(1000, Math.max(1, Number(q(req, 'pageSize')) || 100));
    const lang = langOf(req);
    return {
      PageNo: pageNo,
      PageSize: size,
      TotalCount: all.length,
      listOfNotification: all
        .slice((pageNo - 1) * size, pageNo * size)
        .map((m) => messageRecord(m, read.has(m.Id), lang)),
    };
  });

  app.get('/Notifications/GetUserNotification', async (req, reply) => {
    const inbox = inboxOf(req, reply);
    if (!inbox) return reply;
    const id = Number(q(req, 'id'));
    if (!q(req, 'id')) return missing(reply, 'id');
    // Searching just the visible messages makes another user's message or a deleted one answer 404
    // like an unknown id.
    const message = visible(inbox.key, inbox.accepts).find((m) => m.Id === id);
    if (!message) return fail(reply, 404, 'The message was not found.');
    // Opening a message marks it read, which lowers the unread count on the next call.
    readSet(inbox.key).add(message.Id);
    return messageRecord(message, true, langOf(req));
  });

  app.post('/Notifications/DeleteNotification', async (req, reply) => {
    const account = requireAccount(req, reply, store);
    if (!account) return reply;
    if (!q(req, 'Id')) return missing(reply, 'Id');
    const id = Number(q(req, 'Id'));
    const message = visible(account.Id, (m) => m.to === account.Id).find((m) => m.Id === id);
    if (!message) return fail(reply, 404, 'The message was not found.');
    // The message stays in the world's list; its id in this set is what hides it from visible.
    const deleted = store.world.deletedMessages.get(account.Id) ?? new Set<number>();
    deleted.add(id);
    store.world.deletedMessages.set(account.Id, deleted);
    return true;
  });
}

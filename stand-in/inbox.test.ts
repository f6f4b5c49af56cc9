// The inbox: a guest's by device id, a signed-in user's by token; reading, counting, deleting.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asList, asRecord, startStandIn, type TestServer } from './test-helpers';

/**
 * One server and one sign-in serve the whole suite, so what a test reads or deletes stays that way
 * for the tests after it. The guest tests use device ids of their own to stay apart, but the tests
 * with the token share one inbox and depend on their order.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startStandIn();
  token = await s.signIn();
});
afterAll(() => s.close());

/**
 * The tests compare the length of this list with the unread count and with later lists, so the
 * page has to be large enough to hold the whole inbox.
 */
const listPath = '/api/Notifications/UserProfileNotificationsWithPagination?PageNo=1&pageSize=100';
const countPath = '/api/Notifications/GetUserNotificationsUnreadCount';

async function list(
  auth: { token?: string; device?: string },
  lang: 'ar' | 'en' = 'ar',
): Promise<Record<string, unknown>[]> {
  // A guest is sent as a userId in the query with an empty token, a signed-in user by the token
  // alone.
  const path = auth.device !== undefined ? `${listPath}&userId=${auth.device}` : listPath;
  const res = await s.call(path, { token: auth.token ?? '', lang });
  expect(res.status).toBe(200);
  return asList(asRecord(res.json).listOfNotification);
}

describe('inbox', () => {
  it('keeps guests apart by device id: reading on one device leaves the other unread', async () => {
    const a = await list({ device: 'device-a' });
    expect(a.length).toBeGreaterThan(0);
    expect(a.every((m) => m.IsRead === false)).toBe(true);
    const count = (device: string) => s.call(`${countPath}?userId=${device}`, { token: '' });
    expect((await count('device-a')).json).toBe(a.length);

    const first = a[0]!;
    const opened = await s.call(
      `/api/Notifications/GetUserNotification?id=${String(first.Id)}&userId=device-a`,
      { token: '' },
    );
    expect(asRecord(opened.json)).toMatchObject({ Id: first.Id, IsRead: true });
    expect((await count('device-a')).json).toBe(a.length - 1);
    // Comparing device-b with the length taken from device-a works because both guests start with
    // the same number of messages, all unread.
    expect((await count('device-b')).json).toBe(a.length);
  });

  it("shows a signed-in user's own messages, newest first, with the fields the app reads", async () => {
    const mine = await list({ token }, 'en');
    expect(mine.length).toBeGreaterThan(3);
    for (const m of mine) {
      // Compares the complete set of keys, so an extra field fails the test just as a missing one
      // does.
      expect(Object.keys(m).sort()).toEqual(['Body', 'DisplayDate', 'Id', 'IsRead', 'Title']);
      expect(Number.isNaN(Date.parse(String(m.DisplayDate)))).toBe(false);
    }
    const dates = mine.map((m) => Date.parse(String(m.DisplayDate)));
    // Sorting happens in place, so a copy is sorted; without it the array would be compared with
    // itself and always match. Messages with equal dates pass in either order, since the sort is
    // stable.
    expect([...dates].sort((x, y) => y - x)).toEqual(dates);
    // The newest message must still be unread at this point. The later test that opens a message
    // by token marks this very one as read, so it cannot move above this test.
    expect(mine[0]?.IsRead).toBe(false);
    expect(mine.some((m) => m.IsRead === true)).toBe(true);
    const guests = await list({ device: 'device-c' });
    expect(guests.map((m) => m.Id)).not.toContain(mine[0]?.Id);
  });

  it('carries listing links in both forms: the marker with a details address, and an href on the test site', async () => {
    const bodies = (await list({ token })).map((m) => String(m.Body));
    const marked = bodies.find((b) => b.includes('[Message to open Listing URL]'))!;
    expect(marked).toBeDefined();
    // The app takes what follows the last "Details/" and strips the tags: that must be a real listing.
    const id = marked.slice(marked.lastIndexOf('Details/') + 'Details/'.length).replace(/<[^>]*>/g, '');
    expect((await s.call(`/api/Realestates/Details/${id}`)).status).toBe(200);
    const href = bodies.find((b) =>
      /href="https:\/\/[^"]*\.com\/realestates\/Details\/[0-9a-f]{8}">/.test(b),
    );
    expect(href).toBeDefined();
  });

  it('counts unread messages of the user by token', async () => {
    const mine = await list({ token });
    const res = await s.call(countPath, { token });
    // The expected number is taken from the list rather than written out, so the check holds
    // whichever messages earlier tests have opened.
    expect(res.json).toBe(mine.filter((m) => m.IsRead === false).length);
  });

  it('opens one message with the bare "&UserId" the app sends when signed in', async () => {
    const id = String((await list({ token }))[0]?.Id);
    const res = await s.call(`/api/Notifications/GetUserNotification?id=${id}&UserId`, { token });
    expect(res.status).toBe(200);
    expect(asRecord(res.json).IsRead).toBe(true);
    expect((await s.call('/api/Notifications/GetUserNotification?id=1&UserId', { token })).status).toBe(404);
  });

  it('deletes a message of the signed-in user; guests cannot delete', async () => {
    const before = await list({ token });
    const id = String(before[1]?.Id);
    // The refused attempt comes first, while the message still exists, so the 401 can only come
    // from the missing sign-in. The same id then succeeds with the token.
    expect(
      (
        await s.call(`/api/Notifications/DeleteNotification?Id=${id}`, {
          token: '',
          method: 'POST',
          form: {},
        })
      ).status,
    ).toBe(401);
    expect(
      (await s.call(`/api/Notifications/DeleteNotification?Id=${id}`, { token, method: 'POST', form: {} }))
        .status,
    ).toBe(200);
    const after = await list({ token });
    expect(after).toHaveLength(before.length - 1);
    expect(after.map((m) => String(m.Id))).not.toContain(id);
  });

  it('answers 401 to a token it never issued, so the app signs out', async () => {
    expect((await s.call(countPath, { token: 'stale' })).status).toBe(401);
  });

  it('words messages in the cookie language', async () => {
    // Both calls use one device, so the equal ids show that the language changes the wording and
    // not which message is listed.
    const [en] = await list({ device: 'd' }, 'en');
    const [ar] = await list({ device: 'd' }, 'ar');
    expect(en?.Id).toBe(ar?.Id);
    expect(en?.Title).not.toBe(ar?.Title);
  });
});

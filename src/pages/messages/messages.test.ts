/*
 * Checks the inbox without drawing it: first the date and link helpers as tables of input and
 * result, then MessagesListState against a fake service that records its requests. The state
 * object also reads and writes the shared session and startupState, so these are set again before
 * each of its tests. A load begins through start, getMessages or retry, and the tests then wait
 * for `loading` to drop, await the returned promise, or settle the answers by hand to control
 * their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDisplayDate, listingIdFromBody, listingMarker } from './messages_format';
import { MessagesListState, firstMessageDelayMs, type MessageOpening } from './messages_list_state';
import { session } from '@/shared/session';
import { messagesCountController, startupState } from '@/shared/startup';
import { fakeService } from '@/test/platform';

describe('formatDisplayDate', () => {
  // The digits are kept whatever the zone: 14:07Z becomes 2:07 PM, and 00:30+03:00 becomes 12:30
  // AM on the same day. Month 13 fits the pattern but fails the range check, so the text comes
  // back as sent. The number 42 is turned into text first and then fails the pattern.
  it.each([
    ['2026-03-05T14:07:00Z', '05/03/2026 2:07 PM'],
    ['2026-03-05T00:30:00+03:00', '05/03/2026 12:30 AM'],
    ['2026-12-31T12:05:09.1234567', '31/12/2026 12:05 PM'],
    ['2026-01-02 09:00', '02/01/2026 9:00 AM'],
    ['yesterday', 'yesterday'],
    ['2026-13-01T10:00:00', '2026-13-01T10:00:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j shows as %j', (value, expected) => {
    expect(formatDisplayDate(value)).toBe(expected);
  });
});

describe('listingIdFromBody', () => {
  // Puts the tail directly after "Details/", so these cases differ only in what stands where the
  // id belongs.
  const link = (tail: string) =>
    `${listingMarker} <a href="x">https://qalvorin.jo/realestates/Details/${tail}`;
  // A bad tail is refused whole, not trimmed to its good part: "12?delete=all" gives "" and not
  // "12". Without "Details/" the whole address is tested as an id, and its ":" and "/" make it
  // fail.
  it.each([
    ['an id followed by markup', link('123</p>'), '123'],
    ['a GUID', link('3f2a9c1e-77b0-4d7c-9a51-0c2d9e1f4a6b'), '3f2a9c1e-77b0-4d7c-9a51-0c2d9e1f4a6b'],
    ['a path that climbs', link('../x'), ''],
    ['a query', link('12?delete=all'), ''],
    ['no address', `${listingMarker} <p>open the app</p>`, ''],
    ['no "Details/"', `${listingMarker} https://qalvorin.jo/realestates/`, ''],
  ])('%s gives %j', (_case, body, expected) => {
    expect(listingIdFromBody(body)).toBe(expected);
  });
});

describe('MessagesListState', () => {
  const list = 'GET /api/Notifications/UserProfileNotificationsWithPagination';
  const one = 'GET /api/Notifications/GetUserNotification';
  // Record 7 has an ordinary body and opens as a message; record 8 carries the marker and opens
  // listing 55. Only 7 starts unread.
  const records = [
    { Id: 7, Title: 'a', Body: '<p>hi</p>', IsRead: false, DisplayDate: '2026-03-05T14:07:00Z' },
    { Id: 8, Title: 'b', Body: `${listingMarker} https://x.jo/realestates/Details/55`, IsRead: true },
  ];

  beforeEach(() => {
    session.token = 'tok';
    startupState.openFirstMessage = false;
    // Starts at '3' so that the '0' expected after loading is a visible change.
    startupState.messagesCount = '3';
  });

  it('loads, sets the badge to "0", formats dates; opening marks read and fetches the message', async () => {
    const { requests } = fakeService({ [list]: { listOfNotification: records }, [one]: {} });
    const opened: MessageOpening[] = [];
    const badge: string[] = [];
    const stop = messagesCountController.listen((v) => badge.push(v));
    const state = new MessagesListState((o) => opened.push(o));
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.list[0]?.DisplayDate).toBe('05/03/2026 2:07 PM');
    expect(badge).toEqual(['0']);
    state.openMessagePage(state.list[0]!);
    // Record 8 is already read and leads to a listing, yet opening it must also send its own
    // GetUserNotification request, which is why two are expected below.
    state.openMessagePage(state.list[1]!);
    expect(state.list[0]?.IsRead).toBe(true);
    expect(opened.map((o) => o.kind)).toEqual(['message', 'listing']);
    expect(opened[1]).toEqual({ kind: 'listing', id: '55' });
    await vi.waitFor(() =>
      expect(requests.filter((r) => r.url.includes('GetUserNotification?'))).toHaveLength(2),
    );
    // requests[0] is the list, so requests[1] is the fetch for record 7. For this guest or unset
    // user, UserId is sent as a bare name with no value.
    expect(new URL(requests[1]!.url).search).toBe('?id=7&UserId');
    // Changed after the load, so the listener can end on '4' only if leaving the page announces
    // the current count instead of repeating the '0'.
    startupState.messagesCount = '4';
    state.dispose();
    expect(badge.at(-1)).toBe('4');
    stop();
  });

  it.each([
    ['a 500', { status: 500, body: '{"Message":"error"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['an answer without the list', { status: 200, body: '{"Message":"ok"}' }],
    ['a dropped connection', new Error('socket hang up')],
  ])('after %s the inbox has failed, not emptied; the retry brings the messages', async (_c, failure) => {
    // The handler is a function and reads this flag on each request, so the same fake service
    // fails first and answers later.
    let fail = true;
    fakeService({ [list]: () => (fail ? failure : { listOfNotification: records }) });
    const state = new MessagesListState(() => undefined);
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.failed, state.list]).toEqual([true, []]);
    fail = false;
    const retried = state.retry();
    // Checked before the retry is awaited: the error must give way to the loading mark at once,
    // not when the answer arrives.
    expect([state.loading, state.failed]).toEqual([true, false]);
    await retried;
    expect([state.loading, state.failed]).toEqual([false, false]);
    expect(state.list.map((r) => r.Id)).toEqual([7, 8]);
  });

  it('an inbox answered with no messages is empty, not failed', async () => {
    // A present but empty array is a valid answer; only a missing list counts as a failure, as in
    // the table above.
    fakeService({ [list]: { listOfNotification: [] } });
    const state = new MessagesListState(() => undefined);
    await state.getMessages();
    expect([state.failed, state.list]).toEqual([false, []]);
  });

  it('a notification start waits 2 s; leaving before then loads nothing and clears the flag', () => {
    vi.useFakeTimers();
    const { requests } = fakeService({ [list]: { listOfNotification: [] } });
    startupState.openFirstMessage = true;
    const state = new MessagesListState(() => undefined);
    state.start();
    // Stops one millisecond short of the delay, so dispose has a pending timer to cancel. The
    // further ten seconds would fire it if it were still there.
    vi.advanceTimersByTime(firstMessageDelayMs - 1);
    state.dispose();
    vi.advanceTimersByTime(10_000);
    expect(requests).toHaveLength(0);
    expect(startupState.openFirstMessage).toBe(false);
  });

  it('an empty inbox opened from a notification opens nothing after 2 s and clears the flag', async () => {
    vi.useFakeTimers();
    fakeService({ [list]: { listOfNotification: [] } });
    startupState.openFirstMessage = true;
    const opened: MessageOpening[] = [];
    const state = new MessagesListState((o) => opened.push(o));
    state.start();
    // The async form lets promise callbacks run as time advances, so the load started by the timer
    // can make progress.
    await vi.advanceTimersByTimeAsync(firstMessageDelayMs);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(opened).toEqual([]);
    expect(startupState.openFirstMessage).toBe(false);
    state.dispose();
  });

  it('an answer older than the latest load, or after leaving, is dropped', async () => {
    // Each request parks its resolver here, so the test chooses which answer arrives first.
    const answers: ((v: unknown) => void)[] = [];
    fakeService({
      [list]: () =>
        new Promise((resolve) => answers.push(resolve)).then((records) => ({
          status: 200,
          body: JSON.stringify({ listOfNotification: records }),
        })),
    });
    const state = new MessagesListState(() => undefined);
    const first = state.getMessages();
    const second = state.getMessages();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The newer load is answered first with record 8. The older answer, record 7, arrives
    // afterwards and must not replace it.
    answers[1]!([records[1]]);
    await second;
    answers[0]!([records[0]]);
    await first;
    expect(state.list.map((r) => r.Id)).toEqual([8]);
    state.dispose();
    // After dispose a request still goes out, but its answer must change nothing: the list stays
    // [8] instead of becoming [7, 8].
    const third = state.getMessages();
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    answers[2]!(records);
    await third;
    expect(state.list.map((r) => r.Id)).toEqual([8]);
  });

  it('deletes once per double tap and reloads whatever the answer', async () => {
    const { requests } = fakeService({
      [list]: { listOfNotification: records },
      'POST /api/Notifications/DeleteNotification': { status: 500, body: '' },
    });
    const state = new MessagesListState(() => undefined);
    await state.getMessages();
    // Both calls start before either can settle, as in a double tap, so the second must notice the
    // delete already under way.
    await Promise.all([state.deleteMessage(state.list[0]!), state.deleteMessage(state.list[0]!)]);
    expect(requests.filter((r) => r.url.includes('DeleteNotification'))).toHaveLength(1);
    expect(new URL(requests.find((r) => r.url.includes('Delete'))!.url).search).toBe('?Id=7');
    // One list request comes from getMessages and one from the reload that follows the failed
    // delete.
    expect(requests.filter((r) => r.url.includes('Pagination'))).toHaveLength(2);
  });
});

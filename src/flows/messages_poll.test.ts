import { resetMessagesPollForTests, startMessagesPoll } from '@/flows/messages_poll';
import { messagesCountController, startupState } from '@/shared/startup';
import { session, setSessionToken } from '@/shared/session';
import { fakeService } from '@/test/platform';

const countPath = 'GET /api/Notifications/GetUserNotificationsUnreadCount';

beforeEach(() => {
  vi.useFakeTimers();
  resetMessagesPollForTests();
  startupState.messagesCount = '0';
  session.token = 'tok';
  session.deviceId = 'dev 1/2';
});

afterEach(() => {
  resetMessagesPollForTests();
  session.token = '';
});

describe('the unread-messages poll', () => {
  it('keeps one chain through a sign-out and a sign-in, one request every 60 seconds', async () => {
    const { requests } = fakeService({ [countPath]: { status: 200, body: '2' } });
    startMessagesPoll();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(59_999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);

    // Sign-out: the chain goes on for the device; sign-in starts no second chain.
    session.token = '';
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests[2]?.url).toMatch(/UnreadCount\?userId=dev%201%2F2$/);
    session.token = 'tok2';
    startMessagesPoll();
    startMessagesPoll();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(4);
    expect(requests[3]?.url).toMatch(/UnreadCount$/);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests).toHaveLength(6);
  });

  it('drops a count asked for with the token of a session that has ended', async () => {
    startupState.messagesCount = '0';
    fakeService({
      [countPath]: () =>
        new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: '7' }), 5_000)),
    });
    const seen: string[] = [];
    messagesCountController.listen((count) => seen.push(count));
    startMessagesPoll();
    await vi.advanceTimersByTimeAsync(1_000);
    setSessionToken('');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toEqual([]);
    expect(startupState.messagesCount).toBe('0');
  });

  it('arms the next cycle before the answer, so a slow service does not stretch the period', async () => {
    const { requests } = fakeService({
      [countPath]: () =>
        new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: '1' }), 90_000)),
    });
    startMessagesPoll();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests).toHaveLength(3);
  });

  it.each([
    { answer: { status: 200, body: '5' }, shown: '5' },
    { answer: { status: 200, body: '"12"' }, shown: '12' },
    { answer: { status: 200, body: '0' }, shown: '0' },
    { answer: { status: 500, body: '{"Message":"error"}' }, shown: '3' },
    { answer: { status: 200, body: '{"count":4}' }, shown: '3' },
    { answer: { status: 200, body: '<html>' }, shown: '3' },
    { answer: new Error('timeout'), shown: '3' },
  ])('shows $shown on the badge after $answer', async ({ answer, shown }) => {
    startupState.messagesCount = '3';
    fakeService({ [countPath]: () => answer });
    const seen: string[] = [];
    messagesCountController.listen((count) => seen.push(count));
    startMessagesPoll();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([shown]);
    expect(startupState.messagesCount).toBe(shown);
  });
});

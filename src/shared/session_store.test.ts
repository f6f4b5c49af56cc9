/*
 * Checks how the sign-in token, start counter, return point and flags pass between the stores and
 * the shared `session` object. Failing secure stores are swapped in to show that neither a failed
 * read nor a failed write throws to the caller.
 */
import {
  getHowManyTimes,
  getIsAfterChangeLanguage,
  getMessagesPageNotification,
  getPhone,
  getToken,
  isFirstTime,
  saveToken,
  updateAfterChangeLanguage,
  updateFirstTime,
  updateHowManyTimes,
} from '@/shared/session_store';
import { installTestPlatform, testPlatform } from '@/test/platform';
import { setSecureStore } from '@/platform/secure-store';
import { session } from '@/shared/session';

beforeEach(() => {
  // Values unlike the expected results, so a read that left `session` alone would be noticed.
  Object.assign(session, {
    token: 'x',
    phone: 'x',
    howManyTimes: 0,
    isAfterChangeLanguage: 0,
    hasUnreadMessage: true,
  });
});

describe('sign-in state', () => {
  it('reads nothing stored as signed out', async () => {
    expect(await getToken()).toBe('');
    expect(await getPhone()).toBe('');
    expect(session.token).toBe('');
  });

  it('keeps a saved token for the next read', async () => {
    await saveToken('t-1');
    // Empties the memory copy, so the token must come from the store.
    session.token = '';
    expect(await getToken()).toBe('t-1');
  });

  it('a read that fails starts the run signed out and deletes nothing', async () => {
    const remove = vi.fn(async () => undefined);
    // One store first fails and then answers, which shows that the failed read left the stored
    // token usable.
    let busy = true;
    setSecureStore({
      get: async () => {
        if (busy) throw new Error('Keystore busy');
        return 'kept';
      },
      set: async () => undefined,
      remove,
    });
    expect(await getToken()).toBe('');
    expect(session.token).toBe('');
    expect(remove).not.toHaveBeenCalled();
    busy = false;
    expect(await getToken()).toBe('kept');
  });

  it('a save the store refuses keeps the user signed in for the run', async () => {
    setSecureStore({
      get: async () => undefined,
      set: () => Promise.reject(new Error('Keystore busy')),
      remove: async () => undefined,
    });
    // The refusal arrives as false, not as a rejection, and the token is still set in memory.
    await expect(saveToken('t-2')).resolves.toBe(false);
    expect(session.token).toBe('t-2');
  });
});

describe('start-up counters and flags', () => {
  it('stores the in-memory counter plus one, however often it is called', async () => {
    installTestPlatform({ howManyTimes1803: '4' });
    expect(await getHowManyTimes()).toBe(4);
    // Both calls write 4 + 1 = 5, because the counter in memory stays at 4.
    updateHowManyTimes();
    updateHowManyTimes();
    // The update is not awaited, so the stored value is polled until it appears.
    await vi.waitFor(() => expect(testPlatform.prefs.data.howManyTimes1803).toBe('5'));
    expect(session.howManyTimes).toBe(4);
  });

  it('keeps the in-memory return point when "changeLang" is absent', async () => {
    session.isAfterChangeLanguage = 2;
    expect(await getIsAfterChangeLanguage()).toBe(2);
    await updateAfterChangeLanguage(3);
    expect(await getIsAfterChangeLanguage()).toBe(3);
  });

  it('knows the first start until it is marked', async () => {
    expect(await isFirstTime()).toBe(true);
    updateFirstTime();
    expect(await isFirstTime()).toBe(false);
  });

  it('copies the unread-message flag, false when absent', async () => {
    expect(await getMessagesPageNotification()).toBe(false);
    // The setup put true here, so false proves that the read overwrote it.
    expect(session.hasUnreadMessage).toBe(false);
  });
});

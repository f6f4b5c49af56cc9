// Both sign-outs remove the stored token instead of overwriting it, and a store that fails
// still leaves the run signed out.
import { navigatorKey, NavigatorState } from '@/platform/navigator';
import { setSecureStore, type SecureStore } from '@/platform/secure-store';
import { logOutNow } from './profile_page';
import { session } from '@/shared/session';
import { settings } from '@/shared/settings';
import { signOut } from '@/services/sign-out';

function recordingStore(failRemove: boolean) {
  const data = new Map([['token', 'tok']]);
  const calls: string[] = [];
  const store: SecureStore = {
    async get(key) {
      calls.push(`get ${key}`);
      return data.get(key);
    },
    async set(key, value) {
      calls.push(`set ${key}`);
      data.set(key, value);
    },
    async remove(key) {
      calls.push(`remove ${key}`);
      if (failRemove) throw new Error('Keystore busy');
      data.delete(key);
    },
  };
  setSecureStore(store);
  return { data, calls };
}

beforeEach(() => {
  session.token = 'tok';
  settings.apiHeaders = { Accept: 'application/json', Authorization: 'Bearer tok' };
  navigatorKey.currentState = new NavigatorState(
    { '/': () => 'home', '/splash': () => 'splash', '/home': () => 'new home' },
    '/',
  );
});

describe.each([
  ['the sign-out after a 401', () => signOut()],
  ['the profile logout', async () => logOutNow()],
])('%s', (_name, run) => {
  it('removes the stored token', async () => {
    const store = recordingStore(false);
    await run();
    await vi.waitFor(() => expect(store.calls).toEqual(['remove token']));
    expect(store.data.has('token')).toBe(false);
    expect(session.token).toBe('');
  });

  it('forgets the token for the run when the store fails', async () => {
    recordingStore(true);
    await expect(run()).resolves.toBeUndefined();
    expect(session.token).toBe('');
  });
});

it('a failing store does not stop the 401 sign-out from starting over', async () => {
  recordingStore(true);
  await signOut();
  expect(settings.apiHeaders).toEqual({ Accept: 'application/json' });
  expect(navigatorKey.currentState?.entries.map((e) => e.name)).toEqual(['/splash']);
});

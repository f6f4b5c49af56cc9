// Secrets (the bearer token) live in the device's Keystore-backed store, never in plain
// preferences. The web build has no such store and falls back to the preferences.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './runtime';
import { openPreferences } from './preferences';

interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A function, not a constant, so the plugin is registered only when secureStore() first picks it
 * on a device.
 */
const nativeStore = (): SecureStore => {
  const plugin = registerPlugin<SecureStorePlugin>('SecureStore');
  return {
    async get(key) {
      const { value } = await plugin.get({ key });
      // The plugin answers null for no value; undefined matches what the preferences variant
      // returns for an absent key.
      return value ?? undefined;
    },
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  };
};

/**
 * Opens the preferences on every call, so a backend swapped in by setPreferencesBackend is
 * followed.
 */
export const preferencesSecureStore: SecureStore = {
  async get(key) {
    return (await openPreferences()).getString(key);
  },
  async set(key, value) {
    // Resolves once the queued write has settled, even if it failed; the native set passes a
    // rejection on.
    await (await openPreferences()).setString(key, value);
  },
  async remove(key) {
    await (await openPreferences()).remove(key);
  },
};

let store: SecureStore | null = null;

export function secureStore(): SecureStore {
  // Chosen on first use and then kept, unless setSecureStore installed one earlier.
  store ??= isNative() ? nativeStore() : preferencesSecureStore;
  return store;
}

export function setSecureStore(next: SecureStore): void {
  store = next;
}

// Access to the device's preferences: the keys of the sign-in and start-up state and the store
// opened at start (shared/session_store.ts keeps that state in it).
import { openPreferences, type PreferencesStore } from '@/platform/preferences';

export const prefKeys = {
  lang: 'lang',
  token: 'token',
  phone: 'phone',
  changeLang: 'changeLang',
  firstTime: 'firstTime1803',
  howManyTimes: 'howManyTimes1803',
  messagesPageNotification: 'messagesPageNotification1803+4',
  firstOpenTime: 'firstOpenTime',
} as const;

export const AppPreferences = {
  instance: null as PreferencesStore | null,
  async getInstance(): Promise<PreferencesStore> {
    AppPreferences.instance = await openPreferences();
    return AppPreferences.instance;
  },
};

/** The store opened at start, or opened now. */
export function appPreferences(): Promise<PreferencesStore> {
  return AppPreferences.instance ? Promise.resolve(AppPreferences.instance) : AppPreferences.getInstance();
}

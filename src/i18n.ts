// Translations by key. Keys hold ".", ":", "?" and "/", so no separators; a missing key
// shows the key itself.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import ar from '@/assets/i18n/ar.json';
import { settings } from '@/shared/settings';

export const supportedLanguages = ['ar', 'en'] as const;

type Texts = Record<string, string>;

/** A key of the translation files; the Arabic file, which ships with the app, names them all. */
export type TranslationKey = keyof typeof ar;

// The English file holds exactly these keys: one missing on either side fails the type check.
type EnglishKey = keyof typeof import('@/assets/i18n/en.json');
type SameKeys<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : false;
type Holds<T extends true> = T;
type _EnglishHoldsTheSameKeys = Holds<SameKeys<TranslationKey, EnglishKey>>;

// Arabic, the default and the fallback, ships with the app; English loads when it is chosen.
const loaders: Record<string, () => Promise<Texts>> = {
  en: () => import('@/assets/i18n/en.json').then((m) => m.default as Texts),
};
const loaded = new Map<string, Promise<Texts>>();

function loadTexts(language: string): Promise<Texts | undefined> {
  const load = loaders[language];
  if (!load) return Promise.resolve(undefined);
  let pending = loaded.get(language);
  if (!pending) {
    pending = load();
    // A failed load is tried again on the next switch; meanwhile the Arabic texts show.
    pending.catch(() => loaded.delete(language));
    loaded.set(language, pending);
  }
  return pending;
}

let ready: Promise<unknown> | null = null;

export function initTranslations(language = 'ar'): Promise<unknown> {
  ready ??= loadTexts(language)
    .catch(() => undefined)
    .then((texts) =>
      i18next.use(initReactI18next).init({
        resources: { ar: { translation: ar }, ...(texts ? { [language]: { translation: texts } } : {}) },
        supportedLngs: [...supportedLanguages],
        lng: language,
        fallbackLng: 'ar',
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        returnNull: false,
      }),
    );
  return ready;
}

/** The translation of a key in the current language (the key itself when there is none). */
export function tr(key: TranslationKey, options?: Record<string, unknown>): string {
  return i18next.t(key, options ?? {});
}

/** Whether a text, such as a name the service sends, is one of the translation keys. */
export function isTranslationKey(text: string): text is TranslationKey {
  return Object.hasOwn(ar, text);
}

/** A text the service sends, in the interface language where the translation files know it. */
export function trText(text: string): string {
  return isTranslationKey(text) ? tr(text) : text;
}

/** What a view shows translated: a key, a text already in the interface language, or nothing (""). */
export type KeyOrText = TranslationKey | '' | { text: string };

export function shownText(value: KeyOrText): string {
  if (value === '') return '';
  return typeof value === 'string' ? tr(value) : value.text;
}

let wantedLanguage = '';

export async function setTranslationLanguage(language: string): Promise<unknown> {
  wantedLanguage = language;
  await initTranslations(language);
  if (!i18next.hasResourceBundle(language, 'translation')) {
    const texts = await loadTexts(language).catch(() => undefined);
    if (texts) i18next.addResourceBundle(language, 'translation', texts, true, true);
  }
  // A switch made while these texts loaded wins.
  if (wantedLanguage !== language) return undefined;
  return i18next.changeLanguage(language);
}

/** Sets the document's language and direction before anything renders in it. */
export function applyDocumentLanguage(language: string): void {
  const root = document.documentElement;
  root.lang = language;
  root.dir = language === 'ar' ? 'rtl' : 'ltr';
}

/** Anything but English is Arabic, the app's default. */
export function normaliseLanguage(code: string | null | undefined): 'ar' | 'en' {
  return code === 'en' ? 'en' : 'ar';
}

/** Makes a language the interface language: the run-time setting, the texts and the direction. */
export function applyLanguage(code: string): Promise<unknown> {
  const language = normaliseLanguage(code);
  settings.language = language;
  applyDocumentLanguage(language);
  return setTranslationLanguage(language);
}

const relativeTimeLanguages = new Set<string>();
const relativeTimeFormats = new Map<string, Intl.RelativeTimeFormat>();

/**
 * Prepares the relative-time texts ("3 days ago") of a language. The formatter itself is made
 * on first use: making one costs a noticeable slice of the start-up, and nothing there uses it.
 */
export function registerRelativeTimeLocale(language: string): void {
  relativeTimeLanguages.add(language);
}

/** A relative-time text in the given language, such as "قبل 3 أيام". */
export function formatRelativeTime(
  value: number,
  unit: Intl.RelativeTimeFormatUnit,
  language: string,
): string {
  registerRelativeTimeLocale(language);
  let format = relativeTimeFormats.get(language);
  if (!format) {
    format = new Intl.RelativeTimeFormat(language, { numeric: 'auto' });
    relativeTimeFormats.set(language, format);
  }
  return format.format(value, unit);
}

export { i18next };

// Translations by key. Keys hold ".", ":", "?" and "/", so no separators; a missing key
// shows the key itself.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import ar from '@/assets/i18n/ar.json';
import en from '@/assets/i18n/en.json';
import { settings } from '@/shared/settings';

export const supportedLanguages = ['ar', 'en'] as const;

let ready: Promise<unknown> | null = null;

export function initTranslations(language = 'ar'): Promise<unknown> {
  ready ??= i18next.use(initReactI18next).init({
    resources: { ar: { translation: ar }, en: { translation: en } },
    supportedLngs: [...supportedLanguages],
    lng: language,
    fallbackLng: 'ar',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return ready;
}

/** The translation of a key in the current language (the key itself when there is none). */
export function tr(key: string, options?: Record<string, unknown>): string {
  return i18next.t(key, options ?? {});
}

export function setTranslationLanguage(language: string): Promise<unknown> {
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

const relativeTimeFormats = new Map<string, Intl.RelativeTimeFormat>();

/** Prepares the relative-time texts ("3 days ago") of a language. */
export function registerRelativeTimeLocale(language: string): void {
  if (!relativeTimeFormats.has(language)) {
    relativeTimeFormats.set(language, new Intl.RelativeTimeFormat(language, { numeric: 'auto' }));
  }
}

/** A relative-time text in the given language, such as "قبل 3 أيام". */
export function formatRelativeTime(
  value: number,
  unit: Intl.RelativeTimeFormatUnit,
  language: string,
): string {
  registerRelativeTimeLocale(language);
  return relativeTimeFormats.get(language)!.format(value, unit);
}

export { i18next };

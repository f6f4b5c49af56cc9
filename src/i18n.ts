// Translations by key. Keys hold ".", ":", "?" and "/", so no separators; a missing key
// shows the key itself.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import ar from '@/assets/i18n/ar.json';
import en from '@/assets/i18n/en.json';

export const supportedLanguages = ['ar', 'en'] as const;

let ready: Promise<unknown> | null = null;

export function initTranslations(language = 'ar'): Promise<unknown> {
  ready ??= i18next.use(initReactI18next).init({
    resources: { ar: { translation: ar }, en: { translation: en } },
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

export { i18next };

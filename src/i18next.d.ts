// The lookup of react-i18next takes the keys of the translation files only, as tr() does.
import 'i18next';
import type ar from '@/assets/i18n/ar.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof ar };
    keySeparator: false;
    nsSeparator: false;
    returnNull: false;
  }
}

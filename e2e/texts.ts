// The app's own texts by key, so one walk serves both languages.
import { readFileSync } from 'node:fs';

export type Lang = 'ar' | 'en';

/** The text of a key in a language; a key the file lacks fails the test at once. */
export function translations(lang: Lang): (key: string) => string {
  const url = new URL(`../src/assets/i18n/${lang}.json`, import.meta.url);
  const texts = JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>;
  return (key) => {
    const text = texts[key];
    if (text === undefined) throw new Error(`no ${lang} text for ${key}`);
    return text;
  };
}

// Every translation key the code uses exists in both language files, and the lookup treats
// keys with dots, colons and question marks as whole keys.
import ar from '@/assets/i18n/ar.json';
import en from '@/assets/i18n/en.json';
import { applyLanguage, initTranslations, tr, trText, type TranslationKey } from './i18n';

// Every source file of the app as text, tests and test helpers left out.
const sources = import.meta.glob(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/**
 * Group 1 holds the content of a single-quoted literal and group 2 that of a double-quoted one,
 * hence the m[1] ?? m[2] of the readers. A backslash is consumed together with the character after
 * it, so an escaped quote does not end the literal. Template strings do not match.
 */
const literal = String.raw`(?:'((?:\\.|[^'\\])*)'|"((?:\\.|[^"\\])*)")`;
const patterns = [
  // t('key'), tr('key'), i18next.t('key')
  new RegExp(String.raw`\b(?:t|tr)\(\s*${literal}\s*[,)]`, 'g'),
  // <Trans i18nKey="key"> and { i18nKey: 'key' }
  new RegExp(String.raw`\bi18nKey\s*[=:]\s*\{?\s*${literal}`, 'g'),
];
// The dialog passes each of its texts through the lookup.
const dialogCall = /\bcustomDialog\(([^()]*(?:\([^()]*\)[^()]*)*)\)/g;
/**
 * The g flag is required: matchAll throws a TypeError on a pattern without it.
 */
const anyLiteral = new RegExp(literal, 'g');

/**
 * Scans the source text rather than running it, so it finds keys written as literals. Keys put
 * together at run time escape it; those of the service's categories have their own test at the
 * end.
 */
function usedKeys(): Array<{ key: string; file: string }> {
  const found: Array<{ key: string; file: string }> = [];
  for (const [file, text] of Object.entries(sources)) {
    for (const pattern of patterns) {
      for (const m of text.matchAll(pattern)) found.push({ key: m[1] ?? m[2] ?? '', file });
    }
    // The argument list may hold calls one level deep, as in customDialog(f('a'), 'b'). Each
    // quoted text inside it counts as a key, so a literal there that is no key would be reported
    // as missing.
    for (const call of text.matchAll(dialogCall)) {
      for (const m of (call[1] ?? '').matchAll(anyLiteral)) found.push({ key: m[1] ?? m[2] ?? '', file });
    }
  }
  // An empty literal stands for no text, so it is not looked up.
  return found.filter(({ key }) => key !== '');
}

describe('translation files', () => {
  const files = { ar: ar as Record<string, unknown>, en: en as Record<string, unknown> };

  it('hold every key the code uses, in both languages', () => {
    const used = usedKeys();
    // Without this, a glob or pattern that matched nothing would leave the missing list empty and
    // the test would pass.
    expect(used.length).toBeGreaterThan(0);
    const missing = used.flatMap(({ key, file }) =>
      (['ar', 'en'] as const)
        .filter((lang) => !(key in files[lang]))
        .map((lang) => `${lang}: "${key}" (${file})`),
    );
    expect(missing).toEqual([]);
  });

  it('hold the same keys, each with a text', () => {
    const keys = (o: Record<string, unknown>) => Object.keys(o).sort();
    // Sorted, since the order of the entries may differ between the two files.
    expect(keys(files.ar)).toEqual(keys(files.en));
    // A text of blanks alone counts as empty, and a nested object or a number is reported too.
    const empty = (['ar', 'en'] as const).flatMap((lang) =>
      Object.entries(files[lang])
        .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
        .map(([key]) => `${lang}: ${key}`),
    );
    expect(empty).toEqual([]);
  });
});

describe('translation lookup', () => {
  // Once is enough: later calls get the same promise back, and the tests below change the language
  // through applyLanguage.
  beforeAll(() => initTranslations('ar'));

  // By default i18next splits a key at "." and takes what stands before ":" as a namespace. The
  // first two rows would then miss their entries and show a key or a part of one.
  it.each([
    { language: 'ar', key: 'yourEditswillBeLost.AreYouSureYouWantToExitThisPage?', text: 'ستفقد التعديلات' },
    { language: 'en', key: 'doYouWantToSee:', text: 'Do you want to continue' },
    { language: 'en', key: 'villaSize/House', text: 'Villa / house size' },
    { language: 'ar', key: 'no key at all: a finished text.', text: 'no key at all: a finished text.' },
  ])('finds "$key" in $language as a whole key', async ({ language, key, text }) => {
    await applyLanguage(language);
    // The last key is missing on purpose: the lookup shows it as it stands.
    expect(tr(key as TranslationKey)).toContain(text);
  });

  it('switches the direction with the language', async () => {
    // English comes first, so the Arabic checks below prove a change of direction and not just the
    // starting state.
    await applyLanguage('en');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(tr('yes')).toBe('Yes');
    await applyLanguage('ar');
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'ar');
  });

  // A text that is no key comes back untouched, without going through i18next.
  it.each([
    ['a name the files know', 'Apartment', 'شقة'],
    ['a name they do not know', 'Penthouse & Co', 'Penthouse & Co'],
    ['nothing', '', ''],
  ])('a text the service sends: %s', async (_name, text, shown) => {
    await applyLanguage('ar');
    expect(trText(text)).toBe(shown);
  });
});

// These keys are built from data at run time, so the scan of the sources cannot see them.
describe('run-time keys of the service category names', () => {
  it('exist in both files for every row of the service, plain and on the chip and sheet', async () => {
    const { CATEGORIES } = await import('../stand-in/seed/lookups');
    const { categoryNameKey } = await import('@/services/formatting');
    const files = { ar: ar as Record<string, unknown>, en: en as Record<string, unknown> };
    // Each row gives six keys: its two names, each with the key for "Search", the key for
    // "SearchDialog" and the plain name.
    const keys = CATEGORIES.flatMap((row) =>
      [row.CategoryName, row.CategoryNameArabic].flatMap((name) => [
        categoryNameKey(name, row.CategoryId, 'Search'),
        categoryNameKey(name, row.CategoryId, 'SearchDialog'),
        name,
      ]),
    );
    // Shows that the list is filled and that the sheet's keys carry their suffix, so an empty
    // missing list below means something.
    expect(keys).toContain('VillaSearchDialog');
    const missing = keys.flatMap((key) =>
      (['ar', 'en'] as const).filter((lang) => !(key in files[lang])).map((lang) => `${lang}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

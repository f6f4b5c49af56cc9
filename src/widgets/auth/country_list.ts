// The countries of the picker: every region the phone-number library knows, named in the
// interface language, Jordan first. Loaded with the sheet, never on the first screen.
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';
import type { CountryEntry } from '@/models/auth_app';

// Emitted as files (not inlined), so this chunk holds only their addresses.
const flagFiles = import.meta.glob<string>('/node_modules/flag-icons/flags/4x3/*.svg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

const flagByFile = new Map<string, string>(
  Object.entries(flagFiles).map(([path, address]) => [path.slice(path.lastIndexOf('/') + 1, -4), address]),
);

// Regions whose flag the set files under their parent territory.
const flagFileOf: Record<string, string> = { ac: 'sh-ac', ta: 'sh-ta' };

function flagOf(countryCode: string): string {
  const code = countryCode.toLowerCase();
  return flagByFile.get(flagFileOf[code] ?? code) ?? '';
}

function displayNames(language: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
  } catch {
    return null;
  }
}

export interface CountryRow {
  entry: CountryEntry;
  /** Names in both languages, the ISO code and the calling code, normalised for matching. */
  searchText: string;
}

const digitsEastern = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** Lower case, Western digits, one alef/ya/ta-marbuta form and no tashkeel, so "الاردن" finds "الأردن". */
export function normaliseSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(digitsEastern, (ch) => {
      const code = ch.charCodeAt(0);
      return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
    })
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\+/g, '')
    .trim();
}

const cache = new Map<string, CountryRow[]>();

/** The rows in the interface language: Jordan, then the others by name. */
export function countryRows(language: string): CountryRow[] {
  const cached = cache.get(language);
  if (cached) return cached;
  const shown = displayNames(language);
  const arabic = displayNames('ar');
  const english = displayNames('en');
  const rows = getCountries(metadata).map((code): CountryRow => {
    const callingCode = `+${getCountryCallingCode(code, metadata)}`;
    const name = shown?.of(code) ?? code;
    const names = [name, arabic?.of(code) ?? '', english?.of(code) ?? '', code, callingCode];
    return {
      entry: { name, flag: flagOf(code), countryCode: code, callingCode },
      searchText: normaliseSearch(names.join(' ')),
    };
  });
  const collator = new Intl.Collator(language);
  rows.sort((a, b) => {
    if (a.entry.countryCode === 'JO') return -1;
    if (b.entry.countryCode === 'JO') return 1;
    return collator.compare(a.entry.name, b.entry.name);
  });
  cache.set(language, rows);
  return rows;
}

/** The rows whose names, ISO code or calling code contain every word of the query. */
export function searchCountries(rows: readonly CountryRow[], query: string): readonly CountryRow[] {
  const words = normaliseSearch(query).split(/\s+/).filter(Boolean);
  if (!words.length) return rows;
  return rows.filter((row) => words.every((word) => row.searchText.includes(word)));
}

/** The first entry with this calling code ("+962"), or undefined. */
export function countryByCallingCode(language: string, callingCode: string): CountryEntry | undefined {
  return countryRows(language).find((row) => row.entry.callingCode === callingCode)?.entry;
}

// Number, price and phone formatting, and the resolvers that turn the lookup ids of a listing
// into display texts. Import these from '@/services/service'.
import { tr } from '@/i18n';
import { settings } from '@/shared/settings';
import { idText } from '@/models/realestate';
import { ageBuilding, floorNumbers, rentEveryOptions, zonedForTypes } from '@/shared/lookups';

/**
 * A value as the app prints it: a text unchanged, a number in its shortest form ("25", "12.75";
 * a decoded number cannot tell 25 from 25.0), true/false as words, an absent value as "null".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

// Arabic-Indic (U+0660..U+0669) and the extended forms that Persian-layout keyboards type (U+06F0..U+06F9).
const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

function westernDigit(ch: string): string {
  const code = ch.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

/** The text with Western digits; `with0` also drops one leading "0" (a phone typed with its trunk zero). */
export function replaceNumbers(text: string, { with0 = false }: { with0?: boolean } = {}): string {
  const western = String(text ?? '').replace(easternDigits, westernDigit);
  return with0 ? delete0FromNumber(western) : western;
}

/**
 * A typed number for the service: Western digits, and the Arabic decimal separator "٫" as ".",
 * so "٢٥٫٥" gives "25.5". A leading zero stays.
 */
export function replaceDecimalNumber(text: string): string {
  return replaceNumbers(text).replace(/\u066B/g, '.');
}

/** Drops one leading "0": "0079" gives "079". */
export function delete0FromNumber(text: string): string {
  const value = String(text ?? '');
  return value.startsWith('0') ? value.slice(1) : value;
}

/** The replacement of the grouping pattern: the matched group and a comma. */
export function mathFunc(_match: string, group: string): string {
  return `${group},`;
}

/** The whole part of a number with "," between groups of three digits. */
export function priceWithComma(x: number): string {
  if (!Number.isFinite(x)) return '';
  // BigInt keeps every digit of large amounts, where String() would switch to exponent form.
  const digits = BigInt(Math.trunc(x)).toString();
  return digits.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, mathFunc);
}

/** The instalment period of a rent, between blanks; two blanks when there is none. */
export function installment(id: unknown): string {
  const key = idText(id);
  const entry = key === '' ? undefined : rentEveryOptions.find((e) => e.id === key);
  if (!entry || key === '0') return '  ';
  return ` ${entry.title ?? ''} `;
}

/** "For rent" for offering type 1 (and anything unknown), "for sale" for 2. */
export function offerType(id: unknown): string {
  return idText(id) === '2' ? tr('toSell') : tr('toRent');
}

/** A blank and the building age's title, or a blank alone. */
export function age(id: unknown): string {
  const key = idText(id);
  const entry = key === '' ? undefined : ageBuilding.find((e) => e.id === key);
  return ` ${entry?.title ?? ''}`;
}

/** A blank and the zoning name in the interface language, or a blank alone. */
export function zone(id: unknown): string {
  const key = idText(id);
  const entry = key === '' ? undefined : zonedForTypes.find((e) => textForm(e.categoryId) === key);
  if (!entry) return ' ';
  // The loader keeps the Arabic text in `name` and the English one in `arabicName`.
  const arabic = entry.name;
  const english = entry.arabicName;
  const shown = settings.language === 'ar' ? arabic || english : english || arabic;
  return ` ${shown ?? ''}`;
}

/** The floor's title, or "0" when the floor list has no such id. */
export function apartmentFilter(id: unknown): string {
  const key = idText(id);
  const entry = key === '' ? undefined : floorNumbers.find((e) => e.id === key);
  return entry?.title ?? '0';
}

/**
 * A stored phone number split into [national number, "+" and the calling code]. Numbers that
 * cannot be parsed are taken as Jordanian: a number stored with its calling code twice loses
 * the first copy.
 */
export async function getCountryAndCallingCode(phone: string): Promise<[string, string]> {
  const text = String(phone ?? '');
  try {
    // The numbering plan's metadata is large and the first screen never needs it.
    const { parsePhone } = await import('@/services/phone_numbers');
    const parsed = parsePhone(text);
    if (parsed?.nationalNumber && parsed.countryCallingCode) {
      return [String(parsed.nationalNumber), `+${parsed.countryCallingCode}`];
    }
  } catch {
    // fall through to the Jordanian default
  }
  const rest = text.split('+').length > 2 ? text.slice(4) : text;
  return [rest, '+962'];
}

/** Undoes a doubled Jordanian code: "+962+962790000000" gives "+962790000000"; anything else is kept. */
export function removeCityCode(text: string): string {
  const value = String(text ?? '');
  return value.length >= 8 && value.slice(4, 8) === '+962' ? value.replace('+962', '') : value;
}

/** Drops a leading Jordanian code: "+962790000000" gives "790000000"; anything else is kept. */
export function removeCityCodeAll(text: string): string {
  const value = String(text ?? '');
  return value.startsWith('+962') ? value.slice(4) : value;
}

/** A price as the service sent it (number or decimal text) as a number, or null when it is none. */
export function priceNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = replaceNumbers(value).trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The translation key of a service category name: villas and houses (type "2") have their own
 * wording on the search chip ("Search") and in the choice sheets ("SearchDialog").
 */
export function categoryNameKey(
  name: unknown,
  categoryId: unknown,
  suffix: 'Search' | 'SearchDialog',
): string {
  const text = textForm(name);
  return textForm(categoryId) === '2' ? `${text}${suffix}` : text;
}

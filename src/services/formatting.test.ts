/*
 * Pins the exact output of the text and number helpers, table row by table row: digits, calling
 * codes, prices, and titles looked up by id. The first groups pass a value in and compare the
 * result, with no lists involved. The resolver group also depends on shared state, namely the
 * seeded lookup lists, `settings.language` and the translation language, so its setup and its last
 * rows put that state back. Spaces in the expected texts are part of the result.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  age,
  apartmentFilter,
  delete0FromNumber,
  getCountryAndCallingCode,
  installment,
  offerType,
  priceNumber,
  priceWithComma,
  removeCityCode,
  removeCityCodeAll,
  replaceDecimalNumber,
  replaceNumbers,
  textForm,
  zone,
} from '@/services/formatting';
import { initTranslations, setTranslationLanguage } from '@/i18n';
import { settings } from '@/shared/settings';
import { resetLookups } from '@/shared/lookups';
import { seedResolverLists } from '@/test/fixtures/lookups';

beforeAll(async () => {
  await initTranslations('ar');
});

describe('digits typed on an Arabic keyboard', () => {
  // `with0: true` drops a single leading zero, after Arabic and Persian digits alike have become
  // Latin: two zeros and a five give "05". The Arabic decimal separator stays as typed here.
  it.each([
    ['', false, ''],
    ['', true, ''],
    ['٠٧٩', false, '079'],
    ['٠٧٩', true, '79'],
    ['٠٠٥', true, '05'],
    ['۰۷۹۱۲', false, '07912'],
    ['سعر ١٢٫٥ دينار', false, 'سعر 12٫5 دينار'],
    ['0791234567', true, '791234567'],
    ['abc 123', false, 'abc 123'],
  ])('replaceNumbers(%j, with0: %s) is %j', (text, with0, expected) => {
    expect(replaceNumbers(text, { with0 })).toBe(expected);
  });

  // Here the Arabic decimal separator becomes a dot, at each occurrence, and a leading zero stays.
  it.each([
    ['٢٥٫٥', '25.5'],
    ['۲۵٫۵', '25.5'],
    ['05', '05'],
    ['٠٥', '05'],
    ['6.5', '6.5'],
    ['١٫٢٫٣', '1.2.3'],
    ['شمالي', 'شمالي'],
    ['', ''],
  ])('replaceDecimalNumber(%j) is %j', (text, expected) => {
    expect(replaceDecimalNumber(text)).toBe(expected);
  });

  it.each([
    ['0079', '079'],
    ['79', '79'],
    ['', ''],
  ])('delete0FromNumber(%j) is %j', (text, expected) => {
    expect(delete0FromNumber(text)).toBe(expected);
  });
});

describe('Jordanian calling code', () => {
  // A leading "+962" stays; one that follows another code goes, so "+971+962" becomes "+971".
  it.each([
    ['+962+962790000000', '+962790000000'],
    ['+962790000000', '+962790000000'],
    ['+96', '+96'],
    ['0790000000', '0790000000'],
    ['', ''],
    ['+971+962', '+971'],
  ])('removeCityCode(%j) is %j', (text, expected) => {
    expect(removeCityCode(text)).toBe(expected);
  });

  it.each([
    ['+962790000000', '790000000'],
    ['0790000000', '0790000000'],
    ['+962', ''],
    ['+96', '+96'],
    ['+971501234567', '+971501234567'],
    ['', ''],
  ])('removeCityCodeAll(%j) is %j', (text, expected) => {
    expect(removeCityCodeAll(text)).toBe(expected);
  });
});

describe('priceWithComma', () => {
  // Fractions are cut toward zero, not rounded: 999.99 gives "999", and -0.5 gives "0" without a
  // minus sign. The 1e21 row matters because plain JavaScript prints that number in exponent form.
  it.each([
    [0, '0'],
    [999, '999'],
    [999.99, '999'],
    [1000, '1,000'],
    [12500, '12,500'],
    [1_000_000, '1,000,000'],
    [1234567.89, '1,234,567'],
    [-1234, '-1,234'],
    [-0.5, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%d gives %s', (x, expected) => {
    expect(priceWithComma(x)).toBe(expected);
  });
});

describe('textForm', () => {
  // Null and undefined print as the word "null", so a caller that wants an empty text must test
  // for them first, as `asText` does in the edit record.
  it.each([
    ['25', '25'],
    [25, '25'],
    [12.75, '12.75'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%j prints as %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('priceNumber', () => {
  // The whole text must be a number: "12abc" gives null where `parseFloat` would give 12, and ""
  // gives null where `Number` would give 0.
  it.each([
    [85000, 85000],
    ['85000', 85000],
    ['85000.5', 85000.5],
    ['٨٥٠٠٠', 85000],
    ['abc', null],
    ['', null],
    ['12abc', null],
    [null, null],
    [Number.NaN, null],
    [{}, null],
  ])('%j reads as %j', (value, expected) => {
    expect(priceNumber(value)).toBe(expected);
  });
});

describe('resolvers of lookup ids', () => {
  // Seeded before each test because one test below empties the lists and the zone rows change the
  // language.
  beforeEach(() => {
    seedResolverLists();
    settings.language = 'ar';
  });

  it.each([
    ['1', ' Monthly '],
    [2, ' Yearly '],
    ['0', '  '],
    ['9', '  '],
    [undefined, '  '],
    [null, '  '],
  ])('installment(%j) is %j', (id, expected) => {
    expect(installment(id)).toBe(expected);
  });

  it.each([
    ['3', ' 1 - 5 years'],
    ['42', ' '],
    [undefined, ' '],
  ])('age(%j) is %j', (id, expected) => {
    expect(age(id)).toBe(expected);
  });

  // An id without an entry gives "0", whereas the id "0" itself finds "Ground floor".
  it.each([
    ['-1', 'Basement'],
    ['0', 'Ground floor'],
    ['8', '0'],
    [undefined, '0'],
  ])('apartmentFilter(%j) is %j', (id, expected) => {
    expect(apartmentFilter(id)).toBe(expected);
  });

  it.each([
    ['ar', '5', ' سكن أ'],
    ['en', '5', ' Residential A'],
    ['en', 7, ' Commercial'],
    ['ar', '99', ' '],
  ])('zone in %s of %j is %j', (language, id, expected) => {
    settings.language = language;
    expect(zone(id)).toBe(expected);
  });

  it('gives the "none" texts while the lists are not loaded', () => {
    resetLookups();
    expect([installment('1'), age('1'), zone('5'), apartmentFilter('1')]).toEqual(['  ', ' ', ' ', '0']);
  });

  it.each([
    ['1', 'en', 'For rent'],
    ['2', 'en', 'For sale'],
    ['3', 'en', 'For rent'],
    [2, 'ar', 'للبيع'],
  ])('offerType(%j) in %s is %j', async (id, language, expected) => {
    await setTranslationLanguage(language);
    expect(offerType(id)).toBe(expected);
    // The translation language outlives a row and `beforeAll` runs once, so Arabic is put back
    // here.
    await setTranslationLanguage('ar');
  });
});

describe('getCountryAndCallingCode', () => {
  // The pair is number first, code second. Input without a recognised code comes back whole with
  // "+962", even when empty.
  it.each([
    ['+962791234567', ['791234567', '+962']],
    ['+971501234567', ['501234567', '+971']],
    ['+962+962791234567', ['+962791234567', '+962']],
    ['0791234567', ['0791234567', '+962']],
    ['', ['', '+962']],
    ['not a phone', ['not a phone', '+962']],
  ])('%j splits into %j', async (phone, expected) => {
    expect(await getCountryAndCallingCode(phone)).toEqual(expected);
  });
});

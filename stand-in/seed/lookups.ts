/**
 * Holds the fixed choice lists of the service, in Arabic and English, and works out the price
 * bands shown in place of a hidden price. The ids are the link to the seed: listings store them as
 * numbers or strings, and these tables give them their text. priceRanges builds the labelled list
 * for a category and offering type, while priceRangeFor finds the entry for one price; both count
 * ids from the same base over the same bounds, so they have to change together.
 */
export type Lang = 'ar' | 'en';

/** One dictionary entry: its key and its text in both languages. */
export type DictEntry = readonly [key: string, ar: string, en: string];

/**
 * These ids also key the title words, price tables and field lists, and details switches on them,
 * so a new category needs an entry in each.
 */
export const CATEGORIES = [
  { CategoryId: 1, CategoryNameArabic: 'شقة', CategoryName: 'Apartment' },
  { CategoryId: 2, CategoryNameArabic: 'فيلا / منزل', CategoryName: 'Villa' },
  { CategoryId: 3, CategoryNameArabic: 'مزرعة', CategoryName: 'Farm' },
  { CategoryId: 4, CategoryNameArabic: 'أرض', CategoryName: 'Land' },
] as const;

/**
 * The second half of the price table keys: '1-2' means an apartment for sale.
 */
export const OFFERING_TYPES = [
  { Id: 1, OfferingTypeTextAR: 'إيجار', OfferingTypeTextEN: 'Rent' },
  { Id: 2, OfferingTypeTextAR: 'بيع', OfferingTypeTextEN: 'Sale' },
] as const;

/**
 * Listings default to 1. Only 1 and 5 come with a publication time, as an expired ad was once
 * public.
 */
export const PUBLISH_STATUSES: readonly DictEntry[] = [
  ['1', 'منشور', 'Published'],
  ['2', 'غير منشور', 'Unpublished'],
  ['3', 'قيد المراجعة', 'Under review'],
  ['4', 'مرفوض', 'Rejected'],
  ['5', 'منتهي', 'Expired'],
];

/**
 * Seeded buildings draw their age from ids 1 to 6, so a change in the number of entries calls for
 * a change in those draws.
 */
export const AGE_BUILDING: readonly DictEntry[] = [
  ['1', 'قيد الإنشاء', 'Under construction'],
  ['2', 'جديد (أقل من سنة)', 'New (under a year)'],
  ['3', 'من سنة إلى 5 سنوات', '1 to 5 years'],
  ['4', 'من 6 إلى 10 سنوات', '6 to 10 years'],
  ['5', 'من 11 إلى 20 سنة', '11 to 20 years'],
  ['6', 'أكثر من 20 سنة', 'More than 20 years'],
];

/** Option ids; the last one stands for "that many or more". */
export const BEDROOMS: readonly DictEntry[] = [
  ['1', 'غرفة واحدة', '1 bedroom'],
  ['2', 'غرفتان', '2 bedrooms'],
  ['3', '3 غرف', '3 bedrooms'],
  ['4', '4 غرف', '4 bedrooms'],
  ['5', '5 غرف فأكثر', '5 or more bedrooms'],
];

/**
 * The last id is open-ended, which is why seeded apartments stop at 4 bathrooms.
 */
export const BATHROOMS: readonly DictEntry[] = [
  ['1', 'حمام واحد', '1 bathroom'],
  ['2', 'حمامان', '2 bathrooms'],
  ['3', '3 حمامات', '3 bathrooms'],
  ['4', '4 حمامات فأكثر', '4 or more bathrooms'],
];

/** The floor of an apartment: ids are whole numbers, 0 the ground floor, below 0 under it. */
export const FLOOR_NUMBERS: readonly DictEntry[] = [
  ['-2', 'التسوية الثانية', 'Second basement'],
  ['-1', 'التسوية', 'Basement'],
  ['0', 'الطابق الأرضي', 'Ground floor'],
  ['1', 'الطابق الأول', 'First floor'],
  ['2', 'الطابق الثاني', 'Second floor'],
  ['3', 'الطابق الثالث', 'Third floor'],
  ['4', 'الطابق الرابع', 'Fourth floor'],
  ['5', 'الطابق الخامس', 'Fifth floor'],
  ['6', 'الطابق السادس', 'Sixth floor'],
  ['7', 'الطابق السابع', 'Seventh floor'],
  ['8', 'الطابق الثامن', 'Eighth floor'],
  ['9', 'الطابق التاسع', 'Ninth floor'],
  ['10', 'الطابق العاشر فأعلى', 'Tenth floor or higher'],
  ['11', 'روف', 'Roof'],
];

/**
 * Keys for how often rent is due. The seed uses 1, 3 and 6.
 */
export const RENT_EVERY: readonly DictEntry[] = [
  ['1', 'يومي', 'Daily'],
  ['2', 'أسبوعي', 'Weekly'],
  ['3', 'شهري', 'Monthly'],
  ['4', 'كل 3 أشهر', 'Every 3 months'],
  ['5', 'كل 6 أشهر', 'Every 6 months'],
  ['6', 'سنوي', 'Yearly'],
];

/** Key, texts and the most days since creation that the filter lets through. */
export const CREATION_DATE_FILTERS: readonly (readonly [string, string, string, number])[] = [
  ['1', 'آخر 24 ساعة', 'Last 24 hours', 1],
  ['2', 'آخر أسبوع', 'Last week', 7],
  ['3', 'آخر شهر', 'Last month', 30],
  ['4', 'آخر 3 أشهر', 'Last 3 months', 90],
];

/**
 * The ids must cover those weighted for land in details, at present 1 to 5.
 */
export const ZONED_FOR = [
  { ZonedForId: 1, ZonedForTextAR: 'سكني', ZonedForTextEN: 'Residential' },
  { ZonedForId: 2, ZonedForTextAR: 'تجاري', ZonedForTextEN: 'Commercial' },
  { ZonedForId: 3, ZonedForTextAR: 'زراعي', ZonedForTextEN: 'Agricultural' },
  { ZonedForId: 4, ZonedForTextAR: 'صناعي', ZonedForTextEN: 'Industrial' },
  { ZonedForId: 5, ZonedForTextAR: 'سياحي', ZonedForTextEN: 'Tourist' },
] as const;

/**
 * Each id is written out, not taken from the position, so entries can be reordered without
 * changing what a stored id means.
 */
export const COMPLAINT_TYPES = [
  {
    ComplaintsTypeId: 1,
    ComplaintsTypeAR: 'العقار غير متوفر',
    ComplaintsTypeEN: 'The property is no longer available',
  },
  { ComplaintsTypeId: 2, ComplaintsTypeAR: 'السعر غير صحيح', ComplaintsTypeEN: 'The price is wrong' },
  { ComplaintsTypeId: 3, ComplaintsTypeAR: 'الموقع غير صحيح', ComplaintsTypeEN: 'The location is wrong' },
  {
    ComplaintsTypeId: 4,
    ComplaintsTypeAR: 'الصور لا تطابق العقار',
    ComplaintsTypeEN: 'The photos do not match the property',
  },
  {
    ComplaintsTypeId: 5,
    ComplaintsTypeAR: 'رقم الهاتف لا يعمل',
    ComplaintsTypeEN: 'The phone number does not work',
  },
  {
    ComplaintsTypeId: 6,
    ComplaintsTypeAR: 'إعلان مكرر أو احتيالي',
    ComplaintsTypeEN: 'Duplicate or fraudulent ad',
  },
] as const;

/** Price bands in JOD per category and offering type, for listings whose price is hidden. */
const PRICE_BANDS: Record<string, readonly number[]> = {
  '1-1': [300, 500, 800, 1200],
  '1-2': [50000, 80000, 120000, 180000, 250000],
  '2-1': [1000, 2000, 3500, 5000],
  '2-2': [200000, 350000, 500000, 800000, 1200000],
  '3-1': [100, 200, 350, 500],
  '3-2': [80000, 150000, 300000, 600000],
  '4-1': [1000, 3000, 6000],
  '4-2': [20000, 50000, 100000, 250000, 500000],
};

/**
 * The locale is fixed so that labels look the same on any machine, in Arabic text too: 120000
 * becomes 120,000.
 */
function grouped(n: number): string {
  return n.toLocaleString('en-US');
}

/** The price-range dictionary of one category and offering type; null for an unknown pair. */
export function priceRanges(categoryId: string, offeringTypeId: string): DictEntry[] | null {
  const bands = PRICE_BANDS[`${categoryId}-${offeringTypeId}`];
  if (!bands) return null;
  // Gives each pair its own block of ids: apartments for sale have base 120. A rent row with ten
  // bounds would run into the first sale id.
  const base = Number(categoryId) * 100 + Number(offeringTypeId) * 10;
  const entries: DictEntry[] = [];
  // The first entry is open below and the last open above, so n bounds make n + 1 entries. The
  // five bounds for apartments on sale give ids 121 to 126.
  const first = bands[0] ?? 0;
  entries.push([String(base + 1), `أقل من ${grouped(first)} دينار`, `Less than ${grouped(first)} JOD`]);
  for (let i = 1; i < bands.length; i++) {
    const lo = grouped(bands[i - 1] ?? 0);
    const hi = grouped(bands[i] ?? 0);
    entries.push([String(base + 1 + i), `من ${lo} إلى ${hi} دينار`, `${lo} to ${hi} JOD`]);
  }
  const last = grouped(bands[bands.length - 1] ?? 0);
  entries.push([String(base + 1 + bands.length), `أكثر من ${last} دينار`, `More than ${last} JOD`]);
  return entries;
}

/** The range id whose band holds a price. */
export function priceRangeFor(categoryId: number, offeringTypeId: number, price: number): string {
  // An unknown pair has no bounds here and gets base + 1, where priceRanges returns null.
  const bands = PRICE_BANDS[`${categoryId}-${offeringTypeId}`] ?? [];
  const base = categoryId * 100 + offeringTypeId * 10;
  // The comparison is strict, so a price equal to a bound belongs to the band above it. For an
  // apartment on sale, 121000 is first below 180000, at index 3, which gives 124, the band from
  // 120,000 to 180,000.
  let index = bands.findIndex((b) => price < b);
  // No bound lies above the price, so it belongs to the open last band. A price of 250000 gives
  // index 5 and id 126.
  if (index < 0) index = bands.length;
  return String(base + 1 + index);
}

/**
 * Any language other than Arabic gets the English text.
 */
export function text(entry: DictEntry, lang: Lang): string {
  return lang === 'ar' ? entry[1] : entry[2];
}

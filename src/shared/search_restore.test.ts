/*
 * Puts saved texts in a test preference store, runs `getFilters`, and checks both the fields it
 * fills in `searchState` and the boolean it yields. Every case starts from the same defaults and
 * fresh lookup rows, since state and lookups are shared module objects. Most cases install the
 * stored texts directly; the last one lets `saveFilters` write them, so the two functions are
 * checked against each other.
 */
import { getFilters, saveFilters, searchState } from '@/shared/search';
import { lookups } from '@/shared/lookups';
import { settings } from '@/shared/settings';
import { installTestPlatform, testPlatform } from '@/test/platform';
import { categoriesAnswer, offeringTypesAnswer } from '@/test/fixtures/lookups';

/**
 * Taken at import, before a test changes anything. The spread also keeps keys whose value is
 * undefined, so assigning it back clears fields a test had set. It is shallow: arrays and sets
 * inside are shared, so tests must replace them, not change them in place.
 */
const initial = { ...searchState };

beforeEach(() => {
  Object.assign(searchState, initial);
  settings.language = 'ar';
  // Each row is copied so that a test editing a row cannot alter the fixture for the next one.
  lookups.categories = categoriesAnswer.map((r) => ({ ...r }));
  lookups.offeringTypes = offeringTypesAnswer.map((r) => ({ ...r }));
});

describe('getFilters', () => {
  it('with nothing saved keeps the defaults, clears values set earlier and yields false', async () => {
    // The price and area id must end up undefined, because the restore assigns those fields even
    // when their key is absent. The offer name survives, because it is touched only when an offer
    // id is stored.
    searchState.searchMinPrice = '1,000';
    searchState.searchAreaId = '11';
    searchState.searchOfferTypeName = 'بيع';
    expect(await getFilters()).toBe(false);
    expect(searchState).toMatchObject({
      searchOfferTypeId: '2',
      searchCategoryId: '1',
      searchOfferTypeName: 'بيع',
      searchMinPrice: undefined,
      searchAreaId: undefined,
      isCurrentLocation: undefined,
    });
    // An absent cache key is read as "{}", which has no keys and so does not count as a saved
    // search.
    expect(searchState.searchCachePolygons).toEqual({});
  });

  it('names the offering type and category from the loaded lists, not from the stored names', async () => {
    installTestPlatform({ offerTypeId: '1', offerTypeName: 'stale', categoryId: '3', categoryName: 'stale' });
    expect(await getFilters()).toBe(true);
    expect(searchState.searchOfferTypeName).toBe('إيجار');
    expect(searchState.searchCategoryName).toBe('مزرعة');

    // The language is read on each call, so a second restore from the same store switches both
    // names.
    settings.language = 'en';
    await getFilters();
    expect(searchState.searchOfferTypeName).toBe('Rent');
    expect(searchState.searchCategoryName).toBe('Farm');
  });

  it('names an English category row without a name "Apartment"', async () => {
    settings.language = 'en';
    // With neither `CategoryName` nor `CategoryNameEnglish` in the row, the fallback chain reaches
    // its last value.
    lookups.categories = [{ CategoryId: 4, CategoryNameArabic: 'أرض' }];
    installTestPlatform({ categoryId: '4' });
    await getFilters();
    expect(searchState.searchCategoryName).toBe('Apartment');
  });

  it('still finishes when the lookups failed to load, keeping the names it had', async () => {
    lookups.categories = [];
    lookups.offeringTypes = [];
    // No row matches in an empty list, so this name stays while the id still becomes "2".
    searchState.searchCategoryName = 'شقة';
    installTestPlatform({ offerTypeId: '1', categoryId: '2' });
    expect(await getFilters()).toBe(true);
    expect(searchState).toMatchObject({
      searchOfferTypeId: '1',
      searchCategoryId: '2',
      searchCategoryName: 'شقة',
    });
  });

  // A text counts as set unless it is absent or "null", so "[]" and "false" yield true. The
  // outline alone also treats "" as unset, and the cache counts by its keys: {"cachePolygons":[]}
  // has one, although its list is empty.
  it.each<{ saved: Record<string, string>; expected: boolean; why: string }>([
    { saved: { offerTypeId: '2', categoryId: '1' }, expected: false, why: 'the defaults saved' },
    {
      saved: { offerTypeId: 'null', categoryId: 'null', minPrice: 'null' },
      expected: false,
      why: '"null" is unset',
    },
    { saved: { polyLines: '' }, expected: false, why: 'an empty outline' },
    { saved: { polyLoinesData: 'null' }, expected: false, why: 'no polygon cache' },
    { saved: { polyLoinesData: '{not json' }, expected: false, why: 'a broken polygon cache' },
    { saved: { polyLoinesData: '{"cachePolygons":[]}' }, expected: true, why: 'an area was chosen once' },
    { saved: { bedrooms: '[]' }, expected: true, why: 'a list emptied by deselecting' },
    { saved: { offerTypeId: '1' }, expected: true, why: 'rent' },
    { saved: { categoryId: '4' }, expected: true, why: 'land' },
    { saved: { maxSize2: '300' }, expected: true, why: 'a building size' },
    { saved: { hasTour3D: 'false' }, expected: true, why: 'the 3D-tour filter' },
    { saved: { currentLocation: 'true' }, expected: true, why: 'around the position' },
    { saved: { polyLines: 'POLYGON((35.9 31.9, 36 32, 35.9 31.9))' }, expected: true, why: 'a drawn area' },
  ])('yields $expected for $why', async ({ saved, expected }) => {
    installTestPlatform(saved);
    expect(await getFilters()).toBe(expected);
  });

  it('reads back what saveFilters wrote, "null" staying the text "null"', async () => {
    Object.assign(searchState, {
      searchOfferTypeId: '1',
      searchCategoryId: '2',
      searchAreaName: 'عمان - عبدون',
      searchAreaId: '11',
      searchLat: '31.95',
      searchLng: '35.91',
      searchPolylineData: '',
      searchCachePolygons: { cachePolygons: [{ lat: 31.9, long: 35.9 }] },
      searchPool: '1',
      searchBedrooms: '[1, 3]',
      searchMinPrice: undefined,
    });
    await saveFilters('all');
    // Back to the defaults, so the values expected below can only have come from the store.
    Object.assign(searchState, initial);

    expect(await getFilters()).toBe(true);
    expect(searchState).toMatchObject({
      searchOfferTypeId: '1',
      searchCategoryId: '2',
      searchCategoryName: 'فيلا / منزل',
      searchAreaName: 'عمان - عبدون',
      searchAreaId: '11',
      searchLat: '31.95',
      searchPolylineData: '',
      searchPool: '1',
      searchBedrooms: '[1, 3]',
      searchMinPrice: 'null',
      // Only a chooser writes "currentLocation", so "all" left it absent.
      isCurrentLocation: undefined,
    });
    expect(searchState.searchCachePolygons).toEqual({ cachePolygons: [{ lat: 31.9, long: 35.9 }] });
    expect(testPlatform.prefs.data.offerTypeId).toBe('1');
  });
});

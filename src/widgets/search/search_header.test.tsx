/*
 * Checks the two texts the header derives from the shared search state, the category chip's and
 * the area line's. Each row writes its fields into searchState and compares the returned string,
 * with nothing rendered. The starting values are assigned back before every test, and the language
 * is set to Arabic again at the end.
 */
import { applyLanguage, initTranslations, tr } from '@/i18n';
import { settings } from '@/shared/settings';
import { searchState } from '@/shared/search';
import { areaLine, categoryChipText } from './search_header';

/**
 * Cloned again at each reset, so a test that changes nested data cannot spoil this copy.
 */
const initialSearch = structuredClone(searchState);

beforeAll(() => initTranslations('ar'));
beforeEach(() => Object.assign(searchState, structuredClone(initialSearch)));
afterAll(() => applyLanguage('ar'));

describe('header texts', () => {
  it.each([
    ['ar', '2', 'فيلا / منزل', 'فيلا / منزل'],
    ['ar', '1', 'شقة', 'شقة'],
    ['ar', '1', 'null', 'شقة'],
    ['ar', '1', undefined, 'شقة'],
    ['en', '2', 'Villa', 'Villa / House'],
    ['en', '4', 'Land', 'Land'],
  ])('%s: category %s named %j shows %j', async (language, id, name, text) => {
    await applyLanguage(language);
    settings.language = language;
    searchState.searchCategoryId = id;
    searchState.searchCategoryName = name;
    expect(categoryChipText()).toBe(text);
  });

  it.each([
    [{ myLocation: true }, 'myLocation'],
    [{ isCurrentLocation: 'true', searchAreaName: 'x' }, 'myLocation'],
    [{ searchAreaName: 'عمّان - عبدون' }, 'عمّان - عبدون'],
    [{ searchAreaName: 'null', searchAdNumber: '47' }, 'findTheAdvertisementNumber: 47'],
    [{ searchAdNumber: '' }, ''],
  ])('area line for %j', async (state, line) => {
    await applyLanguage('ar');
    const { myLocation = false, ...rest } = state as Record<string, unknown>;
    Object.assign(searchState, rest);
    // The rows are built before beforeAll loads the translations, so they hold keys, which are
    // swapped for the translated words here.
    const expected = line
      .replace('myLocation', tr('myLocation'))
      .replace('findTheAdvertisementNumber', tr('findTheAdvertisementNumber'));
    expect(areaLine(myLocation as boolean)).toBe(expected);
  });
});

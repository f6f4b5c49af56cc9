/*
 * Checks what the wizard's answers leave in the search state, the wizard data and the stored
 * preferences, and with which flags the wizard finishes. The actions are called directly, with no
 * page rendered: a test fills the lookups or the fake position, awaits an action and compares. The
 * state objects are shared by the whole module, so they are put back before each test. Expected
 * names are mostly Arabic because the language setting starts out as 'ar'.
 */
import { initTranslations } from '@/i18n';
import { LookUp } from '@/models/lookup';
import { fakeGeolocation } from '@/platform/geolocation';
import { floatingMessages } from '@/services/service';
import { lookups, resetLookups } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { settings } from '@/shared/settings';
import { categoriesAnswer, offeringTypesAnswer } from '@/test/fixtures/lookups';
import { testPlatform } from '@/test/platform';
import {
  applyCityChoice,
  chooseIntroCategory,
  chooseIntroType,
  chooseCurrentLocation,
  type CityChoice,
} from './into_actions';
import { intoData, resetIntoData } from './into_data';

const initialSearch = structuredClone(searchState);
const saved = () => testPlatform.prefs.data;
const lastMessage = () => floatingMessages.current?.text;

// Amman's outline as the service writes it (lng lat).
const abdoun = {
  AreaID: 11,
  AreaNameArabic: 'عبدون',
  AreaNameEnglish: 'Abdoun',
  AreaPolygonDataForSQL: 'POLYGON((35.87 31.94, 35.89 31.94, 35.89 31.96, 35.87 31.96, 35.87 31.94))',
  GovernorateID: 1,
};
const amman = new LookUp({ id: '1', title: 'عمان', subTitle: 'Amman' });

beforeAll(async () => {
  await initTranslations('ar');
});

beforeEach(() => {
  // Copies into the existing object because the actions hold a reference to that same one. Cloning
  // the snapshot again keeps a test from changing its nested values for the next.
  Object.assign(searchState, structuredClone(initialSearch));
  resetLookups();
  settings.language = 'ar';
  floatingMessages.queue.length = 0;
  floatingMessages.current = null;
  resetIntoData();
});

describe('page 1 and 2 answers', () => {
  // Buy is answer '1' but offering type '2', and rent is answer '2' but type '1', so the two
  // numbers must not be mixed up. The reversed rows trip a lookup that goes by position.
  it.each([
    ['buy, service order', '1', offeringTypesAnswer, '2', 'بيع'],
    ['rent, service order', '2', offeringTypesAnswer, '1', 'إيجار'],
    ['buy, rows reversed', '1', [...offeringTypesAnswer].reverse(), '2', 'بيع'],
    ['rent, rows reversed', '2', [...offeringTypesAnswer].reverse(), '1', 'إيجار'],
  ])('%s sets the offering type of the row with its id', async (_case, type, rows, id, name) => {
    lookups.offeringTypes = rows;
    await chooseIntroType(type);
    expect(intoData.type).toBe(type);
    expect(searchState).toMatchObject({ searchOfferTypeId: id, searchOfferTypeName: name });
    expect(saved()).toMatchObject({ offerTypeId: id, offerTypeName: name });
  });

  it('offering a property changes no search value but still saves the group', async () => {
    lookups.offeringTypes = offeringTypesAnswer;
    await chooseIntroType('3');
    // Answer '3' has no offering type, so the id stays at its starting '2' and the name stays
    // undefined. The save still runs and stores the missing name as the text 'null'.
    expect(searchState).toMatchObject({ searchOfferTypeId: '2', searchOfferTypeName: undefined });
    expect(saved()).toMatchObject({ offerTypeId: '2', offerTypeName: 'null' });
  });

  it.each([
    ['ar', categoriesAnswer, '2', 'فيلا / منزل'],
    ['en', categoriesAnswer, '3', 'Farm'],
    // A service listing its rows in another order still gives the chosen category.
    [
      'ar',
      [categoriesAnswer[3], categoriesAnswer[1], categoriesAnswer[0], categoriesAnswer[2]],
      '2',
      'فيلا / منزل',
    ],
  ])('category %#: the row carrying the id (%s)', async (language, rows, id, name) => {
    settings.language = language;
    lookups.categories = rows.filter((r) => r !== undefined);
    await chooseIntroCategory(id);
    expect(intoData.category).toBe(id);
    expect(searchState).toMatchObject({ searchCategoryId: id, searchCategoryName: name });
    expect(saved()).toMatchObject({ categoryId: id, categoryName: name });
  });
});

describe('the city chooser result', () => {
  // Both cases run in Arabic, so the name comes from AreaNameArabic. With a city its title goes in
  // front; without one the area's name stands alone. AreaID arrives as the number 11 or the text
  // '11', and both end up as '11'.
  it.each<[string, CityChoice, string]>([
    ['an area within a governorate', { area: abdoun, city: amman }, 'عمان - عبدون'],
    [
      'an area picked from the search',
      { area: { ...abdoun, AreaID: '11', AreaNameEnglish: 'عبدون' } },
      'عبدون',
    ],
  ])('%s centres the search on it and names it', async (_case, choice, name) => {
    const finish = vi.fn();
    expect(await applyCityChoice(choice, finish)).toBe(true);
    expect(searchState).toMatchObject({
      searchAreaId: '11',
      searchAreaName: name,
      searchAreaPolygonData: abdoun.AreaPolygonDataForSQL,
      searchAdNumber: '',
      hasSavedSearch: true,
      searchPolylineData: '',
      searchCachePolygons: { cachePolygons: [] },
    });
    // The closing point's latitude loses its last digit ("31.9"), which weighs in.
    expect(Number(searchState.searchLat)).toBeCloseTo(31.94, 2);
    // As a plain mean the five longitudes, the closing one included, give 35.878, inside the 0.005
    // that two digits allow.
    expect(Number(searchState.searchLng)).toBeCloseTo(35.88, 2);
    expect(searchState.defaultLatitude).toBe(searchState.searchLat);
    // The polygon cache is stored as JSON text, and currentLocation holds the word 'null' because
    // choosing a place withdraws an earlier position.
    expect(saved()).toMatchObject({
      areaId: '11',
      areaName: name,
      lat: searchState.searchLat,
      lng: searchState.searchLng,
      polyLines: '',
      polyLoinesData: '{"cachePolygons":[]}',
      currentLocation: 'null',
    });
    expect(finish).toHaveBeenCalledWith(false, false);
  });

  it('an outline that yields no point keeps the map centre but stores the area', async () => {
    // Differs from the starting value, so the check below shows that the centre was kept. With no
    // points the block that writes the centre, the defaults and hasSavedSearch is passed over,
    // while the area fields after it are still written.
    searchState.searchLat = '32.1';
    const finish = vi.fn();
    await applyCityChoice(
      { area: { ...abdoun, AreaPolygonDataForSQL: 'POLYGON EMPTY' }, city: amman },
      finish,
    );
    expect(searchState).toMatchObject({
      searchLat: '32.1',
      defaultLatitude: initialSearch.defaultLatitude,
      hasSavedSearch: false,
      searchAreaId: '11',
      searchAreaPolygonData: 'POLYGON EMPTY',
    });
    expect(finish).toHaveBeenCalledWith(false, false);
  });

  it('a listing number clears the area and keeps the number', async () => {
    searchState.searchAreaId = '11';
    searchState.searchAreaName = 'عبدون';
    const finish = vi.fn();
    await applyCityChoice({ type: 'adNumber', value: '4711' }, finish);
    expect(searchState).toMatchObject({
      searchAreaId: undefined,
      searchAreaName: undefined,
      searchAdNumber: '4711',
    });
    // The cleared fields are undefined in memory but the text 'null' in the store.
    expect(saved()).toMatchObject({ areaId: 'null', areaName: 'null', areaPolygonData: 'null' });
    expect(finish).toHaveBeenCalledWith(false, false);
  });

  // The first two are no objects to look into, {} has neither an area nor a type, and the last has
  // a type other than 'adNumber'. The return comes before the first write, so nothing is saved.
  it.each([undefined, null, {}, { type: 'other', value: '1' }])('ignores %j', async (choice) => {
    const finish = vi.fn();
    expect(await applyCityChoice(choice as CityChoice, finish)).toBe(false);
    expect(finish).not.toHaveBeenCalled();
    expect(saved()).toEqual({});
  });

  it('an area after an earlier current-location choice leaves none saved', async () => {
    // The position has to be stored as 'true' first, or the later 'null' would prove nothing.
    fakeGeolocation({ position: { latitude: 31.99, longitude: 35.87 } });
    await chooseCurrentLocation(vi.fn());
    expect(saved().currentLocation).toBe('true');
    await applyCityChoice({ area: abdoun, city: amman }, vi.fn());
    expect(saved().currentLocation).toBe('null');
    expect(searchState.isCurrentLocation).toBe('');
  });
});

describe('the current location', () => {
  it('searches around the position when allowed', async () => {
    // The whole number 36 must come out with a decimal, as '36.0', while 31.95 keeps its digits.
    fakeGeolocation({ position: { latitude: 31.95, longitude: 36 } });
    const finish = vi.fn();
    expect(await chooseCurrentLocation(finish)).toBe(true);
    expect(searchState).toMatchObject({
      searchLat: '31.95',
      searchLng: '36.0',
      currentLocationChoice: 'true',
      searchAreaName: 'موقعي الحالي',
    });
    expect(intoData).toMatchObject({ currentLat: '31.95', currentLong: '36.0' });
    expect(saved().currentLocation).toBe('true');
    expect(finish).toHaveBeenCalledWith(true, true);
  });

  // The refused case still supplies a position, so it fails if the permission is not checked
  // first. A missing position ends quietly: false comes back and no message is shown, hence the
  // undefined.
  it.each([
    [
      'refused',
      { permission: 'denied' as const, position: { latitude: 1, longitude: 2 } },
      'يرجى السماح بالوصول إلى الموقع من إعدادات التطبيق',
    ],
    ['allowed, but no position', { permission: 'granted' as const }, undefined],
  ])('%s: changes nothing', async (_case, geo, message) => {
    fakeGeolocation(geo);
    const finish = vi.fn();
    expect(await chooseCurrentLocation(finish)).toBe(false);
    expect(finish).not.toHaveBeenCalled();
    expect(searchState.searchLat).toBeUndefined();
    expect(saved()).toEqual({});
    expect(lastMessage()).toBe(message);
  });
});

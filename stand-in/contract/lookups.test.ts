// The lookup lists: every call answers in the shape its reader takes, and the loaders fill the
// shared lists in the request's language.
import { describe, expect, it } from 'vitest';
import { FLOOR_NUMBERS } from '../seed/lookups';
import { lastRequest, ok, connectAppToStandIn } from './fixture';
import { isOk } from '@/api/helper';
import { LookupsApis } from '@/api/lookups';
import * as lookupControllers from '@/controllers/lookups';
import { lookups } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { settings } from '@/shared/settings';
import { isMap } from '@/models/realestate';

// Checks the lookup lists first as the service answers them and then as the controllers store them
// in the shared lookups object. Answers come in two shapes, an array of rows or a dictionary of id
// and text with an extra "$id" key, and the loaders turn both into arrays of entries. The language
// is taken from settings.language and sent as a cookie, so it has to be set before a load. Loading
// categories and offering types also presets the shared searchState when no search is saved.
connectAppToStandIn();

describe('lookups', () => {
  const apis = new LookupsApis();

  // Each row holds a name for the title, the expected shape and a function. The function delays
  // the request until its test runs; a direct call would send it while the table is being built.
  it.each([
    ['getGovernorates', 'list', () => apis.getGovernorates()],
    ['getAreas', 'list', () => apis.getAreas()],
    ['getCategories', 'list', () => apis.getCategories()],
    ['getOfferingTypes', 'list', () => apis.getOfferingTypes()],
    ['getPublishStatuses', 'list', () => apis.getPublishStatuses()],
    ['getZonedForTypes', 'list', () => apis.getZonedForTypes()],
    ['getAgeBuilding', 'dictionary', () => apis.getAgeBuilding()],
    ['getBedrooms', 'dictionary', () => apis.getBedrooms()],
    ['getBathrooms', 'dictionary', () => apis.getBathrooms()],
    ['getFloorNumbers', 'dictionary', () => apis.getFloorNumbers()],
    ['getRentEveryOptions', 'dictionary', () => apis.getRentEveryOptions()],
    ['getPricesRanges', 'dictionary', () => apis.getPricesRanges('1', '2')],
    ['getGetCreattionDateFilters', 'dictionary', () => apis.getGetCreattionDateFilters()],
  ] as const)('%s answers 200 with a %s', async (_name, shape, call) => {
    const result = await call();
    expect(isOk(result.res)).toBe(true);
    if (shape === 'list') {
      expect(Array.isArray(result.data)).toBe(true);
      expect((result.data as unknown[]).length).toBeGreaterThan(0);
    } else {
      const data = result.data as Record<string, unknown>;
      expect(isMap(data)).toBe(true);
      expect(data.$id).toBeDefined();
      // The "$id" key counts as one, so more than one key means at least one real entry.
      expect(Object.keys(data).length).toBeGreaterThan(1);
    }
  });

  it('the loaders fill every shared list in Arabic, areas linked to their governorates', async () => {
    // Set before the loads, because the presets checked further down apply to a search without a
    // saved one.
    searchState.hasSavedSearch = false;
    // These four are awaited one after another: areas are linked to governorates, and the search
    // presets come from the categories and offering types. The remaining lists are loaded
    // together.
    await lookupControllers.getGovernorates();
    await lookupControllers.getAreas();
    await lookupControllers.getCategories();
    await lookupControllers.getOfferingTypes();
    await Promise.all([
      lookupControllers.getPublishStatuses(),
      lookupControllers.getAgeBuilding(),
      lookupControllers.getBedrooms(),
      lookupControllers.getBathrooms(),
      lookupControllers.getFloorNumbers(),
      lookupControllers.getRentEveryOptions(),
      lookupControllers.getPricesRanges('1', '2'),
      lookupControllers.getZonedForTypes(),
      lookupControllers.getGetCreattionDateFilters(),
    ]);

    expect(lookups.governorates).toHaveLength(12);
    for (const g of lookups.governorates) {
      // In Arabic the title is the Arabic name and the subtitle the English one. The comparison
      // with trim() makes sure no blanks surround the title.
      expect(g.id).toMatch(/^\d+$/);
      expect(g.title).toMatch(/[\u0600-\u06FF]/);
      expect(g.subTitle).toMatch(/^[A-Za-z]/);
      expect(g.title).toBe(g.title?.trim());
    }
    expect(lookups.areas.length).toBeGreaterThan(12);
    for (const area of lookups.areas) {
      // The linked governorate has a text id while the area's own GovernorateID may be a number,
      // hence the conversion. An area without a link fails here.
      expect(area.Governorate?.id).toBe(String(area.GovernorateID));
      expect(area.AreaPolygonDataForSQL).toMatch(/^POLYGON\(\(/);
    }
    expect(lookups.categories.map((c) => String(c.CategoryId))).toEqual(['1', '2', '3', '4']);
    for (const c of lookups.categories) {
      expect(c.CategoryNameArabic).toBeTruthy();
      expect(c.CategoryName).toBeTruthy();
    }
    // Order matters as well as content, since the second offering type is picked by its position
    // for the preset below.
    expect(lookups.offeringTypes.map((o) => String(o.Id))).toEqual(['1', '2']);
    // The presets of a search without a saved one: the first category, the second offering type.
    expect(searchState.searchCategoryId).toBe('1');
    expect(searchState.searchOfferTypeId).toBe('2');
    // The preset name is the Arabic text of the row at index 1, the one with id "2".
    expect(searchState.searchOfferTypeName).toBe(lookups.offeringTypes[1]?.OfferingTypeTextAR);
    expect(lookups.publishStatuses.map((p) => String(p.PublishStatusId))).toEqual(['1', '2', '3', '4', '5']);

    for (const list of [
      lookups.ageBuilding,
      lookups.bedrooms,
      lookups.bathrooms,
      lookups.floorNumbers,
      lookups.rentEveryOptions,
      lookups.pricesRanges,
    ]) {
      expect(list.length).toBeGreaterThan(0);
      // The "$id" of a dictionary is not a choice and must not turn up as an entry of a list.
      expect(list.some((e) => e.id === '$id')).toBe(false);
      for (const e of list) expect(e.title).toBeTruthy();
    }
    expect(lookups.zonedForTypes.length).toBeGreaterThan(0);
    for (const z of lookups.zonedForTypes) {
      expect(z.id).toMatch(/^\d+$/);
      // In these rows name holds the Arabic text and arabicName the one in Latin letters, so a
      // reader has to go by the content and not by the field names.
      expect(z.name).toMatch(/[\u0600-\u06FF]/);
      expect(z.arabicName).toMatch(/^[A-Za-z]/);
      expect(z.title).toBeTruthy();
    }
    expect(lookups.addedDates.length).toBeGreaterThan(0);
    for (const d of lookups.addedDates) {
      expect(d.id).not.toBe('$id');
      expect(d.name).toBeTruthy();
      // The dictionary has one text per entry, in the language of the request, so the three name
      // fields all carry that same text.
      expect([d.arabicName, d.enName, d.title]).toEqual([d.name, d.name, d.name]);
    }
  });

  it('the raw rows carry the keys their readers use, names in the request language', async () => {
    const apis = new LookupsApis();
    for (const language of ['ar', 'en'] as const) {
      // Changed before the requests of each round, so the same calls are answered in Arabic first
      // and then in English.
      settings.language = language;
      // Arabic may stand anywhere in the text, while an English name must begin with a Latin
      // letter.
      const pattern = language === 'ar' ? /[\u0600-\u06FF]/ : /^[A-Za-z]/;
      for (const row of ok(await apis.getAreas()) as Record<string, unknown>[]) {
        // Further keys are allowed; only the absence of a listed one fails.
        expect(Object.keys(row)).toEqual(
          expect.arrayContaining([
            'AreaID',
            'AreaNameArabic',
            'AreaNameEnglish',
            'AreaNameText',
            'AreaPolygonDataForSQL',
            'GovernorateID',
          ]),
        );
        expect(row.AreaNameText).toMatch(pattern);
      }
      for (const row of ok(await apis.getPublishStatuses()) as Record<string, unknown>[]) {
        expect(String(row.PublishStatusId)).toMatch(/^[1-5]$/);
        expect(row.PublishStatusNameText).toMatch(pattern);
      }
      for (const row of ok(await apis.getOfferingTypes()) as Record<string, unknown>[]) {
        // Both language fields are expected whatever language was asked for. For zoning types, the
        // text that follows the language is the separate ZonedForTypeText checked below.
        expect(row).toMatchObject({
          OfferingTypeTextAR: expect.any(String),
          OfferingTypeTextEN: expect.any(String),
        });
      }
      for (const row of ok(await apis.getZonedForTypes()) as Record<string, unknown>[]) {
        expect(row).toMatchObject({ ZonedForTextAR: expect.any(String), ZonedForTextEN: expect.any(String) });
        expect(row.ZonedForTypeText).toMatch(pattern);
      }
    }
  });

  it('a dictionary keeps the service’s order, a basement floor included', async () => {
    await lookupControllers.getFloorNumbers();
    // Compared as an ordered list. A plain JavaScript object lists whole-number keys such as "0"
    // and "1" first, in ascending order, and other keys after them, so the service's order could
    // be lost on the way without the contents changing.
    expect(lookups.floorNumbers.map((e) => e.id)).toEqual(FLOOR_NUMBERS.map(([id]) => id));
  });

  it('price ranges asked with absent ids send "null" and leave the list empty', async () => {
    // Filled first, so that the empty list at the end shows that the second load cleared it.
    await lookupControllers.getPricesRanges('1', '2');
    expect(lookups.pricesRanges.length).toBeGreaterThan(0);
    await lookupControllers.getPricesRanges(undefined, null);
    // Both undefined and null go out as the text "null", and the parameters are not left off.
    expect(lastRequest('LookUps/PricesRanges').query).toEqual({ CategoryId: 'null', OfferingTypeId: 'null' });
    expect(lookups.pricesRanges).toEqual([]);
  });

  it('the language cookie brings the texts in English', async () => {
    settings.language = 'en';
    await lookupControllers.getGovernorates();
    await lookupControllers.getAgeBuilding();
    await lookupControllers.getGetCreattionDateFilters();
    expect(lastRequest('LookUps/Governorates').headers.cookie).toBe('Lang=en');
    for (const g of lookups.governorates) {
      // In English the two names change places: the title is now the English one and the subtitle
      // the Arabic.
      expect(g.title).toMatch(/^[A-Za-z]/);
      expect(g.subTitle).toMatch(/[\u0600-\u06FF]/);
    }
    // Only Arabic letters are ruled out, so a title that begins with a digit passes too.
    expect(lookups.ageBuilding.every((e) => !/[\u0600-\u06FF]/.test(e.title ?? ''))).toBe(true);
    expect(lookups.addedDates.every((e) => !/[\u0600-\u06FF]/.test(e.title ?? ''))).toBe(true);
  });

  it('the start-up loader completes with the categories and offering types stored', async () => {
    // Emptied because earlier tests may have filled these shared lists; the 4 and 2 entries
    // counted below must then come from this loader.
    lookups.categories = [];
    lookups.offeringTypes = [];
    await expect(lookupControllers.loadLookupLists()).resolves.toBe(1);
    expect(lookups.categories).toHaveLength(4);
    expect(lookups.offeringTypes).toHaveLength(2);
  });
});

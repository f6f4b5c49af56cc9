/*
 * Runs the lookup loaders against a faked service and checks what their answers leave in the
 * shared `lookups` and `searchState` objects. Those objects hold the evidence, because a loader
 * completes with 1 even after a failed answer; they outlive a test, so they are put back before
 * each one. The groups on overlapping calls and on `loadLookupLists` hold answers back with
 * promises that the test resolves itself, which sets the order in which requests land. The last
 * group feeds text straight to the key scanner, without a service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getAgeBuilding,
  getAreas,
  getBathrooms,
  getBedrooms,
  getCategories,
  getFloorNumbers,
  getGetCreattionDateFilters,
  getGovernorates,
  getOfferingTypes,
  getPricesRanges,
  getPublishStatuses,
  getRentEveryOptions,
  getZonedForTypes,
  loadLookupLists,
  orderedKeys,
} from '@/controllers/lookups';
import { LookUp } from '@/models/lookup';
import { lookups, resetLookups } from '@/shared/lookups';
import { searchState } from '@/shared/search';
import { settings } from '@/shared/settings';
import { fakeService } from '@/test/platform';
import {
  areasAnswer,
  categoriesAnswer,
  governoratesAnswer,
  offeringTypesAnswer,
  zonedForAnswer,
} from '@/test/fixtures/lookups';

/**
 * The key under which a route is faked: method and path without a query, so one key serves
 * `PricesRanges` whatever its parameters are.
 */
const api = (name: string) => `GET /api/LookUps/${name}`;
/**
 * Gives the body as text, so the order of its keys is the one written. An object literal would
 * already have moved integer-like keys to the front.
 */
const raw = (body: string, status = 200) => ({ status, body });
/**
 * The body is a valid JSON object on purpose: if a loader looked at the shape alone, it would
 * store an entry with the id "Message".
 */
const errorBody = { status: 500, body: '{"Message":"An error has occurred."}' };
/**
 * Pairs in list order, so a comparison checks the order of the entries as well as their texts.
 */
const titles = (list: { id?: string; title?: string }[]) => list.map((e) => [e.id, e.title]);

/**
 * Copied while the module loads, before a test can change the state. `Object.assign` also writes
 * back properties whose value is undefined, which clears names left by an earlier test.
 */
const searchDefaults = { ...searchState };

// The loaders' call counters live in their module and are not reset here. They only grow, so a new
// call is numbered above anything an earlier test stored and is not taken for an overtaken one.
beforeEach(() => {
  resetLookups();
  Object.assign(searchState, searchDefaults);
  settings.language = 'ar';
});

/**
 * `as const` keeps the third item a literal key, so that `lookups[list]` is typed as one of the
 * lists.
 */
const dictionaryLoaders = [
  ['AgeBuilding', getAgeBuilding, 'ageBuilding'],
  ['Bedrooms', getBedrooms, 'bedrooms'],
  ['Bathrooms', getBathrooms, 'bathrooms'],
  ['FloorNumbers', getFloorNumbers, 'floorNumbers'],
  ['RentEveryOptions', getRentEveryOptions, 'rentEveryOptions'],
] as const;

describe('dictionary answers', () => {
  it.each(dictionaryLoaders)('%s keeps the answer order and skips "$id"', async (path, load, list) => {
    // Decoding this text puts "0", "1" and "10" first and "-1" last. The expected order therefore
    // comes from `orderedKeys`, whose five keys match the five decoded ones, "$id" included,
    // before that is dropped.
    fakeService({ [api(path)]: raw('{"$id":"1","-1":"Basement","0":"Ground","1":"First","10":"10+"}') });
    expect(await load()).toBe(1);
    expect(titles(lookups[list])).toEqual([
      ['-1', 'Basement'],
      ['0', 'Ground'],
      ['1', 'First'],
      ['10', '10+'],
    ]);
  });

  it.each(dictionaryLoaders)('%s with only "$id" gives an empty list', async (path, load, list) => {
    // The old entry shows that an empty dictionary is still an answer: it yields no members rather
    // than null, so the list is replaced.
    lookups[list] = [new LookUp({ id: '1', title: 'old' })];
    fakeService({ [api(path)]: { $id: '1' } });
    await load();
    expect(lookups[list]).toEqual([]);
  });

  it('turns number values into their text', async () => {
    fakeService({ [api('Bedrooms')]: raw('{"$id":"1","1":1,"2":2.5}') });
    await getBedrooms();
    expect(titles(lookups.bedrooms)).toEqual([
      ['1', '1'],
      ['2', '2.5'],
    ]);
  });

  // The error statuses are stopped by the status check, and the list by the check for a record. A
  // dropped connection must not reject either, since the start-up chain waits for the 1.
  it.each([
    ['a 500 with a JSON message', errorBody],
    ['a 401', { status: 401, body: '{"Message":"Authorization has been denied"}' }],
    ['a list instead of a dictionary', [1, 2]],
    ['a body that is not JSON', raw('<html>oops</html>')],
    ['a dropped connection', new Error('socket hang up')],
  ])('%s leaves the list as it was', async (_, answer) => {
    const before = [new LookUp({ id: '1', title: 'Under construction' })];
    lookups.ageBuilding = before;
    fakeService({ [api('AgeBuilding')]: () => answer });
    expect(await getAgeBuilding()).toBe(1);
    // `toBe` asks for the same array, so storing an equal copy would fail too.
    expect(lookups.ageBuilding).toBe(before);
  });

  // Guards against a check for status 200 alone.
  it('takes a list answered with any 2xx', async () => {
    fakeService({ [api('AgeBuilding')]: { status: 203, body: '{"1":"New"}' } });
    await getAgeBuilding();
    expect(lookups.ageBuilding.map((entry) => entry.title)).toEqual(['New']);
  });

  it('empties the rent periods on a failed answer rather than keep stale ones', async () => {
    // The rent periods load with `emptyFirst`, which stores an empty list before the answer is
    // read. The 500 then yields no members, and the list stays empty.
    lookups.rentEveryOptions = [new LookUp({ id: '1', title: 'Monthly' })];
    fakeService({ [api('RentEveryOptions')]: errorBody });
    await getRentEveryOptions();
    expect(lookups.rentEveryOptions).toEqual([]);
  });
});

describe('getPricesRanges', () => {
  // A missing id is sent as the text "null", for null and undefined alike. The last row shows the
  // encoding: "1&x=2" stays one value and adds no parameter `x`.
  it.each([
    ['4', '2', 'CategoryId=4&OfferingTypeId=2'],
    [undefined, '1', 'CategoryId=null&OfferingTypeId=1'],
    [null, undefined, 'CategoryId=null&OfferingTypeId=null'],
    ['1&x=2', '2', 'CategoryId=1%26x%3D2&OfferingTypeId=2'],
  ])('with %j and %j asks for %s', async (category, offering, query) => {
    const { requests } = fakeService({ [api('PricesRanges')]: { $id: '1', '1': 'Up to 50,000' } });
    await getPricesRanges(category, offering);
    expect(requests[0]?.url.split('?')[1]).toBe(query);
    expect(titles(lookups.pricesRanges)).toEqual([['1', 'Up to 50,000']]);
  });

  it('leaves no ranges of the previous category when the call fails', async () => {
    lookups.pricesRanges = [new LookUp({ id: '1', title: 'Up to 50,000' })];
    fakeService({ [api('PricesRanges')]: errorBody });
    await getPricesRanges('4', '2');
    expect(lookups.pricesRanges).toEqual([]);
  });
});

describe('governorates and areas', () => {
  it.each([
    ['ar', ['1', 'عمان', 'Amman']],
    ['en', ['1', 'Amman', 'عمان']],
  ])('in %s the title is the name in that language, both trimmed', async (language, first) => {
    settings.language = language;
    const { requests } = fakeService({ [api('Governorates')]: governoratesAnswer });
    await getGovernorates();
    const g = lookups.governorates[0];
    expect([g?.id, g?.title, g?.subTitle]).toEqual(first);
    // The service learns the language from this cookie, while the loader itself picks title and
    // subtitle from the two names in the row.
    expect(requests[0]?.headers.Cookie).toBe(language === 'ar' ? 'Lang=ar-jo' : 'Lang=en');
  });

  // The order of the two calls matters: `getAreas` looks up the governorates already stored at
  // that moment.
  it('links every area to its governorate entry', async () => {
    fakeService({ [api('Governorates')]: governoratesAnswer, [api('Areas')]: areasAnswer });
    await getGovernorates();
    await getAreas();
    expect(lookups.areas.map((a) => [a.AreaID, a.Governorate])).toEqual([
      [11, lookups.governorates[0]],
      [21, lookups.governorates[1]],
    ]);
  });

  it('relinks the kept areas when their answer fails and leaves an unknown governorate unset', async () => {
    // Cloned because `getAreas` writes to the stored rows themselves, which would otherwise change
    // the fixture for other tests.
    lookups.areas = structuredClone(areasAnswer);
    // With only governorate "2" loaded, the first area finds no match and carries no `Governorate`
    // key, while the second is linked to this very entry.
    lookups.governorates = [new LookUp({ id: '2', title: 'إربد' })];
    fakeService({ [api('Areas')]: errorBody });
    await getAreas();
    expect(lookups.areas).toHaveLength(2);
    expect(lookups.areas[0]).not.toHaveProperty('Governorate');
    expect(lookups.areas[1]?.Governorate).toBe(lookups.governorates[0]);
  });
});

describe('categories and offering types', () => {
  const both = { [api('Categories')]: categoriesAnswer, [api('OfferingTypes')]: offeringTypesAnswer };

  it.each([
    ['ar', 'شقة', 'بيع'],
    ['en', 'Apartment', 'Sale'],
  ])(
    'without a saved search in %s, start at the first category and the second offering type',
    async (language, category, offer) => {
      settings.language = language;
      fakeService(both);
      await getCategories();
      await getOfferingTypes();
      expect(lookups.categories).toEqual(categoriesAnswer);
      expect(lookups.offeringTypes).toEqual(offeringTypesAnswer);
      const s = searchState;
      // The id goes into two search fields and the name into a third, and the ids are text. The
      // offering type is taken from index 1, hence "2".
      expect([s.searchCategoryId, s.searchRequestCategory, s.searchCategoryName]).toEqual([
        '1',
        '1',
        category,
      ]);
      expect([s.searchOfferTypeId, s.searchRequestOfferingType, s.searchOfferTypeName]).toEqual([
        '2',
        '2',
        offer,
      ]);
    },
  );

  it('with a saved search changes no search value', async () => {
    // The ids differ from the presets "1" and "2", so a preset written over the saved search would
    // show.
    Object.assign(searchState, { hasSavedSearch: true, searchCategoryId: '4', searchOfferTypeId: '1' });
    fakeService(both);
    await getCategories();
    await getOfferingTypes();
    expect(lookups.categories).toHaveLength(4);
    expect([searchState.searchCategoryId, searchState.searchOfferTypeId]).toEqual(['4', '1']);
    expect([searchState.searchCategoryName, searchState.searchRequestOfferingType]).toEqual([
      undefined,
      undefined,
    ]);
  });

  // The presets need a first category and a second offering type, so an empty list and a list of
  // one row are both too short.
  it.each([
    ['an error status', errorBody, errorBody],
    ['too few rows', [], [offeringTypesAnswer[0]]],
    ['an object instead of a list', { Message: 'x' }, { Message: 'x' }],
  ])('%s completes without a preset', async (_, categoriesBody, offersBody) => {
    fakeService({ [api('Categories')]: categoriesBody, [api('OfferingTypes')]: offersBody });
    expect(await getCategories()).toBe(1);
    expect(await getOfferingTypes()).toBe(1);
    expect([searchState.searchCategoryId, searchState.searchOfferTypeId]).toEqual(['1', '2']);
    // The ids above equal the presets as well as the defaults, so they prove little alone. This
    // field is undefined until a preset runs, which makes it the telling check.
    expect(searchState.searchRequestCategory).toBeUndefined();
  });
});

describe('other lists', () => {
  it('fills a zoning entry with the Arabic text as name and the English one as arabicName', async () => {
    fakeService({ [api('ZonedForTypes')]: zonedForAnswer });
    await getZonedForTypes();
    // Both ids come from the row's `ZonedForId`, as text.
    expect({ ...lookups.zonedForTypes[0] }).toEqual({
      id: '5',
      categoryId: '5',
      name: 'سكن أ',
      arabicName: 'Residential A',
      enName: 'Residential A',
      title: 'Residential A',
    });
  });

  it('puts the creation-date text in every name field, in the answer order', async () => {
    // "7" stands before "1" because decoding alone would turn them round.
    fakeService({ [api('GetCreattionDateFilters')]: raw('{"$id":"1","7":"Last week","1":"Today"}') });
    await getGetCreattionDateFilters();
    expect(lookups.addedDates.map((d) => ({ ...d }))).toEqual([
      {
        id: '7',
        categoryId: '7',
        name: 'Last week',
        arabicName: 'Last week',
        enName: 'Last week',
        title: 'Last week',
      },
      { id: '1', categoryId: '1', name: 'Today', arabicName: 'Today', enName: 'Today', title: 'Today' },
    ]);
  });

  it('keeps the publish-status rows as sent, and keeps them on an error', async () => {
    const rows = [{ PublishStatusId: 1, PublishStatusNameText: 'Published' }];
    fakeService({ [api('PublishStatuses')]: rows });
    await getPublishStatuses();
    expect(lookups.publishStatuses).toEqual(rows);
    // Faking the route again makes the second call fail while the rows of the first are still
    // stored.
    fakeService({ [api('PublishStatuses')]: errorBody });
    await getPublishStatuses();
    expect(lookups.publishStatuses).toEqual(rows);
  });
});

describe('loadLookupLists', () => {
  function deferred() {
    // The promise runs its function at once, so `release` is set before it is returned; the `!`
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    return { gate, release };
  }

  it('asks for the areas after the governorates and the offering types after the categories', async () => {
    const governorates = deferred();
    const categories = deferred();
    const { requests } = fakeService({
      [api('Governorates')]: async () => (
        await governorates.gate,
        { status: 200, body: JSON.stringify(governoratesAnswer) }
      ),
      [api('Categories')]: async () => (
        await categories.gate,
        { status: 200, body: JSON.stringify(categoriesAnswer) }
      ),
      [api('Areas')]: areasAnswer,
      [api('OfferingTypes')]: offeringTypesAnswer,
      [api('AgeBuilding')]: { $id: '1' },
      [api('Bathrooms')]: { $id: '1' },
      [api('Bedrooms')]: { $id: '1' },
      [api('FloorNumbers')]: { $id: '1' },
      [api('GetCreattionDateFilters')]: { $id: '1' },
      [api('ZonedForTypes')]: [],
      [api('RentEveryOptions')]: { $id: '1' },
      [api('PublishStatuses')]: [],
    });
    let done = false;
    const loaded = loadLookupLists().then(() => (done = true));
    const asked = () => requests.map((r) => new URL(r.url).pathname.replace('/api/LookUps/', ''));
    // There are twelve loaders, and two of them wait for another's answer, so ten requests go out
    // while both gates are shut.
    await vi.waitFor(() => expect(asked()).toHaveLength(10));
    expect(asked()).not.toContain('Areas');
    expect(asked()).not.toContain('OfferingTypes');

    governorates.release();
    await vi.waitFor(() => expect(asked()).toContain('Areas'));
    expect(asked()).not.toContain('OfferingTypes');
    // The areas are under way, but the returned promise follows the chain of categories and
    // offering types, so it must still be pending.
    expect(done).toBe(false);

    categories.release();
    await loaded;
    expect(asked()).toContain('OfferingTypes');
    expect(lookups.offeringTypes).toEqual(offeringTypesAnswer);
  });
});

describe('an answer that a later call of the same loader overtook', () => {
  function gate() {
    let release!: () => void;
    const opened = new Promise<void>((resolve) => (release = resolve));
    return { opened, release };
  }

  // The price ranges drop an answer as soon as a later call has started. The other two lists drop
  // it only because the later answer was stored first.
  it.each([
    [
      'the price ranges of the previous category',
      'PricesRanges',
      () => getPricesRanges('1', '2'),
      () => getPricesRanges('4', '2'),
      (first: boolean) => ({
        $id: '1',
        [first ? '10' : '40']: first ? 'Apartments up to 50,000' : 'Land up to 90,000',
      }),
      () => titles(lookups.pricesRanges),
      [['40', 'Land up to 90,000']],
    ],
    [
      'the floors in the language before a switch, after the later answer was stored',
      'FloorNumbers',
      () => getFloorNumbers(),
      () => getFloorNumbers(),
      (first: boolean) => ({ $id: '1', '1': first ? 'الأول' : 'First' }),
      () => titles(lookups.floorNumbers),
      [['1', 'First']],
    ],
    [
      'the date filters in the language before a switch, after the later answer was stored',
      'GetCreattionDateFilters',
      () => getGetCreattionDateFilters(),
      () => getGetCreattionDateFilters(),
      (first: boolean) => ({ $id: '1', '7': first ? 'آخر أسبوع' : 'Last week' }),
      () => lookups.addedDates.map((e) => [e.id, e.title]),
      [['7', 'Last week']],
    ],
  ])('is dropped: %s', async (_, path, firstCall, secondCall, body, stored, expected) => {
    const slow = gate();
    let calls = 0;
    fakeService({
      [api(path)]: async () => {
        // Counted before the wait, so each request keeps its own number however late it is
        // answered.
        const first = ++calls === 1;
        if (first) await slow.opened;
        return { status: 200, body: JSON.stringify(body(first)) };
      },
    });
    const older = firstCall();
    // Waits until the older request has reached the route as call 1, so that it gets the slow
    // answer.
    await vi.waitFor(() => expect(calls).toBe(1));
    await secondCall();
    slow.release();
    // A dropped answer still completes with 1, so a chain behind it goes on.
    expect(await older).toBe(1);
    expect(stored()).toEqual(expected);
  });
});

describe('overlapping calls of a fixed list', () => {
  type Held = { release: (body: object) => void };
  /** A route whose answers come only when the test releases them, in any order. */
  function heldRoute() {
    const held: Held[] = [];
    // Requests are kept in the order they arrive, so `held[0]` answers the first call and
    // `held[1]` the second.
    const route = () =>
      new Promise<{ status: number; body: string }>((resolve) =>
        held.push({ release: (body) => resolve({ status: 200, body: JSON.stringify(body) }) }),
      );
    return { held, route };
  }
  const arabic = [
    { Id: 1, OfferingTypeTextAR: 'إيجار', OfferingTypeTextEN: 'Rent' },
    { Id: 2, OfferingTypeTextAR: 'بيع', OfferingTypeTextEN: 'Sale' },
  ];
  // Differs from the first answer only by a trailing space in the Arabic text. The loader stores
  // rows untrimmed, so that is enough to tell whose answer was kept.
  const english = arabic.map((r) => ({ ...r, OfferingTypeTextAR: `${r.OfferingTypeTextAR} ` }));

  // In order 0, 1 both answers are stored, one over the other. In order 1, 0 the second call's
  // answer is stored first, and the first call's is then dropped as overtaken.
  it.each([
    ['the earlier call answers first', [0, 1]],
    ['the later call answers first', [1, 0]],
  ])('%s: each chain ends with a list stored, and the later call wins', async (_name, order) => {
    const { held, route } = heldRoute();
    fakeService({ [api('OfferingTypes')]: route });
    const chains = [getOfferingTypes(), getOfferingTypes()];
    await vi.waitFor(() => expect(held).toHaveLength(2));
    for (const i of order) {
      held[i]!.release(i === 0 ? arabic : english);
      await chains[i];
      // The chain that just ended may go on to restore the saved search: its list is there.
      expect(lookups.offeringTypes).not.toEqual([]);
    }
    expect(lookups.offeringTypes).toEqual(english);
  });

  it('keeps the earlier answer when the later call fails', async () => {
    let calls = 0;
    let releaseFirst!: () => void;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    fakeService({
      [api('OfferingTypes')]: async () => {
        if (++calls === 1) {
          await first;
          return { status: 200, body: JSON.stringify(arabic) };
        }
        // A failed answer is not recorded as stored, so the earlier call, though it lands last,
        // does not count as overtaken.
        return errorBody;
      },
    });
    const earlier = getOfferingTypes();
    await vi.waitFor(() => expect(calls).toBe(1));
    await getOfferingTypes();
    releaseFirst();
    await earlier;
    expect(lookups.offeringTypes).toEqual(arabic);
  });

  it('two start-up chains both end with the categories and offering types stored', async () => {
    const categories = heldRoute();
    const offering = heldRoute();
    fakeService({
      [api('Categories')]: categories.route,
      [api('OfferingTypes')]: offering.route,
    });
    const chainA = getCategories().then(getOfferingTypes);
    const chainB = getCategories().then(getOfferingTypes);
    await vi.waitFor(() => expect(categories.held).toHaveLength(2));
    // Chain B's categories come first, so its offering-types call is the earlier one.
    categories.held[1]!.release(categoriesAnswer);
    await vi.waitFor(() => expect(offering.held).toHaveLength(1));
    // Chain A asked for the categories first, so its answer is now overtaken and dropped.
    // `getCategories` still completes, and A goes on to ask for the offering types.
    categories.held[0]!.release(categoriesAnswer);
    await vi.waitFor(() => expect(offering.held).toHaveLength(2));
    // B's answer lands while A's later call is still out: B goes on with a list, not an empty one.
    offering.held[0]!.release(arabic);
    await chainB;
    expect(lookups.categories).toEqual(categoriesAnswer);
    expect(lookups.offeringTypes).toEqual(arabic);
    // A's request for the offering types is the later one, so its answer replaces the list B
    // stored.
    offering.held[1]!.release(english);
    await chainA;
    expect(lookups.offeringTypes).toEqual(english);
  });
});

describe('orderedKeys', () => {
  // The first row hides a brace and an escaped quote inside strings, which must not end a value
  // early. A repeated key is listed once, as in the decoded object, so the key counts still agree.
  // For null, `dictionaryOf` falls back to the decoded order.
  it.each([
    ['{"b":1,"a":{"x":[1,"}"]},"-1":"q\\"}"}', ['b', 'a', '-1']],
    ['  {}', []],
    ['{"a":1,"a":2}', ['a']],
    ['[1]', null],
    ['{"a":1', null],
  ])('%s gives %j', (body, keys) => {
    expect(orderedKeys(body)).toEqual(keys);
  });
});

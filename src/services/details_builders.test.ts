/*
 * Checks which rows a listing's fields produce on the details page: their texts, icons, notes and
 * order. A case builds a record, passes it through buildDetailsRows and reads the result from the
 * shared detailsRows lists, which the next build replaces. Texts are made in the language current
 * at build time, so a case that needs English switches before building. Names of ages, floors and
 * zoning come from lookup lists, which are seeded before each test.
 */
import { buildDetailsRows, bathIcon, detailsRows, type DetailsEntry } from './details_builders';
import { initTranslations, setTranslationLanguage } from '@/i18n';
import { settings } from '@/shared/settings';
import type { PropertyTypeKey, TypeEntry } from '@/models/realestate';
import {
  apartmentEntry,
  farmEntry,
  landEntry,
  recordWithEntry,
  villaEntry,
} from '@/test/fixtures/realestates';
import { seedResolverLists } from '@/test/fixtures/lookups';

/**
 * The language is kept in two places, the settings and the translations. Both change together, and
 * the switch must be awaited before rows are built.
 */
async function useLanguage(language: 'ar' | 'en') {
  settings.language = language;
  await setTranslationLanguage(language);
}

/**
 * For each type, the list that receives its specifications, then the one that receives its
 * properties. Farms share the land lists.
 */
const listsOf: Record<PropertyTypeKey, ['appartment' | 'villa' | 'land', 'appartment' | 'villa' | 'land']> = {
  Appartments: ['appartment', 'appartment'],
  Villas: ['villa', 'villa'],
  Lands: ['land', 'land'],
  Farms: ['land', 'land'],
};

/** Builds the rows of one listing and returns its two lists. */
function build(
  type: PropertyTypeKey,
  entry: TypeEntry,
): { specs: DetailsEntry[]; properties: DetailsEntry[] } {
  // Build first, read after: the builder puts new arrays into detailsRows, so a list fetched
  // before the call would still be the previous listing's.
  buildDetailsRows(recordWithEntry(type, entry));
  const [s, p] = listsOf[type];
  return { specs: detailsRows[`${s}Specs`], properties: detailsRows[`${p}Properties`] };
}

const texts = (rows: DetailsEntry[]) => rows.map((r) => r.text);

beforeAll(async () => {
  await initTranslations('ar');
});

// Tests may leave English behind or change the lists, so both are set again each time; the
// translations themselves load once.
beforeEach(async () => {
  seedResolverLists();
  await useLanguage('ar');
});

afterAll(async () => {
  await useLanguage('ar');
});

describe('apartment', () => {
  // The size is cut, not rounded: 120.7 reads 120. The age row is there even without an age, as a
  // bare label, which is why its text ends in spaces.
  it.each([
    ['ar', ['120 م²', 'عمر البناء  ']],
    ['en', ['120 m²', 'Building age  ']],
  ] as const)('with only a size of 120.7 shows the size and the age, in %s', async (language, expected) => {
    await useLanguage(language);
    const { specs, properties } = build('Appartments', { Size: 120.7 });
    expect(texts(specs)).toEqual(expected);
    expect(properties).toEqual([]);
  });

  it('lists the specifications in their order with their icons', () => {
    // Age and floor are ids looked up in the lists: age 3 reads "1 - 5 years" and floor -1
    // "Basement". Rooms, bathrooms and apartments print their number as it is.
    const { specs } = build('Appartments', {
      Size: 150,
      AgeBuilding: 3,
      NumberBedrooms: 3,
      NumberFloors: -1,
      BedroomsMaster: 1,
      NumberBathrooms: 2,
      NumberApartmentsBuilding: 8,
      TerraceGardenSize: 40,
      IndependentEntrance: true,
      IndependentGarage: true,
      Roof: true,
      RoofNotes: 'روف مع مظلة',
    });
    // The bathroom row carries an image instead of a font glyph, and isIcon false tells the two
    // apart. toEqual treats an undefined note like a missing one.
    expect(specs).toEqual([
      { text: '150 م²', icon: { style: 'solid', codePoint: 0xf545 }, isIcon: true },
      { text: 'عمر البناء  1 - 5 years', icon: { style: 'solid', codePoint: 0xf015 }, isIcon: true },
      { text: 'عدد الغرف 3', icon: { style: 'solid', codePoint: 0xf236 }, isIcon: true },
      { text: 'الطابق Basement', icon: { style: 'solid', codePoint: 0xf161 }, isIcon: true },
      { text: 'غرف ماستر 1', icon: { style: 'solid', codePoint: 0xf236 }, isIcon: true },
      { text: 'حمامات 2', icon: bathIcon, isIcon: false },
      { text: 'عدد الشقق في العمارة 8', icon: { style: 'regular', codePoint: 0xf1ad }, isIcon: true },
      { text: 'مساحة التراس والحديقة 40', icon: { style: 'solid', codePoint: 0xf1bb }, isIcon: true },
      { text: 'مدخل مستقل', icon: { style: 'solid', codePoint: 0xf52b }, isIcon: true },
      { text: 'كراج مستقل', icon: { style: 'solid', codePoint: 0xf540 }, isIcon: true },
      { text: 'روف', icon: { style: 'solid', codePoint: 0xf54f }, isIcon: true, note: 'روف مع مظلة' },
    ]);
    expect(bathIcon).toMatch(/svg/);
  });

  // Zero and negative counts give no row, while numeric texts work like numbers, "95.5" reading
  // 95. An unknown floor id still gives a row, showing 0. A flag counts only as the boolean true:
  // "true" and 1 add nothing. The bare age label stays in every case.
  it.each([
    ['a zero and a negative number', { Size: 0, NumberBedrooms: -2, BedroomsMaster: 0 }, ['عمر البناء  ']],
    [
      'numbers sent as texts',
      { Size: '95.5', NumberBedrooms: '2' },
      ['95 م²', 'عمر البناء  ', 'عدد الغرف 2'],
    ],
    ['a floor id missing from the floor list', { NumberFloors: 9 }, ['عمر البناء  ', 'الطابق 0']],
    ['an empty terrace text', { TerraceGardenSize: '' }, ['عمر البناء  ']],
    ['a roof without notes', { Roof: true, RoofNotes: '' }, ['عمر البناء  ', 'روف']],
    ['a truth value sent as text', { Roof: 'true', IndependentEntrance: 1 }, ['عمر البناء  ']],
  ])('%s', (_name, entry, expected) => {
    const { specs } = build('Appartments', entry);
    expect(texts(specs)).toEqual(expected);
    // Empty roof notes must leave the note undefined, not set it to an empty text.
    expect(specs.every((r) => r.note === undefined)).toBe(true);
  });

  it('lists the properties in their order, in English', async () => {
    await useLanguage('en');
    // Setting every key of the fixture to true switches on all its feature rows at once, so the
    // exact comparison catches a missing, extra or moved row. What this does to number fields
    // shows up in the specifications, which are not compared.
    const all = Object.fromEntries(Object.keys(apartmentEntry()).map((k) => [k, true]));
    const { properties } = build('Appartments', all);
    expect(texts(properties)).toEqual([
      'Furnished',
      'Full-floor apartment',
      'Elevator',
      'Fitted kitchen',
      'Balcony',
      'External stairs',
      'Salon',
      'Dining room',
      'Living room',
      'Laundry room',
      "Maid's room",
      'Storage room',
      'Home décor',
      'Walk-in closets',
      'Fireplace',
      'Electric shutters',
      'Heating',
      'Air conditioning',
      'Window guards',
      'Double-glazed windows',
      'Water well',
      'Intercom',
      'Solar power system',
      'Central satellite',
      'Insulated external facades and surfaces',
      'Security system',
      'Building janitor',
      'Serviced',
    ]);
    // Index 12 is "Home décor", whose glyph is in the brands style rather than solid or regular.
    expect(properties[12]?.icon).toEqual({ style: 'brands', codePoint: 0xf3a1 });
  });
});

describe('villa', () => {
  // Unlike the apartment's size, the unit does not follow the language, and the text ends in a
  // space. The land comes before the house whatever the order of the fields, and 750.9 is cut to
  // 750.
  it.each(['ar', 'en'] as const)(
    'shows its sizes with the Arabic unit the app carries, in %s',
    async (language) => {
      await useLanguage(language);
      const { specs } = build('Villas', { SizeVilla: 300.0, SizeLand: 750.9 });
      const [land, villa] =
        language === 'ar' ? ['مساحة الأرض', 'مساحة الفيلا / المنزل'] : ['Land size', 'Villa / house size'];
      expect(texts(specs)).toEqual([`${land} 750 م2 `, `${villa} 300 م2 `]);
    },
  );

  it('lists the specifications in their order; the pool note follows the language', () => {
    // Fields not named here, such as the sizes and the rooms, keep the fixture's values. Age 2 and
    // floor 1 are ids again, read from the lists.
    const { specs } = build(
      'Villas',
      villaEntry({ AgeVilla: 2, NumberFloors: 1, Pool: true, PoolDetails: 'مسبح خارجي' }),
    );
    expect(texts(specs)).toEqual([
      'مساحة الأرض 750 م2 ',
      'مساحة الفيلا / المنزل 420 م2 ',
      'عمر الفيلا / المنزل  0 - 11 months',
      'عدد الطوابق First floor',
      'غرف ماستر 2',
      'غرف نوم 5',
      'حمامات 4',
      'مسبح',
    ]);
    // The pool is the last row. The flag marks its note as following the language; the farm's pool
    // row does not carry it.
    expect(specs.at(-1)).toMatchObject({ note: 'مسبح خارجي', noteFollowsLanguage: true });
  });

  // A villa without an age gets no bare age label, unlike an apartment. Both spellings of the
  // panoramic view are set, yet a single row may come out.
  it('without sizes, ages, floors, rooms or pool has no specifications but its features', () => {
    const { specs, properties } = build('Villas', {
      VillasCompound: true,
      PanoramaicView: true,
      PanoramicView: true,
    });
    expect(specs).toEqual([]);
    expect(texts(properties)).toEqual(['إطلالة بانورامية', 'ضمن مجمّع فلل']);
  });
});

describe('land', () => {
  it('lists the specifications in their order', () => {
    // A land size of 0 is still shown, where an apartment's is left out. Zoning id 5 is turned
    // into its name from the lists, and the electricity and water rows come from the fixture's own
    // values.
    const { specs } = build(
      'Lands',
      landEntry({
        Size: 0,
        ZonedForId: 5,
        basin: 'الحوض 3',
        Village: 'خلدا',
        District: 'الجبيهة',
        LandPieceNumber: 12,
        OverlooksStreets: true,
        BuiltBuilding: true,
        PanoramaicView: true,
        Fenced: true,
        SewersAvailable: true,
      }),
    );
    expect(texts(specs)).toEqual([
      'مساحة الأرض 0',
      'التنظيم  سكن أ',
      'كهرباء',
      'الحوض الحوض 3',
      'القرية خلدا',
      'مياه',
      'المنطقة الجبيهة',
      'صرف صحي',
      'رقم القطعة 12',
      'تطل على شوارع',
      'يوجد بناء',
      'إطلالة بانورامية',
      'مسوّرة',
    ]);
  });

  // Zero, as number or text, counts as no plot number, and so do empty and null. Text that is not
  // a number, such as "12/3", is kept. 0.0 and 0 are the same value in JavaScript.
  it.each([
    [0, false],
    [0.0, false],
    ['0', false],
    ['', false],
    [null, false],
    [7, true],
    ['12/3', true],
  ])('a plot number of %j adds a row: %s', (value, shown) => {
    const { specs } = build('Lands', { LandPieceNumber: value });
    // Looks for the label alone, as other rows may be there too.
    expect(texts(specs).some((t) => t.startsWith('رقم القطعة'))).toBe(shown);
  });

  // The street front keeps its fraction, 130.5 staying 130.5, where sizes are cut to whole
  // numbers. Only a needless ".0" goes, which can arrive just as text: the literal 25.0 is already
  // 25.
  it.each([
    [25.0, 'طول أطول واجهة 25 م'],
    [25, 'طول أطول واجهة 25 م'],
    [130, 'طول أطول واجهة 130 م'],
    [130.5, 'طول أطول واجهة 130.5 م'],
    ['40.0', 'طول أطول واجهة 40 م'],
  ])('a longest street front of %j reads %j', (value, expected) => {
    // StreetFront has to be true for either figure to show.
    const { properties } = build('Lands', {
      StreetFront: true,
      NumberOfStreetFronts: 2,
      LongestStreetFrontInMeters: value,
    });
    expect(texts(properties)).toEqual(['عدد الواجهات 2', expected]);
  });

  // Two flags act as gates: BuiltBuilding for the age and room rows, StreetFront for the front
  // figures. Figures without their flag add nothing. A flag without figures leaves the bare age
  // label for a building and no row for street fronts.
  it.each([
    [
      'a built plot',
      { BuiltBuilding: true, AgeBuilding: 2, NumberRooms: 4 },
      ['عمر البناء  0 - 11 months', 'غرف نوم 4'],
    ],
    ['a built plot without age or rooms', { BuiltBuilding: true }, ['عمر البناء  ']],
    ['street fronts without their figures', { StreetFront: true }, []],
    [
      'figures without the street-front fact',
      { NumberOfStreetFronts: 2, LongestStreetFrontInMeters: 30 },
      [],
    ],
    ['a compound', { LiesWithinCompound: true }, ['ضمن مجمّع فلل']],
  ])('properties of %s', (_name, entry, expected) => {
    const { properties } = build('Lands', entry);
    expect(texts(properties)).toEqual(expected);
    // A missing value must not be joined into a text as the word "null".
    expect(texts(properties).join()).not.toContain('null');
  });
});

describe('farm', () => {
  // FarmHouseBuilt gates the house rows: size, heating and toilets are all filled in here, yet
  // only the total land size is left.
  it('without a built house shows none of the house rows', () => {
    const { specs } = build('Farms', {
      FarmHouseBuilt: false,
      HouseSize: 150,
      Heater: true,
      NumberToilets: 2,
      TotalLandSize: 4000,
    });
    expect(texts(specs)).toEqual(['مساحة الأرض الإجمالية 4000']);
  });

  it('with a built house of 150 and two toilets fills only the land lists', () => {
    const { specs } = build('Farms', { FarmHouseBuilt: true, HouseSize: 150, NumberToilets: 2 });
    // The toilets row uses a font glyph here, not the image of the apartment's bathroom row. The
    // row saying that a house is built follows the rows describing it.
    expect(specs).toEqual([
      { text: 'مساحة المنزل 150 م²', icon: { style: 'solid', codePoint: 0xf545 }, isIcon: true },
      { text: 'حمامات 2', icon: { style: 'solid', codePoint: 0xf2cd }, isIcon: true },
      { text: 'يوجد منزل مبني', icon: { style: 'solid', codePoint: 0xf015 }, isIcon: true },
    ]);
    // The farm lists exist but stay empty, so a reader of farm rows has to take the land lists.
    expect(detailsRows.farmSpecs).toEqual([]);
    expect(detailsRows.farmProperties).toEqual([]);
  });

  it('leaves out the house size and toilets when the house has none', () => {
    const { specs } = build('Farms', { FarmHouseBuilt: true });
    expect(texts(specs)).toEqual(['يوجد منزل مبني']);
  });

  it('lists a built house in its order', () => {
    // Floors print as the plain number 2, with no lookup as in apartments and villas, while the
    // age still goes through the lists. The total land size of 5000 is the fixture's.
    const { specs } = build(
      'Farms',
      farmEntry({
        FarmHouseBuilt: true,
        HouseSize: 200,
        AgeHouse: 3,
        NumberBedrooms: 3,
        NumberToilets: 2,
        NumberFloors: 2,
        Furnished: true,
        KitchenInstalled: true,
        Heater: true,
        AirConditioning: true,
        Fireplace: true,
        WindowSecurityGuard: true,
        WaterTank: true,
        SolarSystem: true,
        InsulationExternal: true,
        SecuritySystem: true,
        FarmAppliances: true,
        PersonCapacity: 12,
        PieceNumber: '44',
        Pool: true,
        NotesPool: 'مسبح مدفأ',
        Planted: true,
        PlantedDescription: '',
      }),
    );
    expect(texts(specs)).toEqual([
      'مساحة المنزل 200 م²',
      'عمر المنزل  1 - 5 years',
      'غرف نوم 3',
      'حمامات 2',
      'عدد الطوابق 2',
      'مفروش',
      'مطبخ راكب',
      'تدفئة',
      'تكييف',
      'مدفأة حائط',
      'حماية للنوافذ',
      'خزان مياه',
      'نظام طاقة شمسية',
      'عزل الواجهات والأسطح الخارجية',
      'نظام حماية',
      'معدات زراعية',
      'تتسع ل 12 اشخاص',
      'مساحة الأرض الإجمالية 5000',
      'رقم القطعة 44',
      'يوجد منزل مبني',
      'مسبح',
      'مزروعة',
    ]);
    // The last two rows are the pool and the planted land. The pool's note has no language flag
    // here, and the empty planting description gives no note.
    expect(specs.at(-2)).toMatchObject({ note: 'مسبح مدفأ' });
    expect(specs.at(-2)?.noteFollowsLanguage).toBeUndefined();
    expect(specs.at(-1)?.note).toBeUndefined();
  });

  // Arabic sets the number between two words, English after the label, so the text cannot be built
  // as label plus number in both.
  it.each([
    ['en', 'Capacity (persons) 12'],
    ['ar', 'تتسع ل 12 اشخاص'],
  ] as const)('person capacity in %s', async (language, expected) => {
    await useLanguage(language);
    const { specs } = build('Farms', { FarmHouseBuilt: true, PersonCapacity: 12 });
    expect(texts(specs)).toContain(expected);
  });

  // The well's row depends on WaterWell alone; its size decides only the note. Zero, "0", empty
  // and null give none.
  it.each([
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    [0, undefined],
    [120, 'سعة البئر 120 م2'],
  ])('a water well of size %j has the note %j', (size, note) => {
    const { properties } = build('Farms', { WaterWell: true, WaterWellSize: size });
    expect(properties).toHaveLength(1);
    expect(properties[0]?.text).toBe('بئر ماء');
    expect(properties[0]?.note).toBe(note);
  });

  it('lists the properties in their order', async () => {
    await useLanguage('en');
    // All of the fixture's keys become true, as in the apartment case, and the exact list fixes
    // the order of the land and farm features.
    const all = Object.fromEntries(Object.keys(farmEntry()).map((k) => [k, true]));
    const { properties } = build('Farms', all);
    expect(texts(properties)).toEqual([
      'Fenced',
      'Water',
      'Electricity',
      'Sewerage',
      'Barbecue area',
      "Kids' play area",
      'Farm guard',
      'Panoramic view',
      'Water well',
      'Guard room',
      'Heated pool',
      'Full privacy',
      "Children's playground",
      'Outdoor showers',
      'Jacuzzi',
      'Surround sound system',
      'Wi-Fi internet',
      'Solar panels',
    ]);
  });
});

describe('rows of a listing', () => {
  it.each([
    ['Appartments', { Size: 100 }],
    ['Villas', { SizeLand: 100 }],
    ['Farms', { FarmHouseBuilt: true, HouseSize: 100 }],
  ] as const)('no floor row for a %s without NumberFloors', (type, entry) => {
    const { specs } = build(type, entry);
    // The pattern covers both floor labels: the singular one of apartments and the plural one of
    // villas and farms.
    expect(texts(specs).some((t) => /الطابق|الطوابق/.test(t))).toBe(false);
  });

  // detailsRows outlives a single listing, so each build has to clear the lists of the other types
  // as well as fill its own.
  it('opening a second listing shows none of the rows of the first', () => {
    const first = build('Appartments', { Size: 100, Heater: true });
    const second = build('Lands', { Size: 500 });
    expect(detailsRows.appartmentSpecs).toEqual([]);
    expect(detailsRows.appartmentProperties).toEqual([]);
    expect(texts(second.specs)).toEqual(['مساحة الأرض 500']);
    // The old lists are replaced, not emptied: a grid still holding them is unaffected.
    expect(texts(first.specs)).toEqual(['100 م²', 'عمر البناء  ']);
  });

  it('stores the type list under "stateDetails" and builds nothing for a record without one', () => {
    const record = recordWithEntry('Villas', { Pool: true });
    buildDetailsRows(record);
    // toBe compares identity: "stateDetails" is the record's own type list, not a copy, so a
    // change to one shows in the other.
    expect(record.stateDetails).toBe(record.Villas);
    const empty = recordWithEntry('Villas', {}, { Villas: [] });
    buildDetailsRows(empty);
    expect(empty.stateDetails).toBeUndefined();
    // The villa built just before had a pool row, so the build without a type entry must still
    // clear what was there.
    expect(Object.values(detailsRows).every((list) => list.length === 0)).toBe(true);
  });
});

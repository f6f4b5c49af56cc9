/*
 * Checks the round trip of a listing through the editor: fromEditData turns a received record into
 * the form values of addEditData, and editData turns those values into the text fields held in
 * editorState.addEditFields. Both functions work on module-level state, as do the lookup lists
 * they bind to, so the setup before each test rebuilds that state and the order of calls inside a
 * test matters. The first group covers restoring, the second restores and sends in one go, and the
 * third mostly sets form values by hand to reach cases a restore would not give. Fixture builders
 * supply the records, with overrides for the fields a case depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LookUp } from '@/models/lookup';
import { lookups } from '@/shared/lookups';
import { addEditData, defaultRecord, editorState, replaceRecord } from '@/shared/editor';
import { editData, EditDataError, fromEditData } from '@/services/edit_record';
import { seedResolverLists, areasAnswer } from '@/test/fixtures/lookups';
import {
  apartmentEntry,
  apartmentRecord,
  detailsAnswer,
  farmEntry,
  farmRecord,
  landEntry,
  landRecord,
  villaEntry,
  villaRecord,
} from '@/test/fixtures/realestates';
import { initTranslations } from '@/i18n';

beforeEach(async () => {
  // The language is fixed to English because a test below compares the title "Choose" literally.
  await initTranslations('en');
  seedResolverLists();
  // The rows are shallow copies, so a test that changes a field of a loaded area leaves the shared
  // fixture as it was.
  lookups.areas = areasAnswer.map((row) => ({ ...row }));
  lookups.governorates = [new LookUp({ id: '1', title: 'Amman' }), new LookUp({ id: '2', title: 'Irbid' })];
  replaceRecord(defaultRecord());
  // Edit mode is the starting point here, so a test about a new listing has to switch it off
  // itself.
  editorState.isEditMode = true;
  // Starting from null means that any fields a test finds later come from its own editData call.
  editorState.addEditFields = null;
});

const item = (key: string) => addEditData[key] as LookUp | undefined;

describe('fromEditData', () => {
  // Pool and GovernorateID are planted first as leftovers of another listing. Both must be gone
  // after an apartment is restored, since editData would otherwise read them as part of this one.
  it('starts from the defaults, so keys of an earlier listing are not sent along', () => {
    addEditData.Pool = true;
    addEditData.GovernorateID = new LookUp({ id: '2' });
    expect(fromEditData(apartmentRecord())).toBe(true);
    expect(addEditData.Pool).toBeUndefined();
    expect(addEditData.GovernorateID).toBeUndefined();
    expect(addEditData.showAgentRealestateAdNumber).toBe(false);
    expect(editorState.isEditMode).toBe(true);
  });

  it.each([
    [
      'floor 2 drops the ground-floor extras',
      1,
      { IndependentGarage: true, IndependentEntrance: true },
      false,
    ],
    ['ground floor keeps them', 0, { IndependentGarage: true, IndependentEntrance: true }, true],
  ])('apartment: %s', (_name, floor, extras, kept) => {
    // Floor 0 keeps the extras and turns the size 40 into the text "40". Floor 1 gives false for
    // both flags and "" for the size, although the record holds true, true and 40.
    fromEditData(apartmentRecord({ NumberFloors: floor, TerraceGardenSize: 40, ...extras }));
    // toBe compares identity: the form must hold the very object from the loaded list, not an
    // equal copy.
    expect(item('NumberFloors')).toBe(lookups.floorNumbers.find((f) => f.id === String(floor)));
    expect(addEditData.IndependentGarage).toBe(kept);
    expect(addEditData.IndependentEntrance).toBe(kept);
    expect(addEditData.TerraceGardenSize).toBe(kept ? '40' : '');
  });

  // Id 2 is found at index 1 of the ages and of the periods. Floor 9 is in no loaded entry, so it
  // keeps its id with an empty title, and the garage is false because the floor is not 0.
  it('binds ages and periods to the loaded entries; unknown ids become entries without a title', () => {
    const listing = apartmentRecord({ AgeBuilding: 2, NumberFloors: 9 });
    listing.RealestateOfferingTypes = [{ OfferingTypeId: 1, Price: 300, Installments: 2, PriceRange: null }];
    expect(fromEditData(listing)).toBe(true);
    expect(item('AgeBuilding')).toBe(lookups.ageBuilding[1]);
    expect(item('Installments')).toBe(lookups.rentEveryOptions[1]);
    expect(item('NumberFloors')).toEqual(new LookUp({ id: '9', title: '' }));
    expect(addEditData.IndependentGarage).toBe(false);
    expect(addEditData.OfferingTypeId).toBe('1');
    expect(addEditData.Price).toBe('300');
  });

  it('leaves out an empty age, so it is not sent as a text', () => {
    fromEditData(villaRecord({ AgeVilla: null }));
    expect('AgeVilla' in addEditData).toBe(false);
    // An age key holding text makes editData throw, as the last table of this file shows, so a
    // null age has to leave no key at all rather than "".
    expect(() => editData(addEditData)).not.toThrow();
    expect(editorState.addEditFields).not.toHaveProperty('AgeVilla');
  });

  // Unlike a null age, a missing governorate or zoning still yields an entry, and its empty id
  // travels on to the request as "".
  it('land: no governorate or zoning gives the "choose" entry with the id ""', () => {
    fromEditData(landRecord({ GovernorateID: null, ZonedForId: null }));
    expect(item('GovernorateID')).toEqual(new LookUp({ id: '', title: 'Choose' }));
    expect(item('ZonedForId')?.id).toBe('');
    editData(addEditData);
    expect(editorState.addEditFields?.GovernorateID).toBe('');
    expect(editorState.addEditFields?.ZonedForId).toBe('');
  });

  // Zoning id 7 sits at index 1, which proves the match goes by id and not by position. The farm
  // is restored over the land record, so its governorate must replace the earlier one.
  it('land and farm: governorate and zoning bind by id', () => {
    fromEditData(landRecord({ GovernorateID: 2, ZonedForId: 7 }));
    expect(item('GovernorateID')).toBe(lookups.governorates[1]);
    expect(item('ZonedForId')).toBe(lookups.zonedForTypes[1]);
    fromEditData(farmRecord({ GovernorateID: 1, Village: null }));
    expect(item('GovernorateID')).toBe(lookups.governorates[0]);
    // A null village becomes "" because editData rejects a village that is not text.
    expect(addEditData.Village).toBe('');
  });

  it.each([
    ['VideoUrl "null" restores no video', { VideoUrl: 'null' }, 'VideoUrl', undefined],
    ['Description "null" restores ""', { Description: 'null' }, 'Description', ''],
    [
      'no agent number hides its field',
      { AgentRealestateAdNumber: null },
      'showAgentRealestateAdNumber',
      false,
    ],
    ['an agent number shows it', { AgentRealestateAdNumber: 77 }, 'AgentRealestateAdNumber', '77'],
    ['no phone gives "null"', { PhoneNumberForAdvertisement: null }, 'PhoneNumberForAdvertisement', 'null'],
  ])('%s', (_name, overrides, key, value) => {
    fromEditData(detailsAnswer(overrides));
    expect(addEditData[key]).toEqual(value);
  });

  // The title stays empty because only the id 7 comes with the record; toEqual is used since there
  // is no loaded entry to be identical to.
  it('a hidden price restores its range as an entry to bind later', () => {
    const listing = detailsAnswer({ ShowPrice: false });
    listing.RealestateOfferingTypes = [{ OfferingTypeId: 2, Price: 0, PriceRange: 7 }];
    fromEditData(listing);
    expect(item('PriceRange')).toEqual(new LookUp({ id: '7', title: '' }));
  });

  // An area that is not loaded stops the restore, whereas an unknown floor id such as 9 is kept
  // without a title. A failed restore reports false instead of throwing and leaves no half-filled
  // form behind.
  it.each([
    ['no offering entry', { RealestateOfferingTypes: [] }],
    ['no position texts', { locationLatitude: 31.9 }],
    ['ShowPrice not a boolean', { ShowPrice: 'true' }],
    ['an area that is not loaded', { AreaID: 999 }],
    ['a floor that is not a whole number', { Appartments: [{ NumberFloors: 'G' }] }],
  ])('cannot restore with %s: defaults, edit mode off', (_name, overrides) => {
    expect(fromEditData(detailsAnswer(overrides as never))).toBe(false);
    expect(addEditData).toEqual(defaultRecord());
    expect(editorState.isEditMode).toBe(false);
  });
});

describe('a restored listing sent again', () => {
  /** The entry with every yes/no feature ticked. */
  const allTicked = <T extends object>(entry: T): T =>
    Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, typeof v === 'boolean' ? true : v])) as T;
  // Floor 0 is needed here: on a higher floor the ticked garage and entrance would be restored as
  // false and the comparison would fail.
  const apartment = allTicked(apartmentEntry({ NumberFloors: 0 }));
  const villa = allTicked(villaEntry());
  const farm = allTicked(farmEntry());
  const land = allTicked(landEntry());

  it.each([
    ['an apartment', apartment, () => apartmentRecord(apartment)],
    ['a villa', villa, () => villaRecord(villa)],
    ['a farm', farm, () => farmRecord(farm)],
    ['land', land, () => landRecord(land)],
  ])('%s sends every feature of its entry as restored', (_name, entry, listing) => {
    expect(fromEditData(listing())).toBe(true);
    editData(addEditData);
    const ticked = Object.keys(entry).filter((key) => (entry as Record<string, unknown>)[key] === true);
    // Guards the last check, which would pass for an empty list of ticked features.
    expect(ticked.length).toBeGreaterThan(3);
    const sent = editorState.addEditFields!;
    // Comparing the list of mismatches with [] makes a failure print the names of the features
    // that were lost.
    expect(ticked.filter((key) => sent[key] !== 'true')).toEqual([]);
  });
});

describe('editData', () => {
  // A function, because lookups.areas is filled by the setup before each test and is not ready
  // while the tests are being declared.
  const area = () => lookups.areas[0];

  it('a reset record with an area gives the fillers', () => {
    editorState.isEditMode = false;
    // The area is the one value the defaults lack; without it editData throws.
    addEditData.Area = area();
    editData(addEditData);
    const f = editorState.addEditFields!;
    expect(f).toMatchObject({
      CategoryId: '',
      PublishStatusId: '',
      OfferingTypeId: '2',
      ShowPrice: 'true',
      Price: '0',
      IsLocationAccurate: 'true',
      Title: 'null',
      InsulationExternal: 'null',
      FloorApartment: 'false',
      Pool: 'false',
      LiesWithinCompound: 'false',
      AreaID: '11',
    });
    expect(f).not.toHaveProperty('NumberFloors');
    expect(f).not.toHaveProperty('RealEstateId');
  });

  it('a record holding every kind of value sends all 123 fields in the request order', () => {
    fromEditData(apartmentRecord({ NumberFloors: 0 }));
    const entry = new LookUp({ id: '1', title: 'x' });
    // Adds what an apartment does not carry, and picks values that let optional fields through: a
    // hidden price brings PriceRange, and edit mode brings RealEstateId.
    Object.assign(addEditData, {
      OfferingTypeId: '1',
      AgeVilla: entry,
      GovernorateID: entry,
      AgeHouse: entry,
      ZonedForId: entry,
      Installments: entry,
      VideoUrl: 'https://youtu.be/x',
      ShowPrice: false,
      PriceRange: entry,
    });
    editData(addEditData);
    // Object.keys returns these names in the order they were inserted, so it shows the order in
    // which editData wrote the fields.
    const keys = Object.keys(editorState.addEditFields!);
    expect(keys).toHaveLength(123);
    expect(keys.slice(0, 4)).toEqual([
      'AgeBuilding',
      'NumberFloors',
      'FloorApartment',
      'NumberApartmentsBuilding',
    ]);
    expect(keys.at(-1)).toBe('RealEstateId');
  });

  it.each([
    [3, 'false'],
    [0, 'true'],
  ])('apartment on floor %s sends IndependentGarage %s', (floor, sent) => {
    fromEditData(apartmentRecord({ NumberFloors: floor }));
    // The garage is ticked after the restore, so the restore cannot have cleared it: editData
    // itself must send "false" for floor 3 and "true" for floor 0.
    addEditData.IndependentGarage = true;
    lookups.floorNumbers.push(new LookUp({ id: '3', title: 'Third' }));
    addEditData.NumberFloors = lookups.floorNumbers.find((f) => f.id === String(floor));
    editData(addEditData);
    expect(editorState.addEditFields?.IndependentGarage).toBe(sent);
  });

  it('a villa sends no ground-floor fields and its typed floors', () => {
    fromEditData(villaRecord({ NumberFloors: 2 }));
    editData(addEditData);
    const f = editorState.addEditFields!;
    expect(f).not.toHaveProperty('IndependentEntrance');
    expect(f).not.toHaveProperty('TerraceGardenSize');
    expect(f.NumberFloors).toBe('2');
  });

  it('land leaves out the floors', () => {
    fromEditData(landRecord());
    editData(addEditData);
    expect(editorState.addEditFields).not.toHaveProperty('NumberFloors');
  });

  it.each([
    [
      'hidden price',
      { ShowPrice: false, Price: '5000', PriceRange: new LookUp({ id: '4' }) },
      { Price: '0', PriceRange: '4' },
    ],
    ['shown empty price', { ShowPrice: true, Price: '' }, { Price: '' }],
    ['video "null"', { VideoUrl: 'null' }, {}],
    ['publish', { PublishStatusId: 1 }, { PublishStatusId: '1' }],
  ])('%s', (_name, values, expected) => {
    Object.assign(addEditData, { Area: area() }, values);
    editData(addEditData);
    expect(editorState.addEditFields).toMatchObject(expected);
    // The video row expects {}, which toMatchObject accepts for any object, so that row rests on
    // the VideoUrl check below. PriceRange may appear in the hidden price row alone.
    if (!('PriceRange' in expected)) expect(editorState.addEditFields).not.toHaveProperty('PriceRange');
    expect(editorState.addEditFields).not.toHaveProperty('VideoUrl');
  });

  // A new listing leaves the field out even when the form holds an id. An edit sends 77 as "77",
  // and a missing id as the text "null".
  it.each([
    ['a new listing holding an id', false, { RealEstateId: '77' }, undefined],
    ['a new listing holding ""', false, { RealEstateId: '' }, undefined],
    ['an edit', true, { RealEstateId: 77 }, '77'],
    ['an edit without an id', true, {}, 'null'],
  ])('"RealEstateId" goes in edit mode only: %s', (_name, editing, values, sent) => {
    Object.assign(addEditData, { Area: area() }, values);
    editorState.isEditMode = editing;
    editData(addEditData);
    expect(editorState.addEditFields?.RealEstateId).toBe(sent);
  });

  // Both rows hold the same deposit and period. Offering "1" sends "true" and "2"; offering "2"
  // sends "false" and no period, without touching the form values.
  it.each([
    ['rent', '1', 'true', '2'],
    ['sale after rent', '2', 'false', undefined],
  ])('a farm for %s: the deposit and the rent period', (_name, offering, deposit, period) => {
    Object.assign(addEditData, {
      Area: area(),
      CategoryId: '3',
      OfferingTypeId: offering,
      SecurityDepositRequired: true,
      Installments: new LookUp({ id: '2', title: 'Monthly' }),
    });
    editData(addEditData);
    const f = editorState.addEditFields!;
    expect([f.SecurityDepositRequired, f.Installments]).toEqual([deposit, period]);
    // The record keeps them for a switch back to rent.
    expect(addEditData.SecurityDepositRequired).toBe(true);
  });

  it.each([
    ['no area', {}],
    ['an apartment without a floor', { CategoryId: '1', Area: 'x' }],
    ['a floor that is not a whole number', { CategoryId: '1', NumberFloors: new LookUp({ id: 'G' }) }],
    ['a hidden price without a range', { ShowPrice: false }],
    ['an age held as text', { AgeBuilding: '3' }],
    ['no position texts', { locationLatitude: null }],
    ['a village that is not text', { Village: 5 }],
  ])('throws for %s', (name, values) => {
    Object.assign(addEditData, name === 'no area' ? {} : { Area: area() }, values);
    if (name === 'an apartment without a floor') delete addEditData.Area;
    // The planted fields must survive the failed call, which shows that editData replaces the
    // previous result only once the new one is complete.
    editorState.addEditFields = { earlier: 'x' };
    expect(() => editData(addEditData)).toThrow(EditDataError);
    expect(editorState.addEditFields).toEqual({ earlier: 'x' });
  });
});

/*
 * Mounts the details step inside a navigator for one property type at a time and drives it through
 * roles and translated labels, as a user would. The type id and any preset values go into the
 * shared edit record before rendering; ticks, choices and typed text then change that same record,
 * which the tests read back. Moving on is judged by the alerts shown, the focused field and a
 * mocked `onNext`. Since changes reach the screen through delayed notices, a test settles after a
 * tick or a choice before it looks for rows that depend on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations, tr, type TranslationKey } from '@/i18n';
import { NavigatorHost } from '@/platform/navigator';
import { LookUp, ZoneForTypes } from '@/models/lookup';
import { addEditData, addEditDataController, defaultRecord, replaceRecord } from '@/shared/editor';
import { lookups } from '@/shared/lookups';
import { settings } from '@/shared/settings';
import { Step4, trimFourthGovernorate } from './step4';

/**
 * The ids lie on both sides of the two limits the apartment form uses: low floors run from -2 to
 * 0, and the gap needs an id below 1. Order matters, because `floors[4]` is used elsewhere as
 * floor 1.
 */
const floors = ['-3', '-2', '-1', '0', '1', '3'].map((id) => new LookUp({ id, title: `Floor ${id}` }));
const ages = [new LookUp({ id: '1', title: 'New' }), new LookUp({ id: '2', title: 'Old' })];
/**
 * Id "0" is the entry that clears the zoning; id "5" stands for an ordinary choice.
 */
const zones = [
  new ZoneForTypes({ id: '0', categoryId: '0', title: 'None' }),
  new ZoneForTypes({ id: '5', categoryId: '5', title: 'Residential A' }),
];

// The record, lookups and settings are shared by all tests, so each test starts from a default
// record and fresh lists. Translations load here, after the case tables are built, which is why
// those tables hold label keys and not translated text. One governorate keeps the trimming at
// mount from touching anything.
beforeEach(async () => {
  await initTranslations('en');
  settings.language = 'en';
  replaceRecord(defaultRecord());
  lookups.ageBuilding = ages;
  lookups.floorNumbers = floors;
  lookups.zonedForTypes = zones;
  lookups.governorates = [new LookUp({ id: '1', title: 'Amman' })];
});

/** Lets the record's change notices arrive and the step rebuild. */
const settle = () => act(async () => {});

/**
 * Presets overwrite the defaults, and a preset of `undefined` does so too. They must be in place
 * before the render, since the form is picked from `CategoryId` at that point. The returned mock
 * tells whether the step moved on.
 */
async function mount(category: string, record: Record<string, unknown> = {}) {
  Object.assign(addEditData, { CategoryId: category, ...record });
  const onNext = vi.fn();
  render(
    <NavigatorHost
      routes={{ '/': () => <Step4 onNext={onNext} onPrevious={() => undefined} /> }}
      initialRoute="/"
    />,
  );
  await settle();
  return onNext;
}

// Fields are found by the translation of their label key.
const box = (label: TranslationKey) => screen.getByRole('textbox', { name: tr(label) });
/**
 * Returns null where `box` would throw, so it can prove that a row is hidden. A string name must
 * equal the whole accessible name.
 */
const queryBox = (label: TranslationKey) => screen.queryByRole('textbox', { name: tr(label) });
/**
 * A tick box and the field it opens can share a label, as with `roof` and `pool`; the role tells
 * them apart.
 */
const tick = (label: TranslationKey) => screen.getByRole('checkbox', { name: tr(label) });
/**
 * Replaces the whole value in one change event, so an earlier text is not appended to.
 */
const type = (label: TranslationKey, value: string) => fireEvent.change(box(label), { target: { value } });
/**
 * Texts come in document order and `messages` keeps the order of its keys, so comparing the two
 * checks the order of the rows as well.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const messages = (...keys: TranslationKey[]) => keys.map((key) => tr(key));

/**
 * The field is matched by a pattern so that it is still found once its text shows the chosen
 * entry. The entry is searched inside the dialog only, away from the buttons of the page behind
 * it.
 */
async function choose(field: RegExp, entry: string) {
  fireEvent.click(screen.getByRole('button', { name: field }));
  // The dialog has to be open before it can be searched; the second wait lets the choice reach the
  // record and the step rebuild.
  await settle();
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: entry }));
  await settle();
}

/**
 * Waits after the tap so that messages, focus and the `onNext` call have settled before a test
 * checks them.
 */
async function forward() {
  fireEvent.click(screen.getByRole('button', { name: tr('next') }));
  await settle();
}

describe('the apartment', () => {
  const terrace = () => queryBox('terraceAndGardenSize');
  // Always in the order terrace, entrance, garage; one floor rule governs the three, so they must
  // agree.
  const lowRows = () => [
    terrace() !== null,
    screen.queryByRole('checkbox', { name: tr('independentEntrance') }) !== null,
    screen.queryByRole('checkbox', { name: tr('independentGarage') }) !== null,
  ];

  // The two flags differ only for -3: it lies below the low-floor range, yet is still under 1 and
  // so gets the gap. "G" yields no floor number, which hides both, just as having no floor does.
  it.each([
    ['-3: only the gap', new LookUp({ id: '-3', title: 'x' }), false, true],
    ['-2', new LookUp({ id: '-2', title: 'x' }), true, true],
    ['0', new LookUp({ id: '0', title: 'x' }), true, true],
    ['1', new LookUp({ id: '1', title: 'x' }), false, false],
    ['a restored floor stub, by its id', new LookUp({ id: '-1', title: '' }), true, true],
    ['no floor', undefined, false, false],
    ['a floor that is not a whole number', new LookUp({ id: 'G', title: 'x' }), false, false],
  ])('floor %s', async (_name, floor, low, gap) => {
    await mount('1', { NumberFloors: floor });
    expect(lowRows()).toEqual([low, low, low]);
    expect(document.querySelectorAll('.step4-gap')).toHaveLength(gap ? 1 : 0);
  });

  // Floor visibility only decides what is drawn. Moving from 0 to 3 removes the rows, while "40"
  // and the garage tick stay in the record.
  it('floor 0 then 3 hides the low-floor rows at once and keeps their values', async () => {
    await mount('1');
    await choose(/Floor/, 'Floor 0');
    type('terraceAndGardenSize', '٤٠');
    fireEvent.click(tick('independentGarage'));
    await settle();
    await choose(/Floor/, 'Floor 3');
    expect(lowRows()).toEqual([false, false, false]);
    expect(addEditData).toMatchObject({ TerraceGardenSize: '40', IndependentGarage: true });
    // The record holds the chosen entry itself, not its bare id.
    expect((addEditData.NumberFloors as LookUp).id).toBe('3');
  });

  // Values are stored as text, so "05" keeps its leading zero while Arabic-Indic digits become
  // Western ones.
  it.each([
    ['size', 'Size', '١٢٠', '120'],
    ['size', 'Size', '05', '05'],
    ['numberOfBathrooms', 'NumberBathrooms', '٢', '2'],
  ] as const)('%s (%s) typed as %s is stored as %s', async (label, key, typed, stored) => {
    await mount('1');
    type(label, typed);
    expect(addEditData[key]).toBe(stored);
  });

  // The notes are free text, so the digit ٣ stays as typed, unlike in number rows. Unticking the
  // roof hides the field without clearing its value.
  it('roof notes are stored as typed, and a restored "null" shows empty', async () => {
    await mount('1', { Roof: true, RoofNotes: 'null' });
    expect(box('roof')).toHaveValue('');
    type('roof', 'تدفئة ٣');
    expect(addEditData.RoofNotes).toBe('تدفئة ٣');
    fireEvent.click(tick('roof'));
    await settle();
    expect(queryBox('roof')).toBeNull();
    expect(addEditData.RoofNotes).toBe('تدفئة ٣');
  });

  it('typing does not rebuild the step; a choice and a tick do', async () => {
    await mount('1');
    const events = vi.fn();
    const stop = addEditDataController.listen(events);
    type('size', '100');
    type('numberOfBathrooms', '2');
    // Gives a late notice time to arrive, so the check that none came means something.
    await settle();
    expect(events).not.toHaveBeenCalled();
    fireEvent.click(tick('roof'));
    await settle();
    expect(events).toHaveBeenCalledTimes(1);
    await choose(/Building age/, 'Old');
    // The count is cumulative: one notice from the tick and one from the choice.
    expect(events).toHaveBeenCalledTimes(2);
    // The controller outlives the test, so the listener has to be taken off.
    stop();
  });

  // Age and size are given, which makes the floor the first gap. The later rows are empty too but
  // stay silent, because the check stops at the first failure.
  it('forward stops at the floor with its message alone, then moves on once the seven are given', async () => {
    const onNext = await mount('1', { AgeBuilding: ages[0] });
    type('size', '120');
    await forward();
    expect(alerts()).toEqual(messages('pleaseEnterFloorNumber'));
    expect(onNext).not.toHaveBeenCalled();
    await choose(/Floor/, 'Floor 1');
    for (const name of [
      'numberOfApartmentsInTheBuilding',
      'howManyOfThemMaster',
      'numberOfBathrooms',
    ] as const)
      type(name, '1');
    // This label is built from several parts, including the studio hint, so it is found by its
    // beginning. "0" counts as given.
    fireEvent.change(screen.getByRole('textbox', { name: /^Number of bedrooms/ }), {
      target: { value: '0' },
    });
    await forward();
    expect(alerts()).toEqual([]);
    expect(onNext).toHaveBeenCalledOnce();
  });

  // Six of the seven mandatory values are preset, leaving only the bathrooms to fail.
  it('the first missing field gets the focus', async () => {
    await mount('1', {
      AgeBuilding: ages[0],
      Size: '1',
      NumberFloors: floors[4],
      NumberApartmentsBuilding: '1',
      NumberBedrooms: '1',
      BedroomsMaster: '1',
    });
    await forward();
    expect(alerts()).toEqual(messages('pleaseEnterNumberOfBathrooms'));
    expect(box('numberOfBathrooms')).toHaveFocus();
  });
});

describe('the villa', () => {
  // Each case fills the rows before the one expected to fail. The age is a select without a text
  // box, so its focus is not checked. A single blank passes as a land size: only an empty value is
  // refused.
  it.each([
    ['every field empty: the age alone', {}, 'pleaseEnterAgeBuilding', null],
    ['an empty land size stops there', { AgeVilla: ages[1] }, 'pleaseEnterSizeLand', 'sizeLand'],
    [
      'then the floors',
      { AgeVilla: ages[1], SizeLand: '500', SizeVilla: '300' },
      'pleaseEnterNumberOfFloors',
      'numberOfFloors',
    ],
    [
      'blanks pass; the bathrooms are last',
      {
        AgeVilla: ages[1],
        SizeLand: ' ',
        SizeVilla: '3',
        NumberFloors: '2',
        NumberBedrooms: '4',
        BedroomsMaster: '1',
      },
      'pleaseEnterNumberOfBathrooms',
      'numberOfBathrooms',
    ],
  ] as const)('%s', async (_name, record, message, focused) => {
    const onNext = await mount('2', record);
    await forward();
    expect(alerts()).toEqual(messages(message));
    if (focused) expect(box(focused)).toHaveFocus();
    expect(onNext).not.toHaveBeenCalled();
  });

  // Here `NumberFloors` is typed text, whereas the apartment stores a chosen entry under the same
  // key.
  it('moves on with the seven given, whatever the pool holds; the pool details follow the tick', async () => {
    const onNext = await mount('2', {
      AgeVilla: ages[0],
      SizeLand: '500',
      SizeVilla: '300',
      NumberBedrooms: '4',
      BedroomsMaster: '1',
      NumberBathrooms: '3',
    });
    type('numberOfFloors', '٢');
    expect(addEditData.NumberFloors).toBe('2');
    fireEvent.click(tick('pool'));
    await settle();
    type('pool', 'مسبح ٢');
    await forward();
    expect(onNext).toHaveBeenCalledOnce();
    fireEvent.click(tick('pool'));
    await settle();
    expect(queryBox('pool')).toBeNull();
    expect(addEditData.PoolDetails).toBe('مسبح ٢');
  });
});

describe('the farm', () => {
  // Closed, the farm house adds no required rows to the form, so validating the whole form finds
  // nothing to refuse.
  it('without a farm house it moves on with every field empty', async () => {
    const onNext = await mount('3');
    await forward();
    expect(onNext).toHaveBeenCalledOnce();
  });

  // The whole form is validated, so all five messages appear together, unlike the one-by-one check
  // of the apartment. Closing the block takes its rows out of validation, and forward then passes
  // although four text values and the age are still missing.
  it('the farm house shows its five messages at once, and its values stay when it is closed', async () => {
    const onNext = await mount('3');
    fireEvent.click(tick('farmHouseIsBuilt?'));
    await settle();
    type('personCapacity', '٤');
    await forward();
    expect(alerts()).toEqual(
      messages(
        'pleaseEnterAgeBuilding',
        'pleaseEnterSize',
        'pleaseEnterNumberOfRooms',
        'pleaseEnterNumberOfBathrooms',
        'pleaseEnterNumberOfFloors',
      ),
    );
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.click(tick('farmHouseIsBuilt?'));
    await settle();
    expect(queryBox('personCapacity')).toBeNull();
    expect(addEditData.PersonCapacity).toBe('4');
    await forward();
    expect(onNext).toHaveBeenCalledOnce();
  });

  // The district is a text row and keeps its digits; the other two are number rows and convert
  // them.
  it.each([
    ['district', 'District', '٢٣', '٢٣'],
    ['pieceNumber', 'PieceNumber', '٤٢١', '421'],
    ['totalLandSize', 'TotalLandSize', '٤٠٠٠', '4000'],
  ] as const)('%s typed in Arabic-Indic digits', async (name, key, typed, stored) => {
    await mount('3');
    type(name, typed);
    expect(addEditData[key]).toBe(stored);
  });

  // The same label key finds both the tick box and its field.
  it.each([
    ['waterWell', 'waterWell', 'WaterWellSize', '٦', '6'],
    ['pool', 'pool', 'NotesPool', 'مسبح ٢', 'مسبح ٢'],
    ['planted', 'planted', 'PlantedDescription', 'زيتون', 'زيتون'],
  ] as const)('the %s field shows only while ticked', async (_name, check, key, typed, stored) => {
    await mount('3');
    expect(queryBox(check)).toBeNull();
    fireEvent.click(tick(check));
    await settle();
    type(check, typed);
    expect(addEditData[key]).toBe(stored);
  });
});

describe('the land', () => {
  // The land's other rows are empty as well but raise no message.
  it('street fronts show both messages at once; the building only the rooms', async () => {
    const onNext = await mount('4');
    fireEvent.click(tick('streetFront'));
    fireEvent.click(tick('builtBuilding'));
    await settle();
    await forward();
    expect(alerts()).toEqual(
      messages(
        'theNumberOfStreetfrontsFieldIsRequired',
        'theLongestStreetfrontInMetersFieldIsRequired',
        'pleaseEnterNumberOfRooms',
      ),
    );
    expect(onNext).not.toHaveBeenCalled();
  });

  // The single call at the end also proves that the first forward, with the count deleted, did not
  // move on.
  it('a room count typed and then deleted fails; typed, it passes', async () => {
    const onNext = await mount('4', { BuiltBuilding: true });
    type('numberOfRooms', '3');
    type('numberOfRooms', '');
    await forward();
    expect(alerts()).toEqual(messages('pleaseEnterNumberOfRooms'));
    type('numberOfRooms', '٣');
    await forward();
    expect(addEditData.NumberRooms).toBe('3');
    expect(onNext).toHaveBeenCalledOnce();
  });

  it('street fronts and the size are stored with Western digits; the village as typed', async () => {
    await mount('4', { StreetFront: true });
    type('numberOfStreetFronts', '٢');
    type('longestStreetFrontInMeters', '١٢.٥');
    type('size', '٩٠٠');
    type('village', 'قرية ٥');
    expect(addEditData).toMatchObject({
      NumberOfStreetFronts: '2',
      LongestStreetFrontInMeters: '12.5',
      Size: '900',
      Village: 'قرية ٥',
    });
  });

  // Picking id "0" stores null instead of the entry, so the button falls back to its hint.
  it('the zoning entry "0" stores no zoning and shows the hint again', async () => {
    await mount('4');
    await choose(/Zoning/, 'Residential A');
    expect((addEditData.ZonedForId as ZoneForTypes).id).toBe('5');
    await choose(/Zoning/, 'None');
    expect(addEditData.ZonedForId).toBeNull();
    expect(screen.getByRole('button', { name: /Zoning/ })).toHaveTextContent(tr('select'));
  });
});

describe('the step', () => {
  // The fourth title is always built as " D ". With five entries it becomes "D" while "E " keeps
  // its blank; with three there is no fourth, so nothing changes.
  it.each([
    ['five', 5, ['A', 'B', 'C', 'D', 'E ']],
    ['three', 3, [' A ', ' B ', ' C ']],
  ])('with %s governorates only the fourth loses its blanks', (_name, count, titles) => {
    lookups.governorates = Array.from(
      { length: count },
      (_, i) => new LookUp({ id: String(i), title: i === 3 ? ' D ' : titles[i] }),
    );
    trimFourthGovernorate();
    const expected = count > 3 ? ['A', 'B', 'C', 'D', 'E '] : titles;
    expect(lookups.governorates.map((g) => g.title)).toEqual(expected);
  });

  // Type "7" has no entry among the details forms, and the step's check refuses any type it does
  // not know.
  it('an unknown type shows no form and forward does nothing', async () => {
    const onNext = await mount('7');
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    await forward();
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('a decimal typed with the Arabic separator', () => {
  // Floor 0 is a low floor, without which the terrace row would not be shown; `StreetFront` does
  // the same for the street-front row.
  const floor0 = { NumberFloors: new LookUp({ id: '0', title: 'x' }) };
  // In number rows the Arabic separator ٫ becomes a dot along with the digits, so ٤٠٫٥ is stored
  // as "40.5". The text row keeps both untouched.
  it.each([
    [
      'apartment terrace (indented row)',
      '1',
      floor0,
      'terraceAndGardenSize',
      'TerraceGardenSize',
      '٤٠٫٥',
      '40.5',
    ],
    ['apartment size', '1', {}, 'size', 'Size', '١٢٠٫٧٥', '120.75'],
    ['villa land size', '2', {}, 'sizeLand', 'SizeLand', '٥٠٠٫٥', '500.5'],
    ['farm total size', '3', {}, 'totalLandSize', 'TotalLandSize', '٤٠٠٠٫٢٥', '4000.25'],
    [
      'land street front',
      '4',
      { StreetFront: true },
      'longestStreetFrontInMeters',
      'LongestStreetFrontInMeters',
      '٢٥٫٥',
      '25.5',
    ],
    [
      'land, a Western decimal',
      '4',
      { StreetFront: true },
      'longestStreetFrontInMeters',
      'LongestStreetFrontInMeters',
      '6.5',
      '6.5',
    ],
    ['land district (a text row)', '4', {}, 'district', 'District', 'حي ٢٫٥', 'حي ٢٫٥'],
  ] as const)('%s', async (_name, category, record, label, key, typed, stored) => {
    await mount(category, record);
    type(label, typed);
    expect(addEditData[key]).toBe(stored);
  });
});

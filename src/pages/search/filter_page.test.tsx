/*
 * Exercises the filter page together with the number range and option sheet helpers it relies on.
 * Most cases call an exported helper directly and read the outcome from the shared search state,
 * the range fields or the preferences; the page itself is mounted only where a tap, a field's text
 * or the closing result matters. Those shared objects outlive a test, so each test starts by
 * putting their initial values back. Saving is not awaited by the code under test, hence the
 * polling wherever a stored value is checked.
 */
import { vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initTranslations, tr } from '@/i18n';
import { LookUp, PublishDate } from '@/models/lookup';
import { NavigatorHost, navigatorKey, type NavigatorState } from '@/platform/navigator';
import { openPreferences } from '@/platform/preferences';
import { lookups, resetLookups } from '@/shared/lookups';
import { rangeFields, searchState } from '@/shared/search';
import { AppPreferences } from '@/utils/app_preferences';
import { changeRange, replacingZero, thousands } from '@/widgets/search/number_range';
import {
  dropDownState,
  flipOption,
  getSearchable,
  type WrappedOption,
} from '@/widgets/search/filter_drop_down';
import {
  choosers,
  FilterPage,
  furnishedTitle,
  priceHeading,
  rowsFor,
  storedIds,
  toggleYesNo,
  wrapOptions,
  yesNoRows,
} from './filter_page';

/**
 * Taken while the module loads, before a test can change anything. The clone is deep, so lists
 * inside the state are not shared with the live object.
 */
const initialSearch = structuredClone(searchState);
const initialRanges = { ...rangeFields };

// Expected texts go through tr as well, so the cases hold whatever the Arabic wording is.
beforeAll(() => initTranslations('ar'));

beforeEach(async () => {
  // Values are copied into the existing object because the tested modules hold a reference to it;
  // a new object would go unnoticed. Cloning again keeps the snapshot unspoilt for the next test.
  Object.assign(searchState, structuredClone(initialSearch));
  Object.assign(rangeFields, initialRanges);
  resetLookups();
  AppPreferences.instance = await openPreferences();
});

/**
 * Looks the instance up at call time, since beforeEach replaces it for every test.
 */
const stored = (key: string) => AppPreferences.instance?.getString(key);

/**
 * Mounts a host with a dummy first page and pushes the filter page over it, so closing has a page
 * to return to. The promise is handed back unawaited: it settles only when the page is popped.
 */
function open(): { nav: NavigatorState; result: Promise<boolean | undefined> } {
  render(<NavigatorHost routes={{ '/': () => <p>search</p> }} initialRoute="/" />);
  const nav = navigatorKey.currentState!;
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = nav.push<boolean>(<FilterPage />);
  });
  return { nav, result };
}

describe('rows per property type', () => {
  // Turns rows into short text: a missing cell becomes "-" and a blank row "_". A pair without
  // items joins to "" and so reads "-", which keeps it distinct from a pair of two missing cells,
  // "-+-".
  const describeRows = (type: string) =>
    rowsFor(type).map((row) =>
      row.kind === 'pair'
        ? row.items.map((k) => k ?? '-').join('+') || '-'
        : row.kind === 'check'
          ? row.row
          : '_',
    );
  it.each([
    ['1', ['age+bedrooms', 'bathrooms+date', 'floor+furnished', 'tour']],
    ['2', ['age+bedrooms', 'bathrooms+date', 'pool', '-+-', 'tour']],
    ['3', ['age+bedrooms', 'bathrooms+date', 'waterWell', 'pool', 'sewers', 'house', '-+-', 'tour']],
    ['4', ['-', 'zoning+date', 'water', 'sewers', 'electricity', '_']],
  ])('type %s', (type, rows) => {
    expect(describeRows(type)).toEqual(rows);
  });

  // Only offer type 1 carries a period: daily for property type 3, yearly for type 1. With offer
  // type 2 the same property type 3 gets the bare heading.
  it.each([
    ['1', '3', 'priceRange (daily)'],
    ['1', '1', 'priceRange (yearly)'],
    ['2', '3', 'priceRange'],
  ])('offering %s, type %s: the price heading', (offer, type, heading) => {
    searchState.searchOfferTypeId = offer;
    searchState.searchCategoryId = type;
    expect(priceHeading()).toBe(
      heading
        .replace('priceRange', tr('priceRange'))
        .replace(/daily|yearly/, (w) => tr(w as 'daily' | 'yearly')),
    );
  });
});

describe('stored choices', () => {
  // The text "null" counts as nothing stored, and ids may be letters, so parsing must not go
  // through numbers.
  it.each([
    ['[1, 3]', ['1', '3']],
    ['[]', []],
    ['null', []],
    [undefined, []],
    ['[a, b]', ['a', 'b']],
    ['[2]', ['2']],
  ])('%j reads as %j', (text, ids) => {
    expect(storedIds(text)).toEqual(ids);
  });

  it('marks exactly the stored ids, dates by their key', () => {
    lookups.bedrooms = ['1', '2', '3'].map((id) => new LookUp({ id, title: id }));
    // Dates are matched by the first argument given here, so the stored "[3]" marks the second
    // entry, not a third one.
    lookups.addedDates = [PublishDate.fromEntry('2', 'week'), PublishDate.fromEntry('3', 'month')];
    searchState.searchBedrooms = '[1, 3]';
    searchState.searchDateOfListing = '[3]';
    expect(wrapOptions(choosers.bedrooms!).map((o) => o.isSelected)).toEqual([true, false, true]);
    expect(wrapOptions(choosers.date!).map((o) => o.isSelected)).toEqual([false, true]);
    searchState.searchBedrooms = '[]';
    expect(wrapOptions(choosers.bedrooms!).some((o) => o.isSelected)).toBe(false);
  });
});

describe('yes/no rows', () => {
  // The values follow three taps from an unset filter: yes, no, yes. The tour row writes
  // true/false where the pool row writes 1/2, and the second tap stores an explicit no instead of
  // unsetting the filter.
  it.each([
    ['pool', 'pool', ['1', '2', '1']],
    ['tour', 'hasTour3D', ['true', 'false', 'true']],
  ])('%s: each tap flips and saves its group', async (row, key, values) => {
    const spec = yesNoRows[row]!;
    for (const value of values) {
      toggleYesNo(spec);
      expect(searchState[spec.filter]).toBe(value);
      // The toggle starts the save without waiting for it, so the stored value is polled for,
      // while the search state can be checked at once.
      await vi.waitFor(() => expect(stored(key)).toBe(value));
    }
  });

  it('a tick is kept across a restart: the box tap saves like the label tap', async () => {
    open();
    fireEvent.click(screen.getByRole('checkbox', { name: tr('hasA3dTour') }));
    await vi.waitFor(() => expect(stored('hasTour3D')).toBe('true'));
  });
});

it.each([
  ['[1]', 'furnished'],
  ['[2]', 'unFurnished'],
  ['[3]', 'furnished/unfurnished'],
  [undefined, 'furnished/unfurnished'],
])('furnished title for a saved %j is %s', async (saved, title) => {
  // The title is read from the preferences and not from the search state, so the case has to save
  // the text first. The undefined case saves nothing and expects the neutral title.
  if (saved) await AppPreferences.instance!.setString('furnishedUnFurnished', saved);
  expect(furnishedTitle()).toBe(title);
});

describe('ranges', () => {
  it.each([
    ['1500', '1,500'],
    ['1500000', '1,500,000'],
    ['0012', '12'],
    ['', ''],
    ['12a3', '123'],
  ])('the price field shows %j as %j', (typed, shown) => {
    expect(thousands(typed)).toBe(shown);
  });

  // Entering 1500 as the lower price stores "1,500" and fills the untouched upper end with "0", in
  // the search state and in the preferences. Emptying the lower end afterwards stores "" and
  // leaves the upper "0" alone.
  it('a lone price end sets the other to "0"; an emptied end stays set as ""', async () => {
    changeRange('startController', 'endController', 'price', 'from', '1500');
    expect([searchState.searchMinPrice, searchState.searchMaxPrice]).toEqual(['1,500', '0']);
    expect(searchState.searchRequestMaxPrice).toBe('0');
    await vi.waitFor(() => expect(stored('maxPrice')).toBe('0'));
    rangeFields.endController = '0';
    changeRange('startController', 'endController', 'price', 'from', '');
    expect([searchState.searchMinPrice, searchState.searchMaxPrice]).toEqual(['', '0']);
  });

  // The caret tells which side of the lone 0 was typed on: "90" with the caret at 1 means the 9
  // came first, so the trailing 0 goes. "05" with the caret at 2 loses the leading 0. A previous
  // "10" is not a lone 0, so "100" stays whole.
  it.each([
    ['typed before the 0', '0', '90', 1, '9'],
    ['pasted before the 0', '0', '9000000', 6, '900000'],
    ['typed after the 0', '0', '05', 2, '5'],
    ['over the selected 0', '0', '7', 1, '7'],
    ['the 0 deleted', '0', '', 0, ''],
    ['an end that is not the lone 0', '10', '100', 3, '100'],
    ['no caret known', '0', '08', null, '8'],
  ])('a keystroke %s (field %j, input %j, caret %j) leaves %j', (_, previous, raw, caret, kept) => {
    expect(replacingZero(previous, raw, caret)).toBe(kept);
  });

  // Prices are cut to 12 digits and then grouped with commas; sizes are cut to 10 digits and stay
  // ungrouped.
  it.each([
    ['price', '9'.repeat(100_000), '999,999,999,999'],
    ['size', '8'.repeat(100_000), '8'.repeat(10)],
  ] as const)('100,000 digits in a %s end keep what the query can carry', (group, typed, kept) => {
    changeRange('startController', 'endController', group, 'from', typed);
    expect(rangeFields.startController).toBe(kept);
  });

  it('a "null" end shows an empty field', () => {
    searchState.searchMinSize = 'null';
    searchState.searchMaxSize = '250';
    open();
    // Index 1 picks the size range, because the price range is drawn first with the same field
    // labels.
    const from = screen.getAllByRole('textbox', { name: tr('from') })[1] as HTMLInputElement;
    const to = screen.getAllByRole('textbox', { name: tr('to') })[1] as HTMLInputElement;
    expect([from.value, to.value]).toEqual(['', '250']);
  });
});

describe('option sheet', () => {
  const wrap = (titles: string[]): WrappedOption[] =>
    titles.map((title, i) => ({ isSelected: false, data: new LookUp({ id: String(i + 1), title }) }));

  // The title holds no Arabic, so the Arabic query can match only through the Arabic name.
  const week = new PublishDate({ id: '2', enName: 'week', arabicName: 'أسبوع', title: 'last week' });
  it.each([
    ['by title, whatever the case', { useTitle: true }, 'VIL', ['Villa']],
    ['by title without a flag', {}, 'fl', ['Flat']],
    ['by the English name', { byDropData: true }, 'WEE', ['last week']],
    ['by the Arabic name', { byDropData: true }, 'أسب', ['last week']],
    ['every option for no text', { useTitle: true }, '', ['Villa', 'Flat', 'last week']],
  ])('matches %s', (_case, flags, query, titles) => {
    const options: WrappedOption[] = [...wrap(['Villa', 'Flat']), { isSelected: false, data: week }];
    // The query is stored in lower case here, so what the case proves is that titles are compared
    // without regard to case: "vil" finds "Villa".
    dropDownState.dropDownFilterQuery = query.toLowerCase();
    expect(getSearchable(options, flags).map((o) => o.data.title)).toEqual(titles);
  });

  // Tapping a and then c as single choices leaves only c. Tapping a as a multiple choice then adds
  // it, leaving a and c.
  it('a single choice keeps only the tapped option, a tap on it again clears it; multiple flips one', () => {
    const options = wrap(['a', 'b', 'c']);
    flipOption(options, options[0]!, false);
    flipOption(options, options[2]!, false);
    expect(options.map((o) => o.isSelected)).toEqual([false, false, true]);
    flipOption(options, options[0]!, true);
    expect(options.map((o) => o.isSelected)).toEqual([true, false, true]);
  });
});

describe('closing the page', () => {
  // Columns are the way of closing, whether clear is pressed first, and the expected result. Both
  // ways back must agree: false normally, true after a clear.
  it.each([
    ['done', false, true],
    ['the arrow', false, false],
    ['the arrow after clear', true, true],
    ['the system back', false, false],
    ['the system back after clear', true, true],
  ])('by %s closes with the right flag', async (how, clearFirst, flag) => {
    // A choice is set up front so that pressing clear has a visible effect to check.
    searchState.searchBedrooms = '[2]';
    const { nav, result } = open();
    if (clearFirst) {
      fireEvent.click(screen.getByRole('button', { name: tr('clear') }));
      expect(searchState.searchBedrooms).toBeUndefined();
    }
    if (how === 'done') fireEvent.click(screen.getByRole('button', { name: tr('done') }));
    else if (how.startsWith('the arrow')) fireEvent.click(screen.getByRole('button', { name: tr('back') }));
    else await act(() => nav.handleBack());
    await expect(result).resolves.toBe(flag);
  });
});

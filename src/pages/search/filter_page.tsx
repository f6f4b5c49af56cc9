// The detail filters of the search, for the property type searched: choosers, yes/no rows and
// the ranges. Every change goes into the search state at once and is saved in its group. "done"
// closes with true (search again); back closes with whether "clear" was pressed.
import { useCallback, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr, type TranslationKey } from '@/i18n';
import type { FilterOption, WrappedOption } from '@/widgets/search/filter_drop_down';
import { FilterDropDownField } from '@/widgets/search/filter_drop_down';
import { numberRange } from '@/widgets/search/number_range';
import { useRoute, useWillPop } from '@/platform/navigator';
import { textForm } from '@/services/formatting';
import {
  addedDates,
  ageBuilding,
  bathrooms,
  bedrooms,
  floorNumbers,
  furnishedOrUnfurnished,
  zonedForTypes,
} from '@/shared/lookups';
import { isSet, removeMoreFilter, saveFilters, searchResultController, searchState } from '@/shared/search';
import { AppPreferences } from '@/utils/app_preferences';
import { useBroadcast } from '@/utils/broadcast';
import './filter_page.css';

/**
 * Search state fields that hold a choice as list text, such as "[1, 3]".
 */
type ListFilter =
  | 'searchAgeBuilding'
  | 'searchBedrooms'
  | 'searchBathroom'
  | 'searchDateOfListing'
  | 'searchZonedForId'
  | 'searchFloorNumber'
  | 'searchFurnishedUnFurnished';
/**
 * Search state fields that hold a yes or no as text; yesText and noText give the wording for each.
 */
type YesNoFilter =
  | 'searchPool'
  | 'searchWaterWell'
  | 'searchSewersAvailable'
  | 'searchWaterAvailable'
  | 'searchElectricityAvailable'
  | 'searchFarmHouseBuilt2'
  | 'searchHasTour3D';

/**
 * Ties one chooser together: where its options come from, which search state field holds the
 * choice, and under which group it is saved. wrapOptions reads through it and storeChoice writes
 * through it.
 */
export interface ChooserSpec {
  /**
   * Must equal the entry's name in choosers: the page files its option lists under this key and
   * looks them up by the entry's name.
   */
  key: string;
  title: TranslationKey;
  attribute: string;
  /**
   * A function, so the options are read when the page asks for them and not when this module
   * loads, by which time the lookups may still be unfilled.
   */
  options: () => FilterOption[];
  filter: ListFilter;
  group: string;
  isMulti: boolean;
  /**
   * Lets the option sheet's search match an option's English and Arabic names.
   */
  byDropData?: boolean;
  /** The stored value is the option's `categoryId` (dates and zoning), else its `id`. */
  byCategoryId?: boolean;
}

/**
 * The entry names are the ones rowsFor puts in its pairs, and a pair naming anything else would
 * fail when the page draws it.
 */
export const choosers: Record<string, ChooserSpec> = {
  age: {
    key: 'age',
    title: 'yearsOld',
    attribute: 'Years Old',
    options: () => ageBuilding,
    filter: 'searchAgeBuilding',
    group: 'ageBuilding',
    isMulti: true,
  },
  bedrooms: {
    key: 'bedrooms',
    title: 'rooms',
    attribute: 'Bedrooms',
    options: () => bedrooms,
    filter: 'searchBedrooms',
    group: 'bedrooms',
    isMulti: true,
  },
  bathrooms: {
    key: 'bathrooms',
    title: 'bathrooms',
    attribute: 'Bathroom',
    options: () => bathrooms,
    filter: 'searchBathroom',
    group: 'bathroom',
    isMulti: true,
  },
  date: {
    key: 'date',
    title: 'addedDate',
    attribute: 'Date of Listing',
    options: () => addedDates,
    filter: 'searchDateOfListing',
    group: 'dateOfListing',
    isMulti: false,
    byDropData: true,
    byCategoryId: true,
  },
  zoning: {
    key: 'zoning',
    title: 'zonedFor',
    attribute: 'Zoned For',
    options: () => zonedForTypes,
    filter: 'searchZonedForId',
    group: 'zonedForId',
    isMulti: true,
    byCategoryId: true,
  },
  floor: {
    key: 'floor',
    title: 'floorNumber',
    attribute: 'Floor Number',
    options: () => floorNumbers,
    filter: 'searchFloorNumber',
    group: 'floorNumber',
    isMulti: true,
  },
  furnished: {
    key: 'furnished',
    title: 'furnished/unfurnished',
    attribute: 'Furnished',
    // Single choice matters to furnishedTitle, which looks for "[1]" or "[2]": a double choice
    // would be stored as "[1, 2]" and match neither.
    options: () => furnishedOrUnfurnished,
    filter: 'searchFurnishedUnFurnished',
    group: 'furnishedUnFurnished',
    isMulti: false,
  },
};

export interface YesNoSpec {
  label: TranslationKey;
  filter: YesNoFilter;
  group: string;
}

/**
 * Entry names are what rowsFor gives in its check rows. The name may differ from the group, as
 * with sewers, which is saved under sewersAvailable.
 */
export const yesNoRows: Record<string, YesNoSpec> = {
  pool: { label: 'pool', filter: 'searchPool', group: 'pool' },
  waterWell: { label: 'waterWell', filter: 'searchWaterWell', group: 'waterWell' },
  sewers: { label: 'sewersAvailable', filter: 'searchSewersAvailable', group: 'sewersAvailable' },
  water: { label: 'waterAvailable', filter: 'searchWaterAvailable', group: 'waterAvailable' },
  electricity: {
    label: 'electricityAvailable',
    filter: 'searchElectricityAvailable',
    group: 'electricityAvailable',
  },
  house: { label: 'containAHouse', filter: 'searchFarmHouseBuilt2', group: 'farmHouseBuilt2' },
  tour: { label: 'hasA3dTour', filter: 'searchHasTour3D', group: 'hasTour3D' },
};

/** The ids of a stored list text: "[" ids joined by ", " "]" (ids need not be numbers). */
export function storedIds(text: string | undefined): string[] {
  // Unset text, including the word "null", gives no ids, so no option is marked.
  if (!isSet(text)) return [];
  const inner = text.trim().replace(/^\[/, '').replace(/\]$/, '');
  return inner
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * Marking and storing both go through here. If they took different fields, a saved choice would
 * not be marked again when the page reopens.
 */
function optionValue(spec: ChooserSpec, option: FilterOption): string {
  const value = spec.byCategoryId ? (option as { categoryId?: string }).categoryId : option.id;
  return textForm(value);
}

/** The chooser's options, wrapped and marked from the stored choice. */
export function wrapOptions(spec: ChooserSpec, marked = true): WrappedOption[] {
  // With marked false the search state is not consulted and every option comes back unselected,
  // which is how clear resets the lists.
  const ids = marked ? storedIds(searchState[spec.filter]) : [];
  return spec.options().map((data) => ({ isSelected: ids.includes(optionValue(spec, data)), data }));
}

/** Stores the chooser's choice as list text ("[]" when none) and saves its group. */
export function storeChoice(spec: ChooserSpec, options: readonly WrappedOption[]): void {
  // Makes the views listening to the search stream redraw. This page ignores what the event
  // carries.
  searchResultController.add('event');
  const ids = options.filter((o) => o.isSelected).map((o) => optionValue(spec, o.data));
  // Written in the form storedIds reads back: options 1 and 3 give "[1, 3]". With none selected it
  // is "[]", which reads as no ids.
  searchState[spec.filter] = `[${ids.join(', ')}]`;
  // The save runs on its own. The search state already holds the new choice, so nothing on the
  // page has to wait for it.
  void saveFilters(spec.group);
}

/**
 * The tour filter is worded true/false and the other rows 1/2. Ticking, unticking and the ticked
 * test all depend on this pair agreeing.
 */
const yesText = (spec: YesNoSpec) => (spec.filter === 'searchHasTour3D' ? 'true' : '1');
const noText = (spec: YesNoSpec) => (spec.filter === 'searchHasTour3D' ? 'false' : '2');

/**
 * Anything but the exact yes text counts as unticked, so an unset filter and an explicit no look
 * the same.
 */
export function isTicked(spec: YesNoSpec): boolean {
  return searchState[spec.filter] === yesText(spec);
}

/** A tap on the box or its label: ticks or unticks, and saves the row's group either way. */
export function toggleYesNo(spec: YesNoSpec): void {
  // From unset the first tap stores yes and the second stores no; tapping never brings the filter
  // back to unset.
  searchState[spec.filter] = isTicked(spec) ? noText(spec) : yesText(spec);
  void saveFilters(spec.group);
  // Sends the current result round again, unchanged, so that the row is redrawn with its new tick.
  searchResultController.add(searchState.searchResult);
}

/** The furnished chooser's title follows the choice as saved. */
export function furnishedTitle(): TranslationKey {
  // Reads the preferences, not the search state, so a choice shows in the title only once it is
  // saved. If the preferences are not open yet, the neutral title is used.
  const saved = AppPreferences.instance?.getString('furnishedUnFurnished') ?? '';
  if (saved.includes('[1]')) return 'furnished';
  if (saved.includes('[2]')) return 'unFurnished';
  return 'furnished/unfurnished';
}

/**
 * A period is added for offer type 1 only: daily for property type 3, yearly for any other type,
 * an unset one included.
 */
export function priceHeading(): string {
  if (searchState.searchOfferTypeId !== '1') return tr('priceRange');
  return `${tr('priceRange')} (${tr(searchState.searchCategoryId === '3' ? 'daily' : 'yearly')})`;
}

/**
 * Types 2 and 4 are headed by land size; for type 2 the page adds a second range for the building
 * itself. Type 1 and an unset type fall through to the apartment heading.
 */
export function sizeHeading(): TranslationKey {
  const type = searchState.searchCategoryId;
  if (type === '2' || type === '4') return 'sizeLandRange';
  if (type === '3') return 'farmSize';
  return 'appartmentSize';
}

/**
 * In a pair, null stands for an empty cell beside a filled one, while an empty items list makes
 * the whole row a blank strip.
 */
type Row = { kind: 'pair'; items: (string | null)[] } | { kind: 'check'; row: string } | { kind: 'blank' };

/** The rows of the page for a property type, top to bottom (before the ranges). */
export function rowsFor(type: string | undefined): Row[] {
  const land = type === '4';
  const rows: Row[] = [];
  if (!land) rows.push({ kind: 'pair', items: ['age', 'bedrooms'] });
  // Land gets an empty pair here, so its page opens with a blank strip. The date shares this row
  // only for types 1 to 3; for an unset or unknown type the bathrooms stand beside an empty cell.
  rows.push({
    kind: 'pair',
    items: land ? [] : ['bathrooms', ['1', '2', '3'].includes(type ?? '') ? 'date' : null],
  });
  if (type === '2') rows.push({ kind: 'check', row: 'pool' });
  if (type === '3') {
    rows.push(
      { kind: 'check', row: 'waterWell' },
      { kind: 'check', row: 'pool' },
      { kind: 'check', row: 'sewers' },
    );
  }
  // Land has its date chooser here, next to zoning, because the row above left it out.
  if (land) {
    rows.push(
      { kind: 'pair', items: ['zoning', 'date'] },
      { kind: 'check', row: 'water' },
      { kind: 'check', row: 'sewers' },
      { kind: 'check', row: 'electricity' },
    );
  }
  if (type === '3') rows.push({ kind: 'check', row: 'house' });
  if (land) rows.push({ kind: 'blank' });
  if (!land) {
    // Only type 1 has floor and furnished choosers. Other types apart from land get a pair of
    // empty cells, which keeps a row above the tour tick: type 2 ends with pool, an empty pair,
    // tour.
    rows.push({ kind: 'pair', items: type === '1' ? ['floor', 'furnished'] : [null, null] });
    rows.push({ kind: 'check', row: 'tour' });
  }
  return rows;
}

/**
 * Keeps no state of its own: the tick is read from the search state at each draw, so it changes
 * only because the page redraws on the search stream. One button covers box and label, so both
 * respond to a tap.
 */
function YesNoRow({ spec }: { spec: YesNoSpec }) {
  const ticked = isTicked(spec);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      className="yes-no-row"
      onClick={() => toggleYesNo(spec)}
    >
      <span className={`yes-no-box${ticked ? ' on' : ''}`} aria-hidden="true" />
      <span>{tr(spec.label)}</span>
    </button>
  );
}

export function FilterPage() {
  // The search state is a plain object that React does not watch. Without this subscription a tap
  // on a yes/no row would be stored but not shown.
  useBroadcast(searchResultController);
  const { navigator, entry } = useRoute();
  // Stays true once clear is pressed, even if new filters are chosen afterwards, since the result
  // on show no longer matches.
  const [cleared, setCleared] = useState(false);
  // Built once per opening from the stored choices. Redraws reuse the same lists, and only clear
  // replaces them.
  const [lists, setLists] = useState(() =>
    Object.fromEntries(Object.values(choosers).map((spec) => [spec.key, wrapOptions(spec)])),
  );
  const close = useCallback(
    (result: boolean) => {
      // Pops only while this page is on top. A second tap during closing would otherwise pop the
      // page beneath with this page's result.
      if (navigator.current === entry) navigator.pop(result);
    },
    [navigator, entry],
  );
  // The system back returns the cleared flag too, so a cleared page still searches again.
  useWillPop(
    useCallback(() => {
      // The pop with its result has been done by close, so the answer is false to keep the
      // navigator from popping by itself without one.
      close(cleared);
      return false;
    }, [close, cleared]),
  );

  const clear = () => {
    removeMoreFilter(false);
    setCleared(true);
    // The lists do not follow the search state, so removing the filters is not enough: they are
    // rebuilt unmarked, or the old choices would still show and be stored again at the next
    // change.
    setLists(Object.fromEntries(Object.values(choosers).map((spec) => [spec.key, wrapOptions(spec, false)])));
    searchResultController.add('event');
  };

  const chooser = (key: string | null): ReactNode => {
    // An empty element fills the cell, so the chooser beside it keeps its place in the pair.
    if (key === null) return <span />;
    const spec = choosers[key]!;
    const options = lists[key] ?? [];
    return (
      <FilterDropDownField
        options={options}
        attribute={spec.attribute}
        title={tr(key === 'furnished' ? furnishedTitle() : spec.title)}
        hasSelection={options.some((o) => o.isSelected)}
        isMulti={spec.isMulti}
        byDropData={spec.byDropData}
        onChanged={(all) => storeChoice(spec, all)}
      />
    );
  };

  const type = searchState.searchCategoryId;
  return (
    <div className="filter-page">
      <header className="filter-page-bar">
        <button type="button" className="filter-back" aria-label={tr('back')} onClick={() => close(cleared)}>
          <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
        </button>
        <h1>{tr('filters')}</h1>
        <button type="button" className="filter-clear" onClick={clear}>
          {tr('clear')}
        </button>
      </header>
      <form className="filter-page-list" onSubmit={(e) => e.preventDefault()}>
        {rowsFor(type).map((row, i) => {
          if (row.kind === 'check') return <YesNoRow key={i} spec={yesNoRows[row.row]!} />;
          if (row.kind === 'blank') return <div key={i} className="filter-blank" />;
          // An empty pair has no cells to give it height, so it is drawn as the same blank strip
          // as a blank row.
          if (row.items.length === 0) return <div key={i} className="filter-blank" />;
          return (
            <div key={i} className="filter-pair">
              {row.items.map((key, j) => (
                <div key={j} className="filter-pair-cell">
                  {chooser(key)}
                </div>
              ))}
            </div>
          );
        })}
        <h2 className="filter-heading">{priceHeading()}</h2>
        {numberRange('startController', 'endController', 'price')}
        <h2 className="filter-heading">{tr(sizeHeading())}</h2>
        {numberRange('startControllerMinSize', 'endControllerMaxSize', 'size')}
        {type === '2' && (
          <>
            <h2 className="filter-heading">{tr('villaSize/House')}</h2>
            {numberRange('startControllerMinSize2', 'endControllerMaxSize2', 'size2')}
          </>
        )}
        <div className="filter-end-space" />
      </form>
      <div className="filter-page-bottom">
        <button type="button" className="filter-done" onClick={() => close(true)}>
          {tr('done')}
        </button>
      </div>
    </div>
  );
}

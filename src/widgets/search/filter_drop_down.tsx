// A detail filter's chooser: the field that shows its title, and the option sheet it opens, with
// a search field and a single or multiple choice. The sheet flips "isSelected" in the page's own
// option list, so the page reads the choice from the same objects.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, chevronDown, close, closeCircle, searchOutline } from 'ionicons/icons';
import { tr, trText } from '@/i18n';
import type { LookUp, PublishDate, ZoneForTypes } from '@/models/lookup';
import { showModalBottomSheet, useRoute } from '@/platform/navigator';
import { useSheet } from '@/platform/bottom_sheet';
import { searchListingType, searchPropertyType, sendEvent } from '@/services/analytics';
import { dropDownController, searchState } from '@/shared/search';
import { useBroadcast } from '@/utils/broadcast';
import './filter_drop_down.css';

export type FilterOption = LookUp | PublishDate | ZoneForTypes;

export interface WrappedOption {
  isSelected: boolean;
  data: FilterOption;
}

/** The open sheet's search text, lower-cased; every sheet starts with none. */
export const dropDownState = { dropDownFilterQuery: '' };

export interface MatchFlags {
  useTitle?: boolean;
  byDropData?: boolean;
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** The options matching the sheet's search text, in list order. Without a flag: by title. */
export function getSearchable(
  options: readonly WrappedOption[],
  { useTitle = false, byDropData = false }: MatchFlags,
) {
  const query = dropDownState.dropDownFilterQuery;
  if (query === '') return [...options];
  return options.filter(({ data }) => {
    if (!useTitle && byDropData) {
      const named = data as PublishDate;
      return lower(named.enName).includes(query) || lower(named.arabicName).includes(query);
    }
    return lower(data.title).includes(query);
  });
}

/** The analytics event of a tap in a filter sheet. */
export function sendFilterEvent(attribute: string, option: FilterOption): Promise<void> {
  const s = searchState;
  return sendEvent(
    'area',
    {
      filter_attribute: attribute,
      filter_option: option.title ?? '',
      listing_type: searchListingType(s.searchOfferTypeId),
      property_type: searchPropertyType(s.searchCategoryId),
      area: s.analyticsAreaName,
    },
    { eventName: 'filter_area', screenClass: 'FilterPage', screenName: 'Filter' },
  );
}

/** A tap in the sheet: a single choice keeps only the tapped option; a multiple one flips it. */
export function flipOption(options: readonly WrappedOption[], option: WrappedOption, isMulti: boolean): void {
  if (!isMulti) for (const o of options) o.isSelected = false;
  option.isSelected = !option.isSelected;
}

function setQuery(value: string): void {
  dropDownState.dropDownFilterQuery = value.toLowerCase();
  dropDownController.add(dropDownState.dropDownFilterQuery);
}

interface SheetProps extends MatchFlags {
  title: string;
  options: WrappedOption[];
  isMulti: boolean;
  onSelected(option: FilterOption | null): void;
}

function OptionSheet({ title, options, isMulti, useTitle, byDropData, onSelected }: SheetProps) {
  useBroadcast(dropDownController);
  const { navigator, entry } = useRoute();
  const sheet = useSheet();
  const [text, setText] = useState('');
  const closeSheet = () => navigator.current === entry && navigator.pop();
  const search = (value: string) => {
    setText(value);
    setQuery(value);
  };
  const tap = (option: WrappedOption) => {
    if ((option.data.id ?? '') === '') {
      onSelected(null);
      return;
    }
    flipOption(options, option, isMulti);
    onSelected(option.data);
    dropDownController.add('event');
    if (!isMulti) closeSheet();
  };
  return (
    <div className="option-sheet">
      <div className="option-sheet-head">
        <h2>{trText(title)}</h2>
        <button type="button" aria-label={tr('close')} onClick={closeSheet}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="option-sheet-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="text"
          value={text}
          placeholder={tr('search')}
          aria-label={tr('search')}
          onClick={() => sheet?.snapTo(0.89, 300)}
          onChange={(e) => search(e.target.value)}
        />
        {text !== '' && (
          <button type="button" aria-label={tr('clear')} onClick={() => search('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="option-sheet-rows" role={isMulti ? 'group' : 'radiogroup'} aria-label={trText(title)}>
        <div className="option-sheet-spacer" aria-hidden="true" />
        {getSearchable(options, { useTitle, byDropData }).map((option, i) => (
          <button
            key={`${option.data.id ?? ''}-${i}`}
            type="button"
            role={isMulti ? 'checkbox' : 'radio'}
            aria-checked={option.isSelected}
            className={`option-row${option.isSelected ? ' selected' : ''}`}
            onClick={() => tap(option)}
          >
            <span>{option.data.title}</span>
            {option.isSelected && <IonIcon icon={checkmark} aria-hidden="true" />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the option sheet; completes when it has closed. */
export function dropDownFilterPage(props: SheetProps): Promise<unknown> {
  setQuery('');
  return showModalBottomSheet(<OptionSheet {...props} />, {
    sheet: { initial: 0.7, min: 0.7, max: 0.9, draggable: true, snaps: [0.7, 0.89, 0.9] },
    barrierDismissible: true,
    className: 'option-sheet-route',
    label: trText(props.title),
  });
}

export interface FilterDropDownFieldProps extends MatchFlags {
  options: WrappedOption[];
  /** The English name sent in analytics. */
  attribute: string;
  /** Shown in the field, already translated. */
  title: string;
  hasSelection: boolean;
  onChanged(options: WrappedOption[]): void;
  isMulti?: boolean;
}

export function FilterDropDownField({
  options,
  attribute,
  title,
  hasSelection,
  onChanged,
  isMulti = true,
  useTitle = false,
  byDropData = false,
}: FilterDropDownFieldProps) {
  const open = () =>
    void dropDownFilterPage({
      title,
      options,
      isMulti,
      useTitle,
      byDropData,
      onSelected: (option) => {
        // An option without an id chooses nothing, so it reports nothing either.
        if (!option) return;
        void sendFilterEvent(attribute, option);
        onChanged(options);
      },
    });
  return (
    <button type="button" className={`filter-field${hasSelection ? ' selected' : ''}`} onClick={open}>
      <span>{title}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

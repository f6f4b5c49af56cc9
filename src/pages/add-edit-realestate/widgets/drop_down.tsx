// The wizard's selection field and its searchable sheet. Lookup lists are matched by `id` and
// shown by `title`; the area list by "AreaID" and the name in the interface language.
import { IonIcon } from '@ionic/react';
import { chevronForward, closeCircleOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showModalBottomSheet, useRoute } from '@/platform/navigator';
import { useSheet } from '@/platform/bottom_sheet';
import { LookUp, ZoneForTypes } from '@/models/lookup';
import { settings } from '@/shared/settings';
import { Broadcast, useBroadcast } from '@/utils/broadcast';
import { trText } from '@/i18n';
import { useFormField, TextEditingController } from '@/widgets/shared/form';
import { CustomFormField } from '@/widgets/shared/custom_fields';
import { SheetHeader } from '@/widgets/shared/sheet_header';
import { MandatoryMark } from './add_form_field';
import './drop_down.css';

/** What the open sheet's search field holds, lower-cased. */
export let dropDownQuery = '';
/** The selection and option sheets rebuild their rows on it. */
export const dropDownController = new Broadcast<string>();

/** Sets the search text of the open sheet and tells its rows. */
export function setDropDownQuery(text: string): void {
  // The text is stored before the broadcast goes out, because the sheet's rows read
  // `dropDownQuery` itself and would otherwise be rebuilt with the previous search.
  dropDownQuery = text;
  dropDownController.add(text);
}

const setQuery = setDropDownQuery;

/**
 * Optional chaining lets a null or undefined entry yield undefined instead of throwing, and so
 * does a plain string such as 'null', which has no `id`.
 */
const field = (entry: unknown, key: string): unknown => (entry as Record<string, unknown> | null)?.[key];
/**
 * Zero and false keep their text ('0', 'false'); only undefined and null turn into ''.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Keys are compared as strings throughout, so an AreaID of 1 and one of '1' are the same entry. An
 * entry without the field gets ''.
 */
export function entryKey(entry: unknown, byTitle: boolean): string {
  return text(field(entry, byTitle ? 'id' : 'AreaID'));
}

/**
 * Any language other than 'ar' takes the English area name, with no fallback to the Arabic one: an
 * area lacking the chosen name is labelled ''.
 */
export function entryLabel(entry: unknown, byTitle: boolean): string {
  if (byTitle) return text(field(entry, 'title'));
  return text(field(entry, settings.language === 'ar' ? 'AreaNameArabic' : 'AreaNameEnglish'));
}

/** The entries that match the sheet's search, in their order. */
export function getSearchable<T>(items: readonly T[], byTitle: boolean): T[] {
  const query = dropDownQuery;
  // A copy is returned here as `filter` does below, so the result is a new array in either case.
  if (query === '') return [...items];
  if (byTitle) return items.filter((e) => text(field(e, 'title')).toLowerCase().includes(query));
  // An area matches when any one of its three names contains the query, whatever the interface
  // language. The query itself is not lower-cased here; callers must have done that, or 'Abd'
  // would miss 'abdoun'.
  return items.filter((e) =>
    ['AreaNameEnglish', 'AreaNameArabic', 'AreaNameText'].some((name) => {
      const value = field(e, name);
      // Missing names are ruled out before `String()`, which would turn them into 'null' or
      // 'undefined' and make a search for 'nul' hit them.
      return value !== undefined && value !== null && String(value).toLowerCase().includes(query);
    }),
  );
}

/**
 * The string 'null' counts as unset, like null, undefined and ''. Zero and false count as chosen.
 */
function isChosenValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 'null';
}

interface SheetProps {
  byTitle: boolean;
  heading: string;
  /**
   * An entry rather than a key: `isMarked` reads its `id` or AreaID from it.
   */
  chosen: unknown;
  items: readonly unknown[];
  onSelect: (key: string | null) => void;
}

/**
 * Filtering works through the module-level query, not through component state: typing calls
 * `setQuery`, the broadcast redraws the sheet, and `getSearchable` runs again during that render.
 */
function DropDownSheet({ byTitle, heading, chosen, items, onSelect }: SheetProps) {
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const sheet = useSheet();
  useBroadcast(dropDownController);
  const [search] = useState(() => new TextEditingController(''));
  const close = () => navigator.removeRoute(entry);
  // With `byTitle` the placeholder from `markOf` has id '0', so a row is marked for an unset value
  // only if the list has an entry with that id. For areas '' is excluded first, since its key ''
  // would equal that of a row without an AreaID.
  const isMarked = (row: unknown) => {
    if (chosen === undefined || chosen === null) return false;
    if (byTitle) return entryKey(row, true) === entryKey(chosen, true);
    return chosen !== '' && entryKey(row, false) === entryKey(chosen, false);
  };
  const rows = getSearchable(items, byTitle);
  return (
    <div className="drop-down-sheet">
      <SheetHeader variant="drop-down" title={trText(heading)} onClose={close} />
      <div className="drop-down-list">
        <div className="drop-down-search">
          <CustomFormField
            title={t('search')}
            controller={search}
            onTap={() => sheet?.snapTo(0.89, 300, 'cubic-bezier(0.4, 0, 0.2, 1)')}
            onChanged={(value) => setQuery(value.toLowerCase())}
            suffixButton={
              <button
                type="button"
                className="drop-down-clear"
                aria-label={t('clear')}
                onClick={() => {
                  // The filter text and the visible text are held in separate places, so both are
                  // emptied here.
                  setQuery('');
                  search.clear();
                }}
              >
                <IonIcon icon={closeCircleOutline} aria-hidden="true" />
              </button>
            }
          />
        </div>
        <div className="drop-down-row-empty" aria-hidden="true" />
        <ul className="drop-down-rows">
          {rows.map((row) => {
            const key = entryKey(row, byTitle);
            return (
              <li key={key}>
                <button
                  type="button"
                  className={`drop-down-row ${isMarked(row) ? 'marked' : ''}`}
                  aria-current={isMarked(row) || undefined}
                  onClick={() => {
                    // The choice is handed over before the sheet's route is removed. A row whose
                    // key is '' reports null, meaning no selection.
                    onSelect(key === '' ? null : key);
                    close();
                  }}
                >
                  {entryLabel(row, byTitle)}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/** Opens the selection sheet; completes when it closes. */
export async function dropDownPage(
  byTitle: boolean,
  onSelect: (key: string | null) => void,
  heading: string,
  chosen: unknown,
  items: readonly unknown[],
): Promise<void> {
  // The query outlives each sheet, so it is emptied before the new one is built; otherwise the
  // list would open filtered by the last search while its search field is blank.
  setQuery('');
  await showModalBottomSheet(
    <DropDownSheet byTitle={byTitle} heading={heading} chosen={chosen} items={items} onSelect={onSelect} />,
    {
      sheet: { initial: 0.7, min: 0.7, max: 0.9, draggable: true, snaps: [0.7, 0.9] },
      className: 'drop-down',
      label: trText(heading),
    },
  );
}

export interface AddDropDownFormFieldOptions {
  byTitle?: boolean;
  /**
   * Only draws the mark beside the title. Whether an empty value is refused is up to the
   * validator.
   */
  isMandatory?: boolean;
  /**
   * Only selects which class of placeholder `markOf` builds; it adds no validation.
   */
  required?: boolean;
  subTitle?: string;
  withSubTitle?: boolean;
}

/** The entry the sheet marks as chosen. */
export function markOf(
  items: readonly unknown[],
  value: unknown,
  byTitle: boolean,
  required: boolean,
): unknown {
  // Areas need no placeholder, because `isMarked` copes with null and '' itself.
  if (!byTitle) return value;
  const placeholder = required ? new ZoneForTypes({ id: '0' }) : new LookUp({ id: '0', title: '' });
  if (!isChosenValue(value)) return placeholder;
  // A value that has dropped out of the list is treated as unset: with ids 1 and 2 listed, a value
  // with id 9 gives the placeholder with id 0.
  const found = items.some((e) => entryKey(e, true) === entryKey(value, true));
  return found ? value : placeholder;
}

/**
 * Uses no hooks of its own and just turns positional arguments into props, so it can be called in
 * the middle of a render; the hooks belong to `DropDownField`.
 */
export function AddDropDownFormField(
  items: readonly unknown[],
  hint: string,
  onChanged: (entry: unknown) => void,
  onSaved: (value: unknown) => void,
  title: string,
  validator: (value: unknown) => string | null | undefined,
  value: unknown,
  options: AddDropDownFormFieldOptions = {},
) {
  return (
    <DropDownField
      items={items}
      hint={hint}
      onChanged={onChanged}
      onSaved={onSaved}
      title={title}
      validator={validator}
      value={value}
      {...options}
    />
  );
}

function DropDownField({
  items,
  hint,
  onChanged,
  onSaved,
  title,
  validator,
  value,
  byTitle = false,
  isMandatory = true,
  required = false,
  subTitle = '',
  withSubTitle = false,
}: AddDropDownFormFieldOptions & {
  items: readonly unknown[];
  hint: string;
  onChanged: (entry: unknown) => void;
  onSaved: (value: unknown) => void;
  title: string;
  validator: (value: unknown) => string | null | undefined;
  value: unknown;
}) {
  const id = useId();
  const [formValue] = useState(() => (value === '' ? null : value));
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      // A validator may return undefined or null for a pass. Any string, even an empty one, is a
      // failure and is kept as the error.
      const message = validator(formValue) ?? null;
      setError(message);
      return message === null;
    },
    save: () => onSaved(formValue),
  });
  const shown = isChosenValue(value) ? entryLabel(value, byTitle) : hint;
  const open = () =>
    void dropDownPage(
      byTitle,
      (key) => {
        // The sheet reports only a key, so the entry is looked up again in `items` and the caller
        // receives the list's own object, or null when nothing matches.
        onChanged(key === null ? null : (items.find((e) => entryKey(e, byTitle) === key) ?? null));
        // A pick removes the old message at once without running the validator again.
        setError(null);
      },
      hint,
      markOf(items, value, byTitle, required),
      items,
    );
  return (
    <div className="drop-down-field">
      <span className="add-field-title" id={`${id}-title`}>
        {title}
        {isMandatory && <MandatoryMark />}
      </span>
      {withSubTitle && <span className="drop-down-subtitle">{subTitle}</span>}
      <button
        type="button"
        className={`drop-down-box ${error !== null ? 'invalid' : ''}`}
        aria-labelledby={`${id}-title ${id}-value`}
        aria-invalid={error !== null || undefined}
        onClick={open}
      >
        <span id={`${id}-value`} className="drop-down-value">
          {shown}
        </span>
        <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
      </button>
      {error !== null && (
        <div className="add-field-error drop-down-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

// The search tab's two choice sheets: the property type and the offering type. A tap chooses
// and closes; the opener searches again when the choice differs from the last request's.
import { IonIcon } from '@ionic/react';
import { checkbox, checkmarkCircle, close } from 'ionicons/icons';
import { tr, trText } from '@/i18n';
import type { CategoryRow, OfferingTypeRow } from '@/models/lookup';
import { showModalBottomSheet, useRoute } from '@/platform/navigator';
import { categoryNameKey, textForm } from '@/services/formatting';
import { categories, offeringTypes } from '@/shared/lookups';
import { removeMoreFilter, saveFilters, searchResultController, searchState } from '@/shared/search';
import { settings } from '@/shared/settings';
import buyIcon from '@/assets/icons/Buy.svg';
import rentIcon from '@/assets/icons/Rent.svg';
import apartmentIcon from '@/assets/icons/Vector4.svg';
import villaIcon from '@/assets/icons/Vector3.svg';
import farmIcon from '@/assets/icons/Vector2.svg';
import landIcon from '@/assets/icons/Vector.svg';
import './choice_sheets.css';

/**
 * Keyed by the id as text; an id outside this table gets the land icon in the categories sheet.
 */
const categoryIcons: Record<string, string> = { '1': apartmentIcon, '2': villaIcon, '3': farmIcon };

/**
 * The button pops only while this sheet is the top entry. Without that check, a second tap during
 * closing could pop the page underneath.
 */
function SheetHead({ title }: { title: string }) {
  const { navigator, entry } = useRoute();
  return (
    <div className="choice-sheet-head">
      <h2>{title}</h2>
      <button
        type="button"
        aria-label={tr('close')}
        onClick={() => navigator.current === entry && navigator.pop()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Arabic has its own column; every other language setting uses CategoryName.
 */
function categoryName(row: CategoryRow): string {
  return textForm(settings.language === 'ar' ? row.CategoryNameArabic : row.CategoryName);
}

/** A property type was tapped: it is searched from now on, with the detail filters reset. */
export function chooseCategory(row: CategoryRow): void {
  searchState.searchCategoryName = categoryName(row);
  // Kept as text because the sheet marks the chosen row by strict comparison with the row's id in
  // the same form.
  searchState.searchCategoryId = textForm(row.CategoryId);
  // The save is not awaited, so listeners hear of the choice without waiting for storage.
  void saveFilters('category');
  removeMoreFilter(true);
  // Sends the result already held, so listeners can pick up the new choice; no search is started
  // here.
  searchResultController.add(searchState.searchResult);
}

/** An offering type was tapped. */
export function chooseOfferingType(row: OfferingTypeRow): void {
  // The name is fixed in the language of the moment of the tap. Unlike a change of property type,
  // this choice leaves the detail filters as they are.
  searchState.searchOfferTypeName = textForm(
    settings.language === 'ar' ? row.OfferingTypeTextAR : row.OfferingTypeTextEN,
  );
  searchState.searchOfferTypeId = textForm(row.Id);
  void saveFilters('offerType');
  searchResultController.add(searchState.searchResult);
}

/**
 * A row ready for display, so one sheet component serves both lists without knowing which kind of
 * record lies behind it.
 */
interface ChoiceRow {
  id: string;
  icon: string;
  label: string;
  chosen: boolean;
  /**
   * Writes the choice to the shared search state; closing is left to the sheet.
   */
  choose: () => void;
}

/** One radio row per choice; a tap chooses and closes the sheet if it is still on top. */
function ChoiceSheet({
  title,
  rows,
  mark,
  className,
}: {
  title: string;
  rows: ChoiceRow[];
  mark: string;
  className?: string;
}) {
  const { navigator, entry } = useRoute();
  return (
    <div className="choice-sheet">
      <SheetHead title={title} />
      <div className={className ? `choice-sheet-rows ${className}` : 'choice-sheet-rows'}>
        {rows.map((row) => (
          <button
            key={row.id}
            type="button"
            role="radio"
            aria-checked={row.chosen}
            className="choice-sheet-row"
            onClick={() => {
              // The choice is stored before the pop, so the opener already finds the new ids in
              // the search state when the dialog's promise completes.
              row.choose();
              // The row's action may run while another route is on top; the check keeps the pop
              // from closing that one instead.
              if (navigator.current === entry) navigator.pop(true);
            }}
          >
            <img src={row.icon} width={24} height={24} alt="" />
            <span>{row.label}</span>
            {row.chosen && <IonIcon className="choice-mark" icon={mark} aria-hidden="true" />}
          </button>
        ))}
      </div>
    </div>
  );
}

function CategoriesSheet() {
  const rows = categories.map((row): ChoiceRow => {
    // One text form serves as React key, icon lookup and comparison with the current choice. For
    // example, "2" gives the villa icon, while "7" is not in the table and gives the land icon.
    const id = textForm(row.CategoryId);
    return {
      id,
      icon: categoryIcons[id] ?? landIcon,
      label: trText(categoryNameKey(categoryName(row), id, 'SearchDialog')),
      chosen: id === searchState.searchCategoryId,
      choose: () => chooseCategory(row),
    };
  });
  return <ChoiceSheet title={tr('categories')} rows={rows} mark={checkbox} />;
}

/**
 * Only id "1" gets the buy icon; any other offering type, including one added later, shows the
 * rent icon.
 */
function OfferingTypesSheet() {
  const rows = offeringTypes.map((row): ChoiceRow => {
    const id = textForm(row.Id);
    return {
      id,
      icon: id === '1' ? buyIcon : rentIcon,
      label: textForm(settings.language === 'ar' ? row.OfferingTypeTextAR : row.OfferingTypeTextEN),
      chosen: id === searchState.searchOfferTypeId,
      choose: () => chooseOfferingType(row),
    };
  });
  return (
    <ChoiceSheet
      title={`${tr('buy')}/${tr('rent')}`}
      rows={rows}
      mark={checkmarkCircle}
      className="offer-types"
    />
  );
}

/** The property-type sheet; completes once it has closed, whichever way. */
export async function categoriesDialog(): Promise<void> {
  // The sheet's result is dropped, so a caller can't tell a choice from a dismissal here and has
  // to compare the search state itself. Equal initial, min and max values leave the sheet no range
  // to resize in.
  await showModalBottomSheet<boolean>(<CategoriesSheet />, {
    sheet: { initial: 0.5, min: 0.5, max: 0.5 },
    barrierDismissible: true,
    className: 'choice-sheet-route',
    label: tr('categories'),
  });
}

/** The offering-type sheet; completes once it has closed, whichever way. */
export async function offeringTypeDialog(): Promise<void> {
  // Works like the property-type sheet, with a lower fixed height of 0.3 instead of 0.5.
  await showModalBottomSheet<boolean>(<OfferingTypesSheet />, {
    sheet: { initial: 0.3, min: 0.3, max: 0.3 },
    barrierDismissible: true,
    className: 'choice-sheet-route',
    label: `${tr('buy')}/${tr('rent')}`,
  });
}

// The choice sheet of offering types or categories, shared by the my-properties and company
// pages. It flips the "check" marks of the shared lookup rows in place and closes with whether
// they changed when "done" is tapped; the close mark, the barrier and back close it with nothing.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkbox, close, squareOutline } from 'ionicons/icons';
import { tr, trText } from '@/i18n';
import { idText } from '@/models/realestate';
import { showModalBottomSheet, useRoute } from '@/platform/navigator';
import type { FilterRow } from '@/shared/realestates';
import { searchResultCompanyController } from '@/shared/search';
import { settings } from '@/shared/settings';
import { useBroadcast } from '@/utils/broadcast';
import buyIcon from '@/assets/icons/Buy.svg';
import rentIcon from '@/assets/icons/Rent.svg';
import apartmentIcon from '@/assets/icons/Vector4.svg';
import villaIcon from '@/assets/icons/Vector3.svg';
import farmIcon from '@/assets/icons/Vector2.svg';
import landIcon from '@/assets/icons/Vector.svg';
import './filter_sheet.css';

export type FilterKind = 'offerType' | 'category';

export interface FilterSheetOptions {
  /** The select-all row of the my-properties page: whether every row counts as chosen now. */
  allChosen?: () => boolean;
  /** Share of the screen height the sheet opens at, which is also its largest. */
  height?: number;
}

const categoryIcons: Record<string, string> = { '1': apartmentIcon, '2': villaIcon, '3': farmIcon };

function rowIcon(kind: FilterKind, row: FilterRow): string {
  if (kind === 'offerType') return idText(row.Id) === '1' ? buyIcon : rentIcon;
  return categoryIcons[idText(row.CategoryId)] ?? landIcon;
}

function rowName(kind: FilterKind, row: FilterRow): string {
  const arabic = settings.language === 'ar';
  if (kind === 'offerType') {
    const name = arabic ? row.OfferingTypeTextAR : row.OfferingTypeTextEN;
    return typeof name === 'string' ? name : '';
  }
  const name = arabic ? row.CategoryNameArabic : (row.CategoryName ?? row.CategoryNameEnglish);
  const text = typeof name === 'string' ? name : '';
  const key = idText(row.CategoryId) === '2' ? `${text}SearchDialog` : text;
  // The key is made from the service's name; without an entry the name itself reads better.
  const shown = trText(key);
  return shown === key ? text : shown;
}

const isChosen = (row: FilterRow) => row.check !== undefined && row.check !== '0';

// The marks live on the shared lookup rows themselves, so the chips and later requests see them.
function flipMark(row: FilterRow): void {
  row.check = row.check === '1' ? '0' : '1';
}

function markAll(rows: FilterRow[], chosen: boolean): void {
  for (const row of rows) if (row) row.check = chosen ? '1' : '0';
}

export function FilterSheet({
  kind,
  rows,
  allChosen,
}: {
  kind: FilterKind;
  rows: FilterRow[];
  allChosen?: () => boolean;
}) {
  useBroadcast(searchResultCompanyController);
  const { navigator, entry } = useRoute();
  const [sheetChanged, setSheetChanged] = useState(false);
  const title = kind === 'offerType' ? `${tr('rent')}/${tr('buy')}` : tr('categories');
  const closeWith = (result?: boolean) => {
    if (navigator.current === entry) navigator.pop(result);
  };
  const flip = (row: FilterRow) => {
    setSheetChanged(true);
    flipMark(row);
    searchResultCompanyController.add('');
  };
  const flipAll = () => {
    if (!allChosen) return;
    setSheetChanged(true);
    markAll(rows, !allChosen());
    searchResultCompanyController.add('');
  };
  // The company page marks chosen rows with a red check; the my-properties page with boxes.
  const mark = (on: boolean) =>
    allChosen ? (
      <IonIcon
        className={`filter-box${on ? ' on' : ''}`}
        icon={on ? checkbox : squareOutline}
        aria-hidden="true"
      />
    ) : (
      on && <IonIcon className="filter-box on" icon={checkbox} aria-hidden="true" />
    );

  return (
    <div className={`filter-sheet${allChosen ? '' : ' company'}`}>
      <div className="filter-sheet-head">
        <h2>{title}</h2>
        <button
          type="button"
          className="filter-sheet-close"
          aria-label={tr('close')}
          onClick={() => closeWith()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="filter-sheet-rows">
        {allChosen && (
          <button
            type="button"
            role="checkbox"
            aria-checked={allChosen()}
            className="filter-sheet-row select-all"
            onClick={flipAll}
          >
            <span className="filter-sheet-name">{tr('selectAll')}</span>
            {mark(allChosen())}
          </button>
        )}
        {rows.map((row, i) =>
          row ? (
            <button
              key={idText(kind === 'offerType' ? row.Id : row.CategoryId) || i}
              type="button"
              role="checkbox"
              aria-checked={isChosen(row)}
              className="filter-sheet-row"
              onClick={() => flip(row)}
            >
              <img src={rowIcon(kind, row)} alt="" width={24} height={24} />
              <span className="filter-sheet-name">{rowName(kind, row)}</span>
              {mark(isChosen(row))}
            </button>
          ) : null,
        )}
      </div>
      <button type="button" className="filter-sheet-done" onClick={() => closeWith(sheetChanged)}>
        {tr('done')}
      </button>
    </div>
  );
}

/**
 * Opens the sheet over the current page; completes with true when "done" closed it after a
 * change of marks, false after "done" without one, nothing when it was closed otherwise.
 */
export function openFilterSheet(
  kind: FilterKind,
  rows: FilterRow[] | undefined,
  { allChosen, height = 0.5 }: FilterSheetOptions = {},
): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(<FilterSheet kind={kind} rows={rows ?? []} allChosen={allChosen} />, {
    sheet: { initial: height, min: height, max: height },
    barrierDismissible: true,
    className: 'filter-sheet-route',
    label: kind === 'offerType' ? `${tr('rent')}/${tr('buy')}` : tr('categories'),
  });
}

// Step 0 of a new listing: the property type. Choosing another type starts the listing afresh,
// so once anything was entered the user is asked first.
import { useTranslation } from 'react-i18next';
import { categories } from '@/shared/lookups';
import { settings } from '@/shared/settings';
import {
  addEditData,
  addEditDataController,
  defaultRecord,
  editorState,
  notifyEditor,
  restoreAllAddEditDataRealestate,
} from '@/shared/editor';
import { removePageFromStack } from '@/pages/add-edit-realestate/utils/leave_question';
import { useBroadcast } from '@/utils/broadcast';
import { showError, withdrawFloatingMessage } from '@/services/service';
import { tr, trText } from '@/i18n';
import apartmentIcon from '@/assets/icons/Vector4.svg';
import villaIcon from '@/assets/icons/Vector3.svg';
import farmIcon from '@/assets/icons/Vector2.svg';
import landIcon from '@/assets/icons/Vector.svg';
import type { CategoryRow } from '@/models/lookup';
import './pre_step.css';

const icons: Record<string, string> = { '1': apartmentIcon, '2': villaIcon, '3': farmIcon };

/** Keys the steps fill on their own when shown; they are not the user's entries. */
const setByTheSteps = new Set([
  'CategoryId',
  'OwnerRealestate',
  'MethodOfReceivingMessages',
  'PhoneNumberForAdvertisement',
]);

/** Whether the listing holds anything the user entered (beyond its type). */
export function hasEnteredAnything(): boolean {
  if (editorState.mainImages.length > 0 || editorState.mainImageUpload || editorState.listingImageFile)
    return true;
  const defaults = defaultRecord();
  return Object.entries(addEditData).some(
    ([key, value]) => !setByTheSteps.has(key) && value !== undefined && value !== defaults[key],
  );
}

export function categoryName(row: CategoryRow): string {
  const name = String((settings.language === 'ar' ? row.CategoryNameArabic : row.CategoryName) ?? '');
  return trText(String(row.CategoryId) === '2' ? `${name}SearchDialog` : name);
}

/** A tap on a type: the same one changes nothing; another one asks before dropping entries. */
export async function chooseCategory(id: string): Promise<void> {
  const current = String(addEditData.CategoryId ?? '');
  if (current === id) return;
  if (current !== '' && hasEnteredAnything() && (await removePageFromStack()) !== true) return;
  restoreAllAddEditDataRealestate();
  addEditData.CategoryId = id;
  // The type is there now: a "choose the type first" still showing would stay over step 1.
  withdrawFloatingMessage(tr('selectRealestateTypeFirst'));
  notifyEditor();
}

export function PreStep({ onNext }: { onNext: () => void }) {
  const { t } = useTranslation();
  useBroadcast(addEditDataController);
  const chosen = String(addEditData.CategoryId ?? '');
  const next = () => {
    if (chosen === '') showError(tr('selectRealestateTypeFirst'), { margin: 60 });
    else onNext();
  };
  return (
    <div className="pre-step">
      <h1 className="pre-step-heading">{t('listAProperty')}</h1>
      <p className="pre-step-desc">{t('listAPropertyDesc')}</p>
      <div className="pre-step-types" role="radiogroup" aria-label={t('listAProperty')}>
        {categories.map((row) => {
          const id = String(row.CategoryId ?? '');
          return (
            <button
              key={id}
              type="button"
              role="radio"
              aria-checked={id === chosen}
              className={`pre-step-type ${id === chosen ? 'pre-step-type-chosen' : ''}`}
              onClick={() => void chooseCategory(id)}
            >
              <img src={icons[id] ?? landIcon} alt="" width={40} height={40} />
              <span>{categoryName(row)}</span>
            </button>
          );
        })}
      </div>
      <button type="button" className="pre-step-next" onClick={next}>
        {t('next')}
      </button>
    </div>
  );
}

// The labels of the offer and category chips of the my-properties and company pages, read from
// the marks on the shared lookup rows.
import { tr, type TranslationKey } from '@/i18n';
import { idText } from '@/models/realestate';
import type { FilterRow } from '@/shared/realestates';

export interface ChipLabel {
  label: string;
  /** How many known rows are chosen. */
  count: number;
}

const offerKeys: Record<string, TranslationKey> = { '1': 'rent', '2': 'buy' };
const categoryKeys: Record<string, TranslationKey> = {
  '1': 'appartment',
  '2': 'VillaHouse',
  '3': 'farm',
  '4': 'land',
};

function chosenTexts(rows: FilterRow[], key: string, names: Record<string, TranslationKey>): string[] {
  const texts: string[] = [];
  for (const row of rows) {
    if (row?.check !== '1') continue;
    const name = names[idText(row[key])];
    if (name) texts.push(tr(name));
  }
  return texts;
}

/** Each chosen name followed by " +", the last two characters dropped ("Rent +Buy"). */
function joined(texts: string[]): string {
  return texts
    .map((text) => `${text} +`)
    .join('')
    .slice(0, -2);
}

/** "" without rows; both or one offer by name; none chosen reads "rent + buy". */
export function offerTypeLabel(rows: FilterRow[] | undefined): ChipLabel {
  if (!rows) return { label: '', count: 0 };
  const texts = chosenTexts(rows, 'Id', offerKeys);
  if (texts.length === 0) return { label: `${tr('rent')} + ${tr('buy')}`, count: 0 };
  return { label: joined(texts), count: texts.length };
}

/** "" without rows; none or all four chosen read "allCategories"; else the chosen names. */
export function categoryLabel(rows: FilterRow[] | undefined): ChipLabel {
  if (!rows) return { label: '', count: 0 };
  const texts = chosenTexts(rows, 'CategoryId', categoryKeys);
  if (texts.length === 0 || texts.length === 4) return { label: tr('allCategories'), count: texts.length };
  return { label: joined(texts), count: texts.length };
}

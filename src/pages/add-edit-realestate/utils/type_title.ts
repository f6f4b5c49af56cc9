import { useEffect, useState } from 'react';
import { tr, type TranslationKey } from '@/i18n';
import { addEditData, notifyEditor } from '@/shared/editor';

const typeTitleKeys: Record<string, TranslationKey> = {
  '1': 'appartment',
  '2': 'VillaSearchDialog',
  '3': 'farm',
  '4': 'land',
};

/** The type title of the step's property type ("" for none). */
export function getTitle(): string {
  const key = typeTitleKeys[String(addEditData.CategoryId ?? '')];
  return key ? tr(key) : '';
}

/** The type title, fixed when the step is shown; its change notice goes out after the render. */
export function useTypeTitle(): string {
  const [title] = useState(getTitle);
  useEffect(() => notifyEditor(), []);
  return title;
}

/** The title every step frame shows: "basic information - <type>". */
export function stepTitle(typeTitle: string): string {
  return `${tr('basicInformation')} - ${typeTitle}`;
}

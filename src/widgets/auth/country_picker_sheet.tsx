// The country sheet of the phone fields: opens over the current page and completes with the
// chosen country, or with nothing when it is left. Its list and flags load with it.
import { showModalBottomSheet } from '@/platform/navigator';
import type { CountryEntry } from '@/models/auth_app';

// The list asks for 0.9 of the screen, but a sheet that is not full-height stops at 9/16.
export const countrySheetShare = 9 / 16;

let opening = false;

export async function showCountryPickerSheet(): Promise<CountryEntry | undefined> {
  // A second tap while the list is still loading opens no second sheet.
  if (opening) return undefined;
  opening = true;
  let content: typeof import('./country_picker_content');
  try {
    content = await import('./country_picker_content');
  } finally {
    opening = false;
  }
  const { CountryPickerSheet } = content;
  return showModalBottomSheet<CountryEntry>(<CountryPickerSheet />, {
    sheet: { initial: countrySheetShare, min: countrySheetShare, max: countrySheetShare },
    barrierDismissible: true,
    className: 'country-picker',
    labelledBy: 'country-picker-title',
  });
}

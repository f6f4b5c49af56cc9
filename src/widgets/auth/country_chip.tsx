// The chip beside a phone field: the chosen country's flag, calling code and a down arrow.
// A tap opens the country sheet; a chosen country is handed to `onChanged`.
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { tr } from '@/i18n';
import type { CountryEntry } from '@/models/auth_app';
import { showCountryPickerSheet } from './country_picker_sheet';
import './country_chip.css';

export function CountryChip({
  country,
  onChanged,
  disabled = false,
}: {
  country: CountryEntry;
  onChanged: (country: CountryEntry) => void;
  disabled?: boolean;
}) {
  const pick = async () => {
    const chosen = await showCountryPickerSheet();
    if (chosen) onChanged(chosen);
  };
  return (
    <button
      type="button"
      className="country-chip"
      dir="ltr"
      disabled={disabled}
      aria-label={`${tr('chooseRegion')} ${country.callingCode}`}
      onClick={() => void pick()}
    >
      {country.flag ? (
        <img className="country-chip-flag" src={country.flag} alt="" width={30} height={16} />
      ) : (
        <span className="country-chip-flag" aria-hidden="true" />
      )}
      <span className="country-chip-code">{country.callingCode}</span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}

// The phone row of the sign-in forms: the country chip, then the number, left to right in
// both languages.
import { useId } from 'react';
import { tr } from '@/i18n';
import type { CountryEntry } from '@/models/auth_app';
import { replaceNumbers } from '@/services/formatting';
import { CustomAuthField } from '@/widgets/shared/custom_fields';
import type { TextEditingController } from '@/widgets/shared/form';
import { CountryChip } from './country_chip';

/** What the service knows the account by: the calling code and the number without its trunk zero. */
export function usernameOf(country: CountryEntry, phoneText: string): string {
  return country.callingCode + replaceNumbers(phoneText, { with0: true });
}

export function PhoneRow({
  country,
  onCountry,
  controller,
  onChanged,
  onSaved,
  validator,
  maxLength,
}: {
  country: CountryEntry;
  onCountry: (country: CountryEntry) => void;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onSaved?: (text: string) => void;
  validator?: (text: string) => string | null;
  maxLength?: number;
}) {
  const id = useId();
  // One label over the chip and the number, in the page's direction.
  return (
    <>
      <label className="auth-label" htmlFor={id}>
        {tr('phoneNumber')}
      </label>
      <div className="auth-phone-row">
        <CountryChip country={country} onChanged={onCountry} />
        <CustomAuthField
          title={tr('phoneNumber')}
          controller={controller}
          keyboardType="phone"
          autoComplete="tel"
          forceLeftToRight
          inputId={id}
          obscureText={false}
          horizontalPadding={12}
          maxLength={maxLength}
          onChanged={onChanged}
          onSaved={onSaved}
          validator={validator}
        />
      </div>
    </>
  );
}

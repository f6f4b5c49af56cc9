// The body of the country sheet: title, cancel, a search field and the list.
import { useMemo, useState } from 'react';
import { tr } from '@/i18n';
import { useRoute } from '@/platform/navigator';
import { settings } from '@/shared/settings';
import type { CountryEntry } from '@/models/auth_app';
import { countryRows, searchCountries } from './country_list';
import './country_picker.css';

/**
 * Keeps nothing but the query: the choice leaves as the result of the pop, which completes the
 * promise that `showCountryPickerSheet` handed to the chip.
 */
export function CountryPickerSheet() {
  const { navigator, entry } = useRoute();
  const [query, setQuery] = useState('');
  const rows = countryRows(settings.language);
  // `countryRows` returns the same cached array for a language, so the filter runs again only when
  // the query or the language changes. An empty query gives the full list back; "arab emirates"
  // keeps rows containing both words, in any order.
  const shown = useMemo(() => searchCountries(rows, query), [rows, query]);
  // Cancel passes no country, and the chip leaves its value alone on an undefined result.
  const close = (result?: CountryEntry) => {
    // `pop` acts on the navigator, not on this sheet. Without the check, a second quick tap on a
    // row, arriving when the sheet is no longer current, could take away the page beneath.
    if (navigator.current === entry) navigator.pop(result);
  };
  return (
    <div className="country-picker-sheet">
      <div className="country-picker-header">
        <h2 className="country-picker-title" id="country-picker-title">
          {tr('chooseRegion')}
        </h2>
        <button type="button" className="country-picker-cancel" onClick={() => close()}>
          {tr('cancel')}
        </button>
      </div>
      <input
        className="country-picker-search"
        type="search"
        // The list's own hint, in English in both languages.
        placeholder="Search country name, code"
        aria-label="Search country name, code"
        autoComplete="off"
        enterKeyHint="search"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ul className="country-picker-list" aria-label={tr('chooseRegion')}>
        {shown.map(({ entry: country }) => (
          <li key={country.countryCode}>
            <button type="button" className="country-picker-row" onClick={() => close({ ...country })}>
              {country.flag ? (
                <img
                  className="country-flag"
                  src={country.flag}
                  alt=""
                  width={32}
                  height={24}
                  loading="lazy"
                />
              ) : (
                <span className="country-flag" aria-hidden />
              )}
              <span className="country-picker-name">{country.name}</span>
              <bdi className="country-picker-code" dir="ltr">
                {country.callingCode}
              </bdi>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

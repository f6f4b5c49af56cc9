/*
 * Drives the country chip and its sheet through a mounted navigator, then checks the list
 * functions on their own. A sheet case mounts a small form, opens the sheet by tapping the chip,
 * leaves it one way or another and reads the form's output to see which country was kept. The list
 * cases call `countryRows` and `searchCountries` directly and render nothing. Translations, the
 * sheet's module and the Arabic rows are prepared once before the cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { initTranslations } from '@/i18n';
import { jordanCountry, type CountryEntry } from '@/models/auth_app';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { settings } from '@/shared/settings';
import { settle } from '@/test/settle';
import { CountryChip } from './country_chip';
import { countryRows, searchCountries } from './country_list';

/**
 * Holds the country as a page would, so a choice that travels from the sheet through `onChanged`
 * becomes readable text such as "AE +971".
 */
function Form() {
  const [country, setCountry] = useState<CountryEntry>(jordanCountry());
  return (
    <div>
      <CountryChip country={country} onChanged={setCountry} />
      <output data-testid="chosen">{`${country.countryCode} ${country.callingCode}`}</output>
    </div>
  );
}

function mount() {
  render(<NavigatorHost routes={{ '/': () => <Form /> }} initialRoute="/" />);
}

// The sheet's module is loaded ahead (below), so the tap's import and the push settle in a few
// turns of the loop, however busy the machine is.
const openSheet = async () => {
  await act(async () => {
    // The chip's accessible name ends with its calling code, so this finds it only while Jordan is
    // chosen.
    fireEvent.click(screen.getByRole('button', { name: /\+962/ }));
    await settle();
  });
  return screen.getByRole('dialog');
};

// Whole pages with Ionic parts: the first case of the file also loads their modules.
vi.setConfig({ testTimeout: 20_000 });

beforeAll(async () => {
  await initTranslations('ar');
  // The sheet's own lazy chunk (every flag's address), loaded once ahead of the cases.
  await import('./country_picker_content');
  // Fills the cache for Arabic, so the sheet's first render takes rows that are already named and
  // sorted.
  countryRows('ar');
}, 30_000);

afterEach(() => {
  settings.language = 'ar';
});

describe('country sheet', () => {
  it.each([
    ['cancel', async () => void fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }))],
    ['the barrier', async () => void fireEvent.click(screen.getByTestId('barrier'))],
    ['back', async () => navigatorKey.currentState?.handleBack()],
  ])(
    'left by %s keeps Jordan',
    async (_how, leave) => {
      mount();
      await openSheet();
      await act(leave);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByTestId('chosen')).toHaveTextContent('JO +962');
    },
    15_000,
  );

  it('hands back the tapped row, searched by Arabic name without hamza', async () => {
    mount();
    const sheet = await openSheet();
    fireEvent.change(within(sheet).getByRole('searchbox'), { target: { value: 'الامارات' } });
    const rows = within(sheet)
      .getAllByRole('button')
      .filter((b) => b.textContent?.includes('+971'));
    expect(rows).toHaveLength(1);
    await act(async () => {
      // The tap pops the sheet with the row's entry; the chip is still awaiting that result, so
      // the loop must turn before the form shows it.
      fireEvent.click(rows[0]!);
      await settle();
    });
    expect(screen.getByTestId('chosen')).toHaveTextContent('AE +971');
    expect(screen.queryByRole('dialog')).toBeNull();
  }, 15_000);
});

describe('country list', () => {
  // "jor" matches although the rows are named in Arabic, because the search text holds both
  // languages. "+962" and "٩٦٢" both become "962" before matching.
  it.each([['jor'], ['الأردن'], ['الاردن'], ['962'], ['+962'], ['٩٦٢'], ['JO']])(
    '%j finds Jordan',
    (query) => {
      const found = searchCountries(countryRows('ar'), query).map((r) => r.entry.countryCode);
      expect(found).toContain('JO');
    },
  );

  it.each(['ar', 'en'])('starts with Jordan in %s, every entry complete', (language) => {
    const rows = countryRows(language);
    expect(rows[0]?.entry).toMatchObject({ countryCode: 'JO', callingCode: '+962' });
    expect(rows.length).toBeGreaterThan(200);
    for (const { entry } of rows) {
      expect(entry.callingCode).toMatch(/^\+\d+$/);
      expect(entry.countryCode).toMatch(/^[A-Z]{2}$/);
      expect(entry.name).not.toBe('');
    }
  });

  it('names countries in the interface language', () => {
    const ae = (language: string) =>
      countryRows(language).find((r) => r.entry.countryCode === 'AE')?.entry.name;
    expect(ae('en')).toMatch(/Emirates/);
    // The hamza stays in the displayed name; only the search text is normalised.
    expect(ae('ar')).toMatch(/الإمارات/);
  });
});

/*
 * Drives the city and area picker through a real navigator and checks both what it lists and what
 * the promise of its push resolves with. That promise yields an area alone, an area with its
 * governorate, a listing number, or nothing when the page is closed by back. The picker reads its
 * rows from the shared `lookups`, so they are filled before each test and before `open` pushes the
 * page. The analytics cases also read `searchState` and the recorded events, which the page writes
 * as the user types, picks or presses Enter.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { initTranslations } from '@/i18n';
import { LookUp, type AreaRow } from '@/models/lookup';
import { NavigatorHost, navigatorKey, type NavigatorState } from '@/platform/navigator';
import { lookups, resetLookups } from '@/shared/lookups';
import { settings } from '@/shared/settings';
import { recordAnalytics } from '@/platform/analytics';
import { searchState } from '@/shared/search';
import { areaRows, SelectCityPage, type SelectCityResult } from './select_city_page';
import { bindAppRoutes } from '@/test/routes';

beforeAll(bindAppRoutes);

const amman = new LookUp({ id: '1', title: 'عمّان', subTitle: 'Amman' });
const irbid = new LookUp({ id: '2', title: 'إربد', subTitle: 'Irbid' });
/**
 * This row carries its `Governorate` object, which is where the second name on its card in the
 * first test comes from; `husn` has only the id.
 */
const abdoun: AreaRow = {
  AreaID: 11,
  AreaNameArabic: 'عبدون',
  AreaNameEnglish: 'Abdoun',
  AreaPolygonDataForSQL: 'POLYGON((35.87 31.94, 35.89 31.96, 35.87 31.94))',
  GovernorateID: 1,
  Governorate: amman,
};
const husn: AreaRow = { AreaID: 21, AreaNameArabic: 'الحصن', AreaNameEnglish: 'Al Husn', GovernorateID: 2 };

/**
 * Returns the promise of the push unawaited, because it settles only when the picker closes. `act`
 * runs its callback at once, so `result` is set before the return, though the compiler cannot see
 * that. With the picker open the navigator holds two entries, the root and the picker.
 */
function open(): { nav: NavigatorState; result: Promise<SelectCityResult | undefined> } {
  render(<NavigatorHost routes={{ '/': () => <p>intro page 3</p> }} initialRoute="/" />);
  const nav = navigatorKey.currentState;
  if (!nav) throw new Error('no navigator');
  let result!: Promise<SelectCityResult | undefined>;
  act(() => {
    result = nav.push<SelectCityResult>(<SelectCityPage />);
  });
  return { nav, result };
}

/**
 * `ion-input` renders its inner native input asynchronously, hence the wait. The text replaces
 * what the field held, and the event must bubble to reach the host element.
 */
async function type(text: string) {
  await waitFor(() => expect(document.querySelector('ion-input input')).not.toBeNull());
  const input = document.querySelector('ion-input input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The class filter leaves out the other buttons, such as back. With no card the result is an empty
 * array, not an error.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('area-card'));

beforeAll(async () => {
  await initTranslations('ar');
});

// The rows are set again after the reset, so a list replaced by one test, as the ordering test
// does, does not reach the next.
beforeEach(() => {
  resetLookups();
  settings.language = 'ar';
  lookups.governorates = [amman, irbid];
  lookups.areas = [abdoun, husn];
});

describe('SelectCityPage', () => {
  it('lists the governorates only until something is typed, then the matching areas too', async () => {
    open();
    expect(cards().map((c) => c.textContent)).toEqual(['عمّان', 'إربد']);
    await type('عب');
    await waitFor(() => expect(cards().map((c) => c.textContent)).toEqual(['عبدونعمّان']));
  });

  it('an area picked from the search comes back alone, named in the interface language', async () => {
    const { result } = open();
    await type('abd');
    fireEvent.click(await screen.findByRole('button', { name: /عبدون/ }));
    // The numeric id 11 comes back as the string '11', and both name fields hold the Arabic name,
    // although the match was on "Abdoun".
    await expect(result).resolves.toEqual({
      area: {
        AreaID: '11',
        AreaNameArabic: 'عبدون',
        AreaNameEnglish: 'عبدون',
        AreaPolygonDataForSQL: abdoun.AreaPolygonDataForSQL,
      },
    });
  });

  it('an area picked within a governorate comes back with the governorate', async () => {
    const { result } = open();
    fireEvent.click(screen.getByRole('button', { name: 'إربد' }));
    fireEvent.click(await screen.findByRole('button', { name: /الحصن/ }));
    // On this path the row comes back in its own shape, with the numeric id 21 and its English
    // name.
    await expect(result).resolves.toEqual({ area: husn, city: irbid });
  });

  it.each([
    ['a tap on the listing-number block', 'tap'],
    ['the keyboard action', 'enter'],
  ])('digits that match nothing are a listing number, by %s', async (_case, how) => {
    const { result } = open();
    await type('٤٧١١');
    const block = await screen.findByRole('button', { name: /ابحث برقم الإعلان الآن/ });
    expect(block).toHaveTextContent('٤٧١١');
    if (how === 'tap') fireEvent.click(block);
    else fireEvent.keyDown(document.querySelector('ion-input') as Element, { key: 'Enter' });
    // The value keeps the Arabic-Indic digits as typed; it is not turned into 4711.
    await expect(result).resolves.toEqual({ type: 'adNumber', value: '٤٧١١' });
  });

  it('a text that matches nothing and is no number says so, and the keyboard action keeps the page', async () => {
    const { nav } = open();
    await type('zzz');
    expect(await screen.findByRole('status')).toHaveTextContent('لا توجد منطقة بهذا الاسم');
    expect(screen.queryByRole('button', { name: /ابحث برقم الإعلان الآن/ })).toBeNull();
    fireEvent.keyDown(document.querySelector('ion-input') as Element, { key: 'Enter' });
    // Two entries mean the picker is still open; closing it would leave one.
    expect(nav.entries).toHaveLength(2);
  });

  // Digits stop at 10 characters in either script, other text at 50. Each sample character is one
  // UTF-16 unit, so `kept.length` equals the number the counter shows.
  it.each([
    ['digits', '7'.repeat(100_000), '7'.repeat(10)],
    ['Arabic-Indic digits', '٧'.repeat(100_000), '٧'.repeat(10)],
    ['a name', 'ع'.repeat(100_000), 'ع'.repeat(50)],
  ])('100,000 characters of %s leave the field at its limit', async (_case, text, kept) => {
    open();
    await act(() => type(text));
    const input = document.querySelector('ion-input input') as HTMLInputElement;
    expect(input.value).toBe(kept);
    expect(screen.getByText(`${kept.length}/${kept.length}`)).toBeInTheDocument();
  });

  it('the keyboard action with matches keeps the page; back closes it with nothing', async () => {
    const { nav, result } = open();
    await type('عمّ');
    fireEvent.keyDown(document.querySelector('ion-input') as Element, { key: 'Enter' });
    expect(nav.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('back from a governorate returns to the governorates first', async () => {
    const { nav } = open();
    fireEvent.click(screen.getByRole('button', { name: 'عمّان' }));
    await screen.findByRole('button', { name: /عبدون/ });
    // The first back is used up inside the picker: the list changes while the entry count stays at
    // two.
    await act(() => nav.handleBack());
    expect(nav.entries).toHaveLength(2);
    expect(cards().map((c) => c.textContent)).toEqual(['عمّان', 'إربد']);
  });

  it("the area page lists its governorate's areas first, then the rest; without any, every area once", () => {
    const jubeiha: AreaRow = {
      AreaID: 12,
      AreaNameArabic: 'الجبيهة',
      AreaNameEnglish: 'Jubeiha',
      GovernorateID: 1,
    };
    // `husn` comes first in the source, so 11 and 12 ahead of 21 can only come from the grouping
    // by governorate. `jubeiha` has no `Governorate` object, so its `GovernorateID` 1 is enough to
    // match the id '1'. Governorate '9' has no areas, and the source order 21, 11, 12 comes back
    // without repeats.
    lookups.areas = [husn, abdoun, jubeiha];
    expect(areaRows(amman, '').map((r) => r.AreaID)).toEqual([11, 12, 21]);
    expect(areaRows(new LookUp({ id: '9', title: 'x' }), '').map((r) => r.AreaID)).toEqual([21, 11, 12]);
    expect(areaRows(amman, 'jub').map((r) => r.AreaID)).toEqual([12]);
  });

  it('an area from the area page keeps its English name and the typed text for the analytics', async () => {
    const { result } = open();
    fireEvent.click(screen.getByRole('button', { name: 'عمّان' }));
    fireEvent.click(await screen.findByRole('button', { name: /عبدون/ }));
    await expect(result).resolves.toEqual({ area: abdoun, city: amman });
    expect(searchState.analyticsAreaName).toBe('Abdoun');
  });

  // The last column tells whether the picker stays open. Text with matches is reported as
  // `search_term`; digits without a match go to `num_listings` and close the picker, leaving one
  // entry.
  it.each([
    ['with matches', 'عمّ', { search_term: 'عمّ', num_listings: '' }, true],
    ['without any', '٤٧١١', { search_term: '', num_listings: '٤٧١١' }, false],
  ])('the keyboard action %s reports "search_area"', async (_case, text, params, stays) => {
    const events = recordAnalytics();
    const { nav } = open();
    await type(text);
    await waitFor(() => expect(searchState.analyticsSearchTerm).toBe(text));
    // The page must have rendered the text too: the key reads the page's own state.
    await waitFor(() =>
      expect((document.querySelector('ion-input') as HTMLIonInputElement).value).toBe(text),
    );
    fireEvent.keyDown(document.querySelector('ion-input') as Element, { key: 'Enter' });
    await waitFor(() => expect(events.events.map((e) => e.name)).toContain('search_area'));
    expect(events.events.find((e) => e.name === 'search_area')!.params).toMatchObject(params);
    expect(nav.entries.length === 2).toBe(stays);
  });
});

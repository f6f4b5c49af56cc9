/*
 * Renders listing cards in a real navigator, with the service replaced by a fake, and checks what
 * they show and what a tap changes. The key figures are rendered on their own, without a card
 * around them. Favourites, session and search selection live in shared modules, so they are reset
 * before each test. Taps are checked twice where timing matters: right after the click for the
 * immediate effect, and again once pending work has run for requests and navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { applyLanguage, initTranslations } from '@/i18n';
import { recordAnalytics } from '@/platform/analytics';
import { NavigatorHost, navigatorKey } from '@/platform/navigator';
import { realestatesState, resetUserRealeStatesFav } from '@/shared/realestates';
import { searchState } from '@/shared/search';
import { session } from '@/shared/session';
import {
  apartmentEntry,
  farmEntry,
  landEntry,
  listingRecord,
  recordWithEntry,
  villaEntry,
} from '@/test/fixtures/realestates';
import { fakeService, installTestPlatform } from '@/test/platform';
import { settle } from '@/test/settle';
import type { RealestateRecord } from '@/models/realestate';
import { keyFigures, typeLabel } from './card_text';
import { realestateCard } from './realestate-card';
import { bindAppRoutes } from '@/test/routes';

beforeAll(bindAppRoutes);

/**
 * The method and path together form the key under which the fake service looks up its answer.
 */
const favouritePath = 'POST /api/Realestates/FavoriteRealestate';

// An empty token makes every test start as a guest, so tests that toggle a favourite set their own
// token first. The list, its total and both selections outlive a test and would otherwise leak
// into the next one.
beforeEach(async () => {
  installTestPlatform();
  await initTranslations('en');
  await applyLanguage('en');
  session.token = '';
  resetUserRealeStatesFav();
  realestatesState.userRealeStatesFavTotal = 0;
  searchState.selectedRealestate = undefined;
  searchState.selectedCompanyRealestate = undefined;
});

/**
 * The card is mounted as the home route because its taps push pages; navigatorKey then shows the
 * resulting stack, with "/" as its first entry.
 */
function mount(record: RealestateRecord, options: Parameters<typeof realestateCard>[1] = {}) {
  render(
    <NavigatorHost routes={{ '/': () => <div>{realestateCard(record, options)}</div> }} initialRoute="/" />,
  );
}

/**
 * Cells are read from this render's own container, so calling it twice in one test does not mix
 * the results. Trimming drops outer blanks only, which is why "Villa size 420 m²" keeps its inner
 * one.
 */
const figures = (record: RealestateRecord) => {
  const { container } = render(<div>{keyFigures(record)}</div>);
  return [...container.querySelectorAll('.card-figure')].map((cell) => cell.textContent?.trim());
};

// Cells are listed in row order, two per row. The sizes show the difference between the types: an
// apartment keeps 120.5, while land cuts 120.9 to 120 and a farm cuts 5000.7 to 5000. The text
// "true" does not count as a pool; only the farm with the boolean true has one.
describe('key figures by property type', () => {
  it.each([
    [
      'apartment keeps its size as received',
      recordWithEntry('Appartments', apartmentEntry({ NumberBedrooms: 3, NumberBathrooms: 2, Size: 120.5 })),
      ['3 Bedrooms', '2 Bathrooms', '120.5 m²', 'منذ يومين'],
    ],
    [
      'apartment with missing numbers shows 0',
      recordWithEntry('Appartments', {}, { CreationDateRelativeTime: undefined }),
      ['0 Bedrooms', '0 Bathrooms', '0 m²', ''],
    ],
    [
      'land cuts its size and reads a missing zoning as 0',
      recordWithEntry('Lands', { Size: 120.9, ElectricityAvailable: true }),
      ['', 'Electricity', '120 m²', 'منذ يومين'],
    ],
    [
      'farm without "FarmHouseBuilt" has a house',
      recordWithEntry('Farms', { TotalLandSize: 5000.7, Pool: 'true' }),
      ['With a house', 'No pool', '5000 m²', 'منذ يومين'],
    ],
    [
      'farm with FarmHouseBuilt false and a pool',
      recordWithEntry('Farms', farmEntry({ FarmHouseBuilt: false, Pool: true, TotalLandSize: '800' })),
      ['Without a house', 'With a pool', '800 m²', 'منذ يومين'],
    ],
    [
      'villa cuts both sizes under their titles',
      recordWithEntry('Villas', villaEntry({ SizeLand: 750.8, SizeVilla: 420.2, NumberBedrooms: 5 })),
      ['Land size750 m²', 'Villa size 420 m²', '5 Bedrooms', 'منذ يومين'],
    ],
  ])('%s', (_, record, expected) => {
    expect(figures(record)).toEqual(expected);
  });

  // The record fills both the apartment and the land list. Four cells and "90 m²" show that the
  // block comes from the apartment entry alone, matching the label.
  it('uses one type per record: a second filled list neither labels nor adds figures', () => {
    const record = recordWithEntry('Appartments', apartmentEntry({ Size: 90 }), {
      Lands: [landEntry({ Size: 5000 })],
    });
    expect(typeLabel(record)).toBe('Apartment');
    expect(figures(record)).toHaveLength(4);
    expect(figures(record)).toContain('90 m²');
  });
});

// The badge needs more than a tour address: the same address shows it for category 1 and hides it
// for category 4, which is land.
describe('badges and ribbon', () => {
  it.each([
    ['a tour on an apartment', { Tour3DUrl: 'https://tours.example/1', CategoryId: 1 }, true],
    ['a tour on land', { Tour3DUrl: 'https://tours.example/1', CategoryId: 4 }, false],
    ['no tour', { Tour3DUrl: undefined }, false],
  ])('3D badge: %s', (_, overrides, shown) => {
    mount(listingRecord(overrides));
    expect(screen.queryByRole('button', { name: '3D tour' }) !== null).toBe(shown);
  });

  it.each([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('IsFeatured %s shows the ribbon: %s', (IsFeatured, shown) => {
    // One value feeds both flags, so each case covers the ribbon and the verified mark together.
    // Only the boolean true shows them; the text "true" does not.
    mount(listingRecord({ IsFeatured, DozuVerified: IsFeatured }));
    expect(screen.queryByText('Featured') !== null).toBe(shown);
    expect(screen.queryByText('Verified') !== null).toBe(shown);
  });
});

describe('favourite heart', () => {
  it('sends a guest to the login page and changes nothing', async () => {
    const { requests } = fakeService({});
    mount(listingRecord());
    fireEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    // Lets pending promise callbacks run, so a late request or page push would be seen by the
    // checks below.
    await act(async () => undefined);
    expect(navigatorKey.currentState?.entries).toHaveLength(2);
    expect(requests).toHaveLength(0);
    expect(realestatesState.userRealeStatesFav).toHaveLength(0);
  });

  // The pressed state and the total are read directly after each click, before anything is
  // awaited, so they prove that the card does not wait for the service's answer.
  it('adds and removes at once, tells the service each time and reports each toggle', async () => {
    session.token = 'abc';
    const analytics = recordAnalytics();
    const { requests } = fakeService({ [favouritePath]: { status: 200, body: 'true' } });
    const record = listingRecord({ RealEstateId: '31', RealestateOfferingTypes: [{ OfferingTypeId: 1 }] });
    mount(record);
    const heart = screen.getByRole('button', { name: 'Favourite' });
    fireEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(realestatesState.userRealeStatesFavTotal).toBe(1);
    fireEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await act(async () => undefined);
    // The order matters as much as the values: the service must hear the add before the removal,
    // or it would end up with the opposite of what the card shows.
    expect(requests.map((r) => new URL(r.url).searchParams.get('IsFavorite'))).toEqual(['true', 'false']);
    expect(realestatesState.userRealeStatesFavTotal).toBe(0);
    const events = analytics.events.filter((e) => e.name === 'add_to_favorites');
    expect(events).toHaveLength(2);
    expect(events[0]?.params).toMatchObject({
      ad_listing_id: '31',
      listing_type: 'rent',
      property_type: 'apartment',
    });
  });
});

describe('two quick taps, the first refused', () => {
  // The first answer is 500 and later ones are 200, so the add fails after the second tap has
  // already removed the listing. The state must follow the last tap: not in the list, heart not
  // pressed.
  it('leaves the listing out of the favourites, sends true then false and undoes nothing', async () => {
    session.token = 'abc';
    let calls = 0;
    const { requests } = fakeService({
      [favouritePath]: () => ({ status: ++calls === 1 ? 500 : 200, body: 'true' }),
    });
    mount(listingRecord({ RealEstateId: '41' }));
    const heart = screen.getByRole('button', { name: 'Favourite' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    await act(settle);
    expect(requests.map((r) => new URL(r.url).searchParams.get('IsFavorite'))).toEqual(['true', 'false']);
    expect(realestatesState.userRealeStatesFav).toHaveLength(0);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('info window', () => {
  // The second column is both the case's title and its switch: undefined expects the company
  // selection cleared, and "kept" expects the same record still there. The general selection is
  // cleared in both cases.
  it.each([
    [true, undefined],
    [false, 'kept'],
  ])('the close with isCompany %s clears the company selection: %s', (isCompany, company) => {
    const record = listingRecord();
    searchState.selectedRealestate = record;
    searchState.selectedCompanyRealestate = record;
    mount(record, { infoWindow: true, isCompany });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(searchState.selectedRealestate).toBeUndefined();
    expect(searchState.selectedCompanyRealestate).toBe(company ? record : undefined);
  });
});

describe('opening the details', () => {
  // Both clicks come before the page opens, so the stack still has one entry right after them.
  // That gap is where a second tap could push a duplicate.
  it('answers the tap first, and a second tap meanwhile opens no second page', async () => {
    render(
      <NavigatorHost
        routes={{ '/': () => <div>{realestateCard(listingRecord())}</div>, '/details': () => <p>details</p> }}
        initialRoute="/"
      />,
    );
    const card = screen.getByRole('article');
    fireEvent.click(card);
    fireEvent.click(card);
    expect(navigatorKey.currentState?.entries).toHaveLength(1);
    await vi.waitFor(() => expect(screen.getByText('details')).toBeInTheDocument());
    // Waits on after the page has appeared, since a second push might arrive later than the first;
    // only then is the whole stack compared.
    await settle();
    expect(navigatorKey.currentState?.entries.map((e) => e.name)).toEqual(['/', '/details']);
  });
});

describe('service texts on the card', () => {
  // U+202E and U+202B change the text direction until they are closed, and neither is closed here.
  // The expected texts lack them, so they cannot turn the text that follows.
  it('sets the title and the place each in an isolate, without an override left open', () => {
    mount(listingRecord({ Title: '\u202E123 ABC', Address: 'Street 5\u202B' }));
    const title = document.querySelector('.card-title bdi');
    expect(title?.textContent).toBe('123 ABC');
    const place = [...document.querySelectorAll('.card-place bdi')].map((b) => b.textContent);
    // The area name has the first isolate in the place line, so the address is at index 1.
    expect(place[1]).toBe('Street 5');
  });

  // The bound of 300 is deliberately loose: it proves the cut without fixing the exact limit. The
  // card's accessible name must equal the cut title, so a screen reader does not get the full
  // 100,000 characters either.
  it('cuts a title of 100,000 characters, in the card and in its name', () => {
    mount(listingRecord({ Title: 'ك'.repeat(100_000) }));
    const title = document.querySelector('.card-title')!.textContent!;
    expect(title.length).toBeLessThan(300);
    expect(title.endsWith('…')).toBe(true);
    expect(screen.getByRole('article').getAttribute('aria-label')).toBe(title);
  });
});

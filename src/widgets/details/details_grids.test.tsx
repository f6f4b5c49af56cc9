/*
 * Checks the two details grids as rendered, and the masonry arithmetic on its own. The grid tests
 * share the module-wide detailsRows: buildDetailsRows fills it from a fixture record, and the
 * grids read it while rendering, so the build must come before the render. The masonry tests need
 * no rendering, as masonryPlaces takes plain heights and returns columns and tops.
 */
import { render, screen, within } from '@testing-library/react';
import { DetailsProparetiesGrid, DetailsSpecsGrid, estimatedHeight, masonryPlaces } from './details_grids';
import { buildDetailsRows, detailsRows, type DetailsEntry } from '@/services/details_builders';
import { initTranslations, setTranslationLanguage } from '@/i18n';
import { settings } from '@/shared/settings';
import { apartmentRecord, farmRecord, recordWithEntry, villaRecord } from '@/test/fixtures/realestates';
import { seedResolverLists } from '@/test/fixtures/lookups';

/**
 * Leaves the note out entirely when none is given, since estimatedHeight tests it against
 * undefined: row('b') counts 50 and row('a', 'x') 72.
 */
const row = (text: string, note?: string): DetailsEntry => ({
  icon: { style: 'solid', codePoint: 0xf015 },
  isIcon: true,
  text,
  ...(note === undefined ? {} : { note }),
});

/**
 * Gives the texts in document order, not by column; an entry without a text element counts as "".
 */
function shownTexts(grid: HTMLElement): string[] {
  return within(grid)
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.details-row-text')?.textContent ?? '');
}

// The expected texts are Arabic. The translations and settings.language are set separately, so
// both have to be switched.
beforeAll(async () => {
  await initTranslations('ar');
  await setTranslationLanguage('ar');
  settings.language = 'ar';
});

beforeEach(() => {
  seedResolverLists();
});

describe('grids', () => {
  it('show the lists of an apartment', () => {
    buildDetailsRows(apartmentRecord({ Size: 100, Heater: true }));
    render(
      <>
        <DetailsSpecsGrid label="specs" />
        <DetailsProparetiesGrid label="props" />
      </>,
    );
    // The expectation comes from the builder's own list, so this compares the grid with its source
    // and not with fixed wording.
    const specs = detailsRows.appartmentSpecs.map((r) => r.text);
    // A screen reader meets the entries in the rows' order, whatever column each stands in.
    const grid = screen.getByRole('list', { name: 'specs' });
    expect(shownTexts(grid)).toEqual(specs);
    // Keeps the comparison above from passing on a nearly empty list.
    expect(specs.length).toBeGreaterThan(5);
    // Both sides are sorted: this checks which properties are shown, not their order.
    expect(shownTexts(screen.getByRole('list', { name: 'props' })).sort()).toEqual(
      detailsRows.appartmentProperties.map((r) => r.text).sort(),
    );
  });

  it('show the land lists for a farm', () => {
    buildDetailsRows(
      farmRecord({ TotalLandSize: 300, Fenced: true, WaterAvailable: false, ElectricityAvailable: false }),
    );
    render(<DetailsSpecsGrid label="specs" />);
    // With the farm's own list empty, the text found below must come from another list;
    // firstFilled reaches landSpecs before farmSpecs.
    expect(detailsRows.farmSpecs).toEqual([]);
    expect(screen.getByRole('list', { name: 'specs' })).toHaveTextContent('مساحة الأرض الإجمالية 300');
  });

  it('show nothing for specifications when a villa has only features', () => {
    buildDetailsRows(recordWithEntry('Villas', { Heater: true, Fireplace: true }));
    render(
      <>
        <DetailsSpecsGrid label="specs" />
        <DetailsProparetiesGrid label="props" />
      </>,
    );
    // An empty grid renders null, so there is no list to find; queryByRole returns null where
    // getByRole would throw.
    expect(screen.queryByRole('list', { name: 'specs' })).toBeNull();
    expect(within(screen.getByRole('list', { name: 'props' })).getAllByRole('listitem')).toHaveLength(2);
  });

  it('show the pool note of a villa beneath its row, following the language', () => {
    buildDetailsRows(villaRecord({ Pool: true, PoolDetails: 'مسبح مدفأ' }));
    const { container } = render(<DetailsSpecsGrid />);
    const note = container.querySelector('.details-note');
    expect(note).toHaveTextContent('مسبح مدفأ');
    expect(note).toHaveClass('follows-language');
    // The note must directly follow its own row, so the element before it has to carry the pool
    // text.
    expect(note?.previousElementSibling).toHaveTextContent('مسبح');
  });

  it('draw a glyph by its code point and the bath image as a picture', () => {
    // The first glyph found is compared by its character, while the single img shows that just one
    // entry is drawn as a picture.
    buildDetailsRows(recordWithEntry('Appartments', { Size: 90, NumberBathrooms: 1 }));
    const { container } = render(<DetailsSpecsGrid />);
    const glyph = container.querySelector('.fa-glyph');
    expect(glyph).toHaveClass('solid');
    expect(glyph?.textContent).toBe('\uf545');
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('masonry places', () => {
  const columnsOf = (heights: number[]) => masonryPlaces(heights).map((p) => p.column);

  it('lay eleven rows out in two columns, alternating, each 10 under the one above', () => {
    const places = masonryPlaces(Array.from({ length: 11 }, (_, i) => estimatedHeight(row(`r${i}`))));
    expect(places.map((p) => p.column)).toEqual([0, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0]);
    // Each plain row counts 50 and the gap 10, so tops grow by 60; the sixth row of the first
    // column stands at 5 × 60 = 300.
    expect(places.filter((p) => p.column === 0).map((p) => p.top)).toEqual([0, 60, 120, 180, 240, 300]);
  });

  it('put the next rows beside a taller noted row', () => {
    // The heights are 72, 50, 50 and 50. After "a" and "b" the columns end at 72 and 50, so "c"
    // starts at 60; that column then ends at 110, and "d" starts at 72 + 10 = 82.
    const heights = [row('a', 'a long note'), row('b'), row('c'), row('d')].map(estimatedHeight);
    // "b" stands beside the noted "a"; "c" goes under "b", the shorter column, and "d" under "a".
    expect(masonryPlaces(heights)).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 1, top: 60 },
      { column: 0, top: 82 },
    ]);
  });

  it('follow measured heights: a tall row keeps its column busy for longer', () => {
    // The second column ends at 130. The first ends at 50, then 110, still shorter, then 170, so
    // only the fifth row goes back to the second.
    expect(columnsOf([50, 130, 50, 50, 50])).toEqual([0, 1, 0, 0, 1]);
  });
});

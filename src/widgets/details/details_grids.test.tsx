import { render, screen, within } from '@testing-library/react';
import { DetailsProparetiesGrid, DetailsSpecsGrid, masonryColumns } from './details_grids';
import { buildDetailsRows, detailsRows, type DetailsEntry } from '@/services/details_builders';
import { initTranslations, setTranslationLanguage } from '@/i18n';
import { settings } from '@/shared/settings';
import { apartmentRecord, farmRecord, recordWithEntry, villaRecord } from '@/test/fixtures/realestates';
import { seedResolverLists } from '@/test/fixtures/lookups';

const row = (text: string, note?: string): DetailsEntry => ({
  icon: { style: 'solid', codePoint: 0xf015 },
  isIcon: true,
  text,
  ...(note === undefined ? {} : { note }),
});

function shownTexts(grid: HTMLElement): string[] {
  return within(grid)
    .getAllByRole('listitem')
    .map((item) => item.querySelector('.details-row-text')?.textContent ?? '');
}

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
    const specs = detailsRows.appartmentSpecs.map((r) => r.text);
    const [left, right] = masonryColumns(detailsRows.appartmentSpecs);
    // Columns in the document: the first holds entries 0, 2, 4…, the second 1, 3, 5…
    expect(shownTexts(screen.getByRole('list', { name: 'specs' }))).toEqual(
      [...left, ...right].map((i) => specs[i]),
    );
    expect(specs.length).toBeGreaterThan(5);
    expect(shownTexts(screen.getByRole('list', { name: 'props' })).sort()).toEqual(
      detailsRows.appartmentProperties.map((r) => r.text).sort(),
    );
  });

  it('show the land lists for a farm', () => {
    buildDetailsRows(
      farmRecord({ TotalLandSize: 300, Fenced: true, WaterAvailable: false, ElectricityAvailable: false }),
    );
    render(<DetailsSpecsGrid label="specs" />);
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
    expect(screen.queryByRole('list', { name: 'specs' })).toBeNull();
    expect(within(screen.getByRole('list', { name: 'props' })).getAllByRole('listitem')).toHaveLength(2);
  });

  it('show the pool note of a villa beneath its row, following the language', () => {
    buildDetailsRows(villaRecord({ Pool: true, PoolDetails: 'مسبح مدفأ' }));
    const { container } = render(<DetailsSpecsGrid />);
    const note = container.querySelector('.details-note');
    expect(note).toHaveTextContent('مسبح مدفأ');
    expect(note).toHaveClass('follows-language');
    expect(note?.previousElementSibling).toHaveTextContent('مسبح');
  });

  it('draw a glyph by its code point and the bath image as a picture', () => {
    buildDetailsRows(recordWithEntry('Appartments', { Size: 90, NumberBathrooms: 1 }));
    const { container } = render(<DetailsSpecsGrid />);
    const glyph = container.querySelector('.fa-glyph');
    expect(glyph).toHaveClass('solid');
    expect(glyph?.textContent).toBe('\uf545');
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('masonry columns', () => {
  it('lay eleven rows out in two columns, each row once', () => {
    const entries = Array.from({ length: 11 }, (_, i) => row(`r${i}`));
    expect(masonryColumns(entries)).toEqual([
      [0, 2, 4, 6, 8, 10],
      [1, 3, 5, 7, 9],
    ]);
  });

  it('put the next rows beside a taller noted row', () => {
    const entries = [row('a', 'a long note'), row('b'), row('c'), row('d')];
    // "b" stands beside the noted "a"; "c" goes under "b", the shorter column, and "d" under "a".
    expect(masonryColumns(entries)).toEqual([
      [0, 3],
      [1, 2],
    ]);
  });
});

// The specifications and properties grids of the details sheet: the first non-empty list of
// the listing's type (apartment, villa, land, farm), as a masonry of two columns.
import { detailsRows, type DetailsEntry, type DetailsList } from '@/services/details_builders';
import { DetailsEntryView } from './text_date_with_icon';

// Rough heights to place each entry in the shorter column, as a masonry does; a noted row
// is taller than a plain one.
const rowHeight = 50;
const noteHeight = 22;
const gap = 10;

/** Entry indexes per column: each entry goes to the shorter column, the first on a tie. */
export function masonryColumns(entries: readonly DetailsEntry[]): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const heights = [0, 0];
  entries.forEach((entry, index) => {
    const column = heights[1]! < heights[0]! ? 1 : 0;
    columns[column].push(index);
    heights[column]! +=
      (columns[column].length > 1 ? gap : 0) + rowHeight + (entry.note !== undefined ? noteHeight : 0);
  });
  return columns;
}

/** The first non-empty list, or none. */
export function firstFilled(lists: readonly DetailsList[]): DetailsList {
  return lists.find((list) => list.length > 0) ?? [];
}

export function DetailsGrid({ entries, label }: { entries: readonly DetailsEntry[]; label?: string }) {
  if (entries.length === 0) return null;
  const columns = masonryColumns(entries);
  return (
    <div className="details-grid" role="list" aria-label={label}>
      {columns.map((indexes, c) => (
        <div className="details-grid-column" key={c}>
          {indexes.map((i) => (
            <div role="listitem" key={i}>
              <DetailsEntryView entry={entries[i]!} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The specifications grid; read at every build, so it follows the lists of the last listing. */
export function DetailsSpecsGrid({ label }: { label?: string }) {
  const { appartmentSpecs, villaSpecs, landSpecs, farmSpecs } = detailsRows;
  return (
    <DetailsGrid entries={firstFilled([appartmentSpecs, villaSpecs, landSpecs, farmSpecs])} label={label} />
  );
}

/** The properties grid. */
export function DetailsProparetiesGrid({ label }: { label?: string }) {
  const { appartmentProperties, villaProperties, landProperties, farmProperties } = detailsRows;
  return (
    <DetailsGrid
      entries={firstFilled([appartmentProperties, villaProperties, landProperties, farmProperties])}
      label={label}
    />
  );
}

export function detailsSpecsGrid() {
  return <DetailsSpecsGrid />;
}

export function detailsProparetiesGrid() {
  return <DetailsProparetiesGrid />;
}

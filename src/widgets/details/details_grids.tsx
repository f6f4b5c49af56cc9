// The specifications and properties grids of the details sheet: the first non-empty list of
// the listing's type (apartment, villa, land, farm), as a masonry of two columns. The entries
// stay in their own order in the document, so a screen reader reads them as the rows are listed;
// only their places on screen follow the columns.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { detailsRows, type DetailsEntry, type DetailsList } from '@/services/details_builders';
import { DetailsEntryView } from './text_date_with_icon';

// Rough heights until the entries are measured; a noted row is taller than a plain one.
const rowHeight = 50;
const noteHeight = 22;
const gap = 10;

export const estimatedHeight = (entry: DetailsEntry): number =>
  rowHeight + (entry.note !== undefined ? noteHeight : 0);

export interface MasonryPlace {
  column: 0 | 1;
  /** From the top of the grid, in CSS pixels. */
  top: number;
}

/** Each entry goes under the shorter column (the first on a tie), `gap` below the one above. */
export function masonryPlaces(heights: readonly number[], spacing = gap): MasonryPlace[] {
  const bottoms = [0, 0];
  return heights.map((height) => {
    const column = bottoms[1]! < bottoms[0]! ? 1 : 0;
    const top = bottoms[column]! === 0 ? 0 : bottoms[column]! + spacing;
    bottoms[column] = top + height;
    return { column, top };
  });
}

const sameHeights = (a: readonly number[] | null, b: readonly number[]) =>
  a !== null && a.length === b.length && a.every((h, i) => h === b[i]);

/** The entries' heights as laid out, or null while they are not (a hidden sheet, tests). */
function useMeasuredHeights(count: number) {
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<number[] | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const next = items.current
        .slice(0, count)
        .map((el) => Math.ceil(el?.getBoundingClientRect().height ?? 0));
      if (next.length !== count || next.some((h) => h === 0)) return;
      setHeights((previous) => (sameHeights(previous, next) ? previous : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const el of items.current.slice(0, count)) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [count]);
  return { items, heights: heights?.length === count ? heights : null };
}

/** The first non-empty list, or none. */
export function firstFilled(lists: readonly DetailsList[]): DetailsList {
  return lists.find((list) => list.length > 0) ?? [];
}

export function DetailsGrid({ entries, label }: { entries: readonly DetailsEntry[]; label?: string }) {
  const { items, heights } = useMeasuredHeights(entries.length);
  if (entries.length === 0) return null;
  const sizes = heights ?? entries.map(estimatedHeight);
  const places = masonryPlaces(sizes);
  // One grid row a pixel: each entry spans its own height at its place in its column.
  return (
    <div className="details-grid" role="list" aria-label={label}>
      {entries.map((entry, i) => {
        const place = places[i]!;
        const style: CSSProperties = {
          gridColumn: place.column + 1,
          gridRow: `${place.top + 1} / span ${Math.max(1, sizes[i]!)}`,
        };
        return (
          <div
            role="listitem"
            key={i}
            className="details-grid-item"
            style={style}
            ref={(el) => {
              items.current[i] = el;
            }}
          >
            <DetailsEntryView entry={entry} />
          </div>
        );
      })}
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

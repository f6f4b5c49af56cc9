// The search result as a list: only the cards near the view are in the DOM, so thousands of
// listings scroll as lightly as ten; it grows as pages arrive.
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { RealestateRecord } from '@/models/realestate';
import { realEstateIdOf } from '@/models/realestate';
import { realestateCard } from '@/widgets/realestate/realestate-card';
import './result_list.css';

export function ResultList({ listings }: { listings: RealestateRecord[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser keeps its own mutable state; this view is not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const rows = useVirtualizer({
    count: listings.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 330,
    overscan: 3,
    getItemKey: (i) => `${realEstateIdOf(listings[i]!)}-${i}`,
  });
  return (
    <div className="result-list" ref={scroller} data-testid="result-list">
      <div className="result-list-inner" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="result-list-row"
            data-index={row.index}
            ref={rows.measureElement}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {realestateCard(listings[row.index]!, { fromSearch: true })}
          </div>
        ))}
      </div>
    </div>
  );
}

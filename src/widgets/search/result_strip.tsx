// The card strip over the search map while a listing is selected: one card alone, or a pager of
// every result's card, each 0.91 of the width so the neighbours show at the sides.
import type { RealestateRecord } from '@/models/realestate';
import { SnapPager, SnapPagerController } from '@/widgets/shared/snap_pager';
import { realestateCard } from '@/widgets/realestate/realestate-card';
import { searchState } from '@/shared/search';
import './result_strip.css';

function carousel(): SnapPagerController {
  const existing = searchState.carouselController;
  if (existing instanceof SnapPagerController) return existing;
  const made = new SnapPagerController();
  searchState.carouselController = made;
  return made;
}

export function ResultStrip({ loading }: { loading: boolean }) {
  const listings: RealestateRecord[] = searchState.searchResult?.Realestates ?? [];
  return (
    <div className="result-strip" data-testid="result-strip">
      {loading ? null : listings.length === 1 ? (
        <div className="result-strip-single">{realestateCard(listings[0]!, { infoWindow: true })}</div>
      ) : (
        <SnapPager
          className="result-strip-pager"
          count={listings.length}
          controller={carousel()}
          viewportFraction={0.91}
          keepAround={2}
          renderPage={(i) => (listings[i] ? realestateCard(listings[i], { infoWindow: true }) : null)}
        />
      )}
    </div>
  );
}

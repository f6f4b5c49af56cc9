// The search tab while its page loads: the header card over the empty map area, drawn as the page
// draws it, so the home page paints without the search engine, the map layer and its library.
import { helpVideoId } from '@/shared/settings';
import { SearchHeader, type SearchHeaderTap } from '@/widgets/search/search_header';
import './search_page.css';

/** `onTap`: a tap on the header, which the search page carries out once it has loaded. */
export function SearchShell({
  myLocationMode,
  onTap,
}: {
  myLocationMode: boolean;
  onTap(tap: SearchHeaderTap): void;
}) {
  return (
    <div className="search-page" aria-busy="true">
      <div className="search-content" />
      <SearchHeader
        myLocationMode={myLocationMode}
        hasVideo={helpVideoId !== ''}
        onField={() => onTap('onField')}
        onMyLocation={() => onTap('onMyLocation')}
        onHelp={() => onTap('onHelp')}
        onVideo={() => onTap('onVideo')}
        onCategory={() => onTap('onCategory')}
        onOfferType={() => onTap('onOfferType')}
        onMore={() => onTap('onMore')}
        onNewSearch={() => onTap('onNewSearch')}
      />
    </div>
  );
}

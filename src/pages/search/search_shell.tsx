// The search tab while its page loads: the header card over the empty map area, drawn as the page
// draws it, so the home page paints without the search engine, the map layer and its library.
import { helpVideoId } from '@/shared/settings';
import { SearchHeader } from '@/widgets/search/search_header';
import './search_page.css';

const wait = () => undefined;

export function SearchShell({ myLocationMode }: { myLocationMode: boolean }) {
  return (
    <div className="search-page" aria-busy="true">
      <div className="search-content" />
      <SearchHeader
        myLocationMode={myLocationMode}
        hasVideo={helpVideoId !== ''}
        onField={wait}
        onMyLocation={wait}
        onHelp={wait}
        onVideo={wait}
        onCategory={wait}
        onOfferType={wait}
        onMore={wait}
        onNewSearch={wait}
      />
    </div>
  );
}

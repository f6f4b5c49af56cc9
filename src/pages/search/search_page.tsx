// The search tab's map page; a placeholder until the search is built.
import { PlaceholderPage } from '@/pages/placeholder_page';

export interface SearchPageProps {
  /** The page starts in my-location mode. */
  myLocationMode: boolean;
  /** Once the location permission is asked, search around the user's position. */
  searchAroundMeOnStart: boolean;
}

export function SearchPage(_props: SearchPageProps) {
  return <PlaceholderPage titleKey="search" />;
}

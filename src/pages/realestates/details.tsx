// The details page of one listing; a placeholder until the details page is built.
import { PlaceholderPage } from '@/pages/placeholder_page';

export interface DetailsPageProps {
  realEstateId: string;
  /** Opened from the owner's own listings. */
  isOwner: boolean;
  /** Opened from the search results (swipes through them). */
  fromSearch: boolean;
}

export function DetailsPage({ realEstateId }: DetailsPageProps) {
  return <PlaceholderPage titleKey="listingDetails" detail={realEstateId} pushed />;
}

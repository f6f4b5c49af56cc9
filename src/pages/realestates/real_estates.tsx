// The my-properties tab; a placeholder until the catalogue pages are built.
import { PlaceholderPage } from '@/pages/placeholder_page';

export function RealEstatesPage() {
  return <PlaceholderPage titleKey="myProperties" />;
}

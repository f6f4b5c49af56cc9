// The profile page of a business account; a placeholder until the catalogue pages are built.
import { PlaceholderPage } from '@/pages/placeholder_page';

export interface CompanyProfilePageProps {
  /** The business account's id. */
  id: string;
}

export function CompanyProfilePage({ id }: CompanyProfilePageProps) {
  return <PlaceholderPage titleKey="companyProfile" detail={id} pushed />;
}

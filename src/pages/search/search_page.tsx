// The search tab's map page. Until the map search is built it offers the header's help entry
// (the contact form) and checks for the service's announcement when it starts.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@/pages/placeholder_page';
import { broadcast } from '@/services/broadcast_check';
import helpIcon from '@/assets/icons/help.svg';
import './search_page.css';

export interface SearchPageProps {
  /** The page starts in my-location mode. */
  myLocationMode: boolean;
  /** Once the location permission is asked, search around the user's position. */
  searchAroundMeOnStart: boolean;
}

async function openContactForm(): Promise<void> {
  const { contactUsDialog } = await import('@/widgets/shared/contact_us_dialog');
  contactUsDialog();
}

export function SearchPage(_props: SearchPageProps) {
  const { t } = useTranslation();
  useEffect(() => {
    void broadcast();
  }, []);
  return (
    <div className="search-page">
      <div className="search-header-row">
        <button
          type="button"
          className="search-help"
          aria-label={t('contactUs')}
          onClick={() => void openContactForm()}
        >
          <img src={helpIcon} width={24} height={24} alt="" />
        </button>
      </div>
      <PlaceholderPage titleKey="search" />
    </div>
  );
}

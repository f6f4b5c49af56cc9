// The search tab's map page: the engine (`SearchPageController`) drives the map; the page
// renders it on every event of the search result stream.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MapView } from '@/platform/map/map_view';
import { mapTilesUrl } from '@/shared/settings';
import { searchResultController, searchState } from '@/shared/search';
import { useBroadcast } from '@/utils/broadcast';
import { SearchPageController } from './search_page_state';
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

const defaultCamera = { target: { latitude: 31.950583, longitude: 35.935168 }, zoom: 14 };

export function SearchPage(props: SearchPageProps) {
  const { t } = useTranslation();
  const [controller] = useState(() => new SearchPageController(props));
  useBroadcast(searchResultController);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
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
      <MapView
        name="search"
        className="search-map"
        camera={searchState.cameraPosition ?? defaultCamera}
        tilesUrl={mapTilesUrl}
        onReady={(map) => controller.attachMap(map)}
      />
    </div>
  );
}

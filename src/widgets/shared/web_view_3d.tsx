// A web address over the whole screen (a listing's 3D tour or video, the terms page), its frame
// named for what it shows.
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '@/i18n';
import errorImage from '@/assets/images/errorImage.png';
import { useRoute } from '@/platform/navigator';
import { WebFrame, frameAddress } from '@/platform/web-view';
import './shared_views.css';

/**
 * When frameAddress gives no address for the path, the error image takes the frame's place. The
 * close button is drawn in both cases, so the page can be left even when nothing loads.
 */
export function WebView3D({ path, title = '3dTour' }: { path: string; title?: TranslationKey }) {
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const url = frameAddress(path);
  return (
    <div className="web-view-3d">
      {url ? (
        <WebFrame url={url} title={t(title)} className="web-view-3d-frame" />
      ) : (
        <div className="web-view-3d-placeholder">
          <img src={errorImage} alt="" />
        </div>
      )}
      <button
        type="button"
        className="web-view-3d-close"
        aria-label={t('close')}
        onClick={() => {
          // Pops only while this page is still the current entry. A second tap after the page has
          // gone would otherwise pop the page beneath it.
          if (navigator.current === entry) navigator.pop();
        }}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

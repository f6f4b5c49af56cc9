// A web address over the whole screen (a listing's 3D tour, the terms page).
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import errorImage from '@/assets/images/errorImage.png';
import { useRoute } from '@/platform/navigator';
import { WebFrame, frameAddress } from '@/platform/web-view';
import './shared_views.css';

export function WebView3D({ path }: { path: string }) {
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const url = frameAddress(path);
  return (
    <div className="web-view-3d">
      {url ? (
        <WebFrame url={url} title={t('3dTour')} className="web-view-3d-frame" />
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
          if (navigator.current === entry) navigator.pop();
        }}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

// Stands where a list or a page would be while its first load is out, and when it failed: what
// happened, in the interface language, and a way to ask again, so a failure never looks like an
// empty answer.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { tr } from '@/i18n';
import { AppRefresher } from './app_refresher';
import './load_failed.css';

export interface LoadFailedProps {
  /** The failure line, in the interface language. */
  message: string;
  onRetry: () => void;
  /** When given, a pull on the failure line reloads too. */
  onRefresh?: () => Promise<unknown>;
}

/** Stands where a list will be while its first load is out. */
export function LoadingBlock() {
  return (
    <div className="centered-column">
      <IonSpinner name="crescent" />
    </div>
  );
}

export function LoadFailed({ message, onRetry, onRefresh }: LoadFailedProps) {
  const line = (
    <div className="load-failed" role="status">
      <IonIcon icon={cloudOfflineOutline} className="load-failed-icon" aria-hidden="true" />
      <p className="load-failed-text">{message}</p>
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        {tr('tryAgain')}
      </button>
    </div>
  );
  if (!onRefresh) return line;
  return (
    <IonContent className="load-failed-content" scrollY>
      <AppRefresher onRefresh={onRefresh} />
      {/* Taller than the view, so the pull works even though the line fits. */}
      <div className="load-failed-pull">{line}</div>
    </IonContent>
  );
}

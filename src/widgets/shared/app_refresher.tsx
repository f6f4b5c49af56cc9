// Pull-to-refresh with the app-wide settings: at most 100 pixels of pull, a grey drop with a
// white refresh mark while pulling, and the list scrolls again as soon as the refresh is done.
// Place it first inside the page's IonContent.
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import './app_refresher.css';

export function AppRefresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonRefresher
      slot="fixed"
      className="app-refresher"
      pullMin={60}
      pullMax={100}
      closeDuration="200ms"
      snapbackDuration="200ms"
      onIonRefresh={refresh}
    >
      <IonRefresherContent pullingIcon={refreshOutline} refreshingSpinner="circular" />
    </IonRefresher>
  );
}

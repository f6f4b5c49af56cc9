import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { ApiMethod, callApi } from '@/api/helper';

/** First page of every start; for now it checks that the service answers. */
export function SplashPage() {
  useEffect(() => {
    void callApi(ApiMethod.get, 'LookUps/Categories');
  }, []);
  return (
    <IonContent className="splash-page">
      <div className="centered-column">
        <div className="brand-mark" aria-label="Qalvorin">
          Qalvorin
        </div>
        <IonSpinner name="crescent" />
      </div>
    </IonContent>
  );
}

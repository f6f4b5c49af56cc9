// A plain page for areas that are not built yet: its title and a short note, and a way back
// when it was pushed over another page.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '@/i18n';
import { useRoute } from '@/platform/navigator';
import './placeholder_page.css';

export function PlaceholderPage({
  titleKey,
  detail,
  pushed = false,
}: {
  titleKey: TranslationKey;
  /** An extra line, for example the id the page was opened with. */
  detail?: ReactNode;
  /** A page of its own (not a tab's body): it gets a header with the back arrow. */
  pushed?: boolean;
}) {
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const canGoBack = pushed && navigator.canPop() && navigator.entries[0] !== entry;
  const body = (
    <div className="placeholder-body">
      {!pushed && <h1 className="placeholder-title">{t(titleKey)}</h1>}
      {detail !== undefined && <p className="placeholder-detail">{detail}</p>}
      <p className="placeholder-note">{t('comingSoon')}</p>
    </div>
  );
  if (!pushed) return body;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {canGoBack && (
            <IonButtons slot="start">
              <IonButton
                aria-label={t('back')}
                onClick={() => navigator.current === entry && navigator.pop()}
              >
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{t(titleKey)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </>
  );
}

// The arrow that leaves a page from over its photo (the details page, a listing not found).
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { tr } from '@/i18n';
import { settings } from '@/shared/settings';
import './back_arrow.css';

/** The arrow that leaves the page: it points to the start of the line in either language. */
export function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="details-back" aria-label={tr('back')} onClick={onBack}>
      <IonIcon icon={settings.language === 'ar' ? chevronForward : chevronBack} aria-hidden="true" />
    </button>
  );
}

/*
 * Registers the three Ionic elements it uses and renders the no-connection page with one reload
 * button. A tap checks connectivity first, and only when that succeeds and the page is still on
 * top does it hand over to leaveNoConnectionPage, which decides what comes back. The button is
 * disabled while a check runs, so taps cannot start overlapping checks.
 */
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { refreshOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { isConnected } from '@/platform/connectivity';
import { useRoute } from '@/platform/navigator';
import { leaveNoConnectionPage } from '@/services/check-internet';

defineIonButton();
defineIonContent();
defineIonIcon();

function WifiOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="120" height="120" aria-hidden="true" className="wifi-off-icon">
      <path
        fill="currentColor"
        d="M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4a9.793 9.793 0 0 0-4.49-2.56l3.53 3.53.96-.97zM2 3.05 5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24A9.684 9.684 0 0 0 5 13v.01L6.98 15a7.042 7.042 0 0 1 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3a4.237 4.237 0 0 0-6 0z"
      />
    </svg>
  );
}

/**
 * Shown when a call finds no network. Once online, the button gives back the form it was opened
 * over (with everything typed in it), or else returns to the splash page.
 */
export function NetworkConnectionPage() {
  const { t } = useTranslation();
  const { navigator, entry } = useRoute();
  const [checking, setChecking] = useState(false);
  const reload = async () => {
    setChecking(true);
    try {
      // The entry is compared after the await, because the stack may have changed during the
      // check. Without it, a late answer would act on a page that is no longer the current one.
      if (!(await isConnected()) || navigator.current !== entry) return;
      leaveNoConnectionPage(navigator, entry);
    } finally {
      // The finally block also covers the early return and a throwing check, so the button can be
      // tapped again after a failed attempt.
      setChecking(false);
    }
  };
  return (
    <ion-content className="no-internet-page">
      <div className="centered-column">
        <WifiOffIcon />
        <p className="no-internet-text">{t('noInternetConnection')}</p>
        <ion-button shape="round" onClick={() => void reload()} disabled={checking}>
          {t('reloadThePage')}
          <ion-icon slot="end" icon={refreshOutline} aria-hidden="true" />
        </ion-button>
      </div>
    </ion-content>
  );
}

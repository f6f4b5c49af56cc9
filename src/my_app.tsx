// The app shell: the restartable root, the navigator with its named routes, and the message area.
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { useEffect, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { applyLanguage, i18next } from '@/i18n';
import { NavigatorHost, navigatorKey, type RouteTable } from '@/platform/navigator';
import { exitApp } from '@/platform/back-button';
import { openPreferences } from '@/platform/preferences';
import { prefKeys } from '@/utils/app_preferences';
import { Broadcast } from '@/utils/broadcast';
import { openMessageDetails } from '@/shared/startup';
import { cancelAppLinkSubscription } from '@/flows/app_links';
import { clearFloatingMessages } from '@/services/service';
import { SplashPage } from '@/pages/splash_page';
import { NetworkConnectionPage } from '@/pages/no_internet_page';
import { FloatingMessageArea } from '@/widgets/shared/floating_message';

defineIonApp();

export { navigatorKey };

export const appTitle = 'Qalvorin';

export { openMessageDetails };

export const routes: RouteTable = {
  '/': () => <SplashPage />,
  '/splash': () => <SplashPage />,
  '/noInternt': () => <NetworkConnectionPage />,
};

const restarts = new Broadcast<void>();

/** Rebuilds the whole interface from its root; run-time state in modules stays. */
export function restartApp(): void {
  restarts.add();
}

/**
 * Switches the interface language: stores the choice (not waited for), applies it at once so
 * the restarted shell is already in the new direction and font, and restarts from the root.
 */
export function changeLanguage(code: string): void {
  void openPreferences()
    .then((prefs) => prefs.setString(prefKeys.lang, code))
    .catch(() => undefined);
  void applyLanguage(code);
  clearFloatingMessages();
  restartApp();
}

const controlSelector =
  'input, textarea, select, button, a, label, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar, ion-button, ion-item, ion-checkbox, ion-radio, ion-toggle, [role="button"], [role="tab"], [role="checkbox"], [role="radio"]';

/**
 * A tap that no control takes closes the keyboard by taking the focus away from any field.
 * On the tap itself (a click), not on a touch's start: a finger that scrolls the page keeps it.
 */
export function TapCatcher({ children }: { children: ReactNode }) {
  return (
    <div
      className="tap-catcher"
      onClick={(event) => {
        const target = event.target as Element | null;
        if (target?.closest(controlSelector)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
    >
      {children}
    </div>
  );
}

export function MyApp() {
  useEffect(() => {
    document.title = appTitle;
    return () => {
      // A restart drops the splash page's link subscription with the old shell.
      cancelAppLinkSubscription();
    };
  }, []);
  return (
    <TapCatcher>
      <I18nextProvider i18n={i18next}>
        <ion-app>
          <NavigatorHost routes={routes} initialRoute="/" onExit={exitApp} />
          <FloatingMessageArea />
        </ion-app>
      </I18nextProvider>
    </TapCatcher>
  );
}

/** The restartable root: a new key rebuilds the shell, and the splash page runs again. */
export function RestartableRoot() {
  const [generation, setGeneration] = useState(0);
  useEffect(() => restarts.listen(() => setGeneration((g) => g + 1)), []);
  return <MyApp key={generation} />;
}

// The app shell: the restartable root, the navigator with its named routes, and the message area.
import { IonApp } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { i18next } from '@/i18n';
import { NavigatorHost, navigatorKey, type RouteTable } from '@/platform/navigator';
import { exitApp } from '@/platform/back-button';
import { Broadcast } from '@/utils/broadcast';
import { SplashPage } from '@/pages/splash_page';
import { NetworkConnectionPage } from '@/pages/no_internet_page';
import { FloatingMessageArea } from '@/widgets/shared/floating_message';

export { navigatorKey };

/** True when the app was opened from a notification; the home page switches to messages. */
export const openMessageDetails = new Broadcast<boolean>();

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

const controlSelector =
  'input, textarea, select, button, a, label, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar, ion-button, ion-item, [role="button"], [role="tab"]';

/** A tap that no control takes closes the keyboard by taking the focus away from any field. */
function TapCatcher({ children }: { children: ReactNode }) {
  return (
    <div
      className="tap-catcher"
      onPointerDown={(event) => {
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
  return (
    <I18nextProvider i18n={i18next}>
      <TapCatcher>
        <IonApp>
          <NavigatorHost routes={routes} initialRoute="/" onExit={exitApp} />
          <FloatingMessageArea />
        </IonApp>
      </TapCatcher>
    </I18nextProvider>
  );
}

/** The restartable root: a new key rebuilds the shell, and the splash page runs again. */
export function RestartableRoot() {
  const [generation, setGeneration] = useState(0);
  useEffect(() => restarts.listen(() => setGeneration((g) => g + 1)), []);
  return <MyApp key={generation} />;
}

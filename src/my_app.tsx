// The app shell: the restartable root, the navigator with the pages bound to their route
// names, and the message area.
import { useEffect, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { i18next } from '@/i18n';
import { bindRoutes, NavigatorHost, navigatorKey, preloadRoute } from '@/platform/navigator';
import { exitApp } from '@/platform/back-button';
import { openMessageDetails } from '@/shared/startup';
import { cancelAppLinkSubscription } from '@/flows/app_links';
import { restarts } from '@/services/language';
import { appRoutes } from '@/pages/routes';
import { whenIdle } from '@/utils/after_paint';
import { FloatingMessageArea } from '@/widgets/shared/floating_message';

// From here on any part of the app opens a page by its name.
bindRoutes(appRoutes);

export { navigatorKey };

export const appTitle = 'Qalvorin';

export { openMessageDetails };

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

/**
 * The no-connection page loads on demand like every page but must be at hand before the network
 * goes: it loads once the start has shown a page past the splash (the home, intro or login page,
 * or one a link opened over the splash).
 */
function useNoConnectionPageAtHand(): void {
  useEffect(() => {
    const nav = navigatorKey.currentState;
    if (!nav) return;
    let asked = false;
    const check = () => {
      const top = nav.current?.name;
      if (asked || top === undefined || top === '/' || top === '/splash') return;
      asked = true;
      whenIdle(() => void preloadRoute('/noInternt').catch(() => undefined));
    };
    check();
    return nav.subscribe(check);
  }, []);
}

export function MyApp() {
  useNoConnectionPageAtHand();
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
          <NavigatorHost initialRoute="/" onExit={exitApp} />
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

// A page kept out of the start-up bundle: the route table (routes.tsx) wraps each page's loader:
//   const LoginPage = lazyPage(() => import('@/pages/auth/sign_in_pages').then((m) => m.LoginPage));
// The wrapper takes the page's props, draws nothing until the chunk is in (a few milliseconds
// from the app's own files), and offers a retry if the chunk cannot load.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { tr } from '@/i18n';
import { ionicReady } from '@/theme/ionic_elements';
import './lazy_page.css';

export interface LazyPage<P> {
  (props: P): React.ReactNode;
  /** Starts loading the chunk, for a page that is likely next; the same promise every time. */
  preload(): Promise<ComponentType<P>>;
  /** The page's own component once its chunk is in; null before. */
  loaded(): ComponentType<P> | null;
}

export interface LazyPageOptions {
  /**
   * The page draws Ionic elements, so the toolkit's runtime loads with it (the default); the home
   * page draws none before its tabs load their own pages.
   */
  toolkit?: boolean;
}

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { toolkit = true }: LazyPageOptions = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= (
      toolkit ? Promise.all([load(), ionicReady()]).then(([component]) => component) : load()
    ).then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later attempt loads again instead of repeating the failure.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Page(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (next) => live && setComponent(() => next),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);
    if (component) return createElement(component, props);
    return (
      <div className="lazy-page" aria-busy={!failed}>
        {failed && (
          <button
            type="button"
            className="lazy-page-retry"
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {tr('tryAgain')}
          </button>
        )}
      </div>
    );
  }
  Page.preload = preload;
  Page.loaded = () => loaded;
  return Page;
}

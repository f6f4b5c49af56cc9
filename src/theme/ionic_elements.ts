// The shell draws a few Ionic elements itself, as custom elements defined where they are used,
// so the first screen does not carry the React wrapper of every Ionic component the other pages
// use (those load with their pages). Here: Ionic's own set-up, as its React wrapper does it.
// The first screen draws no Ionic element, so the toolkit's runtime loads only when a page that
// draws them is about to (pages/lazy_page.tsx waits for `ionicReady`).
import type { IonicConfig } from '@ionic/core/components';

let config: IonicConfig = {};
let ready: Promise<void> | null = null;

/** Ionic's configuration; before any Ionic element is drawn. */
export function setupIonic(next: IonicConfig): void {
  // The custom-element build has no hydration step: without this class, Ionic hides its
  // elements until they hydrate.
  document.documentElement.classList.add('ion-ce');
  config = next;
}

/** The toolkit set up with the configuration of `setupIonic`; loads it on the first call. */
export function ionicReady(): Promise<void> {
  ready ??= import('./ionic_runtime').then(
    (runtime) => runtime.startIonic(config),
    (error: unknown) => {
      // A later page tries again.
      ready = null;
      throw error;
    },
  );
  return ready;
}

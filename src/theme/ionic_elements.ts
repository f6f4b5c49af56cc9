// The shell draws a few Ionic elements itself, as custom elements defined where they are used,
// so the first screen does not carry the React wrapper of every Ionic component the other pages
// use (those load with their pages). Here: Ionic's own set-up, as its React wrapper does it.
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/** Ionic's configuration; before any Ionic element is drawn. */
export function setupIonic(config: IonicConfig): void {
  // The custom-element build has no hydration step: without this class, Ionic hides its
  // elements until they hydrate.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

// Ionic's runtime and the shell's own element, loaded by ionicReady (ionic_elements.ts).
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

export function startIonic(config: IonicConfig): void {
  initialize(config);
  defineIonApp();
}

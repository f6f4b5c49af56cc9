// Ionic's spinner as its own element, without the React wrapper that brings every component.
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';

defineIonSpinner();

export function Spinner() {
  return <ion-spinner name="crescent" />;
}

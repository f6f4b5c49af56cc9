// Ionic's icon and spinner as custom elements, defined here where they are used. The first
// screen draws them; importing them from Ionic's React package instead would bring that package's
// wrapper of every Ionic component any page uses onto the first screen. Props pass through to
// the element (React sets them as the element's properties).
import type { ComponentProps } from 'react';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';

defineIonIcon();
defineIonSpinner();

export function IonIcon(props: ComponentProps<'ion-icon'>) {
  return <ion-icon {...props} />;
}

export function IonSpinner(props: ComponentProps<'ion-spinner'>) {
  return <ion-spinner {...props} />;
}

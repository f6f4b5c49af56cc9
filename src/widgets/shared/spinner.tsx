// Ionic's spinner as its own element, without the React wrapper that brings every component. The
// pages of the first screen do not wait for the toolkit's runtime: the spinner shows once it is in.
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { useEffect, useState } from 'react';
import { ionicReady } from '@/theme/ionic_elements';
import './spinner.css';

defineIonSpinner();

let toolkitIn = false;

export function Spinner() {
  const [ready, setReady] = useState(toolkitIn);
  useEffect(() => {
    if (ready) return;
    let live = true;
    ionicReady().then(
      () => {
        toolkitIn = true;
        if (live) setReady(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? <ion-spinner name="crescent" /> : <span className="spinner-space" />;
}

// The Android back button (and Escape in a browser) acts on the top-most route.
import { App } from '@capacitor/app';
import { navigatorKey } from './navigator';
import { isNative } from './runtime';

let installed = false;

export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (isNative()) {
    void App.addListener('backButton', () => {
      void navigatorKey.currentState?.handleBack();
    });
  } else if (typeof window !== 'undefined') {
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') void navigatorKey.currentState?.handleBack();
    });
  }
}

export function exitApp(): void {
  if (isNative()) void App.exitApp();
}

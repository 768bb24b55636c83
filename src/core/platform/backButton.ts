import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformService } from './service';

export interface BackButton {
  /** Calls the handler for every press of the system back button (or gesture). */
  listen(handler: () => void): void;
  /** Leaves the app (a browser stays on a blank page, since it cannot close itself). */
  exitApp(): void;
}

// In a browser the system back is the history's back: one guard entry, with the same address, is kept on
// top of the history, and each back over it is turned into a press. The address never changes.
const webBackButton: BackButton = {
  listen(handler) {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('backButton', () => handler());
      return;
    }
    if (typeof window === 'undefined') return;
    window.history.pushState({ appBackGuard: true }, '', window.location.href);
    window.addEventListener('popstate', () => {
      window.history.pushState({ appBackGuard: true }, '', window.location.href);
      handler();
    });
  },
  exitApp() {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    document.body.innerHTML = '';
  },
};

export const backButton = platformService<BackButton>(webBackButton);

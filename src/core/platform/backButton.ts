import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { platformService } from './service';

/** Answers whether the app used a back press (it closed a page, or a page refused to close). */
export type BackHandler = () => Promise<boolean> | boolean;

export interface BackButton {
  /**
   * Hands every press of the system back button (or gesture) to the handler. A press the app does not
   * use leaves it: a device closes the app; a browser goes back past the app's page.
   */
  listen(handler: BackHandler): void;
  /** A page was opened: the next back press comes to the app again. */
  pageOpened(): void;
  /** Closes the app (a browser stays on a blank page, since a page cannot close its tab). */
  exitApp(): void;
}

/** The hardware back of a device: a press the app does not use closes the app. */
export function deviceBackButton(events: { onBack(listener: () => void): void; exit(): void }): BackButton {
  return {
    listen(handler) {
      events.onBack(() => {
        void Promise.resolve(handler()).then((used) => {
          if (!used) events.exit();
        });
      });
    },
    pageOpened() {},
    exitApp: () => events.exit(),
  };
}

/**
 * A browser's back is the history's back: one guard entry, with the same address, lies on top of the
 * app's entry, and a back over it is handed to the app. When the app has no use for it (its first page is
 * on top), the guard is not put back and the browser goes on back, past the app, as a user expects; it
 * is put back once a page is opened again (the browser may have had nothing to go back to).
 */
export function browserBackButton(win: Window): BackButton {
  let armed = false;
  let listening = false;
  const arm = () => {
    if (armed || !listening) return;
    armed = true;
    win.history.pushState({ appBackGuard: true }, '', win.location.href);
  };
  return {
    listen(handler) {
      listening = true;
      arm();
      win.addEventListener('popstate', () => {
        if (!armed) return;
        armed = false;
        void Promise.resolve(handler()).then((used) => {
          if (used) arm();
          else win.history.back();
        });
      });
    },
    pageOpened: arm,
    exitApp() {
      win.document.body.innerHTML = '';
    },
  };
}

function webBackButton(): BackButton {
  if (Capacitor.isNativePlatform()) {
    return deviceBackButton({
      onBack: (listener) => void App.addListener('backButton', listener),
      exit: () => void App.exitApp(),
    });
  }
  if (typeof window === 'undefined') return { listen() {}, pageOpened() {}, exitApp() {} };
  return browserBackButton(window);
}

export const backButton = platformService<BackButton>(webBackButton());

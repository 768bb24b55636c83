import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformService } from './service';

export interface StatusBarService {
  /** Fully transparent bar over the app, with white icons. */
  transparentWithLightIcons(): void;
  /** Hides the system overlays, for a page that takes the whole screen. */
  hideOverlays(): void;
  /** Shows the status bar again. */
  showStatusBar(): void;
}

// A browser has no status bar: there every request is done at once. The navigation bar has no plug-in
// of its own, so on a device hiding reaches the status bar alone.
const webStatusBar: StatusBarService = {
  transparentWithLightIcons() {
    if (!Capacitor.isNativePlatform()) return;
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
    void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  },
  hideOverlays() {
    if (Capacitor.isNativePlatform()) void StatusBar.hide().catch(() => undefined);
  },
  showStatusBar() {
    if (Capacitor.isNativePlatform()) void StatusBar.show().catch(() => undefined);
  },
};

export const statusBar = platformService<StatusBarService>(webStatusBar);

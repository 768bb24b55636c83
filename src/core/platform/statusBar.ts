import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformService } from './service';

export interface StatusBarService {
  /** Fully transparent bar over the app, with white icons. */
  transparentWithLightIcons(): void;
}

const webStatusBar: StatusBarService = {
  transparentWithLightIcons() {
    if (!Capacitor.isNativePlatform()) return;
    void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
    void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  },
};

export const statusBar = platformService<StatusBarService>(webStatusBar);

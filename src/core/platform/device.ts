import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { platformService } from './service';

export type OsName = 'android' | 'ios' | 'web';

/** Device services: the app's version, the operating system, vibration. */
export interface Device {
  os(): OsName;
  /** The app's version text; in a browser, the build's own version. */
  version(): Promise<string>;
  /** One vibration, of the given length when one is given; nothing on a device without a vibrator. */
  vibrate(durationMs?: number): Promise<void>;
}

const webDevice: Device = {
  os() {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  async version() {
    // A browser has no app information (the plugin's web side only refuses, after loading its code).
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
    try {
      return (await App.getInfo()).version;
    } catch {
      return __APP_VERSION__;
    }
  },
  async vibrate(durationMs?: number) {
    try {
      if (durationMs !== undefined) await Haptics.vibrate({ duration: durationMs });
      else await Haptics.impact({ style: ImpactStyle.Medium });
    } catch {
      // no vibrator: nothing to do
    }
  },
};

export const device = platformService<Device>(webDevice);

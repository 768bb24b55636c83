import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { platformService } from './service';

export interface Orientation {
  portraitUp(): Promise<void>;
  landscape(): Promise<void>;
}

type Lock = (orientation: 'portrait-primary' | 'landscape') => Promise<void>;

/**
 * The orientation requests. On a device a refusal is a failure the caller sees (the start-up ends on
 * it). A browser tab cannot lock its orientation outside full screen; the page then simply stays as it
 * is, which is what portrait phones show anyway, so there a refusal counts as done.
 */
export function orientationService(lock: Lock, onDevice: boolean): Orientation {
  const request = async (orientation: 'portrait-primary' | 'landscape') => {
    if (onDevice) return lock(orientation);
    try {
      await lock(orientation);
    } catch {
      // not supported in a browser
    }
  };
  return {
    portraitUp: () => request('portrait-primary'),
    landscape: () => request('landscape'),
  };
}

export const orientation = platformService<Orientation>(
  orientationService((o) => ScreenOrientation.lock({ orientation: o }), Capacitor.isNativePlatform()),
);

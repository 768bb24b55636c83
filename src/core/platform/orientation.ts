import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { platformService } from './service';

export interface Orientation {
  portraitUp(): Promise<void>;
  /** Either landscape, as the device is held. */
  landscape(): Promise<void>;
  /** The one landscape with the top of the device on the left (rotated a quarter turn counter-clockwise). */
  landscapeLeft(): Promise<void>;
  /** The one landscape with the top of the device on the right. */
  landscapeRight(): Promise<void>;
}

type LockType = 'portrait-primary' | 'landscape' | 'landscape-primary' | 'landscape-secondary';
type Lock = (orientation: LockType) => Promise<void>;

/** Whether a browser would grant a lock: only a page in full screen or an installed web app gets one. */
function browserMayLock(): boolean {
  if (typeof document === 'undefined') return false;
  if (document.fullscreenElement) return true;
  return (
    typeof matchMedia === 'function' &&
    matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches
  );
}

/**
 * The orientation requests. On a device a refusal is a failure the caller sees (the start-up ends on
 * it). A browser tab cannot lock its orientation outside full screen; the page then simply stays as it
 * is, which is what portrait phones show anyway, so there a refusal counts as done, and where the
 * browser is sure to refuse the request is not made (its refusal takes a round trip through the
 * browser, which the start-up would wait for).
 */
export function orientationService(
  lock: Lock,
  onDevice: boolean,
  mayLock: () => boolean = browserMayLock,
): Orientation {
  const request = async (orientation: LockType) => {
    if (onDevice) return lock(orientation);
    if (!mayLock()) return;
    try {
      await lock(orientation);
    } catch {
      // not supported in a browser
    }
  };
  return {
    portraitUp: () => request('portrait-primary'),
    landscape: () => request('landscape'),
    // a phone's primary landscape is the quarter turn counter-clockwise from portrait
    landscapeLeft: () => request('landscape-primary'),
    landscapeRight: () => request('landscape-secondary'),
  };
}

export const orientation = platformService<Orientation>(
  orientationService((o) => ScreenOrientation.lock({ orientation: o }), Capacitor.isNativePlatform()),
);

/** The one landscape of the full-screen pages that turn: landscape-right on iOS, landscape-left elsewhere. */
export function oneLandscape(os: string = Capacitor.getPlatform()): Promise<void> {
  return os === 'ios' ? orientation.landscapeRight() : orientation.landscapeLeft();
}

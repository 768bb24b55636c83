import { ScreenOrientation } from '@capacitor/screen-orientation';
import { platformService } from './service';

export interface Orientation {
  portraitUp(): Promise<void>;
  landscape(): Promise<void>;
}

// A browser tab cannot lock its orientation outside full screen; the page then simply stays as it is,
// which is what portrait phones show anyway, so a refusal counts as done.
async function lock(orientation: 'portrait-primary' | 'landscape'): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation });
  } catch {
    // not supported here
  }
}

const webOrientation: Orientation = {
  portraitUp: () => lock('portrait-primary'),
  landscape: () => lock('landscape'),
};

export const orientation = platformService<Orientation>(webOrientation);

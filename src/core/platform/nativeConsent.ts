import { Capacitor, registerPlugin } from '@capacitor/core';
import { Logger } from '@/core/utils/logger';
import { platformService } from './service';

/** The app's own native channel "appside_native". */
interface AppsideNativePlugin {
  user_agree(): Promise<unknown>;
}

// The web has no native side: the method answers at once and does nothing.
const AppsideNative = registerPlugin<AppsideNativePlugin>('appside_native', {
  web: { user_agree: async () => undefined },
});

export interface NativeConsent {
  /** Tells the native side that the user accepted the agreements. Fire and forget: the app relies on
   * nothing from the native side, and a failure or a missing receiver is ignored. */
  userAgree(): void;
}

const webNativeConsent: NativeConsent = {
  userAgree() {
    try {
      void AppsideNative.user_agree().catch((e: unknown) => {
        if (Capacitor.isNativePlatform())
          Logger.log(`user_agree failed: ${e instanceof Error ? e.message : String(e)}`);
      });
    } catch {
      // no receiver on this platform
    }
  },
};

export const nativeConsent = platformService<NativeConsent>(webNativeConsent);

import { backButton } from '@/core/platform/backButton';
import { JumpType } from './JumpType';
import { NavigatorHolder } from './NavigatorHolder';
import { NavigatorUtils } from './NavigatorUtils';

/** True in development and in the test build (VITE_TEST_HOOKS=1); never in a release build. */
export const testHooksEnabled = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';

export interface AppTestHooks {
  push(path: string, jumpType?: JumpType): void;
  /** The route names of the stack, bottom first (null for plain page routes). */
  stack(): (string | null)[];
  /** The system back action. */
  back(): void;
}

/** Lets browser tests drive the navigator, as a deep link would. */
export function installTestHooks(): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  const hooks: AppTestHooks = {
    push: (path, jumpType = JumpType.native) => NavigatorUtils.push(path, jumpType),
    stack: () => NavigatorHolder.navigatorKey.routes.map((r) => r.name),
    back: () => {
      void NavigatorHolder.navigatorKey.maybePop().then((handled) => {
        if (!handled) backButton.exitApp();
      });
    },
  };
  (window as unknown as { __app: AppTestHooks }).__app = hooks;
}

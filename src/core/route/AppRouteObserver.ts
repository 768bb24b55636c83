import { RefreshRecentFunctionsEvent, RefreshUserInfoEvent, eventBus } from '@/core/utils/eventBus';
import { Logger } from '@/core/utils/logger';
import type { AppRoute } from './AppRoute';
import type { NavigatorObserver } from './StackNavigator';

/** Pushed by exactly these names, a screen counts as a recently used function. */
export const RECENT_FUNCTION_ROUTES: readonly string[] = ['scan', 'voice_expand', 'contact_us', 'feedback'];
const REFRESH_USER_ROUTES: readonly string[] = ['user_information', 'project_manage'];

/** Hears the name of every route that counts as a recently used function; the promise it returns
 * settles once the use is recorded. */
export type RecentFunctionListener = (name: string) => void | Promise<void>;

// A route's text never holds a verification code (see `publicRouteName`).
function describe(route: AppRoute | null): string {
  return route ? route.toString() : 'null';
}

/** Watches the root navigator: one log line per event, recent functions, and the refresh events. */
export class AppRouteObserver implements NavigatorObserver {
  /** Settles once every use heard so far is recorded (or has failed). */
  private recorded: Promise<void> = Promise.resolve();

  constructor(private readonly onRecentFunction: RecentFunctionListener = () => undefined) {}

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    Logger.log(`didPush route: ${describe(route)},previousRoute:${describe(previousRoute)}`);
    const name = route.name;
    if (name !== null && RECENT_FUNCTION_ROUTES.includes(name)) {
      this.recorded = this.recorded
        .then(() => this.onRecentFunction(name))
        .catch((e: unknown) =>
          Logger.log(`recent function not recorded: ${e instanceof Error ? e.message : String(e)}`),
        );
    }
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    Logger.log(`didPop route: ${describe(route)},previousRoute:${describe(previousRoute)}`);
    const name = route.name;
    if (name === null) return;
    // The recording may still wait for its code to load; a refresh before it lands would show the list
    // without the page just left, and nothing would refresh it again.
    if (RECENT_FUNCTION_ROUTES.includes(name))
      void this.recorded.then(() => eventBus.fire(new RefreshRecentFunctionsEvent()));
    else if (REFRESH_USER_ROUTES.includes(name)) eventBus.fire(new RefreshUserInfoEvent());
  }

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    Logger.log(`didReplace newRoute: ${describe(newRoute)},oldRoute:${describe(oldRoute)}`);
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | null): void {
    Logger.log(`didRemove route: ${describe(route)},previousRoute:${describe(previousRoute)}`);
  }

  didStartUserGesture(route: AppRoute, previousRoute: AppRoute | null): void {
    Logger.log(`didStartUserGesture route: ${describe(route)},previousRoute:${describe(previousRoute)}`);
  }

  didStopUserGesture(): void {
    Logger.log('didStopUserGesture');
  }
}

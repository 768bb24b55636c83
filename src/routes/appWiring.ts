import { mainScreens } from '@/account';
import { AppRouteObserver } from '@/core/route/AppRouteObserver';
import { SignInExpiredEvent, eventBus } from '@/core/utils/eventBus';

// Where the core's announcements meet the account's services. They come with the main page's chunk,
// loaded on first use, so neither a navigation nor an answer waits for it.

let observer: AppRouteObserver | undefined;

/** The one observer of the root navigator, created on first use; recent functions go to the account's
 * catalogue. */
export function routeObserver(): AppRouteObserver {
  observer ??= new AppRouteObserver((name) => mainScreens().then((m) => m.addRecentFunction(name)));
  return observer;
}

/** Signs the user out whenever the back end says the sign-in has expired; returns the unsubscribe. */
export function logoutOnExpiredSignIn(): () => void {
  return eventBus.on(SignInExpiredEvent, () => void mainScreens().then((m) => m.logout()));
}

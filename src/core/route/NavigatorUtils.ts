import { keyboard } from '@/core/platform/keyboard';
import { pageRoute, type AppRoute } from './AppRoute';
import { Application } from './Application';
import { JumpType } from './JumpType';
import { NavigatorHolder } from './NavigatorHolder';

function nav() {
  return NavigatorHolder.navigatorKey;
}

/** Carries out the navigation operations; every one first takes the keyboard focus away. */
export const RouteNavigator = {
  hideKeyboard(): void {
    if (keyboard.hasFocus()) keyboard.unfocus();
  },
  push(path: string, jumpType: JumpType = JumpType.native): void {
    RouteNavigator.hideKeyboard();
    const router = Application.router;
    if (!router) throw new Error('router not installed');
    void router.navigateTo(nav(), path, jumpType);
  },
  goBack(): void {
    RouteNavigator.hideKeyboard();
    nav().pop();
  },
  goBackWithResult(result: unknown): void {
    RouteNavigator.hideKeyboard();
    nav().pop(result);
  },
  /** Closes the given page with a value, but only while it is on top. */
  goBackFrom(route: AppRoute | null, result?: unknown): void {
    const navigator = nav();
    if (!route || navigator.top !== route) return;
    RouteNavigator.hideKeyboard();
    navigator.popRoute(route, result);
  },
  popUntilNamed(name: string): void {
    RouteNavigator.hideKeyboard();
    // A name that is not on the stack stops at the first route: the navigator is never emptied.
    nav().popUntil((route) => route.name === name);
  },
  popToFirst(): void {
    RouteNavigator.hideKeyboard();
    nav().popUntil(() => false);
  },
};

/** Static navigation operations of the screens. */
export const NavigatorUtils = {
  push: RouteNavigator.push,
  goBack: RouteNavigator.goBack,
  goBackWithResult: RouteNavigator.goBackWithResult,
  goBackFrom: RouteNavigator.goBackFrom,
  popUntilNamed: RouteNavigator.popUntilNamed,
  popToFirst: RouteNavigator.popToFirst,
  /** Pushes the generic web page; the keyboard focus stays where it is. */
  pushWebPage(title: string | null, url: string | null): void {
    const build = Application.webPage;
    if (!build) throw new Error('web page not installed');
    const page = build(title, url);
    void nav().push(pageRoute(() => page));
  },
};

import { StackNavigator } from './StackNavigator';

let navigator: StackNavigator | undefined;
let rootContext: StackNavigator | null = null;

/**
 * The root navigator and the root view's saved handle, for code that has no navigator of its own (the IM
 * service, the logout).
 */
export const NavigatorHolder = {
  /** The root navigator, created on first use. */
  get navigatorKey(): StackNavigator {
    navigator ??= new StackNavigator();
    return navigator;
  },
  /** Saved by every build of the root view. */
  get rootContext(): StackNavigator | null {
    return rootContext;
  },
  set rootContext(value: StackNavigator | null) {
    rootContext = value;
  },
  /** The root navigator once a view draws it, otherwise the saved root handle (null before the first build). */
  get currentContext(): StackNavigator | null {
    return navigator?.mounted ? navigator : rootContext;
  },
};

import { act, render, waitFor } from '@testing-library/react';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { HttpManager } from '@/core/net/HttpManager';
import { AppRouter } from '@/core/route/AppRouter';
import { Application } from '@/core/route/Application';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { NavigatorView } from '@/core/route/NavigatorView';
import { SecureStore } from '@/core/store/SecureStore';
import { LoadingOverlay } from '@/core/views/Loading';
import { Logger } from '@/core/utils/logger';
import { ToastHost, ToastUtils } from '@/core/views/ToastUtils';
import { logoutOnExpiredSignIn, routeObserver } from '@/routes/appWiring';
import { Routes } from '@/routes/Routes';
import { CHUNK_WAIT } from './waits';

let router: AppRouter | undefined;

// jsdom lays nothing out; the code box scrolls its cells into view when it takes the focus.
Element.prototype.scrollIntoView ??= () => undefined;

export interface MountedApp {
  /** The route names of the stack, bottom first (null for plain page routes). */
  stack(): (string | null)[];
  /** The log lines written since the mount. */
  log: string[];
  /** The device store behind the encrypted store. */
  device: ReturnType<typeof createFakeKvStore>;
}

/**
 * The app's frame for screen tests: a fresh encrypted store holding `store`, the route table, the root
 * navigator with its observer, toasts and the overlay; `paths` are pushed by name in turn over a first
 * route "/". Requests go to this file's stand-in with the given token.
 */
export async function mountApp(
  paths: string[],
  { store = {}, token = '' }: { store?: Record<string, string>; token?: string } = {},
): Promise<MountedApp> {
  const device = createFakeKvStore();
  kvStore.use(device);
  await SecureStore.open();
  for (const [k, v] of Object.entries(store)) await SecureStore.putString(k, v);
  if (!router) {
    router = new AppRouter();
    Routes.configureRoutes(router);
    // As in the app: an expired sign-in ends in the sign-in page.
    logoutOnExpiredSignIn();
  }
  Application.router = router;
  const http = HttpManager.instance;
  HttpManager.token = token;
  http.setHeader('Authorization', token);
  http.setHeader('pt', 'master');
  ToastUtils.dismiss();
  const log: string[] = [];
  Logger.setSink((line) => log.push(line));
  const nav = NavigatorHolder.navigatorKey;
  nav.observers.length = 0;
  nav.reset(pageRoute(() => <div data-screen="First" />, { name: '/' }));
  nav.observers.push(routeObserver());
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
      <LoadingOverlay />
    </ToastHost>,
  );
  for (const path of paths) act(() => NavigatorUtils.push(path));
  await waitForScreen();
  return { stack: () => nav.routes.map((r) => r.name), log, device };
}

/** The screen on top of the stack (pages that are covered or leaving are left out). */
export function topScreen(): HTMLElement {
  const layers = document.querySelectorAll('.nav-route:not(.nav-covered):not(.nav-leaving)');
  return layers[layers.length - 1] as HTMLElement;
}

/** Waits until the top route shows its screen (`name`, when given). Screens load lazily, as in the
 * app: the wait is on the terms of a chunk load. */
export async function waitForScreen(name?: string): Promise<void> {
  await waitFor(() => {
    const shown = topScreen()?.querySelector('[data-screen]')?.getAttribute('data-screen');
    if (!shown) throw new Error('the top screen is still loading');
    if (name !== undefined && shown !== name) throw new Error(`the top screen is ${shown}, not ${name}`);
  }, CHUNK_WAIT);
}

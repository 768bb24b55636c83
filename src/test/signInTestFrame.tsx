import type { ReactNode } from 'react';
import { act, configure, render, screen, within } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { HttpManager } from '@/core/net/HttpManager';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { nativeConsent } from '@/core/platform/nativeConsent';
import { createFakeSystemToast, systemToast } from '@/core/platform/systemToast';
import { pageRoute } from '@/core/route/AppRoute';
import { AppRouter } from '@/core/route/AppRouter';
import { Application } from '@/core/route/Application';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { Routes } from '@/routes/Routes';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading, LoadingOverlay } from '@/core/views/Loading';
import { ToastHost, ToastUtils } from '@/core/views/ToastUtils';
import { standin } from '@/test/netSupport';

// A screen as the app shows it, for the sign-in tests: the root navigator with the toast host and the
// overlay, a fresh encrypted store, a new HTTP client and fakes for the system toast and the consent call.

export const nav = NavigatorHolder.navigatorKey;

export interface Frame {
  systemToasts: ReturnType<typeof createFakeSystemToast>;
  agreed: { calls: number };
}

// Answers of the stand-in may take a while when every test file runs at once.
configure({ asyncUtilTimeout: 5000 });

// Every test starts from the stand-in's seed, without faults; a test adds its faults before opening.
beforeEach(() => standin.reset());

export async function openFrame(page: () => ReactNode, store: Record<string, string> = {}): Promise<Frame> {
  if (!Application.router) {
    const router = new AppRouter();
    Routes.configureRoutes(router);
    Application.router = router;
  }
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
  for (const [k, v] of Object.entries(store)) void SecureStore.putString(k, v);
  HttpManager.resetForTests();
  const systemToasts = createFakeSystemToast();
  systemToast.use(systemToasts);
  const agreed = { calls: 0 };
  nativeConsent.use({ userAgree: () => void agreed.calls++ });
  act(() => {
    ToastUtils.dismiss();
    Loading.dismiss();
    nav.reset(pageRoute(page, { name: '/' }));
  });
  render(
    <>
      <ToastHost>
        <NavigatorView navigator={nav} />
      </ToastHost>
      <LoadingOverlay />
    </>,
  );
  // What a page schedules right after its first frame has run before the test's first tap.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { systemToasts, agreed };
}

/** The top route's layer (closed routes may still be playing their exit). */
export function top() {
  const layers = document.querySelectorAll('.nav-route:not(.nav-leaving)');
  return within(layers[layers.length - 1] as HTMLElement);
}

/** The screens of the stack, bottom first ("dialog" for a dialog). */
export function screens(): string[] {
  return [...document.querySelectorAll('.nav-route:not(.nav-leaving)')].map(
    (layer) =>
      layer.querySelector('[data-screen]')?.getAttribute('data-screen') ??
      (layer.classList.contains('nav-dialog') ? 'dialog' : '?'),
  );
}

/** The requests to a path (below "/api"), oldest first. */
export async function requestsTo(path: string) {
  return (await standin.requests()).filter((r) => r.path === path);
}

/** The text of a toast the app's toast host shows now. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('[data-toast] .toast-label')].map((el) => el.textContent ?? '');
}

export { screen };

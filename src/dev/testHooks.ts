import { createElement } from 'react';
import { backButton } from '@/core/platform/backButton';
import { fileStore, type FileStore } from '@/core/platform/fileStore';
import { systemToast } from '@/core/platform/systemToast';
import { FakePermissions, permissions, type PermissionAnswers } from '@/core/platform/permissions';
import { SecureStore } from '@/core/store/SecureStore';
import { ConfirmDialog } from '@/core/views/ConfirmDialog';
import { DialogUtils } from '@/core/views/DialogUtils';
import { Loading } from '@/core/views/Loading';
import { ToastUtils } from '@/core/views/ToastUtils';
import { eventBus } from '@/core/utils/eventBus';
import { pageRoute } from '@/core/route/AppRoute';
import { Application } from '@/core/route/Application';
import { JumpType } from '@/core/route/JumpType';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';

/** True in development and in the test build (VITE_TEST_HOOKS=1); never in a release build. */
export const testHooksEnabled = import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1';

export interface AppTestHooks {
  push(path: string, jumpType?: JumpType): void;
  /** Puts the route of a path in place of the top one, as a sign-in does. */
  replace(path: string): void;
  /** Closes every route above the first, as the end of a password reset does. */
  popToFirst(): void;
  /** The route names of the stack, bottom first (null for plain page routes). */
  stack(): (string | null)[];
  /** The system back action. */
  back(): void;
  /** Shows one of the app's toasts (or the loading overlay, or the platform's brief message) as a screen
   * would. */
  toast(
    kind: 'text' | 'error' | 'success' | 'submitting' | 'loading' | 'brief' | 'dismiss',
    text?: string,
  ): void;
  /** Shows the app's confirm dialog ('app') or the system-style one ('system'). */
  dialog(kind: 'app' | 'system', text: string): void;
  /** Writes a store entry as the app does. */
  storePut(key: string, value: string): Promise<void>;
  /** The app's file store, as the platform layer gives it to the app. */
  files: FileStore;
  /** Answers the app's permission requests as given from now on (granted when not given). */
  permissions(answers: PermissionAnswers): void;
  /** How often the app opened its page in the system settings since `permissions`. */
  settingsOpened(): number;
  /** Opens the gallery of the shared views (a page of these builds only). */
  gallery(): void;
  /** Fires a ledger filter event as a filter sheet does (params, or null for its reset). */
  ledgerFilter(params: Record<string, unknown> | null): Promise<void>;
}

let fakePermissions: FakePermissions | null = null;

/** Lets browser tests drive the navigator, as a deep link would. */
export function installTestHooks(): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  const hooks: AppTestHooks = {
    push: (path, jumpType = JumpType.native) => NavigatorUtils.push(path, jumpType),
    replace: (path) => {
      const router = Application.router;
      if (router) void NavigatorHolder.navigatorKey.pushReplacement(router.routeFor(path));
    },
    popToFirst: () => NavigatorUtils.popToFirst(),
    stack: () => NavigatorHolder.navigatorKey.routes.map((r) => r.name),
    back: () => {
      void NavigatorHolder.navigatorKey.maybePop().then((handled) => {
        if (!handled) backButton.exitApp();
      });
    },
    toast: (kind, text = '') => {
      if (kind === 'text') ToastUtils.showText(text);
      else if (kind === 'error') ToastUtils.showError(text);
      else if (kind === 'success') ToastUtils.showSuccess(text);
      else if (kind === 'submitting') ToastUtils.showSubmitting();
      else if (kind === 'loading') Loading.show(text || undefined);
      else if (kind === 'brief') systemToast.show(text, { duration: 'long' });
      else ToastUtils.dismiss();
    },
    dialog: (kind, text) => {
      if (kind === 'app') DialogUtils.showConfirm(text);
      else ConfirmDialog.show(null, text, { title: '提示' });
    },
    storePut: (key, value) => SecureStore.putString(key, value),
    files: fileStore,
    permissions: (answers) => {
      fakePermissions = new FakePermissions(answers);
      permissions.use(fakePermissions);
    },
    settingsOpened: () => fakePermissions?.settingsOpened ?? 0,
    gallery: () => {
      void import('./ViewsGallery').then(({ ViewsGallery }) =>
        NavigatorHolder.navigatorKey.push(
          pageRoute(() => createElement(ViewsGallery), { name: 'views_gallery' }),
        ),
      );
    },
    ledgerFilter: async (params) => {
      const { LedgerFilterEvent } = await import('@/ledger');
      eventBus.fire(new LedgerFilterEvent(params));
    },
  };
  (window as unknown as { __app: AppTestHooks }).__app = hooks;
}

/*
 * Assembles the application's route table. configureRoutes sets the fallback for unmatched paths,
 * defines the web view route and lets the five feature modules add theirs to the router it is
 * given. It also gives Application a way to build the web view page without going through a path.
 */
import { createElement } from 'react';
import { NotFoundPage } from '@/core/views/NotFoundPage';
import { Logger } from '@/core/utils/logger';
import { firstParam, type AppRouter } from '@/core/route/AppRouter';
import { Application } from '@/core/route/Application';
import { lazyPage } from '@/core/route/LazyPage';
import type { RouterProvider } from '@/core/route/RouterProvider';
import { LedgerRouter } from './LedgerRouter';
import { LoginRouter } from './LoginRouter';
import { MonitorRouter } from './MonitorRouter';
import { ProfileRouter } from './ProfileRouter';
import { SearchRouter } from './SearchRouter';

const WebViewPage = lazyPage(() => import('@/monitor'), 'WebViewPage');

/** The static route configuration. */
export const Routes = {
  webview: '/webview',
  routers: [] as RouterProvider[],

  configureRoutes(router: AppRouter): void {
    router.notFoundHandler = () => {
      Logger.log('未找到目标页');
      return createElement(NotFoundPage);
    };
    router.define(Routes.webview, (p) =>
      createElement(WebViewPage, { title: firstParam(p, 'title'), url: firstParam(p, 'url') }),
    );
    Application.webPage = (title, url) => createElement(WebViewPage, { title, url });
    // The list outlives the call, so it is emptied first; otherwise a second configuration would
    // run each module twice.
    Routes.routers.length = 0;
    Routes.routers.push(LedgerRouter, LoginRouter, MonitorRouter, SearchRouter, ProfileRouter);
    for (const module of Routes.routers) module.initRouter(router);
  },
};

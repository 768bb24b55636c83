/*
 * Fills a router in three steps: a fallback that logs and draws a not-found page, the web view
 * route, then the routes of the route modules, registered in array order.
 */
import { createElement } from 'react';
import { NotFoundPage } from '@/core/views/NotFoundPage';
import { Logger } from '@/core/utils/logger';
import { firstParam, type AppRouter } from './AppRouter';
import { lazyPage } from './lazyPage';
import type { RouterProvider } from './RouterProvider';
import { LedgerRouter } from './routers/LedgerRouter';
import { LoginRouter } from './routers/LoginRouter';
import { MonitorRouter } from './routers/MonitorRouter';
import { ProfileRouter } from './routers/ProfileRouter';
import { SearchRouter } from './routers/SearchRouter';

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
    // Emptying the array in place lets this run again without doubling: otherwise a second call
    // would leave ten entries and hand the router to each module twice.
    Routes.routers.length = 0;
    Routes.routers.push(LedgerRouter, LoginRouter, MonitorRouter, SearchRouter, ProfileRouter);
    for (const module of Routes.routers) module.initRouter(router);
  },
};

import type { AppRouter } from './AppRouter';

/** A route module: registers its routes, in its order, on the router it is given. */
export interface RouterProvider {
  initRouter(router: AppRouter): void;
}

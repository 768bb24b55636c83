import type { ReactNode } from 'react';
import type { AppRouter } from './AppRouter';

/** Builds the generic web page (a subsystem's screen, given by the route table). */
export type WebPageBuilder = (title: string | null, url: string | null) => ReactNode;

/** Holds the router that the root view builds once, and the web page that the route table supplies. */
export const Application: { router: AppRouter | null; webPage: WebPageBuilder | null } = {
  router: null,
  webPage: null,
};

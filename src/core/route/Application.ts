import type { AppRouter } from './AppRouter';

/** Holds the router that the root view builds once. */
export const Application: { router: AppRouter | null } = { router: null };

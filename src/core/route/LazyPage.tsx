/* eslint-disable @typescript-eslint/no-explicit-any */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Screens of the subsystems are loaded on first use, one chunk per subsystem (its index module), so the
// first screen does not pay for charts, live values or chat. Call once per screen, at module level.
export function lazyPage<M extends { [P in K]: ComponentType<any> }, K extends keyof M & string>(
  load: () => Promise<M>,
  key: K,
): LazyExoticComponent<M[K]> {
  return lazy(async () => ({ default: (await load())[key] })) as LazyExoticComponent<M[K]>;
}

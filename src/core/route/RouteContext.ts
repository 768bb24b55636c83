import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRoute } from './AppRoute';

/** The route a view was built in. */
export const RouteContext = createContext<AppRoute | null>(null);

export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Lets a page refuse a back action: the callback answers false to stay. */
export function useWillPop(callback: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const ref = useRef(callback);
  useEffect(() => {
    ref.current = callback;
  });
  useEffect(() => {
    if (!route) return;
    const ask = () => ref.current();
    route.willPop.add(ask);
    return () => {
      route.willPop.delete(ask);
    };
  }, [route]);
}

import { useCallback, useRef, type ReactNode } from 'react';
import { AppRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute } from '@/core/route/RouteContext';

// Dialogs are entries of the root navigator's stack: the system back closes them like any route (and
// then no button callback runs), and a page pushed from a callback lies above the place the dialog had.

/** Pushes a dialog route; its view draws its own barrier. Settles when the dialog leaves the stack. */
export function pushDialog(builder: () => ReactNode): Promise<unknown> {
  return NavigatorHolder.navigatorKey.push(new AppRoute(builder, { kind: 'dialog' }));
}

/** Closes the dialog this view was built in, then runs `then`; a second tap does nothing. */
export function useCloseDialog(): (then?: () => void) => void {
  const route = useRoute();
  const closed = useRef(false);
  return useCallback(
    (then?: () => void) => {
      if (closed.current) return;
      closed.current = true;
      if (route) NavigatorHolder.navigatorKey.removeRoute(route);
      then?.();
    },
    [route],
  );
}

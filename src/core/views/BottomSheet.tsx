import type { ReactNode } from 'react';
import { AppRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute } from '@/core/route/RouteContext';
import './views.css';

function SheetFrame({ children, dismissible }: { children: ReactNode; dismissible: boolean }) {
  const route = useRoute();
  const close = () => {
    if (route) NavigatorHolder.navigatorKey.removeRoute(route);
  };
  return (
    <div className="app-sheet-root" data-screen="BottomSheet">
      <div className="app-sheet-barrier" onClick={dismissible ? close : undefined} />
      <div className="app-sheet-panel" role="dialog">
        {children}
      </div>
    </div>
  );
}

/** Opens a modal bottom sheet as an entry of the navigator; it closes with NavigatorUtils.goBack (or a
 * tap beside it when dismissible), and the promise settles with the value it is closed with. */
export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  const route = new AppRoute<T>(() => <SheetFrame dismissible={dismissible}>{builder()}</SheetFrame>, {
    kind: 'dialog',
  });
  return NavigatorHolder.navigatorKey.push(route);
}

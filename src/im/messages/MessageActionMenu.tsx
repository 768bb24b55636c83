/*
 * Shows a small menu where the user pressed and turns the choice into a promise. showMessageMenu
 * pushes a dialog route and returns the promise of that push; MenuFrame completes the route with
 * the picked value and removes it, while Menu only draws and reports.
 */
import { AppRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute } from '@/core/route/RouteContext';
import type { PressPoint } from './useLongPress';
import './messageRows.css';

/**
 * The value is what the promise resolves with and also the React key, so it must be unique within
 * one menu.
 */
export interface MenuItem {
  value: number;
  label: string;
}

function Menu({ items, point, onPick }: { items: MenuItem[]; point: PressPoint; onPick(v?: number): void }) {
  // A tap on the barrier calls onPick without a value, which means dismissed. A press at x 200, y
  // 300 puts the menu at left 100, top 300.
  return (
    <div className="message-menu-root" data-screen="MessageActionMenu">
      <div className="message-menu-root" data-testid="menu-barrier" onClick={() => onPick()} />
      {/* Anchored at the press: from half its x coordinate, below its y coordinate. */}
      <div className="message-menu" role="menu" style={{ left: point.x / 2, top: point.y }}>
        {items.map((item) => (
          <button
            key={item.value}
            type="button"
            role="menuitem"
            className="message-menu-item"
            onClick={() => onPick(item.value)}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}

function MenuFrame({ items, point }: { items: MenuItem[]; point: PressPoint }) {
  const route = useRoute();
  const pick = (value?: number) => {
    if (!route) return;
    // The value is handed over before the route goes, so that the waiting caller gets the choice
    // and not a plain removal.
    route.complete(value);
    NavigatorHolder.navigatorKey.removeRoute(route);
  };
  return <Menu items={items} point={point} onPick={pick} />;
}

/** Shows the menu at a press point; resolves with the chosen value, or undefined when dismissed. */
export function showMessageMenu(items: MenuItem[], point: PressPoint): Promise<number | undefined> {
  const route = new AppRoute<number>(() => <MenuFrame items={items} point={point} />, { kind: 'dialog' });
  return NavigatorHolder.navigatorKey.push(route);
}

import { useRef, type ReactNode, type TouchEvent } from 'react';
import { EDGE_PX } from '@/core/route/edgeSwipe';
import './views.css';

/** A drag this far (sideways more than up or down) opens or closes the drawer. */
const DRAG_PX = 40;

interface Start {
  x: number;
  y: number;
}

function sideways(start: Start | null, e: TouchEvent): number | null {
  const t = e.changedTouches[0];
  if (!start || !t) return null;
  const dx = t.clientX - start.x;
  return Math.abs(dx) > Math.abs(t.clientY - start.y) ? dx : null;
}

export interface EndDrawerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Built only while the drawer is open. */
  drawer: () => ReactNode;
  children: ReactNode;
}

/**
 * A page with a drawer at its end (right) edge: a finger that starts at the right edge and drags left
 * opens it; a drag to the right on it or a tap beside it closes it. Its content exists only while open.
 */
export function EndDrawer({ open, onOpenChange, drawer, children }: EndDrawerProps) {
  const edgeStart = useRef<Start | null>(null);
  const drawerStart = useRef<Start | null>(null);

  const onPageTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const width = e.currentTarget.clientWidth;
    edgeStart.current =
      !open && e.touches.length === 1 && t.clientX >= width - EDGE_PX ? { x: t.clientX, y: t.clientY } : null;
  };
  const onPageTouchEnd = (e: TouchEvent) => {
    const dx = sideways(edgeStart.current, e);
    edgeStart.current = null;
    if (dx !== null && dx <= -DRAG_PX) onOpenChange(true);
  };
  const onDrawerTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    drawerStart.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onDrawerTouchEnd = (e: TouchEvent) => {
    const dx = sideways(drawerStart.current, e);
    drawerStart.current = null;
    if (dx !== null && dx >= DRAG_PX) onOpenChange(false);
  };

  return (
    <div className="app-end-drawer-host" onTouchStart={onPageTouchStart} onTouchEnd={onPageTouchEnd}>
      {children}
      {open && (
        <div className="app-end-drawer-layer" data-testid="end-drawer">
          <div
            className="app-end-drawer-scrim"
            data-testid="end-drawer-scrim"
            onClick={() => onOpenChange(false)}
          />
          <div
            className="app-end-drawer"
            onTouchStart={(e) => {
              e.stopPropagation();
              onDrawerTouchStart(e);
            }}
            onTouchEnd={(e) => {
              e.stopPropagation();
              onDrawerTouchEnd(e);
            }}
          >
            {drawer()}
          </div>
        </div>
      )}
    </div>
  );
}

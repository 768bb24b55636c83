import type { ReactNode, TouchEvent } from 'react';
import { EDGE_PX } from '@/core/route/edgeSwipe';
import { followTouch, type TouchTrack } from './followTouch';
import './views.css';

/** A drag this far (sideways more than up or down) opens or closes the drawer. */
const DRAG_PX = 40;

/** How far a finished drag went sideways; null when it went more up or down, or was taken away. */
function sideways({ dx, dy, cancelled }: TouchTrack): number | null {
  return !cancelled && Math.abs(dx) > Math.abs(dy) ? dx : null;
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
  const onPageTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const width = e.currentTarget.clientWidth;
    if (open || e.touches.length !== 1 || t.clientX < width - EDGE_PX) return;
    followTouch(e, (track) => {
      const dx = sideways(track);
      if (dx !== null && dx <= -DRAG_PX) onOpenChange(true);
    });
  };
  const onDrawerTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    followTouch(e, (track) => {
      const dx = sideways(track);
      if (dx !== null && dx >= DRAG_PX) onOpenChange(false);
    });
  };

  return (
    <div className="app-end-drawer-host" onTouchStart={onPageTouchStart}>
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
          >
            {drawer()}
          </div>
        </div>
      )}
    </div>
  );
}

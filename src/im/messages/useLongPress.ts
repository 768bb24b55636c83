import { useRef, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;

export interface PressPoint {
  x: number;
  y: number;
}

/** A long press: a finger held still for half a second, or the context menu the browser offers for one
 * (a touch held on Android, a right click). Each press reports once. */
export function useLongPress(onLongPress: (point: PressPoint) => void) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const fire = (point: PressPoint) => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLongPress(point);
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      fired.current = false;
      const point = { x: e.clientX, y: e.clientY };
      press.current = { timer: setTimeout(() => fire(point), HOLD_MS), ...point };
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // The tap that ends a long press is not a tap on the content.
    onClickCapture: (e: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      fire({ x: e.clientX, y: e.clientY });
      // A context menu without a press before it (a right click) starts the next one afresh.
      if (!press.current) fired.current = false;
    },
  };
}

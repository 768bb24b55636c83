import type { TouchEvent as ReactTouchEvent } from 'react';

/** How far a finger went from where it was put down; `cancelled` when the system took the touch away
 * (the distance is then up to its last move). */
export interface TouchTrack {
  dx: number;
  dy: number;
  cancelled: boolean;
}

/**
 * Follows the finger that put down `start` until it is lifted. The rest of a touch is reported to the
 * element it began on, even after a re-render (a live value, an answer) took that element out of the
 * page, and then no handler around it hears the end: so the end is heard on that element itself.
 */
export function followTouch(start: ReactTouchEvent, onEnd: (track: TouchTrack) => void): void {
  const first = start.changedTouches[0];
  const target = start.nativeEvent.target;
  if (!first || !target) return;
  const id = first.identifier;
  const from = { x: first.clientX, y: first.clientY };
  let last = from;
  const mine = (e: Event) => Array.from((e as TouchEvent).changedTouches).find((t) => t.identifier === id);
  const move = (e: Event) => {
    const t = mine(e);
    if (t) last = { x: t.clientX, y: t.clientY };
  };
  const finish = (e: Event) => {
    const t = mine(e);
    if (!t) return;
    if (e.type === 'touchend') last = { x: t.clientX, y: t.clientY };
    target.removeEventListener('touchmove', move);
    target.removeEventListener('touchend', finish);
    target.removeEventListener('touchcancel', finish);
    onEnd({ dx: last.x - from.x, dy: last.y - from.y, cancelled: e.type === 'touchcancel' });
  };
  target.addEventListener('touchmove', move, { passive: true });
  target.addEventListener('touchend', finish);
  target.addEventListener('touchcancel', finish);
}

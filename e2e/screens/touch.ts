// A finger on the touch screen, as the phone reports it: the browser is driven through its own touch
// input, so the app sees real touch events rather than mouse ones.
import type { Locator, Page } from 'playwright-core';

export type Point = [x: number, y: number];

/** `steps` + 1 evenly spaced points from one point to another. */
export const line = (from: Point, to: Point, steps = 10): Point[] =>
  Array.from({ length: steps + 1 }, (_, i) => [
    from[0] + ((to[0] - from[0]) * i) / steps,
    from[1] + ((to[1] - from[1]) * i) / steps,
  ]);

export interface TouchOptions {
  /** The finger's identifier; the browser picks one when it is absent. */
  id?: number;
  /** The events carry their touch time: one step every 16 ms, the lift `restMs` after the last step. */
  timing?: { restMs: number };
  /** Runs when half the points are behind, before the next move. */
  halfway?: () => Promise<void>;
}

/** A finger put down on the first point, drawn through the others and lifted. */
export async function touchAlong(
  page: Page,
  points: Point[],
  { id, timing, halfway }: TouchOptions = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', i: number, point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point[0], y: point[1], ...(id === undefined ? {} : { id }) }] : [],
      ...(timing ? { timestamp: t0 + (i * 16) / 1000 + (point ? 0 : timing.restMs / 1000) } : {}),
    });
  await send('touchStart', 0, points[0]);
  for (let i = 1; i < points.length; i++) {
    if (i === points.length >> 1) await halfway?.();
    await send('touchMove', i, points[i]);
  }
  await send('touchEnd', points.length - 1);
  await cdp.detach();
}

/** A finger drawn along a straight line in `steps` moves (ten unless said). */
export const touchDrag = (
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, ...options }: TouchOptions & { steps?: number } = {},
): Promise<void> => touchAlong(page, line(from, to, steps), options);

/** A finger dragging the list down from its top and letting go. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await touchDrag(page, [x, y], [x, y + 320], { steps: 16, id: 1 });
}

/*
 * Replays touches as points with made-up times through a tracker and checks both the outcome of
 * the release and whether a drag ever started, which must agree: null means it never did.
 */
import { describe, expect, it } from 'vitest';
import { EdgeSwipeTracker } from './edgeSwipe';

const WIDTH = 400;

/** Runs one touch through the tracker: [x, y] points 16 ms apart, lifted `restMs` after the last. */
function swipe(points: [number, number][], restMs = 0) {
  const tracker = new EdgeSwipeTracker(() => WIDTH);
  tracker.down(points[0][0], points[0][1], 0);
  let started = false;
  points.slice(1).forEach(([x, y], i) => {
    if (tracker.move(x, y, (i + 1) * 16) === 'start') started = true;
  });
  return { started, outcome: tracker.up((points.length - 1) * 16 + restMs) };
}
const line = (x0: number, x1: number, y0 = 300, y1 = y0): [number, number][] =>
  Array.from({ length: 11 }, (_, i) => [x0 + ((x1 - x0) * i) / 10, y0 + ((y1 - y0) * i) / 10]);

describe('the edge swipe', () => {
  it.each([
    ['past the middle, released at rest', line(5, 260), 300, 'complete'],
    ['short of the middle, released at rest', line(5, 150), 300, 'cancel'],
    ['short of the middle, flung to the right', line(5, 150), 0, 'complete'],
    ['past the middle, flung back to the left', [...line(5, 300), [240, 300], [180, 300]], 0, 'cancel'],
    ['from further in than the edge', line(40, 300), 300, null],
    ['mostly up or down', line(5, 40, 300, 100), 300, null],
    ['a tap at the edge', [[5, 300]], 0, null],
  ] as const)('%s gives %s', (_name, points, restMs, expected) => {
    // At a width of 400 a fling needs over 0.4 pixels per ms. line(5, 150) moves 14.5 per 16 ms,
    // about 0.9, and completes; after 300 ms of rest no sample is recent, the speed is zero, and
    // 145 is under 200, so it cancels.
    const { started, outcome } = swipe(points as unknown as [number, number][], restMs);
    expect(outcome).toBe(expected);
    expect(started).toBe(expected !== null);
  });
});

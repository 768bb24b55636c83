import { useLayoutEffect, useRef, useState } from 'react';
import { Logger } from './logger';

// A screen's action that sends something runs once per press. The overlay and the "正在提交" toast stop
// pointer and touch, but not Enter or Space on a focused button, nor an accessibility action: those all
// arrive as clicks, so the guard sits on the action itself. The action gives a promise that settles when
// its requests are done (an Api call's own promise, or the whole sequence's); until then, further calls
// are ignored.

export type Action<A extends unknown[]> = (...args: A) => unknown;

function start<A extends unknown[]>(action: Action<A>, args: A, release: () => void): void {
  let result: unknown;
  try {
    result = action(...args);
  } catch (e) {
    release();
    throw e;
  }
  Promise.resolve(result).then(release, (e: unknown) => {
    release();
    Logger.log(`action failed: ${e instanceof Error ? e.message : String(e)}`);
  });
}

/** The action, guarded: a call while an earlier one is still under way does nothing. */
export function oneAtATime<A extends unknown[]>(action: Action<A>): (...args: A) => void {
  let running = false;
  return (...args: A) => {
    if (running) return;
    running = true;
    start(action, args, () => (running = false));
  };
}

/**
 * The screen's form of `oneAtATime`: each use in a screen guards one action, and the guarded function
 * keeps its identity across renders (it can be an effect's dependency). The action itself may change
 * with every render, as it reads the screen's state; the latest one runs.
 */
export function useOneAtATime<A extends unknown[]>(action: Action<A>): (...args: A) => void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const [guarded] = useState(() => oneAtATime<A>((...args) => latest.current(...args)));
  return guarded;
}

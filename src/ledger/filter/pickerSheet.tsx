import { useEffect, useReducer } from 'react';

/** The screen height at the moment of the call. */
export const screenHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight);

/** Gives the sheet's redraw to its module-level owner while the sheet is mounted. */
export function useRedrawHook(register: (redraw: (() => void) | null) => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    register(redraw);
    return () => register(null);
  }, [register]);
}

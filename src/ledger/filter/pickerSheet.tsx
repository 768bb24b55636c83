import { useEffect, useReducer } from 'react';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';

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

export function CheckMark() {
  return (
    <img
      src={assetUrl(StatusUtils.svgIconPath('icon-check-mark'))}
      alt="已选"
      width={20}
      height={20}
      data-testid="check-mark"
    />
  );
}

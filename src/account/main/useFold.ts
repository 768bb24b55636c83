import { useCallback, useEffect, useRef, useState } from 'react';

export const FOLDED_HEIGHT = 176;
export const UNFOLDED_HEIGHT = 256;
/** The header grows (and the panel and tab bar swap) over this time. */
export const FOLD_ANIMATION_MS = 500;

/** The fold state of a tab page's header: unfolding grows the header first and shows the panel once it
 * has grown; folding shows the tab bar at once and shrinks the header a little later. */
export function useFold() {
  const [expanded, setExpanded] = useState(false);
  const [height, setHeight] = useState(FOLDED_HEIGHT);
  const expandedRef = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  const toggle = useCallback(() => {
    if (!expandedRef.current) {
      setHeight(UNFOLDED_HEIGHT);
      later(FOLD_ANIMATION_MS, () => {
        expandedRef.current = true;
        setExpanded(true);
      });
    } else {
      later(10, () => {
        expandedRef.current = false;
        setExpanded(false);
        later(400, () => {
          if (!expandedRef.current) setHeight(FOLDED_HEIGHT);
        });
      });
    }
  }, [later]);

  return { expanded, height, toggle };
}

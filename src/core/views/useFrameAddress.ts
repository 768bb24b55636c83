import { useEffect, useRef, type RefObject } from 'react';

/**
 * Loads the address into the frame by replacing its first blank page: a frame given its address as an
 * attribute adds an entry to the browser history, and the history's back is the app's back key. The
 * ref it gives is true once the frame is on its way to the address (its blank page's load is not the
 * address's).
 */
export function useFrameAddress(
  frame: RefObject<HTMLIFrameElement | null>,
  url: string,
  enabled: boolean,
): RefObject<boolean> {
  const navigated = useRef(false);
  useEffect(() => {
    const el = frame.current;
    if (!enabled || !el) return;
    navigated.current = true;
    try {
      el.contentWindow!.location.replace(url);
    } catch {
      el.src = url;
    }
    return () => {
      navigated.current = false;
    };
  }, [frame, url, enabled]);
  return navigated;
}

import { useLayoutEffect, useRef, useState } from 'react';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';

/**
 * The width of the box an element is laid out in, read once when it is first laid out (before it is
 * painted); the window's width until then, or where nothing is laid out. A view that may share the screen
 * (an end drawer, a sheet) sizes its parts to this rather than to the window.
 */
export function useBoxWidth<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(() => ScreenMetrics.screenWidth);
  useLayoutEffect(() => {
    const laidOut = ref.current?.getBoundingClientRect().width ?? 0;
    if (laidOut > 0) setWidth(laidOut);
  }, []);
  return [ref, width] as const;
}

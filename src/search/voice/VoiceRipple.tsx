import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { VoiceListenEvent, eventBus } from '@/core/utils/eventBus';
import './voice.css';

/** Size of the child's box and start diameter of every circle. */
export const RIPPLE_CHILD_SIZE = 100;
/** One circle grows and fades over this time, linearly. */
export const RING_MS = 2000;
/** Time between two circles of one run. */
export const RING_INTERVAL_MS = 666;

interface Ring {
  id: number;
  born: number;
}

export interface VoiceRippleProps {
  children?: ReactNode;
  /** The diameter every circle grows to. */
  finalDiameter: number;
  /** Circles one run adds; null or absent for no limit. Read afresh at every step of a run. */
  count?: number | null;
}

let nextRing = 1;

/** Expanding, fading circles behind the child: every VoiceListenEvent starts a run of them. */
export function VoiceRipple({ children, finalDiameter, count = null }: VoiceRippleProps) {
  const countNow = useRef(count);
  useLayoutEffect(() => {
    countNow.current = count;
  });
  const [rings, setRings] = useState<Ring[]>([]);
  const [now, setNow] = useState(0);

  useEffect(() => {
    let alive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      });
    const run = async () => {
      let step = 0;
      while (alive) {
        const limit = countNow.current;
        if (limit !== null && step >= limit) break;
        setRings((list) => [...list, { id: nextRing++, born: performance.now() }]);
        if (limit !== null) step += 1;
        await wait(RING_INTERVAL_MS);
      }
    };
    const stop = eventBus.on(VoiceListenEvent, () => void run());
    return () => {
      // Runs still waiting never wake up: their timers are gone with the page.
      alive = false;
      stop();
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  const running = rings.length > 0;
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    const tick = () => {
      const t = performance.now();
      setNow(t);
      setRings((list) => {
        const live = list.filter((r) => t - r.born < RING_MS);
        return live.length === list.length ? list : live;
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [running]);

  return (
    <div
      className="voice-ripple"
      style={{ width: finalDiameter, height: finalDiameter }}
      data-testid="voice-ripple"
    >
      {rings.map((r) => {
        const t = Math.min(1, Math.max(0, (now - r.born) / RING_MS));
        const d = RIPPLE_CHILD_SIZE + t * (finalDiameter - RIPPLE_CHILD_SIZE);
        return (
          <span
            key={r.id}
            className="voice-ripple-ring"
            data-testid="ripple-ring"
            style={{ width: d, height: d, opacity: 1 - t }}
          />
        );
      })}
      <div className="voice-ripple-child">{children}</div>
    </div>
  );
}

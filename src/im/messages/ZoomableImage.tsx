/*
 * Loads a picture as a blob, shows a spinner, then a percentage, and finally the picture itself or
 * a failure notice. Each load belongs to one run of an effect, which owns both the abort signal
 * and the object URL and gives them up when the source changes or the component unmounts. Once
 * ready, the URL goes to a zoom box that tracks pointers in refs and keeps only the resulting
 * scale and offset in state, so a redraw comes from a changed transform and not from pointer
 * bookkeeping.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Spinner } from '@/core/views/Spinner';
import { imageLoader, type ImageSource } from '../platform/imageLoader';
import { BrokenImageGlyph } from './messageIcons';
import './messageRows.css';

type Load =
  | { state: 'waiting' }
  | { state: 'progress'; percent: number }
  | { state: 'ready'; url: string }
  | { state: 'failed' };

/** ⌊received ÷ expected × 100⌋; without a total the bytes received stand for it (100 %). */
export function loadPercent(received: number, expected: number | null): number {
  // With 50 of 200 bytes the result is 25; with 50 and no total it is 100. Nothing received and no
  // total gives 0 by the check below, which avoids dividing 0 by 0.
  const total = expected && expected > 0 ? expected : received;
  return total > 0 ? Math.floor((received / total) * 100) : 0;
}

/**
 * Limits the pinch; a double tap goes to 2.
 */
const MAX_SCALE = 4;

/** Pinch (two pointers) and double tap zoom of a picture that fills its box. */
function Zoom({ url }: { url: string }) {
  const [t, setT] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const drag = useRef<{ x: number; y: number; tx: number; ty: number } | null>(null);
  const lastTap = useRef(0);
  const distance = () => {
    // Needs two pointers in the map, which both callers check first.
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: PointerEvent) => {
    // Capture keeps move and up events coming after the finger leaves the element, so the pointer
    // map does not keep a finger that has gone.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: t.scale };
    else drag.current = { x: e.clientX, y: e.clientY, tx: t.x, ty: t.y };
  };
  const move = (e: PointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      // The scale is always worked out from the pinch's start, so rounding does not add up.
      // Starting at scale 1 with fingers 100 px apart, 250 px gives 2.5, and 500 px gives 5, cut
      // to 4.
      const scale = Math.min(
        MAX_SCALE,
        Math.max(1, (pinch.current.scale * distance()) / pinch.current.distance),
      );
      // Back at scale 1 the offset is dropped too, so the picture fills its box again.
      setT((s) => ({ ...s, scale, ...(scale === 1 ? { x: 0, y: 0 } : {}) }));
    } else if (drag.current && t.scale > 1) {
      // Held in a constant because the updater may run after the last pointer's release has set
      // the ref to null.
      const d = drag.current;
      setT((s) => ({ ...s, x: d.tx + e.clientX - d.x, y: d.ty + e.clientY - d.y }));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) {
      drag.current = null;
      const now = e.timeStamp;
      // Releases at 1000 ms and 1250 ms are 250 apart and toggle between scale 1 and 2; a gap of
      // 300 or more does not.
      if (now - lastTap.current < 300)
        setT((s) => (s.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...s, scale: 2 }));
      lastTap.current = now;
    }
  };
  return (
    <div
      className="zoomable"
      data-scale={t.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        data-testid="zoomable-image"
        style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}
      />
    </div>
  );
}

/** A full-screen picture that shows how much of it has arrived while it loads. */
export function ZoomableImage({ source }: { source: ImageSource }) {
  const [load, setLoad] = useState<Load>({ state: 'waiting' });
  // The prefix keeps an address and a path with the same text apart.
  const key = 'url' in source ? `u:${source.url}` : `p:${source.path}`;
  useEffect(() => {
    const abort = new AbortController();
    let url: string | null = null;
    setLoad({ state: 'waiting' });
    imageLoader
      .load(
        source,
        (received, expected) => {
          if (!abort.signal.aborted) setLoad({ state: 'progress', percent: loadPercent(received, expected) });
        },
        abort.signal,
      )
      .then(
        (blob) => {
          // Leaving before the object URL is made matters: the cleanup has already run, so nothing
          // would revoke it.
          if (abort.signal.aborted) return;
          url = URL.createObjectURL(blob);
          setLoad({ state: 'ready', url });
        },
        () => !abort.signal.aborted && setLoad({ state: 'failed' }),
      );
    // Aborting first silences late progress, success and failure of the old source, which would
    // otherwise overwrite the state of the new one.
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
    // The source is read through its key: a new object with the same picture loads nothing anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  switch (load.state) {
    case 'waiting':
      return (
        <div className="zoomable-state" data-testid="image-loading">
          <Spinner size={20} color="#fff" />
        </div>
      );
    case 'progress':
      return (
        <div className="zoomable-state" data-testid="image-progress">
          {load.percent}%
        </div>
      );
    case 'failed':
      return (
        <div className="zoomable-state" data-testid="image-failed">
          <BrokenImageGlyph size={48} color="#888" />
          <span>图片加载失败</span>
        </div>
      );
    default:
      return <Zoom url={load.url} />;
  }
}

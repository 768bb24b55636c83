import type { ReactNode } from 'react';

/** The side of the bubble that carries the spine. */
export enum SpineType {
  top = 0,
  left = 1,
  right = 2,
  bottom = 3,
}

const SPINE_HEIGHT = 8;
const ANGLE = 75;
const RADIUS = 5;
const OFFSET = 16;
const PADDING = 8;

/** Where the child sits: the padding, and the spine's height more on its side. */
export function spinePadding(type: SpineType): [top: number, right: number, bottom: number, left: number] {
  const extra = (side: SpineType) => PADDING + (type === side ? SPINE_HEIGHT : 0);
  return [extra(SpineType.top), extra(SpineType.right), extra(SpineType.bottom), extra(SpineType.left)];
}

/** The outline of a bubble of w by h: the rounded body below the spine, and the spine on its top edge near
 * the right end. The spine is always drawn on the top edge, the only side in use. */
export function spineBubblePath(w: number, h: number): string {
  const r = RADIUS;
  const top = SPINE_HEIGHT;
  const base = 2 * SPINE_HEIGHT * Math.tan(((ANGLE / 2) * Math.PI) / 180);
  const x0 = w - OFFSET - SPINE_HEIGHT;
  const body =
    `M${r},${top} H${w - r} A${r},${r} 0 0 1 ${w},${top + r} V${h - r} A${r},${r} 0 0 1 ${w - r},${h} ` +
    `H${r} A${r},${r} 0 0 1 0,${h - r} V${top + r} A${r},${r} 0 0 1 ${r},${top} Z`;
  const spine = `M${x0},${top} L${x0 + base / 2},0 L${x0 + base},${top} Z`;
  return `${body} ${spine}`;
}

export interface SpineBubbleProps {
  width: number;
  height: number;
  color: string;
  spineType?: SpineType;
  children?: ReactNode;
}

/** A rounded box with a small triangle (the spine) pointing at what it belongs to. */
export function SpineBubble({ width, height, color, spineType = SpineType.top, children }: SpineBubbleProps) {
  const [t, r, b, l] = spinePadding(spineType);
  return (
    <div
      style={{
        position: 'relative',
        width,
        height,
        boxSizing: 'border-box',
        padding: `${t}px ${r}px ${b}px ${l}px`,
      }}
    >
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{ position: 'absolute', left: 0, top: 0 }}
        aria-hidden="true"
      >
        <path d={spineBubblePath(width, height)} fill={color} />
      </svg>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}

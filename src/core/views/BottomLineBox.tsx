import type { CSSProperties, ReactNode } from 'react';
import './views.css';

/** A white box around its child with a 0.5 bottom line in black at 10 %. */
export function BottomLineBox({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div className="app-bottom-line-box" style={style}>
      {children}
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/core/utils/StatusUtils';
import './views.css';

/** Lays its child over the shared background picture, scaled to cover the whole area. */
export function PageBackground({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      className="app-page-background"
      style={{ backgroundImage: `url("${assetUrl('assets/bg-img.png')}")`, ...style }}
    >
      {children}
    </div>
  );
}

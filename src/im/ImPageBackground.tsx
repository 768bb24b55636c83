import type { CSSProperties, ReactNode } from 'react';
import { PageBackground } from '@/core/views/PageBackground';

/** The background of the IM pages: the shared picture, covering, centred and not repeated. */
export function ImPageBackground({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <PageBackground style={{ backgroundPosition: 'center', backgroundRepeat: 'no-repeat', ...style }}>
      {children}
    </PageBackground>
  );
}

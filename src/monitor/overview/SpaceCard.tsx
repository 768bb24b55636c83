import type { ReactNode } from 'react';
import { GradientDivider } from '@/core/views/GradientDivider';
import './spaceOverview.css';

/** A card of the space overview: a white rounded box under its title and the fading divider. */
export function SpaceCard({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section className="space-card" data-testid={testId} aria-label={title}>
      <div className="space-card-title">{title}</div>
      <GradientDivider />
      {children}
    </section>
  );
}

/** A value that arrived, or the stand-in for one that did not. */
export const countText = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '--' : String(value);

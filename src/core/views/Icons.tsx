import type { CSSProperties } from 'react';

// Small glyphs that the icon set of the component library lacks.
interface GlyphProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A solid triangle pointing right (a collapsed tree row). */
export function ArrowRightGlyph({ size = 24, color = 'currentColor', style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path d="M10 17l5-5-5-5v10z" fill={color} />
    </svg>
  );
}

/** A solid triangle pointing down (an expanded tree row). */
export function ArrowDropDownGlyph({ size = 24, color = 'currentColor', style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path d="M7 10l5 5 5-5H7z" fill={color} />
    </svg>
  );
}

/** The back chevron of the app bars. */
export function BackChevronGlyph({ size = 20, color = 'currentColor', style }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={style} aria-hidden="true">
      <path d="M17.5 3.9 15.6 2 5.6 12l10 10 1.9-1.9L9.4 12z" fill={color} />
    </svg>
  );
}

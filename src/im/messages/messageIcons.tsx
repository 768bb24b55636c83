// The chat's small glyphs, drawn as SVG (the component library's icon set lacks them).
interface IconProps {
  /**
   * Sets width and height alike; the 24-unit viewBox stays fixed, so the path scales with it.
   */
  size?: number;
  color?: string;
}

/**
 * Call this once at module level: a call during render would give a new component type each time
 * and make React remount the icon. The SVG is hidden from assistive technology, so a button
 * showing only a glyph needs its own label.
 */
function glyph(d: string) {
  return function Glyph({ size = 24, color = 'currentColor' }: IconProps) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
        <path d={d} fill={color} />
      </svg>
    );
  };
}

/** A failed send. */
export const ErrorGlyph = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
);
/** A picture that could not be loaded. */
export const BrokenImageGlyph = glyph(
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
);
/**
 * The triangle runs in the opposite direction to the circle, so the default fill rule leaves it as
 * a hole and the background shows through.
 */
export const PlayGlyph = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z',
);
export const PauseGlyph = glyph(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 14H9V8h2v8zm4 0h-2V8h2v8z',
);
export const DownloadGlyph = glyph('M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z');
export const FileGlyph = glyph(
  'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
);
export const VoiceGlyph = glyph(
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
);
export const CloseGlyph = glyph(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);

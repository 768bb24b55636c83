/** A colour as the views take it: a 32-bit ARGB number or any CSS colour text. */
export type Color = number | string;

// Java's String.hashCode: small, stable across runs and devices, and spreads two-letter keys well.
function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function lastTwoChars(text: string): string {
  const chars = Array.from(text);
  return chars.length < 3 ? text : chars.slice(-2).join('');
}

function hex6(n: number): string {
  return ((n & 0xffffff) >>> 0).toString(16).toUpperCase().padStart(6, '0');
}

// Mid-tone colours of clearly different hues, each dark enough for white letters (contrast at least 4.5)
// and light enough not to read as black. The hash picks one, so a name keeps its colour everywhere.
const NAME_COLORS = [
  '#C62828',
  '#B45309',
  '#6D7A12',
  '#2E7D32',
  '#00796B',
  '#1565C0',
  '#4338CA',
  '#7B1FA2',
  '#AD1457',
  '#546E7A',
] as const;

// A text that is not a hexadecimal colour reads as opaque black, so a bad colour field still draws.
const FALLBACK = 0xff000000;

function fromHex(text: string): number {
  const digits = text.replace(/#/g, '');
  const buffer = (text.length === 6 || text.length === 7 ? 'ff' : '') + digits;
  if (!/^[0-9a-fA-F]{1,8}$/.test(buffer)) return FALLBACK;
  return parseInt(buffer, 16) >>> 0;
}

export const ColorUtils = {
  lastTwoChars,
  hex6,
  fromHex,
  /** An opaque colour derived from the last two characters of a name: the same name, the same colour. */
  fromText(name: string): number {
    return fromHex(NAME_COLORS[(stableHash(lastTwoChars(name)) >>> 0) % NAME_COLORS.length]);
  },
  /** The CSS form of a colour; ARGB numbers become rgba(). */
  css(color: Color): string {
    if (typeof color === 'string') return color;
    const c = color >>> 0;
    const a = (c >>> 24) & 0xff;
    const r = (c >>> 16) & 0xff;
    const g = (c >>> 8) & 0xff;
    const b = c & 0xff;
    if (a === 0xff) return `#${hex6(c).toLowerCase()}`;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  },
  /** The colour at an opacity between 0 and 1, keeping its red, green and blue. */
  withOpacity(color: number, opacity: number): number {
    return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
  },
};

/** The colour of six hexadecimal digits without "#", made opaque. */
export function hexColor(text: string): number {
  const value = parseInt(text, 16);
  return ((Number.isNaN(value) ? 0 : value & 0xffffff) | 0xff000000) >>> 0;
}

/** Shorthand for ColorUtils.css. */
export const css = ColorUtils.css;

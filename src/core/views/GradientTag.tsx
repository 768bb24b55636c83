import { Tag } from 'antd-mobile';
import { css, type Color } from '@/core/utils/ColorUtils';
import { ScreenAdapter } from '@/core/utils/ScreenAdapter';
import './views.css';

/** The sizes that the status and gradient tags share. */
export interface TagSizes {
  /** In design units, scaled with ScreenAdapter. */
  height?: number;
  fontSize?: number;
  radius?: number;
  horizontalPadding?: number;
}

export function tagStyle({ height = 22, fontSize = 13, radius = 5, horizontalPadding = 7 }: TagSizes) {
  return {
    height: ScreenAdapter.scale(height),
    fontSize,
    paddingLeft: horizontalPadding,
    paddingRight: horizontalPadding,
    '--border-radius': `${radius}px`,
  };
}

/** A small rounded label in white on a left-to-right gradient of the colours. */
export function GradientTag({ colors, text, ...sizes }: TagSizes & { colors: Color[]; text: string }) {
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return (
    <Tag
      className="app-tag"
      style={{
        ...tagStyle(sizes),
        '--border-color': 'transparent',
        '--text-color': '#fff',
        background: `linear-gradient(to right, ${stops.map(css).join(', ')})`,
      }}
    >
      {text}
    </Tag>
  );
}

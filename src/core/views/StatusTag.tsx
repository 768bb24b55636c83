import { Tag } from 'antd-mobile';
import { ColorUtils, css } from '@/core/utils/ColorUtils';
import { tagStyle, type TagSizes } from './GradientTag';
import './views.css';

/** A small rounded label in the colour, at medium weight, on the same colour at 15 % opacity. */
export function StatusTag({ color, text, ...sizes }: TagSizes & { color: number; text: string }) {
  return (
    <Tag
      className="app-tag app-status-tag"
      style={{
        ...tagStyle(sizes),
        '--border-color': 'transparent',
        '--text-color': css(color),
        '--background-color': css(ColorUtils.withOpacity(color, 0.15)),
      }}
    >
      {text}
    </Tag>
  );
}

import { Tag } from 'antd-mobile';
import { ColorUtils, css } from '@/core/utils/ColorUtils';
import '@/core/views/views.css';

export interface PlainTagProps {
  /** An ARGB colour: the text in it, the box in it at 15 % opacity. */
  color: number;
  text: string;
  height?: number;
  fontSize?: number;
  hPadding?: number;
  fontWeight?: number;
}

/** A small text on a box tinted with its own colour. */
export function PlainTag({
  color,
  text,
  height = 22,
  fontSize = 13,
  hPadding = 7,
  fontWeight = 500,
}: PlainTagProps) {
  return (
    <Tag
      className="app-tag"
      style={{
        height,
        paddingLeft: hPadding,
        paddingRight: hPadding,
        fontSize,
        fontWeight,
        '--border-radius': '5px',
        '--border-color': 'transparent',
        '--text-color': css(color),
        '--background-color': css(ColorUtils.withOpacity(color, 0.15)),
      }}
    >
      {text}
    </Tag>
  );
}

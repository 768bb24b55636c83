import type { CSSProperties } from 'react';
import { Button } from 'antd-mobile';
import { css, type Color } from '@/core/utils/ColorUtils';
import './views.css';

export interface PrimaryButtonProps {
  text: string;
  /** The tap action; without one the button is disabled and drawn in its disabled colours. */
  onPressed?: (() => void) | null;
  color?: Color;
  textColor?: Color;
  disabledColor?: Color;
  disabledTextColor?: Color;
  /** A number of pixels, or "100%" (the default) to be as wide as the parent. */
  width?: number | string;
  style?: CSSProperties;
}

/** The 44-high main button with corners of radius 10. */
export function PrimaryButton({
  text,
  onPressed,
  color = 0xff007aff,
  textColor = 0xffffffff,
  disabledColor = 0x9c4398ee,
  disabledTextColor = 0xff9e9e9e,
  width = '100%',
  style,
}: PrimaryButtonProps) {
  const enabled = typeof onPressed === 'function';
  const w = width === Infinity ? '100%' : width;
  return (
    <Button
      className="app-primary-button"
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
      style={{
        width: w,
        '--background-color': css(enabled ? color : disabledColor),
        '--text-color': css(enabled ? textColor : disabledTextColor),
        '--border-width': '0px',
        '--border-radius': '10px',
        ...style,
      }}
    >
      {text}
    </Button>
  );
}

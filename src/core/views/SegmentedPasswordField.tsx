import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { css, type Color } from '@/core/utils/ColorUtils';
import { useControllerText, type FocusNode, type TextController } from './TextController';
import './views.css';

/** The looks of the password entry; the app uses the row of separate boxes. */
export enum QFPasswordInputTextFieldType {
  SEGMENTED = 'SEGMENTED',
}

export interface SegmentedPasswordFieldProps {
  type?: QFPasswordInputTextFieldType;
  controller: TextController;
  focusNode: FocusNode;
  onChanged?: (text: string) => void;
  borderColor?: Color;
  textStyle?: CSSProperties;
}

const LENGTH = 6;
const WIDTHS = [45, 40, 40, 40, 40, 45];

// Adjacent boxes share one line: every box draws its top, right and bottom, the first also its left;
// the fifth leaves its right to the sixth, which draws all four.
function boxBorder(i: number, line: string): CSSProperties {
  const radius = 5;
  return {
    width: WIDTHS[i],
    borderTop: line,
    borderBottom: line,
    borderLeft: i === 0 || i === 5 ? line : 'none',
    borderRight: i === 4 ? 'none' : line,
    borderTopLeftRadius: i === 0 ? radius : 0,
    borderBottomLeftRadius: i === 0 ? radius : 0,
    borderTopRightRadius: i === 5 ? radius : 0,
    borderBottomRightRadius: i === 5 ? radius : 0,
  };
}

/** The six-box code entry that shows one "●" per typed character. Nothing fires at the sixth one: the
 * owner reads the controller when it needs the entry. */
export function SegmentedPasswordField({
  controller,
  focusNode,
  onChanged,
  borderColor = 0xffe6e6e6,
  textStyle,
}: SegmentedPasswordFieldProps) {
  const text = useControllerText(controller);
  const [filled, setFilled] = useState(() => Array.from(controller.text).length);
  const inputRef = useRef<HTMLInputElement>(null);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  useEffect(() => {
    const listener = () => {
      const started = controller.text;
      const chars = Array.from(started);
      // Cutting notifies again at once; that inner run completes before this one goes on.
      if (chars.length > LENGTH) controller.text = chars.slice(0, LENGTH).join('');
      setFilled(chars.length);
      onChangedRef.current?.(controller.text);
    };
    return controller.subscribe(listener);
  }, [controller]);

  useEffect(() => {
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const line = `1px solid ${css(borderColor)}`;
  return (
    <div
      className="app-segmented-password"
      onClick={() => focusNode.requestFocus()}
      data-filled={Math.min(filled, LENGTH)}
    >
      <div className="app-segmented-password-row">
        {WIDTHS.map((_, i) => (
          <div key={i} className="app-segmented-password-box" style={boxBorder(i, line)}>
            <span style={{ fontSize: 16, color: '#333', ...textStyle }}>{i < filled ? '●' : ''}</span>
          </div>
        ))}
      </div>
      <input
        ref={inputRef}
        className="app-segmented-password-input"
        value={text}
        inputMode="numeric"
        type="text"
        autoComplete="one-time-code"
        aria-label="密码"
        onChange={(e) => (controller.text = e.target.value)}
      />
    </div>
  );
}

/*
 * Draws a multi-line text box whose text lives in local state and cannot be set from outside. Each
 * edit runs through the length filter first; the filtered text is then stored and reported, so the
 * box and the owner see the same value. A focus node, either the owner's or one made here, is
 * bound to the drawn element after mounting.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { InputFilters } from './InputFilters';
import { useFocusNode, type FocusNode } from './TextController';
import './views.css';

export interface MultilineInputProps {
  hintText?: string;
  focusNode?: FocusNode | null;
  /** Always exactly this many lines tall; without it the box grows from one line up to five. */
  lines?: number;
  maxLength: number;
  /** Shows "current/maximum" under the box, at its right. */
  showCounter?: boolean;
  enabled?: boolean;
  onChanged?: (text: string) => void;
  textStyle?: CSSProperties;
  textAlign?: 'start' | 'left' | 'right';
  className?: string;
  style?: CSSProperties;
}

/** The multi-line text box with a length limit and an optional counter. It owns its text. */
export function MultilineInput(props: MultilineInputProps) {
  const {
    hintText = '',
    lines,
    maxLength,
    showCounter = false,
    enabled = true,
    onChanged,
    textStyle,
    textAlign = 'start',
  } = props;
  const focusNode = useFocusNode(props.focusNode);
  const [text, setText] = useState('');
  const ref = useRef<TextAreaRef>(null);
  const limit = InputFilters.lengthLimit(maxLength);

  // The cleanup releases the element, which also clears the node's focus flag. When the owner
  // swaps nodes, the old one is detached before the new one is bound, and the new one reads the
  // current focus at that moment.
  useEffect(() => {
    focusNode.attach(ref.current?.nativeElement ?? null);
    return () => focusNode.attach(null);
  }, [focusNode]);

  // There is no comparison with the previous text, so an edit that the filter undoes is still
  // reported.
  const change = (raw: string) => {
    const next = limit(raw);
    setText(next);
    onChanged?.(next);
  };

  // A number becomes pixels, so the default 15 gives "15px"; a string such as "1rem" is passed on
  // as it stands.
  const fontSize = textStyle?.fontSize ?? 15;
  return (
    <div
      className={`app-multiline-input ${enabled ? '' : 'app-multiline-input-disabled'} ${props.className ?? ''}`}
      style={props.style}
      onContextMenu={(e) => e.preventDefault()}
    >
      <TextArea
        ref={ref}
        value={text}
        onChange={change}
        placeholder={hintText}
        disabled={!enabled}
        rows={lines ?? 1}
        autoSize={lines ? false : { minRows: 1, maxRows: 5 }}
        maxLength={showCounter ? maxLength : undefined}
        showCount={showCounter}
        style={{
          '--font-size': typeof fontSize === 'number' ? `${fontSize}px` : fontSize,
          '--color': (textStyle?.color as string) ?? '#333',
          '--placeholder-color': '#bbbbbb',
          '--text-align': textAlign === 'right' ? 'right' : 'left',
          '--count-text-align': 'right',
        }}
      />
    </div>
  );
}

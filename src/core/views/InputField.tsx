import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { assetUrl } from '@/core/utils/StatusUtils';
import { applyFilters, InputFilters, type InputFilter } from './InputFilters';
import {
  useControllerText,
  useFocusNode,
  useHasFocus,
  useTextController,
  type FocusNode,
  type TextController,
} from './TextController';
import './views.css';

export interface InputFieldProps {
  hintText?: string;
  controller?: TextController | null;
  focusNode?: FocusNode | null;
  keyboardType?: 'text' | 'number';
  /** A password field: the text starts hidden and the visibility toggle is present. */
  obscure?: boolean;
  prefixIcon?: ReactNode;
  /** Replaces the default filter, which keeps at most 20 characters. */
  inputFilters?: InputFilter[];
  /** The toggle's images while the text is visible and while it is hidden; both or neither. */
  shownImage?: string;
  hiddenImage?: string;
  /** The border in every state, as CSS (for example "none", or a radius-10 box without a line). */
  border?: { radius?: number; line?: string; background?: string } | 'none';
  dense?: boolean;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  /** Called after every change with the whole text. */
  onChanged?: (text: string) => void;
  className?: string;
  style?: CSSProperties;
}

const DEFAULT_FILTERS = [InputFilters.lengthLimit(20)];

/** The 44-high one-line text field of the sign-in, registration and password pages. */
export function InputField(props: InputFieldProps) {
  const {
    hintText = '',
    keyboardType = 'text',
    obscure = false,
    prefixIcon,
    inputFilters,
    shownImage,
    hiddenImage,
    border,
    dense = false,
    hintStyle,
    textStyle,
    onChanged,
  } = props;
  const controller = useTextController(props.controller);
  const focusNode = useFocusNode(props.focusNode);
  const text = useControllerText(controller);
  const focused = useHasFocus(focusNode);
  const [hidden, setHidden] = useState(obscure);
  // Decided once, when the field is created.
  const [hasToggle] = useState(obscure);
  const ref = useRef<InputRef>(null);

  // The field always starts empty, also with a page's controller that already holds text.
  useEffect(() => {
    controller.text = '';
  }, [controller]);

  useEffect(() => {
    focusNode.attach(ref.current?.nativeElement ?? null);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const filters = inputFilters ?? DEFAULT_FILTERS;
  const change = (raw: string) => {
    const next = applyFilters(filters, raw);
    controller.text = next;
    // The input must show the filtered text even when the controller's text did not change.
    const el = ref.current?.nativeElement;
    if (el && el.value !== next) el.value = next;
    onChanged?.(next);
  };

  const clearVisible = focused && text.length > 0;
  const px = (size: CSSProperties['fontSize']) =>
    size === undefined ? undefined : `${String(size).replace(/px$/, '')}px`;
  // The hint keeps its own size (views.css); without one it is as large as the text.
  const hintSize = (
    hintStyle?.fontSize === undefined ? {} : { '--app-hint-font-size': px(hintStyle.fontSize) }
  ) as CSSProperties;
  const useImages = !!shownImage && !!hiddenImage;
  const frame: CSSProperties =
    border === 'none' || border === undefined
      ? {}
      : {
          borderRadius: border.radius ?? 0,
          border: border.line ?? 'none',
          background: border.background,
        };

  return (
    <div
      className={`app-input-field${dense ? ' app-input-field-dense' : ''} ${props.className ?? ''}`}
      style={{ ...frame, ...hintSize, ...props.style }}
      data-obscure={hidden ? 'true' : 'false'}
      // No copy-and-paste menu on a long press.
      onContextMenu={(e) => e.preventDefault()}
    >
      {prefixIcon ? <span className="app-input-prefix">{prefixIcon}</span> : null}
      <Input
        ref={ref}
        className="app-input-field-input"
        value={text}
        onChange={change}
        placeholder={hintText}
        type={hidden ? 'password' : keyboardType === 'number' ? 'tel' : 'text'}
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        autoComplete="off"
        // Phones would otherwise capitalise the first letter, and "Admin" is another user than "admin".
        autoCapitalize="none"
        autoCorrect="on"
        style={{
          '--font-size': px(textStyle?.fontSize) ?? '15px',
          '--color': textStyle?.color ?? '#333',
          '--placeholder-color': (hintStyle?.color as string) ?? '#999',
          ...textStyle,
        }}
      />
      <span className="app-input-suffix">
        {clearVisible ? (
          <button
            type="button"
            className="app-icon-button app-input-clear"
            aria-label="清除"
            // Keeps the focus in the field while the button is pressed.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => change('')}
          >
            <CloseCircleFill fontSize={20} color="#c8c8c8" />
          </button>
        ) : null}
        {hasToggle ? (
          <button
            type="button"
            className="app-icon-button app-input-toggle"
            aria-label={hidden ? '显示密码' : '隐藏密码'}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setHidden((h) => !h)}
          >
            {useImages ? (
              <img
                src={assetUrl(hidden ? hiddenImage! : shownImage!)}
                alt=""
                width={18}
                height={18}
                className="app-input-toggle-image"
              />
            ) : hidden ? (
              <EyeInvisibleOutline fontSize={18} color="#999" />
            ) : (
              <EyeOutline fontSize={18} color="#999" />
            )}
          </button>
        ) : null}
      </span>
    </div>
  );
}

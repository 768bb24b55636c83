import { useEffect, useRef, type ReactNode } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { css, type Color } from '@/core/utils/ColorUtils';
import {
  useControllerText,
  useFocusNode,
  useHasFocus,
  useTextController,
  type TextController,
} from './TextController';
import './views.css';

export interface EdgeInsets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface SearchInputFieldProps {
  hintText: string;
  /** The page's controller; when absent the box makes its own. */
  controller?: TextController | null;
  /** Shown at the right end, after the clear button. */
  trailing?: ReactNode;
  keyboardAction?: 'done' | 'search' | 'go' | 'send' | 'next';
  margin?: EdgeInsets;
  background?: Color;
  /** Called when the user submits a non-empty text; typing alone calls nothing. */
  onSubmitted?: (text: string) => void;
  textColor?: Color;
  hintColor?: Color;
  iconColor?: Color;
}

/** The rounded search box with a magnifier, a clear button and an optional trailing view. */
export function SearchInputField({
  hintText,
  controller: given,
  trailing,
  keyboardAction = 'done',
  margin = { left: 15, right: 15, top: 0, bottom: 0 },
  background = 0xfff2f2f2,
  onSubmitted,
  textColor = 0xff333333,
  hintColor = 0xffb3b3b3,
  iconColor = 0xff999999,
}: SearchInputFieldProps) {
  const controller = useTextController(given);
  const focusNode = useFocusNode();
  const text = useControllerText(controller);
  const focused = useHasFocus(focusNode);
  const ref = useRef<InputRef>(null);

  useEffect(() => {
    focusNode.attach(ref.current?.nativeElement ?? null);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const submit = () => {
    const value = controller.text;
    if (value.length > 0) onSubmitted?.(value);
  };

  return (
    <div
      className="app-search-field"
      style={{
        marginLeft: margin.left ?? 0,
        marginRight: margin.right ?? 0,
        marginTop: margin.top ?? 0,
        marginBottom: margin.bottom ?? 0,
        background: css(background),
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <SearchOutline className="app-search-field-icon" fontSize={20} color={css(iconColor)} />
      <Input
        ref={ref}
        value={text}
        onChange={(v) => (controller.text = v)}
        placeholder={hintText}
        enterKeyHint={keyboardAction}
        className="app-search-field-input"
        autoComplete="off"
        // The Enter that picks a candidate of the Chinese input method is no submit: the box still holds
        // the letters typed so far.
        onEnterPress={(e) => {
          if (!e.nativeEvent.isComposing && e.keyCode !== 229) submit();
        }}
        style={{ '--font-size': '16px', '--color': css(textColor), '--placeholder-color': css(hintColor) }}
      />
      {focused && text.length > 0 ? (
        <button
          type="button"
          className="app-icon-button app-search-field-clear"
          aria-label="清除"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => (controller.text = '')}
        >
          <CloseCircleFill fontSize={20} color="#c8c8c8" />
        </button>
      ) : null}
      {trailing}
    </div>
  );
}

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { css } from '@/core/utils/ColorUtils';
import type { FocusNode } from './TextController';
import './views.css';

/** One toolbar item: the bar shown while its focus node holds the focus. */
export interface KeyboardActionItem {
  focusNode: FocusNode;
  displayArrows: boolean;
  displayActionBar: boolean;
  /** The custom buttons at the right end of the bar. */
  toolbarButtons: { label: string; width: number; onTap: (node: FocusNode) => void }[];
}

export interface KeyboardToolbarConfig {
  items: KeyboardActionItem[];
  /** Applies on every platform. */
  platform: 'all';
  /** The arrows move the focus on to the next input of the list. */
  nextFocus: boolean;
  barColor: number;
  showSeparator: boolean;
}

/** The toolbar configuration with a "关闭" button for the given focus nodes, in arrow order. */
export function keyboardCloseConfig(focusNodes: FocusNode[]): KeyboardToolbarConfig {
  return {
    items: focusNodes.map((focusNode) => ({
      focusNode,
      displayArrows: true,
      displayActionBar: true,
      toolbarButtons: [{ label: '关闭', width: 100, onTap: (node) => node.unfocus() }],
    })),
    platform: 'all',
    nextFocus: true,
    barColor: 0xffbdbdbd,
    showSeparator: false,
  };
}

function useFocusedItem(config: KeyboardToolbarConfig): number {
  const subscribe = (cb: () => void) => {
    const offs = config.items.map((i) => i.focusNode.subscribe(cb));
    return () => offs.forEach((off) => off());
  };
  return useSyncExternalStore(subscribe, () => config.items.findIndex((i) => i.focusNode.hasFocus));
}

// Keeps the bar on top of the soft keyboard: the visual viewport ends where the keyboard begins.
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Lays a form out with the bar above the soft keyboard for whichever of its inputs has the focus. */
export function KeyboardToolbarHost({
  config,
  children,
}: {
  config: KeyboardToolbarConfig;
  children?: ReactNode;
}) {
  const index = useFocusedItem(config);
  const inset = useKeyboardInset();
  const item = index >= 0 ? config.items[index] : null;
  const move = (step: number) => {
    const next = config.items[index + step];
    if (next) next.focusNode.requestFocus();
  };
  return (
    <>
      {children}
      {item && item.displayActionBar ? (
        <div
          className="app-keyboard-toolbar"
          style={{
            background: css(config.barColor),
            bottom: inset,
            borderTop: config.showSeparator ? '1px solid #999' : 'none',
          }}
          // Pressing the bar must not take the focus from the input.
          onMouseDown={(e) => e.preventDefault()}
          role="toolbar"
        >
          {item.displayArrows ? (
            <span className="app-keyboard-toolbar-arrows">
              <button
                type="button"
                className="app-icon-button"
                aria-label="上一项"
                disabled={index <= 0}
                onClick={() => move(-1)}
              >
                <UpOutline fontSize={18} />
              </button>
              <button
                type="button"
                className="app-icon-button"
                aria-label="下一项"
                disabled={!config.nextFocus || index >= config.items.length - 1}
                onClick={() => move(1)}
              >
                <DownOutline fontSize={18} />
              </button>
            </span>
          ) : null}
          <span style={{ flex: 1 }} />
          {item.toolbarButtons.map((b) => (
            <button
              key={b.label}
              type="button"
              className="app-keyboard-toolbar-button"
              style={{ width: b.width }}
              onClick={() => b.onTap(item.focusNode)}
            >
              {b.label}
            </button>
          ))}
        </div>
      ) : null}
    </>
  );
}

/*
 * Tests the six-box password entry and the toolbar that closes the keyboard. The entry is driven
 * both by code through its controller and by real typing into its hidden input, and read back
 * through the drawn dots and the reported texts. The toolbar is tested with two plain inputs bound
 * to focus nodes, since it follows those nodes' focus.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { KeyboardToolbarHost, keyboardCloseConfig } from './KeyboardToolbar';
import { SegmentedPasswordField } from './SegmentedPasswordField';
import { FocusNode, TextController } from './TextController';

function setup(initial = '') {
  const controller = new TextController(initial);
  const focus = new FocusNode();
  const changes: string[] = [];
  const view = render(
    <SegmentedPasswordField controller={controller} focusNode={focus} onChanged={(t) => changes.push(t)} />,
  );
  // A function, so that each call reads the boxes as they are drawn at that moment; an unfilled
  // box gives an empty string.
  const dots = () =>
    Array.from(view.container.querySelectorAll('.app-segmented-password-box')).map((b) => b.textContent);
  return { controller, focus, changes, dots, view };
}

describe('SegmentedPasswordField', () => {
  it('draws six boxes, 45/40/40/40/40/45 wide, one "●" per character', () => {
    const { controller, dots, view } = setup();
    const widths = Array.from(
      view.container.querySelectorAll<HTMLElement>('.app-segmented-password-box'),
    ).map((b) => b.style.width);
    expect(widths).toEqual(['45px', '40px', '40px', '40px', '40px', '45px']);
    act(() => {
      controller.text = '12';
    });
    expect(dots()).toEqual(['●', '●', '', '', '', '']);
  });

  it('takes a seventh digit back at once; on changed never sees more than six', () => {
    const { controller, changes, dots } = setup('123456');
    // The setter notifies synchronously: the field's listener sees seven characters and writes the
    // first six back before the assignment returns.
    act(() => {
      controller.text = '1234567';
    });
    expect(controller.text).toBe('123456');
    expect(dots()).toEqual(Array(6).fill('●'));
    // The cut notifies again at once: both runs report the cut text.
    expect(changes).toEqual(['123456', '123456']);
  });

  it('keeps the first six of a pasted eight, and deleting empties the last filled box', async () => {
    const { controller, focus, changes, dots, view } = setup();
    // The click lands on the wrapper, which passes the focus on to the hidden input. The paste
    // below goes to the focused element, so it depends on this step.
    await userEvent.click(view.container.querySelector('.app-segmented-password')!);
    expect(focus.hasFocus).toBe(true);
    await userEvent.paste('87654321');
    expect(controller.text).toBe('876543');
    await userEvent.keyboard('{Backspace}');
    expect(controller.text).toBe('87654');
    expect(dots()).toEqual(['●', '●', '●', '●', '●', '']);
    // Checks every report and not just the last, so the uncut eight characters may not slip out
    // even once.
    expect(changes.every((t) => t.length <= 6)).toBe(true);
  });
});

describe('keyboardCloseConfig', () => {
  it('has no items for no focus nodes', () => {
    expect(keyboardCloseConfig([]).items).toEqual([]);
  });

  it('shows the bar with "关闭" while a listed input has the focus; "关闭" takes the focus away', async () => {
    const a = new FocusNode();
    const b = new FocusNode();
    // The order of the list matters: the next-item button moves from a to b. The nodes are bound
    // through their attach functions used as refs, which React calls with the element on mounting
    // and with null on unmounting.
    const config = keyboardCloseConfig([a, b]);
    expect(config.barColor).toBe(0xffbdbdbd);
    render(
      <KeyboardToolbarHost config={config}>
        <input aria-label="a" ref={a.attach} />
        <input aria-label="b" ref={b.attach} />
      </KeyboardToolbarHost>,
    );
    expect(screen.queryByRole('toolbar')).toBeNull();
    await userEvent.click(screen.getByLabelText('a'));
    await userEvent.click(screen.getByRole('button', { name: '下一项' }));
    expect(b.hasFocus).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(b.hasFocus).toBe(false);
    // With b blurred, no listed input has the focus, so the bar goes too.
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});

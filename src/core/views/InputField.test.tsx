/*
 * Renders the one-line field and the multi-line box into a DOM and drives them with simulated
 * clicks, typing and pastes. What was kept is read from the input element and, where a test passes
 * one, from the controller, because the field writes to both. Changes made directly on a
 * controller or focus node go through act, so that the re-render they cause is finished before the
 * next check.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { InputField } from './InputField';
import { InputFilters } from './InputFilters';
import { MultilineInput } from './MultilineInput';
import { FocusNode, TextController } from './TextController';

/**
 * The lookup throws unless exactly one text box is present. A password input has no textbox role,
 * so tests of hidden text query the container instead.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Returns null when the button is absent, which lets a test assert its absence.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

// The first paste has 25 letters and keeps a to t. The second has 25 characters, 3 of them
// letters, and keeps 22 digits: passed filters replace the default limit of 20 instead of adding
// to it.
describe('InputField', () => {
  it.each([
    [
      'the default filter cuts a paste to 20 characters',
      undefined,
      'abcdefghijklmnopqrstuvwxy',
      'abcdefghijklmnopqrst',
    ],
    [
      'a digits-only field drops letters and is not cut at 20',
      [InputFilters.digitsOnly],
      '1a2b3c4567890123456789012',
      '1234567890123456789012',
    ],
  ])('%s', async (_, filters, paste, kept) => {
    const controller = new TextController();
    render(
      <InputField
        controller={controller}
        inputFilters={filters}
        keyboardType={filters ? 'number' : 'text'}
      />,
    );
    await userEvent.click(field());
    await userEvent.paste(paste);
    expect(controller.text).toBe(kept);
    expect(field().value).toBe(kept);
  });

  it('empties a page controller that already holds text when it is created', () => {
    const controller = new TextController('left over');
    render(<InputField controller={controller} />);
    // The emptying happens in a mount effect, which render has already flushed.
    expect(controller.text).toBe('');
  });

  it('shows the clear button only while focused with text', async () => {
    const controller = new TextController();
    const focus = new FocusNode();
    render(<InputField controller={controller} focusNode={focus} />);
    // The text is set after the render, since mounting would have wiped it.
    act(() => {
      controller.text = 'abc';
    });
    expect(clearButton()).toBeNull();
    await userEvent.click(field());
    expect(focus.hasFocus).toBe(true);
    expect(clearButton()).not.toBeNull();
    await userEvent.click(clearButton()!);
    expect(controller.text).toBe('');
    // The text is empty now, which hides the button whatever the focus.
    expect(clearButton()).toBeNull();
    await userEvent.type(field(), 'x');
    expect(clearButton()).not.toBeNull();
    // The text is still "x" here, so only the lost focus can hide the button.
    act(() => focus.unfocus());
    expect(clearButton()).toBeNull();
  });

  it('has no visibility toggle without obscure', () => {
    render(<InputField />);
    // The pattern matches the toggle's label in both states.
    expect(screen.queryByRole('button', { name: /密码/ })).toBeNull();
    expect(field().type).toBe('text');
  });

  it('leaves the case of what is typed alone (a user name is case-sensitive)', () => {
    render(<InputField />);
    expect(field().getAttribute('autocapitalize')).toBe('none');
  });

  it('starts hidden with obscure, and the toggle flips the text visible and back', async () => {
    const { container } = render(<InputField obscure />);
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    // The label names what a press will do, so it changes along with the input type.
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input.type).toBe('password');
  });

  // One image path alone is not enough: the toggle then draws its built-in icon, and no img
  // element appears.
  it.each([
    ['both images', 'assets/auth/ic_pwd_open.png', 'assets/auth/ic_pwd_close.png', 1],
    ['only the shown image', 'assets/auth/ic_pwd_open.png', undefined, 0],
    ['an empty hidden image', 'assets/auth/ic_pwd_open.png', '', 0],
  ])('the toggle with %s shows %d images', (_, shown, hidden, images) => {
    const { container } = render(<InputField obscure shownImage={shown} hiddenImage={hidden} />);
    const toggle = screen.getByRole('button', { name: '显示密码' });
    expect(toggle.querySelectorAll('img')).toHaveLength(images);
    // The text starts hidden, so the hidden-state image is expected. Only the end of the address
    // is matched, because assetUrl builds the full one.
    if (images) expect(toggle.querySelector('img')!.getAttribute('src')).toMatch(/ic_pwd_close\.png$/);
    expect(container.querySelector('input')!.type).toBe('password');
  });
});

describe('MultilineInput', () => {
  const box = () => screen.getByRole('textbox') as HTMLTextAreaElement;

  it('counts against the maximum and stops there; on changed gets the whole text', async () => {
    const seen: string[] = [];
    render(<MultilineInput maxLength={5} showCounter lines={10} onChanged={(t) => seen.push(t)} />);
    await userEvent.type(box(), 'abcdefg');
    expect(box().value).toBe('abcde');
    expect(screen.getByText('5/5')).toBeTruthy();
    expect(seen.at(-1)).toBe('abcde');
    // This would also hold for an empty list; the check before it proves that there were calls.
    expect(seen.every((t) => t.length <= 5)).toBe(true);
  });

  it('without the counter still stops at the maximum, and shows no counter', async () => {
    const { container } = render(<MultilineInput maxLength={3} />);
    await userEvent.click(box());
    // A paste arrives as one change, unlike typing, so the limit has to cut inside a single input.
    await userEvent.paste('123456');
    expect(box().value).toBe('123');
    expect(container.querySelector('.adm-text-area-count')).toBeNull();
  });

  it.each([
    ['lines 10', 10, '10'],
    ['no lines', undefined, '1'],
  ])('with %s it starts %s lines tall', (_, lines, rows) => {
    render(<MultilineInput maxLength={100} lines={lines} />);
    expect(box().getAttribute('rows')).toBe(rows);
  });

  it('takes no input while disabled', () => {
    render(<MultilineInput maxLength={100} enabled={false} />);
    expect(box().disabled).toBe(true);
  });
});

/*
 * Checks the emoji table and what the emoji panel's actions do to the chat field. Tapping and
 * deleting are tried on a text controller together with a real textarea, since the cursor lives in
 * the element; sending is observed through a listener on the shared event bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, TextController } from '@/core/views/TextController';
import { ImEventBus, ImEventName } from '../ImEventBus';
import { emojiInput, withoutLastCodePoint } from './emojiInput';
import { emojiTable } from './emojiTable';

const GRIN = 128513; // 😁, above U+FFFF
const SCISSORS = 9986; // ✂, one UTF-16 unit

/**
 * Nothing here renders the controller's text, so the textarea gets the same value by hand before
 * its cursor is placed.
 */
function field(text: string, cursor: number) {
  const controller = new TextController(text);
  const input = document.createElement('textarea');
  input.value = text;
  document.body.appendChild(input);
  input.setSelectionRange(cursor, cursor);
  const node = new FocusNode();
  node.attach(input);
  return { controller, input, node };
}

describe('emoji table', () => {
  it('holds 131 distinct emoji from 😁 to 🆕', () => {
    const points = emojiTable.map((e) => e.unicode);
    expect([points.length, new Set(points).size]).toEqual([131, 131]);
    expect([String.fromCodePoint(points[0]), String.fromCodePoint(points[130])]).toEqual(['😁', '🆕']);
  });
});

describe('emoji input on the chat field', () => {
  it.each([
    ['an empty field', '', 0],
    ['the cursor at the start', 'abc', 0],
    ['the cursor in the middle', 'abc', 1],
  ])('a tap with %s appends at the end and puts the cursor after it', (_, text, cursor) => {
    const { controller, input, node } = field(text, cursor);
    emojiInput.tap(controller, node, GRIN);
    expect(controller.text).toBe(`${text}😁`);
    // Lengths count UTF-16 units: `abc` plus the emoji is 5, so the cursor goes to 5, not 4.
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual([
      controller.text,
      controller.text.length,
      controller.text.length,
    ]);
  });

  it('three taps give the three characters in tap order', () => {
    const { controller, node } = field('', 0);
    for (const e of [GRIN, SCISSORS, emojiTable[130].unicode]) emojiInput.tap(controller, node, e);
    expect(controller.text).toBe('😁✂🆕');
  });

  it.each([
    ['', ''],
    ['ab', 'a'],
    ['a😁', 'a'],
    ['😁😁', '😁'],
    ['a✂', 'a'],
    ['巡检', '巡'],
  ])('delete on %j leaves %j', (text, left) => {
    // In `a😁`, three units long, the code point at index 1 is above U+FFFF, so two units go. In
    // `a✂` the one at index 0 is plain `a`, so one goes.
    expect(withoutLastCodePoint(text)).toBe(left);
    const { controller, node } = field(text, 0);
    emojiInput.deleteLast(controller, node);
    expect(controller.text).toBe(left);
  });

  describe('send', () => {
    const sent = vi.fn();
    beforeEach(() => {
      // The bus is a single shared instance, so it is emptied before each case registers the
      // listener anew.
      ImEventBus.instance.clearForTests();
      sent.mockClear();
      ImEventBus.instance.on(ImEventName.sendMessageText, sent);
    });

    // Trimming touches only the ends, so the inner space survives. Text that is all white space
    // returns before both the emit and the clearing, which leaves the three spaces in place.
    it.each([
      ['  你好 😁\n', [{ data: '你好 😁' }], ''],
      ['\t收到\t\t', [{ data: '收到' }], ''],
      ['   ', [], '   '],
      ['', [], ''],
    ])('%j emits %j and leaves %j in the field', (text, events, left) => {
      const controller = new TextController(text);
      emojiInput.send(controller);
      expect(sent.mock.calls.map(([e]) => e)).toEqual(events);
      expect(controller.text).toBe(left);
    });
  });
});

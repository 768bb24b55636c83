import type { FocusNode, TextController } from '@/core/views/TextController';
import { ImEventBus, ImEventName } from '../ImEventBus';

/** The text with its last code point removed: an emoji above U+FFFF goes whole, never half a pair. */
export function withoutLastCodePoint(text: string): string {
  if (text === '') return text;
  const last = text.codePointAt(text.length - 2);
  const pair = text.length >= 2 && last !== undefined && last > 0xffff;
  return text.slice(0, pair ? -2 : -1);
}

/** Puts the field's text in place and the collapsed cursor at its end, wherever it stood before. */
function setTextWithCursorAtEnd(
  controller: TextController,
  focusNode: FocusNode | null | undefined,
  text: string,
) {
  controller.text = text;
  const input = focusNode?.input;
  if (!input) return;
  // Written to the element at once, so the cursor is placed on this text, not on the one drawn before.
  if (input.value !== text) input.value = text;
  input.setSelectionRange(text.length, text.length);
}

/** What the emoji panel does to the chat page's text field. */
export const emojiInput = {
  /** Appends the emoji at the end of the text. */
  tap(controller: TextController, focusNode: FocusNode | null | undefined, unicode: number): void {
    setTextWithCursorAtEnd(controller, focusNode, controller.text + String.fromCodePoint(unicode));
  },

  /** Removes the last character; nothing on an empty text. */
  deleteLast(controller: TextController, focusNode: FocusNode | null | undefined): void {
    if (controller.text === '') return;
    setTextWithCursorAtEnd(controller, focusNode, withoutLastCodePoint(controller.text));
  },

  /** Hands the trimmed text to the open chat page and empties the field; white space alone stays put. */
  send(controller: TextController): void {
    const text = controller.text.trim();
    if (text === '') return;
    ImEventBus.instance.emit(ImEventName.sendMessageText, { data: text });
    controller.clear();
  },
};

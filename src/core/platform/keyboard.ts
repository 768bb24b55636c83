import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { platformService } from './service';

export interface KeyboardService {
  /** True while a text field holds the focus. */
  hasFocus(): boolean;
  /** Takes the focus from the focused field, which closes the soft keyboard. */
  unfocus(): void;
}

function focusedField(): HTMLElement | null {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (!(el instanceof HTMLElement) || el === document.body) return null;
  return el;
}

const webKeyboard: KeyboardService = {
  hasFocus: () => focusedField() !== null,
  unfocus() {
    focusedField()?.blur();
    if (Capacitor.isNativePlatform()) void Keyboard.hide().catch(() => undefined);
  },
};

export const keyboard = platformService<KeyboardService>(webKeyboard);

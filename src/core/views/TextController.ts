import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

class Listenable {
  private readonly listeners = new Set<Listener>();
  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
  /** Subscribes and returns the unsubscribe function. */
  subscribe = (l: Listener): (() => void) => {
    this.addListener(l);
    return () => this.removeListener(l);
  };
  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Holds the text of an input. Every change, also one made by code, notifies the listeners at once. */
export class TextController extends Listenable {
  private value: string;
  constructor(text = '') {
    super();
    this.value = text;
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }
  clear(): void {
    this.text = '';
  }
}

type Focusable = HTMLInputElement | HTMLTextAreaElement;

/** Tells whether its input has the keyboard focus, and moves the focus to it or away from it. */
export class FocusNode extends Listenable {
  private element: Focusable | null = null;
  private focused = false;
  private readonly onFocus = () => this.set(true);
  private readonly onBlur = () => this.set(false);

  get hasFocus(): boolean {
    return this.focused;
  }
  /** The input element this node is bound to, while one is. */
  get input(): Focusable | null {
    return this.element;
  }
  requestFocus(): void {
    this.element?.focus();
  }
  unfocus(): void {
    this.element?.blur();
  }
  /** Binds the node to the element an input component draws (null when it goes away). */
  attach = (element: Focusable | null): void => {
    if (element === this.element) return;
    if (this.element) {
      this.element.removeEventListener('focus', this.onFocus);
      this.element.removeEventListener('blur', this.onBlur);
    }
    this.element = element;
    if (element) {
      element.addEventListener('focus', this.onFocus);
      element.addEventListener('blur', this.onBlur);
      this.set(typeof document !== 'undefined' && document.activeElement === element);
    } else {
      this.set(false);
    }
  };
  private set(focused: boolean) {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notify();
  }
}

/** The given controller, or one the component makes and owns. */
export function useTextController(given?: TextController | null): TextController {
  const [own] = useState(() => new TextController());
  return given ?? own;
}

export function useFocusNode(given?: FocusNode | null): FocusNode {
  const [own] = useState(() => new FocusNode());
  return given ?? own;
}

/** The controller's current text; the view redraws on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

export function useHasFocus(node: FocusNode): boolean {
  return useSyncExternalStore(node.subscribe, () => node.hasFocus);
}

/** Calls `listener` on every change of the controller while the view is shown. */
export function useControllerListener(controller: TextController, listener: () => void): void {
  useEffect(() => controller.subscribe(listener), [controller, listener]);
}

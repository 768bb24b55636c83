import { useSyncExternalStore, type ReactNode } from 'react';
import { CheckCircleOutline, ExclamationCircleOutline } from 'antd-mobile-icons';
import { Spinner } from './Spinner';
import './toast.css';

// The app's toasts. Unlike antd-mobile's Toast (one at a time), several toasts may be shown at once: they
// overlap in the centre of the screen, the newest on top, and each leaves when its own time is up.

/** Fade in and fade out of every toast. */
export const toastFadeMs = 250;

export const toastDurations = {
  text: 1500,
  error: 1500,
  success: 1500,
  submitting: 10_000,
  /** The host's own text toast. */
  host: 2300,
} as const;

interface ShownToast {
  readonly id: number;
  readonly content: ReactNode;
  /** Takes every touch while shown, so nothing below can be tapped. */
  readonly blocking: boolean;
  readonly leaving: boolean;
}

let toasts: readonly ShownToast[] = [];
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();
let nextId = 1;

function setToasts(next: readonly ShownToast[]) {
  toasts = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function show(content: ReactNode, durationMs: number, blocking = false): void {
  const id = nextId++;
  setToasts([...toasts, { id, content, blocking, leaving: false }]);
  timers.set(
    id,
    setTimeout(() => {
      // Time is up: it stops taking touches at once and fades out.
      setToasts(toasts.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
      timers.set(
        id,
        setTimeout(() => {
          timers.delete(id);
          setToasts(toasts.filter((t) => t.id !== id));
        }, toastFadeMs),
      );
    }, durationMs),
  );
}

export const ToastUtils = {
  /** The text in the dark box, for 1.5 s. */
  showText(text: string): void {
    show(
      <div className="toast-box toast-text" data-toast="text">
        <div className="toast-label">{text}</div>
      </div>,
      toastDurations.text,
    );
  },

  /** The error symbol above the text, for 1.5 s. */
  showError(text: string): void {
    show(
      <div className="toast-box toast-text" data-toast="error">
        <div className="toast-error-icon">
          <ExclamationCircleOutline fontSize={30} color="#fff" />
        </div>
        <div className="toast-label">{text}</div>
      </div>,
      toastDurations.error,
    );
  },

  /** The success symbol above the text in a fixed square, for 1.5 s. */
  showSuccess(text: string): void {
    show(
      <div className="toast-box toast-square" data-toast="success">
        <div className="toast-square-icon">
          <CheckCircleOutline fontSize={60} color="#fff" />
        </div>
        <div className="toast-label toast-label-15">{text}</div>
      </div>,
      toastDurations.success,
    );
  },

  /** "正在提交": blocks the screen until dismissed, for at most 10 s. */
  showSubmitting(): void {
    show(
      <div className="toast-blocker" data-toast-blocker="">
        <div className="toast-box toast-square" data-toast="submitting">
          <div className="toast-square-icon">
            <Spinner size={52} color="white" />
          </div>
          <div className="toast-label">正在提交</div>
        </div>
      </div>,
      toastDurations.submitting,
      true,
    );
  },

  /** Removes the "正在提交" toast alone, leaving the other toasts (a failure's message) in place. */
  dismissSubmitting(): void {
    const gone = toasts.filter((t) => t.blocking);
    if (gone.length === 0) return;
    for (const t of gone) {
      clearTimeout(timers.get(t.id));
      timers.delete(t.id);
    }
    setToasts(toasts.filter((t) => !t.blocking));
  },

  /** Removes every toast that is shown, at once. */
  dismiss(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    if (toasts.length > 0) setToasts([]);
  },
};

/** The toast host's own plain text toast (2.3 s). */
export function showToast(text: string, durationMs: number = toastDurations.host): void {
  show(
    <div className="toast-box toast-host-text" data-toast="host">
      {text}
    </div>,
    durationMs,
  );
}

/** Draws the shown toasts above its children (the whole app). */
export function ToastHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, () => toasts);
  return (
    <>
      {children}
      <div className="toast-layer" aria-live="polite">
        {shown.map((t) => (
          <div
            key={t.id}
            className={`toast-entry ${t.leaving ? 'toast-leaving' : 'toast-entering'}`}
            data-blocking={t.blocking && !t.leaving ? '' : undefined}
          >
            {t.content}
          </div>
        ))}
      </div>
    </>
  );
}

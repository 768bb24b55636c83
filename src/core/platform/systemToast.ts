import { platformService } from './service';

// The platform's own brief message, outside the app's toast host: one at a time, a newer one replaces
// the shown one, and it never takes touches.

export type SystemToastDuration = 'short' | 'long';

export interface SystemToastOptions {
  /** Short by default. */
  duration?: SystemToastDuration;
  /** In the middle of the screen instead of near the bottom. */
  centered?: boolean;
  /** A CSS colour for the background, e.g. "#FF5722"; the platform's grey otherwise. */
  backgroundColor?: string;
  /** A CSS colour for the text; white otherwise. */
  textColor?: string;
}

export interface SystemToast {
  show(text: string, options?: SystemToastOptions): void;
}

/** Display times of the platform's short and long messages. */
export const systemToastMs: Record<SystemToastDuration, number> = { short: 2000, long: 3500 };

let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function removeShown() {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.el.remove();
  shown = null;
}

const webSystemToast: SystemToast = {
  show(text, options = {}) {
    if (typeof document === 'undefined') return;
    removeShown();
    const el = document.createElement('div');
    el.setAttribute('data-system-toast', options.centered ? 'center' : 'bottom');
    el.setAttribute('role', 'status');
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: options.centered ? '50%' : 'auto',
      bottom: options.centered ? 'auto' : '64px',
      transform: options.centered ? 'translate(-50%, -50%)' : 'translateX(-50%)',
      zIndex: '4000',
      boxSizing: 'border-box',
      // As wide as its text up to the screen less the margins (a box placed at the middle would shrink
      // to half the screen and wrap short texts); longer texts wrap into lines of even length.
      width: 'max-content',
      maxWidth: 'calc(100vw - 48px)',
      padding: '10px 16px',
      borderRadius: '20px',
      background: options.backgroundColor ?? 'rgba(60, 60, 60, 0.92)',
      color: options.textColor ?? '#fff',
      fontSize: '14px',
      lineHeight: '1.4',
      textAlign: 'center',
      overflowWrap: 'anywhere',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    el.style.setProperty('text-wrap', 'balance');
    document.body.appendChild(el);
    const timer = setTimeout(removeShown, systemToastMs[options.duration ?? 'short']);
    shown = { el, timer };
  },
};

export const systemToast = platformService<SystemToast>(webSystemToast);

/** Records what would have been shown, for tests. */
export function createFakeSystemToast(): SystemToast & {
  shown: { text: string; options: SystemToastOptions }[];
} {
  const shown: { text: string; options: SystemToastOptions }[] = [];
  return {
    shown,
    show(text, options = {}) {
      shown.push({ text, options });
    },
  };
}

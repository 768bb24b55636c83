import { useSyncExternalStore } from 'react';
import { CheckCircleOutline } from 'antd-mobile-icons';
import { Spinner } from './Spinner';
import './loading.css';

// The one loading overlay of the app, drawn above every route and dialog. Whoever shows it, one dismiss
// removes it: the API layer dismisses it on every outcome of a request.

export type LoadingStyle = 'light' | 'dark';

/** Fade-out of a dismiss. */
export const loadingFadeMs = 200;
/** How long the success mark stays. */
export const loadingSuccessMs = 2000;

interface OverlayState {
  readonly kind: 'loading' | 'success';
  readonly status: string | undefined;
  readonly leaving: boolean;
}

let state: OverlayState | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: OverlayState | null) {
  state = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function replace(next: OverlayState) {
  clearTimeout(timer);
  timer = undefined;
  set(next);
}

export const Loading = {
  style: 'light' as LoadingStyle,

  /** A spinner, with the status text below it when given; replaces whatever the overlay shows. */
  show(status?: string): void {
    replace({ kind: 'loading', status: status || undefined, leaving: false });
  },

  /** The success mark with the text; it removes itself after a while. */
  showSuccess(text: string): void {
    replace({ kind: 'success', status: text, leaving: false });
    timer = setTimeout(() => Loading.dismiss(), loadingSuccessMs);
  },

  /** Removes the overlay with its fade; nothing happens when none is shown. */
  dismiss(): void {
    if (!state || state.leaving) return;
    clearTimeout(timer);
    set({ ...state, leaving: true });
    timer = setTimeout(() => {
      timer = undefined;
      set(null);
    }, loadingFadeMs);
  },

  /** True while the overlay is shown (and not fading out). */
  get isShown(): boolean {
    return state !== null && !state.leaving;
  },
};

/** Mounted once by the root view, after the navigator, so it lies above every route. */
export function LoadingOverlay() {
  const shown = useSyncExternalStore(subscribe, () => state);
  if (!shown) return null;
  return (
    <div
      className={`loading-mask ${shown.leaving ? 'loading-leaving' : 'loading-entering'}`}
      data-loading={shown.kind}
    >
      <div className={`loading-box loading-${Loading.style}`} role="status">
        {shown.kind === 'loading' ? (
          <Spinner size={40} color="currentColor" />
        ) : (
          <CheckCircleOutline fontSize={40} />
        )}
        {shown.status !== undefined && <div className="loading-status">{shown.status}</div>}
      </div>
    </div>
  );
}

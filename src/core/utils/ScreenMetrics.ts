// The status-bar height is the safe-area inset at the top, which only CSS can read: a hidden probe
// element carries it as its padding.
let probe: HTMLElement | null = null;

function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
  }
  return parseFloat(getComputedStyle(probe).paddingTop) || 0;
}

export const ScreenMetrics = {
  /** Height of the app bar together with the status bar above it, read from the window at each call. */
  get appBarHeight(): number {
    return topInset() + 56;
  },
  /** Height of the status bar (the window's top padding). */
  get statusBarHeight(): number {
    return topInset();
  },
  /** Logical width of the window at the moment of the call. */
  get screenWidth(): number {
    return typeof window === 'undefined' ? 0 : window.innerWidth;
  },
};

/*
 * Renders NavigatorView over a StackNavigator and checks the resulting page elements: which layers
 * exist, what their attributes show and which are inert. Cases push and pop inside act, so React
 * has applied the change before the next check. They cover a page's life from entrance to exit, a
 * screen that fails, the route name written to the page, and the handle that NavigatorHolder gives
 * out.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '@/core/utils/logger';
import { AppRoute, pageRoute } from './AppRoute';
import { JumpType, transitionMs } from './JumpType';
import { NavigatorView } from './NavigatorView';
import { StackNavigator } from './StackNavigator';

it('a page that is closed is not mounted again while it leaves (its loads are not sent twice)', () => {
  let mounts = 0;
  function Page() {
    useEffect(() => {
      mounts++;
    }, []);
    return <div data-screen="Page" />;
  }
  const nav = new StackNavigator();
  nav.reset(pageRoute(() => <div data-screen="Home" />));
  render(<NavigatorView navigator={nav} />);
  // The void keeps act synchronous: push returns a promise that settles only when the route
  // closes.
  act(() => void nav.push(pageRoute(() => <Page />)));
  act(() => void nav.pop());
  // The layer is keyed by route id, so moving from the stack to the leaving list keeps the same
  // mounted page; a second mount would run the effect again and count 2.
  expect(mounts).toBe(1);
});

function Broken(): never {
  throw new Error('broken page');
}
const Unloadable = lazy(() => Promise.reject(new Error('chunk failed')));

it.each([
  ['throws while drawing', () => <Broken />],
  ['cannot load its code', () => <Unloadable />],
])('a page that %s fails alone: the way back works and the page below stays', async (_n, page) => {
  const lines: string[] = [];
  // The previous sink is kept so that the finally block can put it back, even when an assertion
  // fails.
  const prev = Logger.setSink((l) => lines.push(l));
  // React reports errors caught by a boundary on console.error, which would clutter the test
  // output.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const nav = new StackNavigator();
    nav.reset(pageRoute(() => <div data-screen="Home">home</div>));
    const { container } = render(<NavigatorView navigator={nav} />);
    // The async act lets the lazy screen's rejected load settle, so both rows end in the same
    // error boundary.
    await act(async () => void nav.push(pageRoute(page)));
    expect(await screen.findByText('未知错误')).toBeTruthy();
    expect(lines.some((l) => l.startsWith('page failed: '))).toBe(true);
    act(() => void nav.pop());
    expect(nav.routes).toHaveLength(1);
    expect(container.querySelector('[data-screen="Home"]')).not.toBeNull();
  } finally {
    Logger.setSink(prev);
    quiet.mockRestore();
  }
});

it('code without a navigator of its own reaches the saved root handle until the navigator is drawn', async () => {
  // NavigatorHolder keeps its navigator and root handle in module variables; a fresh copy of the
  // module is needed to see the null state before any build.
  vi.resetModules();
  const { NavigatorHolder } = await import('./NavigatorHolder');
  const { NavigatorView: View } = await import('./NavigatorView');
  expect(NavigatorHolder.currentContext).toBeNull(); // before the first root build
  const saved = new StackNavigator();
  NavigatorHolder.rootContext = saved;
  expect(NavigatorHolder.currentContext).toBe(saved);
  const nav = NavigatorHolder.navigatorKey;
  nav.reset(pageRoute(() => <div data-screen="Home" />));
  expect(NavigatorHolder.currentContext).toBe(saved); // created, not drawn yet
  const { unmount } = render(<View navigator={nav} />);
  expect(NavigatorHolder.currentContext).toBe(nav);
  // Unmounting clears the navigator's mounted flag, so currentContext falls back to the saved
  // handle.
  unmount();
  expect(NavigatorHolder.currentContext).toBe(saved);
});

// The name is cut at the first "/" or "?" after an optional leading slash, and only a listed first
// segment replaces the whole. "code_login" is not listed, so its path is drawn in full.
it.each([
  ['new_password/13800138000?is_change=false/1234', 'new_password'],
  ['/new_password/13800138000/1234', 'new_password'],
  ['code_login/13800138000', 'code_login/13800138000'],
])('a route pushed as %s is drawn as %s: no code reaches the page', (name, shown) => {
  const nav = new StackNavigator();
  nav.reset(pageRoute(() => <div data-screen="Home" />));
  const { container } = render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(new AppRoute(() => <div data-screen="Page" />, { name })));
  // Layers are drawn from the bottom of the stack up: index 0 is the home page, index 1 the pushed
  // one.
  expect(container.querySelectorAll('.nav-route')[1].getAttribute('data-route')).toBe(shown);
  expect(container.innerHTML).not.toContain('1234');
});

describe('input while a route plays its exit', () => {
  it.each([
    ['a page', 'page', JumpType.native, true],
    ['a page that slides down', 'page', JumpType.bottom, true],
    ['a dialog', 'dialog', JumpType.fadeIn, false],
  ] as const)('while %s closes (%s, %s), the page below is held: %s', (_what, kind, jumpType, held) => {
    // Faked before the push, so that the exit's timer runs on the clock the test advances.
    vi.useFakeTimers();
    try {
      const nav = new StackNavigator();
      nav.reset(pageRoute(() => <button type="button">below</button>));
      const { container } = render(<NavigatorView navigator={nav} />);
      act(() => void nav.push(new AppRoute(() => <div data-screen="Top" />, { kind, jumpType })));
      act(() => void nav.pop());
      const below = () => container.querySelector('.nav-route:not(.nav-leaving)')!;
      const leaving = container.querySelector('.nav-leaving')!;
      expect(leaving.hasAttribute('inert')).toBe(true);
      // Only a leaving page holds what it uncovers; a dialog never covered the page below, which
      // takes input at once.
      expect(below().hasAttribute('inert')).toBe(held);
      // With native at 300 ms, the page below is still held at 299 and free at 300, when the
      // leaving layer is gone.
      act(() => void vi.advanceTimersByTime(transitionMs[jumpType] - 1));
      expect(below().hasAttribute('inert')).toBe(held);
      act(() => void vi.advanceTimersByTime(1));
      expect(container.querySelector('.nav-leaving')).toBeNull();
      expect(below().hasAttribute('inert')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

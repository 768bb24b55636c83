import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useImChatModel } from '@/im/ImChatModel';
import { MainTabBar, MainTabBarClipper, mainTabs } from './MainTabBar';

const selected = () => [...document.querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent);
const item = (title: string) => screen.getByText(title).closest('button')!;

/** The bar under an owner that keeps the selection as the main page does: a tab tap selects that tab,
 * the ball clears it. */
function renderBar() {
  const calls = { tab: vi.fn(), ball: vi.fn(), long: vi.fn() };
  function Owner() {
    const [selection, setSelection] = useState<number | null>(0);
    return (
      <MainTabBar
        tabs={mainTabs}
        selected={selection}
        onTabTap={(i) => {
          setSelection(i);
          calls.tab(i);
        }}
        onBallTap={() => {
          setSelection(null);
          calls.ball();
        }}
        onBallLongPress={calls.long}
      />
    );
  }
  render(<Owner />);
  return calls;
}

beforeEach(() => {
  useImChatModel.getState().reset();
});
afterEach(() => vi.useRealTimers());

describe('MainTabBar', () => {
  it('selects a tapped tab and reports it; a tap on the selected tab does nothing', () => {
    const calls = renderBar();
    fireEvent.click(item('运维'));
    expect(selected()).toEqual(['运维']);
    expect(calls.tab).toHaveBeenCalledWith(1);
    fireEvent.click(item('运维'));
    expect(calls.tab).toHaveBeenCalledTimes(1);
    expect(item('运维').querySelector('img')!.getAttribute('src')).toBe(
      'assets/icon-svg/icon-tab-task-light.svg',
    );
  });

  it('the ball clears the selection; a tab tap afterwards selects again', () => {
    const calls = renderBar();
    const ball = screen.getByTestId('main-ball');
    fireEvent.pointerDown(ball, { button: 0 });
    fireEvent.pointerUp(ball);
    fireEvent.click(ball);
    expect(calls.ball).toHaveBeenCalledTimes(1);
    expect(selected()).toEqual([]);
    fireEvent.click(item('管控'));
    expect(selected()).toEqual(['管控']);
    expect(calls.tab).toHaveBeenCalledWith(0);
  });

  it('a long press on the ball reports only the long press and keeps the selection', () => {
    vi.useFakeTimers();
    const calls = renderBar();
    const ball = screen.getByTestId('main-ball');
    fireEvent.pointerDown(ball, { button: 0 });
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(ball);
    fireEvent.click(ball);
    expect(calls.long).toHaveBeenCalledTimes(1);
    expect(calls.ball).not.toHaveBeenCalled();
    expect(selected()).toEqual(['管控']);
  });

  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('an unread count of %i shows %s on the messages tab', (count, text) => {
    renderBar();
    act(() => useImChatModel.getState().setTotalUnread(count));
    const badge = item('消息').closest('.adm-badge-wrapper')!.querySelector('.adm-badge-content');
    expect(badge?.textContent ?? null).toBe(text);
  });
});

describe('MainTabBarClipper', () => {
  const points = (d: string) => [
    ...new Set([...d.matchAll(/(?:^|[ML]|\d \d \d )(-?[\d.]+) (-?[\d.]+)/g)].map((m) => `${m[1]},${m[2]}`)),
  ];

  it('without a notch gives the plain rectangle', () => {
    const d = new MainTabBarClipper(0).getClip(390, 55);
    expect(d).not.toContain('A');
    // The arcs shrink to points on the top edge.
    expect(points(d)).toEqual(['0,0', '195,0', '390,0', '390,55', '0,55']);
  });

  it.each([
    // The notch: the circle of radius r around the middle of the top edge, from 160° back over 140°,
    // so that it dips into the bar down to y = r.
    [39, 390, 78, 'L158.352 13.339 A39 39 0 0 0 231.648 13.339'],
    [10, 200, 50, 'L90.603 3.42 A10 10 0 0 0 109.397 3.42'],
    // The corners: a quarter of the ellipse in the r × r box at each end of the top edge.
    [10, 200, 50, 'M0 0 L0 5 A5 5 0 0 1 5 0'],
    [10, 200, 50, 'L195 0 A5 5 0 0 1 200 5 L200 0 L200 50 L0 50 Z'],
  ])('with radius %d over %d × %d draws %s', (r, w, h, part) => {
    expect(new MainTabBarClipper(r).getClip(w, h)).toContain(part);
  });
});

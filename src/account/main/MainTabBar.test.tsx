import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useImChatModel } from '@/im/ImChatModel';
import { MainTabBar, mainTabs } from './MainTabBar';

const selected = () => mainTabs.filter((t) => t.selected).map((t) => t.title);
const item = (title: string) => screen.getByText(title).closest('button')!;

function renderBar() {
  const calls = { tab: vi.fn(), ball: vi.fn(), long: vi.fn() };
  render(
    <MainTabBar tabs={mainTabs} onTabTap={calls.tab} onBallTap={calls.ball} onBallLongPress={calls.long} />,
  );
  return calls;
}

beforeEach(() => {
  for (const t of mainTabs) t.selected = t.index === 0;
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

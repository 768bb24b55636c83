/*
 * Exercises the app-wide loading overlay on a fake clock: calls on Loading change one module-level
 * state, and the mounted LoadingOverlay redraws from it. That state outlives a test, so each one
 * has to end with the overlay fully removed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, LoadingOverlay, loadingFadeMs, loadingSuccessMs } from './Loading';

const overlay = () => document.querySelector('[data-loading]');
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock has to be in place before a test starts a fade or success timer.
  vi.useFakeTimers();
  render(<LoadingOverlay />);
});
// The fade must run out while the clock is still fake; otherwise its timer would never fire and
// the leaving state would reach the next test.
afterEach(() => {
  act(() => Loading.dismiss());
  advance(loadingFadeMs);
  vi.useRealTimers();
});

describe('the loading overlay', () => {
  it('shows one spinner, whose content a second show replaces', () => {
    act(() => Loading.show());
    expect(overlay()?.getAttribute('data-loading')).toBe('loading');
    expect(document.querySelector('.loading-status')).toBeNull();
    act(() => Loading.show('加载中'));
    expect(document.querySelectorAll('[data-loading]')).toHaveLength(1);
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  it('one dismiss removes it, whoever showed it, after its fade', () => {
    act(() => {
      Loading.show();
      Loading.show('加载中');
    });
    act(() => Loading.dismiss());
    // isShown turns false at once, while the element stays for the 200 ms fade.
    expect(Loading.isShown).toBe(false);
    expect(overlay()?.classList.contains('loading-leaving')).toBe(true);
    advance(loadingFadeMs);
    expect(overlay()).toBeNull();
  });

  it('a dismiss when nothing is shown does nothing, also to a later show', () => {
    act(() => Loading.dismiss());
    expect(overlay()).toBeNull();
    act(() => Loading.show());
    // 2200 ms outlasts both timers, and a plain spinner starts neither.
    advance(loadingFadeMs + loadingSuccessMs);
    expect(Loading.isShown).toBe(true);
  });

  it('a show during the fade of a dismiss stays', () => {
    act(() => Loading.show());
    act(() => Loading.dismiss());
    advance(loadingFadeMs / 2);
    act(() => Loading.show());
    advance(loadingFadeMs);
    // A missing overlay would give undefined, so this also proves that it is still there.
    expect(overlay()?.classList.contains('loading-leaving')).toBe(false);
  });

  it('the success mark removes itself, but not a spinner shown after it', () => {
    act(() => Loading.showSuccess('退出成功'));
    expect(overlay()?.getAttribute('data-loading')).toBe('success');
    expect(screen.getByText('退出成功')).toBeTruthy();
    advance(loadingSuccessMs + loadingFadeMs);
    expect(overlay()).toBeNull();

    act(() => Loading.showSuccess('添加拓展信息成功'));
    advance(loadingSuccessMs / 2);
    act(() => Loading.show());
    // The mark's timer was due 1000 ms into this wait; show cancelled it.
    advance(loadingSuccessMs);
    expect(overlay()?.getAttribute('data-loading')).toBe('loading');
  });
});

/*
 * Checks how long toasts stay, how they overlap and when they block the screen. A host is rendered
 * around a button before each test, toasts are shown through static calls, and fake time is moved
 * forward by hand. The results are read from the document: the kind of each toast, its leaving
 * class and the blocking mark.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, ToastHost, ToastUtils, toastFadeMs } from './ToastUtils';

const boxes = () => [...document.querySelectorAll('[data-toast]')].map((el) => el.getAttribute('data-toast'));
const blocking = () => document.querySelector('.toast-entry[data-blocking]') !== null;
/**
 * Timer callbacks change what the host draws, so time moves inside act; void drops the return
 * value, leaving act a plain synchronous callback.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock must be in place before a toast is shown, or that toast would wait on real
  // time.
  vi.useFakeTimers();
  render(
    <ToastHost>
      <button type="button">screen</button>
    </ToastHost>,
  );
});
afterEach(() => {
  // Takes away whatever a test left on screen, so that it does not reach the next one, before the
  // real clock returns.
  act(() => ToastUtils.dismiss());
  vi.useRealTimers();
});

describe('ToastUtils', () => {
  it.each([
    ['showText', () => ToastUtils.showText('提示'), 'text', 1500],
    ['showError', () => ToastUtils.showError('两次输入密码不一致'), 'error', 1500],
    ['showSuccess', () => ToastUtils.showSuccess('提交成功'), 'success', 1500],
    ['showSubmitting', () => ToastUtils.showSubmitting(), 'submitting', 10_000],
    ["the host's own text toast", () => showToast('已复制'), 'host', 2300],
  ])('%s stays for its time, then fades out and is gone', (_what, show, kind, ms) => {
    act(show);
    expect(boxes()).toEqual([kind]);
    // The boundary is exact: a 1500 ms toast is untouched at 1499, starts to fade at 1500, and
    // leaves the document when the fade time has also passed.
    advance(ms - 1);
    expect(document.querySelector('.toast-leaving')).toBeNull();
    advance(1);
    expect(document.querySelector('.toast-leaving')).not.toBeNull();
    advance(toastFadeMs);
    expect(boxes()).toEqual([]);
  });

  it('shows the texts it is given, with the "正在提交" label', () => {
    act(() => {
      ToastUtils.showError('网络异常，请检查你的网络');
      ToastUtils.showSubmitting();
    });
    expect(screen.getByText('网络异常，请检查你的网络')).toBeTruthy();
    expect(screen.getByText('正在提交')).toBeTruthy();
  });

  it('overlaps toasts shown in quick succession, each for its own time, newest last', () => {
    act(() => ToastUtils.showText('first'));
    advance(500);
    act(() => ToastUtils.showText('second'));
    expect(screen.getAllByText(/first|second/).map((el) => el.textContent)).toEqual(['first', 'second']);
    // The first toast is now 1500 ms plus the fade old and gone. The second, shown 500 ms later,
    // is still within its own time and goes after the next 500.
    advance(1000 + toastFadeMs);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    advance(500);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('blocks the screen only while "正在提交" is shown, at most 10 s without a dismiss', () => {
    act(() => ToastUtils.showText('passes touches'));
    expect(blocking()).toBe(false);
    act(() => ToastUtils.showSubmitting());
    expect(blocking()).toBe(true);
    advance(9_999);
    expect(blocking()).toBe(true);
    // Blocking ends at exactly 10,000 ms, when the fade begins, without waiting for the toast to
    // leave the document.
    advance(1);
    expect(blocking()).toBe(false);
  });

  it('dismiss removes every toast at once, and a later toast keeps its own time', () => {
    act(() => {
      ToastUtils.showText('a');
      ToastUtils.showSuccess('b');
      ToastUtils.showSubmitting();
    });
    act(() => ToastUtils.dismiss());
    // No time has been moved forward, so dismiss skips the fade.
    expect(boxes()).toEqual([]);
    expect(blocking()).toBe(false);
    act(() => ToastUtils.showText('c'));
    advance(1499);
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('dismiss with no toast shown does nothing, and the screen stays usable', () => {
    const tap = vi.fn();
    screen.getByText('screen').addEventListener('click', tap);
    act(() => ToastUtils.dismiss());
    fireEvent.click(screen.getByText('screen'));
    expect(tap).toHaveBeenCalledOnce();
    expect(boxes()).toEqual([]);
  });

  it('dismissSubmitting takes away only "正在提交"; a failure message shown with it keeps its time', () => {
    act(() => {
      ToastUtils.showSubmitting();
      ToastUtils.showText('提交失败');
    });
    // Only the submitting toast goes, and the block with it. The text was shown at the same moment
    // and still needs its full 1500 ms plus the fade.
    act(() => ToastUtils.dismissSubmitting());
    expect(boxes()).toEqual(['text']);
    expect(blocking()).toBe(false);
    advance(1500 + toastFadeMs);
    expect(boxes()).toEqual([]);
    // With nothing left to take away, a further call is harmless.
    act(() => ToastUtils.dismissSubmitting());
    expect(boxes()).toEqual([]);
  });
});

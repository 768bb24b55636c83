/*
 * Checks the browser toast by reading the marked elements it leaves in the document, with fake
 * timers in place of real waiting. The toast module holds its shown message in module state that
 * outlives a case, so the clean-up after each case has to run that message's timer out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemToast, systemToastMs } from './systemToast';

const shown = () => [...document.querySelectorAll<HTMLElement>('[data-system-toast]')];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Has to come before real timers return: 3500 ms outlasts either duration, so a toast still up
  // is removed by its own fake timer.
  vi.advanceTimersByTime(systemToastMs.long);
  vi.useRealTimers();
});

describe('the system toast in a browser', () => {
  it.each([
    ['short', undefined, 2000],
    ['long', 'long', 3500],
  ] as const)('a %s message stays for its time', (_what, duration, ms) => {
    systemToast.show('该用户不存在', { duration });
    vi.advanceTimersByTime(ms - 1);
    expect(shown().map((el) => el.textContent)).toEqual(['该用户不存在']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('is centred with its colours when asked, and a newer one replaces it', () => {
    systemToast.show('<b>没有权限</b>', { duration: 'long', centered: true, backgroundColor: '#FF5722' });
    const [el] = shown();
    expect(el.getAttribute('data-system-toast')).toBe('center');
    expect(el.style.background).toBe('rgb(255, 87, 34)');
    expect(el.style.color).toBe('rgb(255, 255, 255)');
    systemToast.show('该处尚未添加视频', { textColor: '#FF5722' });
    expect(shown().map((e) => e.style.color)).toEqual(['rgb(255, 87, 34)']);
    // The replaced element is detached but keeps its content, so it still shows that the tags
    // stayed plain text.
    expect(el.querySelector('b')).toBeNull();
    systemToast.show('请输入名称');
    expect(shown().map((e) => [e.textContent, e.getAttribute('data-system-toast')])).toEqual([
      ['请输入名称', 'bottom'],
    ]);
    vi.advanceTimersByTime(systemToastMs.short);
    expect(shown()).toEqual([]);
  });
});

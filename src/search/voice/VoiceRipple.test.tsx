/*
 * Checks how VoiceRipple times its circles, using fake timers so that ages and intervals are
 * exact. Tests fire a VoiceListenEvent, advance the clock and read each ring's width and opacity
 * from the DOM.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceListenEvent, eventBus } from '@/core/utils/eventBus';
import { VoiceRipple } from './VoiceRipple';

const FINAL = 270;
const rings = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="ripple-ring"]')].map((r) => [
    parseFloat(r.style.width),
    Number(r.style.opacity),
  ]);
const count = () => rings().length;
/**
 * The async form also runs the promise steps between timers, which a run needs to get from one
 * wait to the next circle.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const listen = () => act(async () => eventBus.fire(new VoiceListenEvent()));

function mount(initial: number | null) {
  const view = render(<VoiceRipple finalDiameter={FINAL} count={initial} />);
  return {
    setCount: (c: number | null) => view.rerender(<VoiceRipple finalDiameter={FINAL} count={c} />),
    view,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VoiceRipple', () => {
  it('with the count 1, an event adds one circle that grows from 100 to the final diameter, fades and goes', async () => {
    mount(1);
    await listen();
    await advance(20);
    const [[d0, o0]] = rings();
    expect(d0).toBeLessThan(102);
    expect(o0).toBeGreaterThan(0.98);
    await advance(980);
    const [[d1, o1]] = rings();
    // 20 + 980 ms is half of the 2000 ms life, so the width is near 100 + 0.5 * 170 = 185;
    // precision -1 allows 5 px for frame timing.
    expect(d1).toBeCloseTo(100 + 0.5 * (FINAL - 100), -1);
    expect(o1).toBeCloseTo(0.5, 1);
    await advance(1100);
    expect(count()).toBe(0);
  });

  it('without a count a circle comes every 666 ms; when the count becomes 1, exactly one more follows', async () => {
    const { setCount } = mount(null);
    await listen();
    expect(count()).toBe(1);
    await advance(666);
    expect(count()).toBe(2);
    await advance(666);
    expect(count()).toBe(3);
    // Steps are not counted while there is no limit, so the run is still at 0 and the new limit of
    // 1 allows one more circle, at 1998 ms.
    setCount(1);
    await advance(666);
    expect(count()).toBe(4);
    // the run has ended: the circles only go from here
    await advance(666);
    // At 2664 ms the first circle has gone and the second, 1998 ms old, is just still there.
    expect(count()).toBe(3);
    await advance(4000);
    expect(count()).toBe(0);
  });

  it('a run that began with the count 1 goes on without limit once the count is gone', async () => {
    const { setCount } = mount(1);
    await listen();
    // The first circle was already counted, but the run reads null at its next step and so does
    // not stop.
    setCount(null);
    await advance(666 * 2);
    expect(count()).toBe(3);
  });

  it('two events start two runs side by side', async () => {
    mount(null);
    await listen();
    await advance(100);
    await listen();
    expect(count()).toBe(2);
    await advance(666);
    // The first run adds its second circle at 666 ms, the other at 766 ms.
    expect(count()).toBe(4);
  });

  it('after closing no run adds circles and no timer or frame is left', async () => {
    const { view } = mount(null);
    await listen();
    await advance(700);
    view.unmount();
    // Unmounting at 700 ms leaves the wait for the third circle pending, so this fails if cleanup
    // forgets to clear it.
    expect(vi.getTimerCount()).toBe(0);
    await listen();
    expect(vi.getTimerCount()).toBe(0);
  });
});

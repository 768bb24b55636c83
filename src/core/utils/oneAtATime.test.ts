/*
 * Counts how often an action wrapped in oneAtATime really starts. Each run hands out a promise
 * whose resolver the test keeps, so further calls can be made while the action is still pending.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

describe('oneAtATime', () => {
  it.each([
    ['resolves', (done: Promise<void>) => done],
    ['rejects', (done: Promise<void>) => done.then(() => Promise.reject(new Error('failed')))],
  ])('ignores calls while the action runs, and takes the next once it %s', async (_how, result) => {
    let runs = 0;
    let finish!: () => void;
    const guarded = oneAtATime(() => {
      runs++;
      const done = new Promise<void>((r) => (finish = r));
      return result(done);
    });
    guarded();
    guarded();
    guarded();
    expect(runs).toBe(1);
    finish();
    // The guard releases in a promise callback; a timer fires only after those microtasks have
    // run.
    await new Promise((r) => setTimeout(r, 0));
    guarded();
    expect(runs).toBe(2);
  });

  it('an action that throws at once leaves no dead button', () => {
    let runs = 0;
    const throwing = oneAtATime(() => {
      runs++;
      throw new Error('broken');
    });
    expect(() => throwing()).toThrow('broken');
    expect(() => throwing()).toThrow('broken');
    expect(runs).toBe(2);
  });
});

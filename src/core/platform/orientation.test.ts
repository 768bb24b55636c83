/*
 * Checks what becomes of a refused orientation lock, which lock types reach the platform, and
 * which landscape `oneLandscape` picks for each system. The first group builds services around a
 * stub lock with fixed answers about device and browser; the second swaps the shared `orientation`
 * service for a recorder and resets it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { oneLandscape, orientation, orientationService } from './orientation';

describe('the orientation requests', () => {
  const refused = () => Promise.reject(new Error('refused'));
  it.each([
    ['a device', true, 'failed'],
    ['a browser', false, 'done'],
  ])('a refused lock on %s counts as %s', async (_name, onDevice, outcome) => {
    // `mayLock` answers true so that the browser case really reaches the refusing lock; with false
    // the request would return early and "done" would prove nothing about refusals.
    const service = orientationService(refused, onDevice, () => true);
    const settle = (p: Promise<void>) =>
      p.then(
        () => 'done',
        () => 'failed',
      );
    expect(await Promise.all([settle(service.portraitUp()), settle(service.landscape())])).toEqual([
      outcome,
      outcome,
    ]);
  });

  it.each([
    ['a device', true, false, ['portrait-primary', 'landscape', 'landscape-primary', 'landscape-secondary']],
    [
      'a browser that may lock (full screen, installed app)',
      false,
      true,
      ['portrait-primary', 'landscape', 'landscape-primary', 'landscape-secondary'],
    ],
    ['a browser tab, which is sure to refuse', false, false, []],
  ])('on %s it asks for portrait-up and for landscape: %j', async (_name, onDevice, mayLock, expected) => {
    const asked: string[] = [];
    const service = orientationService(
      async (o) => void asked.push(o),
      onDevice,
      () => mayLock,
    );
    await service.portraitUp();
    await service.landscape();
    await service.landscapeLeft();
    await service.landscapeRight();
    expect(asked).toEqual(expected);
  });
});

describe('the one landscape of the pages that turn', () => {
  it.each([
    ['ios', 'right'],
    ['android', 'left'],
    ['web', 'left'],
  ])('on %s it is landscape-%s', async (os, side) => {
    const asked: string[] = [];
    const note = (name: string) => async () => void asked.push(name);
    orientation.use({
      portraitUp: note('portrait'),
      landscape: note('any'),
      landscapeLeft: note('left'),
      landscapeRight: note('right'),
    });
    await oneLandscape(os);
    // The reset comes before the assertion, so a wrong side fails this case without leaving the
    // recorder in the shared service for the next one.
    orientation.reset();
    expect(asked).toEqual([side]);
  });
});

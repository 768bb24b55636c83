import { describe, expect, it } from 'vitest';
import { orientationService } from './orientation';

describe('the orientation requests', () => {
  const refused = () => Promise.reject(new Error('refused'));
  it.each([
    ['a device', true, 'failed'],
    ['a browser', false, 'done'],
  ])('a refused lock on %s counts as %s', async (_name, onDevice, outcome) => {
    const service = orientationService(refused, onDevice);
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

  it('asks for portrait-up and for landscape', async () => {
    const asked: string[] = [];
    const service = orientationService(async (o) => void asked.push(o), true);
    await service.portraitUp();
    await service.landscape();
    expect(asked).toEqual(['portrait-primary', 'landscape']);
  });
});

/*
 * Sends free text through a real AppRouter: routePath encodes the values, the router matches the
 * path, and routeText decodes the parameters. What comes out must equal what went in.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, textParam } from './AppRouter';
import { routePath, routeText } from './routePath';

describe('route path values', () => {
  const router = new AppRouter();
  router.define('device_dataDetail/:metric/:lastValue/:title', () => null);

  it.each([
    ['a unit', 'ch-1', '12℃', '温度: '],
    ['a slash, a question mark and a percent sign', 'a/b', '50% ?x=1', '进/出: '],
    ['an empty value', 'ch-1', '', '温度: '],
    ['a blank', ' ', 'null ', ' '],
    ['a text that looks encoded', '%41', '%E0%A4%A', '100%'],
  ])('with %s reach the screen as they were pushed', (_what, metric, lastValue, title) => {
    // The "/" in "a/b" travels as "a%2Fb", so it stays inside :metric and adds no segment to the
    // pattern's three.
    const m = router.match(routePath('device_dataDetail', metric, lastValue, title));
    expect(m).not.toBeNull();
    const got = ['metric', 'lastValue', 'title'].map((k) => routeText(textParam(m!.params, k)));
    expect(got).toEqual([metric, lastValue, title]);
  });

  it('leave a malformed escape of a hand-made path as it stands', () => {
    // The last escape is cut short, so decodeURIComponent throws and routeText falls back to its
    // input.
    expect(routeText('%E0%A4%A')).toBe('%E0%A4%A');
  });
});

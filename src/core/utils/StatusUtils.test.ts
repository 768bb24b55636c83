/*
 * Runs one example or two through each StatusUtils look-up, calling the methods by name from a
 * single table.
 */
import { describe, expect, it } from 'vitest';
import { StatusUtils } from './StatusUtils';

describe('StatusUtils', () => {
  it.each([
    ['svgIconPath', 'icon-info-status', 'assets/icon-svg/icon-info-status.svg'],
    ['statusGradientColors', 1, [0xff999999, 0xff999999]],
    ['statusGradientColors', '3', [0xffff7350, 0xffe9372a]],
    ['statusTextColor', '2', 0xff25b855],
    ['avatarText', '王小明', '小明'],
  ] as const)('%s(%j)', (name, arg, result) => {
    // The methods differ in parameter type, so the one looked up is cast to accept any argument.
    expect((StatusUtils[name] as (a: unknown) => unknown)(arg)).toEqual(result);
  });

  it('avatarColor follows the last two characters', () => {
    expect(StatusUtils.avatarColor('王小明')).toBe(StatusUtils.avatarColor('李小明'));
  });
});

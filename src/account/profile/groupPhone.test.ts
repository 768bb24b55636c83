/*
 * Checks that phone digits are grouped in fours from the end, leaving any shorter group in front:
 * 12345 becomes "1 2345".
 */
import { describe, expect, it } from 'vitest';
import { groupPhone } from './MinePage';

describe('groupPhone', () => {
  it.each([
    ['13800138000', '138 0013 8000'],
    ['12345678', '1234 5678'],
    ['1234', '1234'],
    ['12345', '1 2345'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s shows as "%s"', (phone, shown) => {
    expect(groupPhone(phone)).toBe(shown);
  });
});

/*
 * Checks meterDigits row by row: each input, whether text, number or absent, is paired with the
 * exact seven characters expected, or with null when it is no decimal number.
 */
import { describe, expect, it } from 'vitest';
import { meterDigits } from './meterDigits';

describe('meter digits', () => {
  it.each([
    ['123.9', '0000123'],
    ['12345678', '1234567'],
    ['', '0000000'],
    ['   ', '0000000'],
    [undefined, '0000000'],
    [null, '0000000'],
    ['-5', '00000-5'],
    ['-0.5', '0000000'],
    [' 42 ', '0000042'],
    ['1e3', '0001000'],
    ['1e25', '1000000'],
    [98.6, '0000098'],
    ['12abc', null],
    ['NaN', null],
    ['Infinity', null],
  ])('%j shows %j', (value, digits) => {
    expect(meterDigits(value)).toBe(digits);
  });
});

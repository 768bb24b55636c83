/*
 * Runs each entry through chipValue and then chipShown, checking the text for the data page and
 * the text on the chip. The two differ only for a value holding "null".
 */
import { describe, expect, it } from 'vitest';
import { chipShown, chipValue, type ValueEntry } from './deviceChip';

/**
 * Keys are texts, so the number 0 is turned into "0" before the lookup.
 */
const states = { valueShow: { '0': '停止', '1': '运行' } };

describe('value chips', () => {
  // entry, value passed to the data page, text shown
  it.each<[string, ValueEntry, string, string]>([
    ['no unit', { v: '12', symbol: '无单位' }, '12', '12'],
    ['a unit', { v: '12', symbol: '℃' }, '12℃', '12℃'],
    ['no value', { v: null, symbol: '℃' }, '无数据', '无数据'],
    ['the text "null"', { v: 'null', symbol: '℃' }, 'null℃', '无数据'],
    ['a state text, without unit', { v: '1', symbol: 'A', dataShow: states }, '运行', '运行'],
    ['a state text for a number', { v: 0, symbol: '无单位', dataShow: states }, '停止', '停止'],
    ['an empty dataShow', { v: '3', symbol: 'kW', dataShow: {} }, '3kW', '3kW'],
    ['a state missing from valueShow', { v: '7', symbol: 'A', dataShow: states }, '7', '7'],
    ['no symbol', { v: '5' }, '5', '5'],
  ])('%s', (_, entry, value, shown) => {
    // Without a second argument the entry's own "v" is used.
    expect(chipValue(entry)).toBe(value);
    expect(chipShown(chipValue(entry))).toBe(shown);
  });
});

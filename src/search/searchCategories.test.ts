/*
 * Checks which tabs a set of permissions yields, and where a category's tab then sits once others
 * are left out.
 */
import { describe, expect, it } from 'vitest';
import { searchTabTitles, tabOfCategory } from './searchCategories';

/**
 * Builds a permission check from the granted names; '*:*:*' grants everything.
 */
const holding =
  (...granted: string[]) =>
  (p: string) =>
    granted.includes(p) || granted.includes('*:*:*');

describe('the tab row', () => {
  it.each([
    [['*:*:*'], ['全部', '帮助中心', '设备台账', '系统台账', '空间台账', '系统监控', '设备监控']],
    [['device:statistics:list'], ['全部', '帮助中心', '系统监控', '设备监控']],
    [
      ['device:sysMobile:list', 'device:spaceMobile:list'],
      ['全部', '帮助中心', '系统台账', '空间台账'],
    ],
    [['device:device:query'], ['全部', '帮助中心']],
  ])('with %j is %j', (granted, titles) => {
    expect(searchTabTitles(holding(...granted))).toEqual(titles);
  });

  // The row is 全部, 帮助中心, 系统台账, 系统监控, 设备监控, so category 5 sits at 3 while 2 and 4 have no tab.
  const withoutDevices = searchTabTitles(holding('device:sysMobile:list', 'device:statistics:list'));

  it.each([
    [1, 1],
    [3, 2],
    [5, 3],
    [6, 4],
    [2, null],
    [4, null],
    [0, null],
    [7, null],
    [Number.NaN, null],
  ])('category %s is at %s in a row without the device and space ledgers', (index, at) => {
    expect(tabOfCategory(withoutDevices, index)).toBe(at);
  });
});

/*
 * Checks the tab functions with tables of cases: the tabs a diagram id opens with, the tabs that
 * hold once the system has arrived, and the index shown when a wanted position lies past the last
 * tab.
 */
import { describe, expect, it } from 'vitest';
import { initialTabIndex, openingTabs, shownTabIndex, systemTabs } from './monitorTabs';

const system = (mode: string, operators: unknown) => ({
  sysMonitorModel: mode,
  sysOperatorPersonList: operators,
});
const TWO = ['设备列表', '组态图'] as const;
const THREE = ['组态图', '设备列表', '远程控制'];

describe('the monitor tabs', () => {
  it.each([
    ['3001', TWO],
    [' ', ['设备列表']],
    ['', ['设备列表']],
    [null, ['设备列表']],
  ])('a diagram id %j opens with %j', (ztId, tabs) => {
    expect(openingTabs(ztId)).toEqual(tabs);
  });

  it.each([
    ['an operator of a mode-"2" system', system('2', [{ type: 6, label: '孙七' }]), THREE],
    ['an operator of another mode', system('0', [{ type: 6 }]), TWO],
    ['a mode-"2" system the user does not operate', system('2', [{ type: 2 }]), TWO],
    ['an operator listed by the text of the id', system('2', [{ type: '6' }]), TWO],
    ['an entry matching by another key only', system('2', [{ label: 6, userId: 6 }]), TWO],
    ['no operator list', system('2', null), TWO],
    ['no system yet', null, TWO],
  ])('%s', (_case, sys, tabs) => {
    // The user id is the number 6 throughout, so the text "6" in an operator entry must not match.
    // The spread gives a mutable copy, as TWO is readonly.
    expect(systemTabs([...TWO], sys, 6)).toEqual(tabs);
  });

  it('an operator of a controllable system gets the diagram even without one', () => {
    // A blank id opens with the list alone, yet the three tabs come back, because systemTabs
    // returns a fixed set instead of extending the opening tabs.
    expect(systemTabs(openingTabs(' '), system('2', [{ type: 6 }]), 6)).toEqual(THREE);
  });

  it.each([
    ['2', 3, 1],
    ['2', 2, 1],
    // one tab: the list, and the position holds for when the three tabs come
    ['2', 1, 0],
    ['0', 2, 0],
    ['1', 3, 0],
  ])('type %s with %i tabs shows position %i', (type, count, index) => {
    // With type "2" the position is 1; one tab gives min(1, 0) = 0, three give min(1, 2) = 1.
    expect(shownTabIndex(initialTabIndex(type), THREE.slice(0, count) as never)).toBe(index);
  });
});

/*
 * Checks the filter sheet's state: the request parameters it yields for each ledger kind, what
 * survives a reopening, and the sheet height. Each parameter case starts from a fresh state, taps
 * chips through the same helpers the state module exports, adds the other choices and compares the
 * resulting entries. The shared app-wide state is not touched, because a state is passed to every
 * call.
 */
import { describe, expect, it } from 'vitest';
import { toggleChip } from '@/core/views/ChipMultiSelect';
import { LedgerOption } from '../records/LedgerOption';
import { LedgerTreeNode } from '../records/LedgerTreeNode';
import { LedgerType } from '../records/LedgerType';
import {
  chipIdsOf,
  chipsFor,
  emptyFilterState,
  filterParams,
  openFilter,
  sheetHeightOf,
  type FilterState,
} from './filterState';

const fresh = emptyFilterState;

/** Opens the kind and taps its chips by label, in order. */
function choose(kind: LedgerType, chips: string[], s: FilterState) {
  // Has to come first, since it builds the chips that are looked up by label below. On a fresh
  // state filterKind is null, so this call also resets the choices.
  openFilter(kind, s);
  for (const label of chips) {
    const items = chipsFor(kind, s);
    // Nothing here calls storeChipIds, so the cases rely on the tap changing the ids list itself:
    // 库存, 报废, 库存 gives 2, then 2,3, then 3.
    toggleChip(
      items,
      chipIdsOf(kind, s),
      items.find((c) => c.text === label)!,
    );
  }
}

describe('the map of 确定', () => {
  const type = new LedgerOption('7', '冷水机组');
  const space = new LedgerTreeNode('1004', '冷站');
  const sys = new LedgerTreeNode('2001', '空调系统');
  const person = new LedgerOption('12', 'lisi');

  it.each<[string, LedgerType, Partial<FilterState>, string[], string, [string, unknown][]]>([
    [
      'SPACE, nothing chosen',
      LedgerType.SPACE,
      {},
      [],
      '',
      [
        ['spaceName', ''],
        ['sysMonitorModelIds', ''],
      ],
    ],
    [
      'SYS, nothing chosen',
      LedgerType.SYS,
      {},
      [],
      '',
      [
        ['sysMonitorModelIds', ''],
        ['sysName', ''],
      ],
    ],
    ['DEVICE, nothing chosen', LedgerType.DEVICE, {}, [], '', [['deviceName', '']]],
    [
      'DEVICE, everything',
      LedgerType.DEVICE,
      { selectedType: type, selectedSpace: space, selectedSystem: sys, selectedPerson: person },
      ['库存', '报废'],
      '泵',
      [
        ['deviceTypeId', '7'],
        ['deviceSpaceId', '1004'],
        ['deviceSysId', '2001'],
        ['statusIds', '2,3'],
        ['deviceName', '泵'],
        ['spaceHeldPerson', '12'],
      ],
    ],
    [
      'DEVICE, 库存 tapped twice',
      LedgerType.DEVICE,
      {},
      ['库存', '报废', '库存'],
      'x',
      [
        ['statusIds', '3'],
        ['deviceName', 'x'],
      ],
    ],
    [
      'SYS, modes in tap order',
      LedgerType.SYS,
      { selectedType: type, selectedSpace: space, selectedSystem: sys },
      ['监测&控制', '无监控'],
      '',
      [
        ['sysTypeId', '7'],
        ['sysSpaceId', '1004'],
        ['sysParentId', '2001'],
        ['sysMonitorModelIds', '2,1'],
        ['sysName', ''],
      ],
    ],
    [
      'SYS_DEVICE',
      LedgerType.SYS_DEVICE,
      { selectedSpace: space },
      ['仅监测'],
      '冷',
      [
        ['spaceParentId', '1004'],
        ['spaceName', '冷'],
        ['sysMonitorModelIds', '0'],
      ],
    ],
    [
      'SPACE with type and person',
      LedgerType.SPACE,
      { selectedType: type, selectedPerson: person },
      [],
      '',
      [
        ['spaceTypeId', '7'],
        ['spaceName', ''],
        ['sysMonitorModelIds', ''],
        ['spaceHeldPerson', '12'],
      ],
    ],
  ])('%s', (_, kind, chosen, chips, name, expected) => {
    const s = fresh();
    choose(kind, chips, s);
    // Assigned after choose, because the reset inside openFilter would set these selections back
    // to null; the name below is set late for the same reason.
    Object.assign(s, chosen);
    s.nameController.text = name;
    // Compared as entries, since toEqual on two objects ignores key order and the order is part of
    // what is checked.
    expect(Object.entries(filterParams(kind, s))).toEqual(expected);
  });
});

describe('one state for the app', () => {
  it('keeps the choices for the same kind and clears them for another', () => {
    const s = fresh();
    const controller = s.nameController;
    choose(LedgerType.DEVICE, ['报废'], s);
    s.selectedType = new LedgerOption('7', '冷水机组');
    controller.text = '泵';
    // Same kind, so nothing is reset; the chips are rebuilt, and 报废 is active again because id 3
    // is still in the list.
    openFilter(LedgerType.DEVICE, s);
    expect([s.selectedType?.id, controller.text, s.selectedStatusIds]).toEqual(['7', '泵', [3]]);
    expect(s.statusChips.filter((c) => c.active).map((c) => c.text)).toEqual(['报废']);
    // Another kind empties the text but keeps the controller object, which the name field stays
    // bound to.
    openFilter(LedgerType.SYS, s);
    expect([s.selectedType, controller.text, s.selectedStatusIds, s.nameController]).toEqual([
      null,
      '',
      [],
      controller,
    ]);
    // The chips keep the order of their code table, not that of their ids.
    expect(s.modeChips.map((c) => [c.text, c.id, c.active])).toEqual([
      ['无监控', 1, false],
      ['仅监测', 0, false],
      ['监测&控制', 2, false],
    ]);
  });

  // The smaller of 0.8 × the screen and the kind's limit wins: 800 gives 640, cut to 510 for SPACE
  // but kept for DEVICE, whose limit is 720.
  it.each([
    [LedgerType.SPACE, 800, 510],
    [LedgerType.SYS_DEVICE, 600, 480],
    [LedgerType.SYS, 1000, 720],
    [LedgerType.DEVICE, 800, 640],
  ])('kind %s on a screen %d high: %d', (kind, screen, height) => {
    expect(sheetHeightOf(kind, screen)).toBe(height);
  });
});

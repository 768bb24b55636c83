/*
 * Covers the small records and code tables of the ledgers: kinds and tab titles, status and
 * monitoring labels with their colours, flat options and trees. The lookups are tried with
 * unknown, empty and wrongly typed input, since they answer with a default or null instead of
 * throwing. The records are read from loose JSON and written back, with attention to key order and
 * to the difference between an absent list and an empty one.
 */
import { describe, expect, it } from 'vitest';
import { deviceStatusColors, deviceStatusLabel, monitorModeColor, monitorModeLabel } from './ledgerCodes';
import { LedgerOption, LedgerOptionListResponse } from './LedgerOption';
import { LedgerTreeNode, LedgerTreeResponse } from './LedgerTreeNode';
import { LedgerType, ledgerKindCodes, ledgerTypeOfKindCode, ledgerTypeOfTab } from './LedgerType';

/**
 * Both ends of the gradient for an unknown status, and for "0" as well.
 */
const GREY = 0xff999999;

describe('ledger kinds', () => {
  it('holds the four kinds in order with their codes', () => {
    // Spreading the map gives its pairs in insertion order, so this checks the enum's numbers, the
    // codes and their order at once.
    expect([...ledgerKindCodes]).toEqual([
      [0, 'ledger_space'],
      [1, 'ledger_sys'],
      [2, 'ledger_device'],
      [3, 'ledger_sys_device'],
    ]);
    expect(ledgerTypeOfKindCode('ledger_device')).toBe(LedgerType.DEVICE);
    expect(ledgerTypeOfKindCode('LEDGER_DEVICE')).toBeNull();
  });

  // Titles match by exact text: a part of a title, or one with a leading blank, falls back to the
  // space ledger just as null does.
  it.each([
    ['空间台账', LedgerType.SPACE],
    ['系统台账', LedgerType.SYS],
    ['设备台账', LedgerType.DEVICE],
    ['台账', LedgerType.SPACE],
    ['', LedgerType.SPACE],
    [' 设备台账', LedgerType.SPACE],
    [null, LedgerType.SPACE],
  ])('the tab title %j is the ledger %s', (title, type) => {
    expect(ledgerTypeOfTab(title)).toBe(type);
  });
});

describe('code tables', () => {
  // Codes count only as text: "1" is in use, but the number 1 finds no entry and reads like an
  // unknown code, in label and colours alike.
  it.each([
    ['0', '待投用', [GREY, GREY]],
    ['1', '在用', [0xff32e686, 0xff29cc5f]],
    ['2', '库存', [0xff42e0ff, 0xff0080ff]],
    ['3', '报废', [0xffff7350, 0xffe9372a]],
    ['5', '待投用', [GREY, GREY]],
    ['', '待投用', [GREY, GREY]],
    [undefined, '待投用', [GREY, GREY]],
    [null, '待投用', [GREY, GREY]],
    [1, '待投用', [GREY, GREY]],
  ])('device status %j: %s', (code, label, colors) => {
    expect(deviceStatusLabel(code)).toBe(label);
    expect(deviceStatusColors(code)).toEqual(colors);
  });

  // The fallback label is that of code "1", not "0"; the number 2 gets it too, although the text
  // "2" is a known mode.
  it.each([
    ['0', '仅监测', 0xff007aff],
    ['1', '无监控', 0xff666666],
    ['2', '监测&控制', 0xff25b855],
    ['7', '无监控', 0xff666666],
    [undefined, '无监控', 0xff666666],
    [2, '无监控', 0xff666666],
  ])('monitoring mode %j: %s', (code, label, color) => {
    expect(monitorModeLabel(code)).toBe(label);
    expect(monitorModeColor(code)).toBe(color);
  });
});

describe('option records', () => {
  // A numeric id becomes text, but the text "true" does not make an option active. Null reads as
  // an option with the defaults.
  it.each<[unknown, LedgerOption]>([
    [
      { id: '31', label: '冷水机组', type: 'device', active: true },
      new LedgerOption('31', '冷水机组', 'device', true),
    ],
    [{ id: 31, label: '冷水机组' }, new LedgerOption('31', '冷水机组', null, false)],
    [{ active: 'true' }, new LedgerOption()],
    [null, new LedgerOption()],
  ])('reads %j', (json, expected) => {
    expect(LedgerOption.fromJson(json)).toEqual(expected);
  });

  it('writes the option back with its four keys in order', () => {
    const json = LedgerOption.fromJson({ label: 'a', id: '1' }).toJson();
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(json)).toEqual([
      ['id', '1'],
      ['label', 'a'],
      ['type', null],
      ['active', false],
    ]);
  });

  it('reads a list answer only when "data" is a list, skipping entries that are no map', () => {
    expect(LedgerOptionListResponse.fromJson({ code: 200 }).data).toBeNull();
    expect(LedgerOptionListResponse.fromJson({ data: null }).data).toBeNull();
    // The text and the null are dropped without leaving a gap, so the ids "1" and "2" end up next
    // to each other.
    const read = LedgerOptionListResponse.fromJson({ data: [{ id: '1' }, 'x', null, { id: '2' }] });
    expect(read.data?.map((o) => o.id)).toEqual(['1', '2']);
    // A missing list is left out when written, while an empty one is kept as [].
    expect(LedgerOptionListResponse.fromJson({}).toJson()).toEqual({});
    expect(LedgerOptionListResponse.fromJson({ data: [] }).toJson()).toEqual({ data: [] });
  });
});

describe('tree records', () => {
  // Mixes the forms a reader must accept: a code sent as text, an id sent as a number, a type that
  // is to be dropped, one child with an empty list and one with no list.
  const answer = {
    msg: '操作成功',
    code: '200',
    data: [
      {
        id: 1001,
        label: '园区',
        type: 'space',
        children: [
          { id: '1002', label: '1号楼', active: true, children: [] },
          { id: '1003', label: '2号楼' },
        ],
      },
    ],
  };

  it('reads nodes recursively, drops their type and keeps leaves as they came', () => {
    const tree = LedgerTreeResponse.fromJson(answer);
    expect(tree.code).toBe(200);
    const root = tree.data![0];
    expect([root.id, root.label, root.type, root.active]).toEqual(['1001', '园区', null, false]);
    const [a, b] = root.children!;
    // Both children are leaves, yet [] and null stay distinct in the record, so that writing can
    // restore what was sent.
    expect([a.active, a.children, a.isLeaf]).toEqual([true, [], true]);
    expect([b.children, b.isLeaf]).toEqual([null, true]);
  });

  it('writes type as null, children only when present, and the answer keys in order', () => {
    const json = LedgerTreeResponse.fromJson(answer).toJson();
    expect(Object.keys(json)).toEqual(['msg', 'code', 'data']);
    const root = (json.data as Record<string, unknown>[])[0];
    expect(Object.keys(root)).toEqual(['id', 'label', 'type', 'active', 'children']);
    expect(root.type).toBeNull();
    const [a, b] = root.children as Record<string, unknown>[];
    expect(a.children).toEqual([]);
    // Tests for the key itself, since reading a key that is absent and one set to undefined gives
    // the same result.
    expect('children' in b).toBe(false);
    // Without data the message and code are still written as null, but the data key is left out.
    expect(LedgerTreeResponse.fromJson({}).toJson()).toEqual({ msg: null, code: null });
    expect(LedgerTreeNode.fromJson({ id: 'x' }).toJson()).toEqual({
      id: 'x',
      label: null,
      type: null,
      active: false,
    });
  });
});

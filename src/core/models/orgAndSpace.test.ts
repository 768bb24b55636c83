/*
 * Checks how the organisation tree and the space list are read from JSON, together with the
 * defaults of a tree row. The inputs mix ids sent as numbers and as texts, missing keys, null and
 * values of the wrong shape. The two lists treat bad entries differently: departments and members
 * that are not maps are skipped, while a null space row keeps its place.
 */
import { describe, expect, it } from 'vitest';
import { Organize } from './Organize';
import { spaceListResponseFromJson, SpaceItem } from './SpaceItem';
import { TreeNode } from './TreeNode';
import { UserMember } from './UserMember';

/**
 * Covers three ways for a department to lack its lists: the innermost one has them as null, the
 * last one has no such keys, and the member ids come both as a number and as a text.
 */
const tree = {
  deptName: '总部',
  subLeveFriendNumber: 3,
  sameLeveFriendNumber: 1,
  friendList: [{ userId: 1, userName: 'admin', nickName: '管理员', avatar: 'http://img/a.png' }],
  children: [
    {
      deptName: '运维部',
      friendList: [
        { userId: '7', nickName: '张三' },
        { userId: 8, nickName: '李四' },
      ],
      children: [{ deptName: '一班', friendList: null, children: null }],
    },
    { deptName: '财务部' },
  ],
};

describe('Organize.fromJson', () => {
  it('reads a tree three levels deep, every list in answer order', () => {
    const o = Organize.fromJson(tree);
    expect(o.deptName).toBe('总部');
    expect([o.subLeveFriendNumber, o.sameLeveFriendNumber]).toEqual([3, 1]);
    expect(o.children.map((c) => c.deptName)).toEqual(['运维部', '财务部']);
    // The ids arrive as '7' and 8, and both are expected as texts, so they can be compared without
    // regard to the JSON type.
    expect(o.children[0].friendList.map((m) => m.userId)).toEqual(['7', '8']);
    expect(o.children[0].children[0].deptName).toBe('一班');
    expect(o.children[0].children[0].children).toEqual([]);
    expect(o.children[0].children[0].friendList).toEqual([]);
  });

  it.each([
    ['no keys', {}],
    ['null lists', { children: null, friendList: null }],
    ['lists of the wrong type', { children: 'x', friendList: 5 }],
  ])('a department with %s has empty lists', (_, json) => {
    const o = Organize.fromJson(json);
    expect(o.children).toEqual([]);
    expect(o.friendList).toEqual([]);
  });

  it.each([null, undefined, 'text', 12, []])('reads %j as an empty department, never a crash', (json) => {
    const o = Organize.fromJson(json);
    // An unreadable department gets an empty text as its name and empty lists, but null for its
    // count, so a missing count can be told from zero.
    expect(o).toMatchObject({ deptName: '', children: [], friendList: [], subLeveFriendNumber: null });
  });

  it('skips list entries that are not maps', () => {
    // The null and the 3 disappear instead of leaving gaps, so an index in children need not match
    // the index in the answer.
    const o = Organize.fromJson({ children: [null, 3, { deptName: 'A' }], friendList: ['x', { userId: 2 }] });
    expect(o.children.map((c) => c.deptName)).toEqual(['A']);
    expect(o.friendList.map((m) => m.userId)).toEqual(['2']);
  });

  it('reads the department list of an answer, and no list as none', () => {
    expect(Organize.listFromJson([tree, null, { deptName: 'B' }]).map((o) => o.deptName)).toEqual([
      '总部',
      'B',
    ]);
    // The argument must be the list itself; a map that wraps one counts as no list.
    expect(Organize.listFromJson({ rows: [] })).toEqual([]);
  });

  it('has the text form of the logs', () => {
    const o = Organize.fromJson({ deptName: 'A', friendList: [{ userId: 1, nickName: 'n' }] });
    // Pins the exact text, including the nested member and the order with deptName last.
    expect(String(o)).toBe(
      'Organize{children: [], friendList: [UserMember{userId: 1, userName: null, nickName: n, avatar: null}], deptName: A}',
    );
  });
});

describe('UserMember', () => {
  // A missing or null id becomes the four-letter text 'null', not the value null, so callers have
  // to compare with that text.
  it.each([
    ['a number', { userId: 7 }, '7'],
    ['a text', { userId: 'u7' }, 'u7'],
    ['missing', {}, 'null'],
    ['null', { userId: null }, 'null'],
  ])('a userId that is %s reads as %j', (_, json, id) => {
    expect(UserMember.fromJson(json).userId).toBe(id);
  });

  it('writes its four keys, a missing nick name with no value', () => {
    const m = UserMember.fromJson({ userId: 3, userName: 'u', avatar: 'a', extra: 1 });
    // showTag is set to show that list state stays out of the written form, as does the unknown
    // key "extra".
    m.showTag = true;
    expect(m.toJson()).toEqual({ userId: '3', userName: 'u', nickName: null, avatar: 'a' });
  });
});

describe('TreeNode', () => {
  it('has the kind constants and starts collapsed, unselected, not a friend', () => {
    expect([TreeNode.kindDept, TreeNode.kindMember]).toEqual([10000, 10001]);
    const n = new TreeNode({ depth: 0, kind: TreeNode.kindDept, id: 1, parentId: -1, data: new Organize() });
    expect([n.expanded, n.selected, n.isFriend, n.isMember]).toEqual([false, false, false, false]);
  });
});

describe('spaceListResponseFromJson', () => {
  it('reads an empty page', () => {
    expect(spaceListResponseFromJson({ rows: [], total: 0 })).toEqual({ rows: [], total: 0 });
  });

  it.each([
    ['no rows key', { total: 3 }],
    ['rows null', { rows: null }],
    ['rows of the wrong type', { rows: {} }],
    ['no map at all', 'oops'],
  ])('reads %s as no rows', (_, json) => {
    expect(spaceListResponseFromJson(json).rows).toEqual([]);
  });

  it('keeps the order and the null rows; a missing key leaves its field absent', () => {
    // The null row must stay at index 1, so that the third row is still found at index 2. The
    // total '3' is a text holding a whole number, which looseInt turns into 3.
    const r = spaceListResponseFromJson({
      rows: [{ spaceId: '2', spaceName: 'B', spaceParentName: 'P' }, null, { spaceId: 1, spaceName: 'A' }],
      total: '3',
    });
    expect(r.rows.map((s) => s?.spaceName ?? null)).toEqual(['B', null, 'A']);
    expect(r.rows[2]).toMatchObject({ spaceId: '1', spaceParentName: null });
    expect(r.total).toBe(3);
  });

  it('reads a value of the wrong shape as absent', () => {
    // looseText accepts a number but no map or list: 5 becomes '5', while { id: 1 } and ['x']
    // become null instead of a text like "[object Object]".
    const s = SpaceItem.fromJson({ spaceId: { id: 1 }, spaceName: ['x'], bizTypeId: 5 });
    expect([s.spaceId, s.spaceName, s.bizTypeId]).toEqual([null, null, '5']);
  });
});

/*
 * Checks the logic behind the three pickers of the filter sheet without rendering them: the tree
 * selection, the type options and the flattened organisation tree. The functions under test change
 * the state object passed to them, so each case builds its own state and the order of calls within
 * a case matters. The expected values cover return values as well as the flags left on nodes and
 * options.
 */
import { describe, expect, it } from 'vitest';
import { Organize } from '@/core/models/Organize';
import { TreeNode } from '@/core/models/TreeNode';
import { filterMembers } from '@/core/views/MemberKeywordFilter';
import { treeRowWidth } from '@/core/views/TreeRows';
import { LedgerOption } from '../records/LedgerOption';
import { LedgerTreeResponse } from '../records/LedgerTreeNode';
import {
  collapse,
  countText,
  firstExpansion,
  flatten,
  newPersonTree,
  onSearchResult,
  personOption,
  startOpening,
  toggleDepartment,
} from './personTree';
import { isChecked, selectNode, tapNode } from './treeSelection';
import { isOptionChecked, takeOptions, toggleOption, typeSheetHeight } from './typeSelection';

/**
 * Parses new nodes on each call, so two calls give equal ids but different objects. 园区 arrives
 * already active, which the cases below depend on.
 */
const tree = () =>
  LedgerTreeResponse.fromJson({
    data: [
      { id: '1', label: '园区', active: true, children: [{ id: '2', label: '1号楼' }] },
      { id: '3', label: '2号楼' },
    ],
  }).data!;

describe('tree picker', () => {
  it('after an answer no node is active, and the chosen one still shows the check mark', () => {
    const data = tree();
    // The selection comes from a second parse, so the check mark can only be found by id, not by
    // object identity.
    const state = { selection: tree()[0].children![0], treeData: data };
    // With no tapped node the walk may switch the selected node on, but the else branch switches
    // it off again at once; the check mark then rests on the selection alone.
    selectNode(state, null);
    const [root, other] = state.treeData;
    expect([root.active, root.children![0].active, other.active]).toEqual([false, false, false]);
    expect(isChecked(root.children![0], state.selection)).toBe(true);
    expect(isChecked(root, state.selection)).toBe(false);
  });

  it('a tap on any row, the checked one included, chooses that node', () => {
    const state = { selection: null as ReturnType<typeof tree>[0] | null, treeData: tree() };
    // Clears the active flag the answer brought, as happens when an answer is taken; the child's
    // flag is then false and the tap flips it to true.
    selectNode(state, null);
    const child = state.treeData[0].children![0];
    state.selection = child;
    expect(tapNode(state, child)).toBe(child);
    expect(state.selection).toBe(child);
  });

  it('a tap on a node still active from the last opening clears the choice and keeps the sheet', () => {
    const state = { selection: null, treeData: tree() };
    // No clearing walk runs first here, so the root is still active; the tap flips it to false,
    // and an inactive tapped node is never chosen.
    expect(tapNode(state, state.treeData[0])).toBeNull();
    expect([state.selection, state.treeData[0].active]).toEqual([null, false]);
  });

  it.each([
    [1, 50],
    [2, 60],
    [3, 69],
    [4, 92],
  ])('a row at depth %d is %d px narrower than the screen', (depth, less) => {
    expect(treeRowWidth(400, depth)).toBe(400 - less);
  });
});

describe('type picker', () => {
  const options = () => ['a', 'b', 'c'].map((id) => new LedgerOption(id, id.toUpperCase()));

  // The wanted height is 50 per option plus 50. Twelve options want 650, above the caller's 510,
  // and are cut to 0.8 × 800 = 640; nine want 500, just above 480. A null count is taken as one
  // option, so 100 gives way to 510.
  it.each([
    [3, 510, 800, 510],
    [12, 510, 800, 640],
    [null, 510, 800, 510],
    [9, 480, 800, 500],
  ])('%s options under a sheet of %d on a screen of %d: %d high', (n, caller, screen, h) => {
    expect(typeSheetHeight(n, caller, screen)).toBe(h);
  });

  it('marks the current choice on an answer, keeps options the answer marks', () => {
    const state = { selection: new LedgerOption('b'), options: null as LedgerOption[] | null };
    const answer = options();
    // takeOptions only switches flags on, so this one stays set beside the current choice.
    answer[2].active = true;
    takeOptions(state, answer);
    expect(answer.map((o) => o.active)).toEqual([false, true, true]);
  });

  it('a tap chooses and closes; a tap on the chosen one clears it and stays open', () => {
    const state = { selection: new LedgerOption('b'), options: options() };
    takeOptions(state, state.options);
    const [a, b] = state.options;
    // takeOptions has marked b, so this tap switches it off; false tells the caller to keep the
    // sheet open.
    expect(toggleOption(state, b)).toBe(false);
    expect([state.selection, state.options.some((o) => isOptionChecked(o, state.selection))]).toEqual([
      null,
      false,
    ]);
    expect(toggleOption(state, a)).toBe(true);
    expect(state.selection).toBe(a);
    expect(state.options.map((o) => o.active)).toEqual([true, false, false]);
  });
});

describe('person picker', () => {
  // a first department with two members and one sub-department (three own members), then another
  const answer = Organize.listFromJson([
    {
      deptName: '运维部',
      sameLeveFriendNumber: 3,
      subLeveFriendNumber: 5,
      friendList: [
        { userId: 11, userName: 'lilei', nickName: 'LiLei' },
        { userId: 12, userName: 'hanmei', nickName: '韩梅' },
      ],
      children: [{ deptName: '值班组', friendList: [{ userId: 11, userName: 'lilei', nickName: 'Li雷' }] }],
    },
    { deptName: '工程部' },
  ]);
  // One space per level of depth, then the department name; a member has no deptName, so its
  // nickName is used.
  const rows = (s: ReturnType<typeof newPersonTree>) =>
    s.visible.map(
      (n) =>
        `${' '.repeat(n.depth)}${(n.data as Organize).deptName ?? (n.data as { nickName: string }).nickName}`,
    );

  it('builds a pre-order tree with ids unique for the run; the first display opens the first department', () => {
    const s = newPersonTree();
    flatten(s, answer);
    expect(s.allNodes.map((n) => [n.id, n.parentId, n.depth, n.kind])).toEqual([
      [0, -1, 0, TreeNode.kindDept],
      [1, 0, 1, TreeNode.kindMember],
      [2, 0, 1, TreeNode.kindMember],
      [3, 0, 1, TreeNode.kindDept],
      [4, 3, 2, TreeNode.kindMember],
      [5, -1, 0, TreeNode.kindDept],
    ]);
    firstExpansion(s);
    expect(rows(s)).toEqual(['运维部', ' LiLei', ' 韩梅', ' 值班组', '工程部']);
    // The counter carries on after ids 0 to 5, so the first new node is 6. The new tree stays
    // closed, because the first expansion is already spent.
    flatten(s, answer);
    firstExpansion(s);
    expect(s.allNodes[0].id).toBe(6);
    expect(rows(s)).toEqual(['运维部', '工程部']);
    expect(countText(answer[0])).toBe('3/8');
    expect(countText(answer[1])).toBe('0/0');
  });

  it('collapsing a department removes its open sub-department, which reopens collapsed', () => {
    const s = newPersonTree();
    flatten(s, answer);
    const top = s.visible[0];
    toggleDepartment(s, top);
    // With the top department open, its two members take rows 1 and 2, which puts its
    // sub-department at 3.
    const sub = s.visible[3];
    toggleDepartment(s, sub);
    expect(rows(s)).toEqual(['运维部', ' LiLei', ' 韩梅', ' 值班组', '  Li雷', '工程部']);
    collapse(s, top.id);
    // collapse resets the flags of the rows it removes but not that of the department itself;
    // toggleDepartment normally does that, so it is done by hand here.
    top.expanded = false;
    expect(rows(s)).toEqual(['运维部', '工程部']);
    toggleDepartment(s, top);
    expect([rows(s), sub.expanded]).toEqual([['运维部', ' LiLei', ' 韩梅', ' 值班组', '工程部'], false]);
  });

  it('a keyword lists members flat in any case; clearing it, or a new opening, restores the tree', () => {
    const s = newPersonTree();
    flatten(s, answer);
    toggleDepartment(s, s.visible[0]);
    const tree = rows(s);
    onSearchResult(s, filterMembers(s.allNodes, 'LI'));
    // The same user belongs to two departments and is listed once for each; ids sent as numbers
    // come out as text.
    expect(s.visible.map((n) => (n.data as { userId: string }).userId)).toEqual(['11', '11']);
    // A second keyword during a search must not overwrite the saved tree; otherwise clearing it
    // would bring back the first result instead.
    onSearchResult(s, filterMembers(s.allNodes, 'L'));
    onSearchResult(s, null);
    expect(rows(s)).toEqual(tree);
    onSearchResult(s, filterMembers(s.allNodes, 'han'));
    startOpening(s);
    expect([rows(s), s.searchMode]).toEqual([tree, false]);
    expect(personOption(answer[0].friendList[0]).toJson()).toEqual({
      id: '11',
      label: 'lilei',
      type: null,
      active: false,
    });
  });
});

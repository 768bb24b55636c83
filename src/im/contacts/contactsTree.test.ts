/*
 * Checks ContactsTree without any rendering, on a small tree of three departments and three
 * members. The tests follow its state through loading, opening and closing, filtering and
 * reloading, comparing names and ids of the nodes. Several steps run on the same tree within a
 * test, because what matters is what an earlier step leaves behind for a later one.
 */
import { describe, expect, it } from 'vitest';
import { Organize } from '@/core/models/Organize';
import type { TreeNode } from '@/core/models/TreeNode';
import { UserMember } from '@/core/models/UserMember';
import { ContactsTree } from './contactsTree';

const member = (userId: string, nickName = userId) => new UserMember({ userId, nickName });
const dept = (deptName: string, friendList: UserMember[] = [], children: Organize[] = []) =>
  new Organize({ deptName, friendList, children });

/** A (a1, a2; B with b1) and C, as the example tree. */
const sample = () => [dept('A', [member('a1'), member('a2')], [dept('B', [member('b1')])]), dept('C')];
const names = (rows: readonly TreeNode[]) =>
  rows.map((n) => (n.isMember ? (n.data as UserMember).userId : (n.data as Organize).deptName));
/**
 * Looks among the visible rows, so a department has to be on screen before it can be toggled by
 * name.
 */
const row = (tree: ContactsTree, name: string) => tree.visible.find((n) => names([n])[0] === name)!;

describe('the department tree', () => {
  it('flattens in pre-order with ids, parents and depths from one counter', () => {
    const tree = new ContactsTree(() => false);
    tree.load(sample());
    // Each entry is name, id, parent id and depth. B takes 4 after A's own members, b1 points back
    // to it with parent 4, and -1 marks a root.
    expect(tree.nodes.map((n) => [names([n])[0], n.id, n.parentId, n.depth])).toEqual([
      ['A', 1, -1, 0],
      ['a1', 2, 1, 1],
      ['a2', 3, 1, 1],
      ['B', 4, 1, 1],
      ['b1', 5, 4, 2],
      ['C', 6, -1, 0],
    ]);
    expect(names(tree.visible)).toEqual(['A', 'C']);
    // The member list does not depend on what is open: b1 is in it while A and B are still closed.
    expect(tree.members.map((m) => m.userId)).toEqual(['a1', 'a2', 'b1']);
  });

  it('opens the first department once; one level opens at a time and closing closes everything below', () => {
    const tree = new ContactsTree(() => false);
    tree.load(sample());
    tree.openFirstOnce();
    expect(names(tree.visible)).toEqual(['A', 'a1', 'a2', 'B', 'C']);
    tree.toggle(row(tree, 'B'));
    expect(names(tree.visible)).toEqual(['A', 'a1', 'a2', 'B', 'b1', 'C']);
    tree.toggle(row(tree, 'A'));
    expect(names(tree.visible)).toEqual(['A', 'C']);
    // B is no longer visible, so it is looked up in nodes. Had its flag stayed true, reopening A
    // would show B as open without b1 below it, and the next tap would close it instead.
    expect(tree.nodes.find((n) => names([n])[0] === 'B')!.expanded).toBe(false);
    tree.toggle(row(tree, 'A'));
    expect(names(tree.visible)).toEqual(['A', 'a1', 'a2', 'B', 'C']);

    // a reload collapses everything, continues the ids and opens nothing by itself
    tree.load(sample());
    // This call does nothing, because the one automatic opening was used on the first tree and
    // load does not give it back.
    tree.openFirstOnce();
    expect(names(tree.visible)).toEqual(['A', 'C']);
    // The first load used 1 to 6, so the same six nodes now get 7 to 12 and no old id comes back.
    expect(tree.nodes.map((n) => n.id)).toEqual([7, 8, 9, 10, 11, 12]);
  });

  it('tags friends at flattening, in every department of the person', () => {
    const tree = new ContactsTree((id) => id === 'zhang');
    tree.load([dept('A', [member('zhang')]), dept('B', [member('zhang'), member('li')])]);
    // The order is zhang in A, zhang in B, then li; the department nodes are filtered out first.
    expect(tree.nodes.filter((n) => n.isMember).map((n) => n.isFriend)).toEqual([true, true, false]);
  });

  it('a keyword shows its matches; clearing it brings back exactly the rows shown before', () => {
    const tree = new ContactsTree(() => false);
    tree.load(sample());
    tree.openFirstOnce();
    const before = names(tree.visible);
    const matches = tree.nodes.filter((n) => n.isMember && names([n])[0] !== 'a2');
    tree.applyFilter(matches);
    // A second report while already filtering must not save the rows again, or clearing would
    // bring back the first matches instead of the tree.
    tree.applyFilter(matches.slice(0, 1));
    expect([tree.filtering, names(tree.visible)]).toEqual([true, ['a1']]);
    tree.applyFilter(null);
    expect([tree.filtering, names(tree.visible)]).toEqual([false, before]);
    // clearing with nothing saved leaves the rows
    tree.applyFilter(null);
    expect(names(tree.visible)).toEqual(before);
  });

  it('a reload while filtering keeps the matches and shows the new tree when the keyword goes', () => {
    const tree = new ContactsTree(() => false);
    tree.load(sample());
    // Node 1 is a1, a member still hidden inside the closed A: a match need not have been visible.
    tree.applyFilter([tree.nodes[1]]);
    // During filtering the new roots go into the saved rows instead of the visible ones, which is
    // why a1 stays until the filter is cleared and X appears after it.
    tree.load([dept('X')]);
    expect(names(tree.visible)).toEqual(['a1']);
    tree.applyFilter(null);
    expect(names(tree.visible)).toEqual(['X']);
  });
});

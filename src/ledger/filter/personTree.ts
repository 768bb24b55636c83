import { Organize } from '@/core/models/Organize';
import { TreeNode } from '@/core/models/TreeNode';
import type { UserMember } from '@/core/models/UserMember';
import { LedgerOption } from '../records/LedgerOption';

/** The organisation tree of the person picker, flattened; one record for the whole run of the app. */
export interface PersonTreeState {
  allNodes: TreeNode[];
  visible: TreeNode[];
  removeIds: number[];
  /** Never reset: node ids stay unique for the whole run. */
  nextId: number;
  searchMode: boolean;
  savedVisible: TreeNode[] | null;
  firstExpansionDone: boolean;
}

export const newPersonTree = (): PersonTreeState => ({
  allNodes: [],
  visible: [],
  removeIds: [],
  nextId: 0,
  searchMode: false,
  savedVisible: null,
  firstExpansionDone: false,
});

function addDepartment(s: PersonTreeState, dept: Organize, depth: number, parentId: number): void {
  const id = s.nextId++;
  s.allNodes.push(new TreeNode({ depth, kind: TreeNode.kindDept, id, parentId, data: dept }));
  for (const member of dept.friendList)
    s.allNodes.push(
      new TreeNode({
        depth: depth + 1,
        kind: TreeNode.kindMember,
        id: s.nextId++,
        parentId: id,
        data: member,
      }),
    );
  for (const child of dept.children) addDepartment(s, child, depth + 1, id);
}

/** Pre-order: a department, its own members, then its sub-departments; the top departments show. */
export function flatten(s: PersonTreeState, departments: Organize[]): void {
  s.allNodes = [];
  s.visible = [];
  s.removeIds = [];
  for (const d of departments) addDepartment(s, d, 0, -1);
  s.visible = s.allNodes.filter((n) => n.parentId === -1);
}

export function expand(s: PersonTreeState, id: number): void {
  const at = s.visible.findIndex((n) => n.id === id);
  if (at < 0) return;
  const children = s.allNodes.filter((n) => n.parentId === id);
  s.visible.splice(at + 1, 0, ...children);
}

export function collapse(s: PersonTreeState, id: number): void {
  s.removeIds = [];
  const collect = (parent: number) => {
    for (const n of s.visible.filter((v) => v.parentId === parent)) {
      if (n.kind === TreeNode.kindDept) collect(n.id);
      s.removeIds.push(n.id);
    }
  };
  collect(id);
  const removed = new Set(s.removeIds);
  s.visible = s.visible.filter((n) => {
    if (!removed.has(n.id)) return true;
    n.expanded = false;
    return false;
  });
}

/** A tap on a department row opens or closes it. */
export function toggleDepartment(s: PersonTreeState, node: TreeNode): void {
  node.expanded = !node.expanded;
  if (node.expanded) expand(s, node.id);
  else collapse(s, node.id);
}

/** The first time the tree is shown after start-up, its first top department is open. */
export function firstExpansion(s: PersonTreeState): void {
  const first = s.visible[0];
  if (s.firstExpansionDone || !first || first.kind !== TreeNode.kindDept) return;
  s.firstExpansionDone = true;
  first.expanded = true;
  expand(s, first.id);
}

/** The keyword filter's result: members flat, or null to restore the tree as it was left. */
export function onSearchResult(s: PersonTreeState, nodes: TreeNode[] | null): void {
  if (nodes === null) {
    s.searchMode = false;
    s.visible = s.savedVisible ?? s.visible;
    s.savedVisible = null;
    return;
  }
  if (!s.searchMode) s.savedVisible = s.visible;
  s.searchMode = true;
  s.visible = nodes;
}

/** A new opening starts in tree mode, as its keyword field is empty. */
export function startOpening(s: PersonTreeState): void {
  if (s.searchMode && s.savedVisible) s.visible = s.savedVisible;
  s.searchMode = false;
  s.savedVisible = null;
}

/** Own members over all members below and on the level: "3/8". */
export function countText(dept: Organize): string {
  const same = dept.sameLeveFriendNumber ?? 0;
  const sub = dept.subLeveFriendNumber ?? 0;
  return `${same}/${sub + same}`;
}

export function personOption(member: UserMember): LedgerOption {
  return new LedgerOption(member.userId, member.userName);
}

import type { LedgerTreeNode } from '../records/LedgerTreeNode';

export interface TreeSelection {
  selection: LedgerTreeNode | null;
  treeData: LedgerTreeNode[] | null;
}

/**
 * The selection walk over the tree, depth first. Without a tapped node every node ends inactive; with
 * one that is active after its tap, the node of its id becomes the selection. Returns the node the tap
 * chose, or null.
 */
export function selectNode(state: TreeSelection, tapped: LedgerTreeNode | null): LedgerTreeNode | null {
  let chosen: LedgerTreeNode | null = null;
  const walk = (nodes: LedgerTreeNode[] | null) => {
    if (!nodes) return;
    for (const node of nodes) {
      if (state.selection !== null && state.selection.id === node.id) node.active = true;
      if (tapped !== null && tapped.id === node.id && tapped.active) {
        state.selection = node;
        chosen = node;
      } else {
        node.active = false;
      }
      walk(node.children);
    }
  };
  walk(state.treeData);
  return chosen;
}

/** A tap on a node's row: the tapped node's flag flips, the selection is cleared and walked again. */
export function tapNode(state: TreeSelection, node: LedgerTreeNode): LedgerTreeNode | null {
  node.active = !node.active;
  state.selection = null;
  return selectNode(state, node);
}

export const isChecked = (node: LedgerTreeNode, selection: LedgerTreeNode | null) =>
  node.active || (selection !== null && node.id === selection.id);

import { useEffect, useReducer, useState } from 'react';
import { Api, type ApiBody } from '@/core/net/Api';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { Loading } from '@/core/views/Loading';
import { SheetTitleBar } from '@/core/views/SheetTitleBar';
import { TreeRows } from '@/core/views/TreeRows';
import { LedgerTreeResponse, type LedgerTreeNode } from '@/ledger';
import './monitoring.css';

type OnSelected = (node: LedgerTreeNode) => void;

/** The picker's one record for the whole app: its tree and the node chosen last outlive every opening. */
export const monitorTreeState: {
  tree: LedgerTreeNode[];
  remembered: LedgerTreeNode | null;
  repaint: (() => void) | null;
  title: string;
  onSelected: OnSelected;
} = { tree: [], remembered: null, repaint: null, title: '', onSelected: () => undefined };

function walk(nodes: LedgerTreeNode[] | null, visit: (n: LedgerTreeNode) => void) {
  for (const n of nodes ?? []) {
    visit(n);
    walk(n.children, visit);
  }
}

/** A new tree: nothing in it is active (the remembered node still shows its mark). */
export function takeTree(nodes: LedgerTreeNode[]): void {
  monitorTreeState.tree = nodes;
  walk(nodes, (n) => (n.active = false));
}

/** A tap: the node of the tapped id becomes the one chosen, every other node inactive. */
export function tapTreeNode(tapped: LedgerTreeNode): void {
  tapped.active = true;
  monitorTreeState.remembered = null;
  walk(monitorTreeState.tree, (n) => {
    if (n.id === tapped.id && tapped.active) {
      n.active = true;
      monitorTreeState.remembered = n;
    } else n.active = false;
  });
}

const marked = (n: LedgerTreeNode) =>
  n.active || (monitorTreeState.remembered !== null && monitorTreeState.remembered.id === n.id);

function tap(node: LedgerTreeNode) {
  tapTreeNode(node);
  const { onSelected } = monitorTreeState;
  NavigatorUtils.goBack();
  onSelected(node);
}

function TreeSheet() {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    monitorTreeState.repaint = repaint;
    return () => {
      if (monitorTreeState.repaint === repaint) monitorTreeState.repaint = null;
    };
  }, []);
  // each opening starts with the whole tree folded
  const [open] = useState(() => new Set<LedgerTreeNode>());
  const { tree, title } = monitorTreeState;
  return (
    <div className="monitor-tree-sheet" data-testid="monitor-tree-picker" data-title={title}>
      <SheetTitleBar title={title} iconName="icon-close" />
      <div className="monitor-tree-scroll" role="tree">
        {tree.length > 0 ? (
          <TreeRows nodes={tree} depth={1} open={open} marked={marked} onTap={tap} />
        ) : (
          <div className="monitor-tree-empty">暂无可选系统</div>
        )}
      </div>
    </div>
  );
}

function load(request: (onSuccess: (body: ApiBody) => void) => void) {
  Loading.show();
  request((body) => {
    takeTree(LedgerTreeResponse.fromJson(body).data ?? []);
    monitorTreeState.repaint?.();
  });
}

/** The space or system tree of the monitoring tab's chips, in a bottom sheet. */
export const MonitorTreePicker = {
  show(onSelected: OnSelected, title: string): void {
    monitorTreeState.onSelected = onSelected;
    monitorTreeState.title = title;
    void showModalBottomSheet(() => <TreeSheet />);
  },
  loadSpaceTree(): void {
    load((onSuccess) => void Api.getSpaceTree({}, { onSuccess }));
  },
  loadSystemTree(spaceId: string): void {
    load((onSuccess) => void Api.getSystemTreeOf(spaceId, {}, { onSuccess }));
  },
};

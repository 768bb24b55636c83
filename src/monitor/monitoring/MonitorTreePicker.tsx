import { useEffect, useReducer, useState } from 'react';
import { Api, type ApiBody } from '@/core/net/Api';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { ArrowDropDownGlyph, ArrowRightGlyph } from '@/core/views/Icons';
import { Loading } from '@/core/views/Loading';
import { SheetTitleBar } from '@/core/views/SheetTitleBar';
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

/** The row width at a depth (roots are at depth 1). */
export function treeRowWidth(screenWidth: number, depth: number): number {
  return screenWidth - 30 * depth - (depth === 1 ? 20 : 0) + (depth >= 3 ? 7 * depth : 0);
}

const marked = (n: LedgerTreeNode) =>
  n.active || (monitorTreeState.remembered !== null && monitorTreeState.remembered.id === n.id);

function Rows({ nodes, depth, open }: { nodes: LedgerTreeNode[]; depth: number; open: Set<LedgerTreeNode> }) {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  return (
    <>
      {nodes.map((node, i) => {
        const leaf = node.isLeaf;
        const expanded = open.has(node);
        return (
          <div key={`${node.id}-${i}`} role="treeitem" aria-expanded={leaf ? undefined : expanded}>
            <div className="monitor-tree-node" style={{ paddingLeft: 10 * (depth - 1) }}>
              <button
                type="button"
                className="monitor-tree-expander"
                aria-label={expanded ? '收起' : '展开'}
                style={{ visibility: leaf ? 'hidden' : 'visible' }}
                onClick={() => {
                  if (expanded) open.delete(node);
                  else open.add(node);
                  tick();
                }}
              >
                {expanded ? <ArrowDropDownGlyph size={16} /> : <ArrowRightGlyph size={16} />}
              </button>
              <div
                className="monitor-tree-row"
                data-testid="tree-row"
                style={{ width: treeRowWidth(ScreenMetrics.screenWidth, depth) }}
                onClick={() => {
                  tapTreeNode(node);
                  const { onSelected } = monitorTreeState;
                  NavigatorUtils.goBack();
                  onSelected(node);
                }}
              >
                <span className="monitor-tree-label">{node.label ?? ''}</span>
                {marked(node) ? (
                  <img
                    src={assetUrl(StatusUtils.svgIconPath('icon-check-mark'))}
                    alt="已选"
                    width={20}
                    height={20}
                    data-testid="check-mark"
                  />
                ) : (
                  <span style={{ width: 30 }} />
                )}
              </div>
            </div>
            {!leaf && expanded ? <Rows nodes={node.children!} depth={depth + 1} open={open} /> : null}
          </div>
        );
      })}
    </>
  );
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
          <Rows nodes={tree} depth={1} open={open} />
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

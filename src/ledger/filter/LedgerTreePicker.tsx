import { useState } from 'react';
import { Api, type ApiBody } from '@/core/net/Api';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { ArrowDropDownGlyph, ArrowRightGlyph } from '@/core/views/Icons';
import { Loading } from '@/core/views/Loading';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { SheetTitleBar } from '@/core/views/SheetTitleBar';
import { LedgerType } from '../records/LedgerType';
import { LedgerTreeResponse, type LedgerTreeNode } from '../records/LedgerTreeNode';
import { CheckMark, screenHeight, useRedrawHook } from './pickerSheet';
import { isChecked, selectNode, tapNode, treeRowWidth, type TreeSelection } from './treeSelection';
import './filterSheet.css';

type OnNode = (node: LedgerTreeNode | null) => void;

// One record for the whole app: the data of the last answer stays until the next one replaces it.
const state: TreeSelection & { kind: LedgerType; redraw: (() => void) | null; onSelected: OnNode } = {
  selection: null,
  treeData: null,
  kind: LedgerType.SPACE,
  redraw: null,
  onSelected: () => undefined,
};
const register = (redraw: (() => void) | null) => (state.redraw = redraw);

const titles: Partial<Record<LedgerType, string>> = {
  [LedgerType.SPACE]: '选择所属空间',
  [LedgerType.SYS]: '选择所属系统',
};

function TreeRows({
  nodes,
  depth,
  open,
}: {
  nodes: LedgerTreeNode[];
  depth: number;
  open: Set<LedgerTreeNode>;
}) {
  const [, setTick] = useState(0);
  return (
    <>
      {nodes.map((node, i) => {
        const leaf = node.isLeaf;
        const expanded = open.has(node);
        return (
          <div key={`${node.id}-${i}`} role="treeitem" aria-expanded={leaf ? undefined : expanded}>
            <div className="ledger-tree-node" style={{ paddingLeft: 10 * (depth - 1) }}>
              <button
                type="button"
                className="ledger-tree-expander"
                aria-label={expanded ? '收起' : '展开'}
                style={{ visibility: leaf ? 'hidden' : 'visible' }}
                onClick={() => {
                  if (expanded) open.delete(node);
                  else open.add(node);
                  setTick((n) => n + 1);
                }}
              >
                {expanded ? <ArrowDropDownGlyph size={16} /> : <ArrowRightGlyph size={16} />}
              </button>
              <div
                className="ledger-picker-row"
                data-testid="tree-row"
                style={{ width: treeRowWidth(ScreenMetrics.screenWidth, depth) }}
                onClick={() => {
                  const chosen = tapNode(state, node);
                  state.redraw?.();
                  if (chosen) {
                    NavigatorUtils.goBack();
                    state.onSelected(chosen);
                  }
                }}
              >
                <span className="ledger-picker-label">{node.label ?? ''}</span>
                {isChecked(node, state.selection) ? <CheckMark /> : <span style={{ width: 30 }} />}
              </div>
            </div>
            {!leaf && expanded ? <TreeRows nodes={node.children!} depth={depth + 1} open={open} /> : null}
          </div>
        );
      })}
    </>
  );
}

function TreeSheet() {
  useRedrawHook(register);
  // every opening starts with every node collapsed
  const [open] = useState(() => new Set<LedgerTreeNode>());
  return (
    <div
      className="ledger-picker-sheet"
      data-testid="tree-picker"
      data-kind={LedgerType[state.kind]}
      style={{ height: 0.8 * screenHeight(), borderRadius: '10px 10px 0 0' }}
    >
      <SheetTitleBar
        title={titles[state.kind] ?? ''}
        iconName="icon-back"
        onTap={() => state.onSelected(state.selection)}
      />
      <div className="ledger-picker-scroll" role="tree">
        {state.treeData ? <TreeRows nodes={state.treeData} depth={1} open={open} /> : null}
      </div>
    </div>
  );
}

/** The space or system tree in a bottom sheet; a tap reports the node and closes the sheet. */
export const LedgerTreePicker = {
  show(current: LedgerTreeNode | null, onSelected: OnNode, kind: LedgerType): Promise<unknown> {
    state.selection = current;
    state.kind = kind;
    state.onSelected = onSelected;
    return showModalBottomSheet(() => <TreeSheet />);
  },

  load(): void {
    const onSuccess = (body: ApiBody) => {
      state.treeData = LedgerTreeResponse.fromJson(body).data;
      selectNode(state, null);
      state.redraw?.();
    };
    Loading.show();
    if (state.kind === LedgerType.SYS) void Api.getSystemTree({}, { onSuccess });
    else void Api.getSpaceTree({}, { onSuccess });
  },
};

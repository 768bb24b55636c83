/*
 * Draws a space or system tree from one module-level record and hands the tapped node to the
 * caller of `show`. `show` stores the kind, the current choice and the callback, so it has to run
 * before `load`, which picks its request by that kind. Answers and taps change the record outside
 * React and reach the screen through the redraw function the open sheet registers there.
 */
import { useState } from 'react';
import { Api, type ApiBody } from '@/core/net/Api';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { Loading } from '@/core/views/Loading';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { SheetTitleBar } from '@/core/views/SheetTitleBar';
import { TreeRows } from '@/core/views/TreeRows';
import { LedgerType } from '../records/LedgerType';
import { LedgerTreeResponse, type LedgerTreeNode } from '../records/LedgerTreeNode';
import { screenHeight, useRedrawHook } from './pickerSheet';
import { isChecked, selectNode, tapNode, type TreeSelection } from './treeSelection';
import './filterSheet.css';

/**
 * Null reports that no node is selected, which the back button passes on when `selection` is
 * empty.
 */
type OnNode = (node: LedgerTreeNode | null) => void;

// One record for the whole app: the data of the last answer stays until the next one replaces it.
const state: TreeSelection & { kind: LedgerType; redraw: (() => void) | null; onSelected: OnNode } = {
  selection: null,
  treeData: null,
  kind: LedgerType.SPACE,
  redraw: null,
  onSelected: () => undefined,
};
/**
 * Kept outside the component so that the hook gets the same function on each render.
 */
const register = (redraw: (() => void) | null) => (state.redraw = redraw);

const titles: Partial<Record<LedgerType, string>> = {
  [LedgerType.SPACE]: '选择所属空间',
  [LedgerType.SYS]: '选择所属系统',
};

function tap(node: LedgerTreeNode) {
  const chosen = tapNode(state, node);
  // Runs even when `tapNode` returns no node and the sheet stays open, so that a change the tap
  // made to the record is drawn.
  state.redraw?.();
  if (chosen) {
    NavigatorUtils.goBack();
    state.onSelected(chosen);
  }
}

const marked = (node: LedgerTreeNode) => isChecked(node, state.selection);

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
        {state.treeData ? (
          <TreeRows nodes={state.treeData} depth={1} open={open} marked={marked} onTap={tap} />
        ) : null}
      </div>
    </div>
  );
}

/** The space or system tree in a bottom sheet; a tap reports the node and closes the sheet. */
export const LedgerTreePicker = {
  // Overwrites what the previous opening left in the record, so a choice goes to the latest
  // caller's `onSelected`.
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
    // Kinds other than `SYS` get the space tree.
    if (state.kind === LedgerType.SYS) void Api.getSystemTree({}, { onSuccess });
    else void Api.getSpaceTree({}, { onSuccess });
  },
};

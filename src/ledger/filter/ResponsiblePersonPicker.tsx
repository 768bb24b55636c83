/*
 * Shows a bottom sheet in which one member of an organisation is picked as the responsible person.
 * The tree and the sheet's state live at module level, so open departments outlast a closed sheet
 * and an answer may arrive before or after the sheet opens. load fills the tree; show stores the
 * current choice and the callback, then mounts the sheet. Row taps and keyword results change the
 * shared tree in place and then ask the mounted sheet to redraw.
 */
import { Api } from '@/core/net/Api';
import { Organize } from '@/core/models/Organize';
import { TreeNode } from '@/core/models/TreeNode';
import type { UserMember } from '@/core/models/UserMember';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AvatarImage } from '@/core/views/AvatarImage';
import { ArrowDropDownGlyph, ArrowRightGlyph } from '@/core/views/Icons';
import { Loading } from '@/core/views/Loading';
import { MemberKeywordFilter } from '@/core/views/MemberKeywordFilter';
import { PersonListItem } from '@/core/views/PersonListItem';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { SheetTitleBar } from '@/core/views/SheetTitleBar';
import type { LedgerOption } from '../records/LedgerOption';
import { screenHeight, useRedrawHook } from './pickerSheet';
import {
  countText,
  firstExpansion,
  flatten,
  newPersonTree,
  onSearchResult,
  personOption,
  startOpening,
  toggleDepartment,
} from './personTree';
import './filterSheet.css';

type OnPerson = (person: LedgerOption | null) => void;

const tree = newPersonTree();
/**
 * refresh is null while no sheet is mounted, hence the optional calls below; onSelected does
 * nothing until show supplies the caller's callback.
 */
const state = {
  selection: null as LedgerOption | null,
  refresh: null as (() => void) | null,
  onSelected: (() => undefined) as OnPerson,
};
/**
 * Kept at module level so that its identity is stable: the effect in useRedrawHook depends on it,
 * and an inline function would unregister and register again after every render.
 */
const register = (redraw: (() => void) | null) => (state.refresh = redraw);

function PersonSheet() {
  useRedrawHook(register);
  // Runs during render, before the rows are read, so the opened department is in the first list
  // drawn. While the tree is still empty it returns without using up its one expansion, and a
  // later redraw can do it.
  if (!tree.searchMode) firstExpansion(tree);
  const rows = tree.visible;
  const indent = (n: TreeNode) => (tree.searchMode ? 0 : n.depth * 20);
  return (
    <div
      className="ledger-picker-sheet"
      data-testid="person-picker"
      style={{ height: 0.8 * screenHeight(), borderRadius: '10px 10px 0 0' }}
    >
      <SheetTitleBar
        title="选择责任人"
        iconName="icon-back"
        onTap={() => state.onSelected(state.selection)}
      />
      <MemberKeywordFilter
        nodes={tree.allNodes}
        onResult={(nodes) => {
          // The tree is a plain object React doesn't watch, so the rows change on screen only
          // through the redraw that follows.
          onSearchResult(tree, nodes);
          state.refresh?.();
        }}
      />
      <div className="ledger-picker-scroll" data-testid="person-rows" data-search={tree.searchMode}>
        {rows.map((node) => {
          const tap = () => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            if (node.kind === TreeNode.kindDept) {
              toggleDepartment(tree, node);
              state.refresh?.();
              return;
            }
            // The row shows nickName, but the option's label is userName. The choice is stored and
            // reported before the sheet is left.
            state.selection = personOption(node.data as UserMember);
            state.onSelected(state.selection);
            NavigatorUtils.goBack();
          };
          if (node.kind === TreeNode.kindDept) {
            const dept = node.data as Organize;
            return (
              <div
                key={node.id}
                data-testid="person-dept"
                data-expanded={node.expanded}
                data-indent={indent(node)}
              >
                <PersonListItem
                  compact
                  avatar={node.expanded ? <ArrowDropDownGlyph size={20} /> : <ArrowRightGlyph size={20} />}
                  avatarLeftSpace={indent(node)}
                  avatarRightSpace={4}
                  name={dept.deptName}
                  subtitle={countText(dept)}
                  onTap={tap}
                />
              </div>
            );
          }
          const member = node.data as UserMember;
          return (
            <div key={node.id} data-testid="person-member" data-indent={indent(node)}>
              <PersonListItem
                avatar={<AvatarImage url={member.avatar} width={28} height={28} />}
                avatarLeftSpace={indent(node)}
                name={member.nickName ?? ''}
                onTap={tap}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The organisation in a bottom sheet: departments open and close, a keyword lists members flat, and a
 * member is reported as {id: userId, label: userName}. */
export const ResponsiblePersonPicker = {
  show(current: LedgerOption | null, onSelected: OnPerson): Promise<unknown> {
    state.selection = current;
    state.onSelected = onSelected;
    // Must precede the first render: a search left over from the last opening is replaced by the
    // tree that was saved when it began.
    startOpening(tree);
    return showModalBottomSheet(() => <PersonSheet />);
  },

  load(): void {
    Loading.show();
    void Api.getAuthTemplates(
      {},
      {
        onSuccess: (body) => {
          // Builds new nodes with new ids, so departments opened earlier are closed again after a
          // reload.
          flatten(tree, Organize.listFromJson(body.data));
          state.refresh?.();
        },
      },
    );
  },
};

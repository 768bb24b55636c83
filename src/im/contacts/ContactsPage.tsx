/*
 * Shows the organisation's people either as a collapsible department tree or as a list by initial,
 * with entries to friend search and friend applications. A single mutable ContactsTree holds the
 * nodes, the visible rows and the filter; handlers change it and then call refresh to draw the
 * result. The keyword filter and the department rows work on its nodes, the view by initial on its
 * member list. Pages opened from here may close with true, which reloads both the friend list and
 * the tree.
 */
import { createElement, useState } from 'react';
import { Badge, Popover } from 'antd-mobile';
import { AddOutline, DownFill, DownOutline, RightOutline } from 'antd-mobile-icons';
import type { Organize } from '@/core/models/Organize';
import { TreeNode } from '@/core/models/TreeNode';
import type { UserMember } from '@/core/models/UserMember';
import { Api } from '@/core/net/Api';
import { keyboard } from '@/core/platform/keyboard';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { buildAppBar } from '@/core/views/AppBar';
import { AvatarImage } from '@/core/views/AvatarImage';
import { Loading } from '@/core/views/Loading';
import { MemberKeywordFilter } from '@/core/views/MemberKeywordFilter';
import { PageBackground } from '@/core/views/PageBackground';
import { PersonListItem } from '@/core/views/PersonListItem';
import { FriendApplicationsPage } from '../friend/FriendApplicationsPage';
import { FriendProfilePage } from '../friend/FriendProfilePage';
import { SearchFriendPage } from '../friend/SearchFriendPage';
import { ImChatModel, useImChatModel } from '../ImChatModel';
import { ImService } from '../ImService';
import { ContactsTree } from './contactsTree';
import { MemberIndexView } from './MemberIndexView';
import './contactsPage.css';

export interface ContactsPageProps {
  /** The root departments, as the opener loaded them. */
  organizes: Organize[];
}

const BY_DEPARTMENT = '按部门';
const BY_INITIAL = '按首字母';
/**
 * The labels are the state values themselves: the same string is the menu key, the button text and
 * the data-view attribute.
 */
type ViewMode = typeof BY_DEPARTMENT | typeof BY_INITIAL;

const unfocus = () => {
  if (keyboard.hasFocus()) keyboard.unfocus();
};

/** Pushes a page of this subsystem and waits for what it closes with. */
const open = <T,>(page: () => ReturnType<typeof createElement>) =>
  NavigatorHolder.navigatorKey.push<T>(pageRoute(page));

/** The count text of a department: direct members / all members; none without both counts. */
export function deptCountText(dept: Organize): string | null {
  // 3 direct and 9 below give "3/12". A count of 0 still gives a text, since only null suppresses
  // it.
  const same = dept.sameLeveFriendNumber;
  const sub = dept.subLeveFriendNumber;
  return same === null || sub === null ? null : `${same}/${same + sub}`;
}

function NewFriendsRow({ onTap }: { onTap: () => void }) {
  // The count is read in this small component, so a change of it need not redraw the whole page.
  const unread = useImChatModel((s) => s.friendApplicationUnread);
  return (
    <div className="contacts-new-friends" role="button" onClick={onTap} data-testid="new-friends">
      {unread >= 1 ? <Badge content={String(unread)} className="contacts-new-badge" /> : null}
      <span>新的朋友</span>
    </div>
  );
}

/** "通讯录": the organisation's people by department (a collapsible tree) or by initial. */
export function ContactsPage({ organizes }: ContactsPageProps) {
  // The initializer builds the tree when the page mounts; later values of organizes are not read.
  // The friend test looks at ImChatModel.state when it is called, so a reload tags rows by the
  // friends of that moment.
  const [tree] = useState(() => {
    const t = new ContactsTree((id) => ImChatModel.state.isFriend(id));
    t.load(organizes);
    t.openFirstOnce();
    return t;
  });
  // The tree is changed in place, which React does not notice. Bumping this number forces the
  // redraw, so refresh has to follow every change made to the tree.
  const [, redraw] = useState(0);
  const refresh = () => redraw((n) => n + 1);
  const [viewMode, setViewMode] = useState<ViewMode>(BY_DEPARTMENT);
  const [menuOpen, setMenuOpen] = useState(false);

  // A reload follows a change of a friendship: the friend list is read again beside the tree, so the
  // tags of the new rows are those of the change.
  const reloadTree = () => {
    Loading.show();
    const friends = ImService.instance.loadFriendList();
    void Api.getOrgTree(
      {},
      {
        // Both requests run side by side, but the tree waits for the friend list: load fixes
        // isFriend on each node while flattening, so loading first would keep the old tags until
        // another reload. Without a success the present rows stay.
        onSuccess: (departments) =>
          void friends.then(() => {
            // load also assigns a new members array, and that new reference is what makes
            // MemberIndexView regroup its rows.
            tree.load(departments);
            refresh();
          }),
      },
    );
  };

  const openProfile = useOneAtATime(async (member: UserMember) => {
    const deleted = await open<boolean>(() =>
      createElement(FriendProfilePage, { userId: member.userId, applicationType: 0, fromChat: false }),
    );
    // Only a strict true counts as a changed friendship; closing with any other value leaves the
    // tree and its open departments as they are.
    if (deleted === true) reloadTree();
  });
  const openApplications = useOneAtATime(async () => {
    if ((await open<boolean>(() => createElement(FriendApplicationsPage))) === true) reloadTree();
  });

  const tapRow = (node: TreeNode) => {
    unfocus();
    // A member row leads to a profile and leaves the tree untouched; only department rows go on to
    // the toggle.
    if (node.isMember) {
      void openProfile(node.data as UserMember);
      return;
    }
    tree.toggle(node);
    refresh();
  };

  return (
    <div data-screen="ContactsPage" style={{ height: '100%' }}>
      <PageBackground>
        {buildAppBar('通讯录', {
          actions: (
            <button
              type="button"
              className="app-icon-button app-bar-icon"
              aria-label="添加好友"
              onClick={() => {
                unfocus();
                void open(() => createElement(SearchFriendPage));
              }}
            >
              <AddOutline fontSize={22} color="#fff" />
            </button>
          ),
        })}
        <div className="contacts-body">
          <div className="contacts-tools">
            <div className="contacts-keyword">
              <MemberKeywordFilter
                nodes={tree.nodes}
                onResult={(matched) => {
                  // The matches are shown through tree.visible, which the view by initial does not
                  // draw, so each report from the filter returns to the departments. Clearing the
                  // keyword does the same, and the view by initial is not restored.
                  setViewMode(BY_DEPARTMENT);
                  // A list replaces the visible rows, while null brings back the rows saved when
                  // filtering began, with their departments open as before.
                  tree.applyFilter(matched);
                  refresh();
                }}
              />
            </div>
            <Popover.Menu
              visible={menuOpen}
              onVisibleChange={setMenuOpen}
              placement="bottom-end"
              trigger="click"
              actions={[BY_DEPARTMENT, BY_INITIAL].map((mode) => ({ key: mode, text: mode }))}
              onAction={(a) => setViewMode(a.key as ViewMode)}
            >
              <button type="button" className="contacts-view-mode" onClick={unfocus} data-testid="view-mode">
                {viewMode}
                <DownFill fontSize={10} />
              </button>
            </Popover.Menu>
          </div>
          <NewFriendsRow onTap={() => void openApplications()} />
          <div className="contacts-divider" />
          <div className="contacts-list" data-testid="contacts-list" data-view={viewMode}>
            {viewMode === BY_INITIAL ? (
              <MemberIndexView members={tree.members} />
            ) : (
              tree.visible.map((node) => (
                <TreeRow key={node.id} node={node} filtering={tree.filtering} onTap={tapRow} />
              ))
            )}
          </div>
        </div>
      </PageBackground>
    </div>
  );
}

function TreeRow({
  node,
  filtering,
  onTap,
}: {
  node: TreeNode;
  filtering: boolean;
  onTap: (node: TreeNode) => void;
}) {
  // Matches appear without their parent departments, so indentation would mean nothing there. In
  // the tree, a member at depth 2 gets 40.
  const indent = filtering ? 0 : node.depth * 20;
  // isMember decides what data holds: a UserMember when true, an Organize otherwise. Both casts in
  // this component rest on that check.
  if (node.isMember) {
    const member = node.data as UserMember;
    return (
      <div data-testid="contact-member" data-node-id={node.id} data-user-id={member.userId}>
        <PersonListItem
          avatar={<AvatarImage url={member.avatar} width={28} height={28} />}
          name={member.nickName ?? ''}
          avatarLeftSpace={indent}
          friend={node.isFriend}
          onTap={() => onTap(node)}
        />
      </div>
    );
  }
  // The arrow follows node.expanded, which the tree keeps in step with the visible rows; closing a
  // parent resets it on the departments below.
  const dept = node.data as Organize;
  return (
    <div
      data-testid="contact-dept"
      data-node-id={node.id}
      data-expanded={node.expanded}
      aria-expanded={node.expanded}
    >
      <PersonListItem
        avatar={node.expanded ? <DownOutline fontSize={16} /> : <RightOutline fontSize={16} />}
        name={dept.deptName}
        subtitle={deptCountText(dept)}
        avatarLeftSpace={indent}
        avatarRightSpace={4}
        compact
        onTap={() => onTap(node)}
      />
    </div>
  );
}

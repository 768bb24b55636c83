/*
 * Shows a group's name, introduction and members, and runs the actions on them. Members come from
 * the shared chat model, which loadGroupMembers is asked to fill, while ownership and group info
 * are fetched into local state. The editors and the contact picker are pushed as routes whose
 * results are awaited; a rename, a removal or a quit that succeeds closes this page in turn, with
 * a result telling the opener what happened. Membership changes from an invitation or a removal
 * are also announced on the event bus.
 */
import { createElement, useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { AddOutline, MinusCircleOutline, RightOutline } from 'antd-mobile-icons';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { buildBackAppBar } from '@/core/views/AppBar';
import { AvatarImage } from '@/core/views/AvatarImage';
import { SelectableUserRow } from '../contacts/SelectableUserRow';
import { SelectContactsPage } from '../contacts/ContactSelectPage';
import { useImChatModel } from '../ImChatModel';
import { ImConstants } from '../ImConstants';
import { ImEventBus, ImEventName } from '../ImEventBus';
import { ImPageBackground } from '../ImPageBackground';
import { ImService } from '../ImService';
import type { ImGroupInfo, ImGroupMember } from '../sdk/ImSdk';
import { EditGroupIntroPage } from './EditGroupIntroPage';
import { EditGroupNamePage } from './EditGroupNamePage';
import { quitGroup } from './groupQuit';
import './group.css';

export interface GroupInfoPageProps {
  groupId: string;
  /** The group's name as the chat page shows it. */
  groupName: string;
}

/** What the page closes with: a new name after a rename, "close" after the user has left. */
export type GroupInfoResult = { groupName: string } | { close: true } | undefined;

/**
 * T is the type the pushed page is expected to close with; the caller names it and nothing checks
 * it at run time. The comma in <T,> keeps the TSX parser from reading it as a tag.
 */
const push = <T,>(page: () => ReturnType<typeof createElement>) =>
  NavigatorHolder.navigatorKey.push<T>(pageRoute(page));

function MemberTag({ member }: { member: ImGroupMember }) {
  return (
    <span className="group-member-tag">
      <span className="group-member-name">{member.nickName ?? ''}</span>
      {member.role === ImConstants.ownerRole ? <span className="group-owner-mark">群主</span> : null}
    </span>
  );
}

/** The action area of the members' header: "删除" while deleting, else remove (owner) and add. */
export function GroupMemberDeleteItem({
  isDeleting,
  isOwner,
  onAdd,
  onStartDelete,
  onDelete,
}: {
  isDeleting: boolean;
  isOwner: boolean;
  onAdd(): void;
  onStartDelete(): void;
  onDelete(): void;
}) {
  // Deleting takes precedence over ownership: the start and add buttons are both gone until the
  // mode ends.
  if (isDeleting)
    return (
      <Button fill="none" size="small" color="danger" onClick={onDelete}>
        删除
      </Button>
    );
  return (
    <span className="group-member-actions">
      {isOwner ? (
        <button
          type="button"
          className="app-icon-button group-icon"
          aria-label="移除成员"
          onClick={onStartDelete}
        >
          <MinusCircleOutline fontSize={24} color="#999" />
        </button>
      ) : null}
      <button type="button" className="app-icon-button group-icon" aria-label="邀请成员" onClick={onAdd}>
        <AddOutline fontSize={24} color="#999" />
      </button>
    </span>
  );
}

/** "聊天信息" of a group: its name, introduction and members; the owner's edits; invite and quit. */
export function GroupInfoPage({ groupId, groupName: openedName }: GroupInfoPageProps) {
  const route = useRoute();
  const members = useImChatModel((s) => s.groupMembers);
  const [isOwner, setIsOwner] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [editedIntro, setEditedIntro] = useState<string | null>(null);
  const [info, setInfo] = useState<ImGroupInfo | null>(null);
  const selfId = ImService.instance.imUserId;
  // Skips empty entries and members without an id, so the contact picker receives only usable ids.
  const memberIds = members.flatMap((m) => (m?.userID ? [m.userID] : []));
  const close = (result?: GroupInfoResult) => NavigatorUtils.goBackFrom(route, result);

  useEffect(() => {
    // Each run of the effect has its own flag, so an ownership answer that arrives after the page
    // has gone, or for a previous groupId, is dropped.
    let open = true;
    void ImService.instance.loadGroupMembers(groupId, ImConstants.memberFilter);
    void ImService.instance.isGroupOwner(groupId, ImService.instance.imUserId).then((owner) => {
      if (open) setIsOwner(owner);
    });
    return () => {
      open = false;
    };
  }, [groupId]);

  // asked again whenever the page's own state changes; the previous answer stays while one is pending
  useEffect(() => {
    // The cleanup runs before the next request, so only the latest one may set info. If marking a
    // member triggers a second request while the first is pending, the first answer is ignored
    // even when it arrives last.
    let open = true;
    void ImService.instance.getGroupInfo(groupId).then((answer) => {
      if (open) setInfo(answer);
    });
    return () => {
      open = false;
    };
  }, [groupId, isOwner, isDeleting, selectedIds, editedIntro]);

  const rename = useOneAtATime(async () => {
    // The name row is clickable for everyone, so the check sits here. Ownership starts as false,
    // which means that taps do nothing until the service has confirmed the owner.
    if (!isOwner) return;
    const name = await push<string>(() =>
      createElement(EditGroupNamePage, { groupId, groupName: openedName }),
    );
    // Testing for a string lets an empty name through as a result, while leaving the editor
    // without one keeps this page open.
    if (typeof name === 'string') close({ groupName: name });
  });
  const editIntro = useOneAtATime(async () => {
    if (!isOwner) return;
    // Forgets the previous edit, so the row shows the fetched notification again while the editor
    // is open.
    setEditedIntro(null);
    const intro = await push<string>(() =>
      createElement(EditGroupIntroPage, { groupId, groupIntro: info?.notification ?? null }),
    );
    // An empty text is not kept, since ?? would accept it and blank the row; with null the fetched
    // notification shows instead.
    if (typeof intro === 'string' && intro !== '') setEditedIntro(intro);
  });
  const invite = useOneAtATime(async () => {
    const invited = await push<boolean>(() => createElement(SelectContactsPage, { groupId, memberIds }));
    // Only an explicit true counts as an invitation made; any other result leaves the list alone.
    if (invited !== true) return;
    // The reload is not awaited, so listeners to the event below may run before the new members
    // are in the model.
    void ImService.instance.loadGroupMembers(groupId, ImConstants.memberFilter);
    ImEventBus.instance.emit(ImEventName.changeGroupUserList);
  });
  const remove = useOneAtATime(async () => {
    // With nothing marked, the button simply ends the mode and no request is sent.
    if (selectedIds.length === 0) {
      setIsDeleting(false);
      return;
    }
    if (await ImService.instance.kickGroupMembers(groupId, selectedIds)) {
      // Announced only after the service has accepted the removal, and before the page closes
      // without a result.
      ImEventBus.instance.emit(ImEventName.changeGroupUserList);
      close();
      return;
    }
    // A refused removal resets both states, so the next round of deleting starts without old
    // marks.
    setIsDeleting(false);
    setSelectedIds([]);
  });
  const quit = useOneAtATime(async () => {
    // The heir is chosen from the members loaded at this moment; a false answer, from the
    // hand-over or the quit, keeps the page open.
    if (await quitGroup(groupId, members, isOwner)) close({ close: true });
  });

  // Works from the latest ids instead of those of the render, so quick taps do not overwrite each
  // other. With ['a', 'b'], toggling 'a' gives ['b'], and toggling it again gives ['b', 'a'].
  const toggle = (userID: string) =>
    setSelectedIds((ids) => (ids.includes(userID) ? ids.filter((i) => i !== userID) : [...ids, userID]));

  const notification = info?.notification;
  // Null stands for "未设置" in the row. An empty notification is not null and shows as empty text;
  // where a notification exists, an edit made here replaces it: '旧' with the edit '新' shows '新'.
  const introText = !info
    ? null
    : notification === null || notification === undefined
      ? null
      : (editedIntro ?? notification);

  return (
    <div data-screen="GroupInfoPage" data-group-id={groupId} style={{ height: '100%' }}>
      <ImPageBackground>
        {buildBackAppBar('聊天信息')}
        <div className="group-page">
          <div className="group-row">
            <span>群聊名称</span>
            <span
              className="group-row-value"
              role="button"
              data-testid="group-name"
              onClick={() => void rename()}
            >
              {openedName}
              <RightOutline fontSize={18} />
            </span>
          </div>
          <div className="group-intro" data-testid="group-intro" onClick={() => void editIntro()}>
            {!info ? (
              '加载中'
            ) : (
              <>
                <div className="group-intro-head">
                  <span>群简介:</span>
                  <RightOutline fontSize={18} />
                </div>
                {introText === null ? (
                  <div className="group-intro-text group-intro-unset">未设置</div>
                ) : (
                  <div className="group-intro-text">{introText}</div>
                )}
              </>
            )}
          </div>
          <div className="group-row">
            <span>查找聊天内容</span>
            <RightOutline fontSize={18} />
          </div>
          <div className="group-row group-members-head">
            <span>群成员</span>
            <GroupMemberDeleteItem
              isDeleting={isDeleting}
              isOwner={isOwner}
              onAdd={() => void invite()}
              onStartDelete={() => setIsDeleting(true)}
              onDelete={() => void remove()}
            />
          </div>
          <div className="group-members" data-testid="group-members">
            {members.map((m, i) =>
              !m ? null : isDeleting ? (
                <div
                  key={m.userID || i}
                  role="button"
                  data-testid="group-member"
                  onClick={() => toggle(m.userID)}
                >
                  <SelectableUserRow
                    avatarUrl={m.faceUrl}
                    nameView={<MemberTag member={m} />}
                    selected={selectedIds.includes(m.userID)}
                    showMark={m.userID !== selfId}
                  />
                </div>
              ) : (
                <div key={m.userID || i} className="group-member-row" data-testid="group-member">
                  <AvatarImage url={m.faceUrl} width={28} height={28} />
                  <MemberTag member={m} />
                </div>
              ),
            )}
          </div>
          <Button className="group-quit" onClick={() => void quit()}>
            退出群聊
          </Button>
        </div>
      </ImPageBackground>
    </div>
  );
}

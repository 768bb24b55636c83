import type { ImGroupMember, ImGroupTipsElem, ImMessage } from '../sdk/ImSdk';
import { GroupChangeType, GroupTipsType } from '../sdk/imCodes';
import './messages.css';

// A tip comes from the IM server as it was sent: any member or entry may be missing a field, or be null.
type Member = Partial<ImGroupMember> | null | undefined;

function nameOf(member: Member): string {
  return member?.nickName ?? '';
}

function memberNames(list: readonly Member[] | null | undefined): string {
  return (list ?? []).map(nameOf).join(',');
}

function changeText(elem: Partial<ImGroupTipsElem>): string {
  const list = elem.groupChangeInfoList ?? [];
  if (list.length === 0) return `${nameOf(elem.opMember)}变更聊群资料`;
  return list
    .map((change) => {
      const value = change?.value ?? '';
      if (change?.type === GroupChangeType.name) return `当前群名称:${value}\n`;
      if (change?.type === GroupChangeType.notification && value !== '') return `\n当前群公告:${value}\n`;
      return '';
    })
    .join('');
}

/** The one line a group tip reads as; the empty text for the kinds that are not shown. */
export function groupTipText(elem: Partial<ImGroupTipsElem> | null | undefined): string {
  if (!elem) return '';
  const by = nameOf(elem.opMember);
  switch (elem.type) {
    case GroupTipsType.invite:
      return `${by}邀请${memberNames(elem.memberList)}入群`;
    case GroupTipsType.quit:
      return `${by}退出群聊`;
    case GroupTipsType.kicked:
      return `${by} 把 ${memberNames(elem.memberList)}踢出群组`;
    case GroupTipsType.groupInfoChange:
      return changeText(elem);
    default:
      return '';
  }
}

/** A group tip: grey centred text, without avatar or bubble. */
export function GroupTipView({ message }: { message: ImMessage }) {
  return (
    <div className="im-group-tip" data-testid="group-tip">
      {groupTipText(message.groupTipsElem)}
    </div>
  );
}

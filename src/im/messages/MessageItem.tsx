/*
 * Draws one row of a chat and handles what can be done with it. Line first sorts out the messages
 * that have no avatar or bubble; the rest get an avatar, a bubble filled by kind, and a status. A
 * long press on the bubble leads through the menu to forwarding or sharing, and a failed own
 * message can be sent again from its status. The row keeps no state itself: it draws from the
 * message record and passes actions on to ImService and the helpers.
 */
import { memo, type ReactNode } from 'react';
import { TimeFormat } from '@/core/utils/TimeFormat';
import { AvatarImage } from '@/core/views/AvatarImage';
import { ImKey } from '../ImKey';
import { ImService } from '../ImService';
import type { ImMessage } from '../sdk/ImSdk';
import { ElemType, LOCAL_TIP_SENDER, MessageStatus } from '../sdk/imCodes';
import { showForwardSheet } from './ForwardSheet';
import { showMessageMenu, type MenuItem } from './MessageActionMenu';
import { FileMessageView } from './FileMessageView';
import { GroupTipView } from './GroupTipView';
import { LocationMessageView } from './LocationMessageView';
import { MessageImageView } from './MessageImageView';
import { ErrorGlyph } from './messageIcons';
import { SHAREABLE_KINDS, shareMessage } from './messageShare';
import { openUserDetail } from './openUserDetail';
import { useLongPress, type PressPoint } from './useLongPress';
import { VideoMessageView } from './VideoMessageView';
import { VoiceMessageView } from './VoiceMessageView';
import './messageRows.css';

/**
 * Menu values are matched in showActionMenu after the menu closes. They must differ from each
 * other, and from undefined, which stands for a dismissed menu.
 */
const MENU_FORWARD = 1;
const MENU_SHARE = 2;

/** The status beside an own message: read marks for sent one-to-one messages, sending, failed. */
export function MessageStatusView({ message }: { message: ImMessage }) {
  // Only an exact true counts as own, so a record without the flag shows no status.
  if (message.isSelf !== true) return null;
  switch (message.status) {
    case MessageStatus.sent:
      // Read marks apply to one-to-one chats only, so a group message that was sent shows nothing,
      // whatever isPeerRead says.
      if (message.groupID) return null;
      if (message.isPeerRead === true)
        return (
          <span className="message-status message-status-read" data-testid="message-status">
            已读
          </span>
        );
      // Compared with false on purpose: an undefined mark means the state is not known, and a
      // plain negation would show it as unread.
      if (message.isPeerRead === false)
        return (
          <span className="message-status message-status-unread" data-testid="message-status">
            未读
          </span>
        );
      return null;
    // No group check here, so a failed group message offers the resend button as well.
    case MessageStatus.failed:
      return (
        <span className="message-status message-failed" data-testid="message-status">
          <ErrorGlyph size={14} color="#f44336" />
          <span className="message-status-failed">发送失败</span>
          <button type="button" className="message-resend" onClick={() => resend(message)}>
            重新发送
          </button>
        </span>
      );
    case MessageStatus.sending:
      return (
        <span className="message-status message-status-sending" data-testid="message-status">
          发送中...
        </span>
      );
    default:
      return null;
  }
}

/** Sends a failed message again under its conversation's key; the returned message takes its place. */
export function resend(message: ImMessage): void {
  // The user id is looked at first, so a record with both ids goes to the one-to-one conversation.
  // An empty string counts as absent: userID '' with groupID 'g1' gives the group key. With
  // neither there is no conversation to send to, and nothing happens.
  const key = message.userID
    ? ImKey.c2cKey(message.userID)
    : message.groupID
      ? ImKey.groupKey(message.groupID)
      : null;
  if (key) void ImService.instance.resendMessage(key, message.msgID);
}

/** The long-press menu: "转发" always, "分享" for texts, pictures, videos and files. */
export async function showActionMenu(message: ImMessage, point: PressPoint): Promise<void> {
  const items: MenuItem[] = [{ value: MENU_FORWARD, label: '转发' }];
  // Sharing is offered by kind alone; the list is kept beside shareMessage, so a new shareable
  // kind is added there and not here.
  if (SHAREABLE_KINDS.includes(message.elemType)) items.push({ value: MENU_SHARE, label: '分享' });
  // Waits until the menu is closed. A dismissal gives undefined, which matches neither branch
  // below, so nothing follows.
  const value = await showMessageMenu(items, point);
  // Forwarding only opens the sheet and returns at once, while sharing is awaited, so the returned
  // promise covers the share but not the forward.
  if (value === MENU_FORWARD) showForwardSheet(message.msgID);
  else if (value === MENU_SHARE) await shareMessage(message);
}

function TextBubble({ message }: { message: ImMessage }) {
  return <div className="message-text">{message.textElem?.text ?? ''}</div>;
}

/** The content of the bubble by the message's kind; an unknown kind has an empty one. */
function content(message: ImMessage): ReactNode {
  // Group tips have no case here because Line has already drawn them. A new kind needs a case, or
  // its bubble stays empty.
  switch (message.elemType) {
    case ElemType.text:
      return <TextBubble message={message} />;
    case ElemType.custom:
      // Custom data is put in as a text child, so React escapes it and any markup in it appears as
      // characters.
      return message.customElem?.data ? (
        <div className="message-custom">{message.customElem.data}</div>
      ) : null;
    case ElemType.image:
      return <MessageImageView message={message} />;
    case ElemType.sound:
      return <VoiceMessageView message={message} />;
    case ElemType.video:
      return <VideoMessageView message={message} />;
    case ElemType.file:
      return <FileMessageView message={message} />;
    case ElemType.location:
      return <LocationMessageView message={message} />;
    default:
      return null;
  }
}

/** Custom data that stands for nothing to show. */
const isBlankCustom = (data: string | undefined) => data === undefined || data === '' || data === '1';

function Bubble({ message }: { message: ImMessage }) {
  // The handlers from useLongPress are spread on the bubble alone, so the avatar and the status do
  // not open the menu.
  const press = useLongPress((point) => void showActionMenu(message, point));
  return (
    <div className="message-bubble" data-testid="message-bubble" {...press}>
      {content(message)}
    </div>
  );
}

/** The avatar opens the detail page of another user: the sender in a group, the peer one-to-one. */
function Avatar({ message }: { message: ImMessage }) {
  const tap = () => {
    // The own avatar is drawn like the others but a tap on it does nothing.
    if (message.isSelf) return;
    // In a group the conversation has no single peer, so the sender is used; otherwise userID
    // names the other side.
    openUserDetail(message.groupID ? message.sender : message.userID);
  };
  return (
    <button type="button" className="message-avatar" aria-label="头像" onClick={tap}>
      <AvatarImage url={message.faceUrl} width={40} height={40} />
    </button>
  );
}

function Line({ message }: { message: ImMessage }) {
  // The order of these checks matters. Group tips leave first, then local tips, then blank custom
  // data; what remains gets the full row with avatar and bubble.
  if (message.elemType === ElemType.groupTips) return <GroupTipView message={message} />;
  // Both the sender and the kind must match. As this stands before the blank check, a local tip
  // with the data '1' is shown as '1', while the same data from another sender is hidden.
  if (message.sender === LOCAL_TIP_SENDER && message.elemType === ElemType.custom)
    return <div className="message-notice">{message.customElem?.data ?? ''}</div>;
  // Without this the row would show an avatar beside an empty bubble. Only the line is dropped:
  // the surrounding row and a due time label remain.
  if (message.elemType === ElemType.custom && isBlankCustom(message.customElem?.data)) return null;
  // The is-self class is the only difference in the markup between own and other messages; the
  // order of avatar and body stays the same.
  return (
    <div className={message.isSelf ? 'message-line is-self' : 'message-line'}>
      <Avatar message={message} />
      <div className="message-body">
        <Bubble message={message} />
        <MessageStatusView message={message} />
      </div>
    </div>
  );
}

export interface MessageItemProps {
  /**
   * memo compares this by reference, so a changed message must arrive as a new object. Altering
   * the old one in place would leave the row as it was.
   */
  message: ImMessage;
  /**
   * Decided by the caller, since a row does not know its neighbours and cannot tell whether a
   * label is due.
   */
  showTime: boolean;
}

/** One row of a chat: the time label when due, then the message as its kind shows it. */
export const MessageItem = memo(function MessageItem({ message, showTime }: MessageItemProps) {
  // The data attributes expose the message's id, kind and side on the outer element, which exists
  // even when Line draws nothing. An undefined isSelf is written as 'false'.
  return (
    <div
      className="message-row"
      data-testid="message-row"
      data-msg-id={message.msgID}
      data-kind={message.elemType}
      data-self={message.isSelf ? 'true' : 'false'}
    >
      {showTime ? (
        <div className="message-time" data-testid="message-time">
          {TimeFormat.messageTime(message.timestamp)}
        </div>
      ) : null}
      <Line message={message} />
    </div>
  );
});

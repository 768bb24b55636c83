/*
 * Renders the conversations held by the chat model and opens the matching page when a row is
 * tapped. Whether a one-to-one peer is a system user matters twice: it picks the page to open and
 * is an input to the row's digest. The list body therefore listens to the model and to the
 * registration of system users. The outer component adds one request on mounting, so the body can
 * be used without it.
 */
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { Badge } from 'antd-mobile';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { TimeFormat } from '@/core/utils/TimeFormat';
import { assetUrl } from '@/core/utils/StatusUtils';
import { AvatarImage } from '@/core/views/AvatarImage';
import { useImChatModel } from '../ImChatModel';
import { ImService } from '../ImService';
import { SystemNoticePage } from '../SystemNoticePage';
import { ChatPage } from '../chat/ChatPage';
import type { ImConversation } from '../sdk/ImSdk';
import { ConversationType } from '../sdk/imCodes';
import { conversationDigest } from './conversationDigest';
import './imHome.css';

/** A row opens the chat, or the notices of a system sender; the opened page marks what it shows read. */
export function openConversation(conversation: ImConversation): void {
  // The type decides which id names the peer. The system-user check applies to one-to-one
  // conversations only, so a group opens the chat whatever its id is.
  const c2c = conversation.type === ConversationType.c2c;
  const id = c2c ? conversation.userID : conversation.groupID;
  // Kept as a function, so the element is created when the route builds its page.
  const page =
    c2c && ImService.instance.isSystemUser(id)
      ? () => createElement(SystemNoticePage, { type: 1, userID: id })
      : () => createElement(ChatPage, { type: conversation.type, id, title: conversation.showName });
  void NavigatorHolder.navigatorKey.push(pageRoute(page));
}

/** The corner flag of a group's picture: the upper-left half of a small blue box. */
function GroupFlag() {
  return (
    <span className="im-group-flag" data-testid="group-flag">
      <span className="im-group-flag-box">
        <img src={assetUrl('assets/icon-svg/icon_group_white.svg')} alt="" />
      </span>
    </span>
  );
}

export function ConversationItem({ conversation }: { conversation: ImConversation }) {
  // The digest receives the check as a function, so it does not need to know the service itself.
  const digest = conversationDigest(conversation, (id) => ImService.instance.isSystemUser(id));
  // Zero gives the badge null content, so a read conversation shows no number.
  const unread = conversation.unreadCount;
  return (
    <button
      type="button"
      className="im-conversation"
      data-conversation={conversation.conversationID}
      onClick={() => openConversation(conversation)}
    >
      <Badge
        content={unread > 0 ? <span data-testid="conversation-unread">{unread}</span> : null}
        color="#F44336"
        style={{ '--right': '-6px', '--top': '-6px' }}
      >
        <span className="im-conversation-picture">
          <AvatarImage url={conversation.faceUrl} width={40} height={40} />
          {conversation.groupID ? <GroupFlag /> : null}
        </span>
      </Badge>
      <span className="im-conversation-main">
        <span className="im-conversation-title">{conversation.showName}</span>
        <span
          className={`im-conversation-digest${digest.ownText ? ' im-one-line' : ''}`}
          data-testid="conversation-digest"
          style={digest.atMe ? { color: '#F44336' } : undefined}
        >
          {digest.text}
        </span>
      </span>
      <span className="im-conversation-time">
        {TimeFormat.timeAgo(conversation.lastMessage?.timestamp ?? 0)}
      </span>
    </button>
  );
}

/** The conversations, newest first, as tall as their rows (the tab scrolls as a whole). */
export function ConversationListBody() {
  const { conversations } = useImChatModel();
  // The system senders may be registered after the conversations arrived: their digests change then.
  const service = ImService.instance;
  // The returned value is unused; the call is there for the re-render when the count changes. A
  // number suits as the snapshot because React compares snapshots with Object.is, and a newly
  // built array would differ each time.
  useSyncExternalStore(service.subscribeSystemUsers, () => service.systemUserIds.length);
  if (conversations.length === 0)
    return (
      <div className="im-conversations-empty" data-testid="conversations-empty">
        暂无会话信息
      </div>
    );
  return (
    <div className="im-conversations" data-testid="conversations">
      {conversations.map((c) => (
        <ConversationItem key={c.conversationID} conversation={c} />
      ))}
    </div>
  );
}

/** Refreshes the friend-application count each time it opens. */
export function ConversationList() {
  // The void operator makes the effect return undefined; React would otherwise take the call's
  // return value for a cleanup function.
  useEffect(() => void ImService.instance.loadFriendApplications(), []);
  return (
    <div className="im-conversation-list">
      <ConversationListBody />
    </div>
  );
}

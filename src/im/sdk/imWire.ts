// The frames between the SDK and the IM server, one JSON text per WebSocket message.
import type { ImEventName, ImMessage } from './ImSdk';

/** Client to server: one operation; answered by a frame with the same id, in the order sent. */
export interface ImRequestFrame {
  id: number;
  op: ImWireOp;
  args?: Record<string, unknown>;
}

export interface ImAnswerFrame {
  id: number;
  code: number;
  desc: string;
  data?: unknown;
}

/** Server to client: a listener event with its arguments. */
export interface ImEventFrame {
  event: ImEventName;
  args: unknown[];
}

export type ImServerFrame = ImAnswerFrame | ImEventFrame;

/** The operations the server answers. Sends arrive as "send" with their files already uploaded. */
export type ImWireOp =
  | 'login'
  | 'logout'
  | 'setSelfInfo'
  | 'getConversationList'
  | 'getTotalUnreadMessageCount'
  | 'pinConversation'
  | 'send'
  | 'forward'
  | 'history'
  | 'markC2CMessageAsRead'
  | 'markGroupMessageAsRead'
  | 'addFriend'
  | 'deleteFromFriendList'
  | 'getFriendList'
  | 'getFriendsInfo'
  | 'getFriendApplicationList'
  | 'acceptFriendApplication'
  | 'refuseFriendApplication'
  | 'setFriendApplicationRead'
  | 'getJoinedGroupList'
  | 'getGroupsInfo'
  | 'setGroupInfo'
  | 'inviteUserToGroup'
  | 'kickGroupMember'
  | 'quitGroup'
  | 'transferGroupOwner'
  | 'getGroupMembersInfo'
  | 'getGroupMemberList';

/** The answer of "login": the ticket that authorises uploads of this session. */
export interface ImLoginAnswer {
  uploadTicket: string;
}

/** The body of "send": the message's id (made by the client) and its content. */
export type ImSendArgs = Pick<
  ImMessage,
  | 'msgID'
  | 'elemType'
  | 'textElem'
  | 'customElem'
  | 'imageElem'
  | 'soundElem'
  | 'videoElem'
  | 'fileElem'
  | 'locationElem'
  | 'groupAtUserList'
> & { receiver: string; groupID: string };

/** The answer of an upload: POST <http base>/im/upload with the ticket in "x-im-ticket". */
export interface ImUploadAnswer {
  code: number;
  desc: string;
  data?: { uuid: string; url: string; size: number };
}

/** A message id as the client makes it; the server takes no other form. */
export const MSG_ID_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

export const IM_TICKET_HEADER = 'x-im-ticket';

/** The answer of "history": newest first; with the anchor's place when the request named one. */
export interface ImHistoryAnswer {
  messageList: ImMessage[];
  anchor?: { timestamp: number; timeMs: number; seq: number };
}

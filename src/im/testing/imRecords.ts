// Small SDK records for the IM tests: only the fields a test names differ from a plain default.
import type {
  ImConversation,
  ImFriend,
  ImFriendApplication,
  ImGroupInfo,
  ImGroupMember,
  ImMessage,
} from '../sdk/ImSdk';

export function message(msgID: string, timestamp: number, fields: Partial<ImMessage> = {}): ImMessage {
  return {
    msgID,
    timestamp,
    sender: 'master_2',
    userID: 'master_2',
    groupID: '',
    isSelf: false,
    isRead: false,
    isPeerRead: false,
    status: 2,
    elemType: 1,
    textElem: { text: msgID },
    ...fields,
  };
}

export function conversation(
  conversationID: string,
  orderkey: number,
  fields: Partial<ImConversation> = {},
): ImConversation {
  const group = conversationID.startsWith('group_');
  const id = conversationID.replace(/^(c2c|group)_/, '');
  return {
    conversationID,
    type: group ? 2 : 1,
    userID: group ? '' : id,
    groupID: group ? id : '',
    showName: id,
    faceUrl: '',
    unreadCount: 0,
    groupAtInfoList: [],
    isPinned: false,
    orderkey,
    ...fields,
  };
}

export const friend = (userID: string): ImFriend => ({ userID, userProfile: { userID } });

export const application = (userID: string, type: number): ImFriendApplication => ({
  userID,
  type,
  addTime: 0,
});

export const member = (userID: string, role = 200, nickName = userID): ImGroupMember => ({
  userID,
  role,
  nickName,
});

export function groupInfo(groupID: string, fields: Partial<ImGroupInfo> = {}): ImGroupInfo {
  return {
    groupID,
    groupName: `群${groupID}`,
    groupType: 'Work',
    notification: '旧公告',
    introduction: '简介',
    faceUrl: 'http://img/g.png',
    isAllMuted: true,
    addOpt: 2,
    owner: 'master_1',
    memberCount: 3,
    role: 400,
    ...fields,
  };
}

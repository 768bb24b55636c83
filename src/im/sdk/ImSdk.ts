// The IM SDK as the app's IM service uses it: its operations, their answers, its records and its five
// listeners. `WsImSdk` talks to the IM server over a WebSocket; `FakeImSdk` stands in for unit tests.

/** Every answer: code 0 is the only success; `data` may be present on a failure too (a failed send). */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

export interface ImTextElem {
  text: string;
}
export interface ImCustomElem {
  data?: string;
  desc?: string;
  extension?: string;
}
export interface ImImage {
  /** `ImageType`: 1 original, 2 thumb, 3 large. */
  type: number;
  url: string;
  UUID: string;
  /** In bytes. */
  size?: number;
  width?: number;
  height?: number;
}
export interface ImImageElem {
  /** The picture on this device (own sends only). */
  path?: string;
  imageList: ImImage[];
}
export interface ImSoundElem {
  path?: string;
  url?: string;
  UUID?: string;
  /** In bytes. */
  dataSize?: number;
  /** Whole seconds. */
  duration: number;
}
export interface ImVideoElem {
  videoPath?: string;
  videoUrl?: string;
  UUID?: string;
  videoSize?: number;
  /** Whole seconds. */
  duration: number;
  snapshotPath?: string;
  snapshotUrl?: string;
  snapshotUUID?: string;
}
export interface ImFileElem {
  path?: string;
  url?: string;
  UUID?: string;
  fileName: string;
  /** In kilobytes, rounded up. */
  fileSize: number;
}
export interface ImLocationElem {
  desc: string;
  longitude: number;
  latitude: number;
}
export interface ImGroupChangeInfo {
  /** `GroupChangeType`. */
  type: number;
  value: string;
}
export interface ImGroupTipsElem {
  groupID: string;
  /** `GroupTipsType`. */
  type: number;
  opMember: ImGroupMember;
  memberList: ImGroupMember[];
  groupChangeInfoList: ImGroupChangeInfo[];
  memberCount?: number;
}

/** A message. For a one-to-one message `userID` is the peer's id on both sides; `timestamp` is in seconds. */
export interface ImMessage {
  msgID: string;
  timestamp: number;
  /** The same moment in milliseconds, which orders messages of one second. */
  timeMs?: number;
  /** Order among the server's messages of a conversation; absent for messages kept on the device only. */
  seq?: number;
  sender: string;
  nickName?: string;
  faceUrl?: string;
  /** The peer of a one-to-one message ("" in a group). */
  userID: string;
  /** The group of a group message ("" one-to-one). */
  groupID: string;
  isSelf: boolean;
  isRead: boolean;
  /** Whether the peer has read an own one-to-one message. */
  isPeerRead: boolean;
  /** `MessageStatus`. */
  status: number;
  /** `ElemType`. */
  elemType: number;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  locationElem?: ImLocationElem;
  groupTipsElem?: ImGroupTipsElem;
  /** The members an @-text mentions. */
  groupAtUserList?: string[];
}

export interface ImGroupAtInfo {
  msgID: string;
  /** `AtType`. */
  atType: number;
}

export interface ImConversation {
  /** "c2c_" + userID or "group_" + groupID. */
  conversationID: string;
  /** `ConversationType`: 1 one-to-one, 2 group. */
  type: number;
  userID: string;
  groupID: string;
  showName: string;
  faceUrl: string;
  unreadCount: number;
  lastMessage?: ImMessage;
  groupAtInfoList: ImGroupAtInfo[];
  isPinned: boolean;
  /** Higher is more recent. */
  orderkey: number;
}

export interface ImConversationResult {
  conversationList: ImConversation[];
  nextSeq: string;
  isFinished: boolean;
}

export interface ImUserProfile {
  userID: string;
  nickName?: string;
  faceUrl?: string;
}

export interface ImFriend {
  userID: string;
  friendRemark?: string;
  userProfile: ImUserProfile;
}

export interface ImFriendApplication {
  userID: string;
  nickname?: string;
  faceUrl?: string;
  /** Seconds. */
  addTime: number;
  addSource?: string;
  addWording?: string;
  /** `FriendApplicationType`, seen from the signed-in user. */
  type: number;
}

export interface ImFriendApplicationResult {
  unreadCount: number;
  friendApplicationList: ImFriendApplication[];
}

/** The answer for one user of a friend lookup. */
export interface ImFriendInfoResult {
  resultCode: number;
  resultInfo: string;
  /** `FriendRelation`. */
  relation: number;
  friendInfo: ImFriend;
}

/** The answer for one user of an add, delete or accept. */
export interface ImFriendOperationResult {
  userID: string;
  resultCode: number;
  resultInfo: string;
}

export interface ImGroupInfo {
  groupID: string;
  groupName: string;
  groupType: string;
  /** The text the screens show as the group's introduction. */
  notification: string;
  introduction: string;
  faceUrl: string;
  isAllMuted: boolean;
  addOpt: number;
  owner?: string;
  memberCount?: number;
  /** The signed-in user's `GroupRole` in the group (0 when not a member). */
  role?: number;
}

export interface ImGroupInfoResult {
  resultCode: number;
  resultMessage: string;
  groupInfo?: ImGroupInfo;
}

export interface ImGroupMember {
  userID: string;
  nickName?: string;
  nameCard?: string;
  faceUrl?: string;
  /** `GroupRole`. */
  role?: number;
  joinTime?: number;
}

export interface ImGroupMemberResult {
  nextSeq: string;
  memberInfoList: ImGroupMember[];
}

export interface ImGroupMemberOperationResult {
  memberID: string;
  /** 1 done, 0 failed. */
  result: number;
}

export interface ImReceipt {
  userID: string;
  /** Seconds: every message of the peer up to then is read. */
  timestamp: number;
}

export interface ImConnectionListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  /** Another device signed the same user in; the SDK stays initialised and the login status is 3. */
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: ImUserProfile): void;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  /** Progress 0 to 100 of a send; the message carries its final `msgID` from the first report on. */
  onSendMessageProgress?(message: ImMessage, progress: number): void;
  onRecvC2CReadReceipt?(receipts: ImReceipt[]): void;
  onRecvMessageRevoked?(msgID: string): void;
}

export interface ImConversationListener {
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
  onNewConversation?(list: ImConversation[]): void;
  /** Only conversations that really changed. */
  onConversationChanged?(list: ImConversation[]): void;
  onTotalUnreadMessageCountChanged?(count: number): void;
}

export interface ImFriendListener {
  onFriendApplicationListAdded?(list: ImFriendApplication[]): void;
  onFriendApplicationListDeleted?(userIDs: string[]): void;
  onFriendApplicationListRead?(): void;
  onFriendListAdded?(list: ImFriend[]): void;
  onFriendListDeleted?(userIDs: string[]): void;
}

export interface ImGroupListener {
  onMemberEnter?(groupID: string, members: ImGroupMember[]): void;
  /** To the members that stay; never to the one who left. */
  onMemberLeave?(groupID: string, member: ImGroupMember): void;
  onMemberInvited?(groupID: string, opUser: ImGroupMember, members: ImGroupMember[]): void;
  onMemberKicked?(groupID: string, opUser: ImGroupMember, members: ImGroupMember[]): void;
  onGroupCreated?(groupID: string): void;
  onGroupDismissed?(groupID: string, opUser: ImGroupMember): void;
  /** Only the fields that changed. */
  onGroupInfoChanged?(groupID: string, changes: ImGroupChangeInfo[]): void;
}

/** Where a message goes: a receiver for one-to-one, a groupID for a group (the other one empty). */
export interface ImSendTarget {
  receiver: string;
  groupID: string;
  priority?: number;
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
}

/** What every listener event has, for a fake or a test that emits any of them. */
export type ImListeners = Required<ImConnectionListener> &
  Required<ImAdvancedMsgListener> &
  Required<ImConversationListener> &
  Required<ImFriendListener> &
  Required<ImGroupListener>;
export type ImEventName = keyof ImListeners;

/** The IM SDK. Every operation answers (it never rejects); file paths are paths of the app's file store. */
export interface ImSdk {
  // Set-up and sign-in
  initSDK(args: { sdkAppID: number; logLevel?: number; listener: ImConnectionListener }): Promise<ImResult>;
  unInitSDK(): Promise<ImResult>;
  getVersion(): Promise<ImResult<string>>;
  login(args: { userID: string; userSig: string }): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** `LoginStatus`: 1 signed in, 2 signing in, 3 signed out. */
  getLoginStatus(): Promise<ImResult<number>>;
  getLoginUser(): Promise<ImResult<string>>;
  /** Sets only the fields given. */
  setSelfInfo(args: { nickName?: string; faceUrl?: string }): Promise<ImResult>;

  // Listeners
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void;
  /** Removes the given listener, or every one when none is given. */
  removeAdvancedMsgListener(listener?: ImAdvancedMsgListener): void;
  setConversationListener(listener: ImConversationListener): void;
  setFriendListener(listener: ImFriendListener): void;
  setGroupListener(listener: ImGroupListener): void;

  // Conversations
  getConversationList(args: { nextSeq: string; count: number }): Promise<ImResult<ImConversationResult>>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  pinConversation(args: { conversationID: string; isPinned: boolean }): Promise<ImResult>;

  // Messages
  sendTextMessage(args: ImSendTarget & { text: string }): Promise<ImResult<ImMessage>>;
  sendTextAtMessage(
    args: ImSendTarget & { text: string; atUserList: string[] },
  ): Promise<ImResult<ImMessage>>;
  sendImageMessage(args: ImSendTarget & { imagePath: string }): Promise<ImResult<ImMessage>>;
  /** `duration` in seconds; the message carries it in whole seconds. */
  sendSoundMessage(
    args: ImSendTarget & { soundPath: string; duration: number },
  ): Promise<ImResult<ImMessage>>;
  sendVideoMessage(
    args: ImSendTarget & { videoFilePath: string; type: string; duration: number; snapshotPath: string },
  ): Promise<ImResult<ImMessage>>;
  sendFileMessage(args: ImSendTarget & { filePath: string; fileName: string }): Promise<ImResult<ImMessage>>;
  sendLocationMessage(
    args: ImSendTarget & { desc: string; longitude: number; latitude: number },
  ): Promise<ImResult<ImMessage>>;
  /** Sends a copy of a stored message as a new message. */
  sendForwardMessage(args: {
    msgID: string;
    receiver: string;
    groupID: string;
  }): Promise<ImResult<ImMessage>>;
  /** Sends a failed own message again; its msgID stays. */
  reSendMessage(args: { msgID: string; onlineUserOnly?: boolean }): Promise<ImResult<ImMessage>>;
  /** Up to `count` messages older than `lastMsgID` (the newest without one), newest first. */
  getC2CHistoryMessageList(args: {
    userID: string;
    count: number;
    lastMsgID?: string;
  }): Promise<ImResult<ImMessage[]>>;
  getGroupHistoryMessageList(args: {
    groupID: string;
    count: number;
    lastMsgID?: string;
  }): Promise<ImResult<ImMessage[]>>;
  markC2CMessageAsRead(args: { userID: string }): Promise<ImResult>;
  markGroupMessageAsRead(args: { groupID: string }): Promise<ImResult>;
  /** A tip kept on this device only, with the text as its custom data. */
  insertGroupMessageToLocalStorage(args: {
    data: string;
    groupID: string;
    sender: string;
  }): Promise<ImResult<ImMessage>>;

  // Friends
  addFriend(args: {
    userID: string;
    addType: number;
    remark?: string;
    friendGroup?: string;
    addWording?: string;
    addSource?: string;
  }): Promise<ImResult<ImFriendOperationResult>>;
  deleteFromFriendList(args: {
    userIDList: string[];
    deleteType: number;
  }): Promise<ImResult<ImFriendOperationResult[]>>;
  getFriendList(): Promise<ImResult<ImFriend[]>>;
  getFriendsInfo(args: { userIDList: string[] }): Promise<ImResult<ImFriendInfoResult[]>>;
  getFriendApplicationList(): Promise<ImResult<ImFriendApplicationResult>>;
  acceptFriendApplication(args: {
    responseType: number;
    type: number;
    userID: string;
  }): Promise<ImResult<ImFriendOperationResult>>;
  refuseFriendApplication(args: { type: number; userID: string }): Promise<ImResult<ImFriendOperationResult>>;
  setFriendApplicationRead(): Promise<ImResult>;

  // Groups
  getJoinedGroupList(): Promise<ImResult<ImGroupInfo[]>>;
  getGroupsInfo(args: { groupIDList: string[] }): Promise<ImResult<ImGroupInfoResult[]>>;
  /** Writes every field of the record; only the ones that differ count as changes. */
  setGroupInfo(args: { info: ImGroupInfo }): Promise<ImResult>;
  inviteUserToGroup(args: {
    groupID: string;
    userList: string[];
  }): Promise<ImResult<ImGroupMemberOperationResult[]>>;
  kickGroupMember(args: {
    groupID: string;
    memberList: string[];
    reason?: string;
  }): Promise<ImResult<ImGroupMemberOperationResult[]>>;
  quitGroup(args: { groupID: string }): Promise<ImResult>;
  transferGroupOwner(args: { groupID: string; userID: string }): Promise<ImResult>;
  getGroupMembersInfo(args: { groupID: string; memberList: string[] }): Promise<ImResult<ImGroupMember[]>>;
  /** `filter` is a `MemberFilter`; `MemberFilter.all` lists every member, the owner included. */
  getGroupMemberList(args: {
    groupID: string;
    filter: number;
    nextSeq: string;
    count: number;
    offset?: number;
  }): Promise<ImResult<ImGroupMemberResult>>;
}

/** The operations that answer, by name. */
export type ImOperation = {
  [K in keyof ImSdk]: ImSdk[K] extends (...a: never[]) => Promise<unknown> ? K : never;
}[keyof ImSdk];

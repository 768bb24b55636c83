import { Logger } from '@/core/utils/logger';
import { ImChatModel, ImConnectState, linkImModel } from './ImChatModel';
import { ImConstants } from './ImConstants';
import { ImEventBus } from './ImEventBus';
import { registerImEventHandler } from './home/imEventHandler';
import { ImKey } from './ImKey';
import type { PwdInfo } from './PwdInfo';
import {
  ConversationType,
  FriendResponseType,
  FriendType,
  GroupChangeType,
  IM_OK,
  LOCAL_TIP_SENDER,
} from './sdk/imCodes';
import type {
  ImAdvancedMsgListener,
  ImConnectionListener,
  ImConversationListener,
  ImFriendApplication,
  ImFriendInfoResult,
  ImFriendListener,
  ImGroupInfo,
  ImGroupListener,
  ImMessage,
  ImResult,
  ImSendTarget,
} from './sdk/ImSdk';
import { imSdk } from './sdk/imSdkService';

/** One-to-one (1) or group (2), as the chat pages hold a conversation. */
export type ImConversationType = number;

const HISTORY_PAGE = 20;
const MEMBER_PAGE = 15;
const CONVERSATION_PAGE = 100;

/** The SDK never rejects; a call that throws all the same counts as a failed answer. */
async function answer<T>(call: () => Promise<ImResult<T>>): Promise<ImResult<T>> {
  try {
    return await call();
  } catch (e) {
    return { code: -1, desc: e instanceof Error ? e.message : String(e) };
  }
}

const ok = (r: ImResult<unknown>) => r.code === IM_OK;

/** Receiver and group of a send: a one-to-one conversation has a receiver, a group a groupID. */
function target(type: ImConversationType, id: string): ImSendTarget {
  const c2c = type === ConversationType.c2c;
  return {
    receiver: c2c ? id : '',
    groupID: c2c ? '' : id,
    priority: 0,
    onlineUserOnly: false,
    isExcludedFromUnreadCount: false,
  };
}

/** The one record `setGroupInfo` receives: the group's fields with one of them changed. */
function groupRecord(info: ImGroupInfo, change: Partial<ImGroupInfo>): ImGroupInfo {
  return {
    groupID: info.groupID,
    groupName: info.groupName,
    groupType: info.groupType,
    notification: info.notification,
    introduction: info.introduction,
    faceUrl: info.faceUrl,
    isAllMuted: info.isAllMuted,
    addOpt: info.addOpt,
    ...change,
  };
}

/** The only caller of the IM SDK. It signs in, keeps the listeners, and writes what the SDK delivers into
 * `ImChatModel`; screens get plain results (true/false, a record or null, a count) and never an SDK error. */
export class ImService {
  private static shared: ImService | undefined;

  static get instance(): ImService {
    ImService.shared ??= new ImService();
    return ImService.shared;
  }

  static factory(): ImService {
    return ImService.instance;
  }

  /** Tests: the next use creates a new service, signed out, and the model is back at its start. */
  static resetForTests(): void {
    ImService.shared = undefined;
    ImChatModel.state.reset();
    ImChatModel.state.setFriendApplications(null);
    ImChatModel.state.setViewedUser(null);
    ImChatModel.state.setLocation(null);
  }

  private signedInId = '';
  /** The own face URL. */
  faceUrl = '';
  /** Platform code and "_". */
  idPrefix = '';
  /** IM user ids of the senders of system notices, in the order added. */
  readonly systemUserIds: string[] = [];
  /** Set when a sign-out was not confirmed: the SDK may still hold that session. */
  private sessionMayLinger = false;
  /** Moves on at every end of a session, so an answer that arrives later belongs to no session. */
  private epoch = 0;

  readonly sdkListener: ImConnectionListener = {
    onConnecting: () => ImChatModel.state.setConnectState(ImConnectState.connectIng),
    onConnectSuccess: () => ImChatModel.state.setConnectState(ImConnectState.connectSuccess),
    onConnectFailed: () => ImChatModel.state.setConnectState(ImConnectState.connectFailed),
    onKickedOffline: () => ImChatModel.state.setConnectState(ImConnectState.kickedOffline),
  };

  // One object for the life of the service: removing every message listener and adding this one again
  // never doubles it.
  private readonly messageListener: ImAdvancedMsgListener = this.signedInOnly({
    onRecvNewMessage: (message) => {
      ImChatModel.state.addMessage(ImKey.ofMessage(message), message);
      ImEventBus.instance.emitScrollToBottom();
    },
    onSendMessageProgress: (message) => ImChatModel.state.upsertMessage(ImKey.ofMessage(message), message),
    onRecvC2CReadReceipt: (receipts) => {
      for (const r of receipts) ImChatModel.state.markPeerRead(r.userID);
      void this.loadTotalUnreadCount();
    },
  });

  private readonly conversationListener: ImConversationListener = this.signedInOnly({
    onSyncServerStart: () => undefined,
    onSyncServerFinish: () => undefined,
    onNewConversation: (list) => this.conversationsChanged(list),
    onConversationChanged: (list) => this.conversationsChanged(list),
  });

  private readonly friendListener: ImFriendListener = this.signedInOnly({
    onFriendApplicationListAdded: () => void this.loadFriendApplications(),
    onFriendApplicationListRead: () => ImChatModel.state.setFriendApplicationUnread(0),
    onFriendListAdded: () => void this.loadFriendList(),
  });

  private readonly groupListener: ImGroupListener = this.signedInOnly({
    onGroupInfoChanged: (groupID, changes) => {
      for (const c of changes) {
        if (c.type === GroupChangeType.name) ImChatModel.state.setGroupShowName(groupID, c.value);
        else if (c.type === GroupChangeType.faceUrl) ImChatModel.state.setGroupFaceUrl(groupID, c.value);
      }
    },
    onMemberLeave: (groupID, member) => {
      if (this.isSelf(member.userID)) void this.insertLocalGroupTip('您已退出了群聊', groupID);
    },
    onMemberKicked: (groupID, opUser, members) => {
      for (const m of members) {
        if (this.isSelf(m.userID))
          void this.insertLocalGroupTip(`您被${opUser.nickName ?? ''}移除了群聊`, groupID);
      }
    },
    onGroupDismissed: (groupID, opUser) =>
      void this.insertLocalGroupTip(`${opUser.nickName ?? ''}解散了群聊`, groupID),
    onGroupCreated: (groupID) => void this.insertLocalGroupTip('创建群聊成功', groupID),
  });

  /** The listener with every handler muted while nobody is signed in: after a sign-out whose answer is
   * still out (or never came), the last user's events no longer reach the model. */
  private signedInOnly<T extends object>(listener: T): T {
    const entries = Object.entries(listener).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        if (this.signedInId !== '') (fn as (...a: unknown[]) => void)(...args);
      },
    ]);
    return Object.fromEntries(entries) as T;
  }

  constructor() {
    linkImModel({
      ownUserId: () => this.signedInId,
      unpinConversation: (id) => this.unpinConversation(id),
      onReset: () => (this.systemUserIds.length = 0),
    });
  }

  /** The signed-in IM user id; empty until a sign-in succeeds and after a sign-out. */
  get imUserId(): string {
    return this.signedInId;
  }

  private isSelf(userID: string | undefined): boolean {
    return this.signedInId !== '' && userID === this.signedInId;
  }

  // ---- Sign-in and sign-out

  /** Initialises the SDK and signs in. Nothing happens while the same user is signed in (also after a
   * kick); a different user's session, or one whose sign-out was not confirmed, is ended first. */
  async initAndLogin(sdkAppId: number, info: PwdInfo): Promise<void> {
    if (this.signedInId !== '') {
      if (this.signedInId === info.userId) return;
      Logger.log('Im 切换用户: 结束上一个会话');
      await this.endSession();
    } else if (this.sessionMayLinger) {
      await this.endSession();
    }
    const epoch = this.epoch;
    this.idPrefix = info.idPrefix ?? '';
    const init = await answer(() =>
      imSdk.initSDK({ sdkAppID: sdkAppId, logLevel: 3, listener: this.sdkListener }),
    );
    if (epoch !== this.epoch) return;
    if (!ok(init)) {
      Logger.log(`Im 初始化失败: ${init.code}`);
      return;
    }
    await this.signIn(info, epoch);
  }

  /** Signs in with an initialised SDK (after a kick the connection banner calls this). */
  login(info: PwdInfo): Promise<void> {
    return this.signIn(info, this.epoch);
  }

  private async signIn(info: PwdInfo, epoch: number): Promise<void> {
    void answer(() => imSdk.getVersion()).then((v) => Logger.log(`Im SDK 版本: ${v.data ?? v.code}`));
    const r = await answer(() => imSdk.login({ userID: info.userId, userSig: info.userToken }));
    if (epoch !== this.epoch) return;
    Logger.log(`Im 登录结果: ${r.code}`);
    if (!ok(r)) return;
    this.signedInId = info.userId;
    this.faceUrl = info.faceUrl ?? '';
    this.sessionMayLinger = false;
    ImChatModel.state.setConnectState(ImConnectState.loginSuccess);
    // Profiles, the friend search and downloads are served from the sign-in on, also before the messages
    // tab has been opened.
    registerImEventHandler();
    this.setMessageListener();
    this.setFriendListener();
    this.setGroupListener();
    void this.loadConversationList();
    void this.loadTotalUnreadCount();
    this.setConversationListener();
    void this.loadFriendList();
    void this.updateSelfInfo(info.nickName, info.faceUrl);
  }

  /** Signs out: the local IM state ends at once whatever the SDK answers; true when the SDK confirmed.
   * An unconfirmed sign-out is ended again before the next sign-in. */
  async logout(): Promise<boolean> {
    const epoch = ++this.epoch;
    this.clearLocalState();
    this.sessionMayLinger = true;
    const r = await answer(() => imSdk.logout());
    Logger.log(`Im 退出登录: ${r.code}`);
    if (!ok(r)) return false;
    if (epoch === this.epoch) {
      this.sessionMayLinger = false;
      void answer(() => imSdk.unInitSDK());
    }
    return true;
  }

  /** Ends whatever session the SDK holds, whatever it answers, and empties the local state. */
  private async endSession(): Promise<void> {
    const epoch = ++this.epoch;
    this.clearLocalState();
    await answer(() => imSdk.logout());
    await answer(() => imSdk.unInitSDK());
    if (epoch === this.epoch) this.sessionMayLinger = false;
  }

  private clearLocalState(): void {
    this.signedInId = '';
    this.faceUrl = '';
    ImChatModel.state.reset();
  }

  /** 1 signed in, 2 signing in, 3 signed out; -1 when the SDK answers with an error. */
  async getLoginStatus(): Promise<number> {
    const r = await answer(() => imSdk.getLoginStatus());
    return ok(r) && typeof r.data === 'number' ? r.data : -1;
  }

  // ---- Own profile and system users

  async updateSelfInfo(
    nickName: string | null | undefined,
    faceUrl: string | null | undefined,
  ): Promise<void> {
    this.setSelfInfo(nickName, faceUrl);
  }

  /** Sends the own nick name and face, only when both are given. */
  setSelfInfo(nickName: string | null | undefined, faceUrl: string | null | undefined): void {
    if (!nickName || !faceUrl) return;
    void answer(() => imSdk.setSelfInfo({ nickName, faceUrl })).then((r) =>
      Logger.log(`Im 设置个人资料: ${r.code}`),
    );
  }

  async addSystemUser(imUserId: string, _nickName?: string): Promise<void> {
    if (this.isSystemUser(imUserId)) return;
    this.systemUserIds.push(imUserId);
    for (const l of [...this.systemUserListeners]) l();
  }

  private readonly systemUserListeners = new Set<() => void>();

  /** Hears every system user added (the list draws their conversations' digests apart); returns the end. */
  subscribeSystemUsers = (listener: () => void): (() => void) => {
    this.systemUserListeners.add(listener);
    return () => this.systemUserListeners.delete(listener);
  };

  isSystemUser(imUserId: string | null | undefined): boolean {
    return !!imUserId && this.systemUserIds.includes(imUserId);
  }

  /** A back end's user id as an IM user id; an IM user id stays as it is. */
  withIdPrefix(id: string): string {
    return id.startsWith(this.idPrefix) ? id : this.idPrefix + id;
  }

  // ---- Listeners and list loads

  setMessageListener(): void {
    imSdk.removeAdvancedMsgListener();
    imSdk.addAdvancedMsgListener(this.messageListener);
  }

  setConversationListener(): void {
    imSdk.setConversationListener(this.conversationListener);
  }

  setFriendListener(): void {
    imSdk.setFriendListener(this.friendListener);
  }

  setGroupListener(): void {
    imSdk.setGroupListener(this.groupListener);
  }

  private conversationsChanged(list: Parameters<typeof ImChatModel.state.mergeConversations>[0]): void {
    void this.loadTotalUnreadCount();
    ImChatModel.state.mergeConversations(list);
  }

  /** The first 100 conversations; later ones arrive through the conversation listener. */
  async loadConversationList(): Promise<void> {
    const r = await answer(() => imSdk.getConversationList({ nextSeq: '0', count: CONVERSATION_PAGE }));
    if (ok(r) && r.data) ImChatModel.state.mergeConversations(r.data.conversationList);
  }

  async loadTotalUnreadCount(): Promise<void> {
    const r = await answer(() => imSdk.getTotalUnreadMessageCount());
    if (ok(r) && typeof r.data === 'number') ImChatModel.state.setTotalUnread(r.data);
  }

  /** The friends without the own id and the system users. */
  async loadFriendList(): Promise<void> {
    const r = await answer(() => imSdk.getFriendList());
    if (!ok(r) || !r.data) return;
    const own = this.signedInId;
    ImChatModel.state.setFriends(r.data.filter((f) => f.userID !== own && !this.isSystemUser(f.userID)));
  }

  /** The number of unread applications (the list is not kept). */
  async loadFriendApplications(): Promise<void> {
    const r = await answer(() => imSdk.getFriendApplicationList());
    if (ok(r) && r.data) ImChatModel.state.setFriendApplicationUnread(r.data.unreadCount);
  }

  async loadFriendApplicationList(): Promise<void> {
    const r = await answer(() => imSdk.getFriendApplicationList());
    if (ok(r)) ImChatModel.state.setFriendApplications(r.data?.friendApplicationList ?? null);
  }

  /** A tip kept on this device only, shown in the group's conversation. */
  async insertLocalGroupTip(text: string, groupID: string): Promise<void> {
    const r = await answer(() =>
      imSdk.insertGroupMessageToLocalStorage({ data: text, groupID, sender: LOCAL_TIP_SENDER }),
    );
    if (!ok(r) || !r.data) return;
    ImChatModel.state.addMessage(ImKey.groupKey(groupID), r.data);
    ImEventBus.instance.emitScrollToBottom();
  }

  unpinConversation(conversationID: string): void {
    void answer(() => imSdk.pinConversation({ conversationID, isPinned: false }));
  }

  // ---- Messages

  private keep(key: string, message: ImMessage | undefined): boolean {
    if (!message) return false;
    ImChatModel.state.addMessage(key, message);
    return true;
  }

  /** The returned message (sent or failed) joins the list; the list scrolls after every answer. */
  async sendTextMessage(type: ImConversationType, key: string, id: string, text: string): Promise<void> {
    const r = await answer(() => imSdk.sendTextMessage({ ...target(type, id), text }));
    this.keep(key, r.data);
    ImEventBus.instance.emitScrollToBottom();
  }

  async sendTextAtMessage(key: string, groupID: string, text: string, atUserList: string[]): Promise<void> {
    const r = await answer(() =>
      imSdk.sendTextAtMessage({ ...target(ConversationType.group, groupID), text, atUserList }),
    );
    this.keep(key, r.data);
    ImEventBus.instance.emitScrollToBottom();
  }

  /** Media and places: the list scrolls only when the answer carried a message. */
  private async sendMedia(key: string, send: () => Promise<ImResult<ImMessage>>): Promise<void> {
    const r = await answer(send);
    if (this.keep(key, r.data)) ImEventBus.instance.emitScrollToBottom();
  }

  sendImageMessage(key: string, type: ImConversationType, id: string, imagePath: string): Promise<void> {
    return this.sendMedia(key, () => imSdk.sendImageMessage({ ...target(type, id), imagePath }));
  }

  sendSoundMessage(
    key: string,
    type: ImConversationType,
    id: string,
    soundPath: string,
    duration: number,
  ): Promise<void> {
    return this.sendMedia(key, () => imSdk.sendSoundMessage({ ...target(type, id), soundPath, duration }));
  }

  sendVideoMessage(
    key: string,
    type: ImConversationType,
    id: string,
    videoFilePath: string,
    snapshotPath: string,
  ): Promise<void> {
    return this.sendMedia(key, () =>
      imSdk.sendVideoMessage({ ...target(type, id), videoFilePath, type: 'mp4', duration: 0, snapshotPath }),
    );
  }

  sendFileMessage(
    key: string,
    type: ImConversationType,
    id: string,
    fileName: string,
    filePath: string,
  ): Promise<void> {
    return this.sendMedia(key, () => imSdk.sendFileMessage({ ...target(type, id), filePath, fileName }));
  }

  sendLocationMessage(
    key: string,
    type: ImConversationType,
    desc: string,
    longitude: number,
    latitude: number,
    id: string,
  ): Promise<void> {
    return this.sendMedia(key, () =>
      imSdk.sendLocationMessage({ ...target(type, id), desc, longitude, latitude }),
    );
  }

  /** A copy of a stored message to a user; nothing changes locally. */
  async forwardMessage(msgID: string, receiver: string): Promise<boolean> {
    return ok(await answer(() => imSdk.sendForwardMessage({ msgID, receiver, groupID: '' })));
  }

  /** The resent message takes the place of the failed copy. */
  async resendMessage(key: string, msgID: string): Promise<void> {
    const r = await answer(() => imSdk.reSendMessage({ msgID, onlineUserOnly: false }));
    if (ok(r)) this.keep(key, r.data);
  }

  /** The 20 messages before the anchor (the newest 20 without one), merged into the list. */
  async loadHistory(
    key: string,
    type: ImConversationType,
    id: string,
    anchor?: string | null,
  ): Promise<void> {
    const lastMsgID = anchor ?? undefined;
    const r = await answer(() =>
      type === ConversationType.c2c
        ? imSdk.getC2CHistoryMessageList({ userID: id, count: HISTORY_PAGE, lastMsgID })
        : imSdk.getGroupHistoryMessageList({ groupID: id, count: HISTORY_PAGE, lastMsgID }),
    );
    if (ok(r) && r.data && r.data.length > 0) ImChatModel.state.addMessages(key, r.data);
  }

  /** The counts in the model follow through the conversation listener. */
  markConversationRead(type: ImConversationType, id: string): void {
    void answer(() =>
      type === ConversationType.c2c
        ? imSdk.markC2CMessageAsRead({ userID: id })
        : imSdk.markGroupMessageAsRead({ groupID: id }),
    ).then((r) => Logger.log(`Im 标记已读: ${r.code}`));
  }

  // ---- Friends

  async addFriend(userId: string): Promise<boolean> {
    return ok(
      await answer(() => imSdk.addFriend({ userID: this.withIdPrefix(userId), addType: FriendType.single })),
    );
  }

  async deleteFriend(userId: string): Promise<boolean> {
    return ok(
      await answer(() =>
        imSdk.deleteFromFriendList({ userIDList: [this.withIdPrefix(userId)], deleteType: FriendType.both }),
      ),
    );
  }

  async getFriendRelation(userId: string): Promise<ImFriendInfoResult | null> {
    const r = await answer(() => imSdk.getFriendsInfo({ userIDList: [this.withIdPrefix(userId)] }));
    return ok(r) ? (r.data?.[0] ?? null) : null;
  }

  async acceptFriendApplication(application: ImFriendApplication): Promise<boolean> {
    const r = await answer(() =>
      imSdk.acceptFriendApplication({
        responseType: FriendResponseType.agreeAndAdd,
        type: application.type,
        userID: application.userID,
      }),
    );
    if (!ok(r)) return false;
    await Promise.all([this.loadFriendList(), this.loadFriendApplications()]);
    return true;
  }

  async acceptFriendApplicationFrom(type: number, userID: string): Promise<boolean> {
    const r = await answer(() =>
      imSdk.acceptFriendApplication({ responseType: FriendResponseType.agreeAndAdd, type, userID }),
    );
    if (!ok(r)) return false;
    await Promise.all([
      this.loadFriendList(),
      this.markFriendApplicationsRead(),
      this.loadFriendApplications(),
    ]);
    return true;
  }

  async refuseFriendApplication(type: number, userID: string): Promise<boolean> {
    const r = await answer(() => imSdk.refuseFriendApplication({ type, userID }));
    if (!ok(r)) return false;
    await Promise.all([this.markFriendApplicationsRead(), this.loadFriendApplications()]);
    return true;
  }

  async markFriendApplicationsRead(): Promise<void> {
    const r = await answer(() => imSdk.setFriendApplicationRead());
    Logger.log(`Im 好友申请已读: ${r.code}`);
  }

  // ---- Groups

  async inviteToGroup(groupID: string, userList: string[]): Promise<boolean> {
    return ok(await answer(() => imSdk.inviteUserToGroup({ groupID, userList })));
  }

  async kickGroupMembers(groupID: string, memberList: string[]): Promise<boolean> {
    return ok(await answer(() => imSdk.kickGroupMember({ groupID, memberList })));
  }

  /** A confirmed quit leaves the tip "您已退出了群聊" in the group's conversation. */
  async quitGroup(groupID: string): Promise<boolean> {
    if (!ok(await answer(() => imSdk.quitGroup({ groupID })))) return false;
    await this.insertLocalGroupTip('您已退出了群聊', groupID);
    return true;
  }

  /** Logged either way; true when the group has its new owner. */
  async transferGroupOwner(groupID: string, userID: string): Promise<boolean> {
    const r = await answer(() => imSdk.transferGroupOwner({ groupID, userID }));
    Logger.log(`Im 转让群主: ${r.code}`);
    return ok(r);
  }

  async getGroupInfo(groupID: string): Promise<ImGroupInfo | null> {
    const r = await answer(() => imSdk.getGroupsInfo({ groupIDList: [groupID] }));
    return ok(r) ? (r.data?.[0]?.groupInfo ?? null) : null;
  }

  /** Reads the group and writes it back with one field changed. */
  private async changeGroup(groupID: string, change: Partial<ImGroupInfo>): Promise<boolean> {
    const info = await this.getGroupInfo(groupID);
    if (!info) return false;
    return ok(await answer(() => imSdk.setGroupInfo({ info: groupRecord(info, { ...change, groupID }) })));
  }

  renameGroup(groupID: string, groupName: string): Promise<boolean> {
    return this.changeGroup(groupID, { groupName });
  }

  /** The `notification` field, which the screens show as the group's introduction. */
  setGroupNotice(groupID: string, notification: string): Promise<boolean> {
    return this.changeGroup(groupID, { notification });
  }

  async setGroupFace(info: ImGroupInfo, faceUrl: string): Promise<void> {
    await answer(() => imSdk.setGroupInfo({ info: groupRecord(info, { faceUrl }) }));
  }

  async isJoinedGroup(groupID: string): Promise<boolean> {
    const r = await answer(() => imSdk.getJoinedGroupList());
    return ok(r) && (r.data ?? []).some((g) => g.groupID === groupID);
  }

  async isGroupOwner(groupID: string, userID: string): Promise<boolean> {
    const r = await answer(() => imSdk.getGroupMembersInfo({ groupID, memberList: [userID] }));
    return ok(r) && r.data?.[0]?.role === ImConstants.ownerRole;
  }

  private memberPage(groupID: string, filter: number) {
    return answer(() =>
      imSdk.getGroupMemberList({ filter, groupID, nextSeq: '0', count: MEMBER_PAGE, offset: 0 }),
    );
  }

  /** The chat page's first 15 members, kept without a redraw; resolves with their number (0 on failure). */
  async loadChatGroupMembers(groupID: string): Promise<number> {
    const r = await this.memberPage(groupID, ImConstants.memberFilter);
    const list = ok(r) ? r.data?.memberInfoList : undefined;
    if (!list) return 0;
    ImChatModel.state.setGroupMembersQuietly(list);
    return list.length;
  }

  /** The group page's first 15 members; observers redraw. */
  async loadGroupMembers(groupID: string, filter: number): Promise<void> {
    const r = await this.memberPage(groupID, filter);
    if (ok(r) && r.data?.memberInfoList) ImChatModel.state.setGroupMembers(r.data.memberInfoList);
  }

  // ---- Own face

  /** The own avatar, and with it the face of every group the user owns. */
  async setSelfAvatar(faceUrl: string | null | undefined): Promise<void> {
    if (!faceUrl) return;
    const r = await answer(() => imSdk.setSelfInfo({ faceUrl }));
    Logger.log(`Im 设置头像: ${r.code}`);
    if (!ok(r)) return;
    this.faceUrl = faceUrl;
    await this.updateOwnedGroupFaces(faceUrl);
  }

  async updateOwnedGroupFaces(faceUrl: string): Promise<void> {
    const r = await answer(() => imSdk.getJoinedGroupList());
    if (!ok(r) || !r.data) return;
    const owned = r.data.filter((g) => g.role === ImConstants.ownerRole);
    await Promise.all(owned.map((g) => this.setGroupFace(g, faceUrl)));
  }
}

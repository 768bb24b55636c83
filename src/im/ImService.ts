import { Logger } from '@/core/utils/logger';
import { ImChatModel, ImConnectState } from './ImChatModel';
import type { PwdInfo } from './PwdInfo';
import { GroupRole } from './sdk/imCodes';
import type { ImConnectionListener, ImConversationListener } from './sdk/ImSdk';
import { imSdk } from './sdk/imSdkService';

/** The only caller of the IM SDK; writes what it hears into `ImChatModel`. */
export class ImService {
  private static shared: ImService | undefined;

  static get instance(): ImService {
    ImService.shared ??= new ImService();
    return ImService.shared;
  }

  static factory(): ImService {
    return ImService.instance;
  }

  /** Senders of system notices. */
  readonly systemUsers: string[] = [];
  idPrefix = '';
  userId = '';
  selfFaceUrl = '';

  private readonly listener: ImConnectionListener = {
    onConnecting: () => ImChatModel.state.setConnectState(ImConnectState.connectIng),
    onConnectSuccess: () => ImChatModel.state.setConnectState(ImConnectState.connectSuccess),
    onConnectFailed: () => ImChatModel.state.setConnectState(ImConnectState.connectFailed),
    onKickedOffline: () => ImChatModel.state.setConnectState(ImConnectState.kickedOffline),
  };

  // The total unread count is loaded again whenever a conversation is new or changed.
  private readonly conversationListener: ImConversationListener = {
    onNewConversation: () => this.loadTotalUnreadCount(),
    onConversationChanged: () => this.loadTotalUnreadCount(),
  };

  /** Initialises the SDK and signs in, unless a user is signed in already. Failures are only logged. */
  async initAndLogin(sdkAppId: number, info: PwdInfo): Promise<void> {
    try {
      if ((await imSdk.getLoginUser()).data) return;
      this.idPrefix = info.idPrefix;
      const init = await imSdk.initSDK({ sdkAppID: sdkAppId, logLevel: 3, listener: this.listener });
      if (init.code !== 0) {
        Logger.log(`Im 初始化失败: ${init.code}`);
        return;
      }
      const login = await imSdk.login({ userID: info.userId, userSig: info.userToken });
      if (login.code !== 0) {
        Logger.log(`Im 登录失败: ${login.code}`);
        return;
      }
      this.userId = info.userId;
      ImChatModel.state.setConnectState(ImConnectState.loginSuccess);
      imSdk.setConversationListener(this.conversationListener);
      await this.loadTotalUnreadCount();
    } catch (e) {
      Logger.log(`Im 登录异常: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async loadTotalUnreadCount(): Promise<void> {
    const unread = await imSdk.getTotalUnreadMessageCount();
    if (unread.code === 0) ImChatModel.state.setTotalUnread(unread.data ?? 0);
  }

  async addSystemUser(id: string, _nickName: string): Promise<void> {
    if (!this.systemUsers.includes(id)) this.systemUsers.push(id);
  }

  /** Signs out; true when the SDK confirmed, after which the IM state is emptied. */
  async logout(): Promise<boolean> {
    try {
      const r = await imSdk.logout();
      if (r.code !== 0) return false;
      Logger.log('Im 退出登录');
      this.userId = '';
      void imSdk.unInitSDK();
      ImChatModel.state.reset();
      return true;
    } catch {
      return false;
    }
  }

  /** Sets the own face and the face of every group the user owns. Nothing is reported back. */
  async setSelfAvatar(url: string | null | undefined): Promise<void> {
    if (!url) return;
    try {
      const r = await imSdk.setSelfInfo({ faceUrl: url });
      if (r.code !== 0) return;
      this.selfFaceUrl = url;
      Logger.log(`Im 设置头像: ${r.code}`);
      const groups = await imSdk.getJoinedGroupList();
      if (groups.code !== 0) return;
      for (const g of groups.data ?? []) {
        if (g.role === GroupRole.owner) await imSdk.setGroupInfo({ info: { ...g, faceUrl: url } });
      }
    } catch {
      // not reported
    }
  }
}

import { Logger } from '@/core/utils/logger';
import { ImChatModel, ImConnectState } from './ImChatModel';
import type { PwdInfo } from './PwdInfo';
import { imSdk, type ImSdkListener } from './sdk/ImSdk';

const GROUP_OWNER = 400;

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

  private readonly listener: ImSdkListener = {
    onConnecting: () => ImChatModel.state.setConnectState(ImConnectState.connectIng),
    onConnectSuccess: () => ImChatModel.state.setConnectState(ImConnectState.connectSuccess),
    onConnectFailed: () => ImChatModel.state.setConnectState(ImConnectState.connectFailed),
    onKickedOffline: () => ImChatModel.state.setConnectState(ImConnectState.kickedOffline),
    onTotalUnreadChanged: (count) => ImChatModel.state.setTotalUnread(count),
  };

  /** Initialises the SDK and signs in, unless a user is signed in already. Failures are only logged. */
  async initAndLogin(sdkAppId: number, info: PwdInfo): Promise<void> {
    try {
      if ((await imSdk.getLoginUser()) !== '') return;
      this.idPrefix = info.idPrefix;
      const init = await imSdk.init(sdkAppId, this.listener);
      if (init.code !== 0) {
        Logger.log(`Im 初始化失败: ${init.code}`);
        return;
      }
      const login = await imSdk.login(info.userId, info.userToken);
      if (login.code !== 0) {
        Logger.log(`Im 登录失败: ${login.code}`);
        return;
      }
      this.userId = info.userId;
      ImChatModel.state.setConnectState(ImConnectState.loginSuccess);
      const unread = await imSdk.getTotalUnreadMessageCount();
      if (unread.code === 0) ImChatModel.state.setTotalUnread(unread.data ?? 0);
    } catch (e) {
      Logger.log(`Im 登录异常: ${e instanceof Error ? e.message : String(e)}`);
    }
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
      await imSdk.unInit();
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
      const r = await imSdk.setSelfFaceUrl(url);
      if (r.code !== 0) return;
      this.selfFaceUrl = url;
      Logger.log(`Im 设置头像: ${r.code}`);
      const groups = await imSdk.getJoinedGroupList();
      for (const g of groups.data ?? []) {
        if (g.role === GROUP_OWNER) await imSdk.setGroupInfo({ ...g, faceUrl: url });
      }
    } catch {
      // not reported
    }
  }
}

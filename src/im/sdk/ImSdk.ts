import { platformService } from '@/core/platform/service';

/** An SDK answer: code 0 is success. */
export interface ImResult<T = undefined> {
  code: number;
  desc?: string;
  data?: T;
}

/** What the SDK reports while it runs. */
export interface ImSdkListener {
  onConnecting(): void;
  onConnectSuccess(): void;
  onConnectFailed(code: number, desc: string): void;
  onKickedOffline(): void;
  onTotalUnreadChanged(count: number): void;
}

export interface ImGroupInfo {
  groupID: string;
  groupName: string;
  faceUrl: string;
  /** The signed-in user's role in the group: 400 owner. */
  role: number;
}

/** The instant-messaging SDK, as the app's IM service uses it. */
export interface ImSdk {
  init(sdkAppId: number, listener: ImSdkListener): Promise<ImResult>;
  unInit(): Promise<void>;
  login(userId: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** The signed-in IM user id, or "" when none. */
  getLoginUser(): Promise<string>;
  getTotalUnreadMessageCount(): Promise<ImResult<number>>;
  setSelfFaceUrl(faceUrl: string): Promise<ImResult>;
  getJoinedGroupList(): Promise<ImResult<ImGroupInfo[]>>;
  setGroupInfo(info: ImGroupInfo): Promise<ImResult>;
}

/**
 * An in-process SDK that answers like the service: tests drive it through `emit` and `next`, and the app
 * uses it until the messaging service's own connection is in place.
 */
export class FakeImSdk implements ImSdk {
  listener: ImSdkListener | null = null;
  loginUser = '';
  faceUrl = '';
  unread = 0;
  groups: ImGroupInfo[] = [];
  calls: string[] = [];
  /** Codes the next calls of a method answer with (0 when none queued). */
  private queued = new Map<string, number[]>();

  next(method: keyof ImSdk, code: number): void {
    this.queued.set(method, [...(this.queued.get(method) ?? []), code]);
  }

  emit<K extends keyof ImSdkListener>(event: K, ...args: Parameters<ImSdkListener[K]>): void {
    (this.listener?.[event] as ((...a: unknown[]) => void) | undefined)?.(...args);
  }

  private code(method: string): number {
    this.calls.push(method);
    const q = this.queued.get(method);
    return q && q.length > 0 ? q.shift()! : 0;
  }

  async init(_sdkAppId: number, listener: ImSdkListener) {
    const code = this.code('init');
    if (code === 0) this.listener = listener;
    return { code };
  }
  async unInit() {
    this.calls.push('unInit');
    this.listener = null;
  }
  async login(userId: string, _userSig: string) {
    const code = this.code('login');
    if (code === 0) this.loginUser = userId;
    return { code };
  }
  async logout() {
    const code = this.code('logout');
    if (code === 0) this.loginUser = '';
    return { code };
  }
  async getLoginUser() {
    return this.loginUser;
  }
  async getTotalUnreadMessageCount() {
    return { code: this.code('getTotalUnreadMessageCount'), data: this.unread };
  }
  async setSelfFaceUrl(faceUrl: string) {
    const code = this.code('setSelfFaceUrl');
    if (code === 0) this.faceUrl = faceUrl;
    return { code };
  }
  async getJoinedGroupList() {
    return { code: this.code('getJoinedGroupList'), data: this.groups.map((g) => ({ ...g })) };
  }
  async setGroupInfo(info: ImGroupInfo) {
    const code = this.code('setGroupInfo');
    if (code === 0) this.groups = this.groups.map((g) => (g.groupID === info.groupID ? { ...info } : g));
    return { code };
  }
}

export const imSdk = platformService<ImSdk>(new FakeImSdk());

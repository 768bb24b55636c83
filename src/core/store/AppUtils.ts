import type { UserInfoResponse } from '@/core/models/UserInfoResponse';
import { UserModel } from '@/core/models/UserModel';
import { HttpManager } from '@/core/net/HttpManager';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { Logger } from '@/core/utils/logger';
import { SecureStore } from './SecureStore';

/** Keys that a logout removes; every other key (consent, platform start-up record, …) stays. */
const SIGNED_IN_KEYS = ['UserInfo', 'Token', 'OwnToken', 'RecentFunctions', 'UserPermission'] as const;

const ROLE_TEXT: Record<number, string> = { 2: ',信息管理员', 3: ',领导', 4: ',操作工', 5: ',设备管理员' };

/** Sign-in state: the stored entries and the HTTP client's default headers. */
export const AppUtils = {
  /** Stores the token in use (and, by default, as the user's own) and sends it from now on. */
  saveToken(token: unknown, { alsoOwn = true }: { alsoOwn?: boolean } = {}): void {
    if (typeof token !== 'string') {
      // No token in the answer: nothing stale may be sent on, so the old one goes too.
      Logger.log('saveToken: no token');
      void SecureStore.remove('Token');
      if (alsoOwn) void SecureStore.remove('OwnToken');
      HttpManager.token = '';
      HttpManager.instance.setHeader('Authorization', '');
      return;
    }
    void SecureStore.putString('Token', token);
    if (alsoOwn) void SecureStore.putString('OwnToken', token);
    HttpManager.token = token;
    HttpManager.instance.setHeader('Authorization', token);
  },

  /** Clears the sign-in: its stored entries, the headers it set and the permissions it granted. Signing
   * out of IM and showing the sign-in page belong to the account screens' logout. */
  clearSignIn(): void {
    for (const key of SIGNED_IN_KEYS) void SecureStore.remove(key);
    void SecureStore.putString('PT', '');
    HttpManager.token = '';
    const http = HttpManager.instance;
    http.setHeader('Authorization', '');
    http.setHeader('cookie', '');
    http.setHeader('pt', 'master');
    // The permissions of the user who left must not serve whoever signs in next.
    PermissionManager.instance.appPermissions = [];
  },

  /** Stores the permission strings of a "/system/user/getInfo" answer. */
  savePermissions(info: UserInfoResponse): void {
    const list = info.permissions;
    if (list === null) void SecureStore.putObject('UserPermission', null);
    else void SecureStore.putPermissionList(list);
  },

  /** Stores the user of a "/system/user/getInfo" answer under "UserInfo" (null when it has none). */
  saveUserInfo(info: UserInfoResponse): void {
    const user = info.user;
    void SecureStore.putObject('UserInfo', user ? user.toJson() : null);
  },

  currentUser(): UserModel | null {
    const map = SecureStore.getMap('UserInfo');
    return map ? UserModel.fromJson(map) : null;
  },

  /** The stored user's user name; "" when no user is stored. */
  currentUserName(): string {
    return AppUtils.currentUser()?.userName ?? '';
  },

  /** The stored user's id (a number), or "" when no user is stored. */
  currentUserId(): number | '' {
    return AppUtils.currentUser()?.userId ?? '';
  },

  storedPermissions(): string[] | null {
    return SecureStore.getPermissionList();
  },

  /** The text of a user's functions from the post ids: 1 sets "责任人", 2 to 5 append their names. */
  roleNames(postIds: readonly number[] | null | undefined): string {
    let text = '';
    for (const id of postIds ?? []) {
      if (id === 1) text = '责任人';
      else if (ROLE_TEXT[id] !== undefined) text += ROLE_TEXT[id];
    }
    return text;
  },
};

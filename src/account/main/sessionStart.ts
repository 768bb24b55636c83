import { createElement } from 'react';
import { config } from '@/config';
import { asMap } from '@/core/models/json';
import { Api } from '@/core/net/Api';
import { device } from '@/core/platform/device';
import { map } from '@/core/platform/map';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/views/Loading';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { pushDialog } from '@/core/views/DialogRoute';
import { Logger } from '@/core/utils/logger';
import { ImConfig } from '@/im/ImConfig';
import { ImService } from '@/im/ImService';
import { ImLoginInfo, PwdInfo } from '@/im/PwdInfo';
import { logout } from '../session/logout';
import { KickedOfflineDialog } from './KickedOfflineDialog';

// What the main page starts and ends besides its tabs: the IM sign-in, the map key, the permissions, the
// system users of the messages, and the sign-out after a kick. Each resolves when it is done.

const KICK_DIALOG_DELAY_MS = 50;

/** The stored permission list, when there is a non-empty one, serves this run at once. */
export function applyStoredPermissions(): boolean {
  const list = AppUtils.storedPermissions();
  if (list === null || list.length === 0) return false;
  PermissionManager.instance.appPermissions = list;
  return true;
}

/** Signs in to IM with the credentials the back end hands out; resolves with them, or null when the
 * answer had none (or failed: its toast was shown). */
export function imLogin(): Promise<PwdInfo | null> {
  return new Promise((resolve) => {
    void Api.getImInfo(
      {},
      {
        onSuccess: (body) => {
          const info = ImLoginInfo.fromJson(body.data);
          if (info.userId === null) {
            Logger.log('Im 登录信息无 userId');
            resolve(null);
            return;
          }
          const pt = SecureStore.getString('PT');
          const face = asMap(body.data)?.faceUrl;
          const faceUrl = face === undefined || face === null ? ImConfig.defaultFaceUrl : info.faceUrl;
          const pwd = new PwdInfo(`${pt}_${info.userId}`, info.userToken, info.niceName, faceUrl, `${pt}_`);
          void ImService.instance.initAndLogin(ImConfig.sdkAppId, pwd);
          resolve(pwd);
        },
      },
    ).then(() => resolve(null));
  });
}

/** Hands the map plug-in the key of this system; resolves with the key, or null where there is none. */
export function initMapKey(): Promise<string | null> {
  const os = device.os();
  const key = os === 'ios' ? config.mapKeyIos : os === 'android' ? config.mapKeyAndroid : null;
  if (key === null) return Promise.resolve(null);
  return map.setApiKey(key).then(
    () => key,
    () => key,
  );
}

/** Asks for the user's permissions and keeps them; resolves with them, or null when the request failed. */
export function fetchPermissions(): Promise<string[] | null> {
  return new Promise((resolve) => {
    void Api.getUserInfo(
      {},
      {
        onSuccess: (info) => {
          PermissionManager.instance.appPermissions = info.appPermissions ?? [];
          AppUtils.savePermissions(info);
          AppUtils.saveUserInfo(info);
          resolve(PermissionManager.instance.appPermissions);
        },
      },
    ).then(() => resolve(null));
  });
}

/** The start of a main page: the IM sign-in, the map key and, unless stored ones served, the permissions. */
export async function startSession({ permissionsStored }: { permissionsStored: boolean }): Promise<void> {
  await Promise.all([imLogin(), initMapKey(), permissionsStored ? null : fetchPermissions()]);
}

/** Registers the system senders of the messages with IM; resolves with how many the answer listed (0 for
 * an empty list, which is asked for again later), or null when the request failed. */
export function syncImSystemUsers(): Promise<number | null> {
  Logger.log('imSysUserList-----start');
  return new Promise((resolve) => {
    void Api.getImSysUsers(
      {},
      {
        onSuccess: (body) => {
          const list = Array.isArray(body.data) ? body.data : [];
          if (list.length === 0) Logger.log('系统用户为空');
          const pt = SecureStore.getString('PT');
          const service = ImService.factory();
          for (const entry of list) {
            const m = asMap(entry);
            const userId = m?.userId;
            if (typeof userId !== 'number' || !Number.isInteger(userId)) continue;
            void service.addSystemUser(`${pt}_${userId}`, typeof m?.nickName === 'string' ? m.nickName : '');
          }
          resolve(list.length);
        },
      },
    ).then(() => resolve(null));
  });
}

/** Signs out after a kick once the back end confirmed it. When it did not, the user stays (the API layer
 * showed why), and the messages tab's banner offers to sign in to IM again. */
export function logoutAfterKick(): Promise<void> {
  // One sign-out at a time, however often "确定" is pressed: a second press joins the first.
  loggingOut ??= (async () => {
    Loading.show();
    let confirmed = false;
    await Api.logout({}, { onSuccess: () => (confirmed = true) }).catch(() => undefined);
    if (!confirmed) return;
    Loading.showSuccess('退出成功');
    logout();
  })().finally(() => (loggingOut = null));
  return loggingOut;
}

let loggingOut: Promise<void> | null = null;

/** The kick road: a moment later the dialog, whose "确定" signs out; resolves once signed out. */
export function showKickedOfflineDialog(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      void pushDialog(() =>
        createElement(KickedOfflineDialog, { onConfirm: () => void logoutAfterKick().then(resolve) }),
      );
    }, KICK_DIALOG_DELAY_MS);
  });
}

import { Api } from '@/core/net/Api';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/views/Loading';
import { ImConfig } from './ImConfig';
import { ImLoginInfo, PwdInfo } from './PwdInfo';

/** The sign-in data of the answer to "/system/im/getImInfo": the IM user id is the stored platform code,
 * "_" and the back end's user id. Null when the answer names no user. */
export function pwdInfoOf(data: unknown): PwdInfo | null {
  const info = ImLoginInfo.fromJson(data);
  if (info.userId === null) return null;
  const pt = SecureStore.getString('PT');
  return new PwdInfo(
    `${pt}_${info.userId}`,
    info.userToken,
    info.niceName,
    info.faceUrl ?? ImConfig.defaultFaceUrl,
    `${pt}_`,
  );
}

/** Asks the back end for the IM sign-in data; null when it failed (the API layer showed why) or named no
 * user. `overlay`: with the loading overlay, which the API layer takes away again. */
export function fetchPwdInfo({ overlay = false } = {}): Promise<PwdInfo | null> {
  if (overlay) Loading.show();
  return new Promise((resolve) => {
    void Api.getImInfo({}, { onSuccess: (body) => resolve(pwdInfoOf(body.data)) }).then(() => resolve(null));
  });
}

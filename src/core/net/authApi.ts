import { ApiCore, pathSegment, pathSegments, type ApiCallbacks, type ApiSuccessOnly } from './apiCore';
import { ApiPaths } from './ApiPaths';

type Params = Record<string, unknown>;

// Sign-in, registration and passwords. Passwords and SMS codes travel in the body only.
export const authApi = {
  getPlatformsByUserName(userName: string, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.platformsByUserName + pathSegment(userName), {}, onError, onSuccess);
  },

  getPlatformsByPhone(phone: string, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.platformsByPhone + pathSegment(phone), {}, onError, onSuccess);
  },

  appLogin(username: string, password: string, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.post(ApiPaths.appLogin, { username, password }, onError, onSuccess, {
      queryFromParams: false,
    });
  },

  /** "phonenumber", "code". */
  smsLogin(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.post(ApiPaths.smsLogin, params, onError, onSuccess, { queryFromParams: false });
  },

  /** purposeAndPhone: "0/" registration, "1/" sign-in or "2/" password, followed by the phone number. */
  getSmsCode(purposeAndPhone: string, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.smsCode + pathSegments(purposeAndPhone), {}, null, onSuccess);
  },

  checkSmsCode(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.post(ApiPaths.smsCheck, params, onError, onSuccess, { queryFromParams: false });
  },

  checkRegisterSms(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.post(ApiPaths.smsCheckRegister, params, onError, onSuccess, { queryFromParams: false });
  },

  getCanRegUser({ onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.canRegUser, {}, null, onSuccess);
  },

  registerUser(
    userId: unknown,
    userName: string,
    nickName: string,
    phonenumber: string,
    password: string,
    { onSuccess, onError }: ApiCallbacks = {},
  ) {
    return ApiCore.post(
      ApiPaths.registerUser,
      { userId, userName, nickName, phonenumber, password },
      onError,
      onSuccess,
      { queryFromParams: false },
    );
  },

  /** "newPassword", "phonenumber", "code", "userName". */
  updatePasswordByPhoneCode(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.put(ApiPaths.updatePwdByPhoneCode, params, onSuccess, { queryFromParams: false });
  },

  getPtInitInfo(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.ptInitInfo, params, null, onSuccess);
  },

  getUserInfo(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.userInfo, params, onError, onSuccess);
  },

  logout(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.delete(ApiPaths.logout, params, onSuccess);
  },
};

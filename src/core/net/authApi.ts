/*
 * Turns sign-in, registration, password and profile calls into requests: a wrapper picks the path
 * and the parameters, and ApiCore sends them, checks the body code and shows a failure. Where an
 * answer has a model, reading() sits between ApiCore and onSuccess, so the screen gets a record;
 * otherwise it gets the whole body. ApiCore.post and ApiCore.put copy the parameters into the
 * query string by default, so the wrappers here that use them pass queryFromParams: false.
 */
import { asMap } from '@/core/models/json';
import { PlatformListResponse } from '@/core/models/PlatformListResponse';
import { PtInitInfo } from '@/core/models/PtInitInfo';
import { UserInfoResponse } from '@/core/models/UserInfoResponse';
import {
  ApiCore,
  pathSegment,
  pathSegments,
  reading,
  type ApiBody,
  type ApiCallbacks,
  type ApiSuccessOnly,
} from './apiCore';
import { ApiPaths } from './ApiPaths';

type Params = Record<string, unknown>;

// Sign-in, registration and passwords. Passwords and SMS codes travel in the body only.
export const authApi = {
  /** onSuccess gets the platform list, or null when the answer cannot be read. */
  getPlatformsByUserName(userName: string, callbacks: ApiCallbacks<PlatformListResponse | null> = {}) {
    // Encoding keeps the name in one segment: "a/b" becomes "a%2Fb". Dots are not encoded, so ".."
    // is refused in request() and onError gets 9999.
    const path = ApiPaths.platformsByUserName + pathSegment(userName);
    // onError goes in twice: ApiCore uses it for network and code failures, reading() for an
    // unreadable record after a 200. One request reaches only one of them.
    return ApiCore.get(path, {}, callbacks.onError, reading(PlatformListResponse.tryFromJson, callbacks));
  },

  /** onSuccess gets the platform list, or null when the answer cannot be read. */
  getPlatformsByPhone(phone: string, callbacks: ApiCallbacks<PlatformListResponse | null> = {}) {
    const path = ApiPaths.platformsByPhone + pathSegment(phone);
    return ApiCore.get(path, {}, callbacks.onError, reading(PlatformListResponse.tryFromJson, callbacks));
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
    // Encodes between the slashes, so "1/13800138000" stays two segments; pathSegment would make
    // it "1%2F13800138000".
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

  /** onSuccess gets the platform's start-up settings ("data"."initJson"), or null when unreadable. */
  getPtInitInfo(params: Params, { onSuccess }: ApiSuccessOnly<PtInitInfo | null> = {}) {
    // When "data" gives no map, the optional chain passes undefined to fromJson instead of
    // throwing here.
    const read = (body: ApiBody) => PtInitInfo.fromJson(asMap(body.data)?.initJson);
    return ApiCore.get(ApiPaths.ptInitInfo, params, null, reading(read, { onSuccess }));
  },

  getUserInfo(params: Params, { onSuccess, onError }: ApiCallbacks<UserInfoResponse> = {}) {
    return ApiCore.get(
      ApiPaths.userInfo,
      params,
      onError,
      reading(UserInfoResponse.fromJson, { onSuccess, onError }),
    );
  },

  // ApiCore.delete has no onError, so a failed logout reaches no callback; work that must happen
  // either way cannot wait in onSuccess.
  logout(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.delete(ApiPaths.logout, params, onSuccess);
  },
};

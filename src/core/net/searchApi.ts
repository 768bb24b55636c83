import { ApiCore, type ApiCallbacks, type ApiSuccessOnly } from './apiCore';
import { ApiPaths } from './ApiPaths';

type Params = Record<string, unknown>;

// Search over monitored systems and devices and the help notices.
export const searchApi = {
  /** One page of monitored systems; onSuccess gets the paged body {code, msg, rows, total}. */
  getMagicBallSysList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.magicBallSysList, params, onError, onSuccess);
  },

  /** One page of monitored devices; onSuccess gets the paged body {code, msg, rows, total}. */
  getMagicBallDeviceList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.magicBallDeviceList, params, onError, onSuccess);
  },

  /** "searchWord", "searchType" 0. */
  searchNotices(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.noticeSearch, params, null, onSuccess);
  },
};

import { ApiCore, type ApiSuccessOnly } from './apiCore';
import { ApiPaths } from './ApiPaths';

type Params = Record<string, unknown>;

// Search over monitored systems and devices and the help notices.
export const searchApi = {
  getMagicBallSysList(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.magicBallSysList, params, null, onSuccess);
  },

  getMagicBallDeviceList(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.magicBallDeviceList, params, null, onSuccess);
  },

  /** "searchWord", "searchType" 0. */
  searchNotices(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.noticeSearch, params, null, onSuccess);
  },
};

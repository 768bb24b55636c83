/*
 * Sends the messaging GET requests through ApiCore and hands each answer to the caller's optional
 * onSuccess. The third argument is null throughout, so a caller cannot pass an error callback
 * here.
 */
import { Organize } from '@/core/models/Organize';
import { ApiCore, pathSegment, reading, type ApiBody, type ApiSuccessOnly } from './apiCore';
import { ApiPaths } from './ApiPaths';

type Params = Record<string, unknown>;

// Messaging: the IM credentials, the system senders and the organisation tree.
export const imApi = {
  getImInfo(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.imInfo, params, null, onSuccess);
  },

  getImSysUsers(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.imSysUsers, params, null, onSuccess);
  },

  /** onSuccess gets the departments of the organisation tree. */
  getOrgTree(params: Params, { onSuccess }: ApiSuccessOnly<Organize[]> = {}) {
    // Runs before onSuccess, so the caller gets Organize objects built from the body's "data"
    // instead of the raw body.
    const read = (body: ApiBody) => Organize.listFromJson(body.data);
    return ApiCore.get(ApiPaths.orgTree, params, null, reading(read, { onSuccess }));
  },

  searchImUser(keyword: string, params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    // The keyword travels as part of the path, not in params, hence pathSegment.
    return ApiCore.get(ApiPaths.imSearchUser + pathSegment(keyword), params, null, onSuccess);
  },

  getImInfoById(id: string | number, params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.imInfoById + pathSegment(id), params, null, onSuccess);
  },
};

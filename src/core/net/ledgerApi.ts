import { spaceListResponseFromJson, type SpaceListResponse } from '@/core/models/SpaceItem';
import { ApiCore, pathSegment, reading, type ApiCallbacks, type ApiSuccessOnly } from './apiCore';
import { ApiPaths } from './ApiPaths';

type Params = Record<string, unknown>;
type Id = string | number;

// Asset ledgers: lists, details, the info views' sections, pickers and the web-console scan.
export const ledgerApi = {
  /** One page of devices; onSuccess gets the paged body {code, msg, rows, total}. */
  getDeviceList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.deviceList, params, onError, onSuccess);
  },

  /** One page of systems; onSuccess gets the paged body {code, msg, rows, total}. */
  getSystemList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.systemList, params, onError, onSuccess);
  },

  /** One page of spaces, read into its rows and total. */
  getSpaceList(params: Params, { onSuccess, onError }: ApiCallbacks<SpaceListResponse> = {}) {
    return ApiCore.get(
      ApiPaths.spaceList,
      params,
      onError,
      reading(spaceListResponseFromJson, { onSuccess, onError }),
    );
  },

  getDeviceDetail(id: Id, params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.deviceDetail + pathSegment(id), params, onError, onSuccess);
  },

  getSystemDetail(id: Id, params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.systemDetail + pathSegment(id), params, onError, onSuccess);
  },

  /** The answer's "data" is a space record. */
  getLedgerDetailByPath(id: Id, params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.ledgerSpaceInfo + pathSegment(id), params, null, onSuccess);
  },

  /** "bizType", "bizId"; the answer's "data" is the list of records. */
  getDocList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.docList, params, onError, onSuccess);
  },

  /** "bizType", "bizId"; the answer's "data" is the list of records. */
  getInstructionList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.instructionList, params, onError, onSuccess);
  },

  /** "bizType", "bizId"; the answer's "data" is the list of records. */
  getDeviceUserList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.deviceUserList, params, onError, onSuccess);
  },

  /** "bizType", "bizId"; the answer's "data" is the list of records. */
  getExtensionInfoList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.extensionInfoList, params, onError, onSuccess);
  },

  /** The parameters of a device or system: its id and its "bizTypeId", each one path segment. */
  getDataProperty(id: Id, bizTypeId: Id, params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(
      ApiPaths.dataProperty + pathSegment(id) + '/' + pathSegment(bizTypeId),
      params,
      null,
      onSuccess,
    );
  },

  /** "bizId", "bizType", "iotInfoRemark". */
  addExtensionInfo(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.post(ApiPaths.extensionInfo, params, onError, onSuccess);
  },

  getDeviceTypes(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.deviceTypes, params, null, onSuccess);
  },

  getSystemTypes(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.systemTypes, params, null, onSuccess);
  },

  getSpaceTypes(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.spaceTypes, params, null, onSuccess);
  },

  getSystemTree(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.systemTree, params, null, onSuccess);
  },

  getSpaceTree(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.spaceTree, params, null, onSuccess);
  },

  getAuthTemplates(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.authTemplatesByPostId + pathSegment('1'), params, null, onSuccess);
  },

  /** "qrCodeStr", "state" ("0" confirm, "1" cancel), "userId"; succeeds with "0000". */
  scanQrCode(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    // the sign-in code goes in the body only, never into an address that logs and proxies keep
    return ApiCore.post(ApiPaths.qrCodeScan, params, onError, onSuccess, {
      queryFromParams: false,
      altSuccessCode: true,
    });
  },

  /** "password": an electronic-cipher entry; "sysId" when a system's setting is guarded. The answer's
   * data {valid: true} accepts the entry. */
  verifyElectronicCipher(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    // the entry goes in the body only
    return ApiCore.post(ApiPaths.cipherVerify, params, onError, onSuccess, { queryFromParams: false });
  },
};

import { ApiCore, pathSegment, type ApiCallbacks, type ApiSuccessOnly } from './apiCore';
import { ApiPaths } from './ApiPaths';
import { SecureStore } from '@/core/store/SecureStore';

type Params = Record<string, unknown>;
type Id = string | number;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The query of the command-model search, built from the screen's values and the stored platform. */
function cmdModelSearchParams(params: Params): Params {
  const query: Params = { searchModelType: '2' };
  // The platform "mx042" has no monitoring binding: its search is by system and space alone.
  if (SecureStore.getString('PT') !== 'mx042') {
    query.monitoringId = params.monitoringId;
    query.isMonitoring = '1';
  }
  for (const key of ['searchSysName', 'searchSpaceId']) if (isSet(params[key])) query[key] = params[key];
  return query;
}

// Monitoring and control: broker settings, the space overview, monitoring configurations, devices.
export const monitorApi = {
  /** id: the signed-in user's id. */
  getDeviceConfigInfo(id: Id, params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(`${ApiPaths.deviceConfigInfo}/${pathSegment(id)}`, params, null, onSuccess);
  },

  /** "type" "1", and "id" when a space is chosen. */
  getHomePageConfig(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.homePageConfig, params, null, onSuccess);
  },

  getSpaceDetail(id: Id, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.spaceDetail + pathSegment(id), {}, null, onSuccess);
  },

  /** The body is the list of space ids. */
  getSpacesByIds(list: unknown[], { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.post(ApiPaths.spacesByIds, list, null, onSuccess, { replacePathParams: false });
  },

  /** "spaceId"; the answer's "rows" are read. */
  getSpaceOverviewA(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.spaceOverviewStatistics, params, null, onSuccess);
  },

  /** "spaceId"; the answer's "data" is read. */
  getSpaceOverviewB(params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.spaceOverviewSummary, params, null, onSuccess);
  },

  getLiveWeather(cityId: Id, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(`${ApiPaths.liveWeather}/${pathSegment(cityId)}`, {}, null, onSuccess);
  },

  /** Empty, or "spaceId", or "sysId", or both. */
  getMonitoringConfigList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.monitoringConfigList, params, onError, onSuccess);
  },

  getMonitoringConfig(id: Id, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.monitoringConfig + pathSegment(id), {}, null, onSuccess);
  },

  /** "startTime", "endTime", "sysId". */
  getDataMonitoring(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.dataMonitoring, params, onError, onSuccess);
  },

  /** "sysIds" (a list). */
  getDataMonitoringList(
    params: Params,
    { onSuccess, onError, replacePathParams = true }: ApiCallbacks & { replacePathParams?: boolean } = {},
  ) {
    return ApiCore.post(ApiPaths.dataMonitoringList, params, onError, onSuccess, { replacePathParams });
  },

  /** "dataChannel". */
  queryLastValue(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.queryLastValue, params, onError, onSuccess);
  },

  /** "deviceId". */
  getBindModelList(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.bindModelList, params, onError, onSuccess);
  },

  getModelIdByMonitoringId(id: Id, params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.modelIdByMonitoringId + pathSegment(id), params, null, onSuccess);
  },

  getCmdModelDeviceType(id: Id, params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(`${ApiPaths.cmdModelDeviceType}?id=${pathSegment(id)}`, params, onError, onSuccess);
  },

  /** "searchModelType" "2"; "monitoringId" and "isMonitoring" "1" except on the platform "mx042";
   * "searchSysName" and "searchSpaceId" when set. */
  searchCmdModel(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.cmdModelSearch, cmdModelSearchParams(params), onError, onSuccess);
  },

  getTopology(id: Id, params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.topology + pathSegment(id), params, onError, onSuccess);
  },

  getAppTopologies(id: Id, params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.appTopologies + pathSegment(id), params, onError, onSuccess);
  },

  getSystemTreeOf(id: Id, params: Params, { onSuccess }: ApiSuccessOnly = {}) {
    return ApiCore.get(ApiPaths.systemTreeOf + pathSegment(id), params, null, onSuccess);
  },
};

import { ApiCore, pathSegment, type ApiCallbacks, type ApiSuccessOnly } from './apiCore';
import { ApiPaths } from './ApiPaths';

type Params = Record<string, unknown>;
type Id = string | number;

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

  /** "searchModelType" "2", "monitoringId" and "isMonitoring" (not on "mx042"), the filter values. */
  searchCmdModel(params: Params, { onSuccess, onError }: ApiCallbacks = {}) {
    return ApiCore.get(ApiPaths.cmdModelSearch, params, onError, onSuccess);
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

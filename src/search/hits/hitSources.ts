import { asList, isMap, looseInt, type JsonMap } from '@/core/models/json';
import { SpaceItem } from '@/core/models/SpaceItem';
import { Api, type ApiBody, type ApiError } from '@/core/net/Api';
import { MonitorDeviceRecord, MonitorSystemRecord } from '../records/MonitorRecords';
import { SystemRecord } from '../records/SystemRecord';

/** One answered page of hits: its rows in order and the number of all hits (null when unsaid). */
export interface HitPage<R> {
  rows: R[];
  total: number | null;
}

export interface HitCallbacks<R> {
  onSuccess: (page: HitPage<R>) => void;
  onError: ApiError;
}

/** Where one search category's hits come from: its request map and its wrapper. */
export interface HitSource<R> {
  /** Hits a page of its own tab. */
  readonly pageSize: number;
  /** The request map, in the order the back end documents it. */
  params(page: number, keyword: string, pageSize?: number): Record<string, unknown>;
  send(params: Record<string, unknown>, callbacks: HitCallbacks<R>): void;
}

/** The row maps of a paged body; a missing "rows" is an empty page, a missing "total" the last one. */
export function pageOfMaps(body: ApiBody): HitPage<JsonMap> {
  return { rows: (asList(body.rows) ?? []).filter(isMap), total: looseInt(body.total) };
}

function readPage<R>(body: ApiBody, read: (row: JsonMap) => R): HitPage<R> {
  const page = pageOfMaps(body);
  return { rows: page.rows.map(read), total: page.total };
}

export type DeviceRow = JsonMap;

export const deviceLedgerHits: HitSource<DeviceRow> = {
  pageSize: 10,
  params: (page, keyword, pageSize = 10) => ({
    pageNum: page,
    deviceName: keyword,
    pageSize,
    specifications: true,
  }),
  send: (params, { onSuccess, onError }) =>
    void Api.getDeviceList(params, { onSuccess: (body) => onSuccess(pageOfMaps(body)), onError }),
};

export const systemLedgerHits: HitSource<SystemRecord> = {
  pageSize: 10,
  params: (page, keyword, pageSize = 10) => ({
    pageNum: page,
    sysName: keyword,
    pageSize,
    specifications: true,
  }),
  send: (params, { onSuccess, onError }) =>
    void Api.getSystemList(params, {
      onSuccess: (body) => onSuccess(readPage(body, SystemRecord.fromJson)),
      onError,
    }),
};

export const spaceLedgerHits: HitSource<SpaceItem> = {
  pageSize: 10,
  params: (page, keyword, pageSize = 10) => ({
    pageNum: page,
    spaceName: keyword,
    pageSize,
    specifications: true,
  }),
  send: (params, { onSuccess, onError }) =>
    void Api.getSpaceList(params, {
      // a row that is no map is no hit
      onSuccess: (read) =>
        onSuccess({ rows: read.rows.filter((r): r is SpaceItem => r !== null), total: read.total }),
      onError,
    }),
};

export const monitorSystemHits: HitSource<MonitorSystemRecord> = {
  pageSize: 15,
  params: (page, keyword, pageSize = 15) => ({
    pageNum: page,
    ztStatus: '1',
    sysName: keyword,
    pageSize,
    specifications: true,
  }),
  send: (params, { onSuccess, onError }) =>
    void Api.getMagicBallSysList(params, {
      onSuccess: (body) => onSuccess(readPage(body, MonitorSystemRecord.fromJson)),
      onError,
    }),
};

export const monitorDeviceHits: HitSource<MonitorDeviceRecord> = {
  pageSize: 15,
  params: (page, keyword, pageSize = 15) => ({
    pageNum: page,
    deviceName: keyword,
    ztStatus: '1',
    pageSize,
    specifications: true,
  }),
  send: (params, { onSuccess, onError }) =>
    void Api.getMagicBallDeviceList(params, {
      onSuccess: (body) => onSuccess(readPage(body, MonitorDeviceRecord.fromJson)),
      onError,
    }),
};

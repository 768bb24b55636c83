import { Api } from '@/core/net/Api';
import { asList, isMap, type JsonMap } from '@/core/models/json';
import { AppUtils } from '@/core/store/AppUtils';
import { Loading } from '@/core/views/Loading';
import { Logger } from '@/core/utils/logger';
import { startLiveSession, type LiveSession, type LiveSessionOutcome } from '../mqtt/liveSession';

/** The operation mode a configuration's "monitoringType" selects: "1" local, "2" optimised, "3" advised. */
export function modeIndexOf(monitoringType: unknown): number {
  const i = ['1', '2', '3'].indexOf(typeof monitoringType === 'string' ? monitoringType : '');
  return i < 0 ? 0 : i;
}

/** The statistics entries of a configuration row (maps only; the panel writes values into them). */
export function statisticsEntries(configRow: JsonMap): JsonMap[] {
  const config = configRow.config;
  if (!isMap(config)) return [];
  return (asList(config.statisticsData) ?? []).filter(isMap);
}

export const checkedEntries = (configRow: JsonMap) =>
  statisticsEntries(configRow).filter((e) => e.checked === true);

/** True when an operator list names the user: its "type" is the user's id as a number, not as a text. */
export function listsOperator(operators: unknown, userId: number | null | undefined): boolean {
  if (typeof userId !== 'number') return false;
  return (asList(operators) ?? []).some((e) => isMap(e) && e.type === userId);
}

export interface PanelState {
  /** The first configuration row; the statistics entries in it hold the latest values. */
  configRow: JsonMap;
  /** The ids of every configuration of the list answer (this panel's own). */
  configIds: string[];
  systemRecord: JsonMap | null;
  videoEnabled: boolean;
  cipherEnabled: boolean;
  modeIndex: number;
  isOperator: boolean;
}

export interface PanelSession {
  readonly state: PanelState;
  /** Grows with every change of the state (values are written into the row's entries in place). */
  readonly version: number;
  subscribe(listener: () => void): () => void;
  /** Settles when the configuration, both system answers and every last value have been handled. */
  readonly loaded: Promise<void>;
  /** How the broker connection ended up; "closed" when the panel closed first or loading failed. */
  readonly live: Promise<LiveSessionOutcome>;
  /** Ends the live connection, also one still being set up; later answers change nothing. */
  close(): void;
}

const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * Everything a system monitoring panel loads when it opens: its configuration with a last value per
 * checked statistics entry, the system record, whether the user operates the system, and the live values
 * of the checked entries over the broker. Each opening is a new session.
 */
export function openPanelSession(sysId: string): PanelSession {
  const state: PanelState = {
    configRow: {},
    configIds: [],
    systemRecord: null,
    videoEnabled: false,
    cipherEnabled: false,
    modeIndex: 0,
    isOperator: false,
  };
  let version = 0;
  let closed = false;
  let live: LiveSession | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    if (closed) return;
    version++;
    for (const l of [...listeners]) l();
  };
  let settleLive!: (o: LiveSessionOutcome) => void;
  const liveOutcome = new Promise<LiveSessionOutcome>((resolve) => (settleLive = resolve));
  const logCode = (what: string) => (code?: number) => Logger.log(`${what} failed: ${code ?? ''}`);
  const user = AppUtils.currentUser();

  const request = <T>(send: (done: (v: T) => void, fail: () => void) => void) =>
    new Promise<T | null>((resolve) => send(resolve, () => resolve(null)));

  const onValue = (tag: string, text: string) => {
    let hit = false;
    for (const entry of statisticsEntries(state.configRow))
      if (entry.dataChannel === tag) {
        entry.lastValue = text;
        hit = true;
      }
    if (hit) changed();
  };

  const loadLastValues = () =>
    Promise.all(
      checkedEntries(state.configRow).map((entry) =>
        request<JsonMap>((done, fail) =>
          Api.queryLastValue(
            { dataChannel: entry.dataChannel },
            { onSuccess: done, onError: (c) => (logCode('last value')(c), fail()) },
          ),
        ).then((body) => {
          const data = body?.data;
          if (closed || !isMap(data)) return;
          entry.lastValue = data.v;
          entry.symbol = data.symbol;
          changed();
        }),
      ),
    );

  const connect = () => {
    if (closed) return settleLive('closed');
    live = startLiveSession({
      channels: () =>
        checkedEntries(state.configRow)
          .map((e) => e.dataChannel)
          .filter((c): c is string => typeof c === 'string' && c !== ''),
      onValue: (v) => onValue(v.tag, v.text),
    });
    void live.outcome.then(settleLive);
  };

  Loading.show();
  const config = request<JsonMap>((done, fail) =>
    Api.getMonitoringConfigList(
      { sysId },
      { onSuccess: done, onError: (c) => (logCode('config')(c), fail()) },
    ),
  ).then(async (body) => {
    if (closed || !body) return settleLive('closed');
    const rows = (asList(body.rows) ?? []).filter(isMap);
    if (rows.length > 0) {
      const row = rows[0];
      state.configRow = row;
      state.configIds = rows.map((r) => idText(r.id)).filter((id) => id !== '');
      state.videoEnabled = row.videoFlag === '1';
      state.cipherEnabled = row.passwordFlag === '1';
      state.modeIndex = modeIndexOf(row.monitoringType);
      changed();
    }
    const values = loadLastValues();
    connect();
    await values;
  });

  const record = request<JsonMap>((done, fail) =>
    Api.getSystemDetail(sysId, {}, { onSuccess: done, onError: (c) => (logCode('system')(c), fail()) }),
  ).then((body) => {
    if (body && isMap(body.data)) {
      state.systemRecord = body.data;
      changed();
    }
  });

  const operator = (AppUtils.storedPermissions() ?? []).some((p) => p.includes('*:*:*'))
    ? Promise.resolve((state.isOperator = true))
    : request<JsonMap>((done, fail) =>
        Api.getSystemDetail(
          sysId,
          {},
          { onSuccess: done, onError: (c) => (logCode('operators')(c), fail()) },
        ),
      ).then((body) => {
        const data = body?.data;
        if (isMap(data)) state.isOperator = listsOperator(data.sysOperatorPersonList, user?.userId);
      });

  return {
    state,
    get version() {
      return version;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loaded: Promise.all([config, record, operator]).then(() => undefined),
    live: liveOutcome,
    close() {
      if (closed) return;
      closed = true;
      listeners.clear();
      live?.close();
    },
  };
}

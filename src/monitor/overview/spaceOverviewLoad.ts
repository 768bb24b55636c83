import { Api } from '@/core/net/Api';
import { AppUtils } from '@/core/store/AppUtils';
import { Loading } from '@/core/views/Loading';
import { startLiveSession, type LiveSession } from '../mqtt/liveSession';

type Row = Record<string, unknown>;

/** The energy entries, in the order their meters and topics go. */
export const ENERGY_KEYS = ['gas', 'steam', 'water', 'coldGas', 'electricity'] as const;
export type EnergyKey = (typeof ENERGY_KEYS)[number];

export interface SpaceItem extends Row {
  spaceId: string;
  name: string;
}

/** An energy entry of the page configuration, with the unit and the value text the tab adds. */
export interface EnergyEntry extends Row {
  dataChannel?: string;
  symbol?: string;
  text?: string;
}

export interface SpaceOverviewState {
  current: SpaceItem | null;
  spaces: SpaceItem[];
  spaceIds: unknown[];
  spaceInfoShowList: string[];
  /** The configuration's energy data; none when it has none. */
  energyData: Row | null;
  energyShowList: string[];
  /** The present entries only. */
  energy: Partial<Record<EnergyKey, EnergyEntry>>;
  sysIds: unknown[];
  sysSettings: Row[];
  dataMonitorShowList: string[];
  cityId: string | null;
  spaceDetail: Row | null;
  monitorCounts: Row | null;
  weather: Row | null;
  weatherBright: boolean;
  sysCounts: Row[];
  configRows: Row[];
  /** Counts the page-configuration answers: the system cards' bodies are made anew at each. */
  configGeneration: number;
  connected: boolean;
}

export const initialSpaceOverviewState = (): SpaceOverviewState => ({
  current: null,
  spaces: [],
  spaceIds: [],
  spaceInfoShowList: [],
  energyData: null,
  energyShowList: [],
  energy: {},
  sysIds: [],
  sysSettings: [],
  dataMonitorShowList: [],
  cityId: null,
  spaceDetail: null,
  monitorCounts: null,
  weather: null,
  weatherBright: true,
  sysCounts: [],
  configRows: [],
  configGeneration: 0,
  connected: false,
});

const isRow = (v: unknown): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v);
const rowOf = (v: unknown): Row | null => (isRow(v) ? v : null);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const textsOf = (v: unknown): string[] => listOf(v).map(String);
const dataOf = (body: unknown) => (isRow(body) ? body.data : undefined);

export interface SpaceOverviewLoad {
  readonly state: SpaceOverviewState;
  /** Loads the user, then the page configuration and everything that follows from it. */
  start(): void;
  /** Makes a space current (the current one too) and loads it again. */
  chooseSpace(space: SpaceItem): void;
  /** Ends the live values; later answers are dropped. */
  close(): void;
  /** Settles when no request is in flight (for tests and for a caller that waits for a load). */
  settled(): Promise<void>;
}

/**
 * The space overview's load sequence: the user, the page configuration {"type": "1"}, then the last
 * values, the broker, the system counts and the spaces, then the space's configuration rows, counts and
 * weather, then its detail. An answer that belongs to a space no longer chosen is dropped.
 */
export function createSpaceOverviewLoad(onChange: (state: SpaceOverviewState) => void): SpaceOverviewLoad {
  let state = initialSpaceOverviewState();
  let closed = false;
  let live: LiveSession | null = null;
  // Bumped at each choice of a space: answers of requests sent before it are stale.
  let choice = 0;
  const inFlight = new Set<Promise<unknown>>();

  const set = (patch: Partial<SpaceOverviewState>) => {
    state = { ...state, ...patch };
    onChange(state);
  };
  const track = (p: unknown) => {
    if (!(p instanceof Promise)) return;
    inFlight.add(p);
    void p.finally(() => inFlight.delete(p)).catch(() => undefined);
  };
  /** Wraps an answer handler: dropped once closed or once another space was chosen. */
  const fresh = <A extends unknown[]>(fn: (...a: A) => void) => {
    const mine = choice;
    return (...a: A) => {
      if (!closed && mine === choice) fn(...a);
    };
  };
  const withOverlay = (send: () => unknown) => {
    Loading.show();
    track(send());
  };

  const presentEntries = () =>
    ENERGY_KEYS.flatMap((k) => {
      const entry = state.energy[k];
      return entry ? [[k, entry] as const] : [];
    });
  const channels = () =>
    presentEntries().flatMap(([, e]) => (typeof e.dataChannel === 'string' ? [e.dataChannel] : []));

  const onLiveValue = (tag: string, text: string) => {
    let changed = false;
    const energy = { ...state.energy };
    for (const [k, e] of presentEntries()) {
      if (e.dataChannel === tag) {
        energy[k] = { ...e, text };
        changed = true;
      }
    }
    if (changed) set({ energy });
  };

  const connect = () => {
    live?.close();
    const session = startLiveSession({
      channels,
      onValue: (v) => !closed && live === session && onLiveValue(v.tag, v.text),
      onConnected: () => !closed && live === session && set({ connected: true }),
      onDisconnected: () => !closed && live === session && set({ connected: false }),
    });
    live = session;
  };

  const setEnergyValue = (key: EnergyKey, channel: unknown, data: Row) => {
    // an answer for an entry the configuration no longer holds is dropped
    const now = state.energy[key];
    if (!now || now.dataChannel !== channel) return;
    const symbol = data.symbol as string | undefined;
    set({ energy: { ...state.energy, [key]: { ...now, symbol, text: data.v as string | undefined } } });
  };

  const loadEnergyLastValues = () => {
    for (const [key, entry] of presentEntries()) {
      withOverlay(() =>
        Api.queryLastValue(
          { dataChannel: entry.dataChannel },
          { onSuccess: fresh((body) => setEnergyValue(key, entry.dataChannel, rowOf(dataOf(body)) ?? {})) },
        ),
      );
    }
  };

  const loadSpaceDetail = (spaceId: string) =>
    withOverlay(() =>
      Api.getSpaceDetail(spaceId, { onSuccess: fresh((body) => set({ spaceDetail: rowOf(dataOf(body)) })) }),
    );

  const loadSpaceData = () => {
    const spaceId = state.current!.spaceId;
    track(
      Api.getSpaceOverviewA(
        { spaceId },
        {
          onSuccess: fresh((body) => {
            set({ configRows: listOf(isRow(body) ? body.rows : undefined).filter(isRow) });
            loadSpaceDetail(spaceId);
          }),
        },
      ),
    );
    withOverlay(() =>
      Api.getSpaceOverviewB(
        { spaceId },
        { onSuccess: fresh((body) => set({ monitorCounts: rowOf(dataOf(body)) })) },
      ),
    );
    const city = state.cityId;
    if (city !== null) {
      withOverlay(() =>
        Api.getLiveWeather(city, {
          onSuccess: fresh((body) => {
            const weather = rowOf(dataOf(body));
            const id = Number.parseInt(String(rowOf(weather?.condition)?.conditionId ?? ''), 10);
            // a condition that is no number keeps the bright card
            set({ weather, weatherBright: Number.isNaN(id) || id < 6 });
          }),
        }),
      );
    }
  };

  const loadSpaces = () =>
    withOverlay(() =>
      Api.getSpacesByIds(state.spaceIds, {
        onSuccess: fresh((body) => {
          const spaces = listOf(dataOf(body))
            .filter(isRow)
            .map((s) => ({ ...s, spaceId: String(s.spaceId ?? ''), name: String(s.name ?? '') }));
          set({ spaces, current: state.current ?? spaces[0] ?? null });
          if (state.current) loadSpaceData();
        }),
      }),
    );

  const loadSystemCounts = () =>
    withOverlay(() =>
      Api.getDataMonitoringList(
        { sysIds: state.sysIds },
        {
          replacePathParams: false,
          onSuccess: fresh((body) => set({ sysCounts: listOf(dataOf(body)).filter(isRow) })),
        },
      ),
    );

  const applyPageConfig = (data: Row) => {
    const energyConfig = rowOf(data.energyConsumption);
    const energyData = rowOf(energyConfig?.data);
    const energy: Partial<Record<EnergyKey, EnergyEntry>> = {};
    if (energyData) for (const k of ENERGY_KEYS) if (isRow(energyData[k])) energy[k] = { ...energyData[k] };
    const cityIds = textsOf(rowOf(data.weatherSetting)?.cityId);
    set({
      spaceIds: listOf(data.spaceIds),
      energyData,
      energyShowList: textsOf(energyConfig?.showList),
      energy,
      sysIds: listOf(data.sysIds),
      sysSettings: listOf(data.sysDataMonitorSetting).filter(isRow),
      spaceInfoShowList: textsOf(rowOf(data.spaceInfoConfig)?.baseShowList),
      dataMonitorShowList: textsOf(rowOf(data.dataMonitor)?.showList),
      cityId: cityIds.length > 0 ? cityIds[cityIds.length - 1] : null,
      configGeneration: state.configGeneration + 1,
    });
    if (energyData) {
      loadEnergyLastValues();
      if (state.connected && live) for (const c of channels()) live.subscribe(c);
      else connect();
    }
    if (state.sysIds.length > 0) loadSystemCounts();
    loadSpaces();
  };

  const loadPageConfig = () => {
    const params: Row = { type: '1' };
    if (state.current) {
      for (const c of channels()) live?.unsubscribe(c);
      params.id = String(state.current.spaceId);
    }
    withOverlay(() =>
      Api.getHomePageConfig(params, {
        onSuccess: fresh((body) => {
          const data = rowOf(dataOf(body));
          if (data) applyPageConfig(data);
        }),
      }),
    );
  };

  return {
    get state() {
      return state;
    },
    start() {
      withOverlay(() =>
        Api.getUserInfo(
          {},
          {
            onSuccess: fresh((info) => {
              AppUtils.saveUserInfo(info);
              loadPageConfig();
            }),
          },
        ),
      );
    },
    chooseSpace(space) {
      if (closed) return;
      choice += 1;
      set({ current: space });
      loadPageConfig();
    },
    close() {
      closed = true;
      live?.close();
      live = null;
    },
    async settled() {
      while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
    },
  };
}

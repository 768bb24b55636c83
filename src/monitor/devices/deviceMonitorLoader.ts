import { asList, asMap } from '@/core/models/json';
import { Api, type ApiBody } from '@/core/net/Api';
import { AppUtils } from '@/core/store/AppUtils';
import { Logger } from '@/core/utils/logger';
import { Loading } from '@/core/views/Loading';
import { startLiveSession, type LiveSession } from '../mqtt/liveSession';

export type DeviceRow = Record<string, unknown>;

export interface DeviceMonitorState {
  typeLabels: string[];
  typeIds: string[];
  rows: DeviceRow[];
  /** Per row, in row order: the latest value text per data channel ("--" until known); null for a row
   * without "dateChannelMap". */
  live: (Record<string, string> | null)[];
  /** Per row: the signed-in user is one of the device's operators (undefined until known). */
  operator: (boolean | undefined)[];
  /** Bumped on every change, so a view can tell a new state from the last. */
  version: number;
  /** The first load has ended (with rows, without, or failed). */
  loaded: boolean;
}

export interface DeviceMonitorOptions {
  monitoringId: string;
  focusDeviceId?: string | null;
  /** Called once per load with the index of the focus device's row. */
  onFocus?: (index: number) => void;
}

const INITIAL_LABELS = ['全部设备'];
/** While a load fans out, each task sends requests (or subscribes) for this long at most, then yields:
 * the rows paint first, no task runs long on a slow device or a busy one, and live values that arrive
 * meanwhile wait for a short slice only. */
const FAN_OUT_SLICE_MS = 2;
/** Requests of a fan-out waiting for their answers at most: a browser sends only a few to one host at
 * once and queues the rest, and it refuses new ones (net::ERR_INSUFFICIENT_RESOURCES) once thousands
 * queue, as the last values of a thousand devices on a slow back end would. */
const IN_FLIGHT = 24;

/** One step of a fan-out; a request gives the promise of its answer. */
type Job = () => Promise<unknown> | void;

const nextFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn);
  else setTimeout(fn, 16);
};
const INITIAL_IDS = ['all'];

/**
 * The devices of one monitoring configuration with their live values: device types, then devices, an
 * operator check per row, the last value of each channel, then the broker. Each load supersedes the
 * last: its live session is closed before the next one connects, and answers of an older load are
 * dropped, so sessions and stale rows never pile up.
 */
export class DeviceMonitorLoader {
  private state: DeviceMonitorState = {
    typeLabels: INITIAL_LABELS,
    typeIds: INITIAL_IDS,
    rows: [],
    live: [],
    operator: [],
    version: 0,
    loaded: false,
  };
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private session: LiveSession | null = null;
  /** Rows holding each channel, for the broker's messages. */
  private channelRows = new Map<string, number[]>();
  private searchSpaceId: unknown = null;
  private searchSysName: unknown = null;
  private disposed = false;
  private pending = false;
  private readonly pendingValues = new Map<number, Record<string, string>>();
  private readonly userId = String(AppUtils.currentUser()?.userId ?? '');

  constructor(private readonly options: DeviceMonitorOptions) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): DeviceMonitorState => {
    this.applyValues();
    return this.state;
  };

  /** The live session of the current load, while one is open. */
  get liveSession(): LiveSession | null {
    return this.session;
  }

  private change(patch: Partial<DeviceMonitorState>) {
    this.applyValues();
    this.state = { ...this.state, ...patch, version: this.state.version + 1 };
    this.repaint();
  }

  /** Live values wait for the next repaint together: a burst of messages copies the rows once. */
  private applyValues() {
    if (this.pendingValues.size === 0) return;
    const live = [...this.state.live];
    for (const [i, channels] of this.pendingValues) live[i] = channels;
    this.pendingValues.clear();
    this.state = { ...this.state, live, version: this.state.version + 1 };
  }

  // Changes of one frame (answers, broker messages) make one repaint.
  private repaint() {
    if (this.pending) return;
    this.pending = true;
    nextFrame(() => {
      this.pending = false;
      this.applyValues();
      for (const l of [...this.listeners]) l();
    });
  }

  /** A filter event: params of a sheet's 确定 set the space and name and reload; a reset changes nothing. */
  applyFilter(params: Record<string, unknown> | null): void {
    Logger.log(`---->params=${JSON.stringify(params)}`);
    if (params === null) return;
    this.searchSpaceId = params.spaceParentId ?? null;
    this.searchSysName = params.spaceName ?? null;
    this.load();
  }

  /** Starts a load that supersedes every earlier one. */
  load(): void {
    if (this.disposed) return;
    const gen = ++this.generation;
    this.pendingValues.clear();
    this.session?.close();
    this.session = null;
    const current = () => gen === this.generation && !this.disposed;
    Loading.show();
    void Api.getCmdModelDeviceType(
      this.options.monitoringId,
      {},
      {
        onSuccess: (body) => {
          if (!current()) return;
          const data = asList(body.data) ?? [];
          const maps = data.map((d) => asMap(d) ?? {});
          if (maps.length > 0)
            this.change({
              typeLabels: [...INITIAL_LABELS, ...maps.map((m) => String(m.label ?? ''))],
              typeIds: [...INITIAL_IDS, ...maps.map((m) => String(m.id ?? ''))],
            });
          this.loadDevices(gen);
        },
        onError: (code) => {
          if (current()) this.change({ loaded: true });
          Logger.log(`device types failed: ${code}`);
        },
      },
    );
  }

  private loadDevices(gen: number) {
    const current = () => gen === this.generation && !this.disposed;
    const params: Record<string, unknown> = { monitoringId: this.options.monitoringId };
    if (this.searchSysName !== null) params.searchSysName = this.searchSysName;
    if (this.searchSpaceId !== null) params.searchSpaceId = this.searchSpaceId;
    Logger.log(`-------parmps=${JSON.stringify(params)}`);
    Loading.show();
    void Api.searchCmdModel(params, {
      onSuccess: (body) => {
        if (current()) this.takeRows(gen, body);
      },
      onError: (code) => {
        if (current()) this.change({ loaded: true });
        Logger.log(`devices failed: ${code}`);
      },
    });
  }

  private takeRows(gen: number, body: ApiBody) {
    const current = () => gen === this.generation && !this.disposed;
    const rows = (asList(body.rows) ?? []).map((r) => asMap(r) ?? {});
    const live = rows.map((r) => {
      const map = asMap(r.dateChannelMap);
      return map === null ? null : Object.fromEntries(Object.keys(map).map((k) => [k, '--']));
    });
    this.channelRows = new Map();
    live.forEach((channels, i) => {
      for (const ch of Object.keys(channels ?? {})) {
        const list = this.channelRows.get(ch) ?? [];
        list.push(i);
        this.channelRows.set(ch, list);
      }
    });
    this.change({ rows, live, operator: rows.map(() => undefined), loaded: true });
    if (rows.length === 0) return;

    const jobs: Job[] = rows.map(
      (row, i) => () =>
        Api.getDeviceDetail(
          String(row.id),
          {},
          {
            onSuccess: (detail) => {
              const data = asMap(detail.data);
              if (!current() || data === null) return;
              const operators = asList(data.deviceOperatorPersonNameList) ?? [];
              const isOperator = operators.some((o) => String(asMap(o)?.type) === this.userId);
              const operator = [...this.state.operator];
              operator[i] = isOperator;
              this.change({ operator });
            },
            onError: (code) => Logger.log(`device detail failed: ${code}`),
          },
        ),
    );
    live.forEach((channels, i) => {
      for (const channel of Object.keys(channels ?? {}))
        jobs.push(() =>
          Api.queryLastValue(
            { dataChannel: channel },
            {
              onSuccess: (answer) => {
                const data = asMap(answer.data);
                if (!current() || data === null || data.v === null || data.v === undefined) return;
                this.setValue(i, channel, String(data.v));
              },
              onError: (code) => Logger.log(`last value failed: ${code}`),
            },
          ),
        );
    });
    jobs.push(() => this.connect(gen, live));
    this.fanOut(gen, jobs);
    const focus = this.options.focusDeviceId;
    if (focus !== null && focus !== undefined) {
      rows.forEach((row, i) => {
        if (String(row.id) === focus) this.options.onFocus?.(i);
      });
    }
  }

  /** Runs the jobs in order while the load is current: a slice of time per task, and never more than
   * `IN_FLIGHT` requests waiting for their answers. */
  private fanOut(gen: number, jobs: Job[]) {
    let at = 0;
    let waiting = 0;
    let scheduled = false;
    const schedule = () => {
      if (scheduled || at >= jobs.length || waiting >= IN_FLIGHT) return;
      scheduled = true;
      setTimeout(step, 0);
    };
    const step = () => {
      scheduled = false;
      if (gen !== this.generation || this.disposed) return;
      const until = performance.now() + FAN_OUT_SLICE_MS;
      while (at < jobs.length && waiting < IN_FLIGHT && performance.now() < until) {
        const answered = jobs[at++]();
        if (!answered) continue;
        waiting++;
        void answered.finally(() => {
          waiting--;
          schedule();
        });
      }
      schedule();
    };
    schedule();
  }

  private connect(gen: number, live: (Record<string, string> | null)[]) {
    if (gen !== this.generation || this.disposed) return;
    const session = startLiveSession({
      // subscribed below, a few per task: a thousand rows hold thousands of channels
      channels: () => [],
      onValue: ({ tag, text }) => {
        if (gen !== this.generation || this.disposed) return;
        for (const i of this.channelRows.get(tag) ?? []) this.setValue(i, tag, text);
      },
      logTopics: true,
    });
    this.session = session;
    void session.outcome.then((outcome) => {
      if (outcome !== 'connected') return;
      const channels = live.flatMap((c) => Object.keys(c ?? {}));
      this.fanOut(
        gen,
        channels.map((c) => () => session.subscribe(c)),
      );
    });
  }

  private setValue(rowIndex: number, channel: string, value: string) {
    const channels = this.pendingValues.get(rowIndex) ?? this.state.live[rowIndex];
    if (!channels || !(channel in channels)) return;
    this.pendingValues.set(rowIndex, { ...channels, [channel]: value });
    this.repaint();
  }

  /** The page closed: the live session ends and later answers are dropped. */
  dispose(): void {
    this.disposed = true;
    this.session?.close();
    this.session = null;
    this.listeners.clear();
  }
}

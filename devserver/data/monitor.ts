/** Sample monitoring data of the stand-in, built over the ledger: configurations, diagrams, home page, weather. */
import type { Channel, LedgerData, Row } from './ledger';
import {
  ALL_ALERTS,
  ALL_COUNTS,
  ALL_TASKS,
  CONFIGS,
  CONTROL_PANELS,
  DEFAULT_CITY_IDS,
  DEFAULT_DATA_MONITOR,
  DEFAULT_HOME_SPACE,
  DEFAULT_SPACE_INFO,
  DIAGRAMS,
  EVENTS,
  HOME_PAGES,
  HOME_SPACES,
  METERS,
  VIDEOS,
  WEATHER,
  type ChannelRef,
  type ChartSample,
  type ConfigSample,
  type DeviceRef,
  type DiagramSample,
  type HomePageSample,
} from './monitorTables';

export interface PlantEvent {
  sysId: string;
  kind: 'warning' | 'workOrder';
  /** When it happened, in hours before the moment of the request (so "today" always has some). */
  hoursAgo: number;
  pending: boolean;
}

export interface MonitorData {
  /** Latest value text per data channel. */
  lastValues: Map<string, string>;
  configs: Row[];
  /** Video sources per monitoring configuration id. */
  videos: Map<string, Row[]>;
  topologies: Map<string, Row>;
  /** Data channels shown on each diagram. */
  topologyChannels: Map<string, string[]>;
  /** Home-page configuration per space id. */
  homePages: Map<string, Row>;
  defaultHomeSpace: string;
  weather: Map<string, Row>;
  events: PlantEvent[];
  /** Display models bound to controllable devices, per device id. */
  bindModels: Map<string, Row[]>;
  /** Command model of each monitoring configuration. */
  cmdModels: Map<string, string>;
  /** The broker sends no simulated values, only what a test publishes. */
  quiet?: boolean;
}

/** Broker account that "/device/config/info" hands out; the secret is per user. */
export const BROKER = {
  accessKey: 'standin-access-key',
  instanceId: 'standin-mqtt',
  topic: 'qingfeng/standin',
  qos: 1,
  path: '/mqtt',
};

export function brokerSecret(userId: string): string {
  return `standin-secret-${userId}`;
}

export function brokerClientId(userId: string): string {
  return `GID_APP@@@${userId}`;
}

/** Every device channel with its device, by channel id. */
export function channelIndex(ledger: LedgerData): Map<string, { channel: Channel; device: Row }> {
  const index = new Map<string, { channel: Channel; device: Row }>();
  for (const device of ledger.devices) {
    for (const channel of ledger.channels.get(device.deviceId as string) ?? [])
      index.set(channel.dataChannel, { channel, device });
  }
  return index;
}

/** The chart settings that the back end stores for a system card (read by its web page). */
function chartConfig(metric: string, title: string, line: 'bar' | 'line'): Row {
  return {
    id: '',
    Token: '',
    PT: '',
    baseUrl: '',
    title,
    metric,
    downsample: '50m-avg',
    timeScope: { startTime: '', endTime: '', value: '' },
    startTime: '',
    endTime: '',
    line,
    width: '',
    height: '',
    target: [],
    data: {},
  };
}

/** Finds the devices and channels that the tables name in the ledger; fails on a name that names none. */
function plantOf(ledger: LedgerData) {
  const index = channelIndex(ledger);
  const dev = ([type, n]: DeviceRef) => {
    const found = ledger.devices.filter((d) => d.deviceTypeId === type)[n - 1];
    if (!found) throw new Error(`no sample device ${n} of type ${type}`);
    return found;
  };
  const ch = (ref: ChannelRef) => {
    if (typeof ref === 'string') return ref;
    const id = `${dev([ref[0], ref[1]]).deviceId as string}-${ref[2]}`;
    if (!index.has(id)) throw new Error(`no sample channel ${id}`);
    return id;
  };
  return { index, dev, ch };
}
type Plant = ReturnType<typeof plantOf>;

function configRow(c: ConfigSample, { ch }: Plant): Row {
  const chart = (s: ChartSample | null) => s && chartConfig(ch(s[0]), s[1], s[2]);
  return {
    createBy: 'admin',
    createTime: '2024-03-01 09:00:00',
    updateBy: null,
    updateTime: null,
    id: c.id,
    spaceId: c.spaceId,
    sysId: c.sysId,
    ztId: c.ztId,
    status: c.status,
    remark: c.remark,
    lineConfig: { content: c.content },
    videoFlag: c.video ? '1' : '0',
    passwordFlag: c.password ? '1' : '0',
    monitoringType: c.type,
    config: {
      StatisticsTitle: c.statisticsTitle,
      statisticsData: c.statistics.map(([ref, checked, text]) => ({ dataChannel: ch(ref), checked, text })),
    },
    chart1Config: chart(c.charts[0]),
    chart2Config: chart(c.charts[1]),
  };
}

function videoRow([id, videoName, ref]: (typeof VIDEOS)[string][number], { dev }: Plant): Row {
  const device = dev(ref);
  return {
    id,
    videoName,
    deviceName: device.deviceName,
    deviceId: Number(device.deviceId),
    // made absolute with the stand-in's own address when it is sent
    appVideoUrlOut: `/static/video/index.html?name=${encodeURIComponent(videoName)}`,
  };
}

/** A diagram; the drawing itself is a small JSON text ("image"), which the diagram page renders. */
function diagramRow(d: DiagramSample, { ch }: Plant): Row {
  const image = JSON.stringify({
    width: 640,
    height: 320,
    nodes: d.nodes.map(([id, text, x, y, ref]) => ({
      id,
      text,
      x,
      y,
      w: 120,
      h: 48,
      ...(ref ? { channel: ch(ref) } : {}),
    })),
    links: d.links.map(([from, to]) => ({ from, to })),
  });
  return { id: d.id, name: d.name, sysId: d.sysId, image };
}

function homePageRow(h: HomePageSample, { ch }: Plant): Row {
  return {
    spaceIds: HOME_SPACES,
    spaceInfoConfig: { baseShowList: h.spaceInfo ?? DEFAULT_SPACE_INFO },
    dataMonitor: { showList: h.dataMonitor ?? DEFAULT_DATA_MONITOR },
    weatherSetting: { cityId: h.cityIds ?? DEFAULT_CITY_IDS },
    ...(h.energy && {
      energyConsumption: {
        data: Object.fromEntries(h.energy.map((m) => [m, { dataChannel: ch(METERS[m]) }])),
        showList: h.energy,
      },
    }),
    sysIds: h.sysIds,
    sysDataMonitorSetting: h.cards.map(
      ([sysId, chartId, checked = ALL_COUNTS, alertes = ALL_ALERTS, tasks = ALL_TASKS]) => ({
        sysId,
        chartId,
        checked,
        alertes,
        tasks,
      }),
    ),
  };
}

/** The control panels bound to the devices of the types that take commands. */
function bindModelsOf(ledger: LedgerData): Map<string, Row[]> {
  const bindModels = new Map<string, Row[]>();
  for (const d of ledger.devices) {
    const showId = CONTROL_PANELS[d.deviceTypeId as string];
    if (showId === undefined) continue;
    const deviceId = d.deviceId as string;
    const modelName = `${d.deviceTypeName}控制面板`;
    bindModels.set(deviceId, [
      { id: `7${deviceId}`, deviceId, modelId: `5${d.deviceTypeId}`, showId, modelName },
    ]);
  }
  return bindModels;
}

export function seedMonitor(ledger: LedgerData): MonitorData {
  const plant = plantOf(ledger);
  return {
    lastValues: new Map([...plant.index].map(([id, { channel }]) => [id, channel.value])),
    configs: CONFIGS.map((c) => configRow(c, plant)),
    videos: new Map(Object.entries(VIDEOS).map(([id, list]) => [id, list.map((v) => videoRow(v, plant))])),
    topologies: new Map(DIAGRAMS.map((d) => [d.id, diagramRow(d, plant)])),
    topologyChannels: new Map(DIAGRAMS.map((d) => [d.id, d.channels.map(plant.ch)])),
    homePages: new Map(Object.entries(HOME_PAGES).map(([id, h]) => [id, homePageRow(h, plant)])),
    defaultHomeSpace: DEFAULT_HOME_SPACE,
    weather: new Map(
      WEATHER.map(([cityId, name, pname, condition]) => [
        String(cityId),
        { city: { cityId, name, pname }, condition },
      ]),
    ),
    events: EVENTS.flatMap(([sysId, kind, list]) =>
      list.map(([hoursAgo, pending]): PlantEvent => ({ sysId, kind, hoursAgo, pending })),
    ),
    bindModels: bindModelsOf(ledger),
    cmdModels: new Map(CONFIGS.flatMap((c) => (c.cmdModel ? [[c.id, c.cmdModel] as const] : []))),
  };
}

/** A deterministic sample series value of a channel at an instant: a daily wave around the base value. */
export function sampleValue(channel: Channel, at: number): number {
  const base = Number(channel.value);
  if (channel.valueShow) return Math.floor(at / 3_600_000) % 7 === 3 ? 0 : 1;
  const day = 86_400_000;
  const wave = Math.sin(((at % day) / day) * 2 * Math.PI) * 0.08 + Math.sin(at / 3_900_000) * 0.02;
  return Math.round(base * (1 + wave) * 100) / 100;
}

/** Sample monitoring data of the stand-in, built over the ledger: configurations, diagrams, home page, weather. */
import type { Channel, LedgerData, Row } from './ledger';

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

function config(
  id: string,
  sysId: string,
  spaceId: string,
  ztId: string | null,
  status: '0' | '1',
  remark: string,
  content: string[],
  flags: { video: boolean; password: boolean; type: '1' | '2' | '3' },
  statistics: { title: string | null; data: [string, boolean, string][] },
  charts: [Row | null, Row | null],
): Row {
  return {
    createBy: 'admin',
    createTime: '2024-03-01 09:00:00',
    updateBy: null,
    updateTime: null,
    id,
    spaceId,
    sysId,
    ztId,
    status,
    remark,
    lineConfig: { content },
    videoFlag: flags.video ? '1' : '0',
    passwordFlag: flags.password ? '1' : '0',
    monitoringType: flags.type,
    config: {
      StatisticsTitle: statistics.title,
      statisticsData: statistics.data.map(([dataChannel, checked, text]) => ({ dataChannel, checked, text })),
    },
    chart1Config: charts[0],
    chart2Config: charts[1],
  };
}

const ALL_COUNTS = ['devicetalTotal', 'monitorDeviceTotal', 'forecastWarningTotal', 'workOrderTotal'];
const ALL_ALERTS = ['monthForecastWarningTotal', 'todayForecastWarningTotal', 'pendingForecastWarningTotal'];
const ALL_TASKS = ['monthWorkOrderTotal', 'todayWorkOrderTotal', 'pendingWorkOrderTotal'];

function cardSetting(
  sysId: string,
  chartId: string,
  checked = ALL_COUNTS,
  alertes = ALL_ALERTS,
  tasks = ALL_TASKS,
) {
  return { sysId, chartId, checked, alertes, tasks };
}

function homePage(spaceIds: string[], overrides: Row): Row {
  return {
    spaceIds,
    spaceInfoConfig: { baseShowList: ['spaceAddress', 'spaceArea', 'spaceHeldPersonName', 'phone'] },
    dataMonitor: { showList: ['deviceTotal', 'monitorTotal', 'alertTotal', 'workOrder'] },
    weatherSetting: { cityId: ['330000', '330100', '101210101'] },
    ...overrides,
  };
}

export function seedMonitor(ledger: LedgerData): MonitorData {
  const index = channelIndex(ledger);
  const lastValues = new Map([...index].map(([id, { channel }]) => [id, channel.value]));
  // the n-th device of a device type, and a channel of it by key: ch('31', 1, 'tout') of the 1#冷水机组
  const dev = (type: string, n: number) => {
    const found = ledger.devices.filter((d) => d.deviceTypeId === type)[n - 1];
    if (!found) throw new Error(`no sample device ${n} of type ${type}`);
    return found;
  };
  const ch = (type: string, n: number, key: string) => {
    const id = `${dev(type, n).deviceId as string}-${key}`;
    if (!index.has(id)) throw new Error(`no sample channel ${id}`);
    return id;
  };
  const meters = {
    electricity: ch('35', 1, 'kwh'),
    water: ch('36', 1, 'flow'),
    gas: ch('41', 1, 'gas'),
    steam: ch('42', 1, 'steam'),
    coldGas: ch('43', 1, 'cold'),
  };

  const configs = [
    config(
      '4001',
      '2001',
      '1004',
      '3001',
      '1',
      '冷站监控',
      ['equipment', 'monitor', 'earlyWarning', 'Workorder'],
      { video: true, password: true, type: '2' },
      {
        title: '冷站月度能耗',
        data: [
          [meters.coldGas, true, '冷气'],
          [meters.electricity, true, '电能'],
          ['shidu001', false, '湿度'],
        ],
      },
      [
        chartConfig(ch('31', 1, 'tout'), '1#冷水机组冷冻水出水温度', 'line'),
        chartConfig(meters.coldGas, '累计冷量', 'bar'),
      ],
    ),
    config(
      '4002',
      '2004',
      '1006',
      '3002',
      '1',
      '配电监控',
      ['equipment', 'monitor', 'Workorder'],
      { video: false, password: false, type: '1' },
      {
        title: '配电计量',
        data: [
          [ch('35', 1, 'kwh'), true, '电能'],
          [ch('35', 2, 'kwh'), true, '电能'],
          [ch('35', 3, 'kwh'), false, '电能'],
        ],
      },
      [chartConfig(ch('37', 1, 'ia'), '1#变压器A相电流', 'line'), null],
    ),
    config(
      '4003',
      '2006',
      '1007',
      null,
      '1',
      '锅炉房监控',
      ['equipment', 'monitor', 'earlyWarning'],
      { video: true, password: false, type: '3' },
      {
        title: null,
        data: [
          [meters.gas, true, '燃气'],
          [meters.steam, true, '蒸汽'],
        ],
      },
      [null, null],
    ),
    config(
      '4004',
      '2003',
      '1002',
      null,
      '0',
      '给排水监控（未启用）',
      ['equipment'],
      { video: false, password: false, type: '1' },
      { title: '用水', data: [[meters.water, true, '水']] },
      [null, null],
    ),
  ];

  const video = (id: number, videoName: string, device: Row) => ({
    id,
    videoName,
    deviceName: device.deviceName,
    deviceId: Number(device.deviceId),
    // made absolute with the stand-in's own address when it is sent
    appVideoUrlOut: `/static/video/index.html?name=${encodeURIComponent(videoName)}`,
  });
  const videos = new Map<string, Row[]>([
    ['4001', [video(1, '冷站机房全景', dev('31', 1)), video(2, '冷却塔顶部', dev('32', 1))]],
    ['4002', []],
    ['4003', [video(3, '锅炉房入口', dev('40', 1))]],
  ]);

  const node = (id: string, text: string, x: number, y: number, channel?: string) => ({
    id,
    text,
    x,
    y,
    w: 120,
    h: 48,
    ...(channel ? { channel } : {}),
  });
  const topologyChannels = new Map<string, string[]>([
    [
      '3001',
      [
        ch('31', 1, 'tout'),
        ch('31', 1, 'run'),
        ch('31', 2, 'tout'),
        ch('32', 1, 'fan'),
        ch('33', 1, 'freq'),
        'shidu001',
        meters.coldGas,
      ],
    ],
    ['3002', [ch('37', 1, 'ia'), ch('37', 1, 'ua'), ch('38', 1, 'sw'), meters.electricity]],
  ]);
  // The diagram itself is a small JSON drawing ("image"), which the diagram page renders.
  const drawing = (nodes: Row[], links: [string, string][]) =>
    JSON.stringify({ width: 640, height: 320, nodes, links: links.map(([from, to]) => ({ from, to })) });
  const topologies = new Map<string, Row>([
    [
      '3001',
      {
        id: '3001',
        name: '冷站组态图',
        sysId: '2001',
        image: drawing(
          [
            node('tower', '1#冷却塔', 40, 30, ch('32', 1, 'fan')),
            node('chiller1', '1#冷水机组', 260, 30, ch('31', 1, 'tout')),
            node('chiller2', '2#冷水机组', 260, 130, ch('31', 2, 'tout')),
            node('pump', '1#冷冻水泵', 480, 80, ch('33', 1, 'freq')),
            node('sensor', '供水温湿度', 480, 220, 'shidu001'),
          ],
          [
            ['tower', 'chiller1'],
            ['tower', 'chiller2'],
            ['chiller1', 'pump'],
            ['chiller2', 'pump'],
            ['pump', 'sensor'],
          ],
        ),
      },
    ],
    [
      '3002',
      {
        id: '3002',
        name: '配电组态图',
        sysId: '2004',
        image: drawing(
          [
            node('tr1', '1#变压器', 60, 60, ch('37', 1, 'ia')),
            node('lv1', '1#低压配电柜', 300, 60, ch('38', 1, 'sw')),
            node('meter', '1#电表', 520, 60, meters.electricity),
          ],
          [
            ['tr1', 'lv1'],
            ['lv1', 'meter'],
          ],
        ),
      },
    ],
  ]);

  const allSpaces = ['1001', '1002', '1003', '1007'];
  const homePages = new Map<string, Row>([
    [
      '1001',
      homePage(allSpaces, {
        energyConsumption: {
          data: Object.fromEntries(Object.entries(meters).map(([k, dataChannel]) => [k, { dataChannel }])),
          showList: ['electricity', 'water', 'gas', 'steam', 'coldGas'],
        },
        sysIds: ['2001', '2004', '2006'],
        sysDataMonitorSetting: [
          cardSetting('2001', '4001-chart1'),
          cardSetting(
            '2004',
            '4002-chart1',
            ['devicetalTotal', 'monitorDeviceTotal', 'workOrderTotal'],
            [],
            ALL_TASKS,
          ),
          cardSetting(
            '2006',
            '4003-chart1',
            ['devicetalTotal', 'forecastWarningTotal'],
            ['todayForecastWarningTotal'],
            [],
          ),
        ],
      }),
    ],
    [
      '1002',
      homePage(allSpaces, {
        spaceInfoConfig: { baseShowList: ['spaceAddress', 'spaceArea', 'spaceHeldPersonName'] },
        energyConsumption: {
          data: {
            electricity: { dataChannel: meters.electricity },
            water: { dataChannel: meters.water },
            coldGas: { dataChannel: meters.coldGas },
          },
          showList: ['electricity', 'water', 'coldGas'],
        },
        sysIds: ['2001', '2003'],
        sysDataMonitorSetting: [
          cardSetting('2001', '4001-chart2'),
          cardSetting('2003', '4004-chart1', [], [], []),
        ],
      }),
    ],
    [
      '1003',
      homePage(allSpaces, {
        dataMonitor: { showList: ['deviceTotal', 'alertTotal'] },
        sysIds: ['2004'],
        sysDataMonitorSetting: [cardSetting('2004', '4002-chart1')],
        weatherSetting: { cityId: [] },
      }),
    ],
    [
      '1007',
      homePage(allSpaces, {
        energyConsumption: {
          data: { gas: { dataChannel: meters.gas }, steam: { dataChannel: meters.steam } },
          showList: ['gas', 'steam'],
        },
        sysIds: ['2006'],
        sysDataMonitorSetting: [cardSetting('2006', '4003-chart1')],
        weatherSetting: { cityId: ['310000', '101020100'] },
      }),
    ],
  ]);

  const weather = new Map<string, Row>([
    [
      '101210101',
      {
        city: { cityId: 101210101, name: '杭州市', pname: '浙江省' },
        condition: {
          conditionId: '5',
          condition: '多云',
          tips: '今天有点热，注意防暑。',
          temp: '26',
          icon: '1',
          humidity: '62',
          windDir: '东南风',
          windLevel: '2',
        },
      },
    ],
    [
      '101020100',
      {
        city: { cityId: 101020100, name: '上海市', pname: '上海市' },
        condition: {
          conditionId: '15',
          condition: '小雨',
          tips: '有降水，出门记得带伞。',
          temp: '19',
          icon: '7',
          humidity: '88',
          windDir: '东风',
          windLevel: '3',
        },
      },
    ],
  ]);

  const ev = (sysId: string, kind: PlantEvent['kind'], list: [number, boolean][]): PlantEvent[] =>
    list.map(([hoursAgo, pending]) => ({ sysId, kind, hoursAgo, pending }));
  const events = [
    ...ev('2001', 'warning', [
      [0.5, true],
      [3, false],
      [30, true],
      [80, false],
      [200, false],
      [900, false],
    ]),
    ...ev('2001', 'workOrder', [
      [1, true],
      [50, false],
      [300, true],
    ]),
    ...ev('2004', 'warning', [
      [2, true],
      [100, false],
    ]),
    ...ev('2004', 'workOrder', [[20, true]]),
    ...ev('2006', 'warning', [[10, false]]),
    ...ev('2003', 'warning', [[6, true]]),
  ];

  const showIds: Record<string, number> = { '31': 2, '32': 1, '37': 3, '38': 3 };
  const bindModels = new Map<string, Row[]>();
  for (const d of ledger.devices) {
    const showId = showIds[d.deviceTypeId as string];
    if (showId === undefined) continue;
    const deviceId = d.deviceId as string;
    bindModels.set(deviceId, [
      {
        id: `7${deviceId}`,
        deviceId,
        modelId: `5${d.deviceTypeId}`,
        showId,
        modelName: `${d.deviceTypeName}控制面板`,
      },
    ]);
  }

  return {
    lastValues,
    configs,
    videos,
    topologies,
    topologyChannels,
    homePages,
    defaultHomeSpace: '1001',
    weather,
    events,
    bindModels,
    cmdModels: new Map([
      ['4001', '5001'],
      ['4002', '5002'],
      ['4003', '5003'],
    ]),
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

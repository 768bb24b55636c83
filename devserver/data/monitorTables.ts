// The sample monitoring data of the stand-in as tables over the sample plant of the ledger. Channels
// and devices are named by device type and number ("the 1st device of type 31"); seedMonitor resolves
// them against the ledger and fails at once on a name that names nothing.

/** A data channel: the n-th device of a type and the channel's key, or a channel id as it stands. */
export type ChannelRef = readonly [deviceType: string, n: number, key: string] | string;
/** A device: the n-th of a type. */
export type DeviceRef = readonly [deviceType: string, n: number];

/** The meters of the plant's energy overview. */
export const METERS = {
  electricity: ['35', 1, 'kwh'],
  water: ['36', 1, 'flow'],
  gas: ['41', 1, 'gas'],
  steam: ['42', 1, 'steam'],
  coldGas: ['43', 1, 'cold'],
} as const satisfies Record<string, ChannelRef>;
export type MeterName = keyof typeof METERS;

/** A chart of a system card: its channel, title and kind. */
export type ChartSample = readonly [channel: ChannelRef, title: string, line: 'bar' | 'line'];

export interface ConfigSample {
  id: string;
  sysId: string;
  spaceId: string;
  /** The configuration diagram, when the system has one. */
  ztId: string | null;
  status: '0' | '1';
  remark: string;
  content: string[];
  video: boolean;
  password: boolean;
  type: '1' | '2' | '3';
  statisticsTitle: string | null;
  statistics: readonly (readonly [channel: ChannelRef, checked: boolean, text: string])[];
  charts: readonly [ChartSample | null, ChartSample | null];
  /** The command model of a configuration whose devices take commands. */
  cmdModel?: string;
}

export const CONFIGS: ConfigSample[] = [
  {
    id: '4001',
    sysId: '2001',
    spaceId: '1004',
    ztId: '3001',
    status: '1',
    remark: '冷站监控',
    content: ['equipment', 'monitor', 'earlyWarning', 'Workorder'],
    video: true,
    password: true,
    type: '2',
    statisticsTitle: '冷站月度能耗',
    statistics: [
      [METERS.coldGas, true, '冷气'],
      [METERS.electricity, true, '电能'],
      ['shidu001', false, '湿度'],
    ],
    charts: [
      [['31', 1, 'tout'], '1#冷水机组冷冻水出水温度', 'line'],
      [METERS.coldGas, '累计冷量', 'bar'],
    ],
    cmdModel: '5001',
  },
  {
    id: '4002',
    sysId: '2004',
    spaceId: '1006',
    ztId: '3002',
    status: '1',
    remark: '配电监控',
    content: ['equipment', 'monitor', 'Workorder'],
    video: false,
    password: false,
    type: '1',
    statisticsTitle: '配电计量',
    statistics: [
      [['35', 1, 'kwh'], true, '电能'],
      [['35', 2, 'kwh'], true, '电能'],
      [['35', 3, 'kwh'], false, '电能'],
    ],
    charts: [[['37', 1, 'ia'], '1#变压器A相电流', 'line'], null],
    cmdModel: '5002',
  },
  {
    id: '4003',
    sysId: '2006',
    spaceId: '1007',
    ztId: null,
    status: '1',
    remark: '锅炉房监控',
    content: ['equipment', 'monitor', 'earlyWarning'],
    video: true,
    password: false,
    type: '3',
    statisticsTitle: null,
    statistics: [
      [METERS.gas, true, '燃气'],
      [METERS.steam, true, '蒸汽'],
    ],
    charts: [null, null],
    cmdModel: '5003',
  },
  {
    id: '4004',
    sysId: '2003',
    spaceId: '1002',
    ztId: null,
    status: '0',
    remark: '给排水监控（未启用）',
    content: ['equipment'],
    video: false,
    password: false,
    type: '1',
    statisticsTitle: '用水',
    statistics: [[METERS.water, true, '水']],
    charts: [null, null],
  },
];

/** Video sources per configuration id: id, name and the device filmed. */
export const VIDEOS: Record<string, readonly (readonly [id: number, name: string, device: DeviceRef])[]> = {
  '4001': [
    [1, '冷站机房全景', ['31', 1]],
    [2, '冷却塔顶部', ['32', 1]],
  ],
  '4002': [],
  '4003': [[3, '锅炉房入口', ['40', 1]]],
};

export interface DiagramSample {
  id: string;
  name: string;
  sysId: string;
  /** The boxes of the drawing: id, text, place and the channel it shows. */
  nodes: readonly (readonly [id: string, text: string, x: number, y: number, channel?: ChannelRef])[];
  links: readonly (readonly [from: string, to: string])[];
  /** The data channels the diagram shows values of. */
  channels: readonly ChannelRef[];
}

export const DIAGRAMS: DiagramSample[] = [
  {
    id: '3001',
    name: '冷站组态图',
    sysId: '2001',
    nodes: [
      ['tower', '1#冷却塔', 40, 30, ['32', 1, 'fan']],
      ['chiller1', '1#冷水机组', 260, 30, ['31', 1, 'tout']],
      ['chiller2', '2#冷水机组', 260, 130, ['31', 2, 'tout']],
      ['pump', '1#冷冻水泵', 480, 80, ['33', 1, 'freq']],
      ['sensor', '供水温湿度', 480, 220, 'shidu001'],
    ],
    links: [
      ['tower', 'chiller1'],
      ['tower', 'chiller2'],
      ['chiller1', 'pump'],
      ['chiller2', 'pump'],
      ['pump', 'sensor'],
    ],
    channels: [
      ['31', 1, 'tout'],
      ['31', 1, 'run'],
      ['31', 2, 'tout'],
      ['32', 1, 'fan'],
      ['33', 1, 'freq'],
      'shidu001',
      METERS.coldGas,
    ],
  },
  {
    id: '3002',
    name: '配电组态图',
    sysId: '2004',
    nodes: [
      ['tr1', '1#变压器', 60, 60, ['37', 1, 'ia']],
      ['lv1', '1#低压配电柜', 300, 60, ['38', 1, 'sw']],
      ['meter', '1#电表', 520, 60, METERS.electricity],
    ],
    links: [
      ['tr1', 'lv1'],
      ['lv1', 'meter'],
    ],
    channels: [['37', 1, 'ia'], ['37', 1, 'ua'], ['38', 1, 'sw'], METERS.electricity],
  },
];

export const ALL_COUNTS = ['devicetalTotal', 'monitorDeviceTotal', 'forecastWarningTotal', 'workOrderTotal'];
export const ALL_ALERTS = [
  'monthForecastWarningTotal',
  'todayForecastWarningTotal',
  'pendingForecastWarningTotal',
];
export const ALL_TASKS = ['monthWorkOrderTotal', 'todayWorkOrderTotal', 'pendingWorkOrderTotal'];

/** A system card of a home page: its system and chart, and the counts, alerts and tasks it shows (all
 * when absent). */
export type CardSample = readonly [
  sysId: string,
  chartId: string,
  checked?: readonly string[],
  alertes?: readonly string[],
  tasks?: readonly string[],
];

export interface HomePageSample {
  /** The meters of its energy overview, in the order shown; none: no energy overview. */
  energy?: readonly MeterName[];
  sysIds: string[];
  cards: readonly CardSample[];
  spaceInfo?: readonly string[];
  dataMonitor?: readonly string[];
  cityIds?: readonly string[];
}

/** Spaces that every home page offers to switch to. */
export const HOME_SPACES = ['1001', '1002', '1003', '1007'];
export const DEFAULT_HOME_SPACE = '1001';
export const DEFAULT_SPACE_INFO = ['spaceAddress', 'spaceArea', 'spaceHeldPersonName', 'phone'];
export const DEFAULT_DATA_MONITOR = ['deviceTotal', 'monitorTotal', 'alertTotal', 'workOrder'];
export const DEFAULT_CITY_IDS = ['330000', '330100', '101210101'];

/** The home-page configuration per space id. */
export const HOME_PAGES: Record<string, HomePageSample> = {
  '1001': {
    energy: ['electricity', 'water', 'gas', 'steam', 'coldGas'],
    sysIds: ['2001', '2004', '2006'],
    cards: [
      ['2001', '4001-chart1'],
      ['2004', '4002-chart1', ['devicetalTotal', 'monitorDeviceTotal', 'workOrderTotal'], [], ALL_TASKS],
      ['2006', '4003-chart1', ['devicetalTotal', 'forecastWarningTotal'], ['todayForecastWarningTotal'], []],
    ],
  },
  '1002': {
    spaceInfo: ['spaceAddress', 'spaceArea', 'spaceHeldPersonName'],
    energy: ['electricity', 'water', 'coldGas'],
    sysIds: ['2001', '2003'],
    cards: [
      ['2001', '4001-chart2'],
      ['2003', '4004-chart1', [], [], []],
    ],
  },
  '1003': {
    dataMonitor: ['deviceTotal', 'alertTotal'],
    sysIds: ['2004'],
    cards: [['2004', '4002-chart1']],
    cityIds: [],
  },
  '1007': {
    energy: ['gas', 'steam'],
    sysIds: ['2006'],
    cards: [['2006', '4003-chart1']],
    cityIds: ['310000', '101020100'],
  },
};

/** The weather of the cities that have one: id, name, province and the condition now. */
export const WEATHER: readonly (readonly [
  cityId: number,
  name: string,
  province: string,
  condition: Record<string, string>,
])[] = [
  [
    101210101,
    '杭州市',
    '浙江省',
    {
      conditionId: '5',
      condition: '多云',
      tips: '今天有点热，注意防暑。',
      temp: '26',
      icon: '1',
      humidity: '62',
      windDir: '东南风',
      windLevel: '2',
    },
  ],
  [
    101020100,
    '上海市',
    '上海市',
    {
      conditionId: '15',
      condition: '小雨',
      tips: '有降水，出门记得带伞。',
      temp: '19',
      icon: '7',
      humidity: '88',
      windDir: '东风',
      windLevel: '3',
    },
  ],
];

/** Warnings and work orders per system: how many hours before the request each happened, and whether it
 * is still pending. */
export const EVENTS: readonly (readonly [
  sysId: string,
  kind: 'warning' | 'workOrder',
  events: readonly (readonly [hoursAgo: number, pending: boolean])[],
])[] = [
  [
    '2001',
    'warning',
    [
      [0.5, true],
      [3, false],
      [30, true],
      [80, false],
      [200, false],
      [900, false],
    ],
  ],
  [
    '2001',
    'workOrder',
    [
      [1, true],
      [50, false],
      [300, true],
    ],
  ],
  [
    '2004',
    'warning',
    [
      [2, true],
      [100, false],
    ],
  ],
  ['2004', 'workOrder', [[20, true]]],
  ['2006', 'warning', [[10, false]]],
  ['2003', 'warning', [[6, true]]],
];

/** The control panel shown for each device type whose devices take commands. */
export const CONTROL_PANELS: Record<string, number> = { '31': 2, '32': 1, '37': 3, '38': 3 };

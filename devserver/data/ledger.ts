/** Sample plant of the stand-in: people, spaces, systems, devices, their types and ledger sub-records. */

export type Row = Record<string, unknown>;

/**
 * Ids are numbers here, but ledger rows keep them as text: `String(held)` turns 6 into '6'.
 * Compare the two only after converting one side.
 */
export interface Person {
  userId: number;
  userName: string;
  nickName: string;
}

/** A data channel of a device: the id its values are published and queried under. */
export interface Channel {
  dataChannel: string;
  name: string;
  /** Unit; "无单位" for a state without one. */
  symbol: string;
  /** Value at seed time, as the back end sends it (a text). */
  value: string;
  /** Display texts per value of a state channel. */
  valueShow?: Record<string, string>;
}

/**
 * One shape serves the space, system and device type lists; `type` tells them apart with 'space',
 * 'sys' or 'device'.
 */
export interface Option {
  id: string;
  label: string;
  type: string;
  active: boolean;
}

/**
 * A tree node: `members` holds user ids, and a department without sub-departments simply has no
 * `children`.
 */
export interface Dept {
  deptName: string;
  members: number[];
  children?: Dept[];
}

/**
 * The maps are keyed by the text id of a space, system or device. One map can hold all three
 * because the seeded ids do not overlap: 1001 to 1007, 2001 to 2006, and 30001 upwards. An entry
 * without sub-records may have no key at all, so a lookup can give undefined.
 */
export interface LedgerData {
  people: Person[];
  spaceTypes: Option[];
  sysTypes: Option[];
  deviceTypes: Option[];
  /** Full records, in ledger order; list rows and details are the same maps. */
  spaces: Row[];
  systems: Row[];
  devices: Row[];
  /** Rows in a page of the device list, whatever the request asks; its "pageSize" when absent. */
  devicePageSize?: number;
  /**
   * Keyed by device id only; systems and spaces have no channels of their own.
   */
  channels: Map<string, Channel[]>;
  /** Sub-records of a ledger entry, by its id. */
  params: Map<string, Row[]>;
  contacts: Map<string, Row[]>;
  /**
   * Seeded for the systems and for devices of type '31'; other ids have no key here.
   */
  instructions: Map<string, Row[]>;
  docs: Map<string, Row[]>;
  infos: Map<string, Row[]>;
  /**
   * The next unused number for an info record. It is 3 after seeding, since the two seeded records
   * take 1 and 2.
   */
  nextInfoId: number;
  /** The organisation tree of the authorisation template of post 1. */
  authTemplate: Dept[];
  /** Web-console sign-in codes already answered; each is good for one answer. */
  usedQrCodes: Set<string>;
  /** The six digits the plant's electronic cipher shows; the guarded switches ask for them. */
  cipherCode: string;
}

/**
 * The source list for `nick`. `seedLedger` hands out copies of these objects, so a change to a
 * ledger's people does not reach the names looked up here.
 */
export const people: Person[] = [
  { userId: 1, userName: 'admin', nickName: '管理员' },
  { userId: 2, userName: 'zhangsan', nickName: '张三' },
  { userId: 3, userName: 'lisi', nickName: '李四' },
  { userId: 4, userName: 'wangwu', nickName: '王五' },
  { userId: 5, userName: 'zhaoliu', nickName: '赵六' },
  { userId: 6, userName: 'sunqi', nickName: '孙七' },
  { userId: 7, userName: 'zhouba', nickName: '周八' },
];

/**
 * Resolves against the constant list above, not a ledger's copy, and gives null for an unknown id.
 */
const nick = (id: number) => people.find((p) => p.userId === id)?.nickName ?? null;
/**
 * A fixed text rather than the current time, so two seeds give the same rows.
 */
const SEED_TIME = '2024-03-01 09:00:00';

/**
 * Turns id and label pairs into options of one kind, with `active` false on each.
 */
function options(type: string, entries: [string, string][]): Option[] {
  return entries.map(([id, label]) => ({ id, label, type, active: false }));
}

const spaceTypes = options('space', [
  ['11', '园区'],
  ['12', '楼栋'],
  ['13', '设备机房'],
  ['14', '办公区'],
  ['15', '配电室'],
]);

const sysTypes = options('sys', [
  ['21', '暖通空调系统'],
  ['22', '给排水系统'],
  ['23', '供配电系统'],
  ['24', '照明系统'],
  ['25', '供热系统'],
]);

const deviceTypes = options('device', [
  ['31', '冷水机组'],
  ['32', '冷却塔'],
  ['33', '水泵'],
  ['34', '温湿度传感器'],
  ['35', '电表'],
  ['36', '水表'],
  ['37', '变压器'],
  ['38', '低压配电柜'],
  ['39', '照明回路控制器'],
  ['40', '燃气锅炉'],
  ['41', '燃气表'],
  ['42', '蒸汽流量计'],
  ['43', '冷量表'],
  ['44', '水箱液位计'],
]);

/**
 * Gives null when the list lacks the id, so a wrong type id in a seed table shows up as a null
 * type name, not as an error.
 */
const label = (list: Option[], id: string) => list.find((o) => o.id === id)?.label ?? null;

// id, name, parent, type, held person, info person, area (m²), address, phone, material library flag
type SpaceSeed = [string, string, string | null, string, number, number, number, string, string, '0' | '1'];
/**
 * A null parent marks a root. Parents are looked up only after the rows are all built, so a child
 * may stand before its parent, but the parent id has to exist here for its name to be filled in.
 */
const spaceSeeds: SpaceSeed[] = [
  ['1001', '青枫产业园', null, '11', 3, 1, 52000, '杭州市余杭区青枫路88号', '0571-88886666', '0'],
  ['1002', '1号楼', '1001', '12', 4, 1, 18500, '青枫产业园1号楼', '0571-88886601', '0'],
  ['1003', '2号楼', '1001', '12', 5, 1, 16200, '青枫产业园2号楼', '0571-88886602', '0'],
  ['1004', '1号楼B1冷站机房', '1002', '13', 6, 4, 820, '1号楼地下一层', '0571-88886611', '1'],
  ['1005', '1号楼3F办公区', '1002', '14', 7, 4, 2400, '1号楼三层', '0571-88886613', '0'],
  ['1006', '2号楼1F配电室', '1003', '15', 5, 5, 360, '2号楼一层东侧', '0571-88886621', '1'],
  ['1007', '能源中心', '1001', '13', 3, 5, 1500, '青枫产业园北区', '0571-88886630', '1'],
];

// id, name, space, parent, type, monitoring mode, cipher, held person, info person, operators, remark
type SysSeed = [
  string,
  string,
  string,
  string | null,
  string,
  '0' | '1' | '2',
  boolean,
  number,
  number,
  number[],
  string,
];
/**
 * The space id must be one of `spaceSeeds`, because `buildSystems` reads the space's name without
 * a check. System 2002 is the only child here: its parent is 2001 and it sits in the same space,
 * 1004.
 */
const sysSeeds: SysSeed[] = [
  [
    '2001',
    '冷站空调系统',
    '1004',
    null,
    '21',
    '2',
    true,
    6,
    4,
    [2, 6],
    '为1号楼提供冷冻水，含冷水机组、冷却塔与水泵。',
  ],
  ['2002', '冷冻水循环子系统', '1004', '2001', '21', '0', false, 6, 4, [6], '冷冻水供回水管路与温湿度监测。'],
  ['2003', '给排水系统', '1002', null, '22', '0', false, 4, 4, [4], '生活给水与水箱液位监测。'],
  ['2004', '高低压配电系统', '1006', null, '23', '2', false, 5, 5, [5], '2号楼高低压配电与计量。'],
  ['2005', '智能照明系统', '1005', null, '24', '1', false, 7, 4, [7], '办公区照明回路。'],
  ['2006', '锅炉供热系统', '1007', null, '25', '0', false, 3, 5, [3], '燃气锅炉供热与蒸汽计量。'],
];

/**
 * A template per device type; `buildDevices` stamps out the channels and parameters of a device
 * from it.
 */
interface DeviceKind {
  prefix: string;
  /** Data channels of one device: key, name, unit, base value, optional state texts. */
  channels: [string, string, string, number, Record<string, string>?][];
  /**
   * Title, value and unit, all as text; the unit is empty for values such as 'DN100' that have
   * none.
   */
  params: [string, string, string][];
}

const RUN = { '0': '停止', '1': '运行' };
/**
 * Keyed by device type id. A type used in `deviceGroups` needs an entry here, or `buildDevices`
 * fails on the missing kind. The first item of a channel becomes the end of its channel id, so it
 * must be unique within the kind, and renaming it renames the channel.
 */
const kinds: Record<string, DeviceKind> = {
  '31': {
    prefix: 'LSJ',
    channels: [
      ['tout', '冷冻水出水温度', '℃', 7.2],
      ['power', '有功功率', 'kW', 186.4],
      ['run', '运行状态', '无单位', 1, RUN],
    ],
    params: [
      ['额定制冷量', '1400', 'kW'],
      ['额定功率', '236', 'kW'],
      ['额定电压', '380', 'V'],
    ],
  },
  '32': {
    prefix: 'LQT',
    channels: [
      ['fan', '风机频率', 'Hz', 42.5],
      ['run', '运行状态', '无单位', 1, RUN],
    ],
    params: [
      ['处理水量', '500', 'm³/h'],
      ['风机功率', '15', 'kW'],
    ],
  },
  '33': {
    prefix: 'SB',
    channels: [
      ['freq', '运行频率', 'Hz', 45.1],
      ['run', '运行状态', '无单位', 1, RUN],
    ],
    params: [
      ['额定流量', '280', 'm³/h'],
      ['扬程', '32', 'm'],
    ],
  },
  '34': {
    prefix: 'WSD',
    channels: [
      ['temp', '温度', '℃', 23.6],
      ['hum', '湿度', '%RH', 48.2],
    ],
    params: [['量程', '-20~80', '℃']],
  },
  '35': {
    prefix: 'DB',
    channels: [['kwh', '累计电量', 'KWh', 128456.3]],
    params: [['精度等级', '0.5S', '']],
  },
  '36': { prefix: 'SHB', channels: [['flow', '累计水量', 'm³', 3560.8]], params: [['口径', 'DN100', '']] },
  '37': {
    prefix: 'BYQ',
    channels: [
      ['ia', 'A相电流', 'A', 612.5],
      ['ua', 'A相电压', 'V', 398.6],
    ],
    params: [
      ['额定容量', '1600', 'kVA'],
      ['联结组别', 'Dyn11', ''],
    ],
  },
  '38': {
    prefix: 'DYG',
    channels: [
      ['ia', '出线电流', 'A', 210.4],
      ['sw', '断路器状态', '无单位', 1, { '0': '分闸', '1': '合闸' }],
    ],
    params: [['额定电流', '630', 'A']],
  },
  '39': {
    prefix: 'ZM',
    channels: [['sw', '回路状态', '无单位', 1, { '0': '关闭', '1': '开启' }]],
    params: [['回路数', '8', '']],
  },
  '40': {
    prefix: 'GL',
    channels: [
      ['pres', '蒸汽压力', 'MPa', 0.78],
      ['run', '运行状态', '无单位', 1, RUN],
    ],
    params: [['额定蒸发量', '4', 't/h']],
  },
  '41': { prefix: 'RQB', channels: [['gas', '累计燃气量', 'm³', 8421.2]], params: [['口径', 'DN80', '']] },
  '42': { prefix: 'ZQL', channels: [['steam', '累计蒸汽量', 't', 1204.5]], params: [['口径', 'DN150', '']] },
  '43': { prefix: 'LLB', channels: [['cold', '累计冷量', 'GJ', 5032.7]], params: [['口径', 'DN200', '']] },
  '44': { prefix: 'YWJ', channels: [['level', '水箱液位', 'm', 2.35]], params: [['量程', '0~5', 'm']] },
};

// system, space, type, base name, statuses (one device each), monitoring mode, held person, operators
type DeviceGroup = [string, string, string, string, string[], '0' | '1' | '2', number, number[]];
/**
 * Order matters. Device ids are handed out from 30001 down this table, so the first group gets
 * 30001 to 30003 and the next 30004 and 30005. A group or status added in the middle shifts the
 * later ids. It also moves the "n-th device of a type" that the monitoring tables refer to: type
 * '33' occurs twice, so its fourth device is 30013, the first pump of system 2003.
 */
const deviceGroups: DeviceGroup[] = [
  ['2001', '1004', '31', '冷水机组', ['1', '1', '2'], '2', 6, [2, 6]],
  ['2001', '1004', '32', '冷却塔', ['1', '1'], '2', 6, [2, 6]],
  ['2001', '1004', '33', '冷冻水泵', ['1', '1', '0'], '0', 6, [6]],
  ['2001', '1004', '43', '冷量表', ['1'], '0', 6, [6]],
  ['2002', '1004', '34', '温湿度传感器', ['1', '1', '3'], '0', 6, [6]],
  ['2003', '1002', '33', '生活水泵', ['1', '2'], '0', 4, [4]],
  ['2003', '1002', '44', '水箱液位计', ['1'], '0', 4, [4]],
  ['2003', '1002', '36', '水表', ['1', '1'], '0', 4, [4]],
  ['2004', '1006', '37', '变压器', ['1', '1'], '2', 5, [5]],
  ['2004', '1006', '38', '低压配电柜', ['1', '1', '0'], '2', 5, [5]],
  ['2004', '1006', '35', '电表', ['1', '1', '1'], '0', 5, [5]],
  ['2005', '1005', '39', '照明回路', ['1', '1', '1', '0'], '1', 7, [7]],
  ['2006', '1007', '40', '燃气锅炉', ['1', '2'], '0', 3, [3]],
  ['2006', '1007', '41', '燃气表', ['1'], '0', 3, [3]],
  ['2006', '1007', '42', '蒸汽流量计', ['1'], '0', 3, [3]],
];

/** Ids of the ancestors of an entry, nearest first, through its parent key. */
function ancestors(rows: Row[], idKey: string, parentKey: string, id: string): string[] {
  // Nearest first: for space 1004 this becomes ['1002', '1001'].
  const out: string[] = [];
  let cur = rows.find((r) => r[idKey] === id);
  // Ends at a root, whose parent is null, or at a parent id that has no row; such an id is still
  // in the result.
  while (cur && cur[parentKey]) {
    const pid = cur[parentKey] as string;
    // Stops on a cycle, which would otherwise loop forever. If A and B are each other's parent,
    // starting at A collects B, then A, and breaks when B comes up again.
    if (out.includes(pid)) break;
    out.push(pid);
    cur = rows.find((r) => r[idKey] === pid);
  }
  return out;
}

/** The id itself and every id below it in a tree of rows. */
export function subtreeIds(rows: Row[], idKey: string, parentKey: string, id: string): Set<string> {
  // Looks upwards from each row instead of descending from `id`, so the order of the rows does not
  // matter. For space 1002 the result is 1002, 1004 and 1005; an id that no row has or descends
  // from gives an empty set.
  const ids = new Set<string>();
  for (const r of rows) {
    const rid = r[idKey] as string;
    if (rid === id || ancestors(rows, idKey, parentKey, rid).includes(id)) ids.add(rid);
  }
  return ids;
}

/**
 * Names from the root down to the entry itself, joined by '/'. Space 1004 gives
 * '青枫产业园/1号楼/1号楼B1冷站机房'.
 */
function namePath(rows: Row[], idKey: string, parentKey: string, nameKey: string, id: string): string {
  // `ancestors` lists the nearest first, so the chain is reversed to begin at the root.
  const chain = [id, ...ancestors(rows, idKey, parentKey, id)].reverse();
  // An id without a row leaves an empty segment in the path, since `join` writes undefined as
  // nothing.
  return chain.map((cid) => rows.find((r) => r[idKey] === cid)?.[nameKey]).join('/');
}

function buildSpaces(): Row[] {
  // First pass: the fields taken from other spaces start as null, because those rows may not exist
  // yet.
  const spaces: Row[] = spaceSeeds.map(([id, name, parent, type, held, info, area, address, phone, lib]) => ({
    createBy: 'admin',
    createTime: SEED_TIME,
    updateBy: null,
    updateTime: null,
    remark: `${name}的空间台账。`,
    spaceId: id,
    spaceCode: `KJ${id}`,
    spaceSn: `KJ-${id}`,
    spaceName: name,
    spaceTypeId: type,
    spaceTypeName: label(spaceTypes, type),
    spaceParentId: parent,
    spaceParentName: null,
    spaceParentHover: null,
    spaceSameName: null,
    spaceHeldPerson: String(held),
    spaceHeldPersonName: nick(held),
    spaceInfoPerson: String(info),
    spaceInfoPersonName: nick(info),
    spaceArea: area,
    spaceAddress: address,
    phone,
    spaceAssetManage: '青枫物业资产一部',
    spaceMaterialLibraryFlag: lib,
    backGroundPicture: null,
    bizTypeId: type,
    bizTypeName: label(spaceTypes, type),
    delFlag: '0',
  }));
  // Second pass, with all the rows in place: fills in the parent's name, its path and the names of
  // the siblings.
  for (const s of spaces) {
    const parent = spaces.find((p) => p.spaceId === s.spaceParentId);
    if (parent) {
      s.spaceParentName = parent.spaceName;
      // This is the path of the parent, without the space itself: '青枫产业园/1号楼' for space 1004.
      s.spaceParentHover = namePath(
        spaces,
        'spaceId',
        'spaceParentId',
        'spaceName',
        parent.spaceId as string,
      );
    }
    // Spaces under the same parent, without the space itself. For 1002 this gives 1003 and 1007,
    // so the text is '2号楼,能源中心'.
    const same = spaces.filter((o) => o !== s && o.spaceParentId === s.spaceParentId).map((o) => o.spaceName);
    // Null rather than an empty text when there are no siblings, as for the root 1001.
    s.spaceSameName = same.length ? same.join(',') : null;
  }
  return spaces;
}

/**
 * Needs finished space rows, since it copies the space's name and builds the path in
 * `sysSpaceHover` from them.
 */
function buildSystems(spaces: Row[]): Row[] {
  const systems: Row[] = sysSeeds.map(
    ([id, name, space, parent, type, mode, cipher, held, info, ops, remark]) => {
      // An unknown space id is not caught here but fails below, where `sp.spaceName` is read.
      const sp = spaces.find((s) => s.spaceId === space)!;
      return {
        createTime: SEED_TIME,
        updateBy: null,
        updateTime: null,
        remark,
        sysId: id,
        sysCode: `XT${id}`,
        sysSn: `XT-${id}`,
        sysName: name,
        sysTypeId: type,
        sysSpaceId: space,
        sysSameId: null,
        sysParentId: parent,
        sysHeldPerson: String(held),
        sysInfoPerson: String(info),
        sysOperatorPerson: ops.join(','),
        sysOperatorPersonIds: ops.map(String),
        sysMonitorModel: mode,
        sysBusinessType: null,
        ids: null,
        columns: null,
        delFlag: '0',
        sysTypeName: label(sysTypes, type),
        sysSpaceName: sp.spaceName,
        parentSysName: null,
        sysSameName: null,
        sysHeldPersonName: nick(held),
        sysInfoPersonName: nick(info),
        electronicCipher: cipher,
        propertyUnitId: '9001',
        propertyUnitName: '青枫物业',
        attention: null,
        bizTypeId: type,
        bizTypeName: label(sysTypes, type),
        sysOperatorPersonList: ops.map((u) => ({ type: u, label: nick(u) })),
        sysBusinessTypeNameList: null,
        sysBusinessTypeIds: null,
        sysSpaceHover: namePath(spaces, 'spaceId', 'spaceParentId', 'spaceName', space),
      };
    },
  );
  // Runs after the map because a system's parent and neighbours must already have rows.
  for (const s of systems) {
    s.parentSysName = systems.find((p) => p.sysId === s.sysParentId)?.sysName ?? null;
    // Stricter than for spaces: both the parent and the space must match. No two seeded systems
    // do, as 2001 and 2002 share space 1004 but not a parent, so both fields below stay null in
    // the seed.
    const same = systems.filter(
      (o) => o !== s && o.sysParentId === s.sysParentId && o.sysSpaceId === s.sysSpaceId,
    );
    // Holds only the first match, while `sysSameName` lists the names of all matches.
    s.sysSameId = same[0]?.sysId ?? null;
    s.sysSameName = same.length ? same.map((o) => o.sysName).join(',') : null;
  }
  return systems;
}

/**
 * Expands the groups into one row per status and fills the channel and parameter maps under the
 * same device id.
 */
function buildDevices(spaces: Row[], systems: Row[]) {
  const devices: Row[] = [];
  const channels = new Map<string, Channel[]>();
  const params = new Map<string, Row[]>();
  // Declared outside the loops so that numbering runs on across groups; inside, ids would repeat.
  let seq = 30001;
  for (const [sysId, spaceId, type, base, statuses, mode, held, ops] of deviceGroups) {
    // The assertions here and on the next line rely on the group naming a seeded system and space;
    // an unknown id makes the row below fail when it reads their names.
    const sys = systems.find((s) => s.sysId === sysId)!;
    const sp = spaces.find((s) => s.spaceId === spaceId)!;
    const kind = kinds[type];
    statuses.forEach((status, i) => {
      const id = String(seq++);
      // Numbered only when the group has several devices: '1#冷水机组', but plain '冷量表' for a single
      // one.
      const name = statuses.length > 1 ? `${i + 1}#${base}` : base;
      // Mode '2' alone turns on both `deviceRemoteControl` and `bindDevice`. The serial number
      // combines prefix, system and position in the group, as in 'LSJ-2001-01'; the position
      // restarts with each group, so two groups of one type in one system would share serial
      // numbers.
      devices.push({
        createBy: 'admin',
        createTime: SEED_TIME,
        updateBy: null,
        updateTime: null,
        remark: `${sys.sysName}的${base}。`,
        deviceId: id,
        deviceCode: `SB${id}`,
        deviceSn: `${kind.prefix}-${sysId}-${String(i + 1).padStart(2, '0')}`,
        deviceName: name,
        deviceTypeId: type,
        deviceSpaceId: spaceId,
        deviceSysId: sysId,
        deviceRemoteControl: mode === '2' ? '1' : '0',
        deviceHeldPerson: String(held),
        deviceInfoPerson: '4',
        deviceOperatorPerson: ops.join(','),
        deviceOperatorPersonIds: ops.map(String),
        deviceMonitorModel: mode,
        delFlag: '0',
        propertyId: `ZC-${id}`,
        status,
        triad: null,
        port: null,
        bindDevice: mode === '2',
        ids: null,
        columns: null,
        deviceTypeName: label(deviceTypes, type),
        deviceSpaceName: sp.spaceName,
        deviceSpaceHover: namePath(spaces, 'spaceId', 'spaceParentId', 'spaceName', spaceId),
        deviceSysHover: namePath(systems, 'sysId', 'sysParentId', 'sysName', sysId),
        deviceSysName: sys.sysName,
        deviceHeldPersonName: nick(held),
        deviceInfoPersonName: nick(4),
        deviceOperatorPersonNameList: ops.map((u) => ({ type: u, label: nick(u) })),
        propertyUnitName: '青枫物业',
        attention: null,
        bizTypeId: type,
        bizTypeName: label(deviceTypes, type),
      });
      // Channel ids are normally device id and key, such as '30001-tout'. The humidity of device
      // 30010 is the exception, 'shidu001', so a type, number and key reference in the monitoring
      // tables cannot find it; it has to be named by that text. The exception applies to the first
      // device of a type '34' group, so a second such group would repeat the id.
      channels.set(
        id,
        kind.channels.map(([key, cname, symbol, value, valueShow]) => ({
          // the humidity of the first sensor is the channel that the device chart draws by default
          dataChannel: type === '34' && i === 0 && key === 'hum' ? 'shidu001' : `${id}-${key}`,
          name: cname,
          symbol,
          value: String(value),
          valueShow,
        })),
      );
      // Parameter ids append '0' and the index to the device id: '3000100', '3000101' and so on
      // for device 30001.
      params.set(
        id,
        kind.params.map(([title, value, unit], j) =>
          specParameter(`${id}0${j}`, id, type, title, value, unit),
        ),
      );
    });
  }
  return { devices, channels, params };
}

/**
 * Builds a parameter for systems and devices alike. `titleId` joins type and title, so it is the
 * same for all entries of one type, while `id` belongs to one entry.
 */
function specParameter(
  id: string,
  bizId: string,
  bizTypeId: string,
  title: string,
  value: string,
  unit: string,
): Row {
  return {
    createBy: null,
    createTime: SEED_TIME,
    updateBy: null,
    updateTime: SEED_TIME,
    remark: null,
    id,
    label: null,
    value,
    type: null,
    cssClass: null,
    listClass: null,
    isDefault: null,
    status: '0',
    bizId,
    typeId: bizTypeId,
    bizTypeId,
    unit,
    delFlag: '0',
    titleId: `${bizTypeId}-${title}`,
    title,
    titleLabel: title,
    dataType: 'string',
  };
}

/**
 * The tuple is name, company, role and phone, in that order; all four are texts, so the compiler
 * will not notice a swap.
 */
function contact(id: string, bizId: string, bizType: string, c: [string, string, string, string]): Row {
  const [name, company, role, phone] = c;
  return {
    createBy: 'admin',
    createTime: SEED_TIME,
    updateBy: 'admin',
    updateTime: SEED_TIME,
    remark: null,
    id,
    delFlag: '0',
    name,
    company,
    role,
    phone,
    email: null,
    picture: null,
    bizId,
    bizType,
  };
}

/**
 * The record's id goes under `iotOperationId`, not `id` as in contacts and documents.
 */
function instruction(id: string, bizId: string, bizType: string, title: string, text: string): Row {
  return {
    createBy: null,
    createTime: SEED_TIME,
    updateBy: null,
    updateTime: null,
    remark: null,
    iotOperationId: id,
    bizId,
    bizType,
    iotOperationTitle: title,
    iotOperationRemark: text,
    delFlag: '0',
  };
}

/** Every sample document opens the one sample file of the stand-in's static pages. */
export const SAMPLE_DOC_PATH = '/static/docs/sample.pdf';

/**
 * The extension is what follows the last dot of `objectKey`: 'docx' for '冷站系统图.docx', null for a
 * name without a dot. It is read from the name and not from `url`, which by default is the same
 * PDF for all documents.
 */
export function doc(
  id: string,
  bizId: string,
  bizType: string,
  objectKey: string,
  url: string = SAMPLE_DOC_PATH,
): Row {
  return {
    createBy: null,
    createTime: SEED_TIME,
    updateBy: null,
    updateTime: null,
    remark: null,
    id,
    ossId: `oss-${id}`,
    bizId,
    bizType,
    objectKey,
    url,
    fileExtension: objectKey.includes('.') ? objectKey.slice(objectKey.lastIndexOf('.') + 1) : null,
    delFlag: '0',
  };
}

/**
 * Takes the creation time from the caller, unlike the builders above, and stores the numeric id as
 * text.
 */
export function extensionInfo(
  id: number,
  bizId: string,
  bizType: string,
  text: string,
  createTime: string,
): Row {
  return {
    createBy: null,
    createTime,
    updateBy: null,
    updateTime: null,
    remark: null,
    iotInfoId: String(id),
    bizId,
    bizType,
    iotInfoTitle: null,
    iotInfoRemark: text,
    delFlag: '0',
  };
}

function addTo(map: Map<string, Row[]>, bizId: string, row: Row) {
  // Stores a new array instead of pushing, so a list fetched earlier does not grow. A missing key
  // starts as an empty list, and order of adding is kept.
  map.set(bizId, [...(map.get(bizId) ?? []), row]);
}

/**
 * Builds a ledger with new rows and maps on each call. Spaces come first, then systems, then
 * devices, because each step reads names from the rows before it.
 */
export function seedLedger(): LedgerData {
  const spaces = buildSpaces();
  const systems = buildSystems(spaces);
  const { devices, channels, params } = buildDevices(spaces, systems);

  const contacts = new Map<string, Row[]>();
  const instructions = new Map<string, Row[]>();
  const docs = new Map<string, Row[]>();
  const infos = new Map<string, Row[]>();

  for (const s of systems) {
    const id = s.sysId as string;
    const type = s.bizTypeId as string;
    // Sets the whole list, which is fine as a system has no parameters yet; `params` already holds
    // those of the devices under their own ids.
    params.set(id, [
      specParameter(`${id}01`, id, type, '设计负荷', id === '2001' ? '3200' : '800', 'kW'),
      specParameter(`${id}02`, id, type, '投用日期', '2021-06-18', ''),
    ]);
    addTo(
      contacts,
      id,
      contact(`${id}1`, id, type, [s.sysHeldPersonName as string, '青枫物业', '系统负责人', '13800001111']),
    );
    addTo(
      instructions,
      id,
      instruction(`${id}1`, id, type, '日常巡检', `每日巡检${s.sysName}的运行参数并记录异常。`),
    );
    addTo(docs, id, doc(`${id}1`, id, type, `${s.sysName}运行维护手册.pdf`));
  }
  // Extra records for system 2001 only. The loop above used '20011', so the numbering goes on with
  // '20012', both here and for the documents below.
  addTo(
    contacts,
    '2001',
    contact('20012', '2001', '21', ['陈工', '青枫机电工程有限公司', '售后工程师', '13900002222']),
  );
  addTo(docs, '2001', doc('20012', '2001', '21', '冷站系统竣工资料.zip'));
  addTo(docs, '2001', doc('20013', '2001', '21', '冷站系统图.docx'));

  // Type '31' covers devices 30001 to 30003; they are the only devices seeded with contacts,
  // instructions and documents.
  for (const d of devices.filter((r) => r.deviceTypeId === '31')) {
    const id = d.deviceId as string;
    addTo(
      contacts,
      id,
      contact(`${id}1`, id, '31', ['陈工', '青枫机电工程有限公司', '售后工程师', '13900002222']),
    );
    addTo(contacts, id, contact(`${id}2`, id, '31', ['孙七', '青枫物业', '值班工程师', '13800003333']));
    addTo(contacts, id, contact(`${id}3`, id, '31', ['周八', '青枫物业', '电工', '13800004444']));
    addTo(
      instructions,
      id,
      instruction(`${id}1`, id, '31', '开机步骤', '确认冷却水泵与冷冻水泵已运行后，在控制面板上启动机组。'),
    );
    addTo(
      instructions,
      id,
      instruction(`${id}2`, id, '31', '停机步骤', '先停机组，延时5分钟后停冷冻水泵与冷却水泵。'),
    );
    addTo(docs, id, doc(`${id}1`, id, '31', '冷水机组操作手册.pdf'));
    addTo(docs, id, doc(`${id}2`, id, '31', '维保记录表.xlsx'));
  }
  // Spaces get one contact, named after the person in charge, and one document, but no parameters
  // or instructions.
  for (const s of spaces) {
    const id = s.spaceId as string;
    addTo(
      contacts,
      id,
      contact(`${id}1`, id, s.bizTypeId as string, [
        s.spaceHeldPersonName as string,
        '青枫物业',
        '空间负责人',
        '13800005555',
      ]),
    );
    addTo(docs, id, doc(`${id}1`, id, s.bizTypeId as string, `${s.spaceName}平面图.pdf`));
  }

  let nextInfoId = 1;
  // Takes the next number on each call, so `nextInfoId` must be read for the result only after the
  // last call.
  const info = (bizId: string, bizType: string, text: string) =>
    addTo(infos, bizId, extensionInfo(nextInfoId++, bizId, bizType, text, SEED_TIME));
  info('2001', '21', '2号冷却塔填料已于去年更换，下次检查时间为六月。');
  // Relies on device 30001 being of type '31', which holds while that group stays first in
  // `deviceGroups`.
  info('30001', '31', '蒸发器于2023年11月完成清洗。');

  return {
    people: people.map((p) => ({ ...p })),
    spaceTypes,
    sysTypes,
    deviceTypes,
    spaces,
    systems,
    devices,
    channels,
    params,
    contacts,
    instructions,
    docs,
    infos,
    nextInfoId,
    authTemplate: [
      {
        deptName: '运维部',
        members: [3, 4],
        children: [
          { deptName: '机电组', members: [5, 6] },
          { deptName: '弱电组', members: [7] },
        ],
      },
      { deptName: '综合管理部', members: [1, 2] },
    ],
    usedQrCodes: new Set(),
    cipherCode: '246810',
  };
}

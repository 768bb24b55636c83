import { type FieldReader, type FieldTable, readFields } from '@/core/models/fieldTable';
import { asBool, asList, asMap, looseText } from '@/core/models/json';

const text: FieldReader = (v) => looseText(v);
const list: FieldReader = (v) => asList(v);
const bool: FieldReader = (v) => asBool(v);

/** A monitored system found by name: the system and the configuration that monitors it. */
export class MonitorSystemRecord {
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  sysId: string | null = null;
  sysCode: string | null = null;
  sysSn: string | null = null;
  sysName: string | null = null;
  sysTypeId: string | null = null;
  sysSpaceId: string | null = null;
  sysParentId: string | null = null;
  sysHeldPerson: string | null = null;
  sysInfoPerson: string | null = null;
  sysMonitorModel: string | null = null;
  sysBusinessType: string | null = null;
  sysTypeName: string | null = null;
  sysSpaceName: string | null = null;
  parentSysName: string | null = null;
  sysHeldPersonName: string | null = null;
  bizTypeId: string | null = null;
  bizTypeName: string | null = null;
  configMonitoringStatus: string | null = null;
  ztId: string | null = null;
  monitoringId: string | null = null;

  static fromJson(json: unknown): MonitorSystemRecord {
    return readFields(new MonitorSystemRecord(), asMap(json) ?? {}, MONITOR_SYSTEM_FIELDS);
  }
}

const MONITOR_SYSTEM_FIELDS: FieldTable<MonitorSystemRecord> = (
  [
    'createTime',
    'updateBy',
    'updateTime',
    'remark',
    'sysId',
    'sysCode',
    'sysSn',
    'sysName',
    'sysTypeId',
    'sysSpaceId',
    'sysParentId',
    'sysHeldPerson',
    'sysInfoPerson',
    'sysMonitorModel',
    'sysBusinessType',
    'sysTypeName',
    'sysSpaceName',
    'parentSysName',
    'sysHeldPersonName',
    'bizTypeId',
    'bizTypeName',
    'configMonitoringStatus',
    'ztId',
    'monitoringId',
  ] as const
).map((key) => [key, text] as const);

/** A monitored device found by name, with the diagram of the configuration that monitors it. */
export class MonitorDeviceRecord {
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  deviceId: string | null = null;
  deviceCode: string | null = null;
  deviceSn: string | null = null;
  deviceName: string | null = null;
  deviceTypeId: string | null = null;
  deviceSpaceId: string | null = null;
  deviceSysId: string | null = null;
  deviceRemoteControl: string | null = null;
  deviceHeldPerson: string | null = null;
  deviceInfoPerson: string | null = null;
  deviceOperatorPerson: string | null = null;
  deviceOperatorPersonIds: unknown[] | null = null;
  deviceMonitorModel: string | null = null;
  delFlag: string | null = null;
  propertyId: string | null = null;
  status: string | null = null;
  triad: string | null = null;
  port: string | null = null;
  bindDevice: boolean | null = null;
  ids: string | null = null;
  columns: string | null = null;
  deviceTypeName: string | null = null;
  deviceSpaceName: string | null = null;
  deviceSpaceHover: string | null = null;
  deviceSysHover: string | null = null;
  deviceSysName: string | null = null;
  deviceHeldPersonName: string | null = null;
  deviceInfoPersonName: string | null = null;
  deviceOperatorPersonNameList: unknown[] | null = null;
  propertyUnitName: string | null = null;
  attention: string | null = null;
  bizTypeId: string | null = null;
  bizTypeName: string | null = null;
  ztId: string | null = null;

  static fromJson(json: unknown): MonitorDeviceRecord {
    return readFields(new MonitorDeviceRecord(), asMap(json) ?? {}, MONITOR_DEVICE_FIELDS);
  }
}

const MONITOR_DEVICE_FIELDS: FieldTable<MonitorDeviceRecord> = [
  ['createBy', text],
  ['createTime', text],
  ['updateBy', text],
  ['updateTime', text],
  ['remark', text],
  ['deviceId', text],
  ['deviceCode', text],
  ['deviceSn', text],
  ['deviceName', text],
  ['deviceTypeId', text],
  ['deviceSpaceId', text],
  ['deviceSysId', text],
  ['deviceRemoteControl', text],
  ['deviceHeldPerson', text],
  ['deviceInfoPerson', text],
  ['deviceOperatorPerson', text],
  ['deviceOperatorPersonIds', list],
  ['deviceMonitorModel', text],
  ['delFlag', text],
  ['propertyId', text],
  ['status', text],
  ['triad', text],
  ['port', text],
  ['bindDevice', bool],
  ['ids', text],
  ['columns', text],
  ['deviceTypeName', text],
  ['deviceSpaceName', text],
  ['deviceSpaceHover', text],
  ['deviceSysHover', text],
  ['deviceSysName', text],
  ['deviceHeldPersonName', text],
  ['deviceInfoPersonName', text],
  ['deviceOperatorPersonNameList', list],
  ['propertyUnitName', text],
  ['attention', text],
  ['bizTypeId', text],
  ['bizTypeName', text],
  ['ztId', text],
];

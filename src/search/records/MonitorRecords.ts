/*
 * Turns loosely typed rows of monitored systems and devices into records with a fixed set of
 * fields. Both kinds take the same path: a new record full of nulls is filled from the row by a
 * field table that names a reader for each key. The system's table is derived from the record
 * itself, while the device's is written out because some of its fields are lists or a boolean.
 */
import { type FieldTable, readFields } from '@/core/models/fieldTable';
import { asMap } from '@/core/models/json';
import { bool, list, text } from './looseReaders';
import { SystemKeys } from './SystemRecord';

/** A monitored system found by name: the system and the configuration that monitors it. */
export class MonitorSystemRecord extends SystemKeys {
  /**
   * A field added here or in SystemKeys joins the table below by itself, because its initialiser
   * makes it an own key of a new record. It is then read as a text, so a list or a boolean would
   * need an entry of its own.
   */
  configMonitoringStatus: string | null = null;
  ztId: string | null = null;
  monitoringId: string | null = null;

  /**
   * The table is a const declared after the class, so this may only be called once the module has
   * been evaluated.
   */
  static fromJson(json: unknown): MonitorSystemRecord {
    return readFields(new MonitorSystemRecord(), asMap(json) ?? {}, MONITOR_SYSTEM_FIELDS);
  }
}

// Every key of a monitored system is a text, so the record's own keys make its table.
const MONITOR_SYSTEM_FIELDS: FieldTable<MonitorSystemRecord> = (
  Object.keys(new MonitorSystemRecord()) as (keyof MonitorSystemRecord & string)[]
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
  /**
   * The system the device belongs to; monitorTabsOfDevice passes it on as sysId.
   */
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
  /**
   * Null means the row did not say, which is different from false.
   */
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
  /**
   * When null, monitorTabsOfDevice passes one blank instead.
   */
  ztId: string | null = null;

  static fromJson(json: unknown): MonitorDeviceRecord {
    return readFields(new MonitorDeviceRecord(), asMap(json) ?? {}, MONITOR_DEVICE_FIELDS);
  }
}

/**
 * Unlike the system's table, this one does not follow the class: a new field needs an entry here
 * too, or it keeps its initial null.
 */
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

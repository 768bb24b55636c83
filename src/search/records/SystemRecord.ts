/*
 * Holds a system ledger row as a record that can be read from an answer and written back as a map.
 * A single table drives both directions, so a key without an entry there is neither read nor
 * written. The fields shared with monitored system hits sit in a base class, and the two
 * subclasses use them through different tables.
 */
import { type FieldTable, readFields, writeFields } from '@/core/models/fieldTable';
import { asMap, type JsonMap } from '@/core/models/json';
import { bool, list, text } from './looseReaders';

/** The keys of a system that a monitored system hit carries too. */
export class SystemKeys {
  /**
   * A new field in this class is picked up by MonitorSystemRecord through its own keys and read
   * there as a text, but SystemRecord sees it only after an entry is added to SYSTEM_FIELDS.
   */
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
}

/** One system ledger row as the search hits hold it. Every key may be absent. */
export class SystemRecord extends SystemKeys {
  sysSameId: string | null = null;
  sysOperatorPerson: string | null = null;
  sysOperatorPersonIds: unknown[] | null = null;
  ids: string | null = null;
  columns: string | null = null;
  delFlag: string | null = null;
  sysSameName: string | null = null;
  sysInfoPersonName: string | null = null;
  /**
   * Three states: null stands for a row that does not say, and toJson hands it on as null rather
   * than false.
   */
  electronicCipher: boolean | null = null;
  propertyUnitId: string | null = null;
  propertyUnitName: string | null = null;
  attention: string | null = null;
  sysOperatorPersonList: unknown[] | null = null;
  /**
   * Read as a text, unlike sysOperatorPersonList, which is kept as an array.
   */
  sysBusinessTypeNameList: string | null = null;
  sysBusinessTypeIds: string | null = null;

  /**
   * Input that is no map is read as an empty one and leaves every field null. A row of { sysId:
   * 2001 } gives sysId '2001' and nulls elsewhere.
   */
  static fromJson(json: unknown): SystemRecord {
    return readFields(new SystemRecord(), asMap(json) ?? {}, SYSTEM_FIELDS);
  }

  /** The row as the system ledger list carries it, for the system's detail page. */
  toJson(): JsonMap {
    // Absent keys are written as null, not left out: { sysName: '冷站', extra: 1 } comes back as 36
    // keys, 35 of them null, and without extra.
    return writeFields(this, SYSTEM_FIELDS);
  }
}

// In the order the detail page's row is written.
export const SYSTEM_FIELDS: FieldTable<SystemRecord> = [
  ['createTime', text],
  ['updateBy', text],
  ['updateTime', text],
  ['remark', text],
  ['sysId', text],
  ['sysCode', text],
  ['sysSn', text],
  ['sysName', text],
  ['sysTypeId', text],
  ['sysSpaceId', text],
  ['sysSameId', text],
  ['sysParentId', text],
  ['sysHeldPerson', text],
  ['sysInfoPerson', text],
  ['sysOperatorPerson', text],
  ['sysOperatorPersonIds', list],
  ['sysMonitorModel', text],
  ['sysBusinessType', text],
  ['ids', text],
  ['columns', text],
  ['delFlag', text],
  ['sysTypeName', text],
  ['sysSpaceName', text],
  ['parentSysName', text],
  ['sysSameName', text],
  ['sysHeldPersonName', text],
  ['sysInfoPersonName', text],
  ['electronicCipher', bool],
  ['propertyUnitId', text],
  ['propertyUnitName', text],
  ['attention', text],
  ['bizTypeId', text],
  ['bizTypeName', text],
  ['sysOperatorPersonList', list],
  ['sysBusinessTypeNameList', text],
  ['sysBusinessTypeIds', text],
];

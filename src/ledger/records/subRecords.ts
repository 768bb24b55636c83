import { asMap, looseInt, looseList, looseText, type JsonMap } from '@/core/models/json';

// The records that hang off a ledger entry, exactly as the back end sends them. Keys that the back end
// always sends as null are kept in the tables (they are written back as null) but never read.

/** A record's keys in order; `false` marks a key whose value is always null. */
type KeyTable = readonly (readonly [key: string, read: boolean])[];

type TextKeys<T extends KeyTable> = Extract<T[number], readonly [string, true]>[0];

/** A record of a key table: a text (or null when absent) for each key that is read. */
export type SubRecord<T extends KeyTable> = { [K in TextKeys<T>]: string | null };

/** Reading and writing one kind of sub-record. */
export interface SubRecordKind<R> {
  readonly keys: readonly string[];
  fromJson(json: unknown): R;
  toJson(record: R): JsonMap;
}

function kind<const T extends KeyTable>(table: T): SubRecordKind<SubRecord<T>> {
  return {
    keys: table.map(([k]) => k),
    fromJson(json) {
      const map = asMap(json) ?? {};
      const out: JsonMap = {};
      for (const [key, read] of table) if (read) out[key] = looseText(map[key]);
      return out as SubRecord<T>;
    },
    toJson(record) {
      const source = record as unknown as JsonMap;
      const out: JsonMap = {};
      for (const [key, read] of table) out[key] = read ? (source[key] ?? null) : null;
      return out;
    },
  };
}

export const SpecParameter = kind([
  ['createBy', false],
  ['createTime', true],
  ['updateBy', false],
  ['updateTime', true],
  ['remark', false],
  ['id', true],
  ['label', false],
  ['value', true],
  ['type', false],
  ['cssClass', false],
  ['listClass', false],
  ['isDefault', false],
  ['status', true],
  ['bizId', true],
  ['typeId', true],
  ['bizTypeId', true],
  ['unit', true],
  ['delFlag', true],
  ['titleId', true],
  ['title', true],
  ['titleLabel', true],
  ['dataType', true],
]);
export type SpecParameter = ReturnType<typeof SpecParameter.fromJson>;

export const LedgerContact = kind([
  ['createBy', true],
  ['createTime', true],
  ['updateBy', true],
  ['updateTime', true],
  ['remark', false],
  ['id', true],
  ['delFlag', true],
  ['name', true],
  ['company', true],
  ['role', true],
  ['phone', true],
  ['email', false],
  ['picture', false],
  ['bizId', true],
  ['bizType', true],
]);
export type LedgerContact = ReturnType<typeof LedgerContact.fromJson>;

export const LedgerDocument = kind([
  ['createBy', false],
  ['createTime', true],
  ['updateBy', false],
  ['updateTime', false],
  ['remark', false],
  ['id', true],
  ['ossId', true],
  ['bizId', true],
  ['bizType', true],
  ['objectKey', true],
  ['url', true],
  ['fileExtension', true],
  ['delFlag', true],
]);
export type LedgerDocument = ReturnType<typeof LedgerDocument.fromJson>;

export const OperationInstruction = kind([
  ['createBy', false],
  ['createTime', true],
  ['updateBy', false],
  ['updateTime', false],
  ['remark', false],
  ['iotOperationId', true],
  ['bizId', true],
  ['bizType', true],
  ['iotOperationTitle', true],
  ['iotOperationRemark', true],
  ['delFlag', true],
]);
export type OperationInstruction = ReturnType<typeof OperationInstruction.fromJson>;

export const ExtensionInfo = kind([
  ['createBy', false],
  ['createTime', true],
  ['updateBy', false],
  ['updateTime', false],
  ['remark', false],
  ['iotInfoId', true],
  ['bizId', true],
  ['bizType', true],
  ['iotInfoTitle', false],
  ['iotInfoRemark', true],
  ['delFlag', true],
]);
export type ExtensionInfo = ReturnType<typeof ExtensionInfo.fromJson>;

/** A list answer {msg, code, data}; data is null (not empty) when the answer has no "data". */
export interface SubRecordList<R> {
  msg: string | null;
  code: number | null;
  data: R[] | null;
}

/** Reads a list answer with its records built one by one, in order. */
export function subRecordListFromJson<R>(kindOf: SubRecordKind<R>, json: unknown): SubRecordList<R> {
  const map = asMap(json) ?? {};
  const data = Array.isArray(map.data) ? looseList(map.data).map((r) => kindOf.fromJson(r)) : null;
  return { msg: looseText(map.msg), code: looseInt(map.code), data };
}

export function subRecordListToJson<R>(kindOf: SubRecordKind<R>, list: SubRecordList<R>): JsonMap {
  return {
    msg: list.msg,
    code: list.code,
    data: list.data === null ? null : list.data.map((r) => kindOf.toJson(r)),
  };
}

export type SpecParameterListResponse = SubRecordList<SpecParameter>;
export type LedgerContactListResponse = SubRecordList<LedgerContact>;
export type LedgerDocumentListResponse = SubRecordList<LedgerDocument>;
export type OperationInstructionListResponse = SubRecordList<OperationInstruction>;
export type ExtensionInfoListResponse = SubRecordList<ExtensionInfo>;

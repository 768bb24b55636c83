/*
 * Turns a department map into a model and back, with one table driving both directions: `fromJson`
 * and `toJson` pass the same `FIELDS`, so the two cannot disagree about the keys. A property added
 * to the class also needs its row there.
 */
import { readFields, writeFields, type FieldTable } from './fieldTable';
import { asInt, asMap, asText, type JsonMap } from './json';

/** The department of a user. Keys the app has no use for are read and dropped, and written as null. */
export class DeptModel {
  readonly createBy = null;
  readonly createTime = null;
  readonly updateBy = null;
  readonly updateTime = null;
  readonly remark = null;
  deptId: number | null = null;
  parentId: number | null = null;
  readonly ancestors = null;
  deptName: string | null = null;
  orderNum: string | null = null;
  leader: string | null = null;
  readonly phone = null;
  readonly email = null;
  status: string | null = null;
  readonly delFlag = null;
  readonly parentName = null;

  static fromJson(json: unknown): DeptModel {
    // Input that is no map is read as an empty one instead of being rejected.
    return readFields(new DeptModel(), asMap(json) ?? {}, FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}

/**
 * Declared below the class, which works because the methods touch it only when called, after the
 * module has loaded.
 */
const FIELDS: FieldTable<DeptModel> = [
  ['createBy', null],
  ['createTime', null],
  ['updateBy', null],
  ['updateTime', null],
  ['remark', null],
  ['deptId', asInt],
  ['parentId', asInt],
  ['ancestors', null],
  ['deptName', asText],
  ['orderNum', asText],
  ['leader', asText],
  ['phone', null],
  ['email', null],
  ['status', asText],
  ['delFlag', null],
  ['parentName', null],
];

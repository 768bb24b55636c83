/*
 * Converts one role between its JSON form and an object, with both directions driven by the single
 * table at the end. Reading passes a listed value through its reader, so a value of another JSON
 * type becomes null. Writing walks the same table, which fixes the key order.
 */
import { readFields, writeFields, type FieldTable } from './fieldTable';
import { asBool, asInt, asMap, asText, type JsonMap } from './json';

/** A role of a user. Keys the app has no use for are read and dropped, and written as null. */
export class RoleModel {
  readonly createBy = null;
  readonly createTime = null;
  readonly updateBy = null;
  readonly updateTime = null;
  readonly remark = null;
  roleId: number | null = null;
  roleName: string | null = null;
  roleKey: string | null = null;
  roleSort: string | null = null;
  dataScope: string | null = null;
  menuCheckStrictly: boolean | null = null;
  deptCheckStrictly: boolean | null = null;
  status: string | null = null;
  readonly delFlag = null;
  flag: boolean | null = null;
  readonly menuIds = null;
  readonly deptIds = null;
  admin: boolean | null = null;

  /**
   * Input that is not a map is read as an empty one, which gives a role with null in its fields.
   */
  static fromJson(json: unknown): RoleModel {
    return readFields(new RoleModel(), asMap(json) ?? {}, FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}

/**
 * A field left out of this table would be neither read nor written.
 */
const FIELDS: FieldTable<RoleModel> = [
  ['createBy', null],
  ['createTime', null],
  ['updateBy', null],
  ['updateTime', null],
  ['remark', null],
  ['roleId', asInt],
  ['roleName', asText],
  ['roleKey', asText],
  ['roleSort', asText],
  ['dataScope', asText],
  ['menuCheckStrictly', asBool],
  ['deptCheckStrictly', asBool],
  ['status', asText],
  ['delFlag', null],
  ['flag', asBool],
  ['menuIds', null],
  ['deptIds', null],
  ['admin', asBool],
];

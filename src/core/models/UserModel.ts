/*
 * Holds the signed-in user and converts it to and from JSON through one field table. Reading
 * replaces a value of the wrong type with null, and dept and roles are handed on to their own
 * models. Writing follows the table's order and calls toJson on the nested models, so the result
 * is plain data.
 */
import { DeptModel } from './DeptModel';
import { readFields, writeFields, type FieldTable } from './fieldTable';
import { asBool, asInt, asList, asListOf, asMap, asText, type JsonMap } from './json';
import { RoleModel } from './RoleModel';

/**
 * The signed-in user as the back end sends it, and as it is kept under "UserInfo". The password field is
 * never kept: it is dropped when read and written as null, so the store never holds it.
 */
export class UserModel {
  createBy: string | null = null;
  createTime: string | null = null;
  readonly updateBy = null;
  readonly updateTime = null;
  remark: string | null = null;
  userId: number | null = null;
  deptId: number | null = null;
  userName: string | null = null;
  nickName: string | null = null;
  email: string | null = null;
  phonenumber: string | null = null;
  sex: string | null = null;
  avatar: string | null = null;
  /**
   * readFields assigns through a cast, so readonly does not hold it back at run time. The null
   * reader in the table is what keeps this field empty.
   */
  readonly password = null;
  readonly salt = null;
  status: string | null = null;
  delFlag: string | null = null;
  loginIp: string | null = null;
  loginDate: string | null = null;
  dept: DeptModel | null = null;
  roles: RoleModel[] | null = null;
  /**
   * Elements are not checked, and the array is the one from the JSON input, not a copy.
   */
  roleIds: unknown[] | null = null;
  /**
   * Elements that are not safe integers are left out, so positions may shift.
   */
  postIds: number[] | null = null;
  admin: boolean | null = null;

  static fromJson(json: unknown): UserModel {
    return readFields(new UserModel(), asMap(json) ?? {}, FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}

const FIELDS: FieldTable<UserModel> = [
  ['createBy', asText],
  ['createTime', asText],
  ['updateBy', null],
  ['updateTime', null],
  ['remark', asText],
  ['userId', asInt],
  ['deptId', asInt],
  ['userName', asText],
  ['nickName', asText],
  ['email', asText],
  ['phonenumber', asText],
  ['sex', asText],
  ['avatar', asText],
  ['password', null],
  ['salt', null],
  ['status', asText],
  ['delFlag', asText],
  ['loginIp', asText],
  ['loginDate', asText],
  // Written only when present.
  ['dept', (v) => (asMap(v) ? DeptModel.fromJson(v) : null), (d) => (d as DeptModel | null)?.toJson()],
  [
    'roles',
    (v) => asListOf(v, (r) => (asMap(r) ? RoleModel.fromJson(r) : null)),
    (list) => (list as RoleModel[] | null)?.map((r) => r.toJson()),
  ],
  ['roleIds', asList],
  ['postIds', (v) => asListOf(v, asInt)],
  ['admin', asBool],
];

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

  static fromJson(json: unknown): RoleModel {
    const m = asMap(json) ?? {};
    const r = new RoleModel();
    r.roleId = asInt(m.roleId);
    r.roleName = asText(m.roleName);
    r.roleKey = asText(m.roleKey);
    r.roleSort = asText(m.roleSort);
    r.dataScope = asText(m.dataScope);
    r.menuCheckStrictly = asBool(m.menuCheckStrictly);
    r.deptCheckStrictly = asBool(m.deptCheckStrictly);
    r.status = asText(m.status);
    r.flag = asBool(m.flag);
    r.admin = asBool(m.admin);
    return r;
  }

  toJson(): JsonMap {
    return {
      createBy: null,
      createTime: null,
      updateBy: null,
      updateTime: null,
      remark: null,
      roleId: this.roleId,
      roleName: this.roleName,
      roleKey: this.roleKey,
      roleSort: this.roleSort,
      dataScope: this.dataScope,
      menuCheckStrictly: this.menuCheckStrictly,
      deptCheckStrictly: this.deptCheckStrictly,
      status: this.status,
      delFlag: null,
      flag: this.flag,
      menuIds: null,
      deptIds: null,
      admin: this.admin,
    };
  }
}

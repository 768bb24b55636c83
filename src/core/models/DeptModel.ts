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
    const m = asMap(json) ?? {};
    const d = new DeptModel();
    d.deptId = asInt(m.deptId);
    d.parentId = asInt(m.parentId);
    d.deptName = asText(m.deptName);
    d.orderNum = asText(m.orderNum);
    d.leader = asText(m.leader);
    d.status = asText(m.status);
    return d;
  }

  toJson(): JsonMap {
    return {
      createBy: null,
      createTime: null,
      updateBy: null,
      updateTime: null,
      remark: null,
      deptId: this.deptId,
      parentId: this.parentId,
      ancestors: null,
      deptName: this.deptName,
      orderNum: this.orderNum,
      leader: this.leader,
      phone: null,
      email: null,
      status: this.status,
      delFlag: null,
      parentName: null,
    };
  }
}

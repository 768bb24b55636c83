import { DeptModel } from './DeptModel';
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
  readonly password = null;
  readonly salt = null;
  status: string | null = null;
  delFlag: string | null = null;
  loginIp: string | null = null;
  loginDate: string | null = null;
  dept: DeptModel | null = null;
  roles: RoleModel[] | null = null;
  roleIds: unknown[] | null = null;
  postIds: number[] | null = null;
  admin: boolean | null = null;

  static fromJson(json: unknown): UserModel {
    const m = asMap(json) ?? {};
    const u = new UserModel();
    u.createBy = asText(m.createBy);
    u.createTime = asText(m.createTime);
    u.remark = asText(m.remark);
    u.userId = asInt(m.userId);
    u.deptId = asInt(m.deptId);
    u.userName = asText(m.userName);
    u.nickName = asText(m.nickName);
    u.email = asText(m.email);
    u.phonenumber = asText(m.phonenumber);
    u.sex = asText(m.sex);
    u.avatar = asText(m.avatar);
    u.status = asText(m.status);
    u.delFlag = asText(m.delFlag);
    u.loginIp = asText(m.loginIp);
    u.loginDate = asText(m.loginDate);
    const dept = asMap(m.dept);
    u.dept = dept ? DeptModel.fromJson(dept) : null;
    u.roles = asListOf(m.roles, (r) => (asMap(r) ? RoleModel.fromJson(r) : null));
    u.roleIds = asList(m.roleIds);
    u.postIds = asListOf(m.postIds, asInt);
    u.admin = asBool(m.admin);
    return u;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      createBy: this.createBy,
      createTime: this.createTime,
      updateBy: null,
      updateTime: null,
      remark: this.remark,
      userId: this.userId,
      deptId: this.deptId,
      userName: this.userName,
      nickName: this.nickName,
      email: this.email,
      phonenumber: this.phonenumber,
      sex: this.sex,
      avatar: this.avatar,
      password: null,
      salt: null,
      status: this.status,
      delFlag: this.delFlag,
      loginIp: this.loginIp,
      loginDate: this.loginDate,
    };
    if (this.dept) json.dept = this.dept.toJson();
    if (this.roles) json.roles = this.roles.map((r) => r.toJson());
    json.roleIds = this.roleIds;
    json.postIds = this.postIds;
    json.admin = this.admin;
    return json;
  }
}

/*
 * Checks the round trip of the user models: a sample answer is read into objects, written back to
 * JSON, and read again. The first tests share one full answer and cover the keys that are kept,
 * dropped or left out; the later ones feed small malformed inputs and expect null or shortened
 * lists instead of an exception. The readers build new models and leave the shared sample as it
 * is, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { DeptModel } from './DeptModel';
import { RoleModel } from './RoleModel';
import { UserInfoResponse } from './UserInfoResponse';
import { UserModel } from './UserModel';

// A user-information answer as the back end sends it.
const role = (roleId: number, roleName: string, roleKey: string) => ({
  createBy: null,
  createTime: '2023-04-11 10:02:33',
  updateBy: null,
  updateTime: null,
  remark: null,
  roleId,
  roleName,
  roleKey,
  roleSort: '1',
  dataScope: '1',
  menuCheckStrictly: false,
  deptCheckStrictly: false,
  status: '0',
  delFlag: null,
  flag: false,
  menuIds: null,
  deptIds: null,
  admin: roleId === 1,
});

/**
 * Keys that the models drop carry real values here, such as updateBy and salt in the user and
 * createTime in the roles. With null in those places, a model that wrongly kept them would still
 * pass.
 */
const answer = {
  permissions: ['system:user:list', 'device:device:query'],
  roles: ['admin', 'ops'],
  user: {
    createBy: 'admin',
    createTime: '2023-04-11 10:02:33',
    updateBy: 'admin',
    updateTime: '2024-01-05 09:00:00',
    remark: '管理员',
    userId: 1,
    deptId: 103,
    userName: 'admin',
    nickName: '张工',
    email: 'ops@example.com',
    phonenumber: '13800138000',
    sex: '0',
    avatar: 'https://img.example.com/avatar/1.png',
    password: '$2a$10$7JB720yubVSZvUI0rEqK/.VqGOZTH.ulu33dHOiBE8ByOhJIrdAu2',
    salt: 'x',
    status: '0',
    delFlag: '0',
    loginIp: '10.0.0.8',
    loginDate: '2024-05-20T08:15:00.000+08:00',
    dept: {
      createBy: null,
      createTime: null,
      updateBy: null,
      updateTime: null,
      remark: null,
      deptId: 103,
      parentId: 101,
      ancestors: '0,100,101',
      deptName: '运维部',
      orderNum: '1',
      leader: '李工',
      phone: '010-1234',
      email: null,
      status: '0',
      delFlag: null,
      parentName: null,
    },
    roles: [role(1, '超级管理员', 'admin'), role(2, '运维', 'ops')],
    roleIds: null,
    postIds: [1, 4],
    admin: true,
  },
};

describe('user models', () => {
  it('read the user-information answer', () => {
    const info = UserInfoResponse.fromJson(answer);
    expect(info.permissions).toEqual(['system:user:list', 'device:device:query']);
    expect(info.roles).toEqual(['admin', 'ops']);
    const user = info.user!;
    expect(user).toMatchObject({ userId: 1, userName: 'admin', phonenumber: '13800138000', postIds: [1, 4] });
    expect(user.dept?.deptName).toBe('运维部');
    expect(user.roles?.map((r) => r.roleName)).toEqual(['超级管理员', '运维']);
  });

  it('write every key in order, with null for what the app does not keep', () => {
    const json = UserModel.fromJson(answer.user).toJson();
    // Key order is compared through arrays, because toEqual on two objects ignores the order of
    // their keys.
    expect(Object.keys(json)).toEqual(Object.keys(answer.user));
    // The overrides name just the keys that had a value and lose it. Dropped keys that were
    // already null in the sample, such as the roles' remark, need no entry.
    expect(json).toEqual({
      ...answer.user,
      updateBy: null,
      updateTime: null,
      password: null,
      salt: null,
      dept: { ...answer.user.dept, ancestors: null, phone: null },
      roles: answer.user.roles.map((r) => ({ ...r, createTime: null })),
    });
    expect(Object.keys(json.dept as object)).toEqual(Object.keys(answer.user.dept));
    expect(Object.keys((json.roles as object[])[0])).toEqual(Object.keys(role(1, '', '')));
  });

  it('never keep the password', () => {
    const stored = JSON.stringify(UserInfoResponse.fromJson(answer).user!.toJson());
    // Searching the whole serialised text also catches a password copied under another key or into
    // a nested record.
    expect(stored).not.toContain(answer.user.password);
    expect(JSON.parse(stored).password).toBeNull();
  });

  it('read back what they wrote as an equal model', () => {
    const info = UserInfoResponse.fromJson(answer);
    // Going through JSON text mirrors a store that keeps strings. The models compare equal because
    // the sample has no code or appPermissions: toJson leaves both out, so an answer with them
    // would come back with null there.
    const again = UserInfoResponse.fromJson(JSON.parse(JSON.stringify(info.toJson())));
    expect(again).toEqual(info);
    // toEqual does not compare classes, so a plain object with the same fields would pass above.
    // These two lines make sure that the nested records are rebuilt as models.
    expect(again.user!.roles![1]).toBeInstanceOf(RoleModel);
    expect(again.user!.dept).toBeInstanceOf(DeptModel);
  });

  it('write a user without department and roles without those keys', () => {
    const { dept: _d, roles: _r, ...bare } = answer.user;
    const user = UserModel.fromJson(bare);
    expect(user.dept).toBeNull();
    expect(user.roles).toBeNull();
    const json = user.toJson();
    // The writers of dept and roles turn null into undefined, and writeFields skips an undefined
    // result. Other absent fields, which have no writer, are written as null.
    expect('dept' in json || 'roles' in json).toBe(false);
    expect(UserInfoResponse.fromJson({ permissions: [], roles: [] }).toJson()).toEqual({
      permissions: [],
      roles: [],
    });
  });

  // asMap refuses all three inputs, including the list that holds a valid user, so the fields keep
  // their initial null.
  it.each([
    ['not a map', 'oops'],
    ['a list', [answer.user]],
    ['null', null],
  ])('read a user that is %s as empty', (_what, json) => {
    expect(UserModel.fromJson(json)).toEqual(new UserModel());
  });

  // A wrong type costs that one field and not the whole user. In the last case asInt gives null
  // for '2' and null, asListOf leaves both out, and [1, '2', null, 3] becomes [1, 3].
  it.each([
    ['a text for an integer', { userId: '1' }, { userId: null }],
    ['a number for a text', { userName: 7 }, { userName: null }],
    ['a fraction for an integer', { deptId: 1.5 }, { deptId: null }],
    ['roles that are no list', { roles: { roleId: 1 } }, { roles: null }],
    ['a dept that is no map', { dept: 'x' }, { dept: null }],
    ['post ids that are not integers', { postIds: [1, '2', null, 3] }, { postIds: [1, 3] }],
  ])('read %s as absent', (_what, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  it('keep only the roles that are maps, in order', () => {
    const user = UserModel.fromJson({ roles: [role(2, 'b', 'b'), 'x', null, role(1, 'a', 'a')] });
    expect(user.roles?.map((r) => r.roleId)).toEqual([2, 1]);
  });

  it.each([
    ['no permissions or roles', { user: { userId: 1 } }, { permissions: null, roles: null }],
    [
      'a permission that is not a text',
      { permissions: ['a', 1, 'b'], roles: [] },
      { permissions: ['a', 'b'] },
    ],
    ['a user that is no map', { permissions: [], roles: [], user: [] }, { user: null }],
    ['no map at all', 'error', { permissions: null, roles: null, user: null }],
  ])('read an answer with %s soundly', (_what, json, expected) => {
    // toMatchObject compares just the keys named in the expected object, so each case states only
    // what it is about.
    expect(UserInfoResponse.fromJson(json)).toMatchObject(expected);
  });
});

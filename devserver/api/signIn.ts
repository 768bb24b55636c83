/*
 * Registers the routes for signing in by password or SMS code, looking up platforms, registering,
 * resetting a password, reading the user and logging out. They work on the shared account list in
 * the database, so a registration or a new password counts from the next request on. A successful
 * sign-in issues a token tied to a user name and a platform, and userOfSession later turns that
 * session back into an account. Refusals are sent as a code and a message in the body. Within a
 * handler the order of the checks decides which message the caller sees.
 */
import { dropToken, issueToken, type Session } from '../auth';
import {
  departments,
  platforms,
  ptInitJson,
  REGISTERED_PERMISSIONS,
  SAMPLE_SMS_CODE,
  type SampleUser,
} from '../data/accounts';
import { db } from '../data/db';
import { bodyMap, originOf, platformOf, scalarText, type ApiRequest } from '../http';
import { fail, ok, type ApiRouter } from './router';

/**
 * One text for an unknown name, an account of another platform and a wrong password, so the answer
 * does not tell which it was.
 */
const WRONG_LOGIN = '用户不存在/密码错误';
const WRONG_CODE = '验证码错误';

/**
 * Body values can be of any JSON type; this gives the handlers a string that they can compare with
 * ===. Strings pass through unchanged.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : scalarText(value, 'value');
}

/** The account of a session (null when the account was removed meanwhile). */
export function userOfSession(session: Session | null): SampleUser | null {
  if (!session) return null;
  // The platform has to match as well, so an account that has lost the session's platform counts
  // as gone.
  return db.users.find((u) => u.userName === session.userName && u.platforms.includes(session.pt)) ?? null;
}

function platformList(user: SampleUser | undefined) {
  // Follows the order of the user's own list, not that of the platform table. Ids without an entry
  // in the table are dropped, and an unknown user gives an empty list.
  return (user?.platforms ?? []).flatMap((pt) => platforms.filter((p) => p.pt === pt));
}

/** The user map of "/system/user/getInfo", as the back end sends it (never the password). */
export function userJson(u: SampleUser, origin: string): Record<string, unknown> {
  // A deptId without a matching department leaves dept null in the answer.
  const dept = departments.find((d) => d.deptId === u.deptId);
  // An avatar path that starts with "/" gets the server's origin in front, while an empty or
  // complete address stays as it is. The two admin flags have different sources: the user's comes
  // from the permission "*:*:*", a role's from its key. roleSort is the position counted from 1,
  // as a string.
  return {
    createBy: 'admin',
    createTime: '2024-03-01 09:00:00',
    updateBy: null,
    updateTime: null,
    remark: null,
    userId: u.userId,
    deptId: u.deptId,
    userName: u.userName,
    nickName: u.nickName,
    email: u.email,
    phonenumber: u.phonenumber,
    sex: u.sex,
    avatar: u.avatar === '' ? '' : u.avatar.startsWith('/') ? origin + u.avatar : u.avatar,
    password: null,
    salt: null,
    status: '0',
    delFlag: '0',
    loginIp: '127.0.0.1',
    loginDate: '2024-06-01 08:30:00',
    dept: dept
      ? {
          deptId: dept.deptId,
          parentId: dept.parentId,
          ancestors: null,
          deptName: dept.deptName,
          orderNum: dept.orderNum,
          leader: dept.leader,
          phone: null,
          email: null,
          status: '0',
          delFlag: null,
          parentName: null,
        }
      : null,
    roles: u.roles.map((r, i) => ({
      roleId: r.roleId,
      roleName: r.roleName,
      roleKey: r.roleKey,
      roleSort: String(i + 1),
      dataScope: '1',
      menuCheckStrictly: false,
      deptCheckStrictly: false,
      status: '0',
      delFlag: null,
      flag: false,
      menuIds: null,
      deptIds: null,
      admin: r.roleKey === 'admin',
    })),
    roleIds: null,
    postIds: u.postIds,
    admin: u.permissions.includes('*:*:*'),
  };
}

/**
 * The expires_in value is only reported to the client; the session that issueToken stores holds no
 * end time.
 */
function tokenAnswer(u: SampleUser, pt: string) {
  return ok({ access_token: issueToken(u.userName, pt), expires_in: 720 });
}

function codeAccepted(req: ApiRequest): boolean {
  return text(bodyMap(req).code) === SAMPLE_SMS_CODE;
}

/** Sign-in, SMS codes, platform lookups, registration, passwords, start-up JSON, user info, logout. */
export function registerSignIn(api: ApiRouter): void {
  // An unknown name is no error here: the answer is code 200 with an empty list.
  api.get('/system/pt/getPinTaiListByUserName/:userName', (req) =>
    ok(platformList(db.users.find((u) => u.userName === req.params.userName))),
  );

  api.get('/system/pt/getPinTaiListByPhonenumber/:phone', (req) =>
    ok(platformList(db.users.find((u) => u.phonenumber === req.params.phone))),
  );

  api.get('/system/ptInit/getPtInitInfo', (req) => {
    const pt = platformOf(req);
    // Checked first, so that ptInitJson is called only for platforms in the table.
    if (!platforms.some((p) => p.pt === pt)) return fail(500, '平台不存在');
    return ok({ pt, initJson: ptInitJson(pt, originOf(req)) });
  });

  api.post('/auth/appLogin', (req) => {
    const b = bodyMap(req);
    const pt = platformOf(req);
    // Name and platform are matched together, so "admin" on "mx042" finds nobody although the
    // account exists on "master".
    const user = db.users.find((u) => u.userName === text(b.username) && u.platforms.includes(pt));
    if (!user || user.password !== text(b.password)) return fail(500, WRONG_LOGIN);
    return tokenAnswer(user, pt);
  });

  // Any phone gets a code; the sample server accepts the same code for all of them.
  api.get('/system/sms/code/:purpose/:phone', (req) => {
    // The purpose is only checked and then forgotten. Nothing is stored per phone, so the later
    // checks do not depend on this call.
    if (!['0', '1', '2'].includes(req.params.purpose)) return fail(500, '验证码类型错误');
    if (!/^\d{11}$/.test(req.params.phone)) return fail(500, '手机号格式错误');
    return ok(undefined, '验证码已发送');
  });

  api.post('/auth/smsLogin', (req) => {
    const pt = platformOf(req);
    // The phone, the code and the platform are checked in that order: a wrong code is reported
    // before a platform that does not fit.
    const user = db.users.find((u) => u.phonenumber === text(bodyMap(req).phonenumber));
    if (!user) return fail(500, '该手机号未注册');
    if (!codeAccepted(req)) return fail(500, WRONG_CODE);
    if (!user.platforms.includes(pt)) return fail(500, '该手机号不属于当前平台');
    return tokenAnswer(user, pt);
  });

  api.post('/system/sms/check', (req) => {
    // The opposite of checkRegister below: here the phone must already belong to an account.
    if (!db.users.some((u) => u.phonenumber === text(bodyMap(req).phonenumber)))
      return fail(500, '该手机号未注册');
    return codeAccepted(req) ? ok() : fail(500, WRONG_CODE);
  });

  api.post('/system/sms/checkRegister', (req) => {
    const phone = text(bodyMap(req).phonenumber);
    if (!/^\d{11}$/.test(phone)) return fail(500, '手机号格式错误');
    // Comes before the code check, so a taken phone is reported whatever code was sent.
    if (db.users.some((u) => u.phonenumber === phone)) return fail(500, '该手机号已注册');
    return codeAccepted(req) ? ok() : fail(500, WRONG_CODE);
  });

  // Proposes one more than the highest id, for example 8 when the highest is 7. The id is not
  // reserved, so two callers may get the same one; newAppRegUser settles that.
  api.get('/system/user/getCanRegUser', () => ok({ userId: Math.max(...db.users.map((u) => u.userId)) + 1 }));

  api.post('/system/user/newAppRegUser', (req) => {
    const b = bodyMap(req);
    const userName = text(b.userName);
    const phone = text(b.phonenumber);
    const password = text(b.password);
    if (userName.trim() === '') return fail(500, '用户名不能为空');
    if (password.length < 6) return fail(500, '密码长度至少6个字符');
    if (db.users.some((u) => u.userName === userName))
      return fail(500, `注册账号'${userName}'失败，账号已存在`);
    if (db.users.some((u) => u.phonenumber === phone)) return fail(500, '该手机号已注册');
    // Worked out again at this moment, since accounts may have been added after the id was
    // proposed.
    const free = Math.max(...db.users.map((u) => u.userId)) + 1;
    // The caller's id is used only when it is a number that no account has; otherwise the free one
    // is taken. If two callers both send 8, the first gets 8 and the second 9.
    const wanted =
      typeof b.userId === 'number' && !db.users.some((u) => u.userId === b.userId) ? b.userId : free;
    // The account belongs only to the platform of this request. The permissions are copied, so a
    // change to one account does not alter the shared constant. An empty nickname is replaced by
    // the user name.
    db.users.push({
      userId: wanted,
      userName,
      nickName: text(b.nickName) || userName,
      password,
      phonenumber: phone,
      email: '',
      sex: '2',
      avatar: '',
      deptId: 100,
      platforms: [platformOf(req)],
      permissions: [...REGISTERED_PERMISSIONS],
      roles: [],
      postIds: [],
    });
    return ok(undefined, '注册成功');
  });

  api.put('/system/user/profile/appUpdatePwdByPhoneCode', (req) => {
    const b = bodyMap(req);
    const newPassword = text(b.newPassword);
    const userName = text(b.userName);
    const user = db.users.find((u) => u.phonenumber === text(b.phonenumber));
    if (!user) return fail(500, '该手机号未注册');
    // The name is optional: it is compared only when the caller sent one.
    if (userName !== '' && userName !== user.userName) return fail(500, '手机号与用户不匹配');
    if (text(b.code) !== SAMPLE_SMS_CODE) return fail(500, WRONG_CODE);
    if (newPassword.length < 6) return fail(500, '密码长度至少6个字符');
    // Changes the account object inside db.users, after all checks have passed, so a refused
    // request leaves the old password in place.
    user.password = newPassword;
    return ok(undefined, '修改成功');
  });

  api.get('/system/user/getInfo', (req) => {
    // The token can outlive its account, for example when the user was removed after signing in;
    // that case gets the answer below.
    const user = userOfSession(req.session);
    if (!user) return fail(500, '用户不存在');
    // One copy serves both permission keys, so the two lists in the answer are equal.
    const permissions = [...user.permissions];
    return {
      body: {
        code: 200,
        msg: '操作成功',
        permissions,
        appPermissions: permissions,
        roles: user.roles.map((r) => r.roleKey),
        user: userJson(user, originOf(req)),
      },
    };
  });

  api.delete('/auth/logout', (req) => {
    // The handler reports success with or without a session; dropping the token is what ends it
    // for later requests.
    if (req.session) dropToken(req.session.token);
    return ok(undefined, '退出成功');
  });
}

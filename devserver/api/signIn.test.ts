/*
 * Walks through sign-in, registration, password reset and project switching with plain HTTP calls
 * to a server of its own. Each call chooses its own token and platform, which is why the shared
 * signed-in client is not used. The data is reset before every test, so accounts, passwords and
 * tokens changed by one test do not reach the next. Results are judged by the code in the JSON
 * body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlClient } from '../controlClient';
import { startStandin, type Standin } from '../server';

/**
 * Open to further keys because getInfo puts permissions and user beside the code, not under data.
 */
type Body = { code: number; msg: string; data?: unknown; [k: string]: unknown };

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files can run side by side.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
/**
 * Takes a function because the server does not exist yet at this point; its address is read when a
 * call is made.
 */
const control = controlClient(() => standin.url);
beforeEach(() => control.reset());

/**
 * Returns the parsed body and ignores the HTTP status. Without a token the Authorization header is
 * empty, which the server reads as no token at all, and the platform falls back to "master".
 */
async function call(
  method: string,
  path: string,
  opts: { body?: unknown; token?: string; pt?: string } = {},
) {
  const res = await fetch(`${standin.url}/api${path}`, {
    method,
    headers: { Authorization: opts.token ?? '', pt: opts.pt ?? 'master', 'Content-Type': 'application/json' },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return (await res.json()) as Body;
}

/**
 * Throws when the answer has no data, so a refused sign-in fails the test here and not in a later
 * step.
 */
const tokenOf = (b: Body) => (b.data as { access_token: string }).access_token;

async function signIn(username: string, password: string, pt = 'master') {
  return call('POST', '/auth/appLogin', { body: { username, password }, pt });
}

describe('sign-in roads', () => {
  // The last row has the right password, but the account does not belong to that platform; the
  // answer is the same as for a wrong password.
  it.each([
    ['admin', 'admin123', 'master', 200, ''],
    ['zhangsan', 'zhangsan123', 'mx042', 200, ''],
    ['admin', 'wrong', 'master', 500, '用户不存在/密码错误'],
    ['admin', 'admin123', 'mx042', 500, '用户不存在/密码错误'],
  ])('%s / %s on %s answers %i', async (user, password, pt, code, msg) => {
    const b = await signIn(user, password, pt);
    expect(b.code).toBe(code);
    // A token is 24 random bytes in base64url, which makes 32 characters, so the pattern leaves
    // room.
    if (code === 200) expect(tokenOf(b)).toMatch(/\S{20,}/);
    else expect(b.msg).toBe(msg);
  });

  it('the platform lookups list the account platforms in order, none for an unknown name', async () => {
    const pts = async (path: string) => ((await call('GET', path)).data as { pt: string }[]).map((p) => p.pt);
    // The order is that of the account's own platform list, so toEqual checks it too.
    expect(await pts('/system/pt/getPinTaiListByUserName/zhaoliu')).toEqual(['master', 'mx042', 'hz017']);
    expect(await pts('/system/pt/getPinTaiListByPhonenumber/13800138000')).toEqual(['master']);
    // An unknown name still gets a data array, an empty one, which is why the helper can map it.
    expect(await pts('/system/pt/getPinTaiListByUserName/nobody')).toEqual([]);
  });

  it('SMS sign-in takes "1234" for the admin phone and refuses another code', async () => {
    expect((await call('GET', '/system/sms/code/1/13800138000')).code).toBe(200);
    const wrong = await call('POST', '/auth/smsLogin', {
      body: { phonenumber: '13800138000', code: '9999' },
    });
    expect([wrong.code, wrong.msg]).toEqual([500, '验证码错误']);
    // The refused attempt before this one does not use up the code; it is accepted as often as it
    // is sent.
    const ok = await call('POST', '/auth/smsLogin', { body: { phonenumber: '13800138000', code: '1234' } });
    const info = await call('GET', '/system/user/getInfo', { token: tokenOf(ok) });
    expect(info).toMatchObject({ code: 200, permissions: ['*:*:*'], appPermissions: ['*:*:*'] });
    // The password key must be present and null, not merely absent.
    expect(info.user).toMatchObject({ userName: 'admin', password: null, dept: { deptName: '青枫科技' } });
  });

  it('a token ends with logout', async () => {
    const token = tokenOf(await signIn('admin', 'admin123'));
    expect((await call('DELETE', '/auth/logout', { token, body: {} })).code).toBe(200);
    // The 401 comes from the token check, since the handler itself answers only 200 or 500.
    expect((await call('GET', '/system/user/getInfo', { token })).code).toBe(401);
  });

  it('a registered account signs in; its phone cannot register twice', async () => {
    // The number must not occur in the seeded accounts, or the first check would already refuse
    // it.
    const phone = '13900000001';
    expect(
      (await call('POST', '/system/sms/checkRegister', { body: { phonenumber: phone, code: '1234' } })).code,
    ).toBe(200);
    // The server proposes the id and the registration sends it back, as two separate calls.
    const id = ((await call('GET', '/system/user/getCanRegUser')).data as { userId: number }).userId;
    const reg = {
      userId: id,
      userName: 'newbie',
      nickName: 'newbie',
      phonenumber: phone,
      password: 'secret1',
    };
    expect((await call('POST', '/system/user/newAppRegUser', { body: reg })).code).toBe(200);
    expect((await signIn('newbie', 'secret1')).code).toBe(200);
    // The code is right this time as well, so the refusal can only come from the phone that is now
    // taken.
    const again = await call('POST', '/system/sms/checkRegister', {
      body: { phonenumber: phone, code: '1234' },
    });
    expect(again.msg).toBe('该手机号已注册');
  });

  it('a password reset by SMS code changes the password', async () => {
    // An empty userName skips the comparison with the account's name; the phone alone picks the
    // account.
    const body = { newPassword: 'changed1', phonenumber: '13800138001', code: '1234', userName: '' };
    expect((await call('PUT', '/system/user/profile/appUpdatePwdByPhoneCode', { body })).code).toBe(200);
    // Both sign-ins are needed: the old password must stop working and the new one must start to.
    expect((await signIn('zhangsan', 'zhangsan123')).code).toBe(500);
    expect((await signIn('zhangsan', 'changed1')).code).toBe(200);
  });
});

describe('projects', () => {
  it('switching gives the owner token of a shared project, and only for the signed-in user', async () => {
    const token = tokenOf(await signIn('admin', 'admin123'));
    const rows = (await call('GET', '/system/projectUser/allList', { token })).data as Record<
      string,
      unknown
    >[];
    // Picks a project that is shared with the user, where the owner is someone else.
    const other = rows.find((r) => r.isUserB === '1')!;
    // The token belongs to admin but the body names user 2, so the switch must be refused.
    const refused = await call('POST', '/system/projectAuth/projectLogin', {
      token,
      body: { projectAId: other.id, UserBId: 2 },
    });
    expect(refused.code).toBe(500);
    const switched = await call('POST', '/system/projectAuth/projectLogin', {
      token,
      body: { projectAId: other.id, UserBId: 1 },
    });
    // The new token stands for the project's owner, so getInfo now reports zhangsan and no longer
    // admin.
    const info = await call('GET', '/system/user/getInfo', { token: tokenOf(switched) });
    expect((info.user as { userName: string }).userName).toBe('zhangsan');
  });
});

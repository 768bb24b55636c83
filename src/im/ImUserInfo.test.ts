/*
 * Feeds literal maps and constructor arguments to the three IM records and compares the fields,
 * key lists and text forms that come out, with no SDK or service involved.
 */
import { describe, expect, it } from 'vitest';
import { ImUserInfo } from './ImUserInfo';
import { ImLoginInfo, PwdInfo } from './PwdInfo';

describe('IM records', () => {
  it('ImUserInfo reads the id as text whatever its type and writes its map without the department', () => {
    const u = ImUserInfo.fromJson({
      userId: 7,
      niceName: '张三',
      dept: '运维部',
      phoneNumber: 138,
      faceUrl: null,
    });
    // The number 7 becomes '7' because the id goes through String(), while the number 138 goes
    // through asText and ends as null.
    expect([u.userId, u.niceName, u.dept, u.phoneNumber, u.faceUrl]).toEqual([
      '7',
      '张三',
      '运维部',
      null,
      null,
    ]);
    // Array comparison also fixes the order of the keys.
    expect(Object.keys(u.toJson())).toEqual(['userId', 'niceName', 'userName', 'faceUrl', 'phoneNumber']);
    expect(ImUserInfo.fromJson(null).userId).toBe('');
  });

  it('PwdInfo equals by user and signature; neither text form holds the signature', () => {
    const a = new PwdInfo('master_1', 'sig-SECRET', '管理员', null, 'master_');
    const b = new PwdInfo('master_1', 'sig-SECRET', '别名');
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    expect(a.equals(new PwdInfo('master_1', 'other'))).toBe(false);
    // JSON.stringify calls toJSON at any depth, so the nested record is covered too.
    for (const text of [String(a), `${a}`, JSON.stringify(a), JSON.stringify({ info: a })])
      expect(text).not.toContain('sig-SECRET');
  });

  it('ImLoginInfo reads the four keys; a missing face stays none', () => {
    const i = ImLoginInfo.fromJson({ userId: 7, userToken: 'tok-SECRET', niceName: '甲' });
    expect(i.toJson()).toEqual({ userId: 7, userToken: 'tok-SECRET', niceName: '甲', faceUrl: null });
    // parseInt('x') gives NaN, which fails the safe-integer check and becomes null.
    expect(ImLoginInfo.fromJson({ userId: 'x' }).userId).toBeNull();
    expect(String(i)).not.toContain('tok-SECRET');
  });
});

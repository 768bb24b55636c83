import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/faults';
import { HttpManager } from '@/core/net/HttpManager';
import { SecureStore } from '@/core/store/SecureStore';
import { freshStart, standin } from '@/test/netSupport';
import { signInWithPassword, type PasswordSignInResult } from './signIn';

const LOOKUP = '/system/pt/getPinTaiListByUserName/';
const INFO = '/system/user/getInfo';

beforeEach(() => freshStart({ PT: 'hz017', HasAgree: 'TRUE' }));

describe('signInWithPassword', () => {
  // [case, user name, password, fault, agreed, result, "PT" afterwards ('' removed), token kept]
  // prettier-ignore
  const rows: [string, string, string, Fault | null, boolean, PasswordSignInResult, string, boolean][] = [
    ['a user of one platform signs in', 'admin', 'admin123', null, true, 'signedIn', 'master', true],
    ['a failed lookup resets the platform', 'admin', 'admin123', { path: `${LOOKUP}admin`, kind: 'body', body: { code: 500, msg: '查询失败' } }, true, 'stopped', '', false],
    ['an unknown user changes nothing', 'nobody', 'x', null, true, 'stopped', 'hz017', false],
    ['without consent the platform is fixed and the password not checked', 'admin', 'admin123', null, false, 'needsConsent', 'master', false],
    ['a wrong password resets the platform', 'admin', 'wrong', null, true, 'stopped', '', false],
    ['a failed user information undoes the token', 'admin', 'admin123', { path: INFO, kind: 'body', body: { code: 500, msg: 'x' } }, true, 'stopped', '', false],
  ];

  it.each(rows)('%s', async (_, name, password, fault, agreed, result, pt, token) => {
    if (fault) await standin.fault(fault);
    if (!agreed) await SecureStore.putBool('HasAgree', false);
    expect(await signInWithPassword(name, password)).toBe(result);
    expect([SecureStore.getString('PT'), HttpManager.instance.defaultHeaders.pt]).toEqual([
      pt,
      pt || 'master',
    ]);
    expect([SecureStore.getString('Token') !== '', SecureStore.getString('OwnToken') !== '']).toEqual([
      token,
      token,
    ]);
    if (token) expect(SecureStore.getPermissionList()).toEqual(['*:*:*']);
  });
});

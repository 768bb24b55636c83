import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../devserver/faults';
import { HttpManager } from '@/core/net/HttpManager';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { freshStart, standin } from '@/test/netSupport';
import { signInWithPassword, signInWithSmsCode, type PasswordSignInResult } from './signIn';

const LOOKUP = '/system/pt/getPinTaiListByUserName/';
const INFO = '/system/user/getInfo';

// Starts on a platform that no row signs in to, so the three endings can be told apart: "hz017" is
// untouched, "master" was fixed, and '' was reset.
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
    // The fault has to be set before the sign-in starts, because the lookup is its first request.
    if (fault) await standin.fault(fault);
    // Overrides the consent given by `freshStart`; the platform is fixed before consent is
    // checked, hence "master" without a token in that row.
    if (!agreed) await SecureStore.putBool('HasAgree', false);
    expect(await signInWithPassword(name, password)).toBe(result);
    // A removed "PT" goes with the header "master", so '' in the table expects 'master' in the
    // second place.
    expect([SecureStore.getString('PT'), HttpManager.instance.defaultHeaders.pt]).toEqual([
      pt,
      pt || 'master',
    ]);
    // Both token records have to agree: a failure after the token was saved must remove the two of
    // them.
    expect([SecureStore.getString('Token') !== '', SecureStore.getString('OwnToken') !== '']).toEqual([
      token,
      token,
    ]);
    if (token) expect(SecureStore.getPermissionList()).toEqual(['*:*:*']);
  });
});

// `signInWithSmsCode` neither looks up nor fixes a platform, so the inner setup replaces the outer
// one and supplies it beforehand.
describe('signInWithSmsCode', () => {
  // On the platform the number was looked up on (fixed before the code page opens).
  beforeEach(() => freshStart({ PT: 'master' }));

  // [case, code, fault, signed in]
  const rows: [string, string, Fault | null, boolean][] = [
    ['the code signs in and keeps the permissions', '1234', null, true],
    ['a wrong code signs nobody in', '0000', null, false],
    [
      'an answer without a token fails',
      '1234',
      { path: '/auth/smsLogin', kind: 'body', body: { code: 200, msg: 'ok', data: {} } },
      false,
    ],
    [
      'a failed user information takes the token back',
      '1234',
      { path: INFO, kind: 'body', body: { code: 500, msg: 'x' } },
      false,
    ],
  ];

  it.each(rows)('%s', async (_, code, fault, signedIn) => {
    if (fault) await standin.fault(fault);
    expect(await signInWithSmsCode('13800138000', code)).toBe(signedIn);
    // The stored token and the "Authorization" header are checked as a pair: a header left over
    // after a failure would still go out with later requests.
    expect([
      SecureStore.getString('Token') !== '',
      HttpManager.instance.defaultHeaders.Authorization !== '',
    ]).toEqual([signedIn, signedIn]);
    // Permissions and user are saved after the user information arrives, so they are expected in
    // the successful row alone.
    if (signedIn)
      expect([SecureStore.getPermissionList(), AppUtils.currentUserName()]).toEqual([['*:*:*'], 'admin']);
  });
});

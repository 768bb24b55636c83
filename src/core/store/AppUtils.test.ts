/*
 * Runs AppUtils against the real SecureStore and HttpManager. Each test starts from the entries of
 * SIGNED_IN, calls AppUtils and reads the outcome back from the store or the default headers.
 * Reads follow writes without waiting, because SecureStore updates its memory before it queues the
 * device write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoResponse } from '@/core/models/UserInfoResponse';
import { HttpManager } from '@/core/net/HttpManager';
import { freshStart } from '@/test/netSupport';
import { AppUtils } from './AppUtils';
import { SecureStore } from './SecureStore';

const SIGNED_IN = {
  Token: 't1',
  OwnToken: 't0',
  PT: 'mx042',
  UserInfo: '{"userId":2,"userName":"zhangsan"}',
  UserPermission: '["a:b:c"]',
  RecentFunctions: '{"data":[]}',
  PtInitJson: '{"title":"x"}',
  HasAgree: 'TRUE',
  ControlsTab: '[]',
};

// Returning the result lets Vitest wait for the set-up before a test body runs.
beforeEach(() => freshStart(SIGNED_IN));

describe('saveToken', () => {
  it('stores both tokens by default; alsoOwn false leaves "OwnToken" alone', () => {
    AppUtils.saveToken('p1', { alsoOwn: false });
    expect([SecureStore.getString('Token'), SecureStore.getString('OwnToken')]).toEqual(['p1', 't0']);
    AppUtils.saveToken('own');
    expect([SecureStore.getString('Token'), SecureStore.getString('OwnToken')]).toEqual(['own', 'own']);
    // The token in use lives in the store, in HttpManager.token and in the Authorization header;
    // saveToken has to change them together.
    expect([HttpManager.token, HttpManager.instance.defaultHeaders.Authorization]).toEqual(['own', 'own']);
  });

  it('an answer without a token leaves no stale token to be sent', () => {
    // Since undefined is not a string, saveToken removes the entry; the "" read back is the
    // store's answer for an absent key.
    AppUtils.saveToken(undefined);
    expect([SecureStore.getString('Token'), HttpManager.instance.defaultHeaders.Authorization]).toEqual([
      '',
      '',
    ]);
  });
});

describe('the stored user', () => {
  it('saveUserInfo keeps the user without its password; savePermissions keeps the permission texts', () => {
    const body = {
      code: 200,
      permissions: ['x:y:z'],
      user: { userId: 9, userName: 'u9', password: 'secret' },
    };
    AppUtils.saveUserInfo(UserInfoResponse.fromJson(body));
    AppUtils.savePermissions(UserInfoResponse.fromJson(body));
    // AppUtils filters nothing itself: it stores what the user's toJson() returns, so the password
    // must be gone by then.
    expect(SecureStore.getString('UserInfo')).not.toContain('secret');
    expect([AppUtils.currentUserId(), AppUtils.currentUserName()]).toEqual([9, 'u9']);
    expect(AppUtils.storedPermissions()).toEqual(['x:y:z']);
  });

  // The text "null" is what putObject writes for a user of null, so it must read back like an
  // absent entry.
  it.each([
    ['no stored user', null],
    ['a body without user saved as null', 'null'],
  ])('%s gives no user, "" as id and name', (_n, stored) => {
    if (stored === null) void SecureStore.remove('UserInfo');
    else void SecureStore.putString('UserInfo', stored);
    expect([AppUtils.currentUser(), AppUtils.currentUserId(), AppUtils.currentUserName()]).toEqual([
      null,
      '',
      '',
    ]);
  });

  it.each([
    [[1, 2, 4], '责任人,信息管理员,操作工'],
    [[3], ',领导'],
    [[2, 1], '责任人'],
    [[5, 9], ',设备管理员'],
    [[], ''],
    [null, ''],
  ])('roleNames(%o) is "%s"', (ids, text) => {
    // For [2, 1], id 2 appends ",信息管理员", then id 1 replaces the whole text with "责任人". In [5, 9],
    // the 9 has no text and is skipped.
    expect(AppUtils.roleNames(ids)).toBe(text);
  });
});

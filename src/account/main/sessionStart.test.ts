import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { HttpManager } from '@/core/net/HttpManager';
import { device, type OsName } from '@/core/platform/device';
import { FakeMap, map } from '@/core/platform/map';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ImConfig } from '@/im/ImConfig';
import { ImService } from '@/im/ImService';
import { FakeImSdk } from '@/im/sdk/FakeImSdk';
import { imSdk } from '@/im/sdk/imSdkService';
import { freshStart, standin } from '@/test/netSupport';
import {
  applyStoredPermissions,
  fetchPermissions,
  imLogin,
  initMapKey,
  syncImSystemUsers,
} from './sessionStart';

const IM_INFO = '/system/im/getImInfo';
const SYS_USERS = '/system/im/sysUserList';

/**
 * The request header is set to "master" in every case, while the stored platform can be left out
 * with null. That separates the two: the IM ids are built from the stored value alone.
 */
async function signIn(userName: string, pt: string | null = 'master') {
  AppUtils.saveToken(await standin.session(userName));
  HttpManager.instance.setHeader('pt', 'master');
  if (pt !== null) await SecureStore.putString('PT', pt);
}

// The stored permissions and the applied ones are separate: the applied list lives in a singleton
// and has to be emptied by hand, or a test could pass on what an earlier one left.
beforeEach(async () => {
  await freshStart();
  imSdk.use(new FakeImSdk());
  ImService.resetForTests();
  PermissionManager.instance.appPermissions = [];
});
// The fake stays in place after a test: a sign-in still on its way must not reach the real IM service.

describe('the IM sign-in', () => {
  // The prefix is the stored platform plus "_", so user 7 becomes "master_7", or "_7" when nothing
  // is stored. A face that is null or absent takes the default, but an empty string counts as
  // given and is kept.
  it.each([
    [
      'the stored platform and no face',
      'master',
      { userId: 7, userToken: 's', niceName: '甲', faceUrl: null },
      ['master_7', 'master_', ImConfig.defaultFaceUrl],
    ],
    [
      'no platform stored',
      null,
      { userId: 7, userToken: 's', niceName: '甲' },
      ['_7', '_', ImConfig.defaultFaceUrl],
    ],
    [
      'an empty face',
      'master',
      { userId: 7, userToken: 's', niceName: '甲', faceUrl: '' },
      ['master_7', 'master_', ''],
    ],
  ])('uses %s', async (_, pt, data, [userId, idPrefix, faceUrl]) => {
    await signIn('admin', pt);
    await standin.fault({ path: IM_INFO, kind: 'body', body: { code: 200, msg: 'ok', data } });
    // Resolves with the credentials as soon as the sign-in has been started, not when IM has
    // accepted them, so the check needs no IM connection.
    const info = await imLogin();
    expect([info?.userId, info?.idPrefix, info?.faceUrl, info?.userToken, info?.nickName]).toEqual([
      userId,
      idPrefix,
      faceUrl,
      's',
      '甲',
    ]);
  });

  // Two roads to null: without a user id the success callback gives up by itself, while a failed
  // answer is settled by the resolve that follows the request. Without that second one the caller
  // would wait for ever.
  it.each([
    ['an answer without a user id', { code: 200, msg: 'ok', data: { userToken: 's' } }],
    ['a failed answer', { code: 500, msg: '服务异常' }],
  ])('resolves with nothing after %s', async (_, body) => {
    await signIn('admin');
    await standin.fault({ path: IM_INFO, kind: 'body', body });
    expect(await imLogin()).toBeNull();
  });
});

describe('the map key', () => {
  it.each<[OsName, string | null]>([
    ['ios', config.mapKeyIos],
    ['android', config.mapKeyAndroid],
    ['web', null],
  ])('on %s is %j', async (os, key) => {
    const fakeMap = new FakeMap();
    map.use(fakeMap);
    // Copies the current device and replaces only the system name, so everything else behaves as
    // before.
    device.use({ ...device.current, os: () => os });
    try {
      expect(await initMapKey()).toBe(key);
      // On the web the plug-in must not be called at all, hence the empty list rather than one
      // holding null.
      expect(fakeMap.keys).toEqual(key === null ? [] : [key]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fakes in place for
      // later tests.
      map.reset();
      device.reset();
    }
  });
});

describe('the permissions', () => {
  // An empty list counts as not served, which tells the caller to fetch; the applied permissions
  // then stay as the setup left them.
  it.each([
    ['a stored list serves at once', '["device:spaceMobile:list"]', true, ['device:spaceMobile:list']],
    ['an empty stored list does not', '[]', false, []],
    ['no stored list does not', null, false, []],
  ])('%s', async (_, stored, served, permissions) => {
    if (stored !== null) await SecureStore.putString('UserPermission', stored);
    expect(applyStoredPermissions()).toBe(served);
    expect(PermissionManager.instance.appPermissions).toEqual(permissions);
  });

  it('are fetched, applied and stored; a failed request resolves with none', async () => {
    await signIn('wangwu');
    expect(await fetchPermissions()).toEqual(['device:spaceMobile:list']);
    expect(SecureStore.getPermissionList()).toEqual(['device:spaceMobile:list']);
    // Placed after the successful fetch, so the same call is seen first with a real answer and
    // then with a failure.
    await standin.fault({ path: '/system/user/getInfo', kind: 'body', body: { code: 500, msg: 'x' } });
    expect(await fetchPermissions()).toBeNull();
  });
});

describe('the system users', () => {
  it.each([
    [
      'registers every listed sender under the platform',
      null,
      3,
      ['master_1001', 'master_1002', 'master_1003'],
    ],
    ['resolves 0 for an empty list', { code: 200, msg: 'ok', data: [] }, 0, []],
    ['resolves null for a failed request', { code: 500, msg: 'x' }, null, []],
  ])('%s', async (_, body, count, users) => {
    await signIn('admin');
    if (body) await standin.fault({ path: SYS_USERS, kind: 'body', body });
    expect(await syncImSystemUsers()).toBe(count);
    expect(ImService.instance.systemUserIds).toEqual(users);
  });
});

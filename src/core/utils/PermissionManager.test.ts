/*
 * Checks the whole-text permission match and the refusal toast. Both go through shared objects,
 * the single PermissionManager and systemToast, so each test sets them up first and the hook
 * clears them afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeSystemToast, systemToast } from '@/core/platform/systemToast';
import { PermissionManager } from './PermissionManager';

afterEach(() => {
  PermissionManager.instance.appPermissions = [];
  systemToast.reset();
});

describe('PermissionManager', () => {
  // "*:*:*" grants only as an entry of the list, "device:*:*" is no wildcard, and case counts.
  it.each([
    [['device:device:query'], 'device:device:query', true],
    [['device:device:query'], 'device:device:deviceType', false],
    [['*:*:*'], 'system:sms:list', true],
    [[], '*:*:*', false],
    [['device:*:*'], 'device:device:query', false],
    [['Device:device:query'], 'device:device:query', false],
  ])('with %o, %s is %s', (list, permission, granted) => {
    PermissionManager.instance.appPermissions = list;
    expect(PermissionManager.hasPermission(permission)).toBe(granted);
  });

  it('refuses with the platform toast, long and centred, naming the function', () => {
    const fake = createFakeSystemToast();
    // The fake must be in place before the call, since showNoPermission shows its toast at once.
    systemToast.use(fake);
    PermissionManager.showNoPermission('查看设备详细信息');
    expect(fake.shown).toEqual([
      { text: '对不起，您暂无查看设备详细信息权限', options: { duration: 'long', centered: true } },
    ]);
  });
});

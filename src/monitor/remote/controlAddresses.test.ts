import { beforeEach, describe, expect, it } from 'vitest';
import { SecureStore } from '@/core/store/SecureStore';
import { AppUtils } from '@/core/store/AppUtils';
import { freshStart, signedInAs, standin } from '@/test/netSupport';
import type { ScenarioName } from '../../../devserver/controlClient';
import { controlPageUrl, deviceControlUrl, firstLoadReload } from './controlAddresses';

const base = `${window.location.origin}/assets/all_dist/index.html#/app/`;
let token = '';

beforeEach(async () => {
  await freshStart();
  token = await signedInAs('admin');
});

/**
 * Looks through one page of at most 200 devices and takes the first match; a type that is not
 * listed makes the test throw here.
 */
async function deviceOfType(typeId: string): Promise<string> {
  const body = await standin.api(token).get('/device/device/list', { pageNum: 1, pageSize: 200 });
  return String(body.rows!.find((d) => d.deviceTypeId === typeId)!.deviceId);
}

describe('control page addresses', () => {
  // Left unencoded, the "&" in the id would start a second sysId parameter; encoded as %26 it
  // stays part of the value.
  it('carry the id, token and platform code encoded in the fragment query, with no platform default', async () => {
    await SecureStore.putString('Token', 'a&b=c#d');
    await SecureStore.remove('PT');
    expect(controlPageUrl('remoteControl', '42/../x&sysId=7')).toBe(
      `${base}remoteControl?sysId=42%2F..%2Fx%26sysId%3D7&token=a%26b%3Dc%23d&pt=`,
    );
  });

  it.each([
    ['a number 2', '31', [], 'temperatureControl'],
    ['a number 1', '32', [], 'blower'],
    ['another number', '37', [], 'remoteDeviceControl'],
    ['the text "2"', '31', ['showIdsAsText'], 'remoteDeviceControl'],
  ] as const)('a first binding row with %s opens %s', async (_, typeId, scenarios, page) => {
    if (scenarios.length) await standin.seed(...(scenarios as readonly ScenarioName[]));
    const deviceId = await deviceOfType(typeId);
    expect(await deviceControlUrl(deviceId)).toBe(`${base}${page}?deviceId=${deviceId}&token=${token}&pt=`);
  });

  it('a device without binding rows, or a failed request, gives no page', async () => {
    expect(await deviceControlUrl(await deviceOfType('35'))).toBeNull();
    // The fault is set after the first check, so the first null comes from an answer without rows
    // and the second from the failed request.
    await standin.fault({ path: '/device/showBindModel/list', kind: 'status', status: 500 });
    expect(await deviceControlUrl(await deviceOfType('31'))).toBeNull();
  });

  it('the first load after a clean store reloads once; the flag outlives a logout', async () => {
    let reloads = 0;
    firstLoadReload(() => reloads++);
    firstLoadReload(() => reloads++);
    expect([reloads, SecureStore.getString('kFirstOnload')]).toEqual([1, '1']);
    // Clearing the sign-in leaves the stored flag at "1", so the third call doesn't reload and the
    // count stays at 1.
    AppUtils.clearSignIn();
    firstLoadReload(() => reloads++);
    expect([reloads, SecureStore.getString('kFirstOnload')]).toEqual([1, '1']);
  });
});

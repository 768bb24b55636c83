/*
 * Opens the messages tab's session against a fake IM SDK, fake permissions and a fake location
 * service, and checks what the opening sets going: the permission request, the location start, the
 * position subscription and the sign-in check. Awaiting "opened" covers the permission and login
 * checks but not the subscription, which the tests poll for. Fakes have to be in place before
 * openImHome is called, because the checks begin inside that call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { FakeLocationService } from '@/core/platform/location';
import {
  FakePermissions,
  permissions,
  type PermissionAnswers,
  type PermissionKind,
} from '@/core/platform/permissions';
import { freshStart, received, signedInAs } from '@/test/netSupport';
import { ImChatModel } from '../ImChatModel';
import { ImEventBus, ImEventName } from '../ImEventBus';
import { ImService } from '../ImService';
import { FakeImSdk } from '../sdk/FakeImSdk';
import { imSdk } from '../sdk/imSdkService';
import { LoginStatus } from '../sdk/imCodes';
import { openImHome } from './imHomeOpening';

let sdk: FakeImSdk;

/** A location service whose results the test hands out. */
function fakeLocation() {
  const service = new FakeLocationService();
  return {
    service,
    // Counts starts by the options handed over, since the session sets options right before each
    // start. A getter, so that every read sees the current state.
    get starts() {
      return service.options;
    },
    get listeners() {
      return { size: service.subscribers };
    },
    report: (r: Record<string, string | number>) => service.emit(r),
  };
}

beforeEach(async () => {
  await freshStart({ PT: 'master' });
  await signedInAs('admin');
  ImService.resetForTests();
  ImEventBus.instance.clearForTests();
  sdk = new FakeImSdk();
  // Signed in by default, so the login check stays quiet in the tests that are about something
  // else.
  sdk.status = LoginStatus.signedIn;
  imSdk.use(sdk);
});

afterEach(() => {
  imSdk.reset();
  permissions.reset();
});

describe('the permissions asked when the messages tab opens', () => {
  // Columns: name, kinds already granted, answers, expected requests, expected location starts.
  // The opening asks for the missing kinds in one request and starts the location service only if
  // that request's answer for location is usable. With location granted beforehand it isn't in the
  // request, so the opening itself starts nothing.
  it.each<[string, PermissionKind[], PermissionAnswers, PermissionKind[][], number]>([
    ['none granted yet, all given', [], {}, [['microphone', 'storage', 'location']], 1],
    ['all granted already: nothing asked', ['microphone', 'storage', 'location'], {}, [], 0],
    [
      'storage granted, location refused',
      ['storage'],
      { location: 'denied' },
      [['microphone', 'location']],
      0,
    ],
    [
      'location granted, the microphone refused',
      ['location'],
      { microphone: 'denied' },
      [['microphone', 'storage']],
      0,
    ],
  ])('%s', async (_, granted, answers, requests, locationStarts) => {
    // The granted list is copied so that the table row can't be changed through the fake.
    const perms = new FakePermissions(answers, [...granted]);
    permissions.use(perms);
    const location = fakeLocation();
    await openImHome(location.service).opened;
    expect([perms.requests, location.starts.length]).toEqual([requests, locationStarts]);
  });

  it('a drawing starts the location service again only while it is permitted', async () => {
    const perms = new FakePermissions({ location: 'denied' }, ['microphone', 'storage']);
    permissions.use(perms);
    const location = fakeLocation();
    const session = openImHome(location.service);
    await session.opened;
    await session.startLocationIfPermitted();
    expect(location.starts).toHaveLength(0);
    // Grants the permission behind the session's back, as a user would in the system settings; the
    // next drawing asks for the state anew and then starts.
    perms.granted.push('location');
    await session.startLocationIfPermitted();
    expect(location.starts).toHaveLength(1);
  });
});

describe('the own position', () => {
  // Zero counts as a missing coordinate, because usablePosition tests for falsy values. The three
  // rejected reports each lack one thing: the province, the latitude, the longitude.
  it('skips results without a province or with a zero coordinate; the first usable one is kept', async () => {
    permissions.use(new FakePermissions({}, ['microphone', 'storage', 'location']));
    const location = fakeLocation();
    openImHome(location.service);
    // On iOS the subscription is made only after the API key call has settled, so it may not exist
    // yet when openImHome returns; a report sent before it would be lost.
    await waitFor(() => expect(location.listeners.size).toBe(1));
    location.report({ latitude: 31.2, longitude: 121.5, name: '无省份' });
    location.report({ latitude: 0, longitude: 121.5, province: '上海市' });
    location.report({ latitude: 31.2, longitude: 0, province: '上海市' });
    expect(ImChatModel.state.location).toBeNull();
    location.report({ latitude: 31.23, longitude: 121.47, province: '上海市', name: '人民广场' });
    expect(ImChatModel.state.location?.toJson()).toMatchObject({ latitude: 31.23, province: '上海市' });
    // The first usable result ends the subscription, so later reports can't replace the stored
    // position.
    expect(location.listeners.size).toBe(0);
  });

  it('closing the page ends the subscription', async () => {
    permissions.use(new FakePermissions({}, ['microphone', 'storage', 'location']));
    const location = fakeLocation();
    const session = openImHome(location.service);
    await waitFor(() => expect(location.listeners.size).toBe(1));
    session.close();
    expect(location.listeners.size).toBe(0);
  });
});

describe('the IM sign-in check', () => {
  // Only signedOut triggers a new sign-in. Signing in (2) must be left alone, or a second login
  // would be started beside the running one.
  it.each([
    ['signed out (3): signs in again with fresh data', LoginStatus.signedOut, ['initSDK', 'login']],
    ['signed in (1): nothing', LoginStatus.signedIn, []],
    ['signing in (2): nothing', LoginStatus.signingIn, []],
  ])('%s', async (_, status, calls) => {
    permissions.use(new FakePermissions({}, ['microphone', 'storage', 'location']));
    sdk.status = status;
    // Without a location service the session skips listening and starting, while the permission
    // and login checks still run.
    await openImHome(null).opened;
    expect(sdk.callNames.filter((n) => n === 'initSDK' || n === 'login')).toEqual(calls);
    const asked = (await received()).filter((r) => r.path === '/system/im/getImInfo');
    expect(asked).toHaveLength(calls.length > 0 ? 1 : 0);
    // The id is built from the stored platform code and the back end's user id: "master" + "_" +
    // 1.
    if (calls.length > 0) expect((sdk.argsOf('login')[0] as { userID: string }).userID).toBe('master_1');
  });

  // A failed status query isn't taken for signed out, so it must not lead to an initialisation.
  it('an error answer (-1) causes nothing', async () => {
    permissions.use(new FakePermissions({}, ['microphone', 'storage', 'location']));
    sdk.answer('getLoginStatus', { code: 6014 });
    await openImHome(null).opened;
    expect(sdk.callNames).not.toContain('initSDK');
  });
});

it('the look-up handler stays in force after the page closed', async () => {
  permissions.use(new FakePermissions({}, ['microphone', 'storage', 'location']));
  const session = openImHome(null);
  await session.opened;
  session.close();
  ImEventBus.instance.emit(ImEventName.messageAround, { code: 2, data: 'master_3' });
  await waitFor(async () =>
    expect((await received()).map((r) => r.path)).toContain('/system/im/getImInfoById/3'),
  );
});

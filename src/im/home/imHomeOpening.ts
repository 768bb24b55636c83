import { config } from '@/config';
import { device } from '@/core/platform/device';
import type { AndroidLocationOptions, IosLocationOptions, LocationService } from '@/core/platform/location';
import { isUsable, permissions, type PermissionKind } from '@/core/platform/permissions';
import { Logger } from '@/core/utils/logger';
import { ImChatModel } from '../ImChatModel';
import { ImConfig } from '../ImConfig';
import { ImEventBus, ImEventName } from '../ImEventBus';
import { ImService } from '../ImService';
import { LocationInfo } from '../LocationInfo';
import { fetchPwdInfo } from '../imSignInData';
import { LoginStatus } from '../sdk/imCodes';
import { registerImEventHandler } from './imEventHandler';

// What the messages tab starts each time it opens, none of it waited for: the own position for the
// location picker, a new IM sign-in when the SDK has none, the look-up and download handler, and the
// permissions of the chat pages.

export const ANDROID_LOCATION_OPTIONS: AndroidLocationOptions = {
  os: 'android',
  coordType: 'bd09ll',
  isNeedAddress: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  scanspan: 1000,
  locationMode: 1,
};

export const IOS_LOCATION_OPTIONS: IosLocationOptions = {
  os: 'ios',
  locationTimeout: 10,
  reGeocodeTimeout: 10,
  activityType: 'automotiveNavigation',
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
  desiredAccuracy: 'best',
  isNeedNewVersionReGeocode: true,
  pausesLocationUpdatesAutomatically: true,
  allowsBackgroundLocationUpdates: true,
  distanceFilter: 100,
};

const ASKED: readonly PermissionKind[] = ['microphone', 'storage', 'location'];

/** A result the picker can centre on: a province and both coordinates. */
export function usablePosition(result: unknown): LocationInfo | null {
  const info = LocationInfo.fromJson(result);
  if (!info.province || !info.latitude || !info.longitude) return null;
  return info;
}

/** Signs in to IM again (initialisation included) with fresh sign-in data. */
export async function signInAgain(): Promise<void> {
  const info = await fetchPwdInfo();
  if (info) await ImService.instance.initAndLogin(ImConfig.sdkAppId, info);
}

export interface ImHomeSession {
  /** Run at every drawing: starts the location service again when it is permitted. */
  startLocationIfPermitted(): Promise<void>;
  /** The page closes: the position subscription ends; the event handler stays in force. */
  close(): void;
  /** Settles when the opening's permission check and login check have run. */
  readonly opened: Promise<void>;
}

export function openImHome(location: LocationService | null): ImHomeSession {
  const os = device.os();
  let unsubscribe: (() => void) | null = null;
  let closed = false;

  const startLocation = async () => {
    if (!location) return;
    try {
      // The iOS set everywhere but on Android, as the service expects on any other system.
      location.setOptions(os === 'android' ? ANDROID_LOCATION_OPTIONS : IOS_LOCATION_OPTIONS);
      location.start();
    } catch (e) {
      Logger.log(`定位启动失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  const listenLocation = async () => {
    if (!location) return;
    if (os === 'ios') await location.setApiKey(config.mapKeyIos).catch(() => undefined);
    if (closed) return;
    unsubscribe = location.onResult((result) => {
      const info = usablePosition(result);
      if (!info) return;
      unsubscribe?.();
      unsubscribe = null;
      ImChatModel.state.setLocation(info);
    });
  };

  const checkLogin = async () => {
    if ((await ImService.instance.getLoginStatus()) === LoginStatus.signedOut) await signInAgain();
  };

  const checkPermissions = async () => {
    const missing: PermissionKind[] = [];
    for (const kind of ASKED) if (!(await permissions.isGranted(kind).catch(() => false))) missing.push(kind);
    if (missing.length === 0) return;
    const answers = await permissions.request(missing).catch(() => ({}) as Record<string, never>);
    if (isUsable(answers.location)) await startLocation();
  };

  void listenLocation();
  const login = checkLogin();
  registerImEventHandler();
  const asked = checkPermissions();

  return {
    opened: Promise.all([login, asked]).then(() => undefined),
    async startLocationIfPermitted() {
      if (location && (await permissions.isGranted('location').catch(() => false))) await startLocation();
    },
    close() {
      closed = true;
      ImEventBus.instance.off(ImEventName.messageAround);
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}

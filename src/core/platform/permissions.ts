import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformService } from './service';

/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'photos' | 'storage' | 'microphone' | 'location';

/** The answer to a request: granted, refused, or something in between the user did not choose. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export type PermissionAnswers = Partial<Record<PermissionKind, PermissionStatus>>;

export interface Permissions {
  /** Whether the permission is granted already, without asking the user. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks for several permissions at once and answers when all are decided. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** True for an answer with which the feature can be used. */
export function isUsable(status: PermissionStatus | undefined): boolean {
  return status === 'granted' || status === 'limited';
}

/** True for an answer by which the user refused. */
export function isRefused(status: PermissionStatus | undefined): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

interface AppSettingsPlugin {
  open(): Promise<void>;
}
const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

type NativeState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied' | 'limited';

function fromNative(state: NativeState): PermissionStatus {
  if (state === 'granted' || state === 'limited') return state;
  // Still undecided right after the request means the user dismissed it: a refusal.
  return 'denied';
}

async function browserCamera(): Promise<PermissionStatus> {
  try {
    const s = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (s?.state === 'granted') return 'granted';
    if (s?.state === 'denied') return 'denied';
  } catch {
    // this browser cannot tell: ask the camera itself
  }
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'restricted';
  }
}

/** What the browser already knows of a permission, without a prompt; null when it cannot tell. */
async function browserState(name: string): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state ?? null;
  } catch {
    return null;
  }
}

async function browserMicrophone(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'restricted';
  }
}

const LOCATION_ASK_MS = 15_000;

/** The browser asks for its location permission with the first position request. */
function browserLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal says no: a position that does not come (yet) still leaves the permission given.
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: LOCATION_ASK_MS, maximumAge: Infinity },
    ),
  );
}

type NativeKind = 'camera' | 'photos' | 'microphone' | 'location';

async function nativeMediaOrPlace(kinds: NativeKind[]): Promise<PermissionAnswers> {
  const answers: PermissionAnswers = {};
  const camera = kinds.filter((k): k is 'camera' | 'photos' => k === 'camera' || k === 'photos');
  if (camera.length > 0) {
    const { Camera } = await import('@capacitor/camera');
    const r = await Camera.requestPermissions({ permissions: camera });
    for (const k of camera) answers[k] = fromNative(r[k] as NativeState);
  }
  // The shells bring no plug-in of their own for these: the web view asks the system when the page asks.
  if (kinds.includes('microphone')) answers.microphone = await browserMicrophone();
  if (kinds.includes('location')) answers.location = await browserLocation();
  return answers;
}

const webPermissions: Permissions = {
  async isGranted(kind) {
    const native = Capacitor.isNativePlatform();
    if (native && kind === 'storage') {
      const { Filesystem } = await import('@capacitor/filesystem');
      return (await Filesystem.checkPermissions()).publicStorage === 'granted';
    }
    if (native && (kind === 'camera' || kind === 'photos')) {
      const { Camera } = await import('@capacitor/camera');
      return isUsable(fromNative((await Camera.checkPermissions())[kind] as NativeState));
    }
    // A browser needs no permission for files and pictures (see request).
    if (kind === 'storage' || kind === 'photos') return true;
    return (await browserState(kind === 'location' ? 'geolocation' : kind)) === 'granted';
  },
  async request(kinds) {
    if (Capacitor.isNativePlatform()) {
      const answers: PermissionAnswers = await nativeMediaOrPlace(
        kinds.filter((k): k is NativeKind => k !== 'storage'),
      );
      if (kinds.includes('storage')) {
        // loaded on a device only: a browser has no file permissions to ask
        const { Filesystem } = await import('@capacitor/filesystem');
        answers.storage = fromNative((await Filesystem.requestPermissions()).publicStorage as NativeState);
      }
      return answers;
    }
    const answers: PermissionAnswers = {};
    for (const kind of kinds) {
      // A browser reads pictures through its file picker and saves through its downloads: neither needs a
      // permission.
      if (kind === 'camera') answers[kind] = await browserCamera();
      else if (kind === 'microphone') answers[kind] = await browserMicrophone();
      else if (kind === 'location') answers[kind] = await browserLocation();
      else answers[kind] = 'granted';
    }
    return answers;
  },
  async openAppSettings() {
    if (Capacitor.isNativePlatform()) await AppSettings.open();
  },
};

export const permissions = platformService<Permissions>(webPermissions);

/** Answers as told (granted when not told), and records what was asked. */
export class FakePermissions implements Permissions {
  requests: PermissionKind[][] = [];
  settingsOpened = 0;

  /** `granted`: the permissions granted before any request. */
  constructor(
    public answers: PermissionAnswers = {},
    public granted: PermissionKind[] = [],
  ) {}

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return this.granted.includes(kind);
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    this.requests.push([...kinds]);
    const answers = Object.fromEntries(kinds.map((k) => [k, this.answers[k] ?? 'granted']));
    for (const k of kinds) if (isUsable(answers[k]) && !this.granted.includes(k)) this.granted.push(k);
    return answers;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

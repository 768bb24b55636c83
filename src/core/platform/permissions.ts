import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformService } from './service';

/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'photos' | 'storage';

/** The answer to a request: granted, refused, or something in between the user did not choose. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export type PermissionAnswers = Partial<Record<PermissionKind, PermissionStatus>>;

export interface Permissions {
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

const webPermissions: Permissions = {
  async request(kinds) {
    if (Capacitor.isNativePlatform()) {
      const answers: PermissionAnswers = {};
      const media = kinds.filter((k): k is 'camera' | 'photos' => k !== 'storage');
      if (media.length > 0) {
        const { Camera } = await import('@capacitor/camera');
        const r = await Camera.requestPermissions({ permissions: media });
        for (const k of media) answers[k] = fromNative(r[k] as NativeState);
      }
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
      answers[kind] = kind === 'camera' ? await browserCamera() : 'granted';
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

  constructor(public answers: PermissionAnswers = {}) {}

  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    this.requests.push([...kinds]);
    return Object.fromEntries(kinds.map((k) => [k, this.answers[k] ?? 'granted']));
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/*
 * Checks the order of the start-up's steps and what happens when one hangs or fails. Platform
 * fakes push a name into a test's `steps` array when called, so the array shows the call order;
 * the device fake only answers questions. SecureStore is the real one, opened over a fake
 * key-value store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device, type Device } from './core/platform/device';
import { createFakeKvStore, kvStore } from './core/platform/kvStore';
import { localServer, type LocalServer } from './core/platform/localServer';
import { orientation, type Orientation } from './core/platform/orientation';
import { statusBar } from './core/platform/statusBar';
import { webContentsDebug } from './core/platform/webContentsDebug';
import { SecureStore } from './core/store/SecureStore';
import { startup } from './startup';

afterEach(() => {
  for (const s of [device, kvStore, localServer, orientation, statusBar, webContentsDebug]) s.reset();
  // Fake timers left on would keep later tests' timeouts from firing by themselves.
  vi.useRealTimers();
});

function fakes(os: 'android' | 'ios', steps: string[], server: () => Promise<void>) {
  device.use({ os: () => os, version: async () => '1', vibrate: async () => undefined } as Device);
  localServer.use({
    started: false,
    address: '',
    // Records the call, then hands back the test's own promise, which decides whether the server
    // starts or hangs.
    start: () => (steps.push('server'), server()),
  } as LocalServer);
  webContentsDebug.use({ enable: async () => void steps.push('debug') });
  const store = createFakeKvStore();
  kvStore.use({ ...store, readAll: async () => (steps.push('store'), store.readAll()) });
  statusBar.use({
    transparentWithLightIcons: () => void steps.push('statusBar'),
    hideOverlays: () => void steps.push('hideOverlays'),
    showStatusBar: () => void steps.push('showStatusBar'),
  });
  orientation.use({ portraitUp: async () => void steps.push('portrait') } as Orientation);
}

describe('start-up', () => {
  // The ios row has no 'debug', since startup enables web contents debugging on android only.
  it.each([
    ['android', ['server', 'debug', 'store', 'opened', 'statusBar', 'portrait', 'run']],
    ['ios', ['server', 'store', 'opened', 'statusBar', 'portrait', 'run']],
  ] as const)('runs its steps in order on %s, telling of the open store at once', async (os, expected) => {
    const steps: string[] = [];
    fakes(os, steps, async () => undefined);
    await startup(
      () => steps.push('run'),
      () => steps.push(SecureStore.isOpen ? 'opened' : 'opened before the store'),
    );
    expect(steps).toEqual(expected);
    expect(SecureStore.isOpen).toBe(true);
  });

  it('goes on after a bounded wait when the asset server never starts', async () => {
    vi.useFakeTimers();
    const steps: string[] = [];
    // This promise never settles, so only the timeout in `bounded` can let the start-up go on.
    fakes('ios', steps, () => new Promise(() => undefined));
    const done = startup(() => steps.push('run'));
    // Must reach config.localServerStartTimeoutMs, or `done` would stay pending under the fake
    // clock.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(steps.at(-1)).toBe('run');
  });

  it('does not run the app when the orientation request fails', async () => {
    const steps: string[] = [];
    fakes('ios', steps, async () => undefined);
    // Replaces the recording fake; startup doesn't catch this rejection, so it reaches the caller
    // before `run`.
    orientation.use({ portraitUp: async () => Promise.reject(new Error('no')) } as unknown as Orientation);
    await expect(startup(() => steps.push('run'))).rejects.toThrow();
    expect(steps).not.toContain('run');
  });
});

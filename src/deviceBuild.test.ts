/*
 * Checks that a device build stops when its back end addresses are missing, and which origin is
 * used by default. The setting check runs first as a plain function, then through a real vite
 * build in a child process. The expected names come from DEVICE_BUILD_SETTINGS itself, so a
 * setting added there is covered here too.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { defaultOrigin } from './config';
import { DEVICE_BUILD_SETTINGS, missingDeviceSettings } from './deviceBuild';

const all = Object.fromEntries(Object.keys(DEVICE_BUILD_SETTINGS).map((k) => [k, 'https://example.org/x']));

describe('device builds', () => {
  // Expected names follow the key order of DEVICE_BUILD_SETTINGS. A single space counts as missing
  // because values are trimmed first.
  it.each([
    ['none given', {}, Object.keys(DEVICE_BUILD_SETTINGS)],
    ['all given', all, []],
    ['one blank', { ...all, VITE_IMAGE_SERVER: ' ' }, ['VITE_IMAGE_SERVER']],
    ['one left out', { ...all, VITE_BASE_URL: undefined }, ['VITE_BASE_URL']],
  ])('with %s, the missing settings are %o', (_name, env, missing) => {
    expect(missingDeviceSettings(env)).toEqual(missing);
  });

  it('a device build without the back end addresses fails, naming them', () => {
    // VITE_ variables of the calling shell would fill in settings and hide their names from the
    // output; the rest of the environment stays for the child process.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
    const run = spawnSync('npx', ['vite', 'build', '--mode', 'device'], {
      env,
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).not.toBe(0);
    // A non-zero status could come from another failure, so the names tie it to the settings, on
    // whichever stream they appear.
    for (const name of Object.keys(DEVICE_BUILD_SETTINGS)) expect(run.stderr + run.stdout).toContain(name);
  });

  // In a browser the page's own origin serves the API; a device's web view origin serves only the app.
  it.each([
    ['a browser page', 'https://ops.example', { protocol: 'https:', origin: 'https://ops.example' }, false],
    ['iOS', 'http://127.0.0.1:8080', { protocol: 'capacitor:', origin: 'capacitor://localhost' }, true],
    ['Android', 'http://127.0.0.1:8080', { protocol: 'http:', origin: 'http://localhost' }, true],
    ['no page', 'http://127.0.0.1:8080', null, false],
  ])('on %s the defaults point at %s', (_name, expected, page, onDevice) => {
    expect(defaultOrigin(page, onDevice)).toBe(expected);
  });
});

/*
 * Checks the steps that lead from a settings answer to a broker connection: reading the answer,
 * signing the client id, and building the address from scheme, host and port. The expected
 * passwords are fixed strings, so a change in the signed text, the key encoding or the hash shows
 * up as a mismatch. The scheme cases stub the environment first and read the config afterwards, so
 * they depend on the scheme being worked out when it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { brokerCredentials, brokerServer, brokerUrl, readBrokerSettings } from './brokerCredentials';

/**
 * The port is text and qos is a field the reader does not keep, so the whole-object comparison
 * below proves both the conversion to 8083 and the dropping of qos.
 */
const answer = {
  clientId: 'abc',
  host: 'broker.example.com',
  port: '8083',
  accessKey: 'AK',
  secretKey: 'secret',
  qos: 1,
  topic: 'plant/a',
  instanceId: 'inst-1',
};

describe('broker credentials', () => {
  // The first two clocks differ by one millisecond, which changes both client id and password; the
  // third, 1700000000000.9, is cut to 1700000000000, not rounded up.
  it.each([
    // settings, clock, client id, password (HMAC-SHA1 over the client id, Base64)
    [
      { clientId: 'abc', secretKey: 'secret' },
      1700000000000,
      'abc_1700000000000',
      'fCjW9OoKJyx5gw0odGoOYywdeiQ=',
    ],
    [
      { clientId: 'abc', secretKey: 'secret' },
      1700000000001,
      'abc_1700000000001',
      'y7ZtZ11Jh1y8mjsJ9GtFdkhZ8M4=',
    ],
    // the key and the message are taken as UTF-8 bytes
    [
      { clientId: 'GID_APP@@@1', secretKey: '密钥-secret' },
      1700000000000.9,
      'GID_APP@@@1_1700000000000',
      'opD/bnECBb4OgtRGGbC+U2pbFHk=',
    ],
  ])('%j at %d gives %s', (s, now, clientId, password) => {
    const c = brokerCredentials({ ...s, accessKey: 'AK', instanceId: 'inst-1' }, now);
    expect(c).toEqual({ clientId, userName: 'Signature|AK|inst-1', password });
  });

  it('reads the settings answer, the port from its digits', () => {
    expect(readBrokerSettings(answer)).toEqual({
      clientId: 'abc',
      host: 'broker.example.com',
      port: 8083,
      accessKey: 'AK',
      secretKey: 'secret',
      topic: 'plant/a',
      instanceId: 'inst-1',
    });
    expect(readBrokerSettings({ ...answer, clientId: 42, port: 1883 })).toMatchObject({
      clientId: '42',
      port: 1883,
    });
  });

  // The empty port and "80a" fail the digit pattern, while "70000" passes it as five digits and is
  // stopped by the limit of 65535.
  it.each([
    ['no data', undefined],
    ['a list', [answer]],
    ['no clientId', { ...answer, clientId: undefined }],
    ['a null clientId', { ...answer, clientId: null }],
    ['an empty port', { ...answer, port: '' }],
    ['a port that is not digits', { ...answer, port: '80a' }],
    ['a port out of range', { ...answer, port: '70000' }],
  ])('make no connection from %s', (_what, data) => {
    expect(readBrokerSettings(data)).toBeNull();
  });

  it.each([
    ['broker.example.com', 8083, 'ws://broker.example.com:8083'],
    ['127.0.0.1/mqtt', 41234, 'ws://127.0.0.1:41234/mqtt'],
  ])('puts the port into the address of %s', (host, port, url) => {
    expect(brokerUrl(brokerServer(host, 'ws'), port)).toBe(url);
  });

  describe('the scheme of the build', () => {
    // Without this the MODE stub would still be set in the next row, which would then no longer
    // show that VITE_MQTT_SCHEME alone gives wss.
    afterEach(() => vi.unstubAllEnvs());

    it.each([
      // the tests' page is the stand-in's, on http://127.0.0.1
      ['the local stand-in', {}, 'ws'],
      ['a device build, served from http://localhost too', { MODE: 'device' }, 'wss'],
      ['a build that names it', { VITE_MQTT_SCHEME: 'wss' }, 'wss'],
    ])('is right for %s', (_what, vars: Record<string, string>, scheme) => {
      for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v);
      expect(config.mqttScheme).toBe(scheme);
      expect(brokerServer('broker.example.com')).toBe(`${scheme}://broker.example.com`);
    });
  });
});

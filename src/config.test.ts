/*
 * Checks how the IM socket address follows from server, requested scheme and build mode, and which
 * hosts count as loopback. The getters of `config` read the environment on every access, so values
 * stubbed inside a test take effect although the module is already loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, isLoopbackHost } from './config';

// Without this, one row's stubbed server and scheme would carry over into the next test.
afterEach(() => vi.unstubAllEnvs());

describe('the IM connection setting', () => {
  it.each([
    // server, asked scheme, production build, address
    ['127.0.0.1:8080', '', false, 'ws://127.0.0.1:8080/im'],
    ['127.0.0.1:8080', '', true, 'ws://127.0.0.1:8080/im'],
    ['localhost:5173', 'wss', false, 'wss://localhost:5173/im'],
    ['im.example.com', '', true, 'wss://im.example.com/im'],
    ['im.example.com', '', false, 'wss://im.example.com/im'],
    ['im.example.com', 'ws', true, 'wss://im.example.com/im'],
    ['10.0.0.5:8080', 'ws', false, 'wss://10.0.0.5:8080/im'],
  ] as const)('%s asked %j (production %s) connects to %s', (server, scheme, prod, url) => {
    vi.stubEnv('VITE_IM_SERVER', server);
    vi.stubEnv('VITE_IM_SCHEME', scheme);
    vi.stubEnv('PROD', prod);
    expect(config.imSocketUrl).toBe(url);
  });

  // The port is stripped before the brackets, so "[::1]:8080" becomes "::1".
  it.each([
    ['localhost', true],
    ['127.9.0.1:80', true],
    ['[::1]:8080', true],
    ['127.0.0.1.example.com', false],
    ['localhost.example.com', false],
  ])('%s is loopback: %s', (host, want) => expect(isLoopbackHost(host)).toBe(want));
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createFakeFileStore } from '@/core/platform/fileStore';
import { Logger } from '@/core/utils/logger';
import { freshStart, signedInAs, standin } from '@/test/netSupport';
import { ImChatModel, ImConnectState } from '@/im/ImChatModel';
import { ImService } from '@/im/ImService';
import { imSdk } from '@/im/sdk/imSdkService';
import { WsImSdk, type ImSocket } from '@/im/sdk/WsImSdk';
import { imLogin } from './sessionStart';

// The main page's IM sign-in end to end: the back end's IM credentials, the sign-in over the stand-in's IM server,
// the sign-out; every log line and console call is kept to look for the signature.

let sdk: WsImSdk;
let lines: string[];
let restore: (line: string) => void;
const consoleCalls = () =>
  (['log', 'info', 'warn', 'error', 'debug'] as const).flatMap((k) =>
    vi.mocked(console[k]).mock.calls.map((c) => c.map(String).join(' ')),
  );

beforeEach(async () => {
  await freshStart({ PT: 'master' });
  await signedInAs('admin');
  await standin.im.seed('sample');
  sdk = new WsImSdk({
    url: `${standin.url.replace('http', 'ws')}/im`,
    socket: (url) => new WebSocket(url) as unknown as ImSocket,
    files: createFakeFileStore(),
  });
  imSdk.use(sdk);
  ImService.resetForTests();
  lines = [];
  restore = Logger.setSink((l) => lines.push(l));
  for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, k);
});
afterEach(async () => {
  Logger.setSink(restore);
  vi.restoreAllMocks();
  await sdk.unInitSDK();
  imSdk.reset();
});

/** The main page's IM sign-in, until the state model says it is done. */
async function signIn() {
  const info = await imLogin();
  await vi.waitFor(() => expect(ImChatModel.state.connectState).toBe(ImConnectState.loginSuccess), 10_000);
  return info!;
}

describe('IM sign-in road', () => {
  it('signs in to the IM server and out again, and the signature reaches no log line', async () => {
    const info = await signIn();
    expect(await standin.im.online('master_1')).toBe(true);
    expect(info.userToken.length).toBeGreaterThan(10);
    await standin.im.send({ from: 'master_2', receiver: 'master_1', text: '请查看告警' });
    await vi.waitFor(() => expect(ImChatModel.state.totalUnread).toBeGreaterThan(0), 10_000);
    expect(await ImService.instance.logout()).toBe(true);
    expect(ImChatModel.state.totalUnread).toBe(0);
    const written = [...lines, ...consoleCalls()];
    expect(written.some((l) => l.includes('Im 登录结果: 0'))).toBe(true);
    expect(written.filter((l) => l.includes(info.userToken))).toEqual([]);
  });
});

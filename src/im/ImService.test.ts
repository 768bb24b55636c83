import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImChatModel, ImConnectState } from './ImChatModel';
import { ImService } from './ImService';
import { ImLoginInfo, PwdInfo } from './PwdInfo';
import { FakeImSdk, imSdk } from './sdk/ImSdk';

const info = new PwdInfo('master_1', 'secret-sig', '管理员', '', 'master_');
let sdk: FakeImSdk;

beforeEach(() => {
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  ImChatModel.state.reset();
});
afterEach(() => imSdk.reset());

describe('ImService', () => {
  it('signs in once, sets loginSuccess and the unread count', async () => {
    sdk.unread = 3;
    const service = new ImService();
    await service.initAndLogin(1400000000, info);
    expect(ImChatModel.state.connectState).toBe(ImConnectState.loginSuccess);
    expect(ImChatModel.state.totalUnread).toBe(3);
    await service.initAndLogin(1400000000, info);
    expect(sdk.calls.filter((c) => c === 'login')).toHaveLength(1);
  });

  it.each([
    ['init', ImConnectState.none],
    ['login', ImConnectState.none],
  ] as const)('a failing %s leaves the state alone', async (method, state) => {
    sdk.next(method, 6014);
    await ImService.instance.initAndLogin(1, info);
    expect(ImChatModel.state.connectState).toBe(state);
  });

  it('logout empties the model only when the SDK confirms', async () => {
    ImChatModel.state.setTotalUnread(5);
    sdk.next('logout', 1);
    expect(await ImService.instance.logout()).toBe(false);
    expect(ImChatModel.state.totalUnread).toBe(5);
    expect(await ImService.instance.logout()).toBe(true);
    expect(ImChatModel.state.totalUnread).toBe(0);
  });

  it('the listener drives the connection state (kicked offline)', async () => {
    await ImService.instance.logout();
    await ImService.instance.initAndLogin(1, info);
    sdk.emit('onKickedOffline');
    expect(ImChatModel.state.connectState).toBe(ImConnectState.kickedOffline);
  });

  it('setSelfAvatar updates only owned groups and ignores an empty url', async () => {
    sdk.groups = [
      { groupID: 'a', groupName: 'A', faceUrl: '', role: 400 },
      { groupID: 'b', groupName: 'B', faceUrl: '', role: 200 },
    ];
    await ImService.instance.setSelfAvatar('');
    expect(sdk.calls).not.toContain('setSelfFaceUrl');
    await ImService.instance.setSelfAvatar('http://x/a.png');
    expect(sdk.groups.map((g) => g.faceUrl)).toEqual(['http://x/a.png', '']);
  });

  it('never shows the signature in text form', () => {
    expect(String(info)).not.toContain('secret-sig');
    expect(JSON.stringify(info)).not.toContain('secret-sig');
    expect(ImLoginInfo.fromJson({ userId: '7', userToken: 's' }).userId).toBe(7);
    expect(ImLoginInfo.fromJson(null).userToken).toBe('');
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImChatModel, ImConnectState } from './ImChatModel';
import { ImService } from './ImService';
import { ImLoginInfo, PwdInfo } from './PwdInfo';
import { FakeImSdk } from './sdk/FakeImSdk';
import type { ImGroupInfo } from './sdk/ImSdk';
import { imSdk } from './sdk/imSdkService';

const info = new PwdInfo('master_1', 'secret-sig', '管理员', '', 'master_');
let sdk: FakeImSdk;

const group = (groupID: string, role: number): ImGroupInfo => ({
  groupID,
  groupName: groupID,
  groupType: 'Work',
  notification: '',
  introduction: '',
  faceUrl: '',
  isAllMuted: false,
  addOpt: 2,
  role,
});

beforeEach(() => {
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  ImChatModel.state.reset();
});
afterEach(() => imSdk.reset());

describe('ImService', () => {
  it('signs in once, sets loginSuccess and the unread count', async () => {
    sdk.answer('getTotalUnreadMessageCount', { data: 3 });
    const service = new ImService();
    await service.initAndLogin(1400000000, info);
    expect(ImChatModel.state.connectState).toBe(ImConnectState.loginSuccess);
    expect(ImChatModel.state.totalUnread).toBe(3);
    expect(sdk.argsOf('login')).toEqual([{ userID: 'master_1', userSig: 'secret-sig' }]);
    await service.initAndLogin(1400000000, info);
    expect(sdk.callNames.filter((c) => c === 'login')).toHaveLength(1);
  });

  it.each(['initSDK', 'login'] as const)('a failing %s leaves the state alone', async (method) => {
    sdk.answer(method, { code: 6014 });
    await new ImService().initAndLogin(1, info);
    expect(ImChatModel.state.connectState).toBe(ImConnectState.none);
  });

  it('a changed or new conversation loads the total unread count again', async () => {
    await new ImService().initAndLogin(1, info);
    for (const [event, count] of [
      ['onNewConversation', 4],
      ['onConversationChanged', 0],
    ] as const) {
      sdk.answer('getTotalUnreadMessageCount', { data: count });
      sdk.emit(event, []);
      await expect.poll(() => ImChatModel.state.totalUnread).toBe(count);
    }
  });

  it('logout empties the model only when the SDK confirms', async () => {
    ImChatModel.state.setTotalUnread(5);
    sdk.answer('logout', { code: 1 });
    expect(await ImService.instance.logout()).toBe(false);
    expect(ImChatModel.state.totalUnread).toBe(5);
    expect(await ImService.instance.logout()).toBe(true);
    expect(ImChatModel.state.totalUnread).toBe(0);
    expect(sdk.callNames).toContain('unInitSDK');
  });

  it('the listener drives the connection state (kicked offline)', async () => {
    await new ImService().initAndLogin(1, info);
    sdk.emit('onKickedOffline');
    expect(ImChatModel.state.connectState).toBe(ImConnectState.kickedOffline);
  });

  it('setSelfAvatar updates only owned groups and ignores an empty url', async () => {
    await ImService.instance.setSelfAvatar('');
    expect(sdk.callNames).not.toContain('setSelfInfo');
    sdk.answer('getJoinedGroupList', { data: [group('a', 400), group('b', 200)] });
    await ImService.instance.setSelfAvatar('http://x/a.png');
    expect(sdk.argsOf('setSelfInfo')).toEqual([{ faceUrl: 'http://x/a.png' }]);
    expect(sdk.argsOf('setGroupInfo')).toEqual([{ info: { ...group('a', 400), faceUrl: 'http://x/a.png' } }]);
  });

  it('never shows the signature in text form', () => {
    expect(String(info)).not.toContain('secret-sig');
    expect(JSON.stringify(info)).not.toContain('secret-sig');
    expect(ImLoginInfo.fromJson({ userId: '7', userToken: 's' }).userId).toBe(7);
    expect(ImLoginInfo.fromJson(null).userToken).toBe('');
  });
});

/*
 * Pins down what other tests rely on in the fake SDK: the order of queued answers and the default
 * after them, the sign-in state behind the login status, and which listeners an event reaches.
 * Each test builds its own fake, so no calls or listeners carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeImSdk } from './FakeImSdk';
import { LoginStatus } from './imCodes';

describe('FakeImSdk', () => {
  it('answers queued results in order, then code 0, and records every call', async () => {
    // Two answers for three calls: the first leaves out its code and gets 0, the second leaves out
    // its data, and the third call finds the queue empty.
    const sdk = new FakeImSdk()
      .answer('getTotalUnreadMessageCount', { data: 4 })
      .answer('getTotalUnreadMessageCount', { code: 6014 });
    const answers = [
      await sdk.getTotalUnreadMessageCount(),
      await sdk.getTotalUnreadMessageCount(),
      await sdk.getTotalUnreadMessageCount(),
    ];
    expect(answers.map((a) => [a.code, a.data])).toEqual([
      [0, 4],
      [6014, undefined],
      [0, undefined],
    ]);
    await sdk.markC2CMessageAsRead({ userID: 'u' });
    expect(sdk.argsOf('markC2CMessageAsRead')).toEqual([{ userID: 'u' }]);
    // Three counts and one mark make four; queuing an answer is not a call.
    expect(sdk.callNames).toHaveLength(4);
  });

  it('keeps the sign-in state for the login status; a kick signs out', async () => {
    const sdk = new FakeImSdk();
    const kicked = vi.fn();
    await sdk.initSDK({ sdkAppID: 1, listener: { onKickedOffline: kicked } });
    await sdk.login({ userID: 'master_1', userSig: 's' });
    expect([(await sdk.getLoginStatus()).data, (await sdk.getLoginUser()).data]).toEqual([
      LoginStatus.signedIn,
      'master_1',
    ]);
    sdk.emit('onKickedOffline');
    expect(kicked).toHaveBeenCalledOnce();
    expect((await sdk.getLoginStatus()).data).toBe(LoginStatus.signedOut);
  });

  it('emits an event to every listener that handles it, and to no removed one', () => {
    const sdk = new FakeImSdk();
    const a = { onRecvNewMessage: vi.fn() };
    const b = { onRecvNewMessage: vi.fn() };
    const group = { onGroupCreated: vi.fn() };
    sdk.addAdvancedMsgListener(a);
    sdk.addAdvancedMsgListener(b);
    sdk.setGroupListener(group);
    // Removal goes by identity, so `b` stays registered although its handler has the same name.
    sdk.removeAdvancedMsgListener(a);
    sdk.emit('onGroupCreated', 'g1');
    expect(group.onGroupCreated).toHaveBeenCalledWith('g1');
    expect(b.onRecvNewMessage).not.toHaveBeenCalled();
    sdk.removeAdvancedMsgListener();
    expect(sdk.messageListeners).toEqual([]);
  });
});

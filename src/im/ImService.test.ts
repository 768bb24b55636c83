/*
 * Follows an ImService session from sign-in through its SDK events to sign-out, on a fake SDK. The
 * setup here does not sign in, so a test can queue answers for the sign-in loads first and then
 * call signedIn. Events are raised with sdk.emit and pass through the listeners the service
 * installed, and their effect is read from ImChatModel.state, the recorded calls and the scroll
 * spy. Handlers may start loads without waiting, so a settle comes between an event and a check of
 * loaded data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatModel, ImConnectState } from './ImChatModel';
import { ImEventBus } from './ImEventBus';
import { ImService } from './ImService';
import { PwdInfo } from './PwdInfo';
import { FakeImSdk } from './sdk/FakeImSdk';
import { imSdk } from './sdk/imSdkService';
import { conversation, friend, member, message } from './testing/imRecords';

const APP_ID = 1400000001;
const admin = new PwdInfo('master_1', 'sig-admin', '管理员', 'http://img/a.png', 'master_');
/**
 * A second user with the same prefix, for the tests where another person signs in while a session
 * is still open.
 */
const other = new PwdInfo('master_2', 'sig-other', '张三', 'http://img/b.png', 'master_');
let sdk: FakeImSdk;
let service: ImService;
/**
 * Reads the state anew at each use, so a check made after an event does not look at an old
 * snapshot.
 */
const model = () => ImChatModel.state;
/** Lets the loads a handler started without waiting answer. */
const settle = () => new Promise((r) => setTimeout(r));
const count = (op: string) => sdk.callNames.filter((c) => c === op).length;
const scrolls = vi.fn();

beforeEach(() => {
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  // The service is a singleton holding the recorded user and the system users. It is reset after
  // the new fake is in place, so no session carries over from the previous test.
  ImService.resetForTests();
  service = ImService.instance;
  ImEventBus.instance.clearForTests();
  ImEventBus.instance.on('IM_ZOOM_IN_SIZE', scrolls);
  scrolls.mockClear();
});
afterEach(() => imSdk.reset());

/**
 * Also waits for the loads the sign-in leaves running. Answers queued after this call therefore go
 * to what the test does next, not to a sign-in load.
 */
async function signedIn(info = admin) {
  await service.initAndLogin(APP_ID, info);
  await settle();
}

describe('ImService sign-in', () => {
  it('initialises, signs in, installs the listeners and loads the lists, in that order', async () => {
    sdk.answer('getTotalUnreadMessageCount', { data: 3 });
    sdk.answer('getConversationList', {
      data: { conversationList: [conversation('c2c_master_2', 1)], nextSeq: '0', isFinished: true },
    });
    await signedIn();
    expect(sdk.argsOf('initSDK')).toEqual([{ sdkAppID: APP_ID, logLevel: 3, listener: service.sdkListener }]);
    expect(sdk.argsOf('login')).toEqual([{ userID: 'master_1', userSig: 'sig-admin' }]);
    // The old message listener is removed before the new one is added, which is what keeps a
    // repeated login from doubling it. The message, friend and group listeners are in place before
    // the first load starts, and the user's own name and face are sent last.
    expect(sdk.callNames.slice(sdk.callNames.indexOf('login') + 1)).toEqual([
      'removeAdvancedMsgListener',
      'addAdvancedMsgListener',
      'setFriendListener',
      'setGroupListener',
      'getConversationList',
      'getTotalUnreadMessageCount',
      'setConversationListener',
      'getFriendList',
      'setSelfInfo',
    ]);
    expect(sdk.argsOf('getConversationList')).toEqual([{ nextSeq: '0', count: 100 }]);
    expect(sdk.argsOf('setSelfInfo')).toEqual([{ nickName: '管理员', faceUrl: 'http://img/a.png' }]);
    expect([service.imUserId, service.faceUrl, service.idPrefix]).toEqual([
      'master_1',
      'http://img/a.png',
      'master_',
    ]);
    expect([model().connectState, model().totalUnread, model().conversations.length]).toEqual([
      ImConnectState.loginSuccess,
      3,
      1,
    ]);
  });

  // The guard is the recorded user, not the connection: a kick changes the state but keeps the
  // user, so initAndLogin still returns early. Coming back after a kick goes through login, as the
  // next test shows.
  it('a second sign-in of the same user does nothing, also after a kick', async () => {
    await signedIn();
    await signedIn();
    sdk.emit('onKickedOffline');
    expect(model().connectState).toBe(ImConnectState.kickedOffline);
    await signedIn();
    expect([count('initSDK'), count('login'), sdk.messageListeners.length]).toEqual([1, 1, 1]);
  });

  it('a login after a kick installs the listeners again without doubling the message listener', async () => {
    await signedIn();
    sdk.emit('onKickedOffline');
    // Calls login directly, past the guard of initAndLogin. The fake keeps message listeners in a
    // list, so a missing removal would leave two.
    await service.login(admin);
    await settle();
    expect([model().connectState, count('login'), sdk.messageListeners.length]).toEqual([
      ImConnectState.loginSuccess,
      2,
      1,
    ]);
    // One message must give one entry and one scroll. Merging by msgID could hide a doubled
    // listener in the list, but the scroll count would show 2.
    sdk.emit('onRecvNewMessage', message('m1', 1));
    expect([model().getMessages('c2c_master_2').length, scrolls.mock.calls.length]).toEqual([1, 1]);
  });

  // A failed attempt has to forget the user, or the guard against a second sign-in would block the
  // retry. The count of 2 holds for both rows: even when just login failed, the next call starts
  // from initSDK.
  it.each(['initSDK', 'login'] as const)(
    'a failing %s leaves no user; the next call starts again',
    async (op) => {
      sdk.answer(op, { code: 6014 });
      await signedIn();
      expect([service.imUserId, model().connectState]).toEqual(['', ImConnectState.none]);
      await signedIn();
      expect([service.imUserId, count('initSDK')]).toEqual(['master_1', 2]);
    },
  );

  it('connection events write their states', async () => {
    await signedIn();
    for (const [event, state] of [
      ['onConnecting', ImConnectState.connectIng],
      ['onConnectFailed', ImConnectState.connectFailed],
      ['onConnectSuccess', ImConnectState.connectSuccess],
      ['onKickedOffline', ImConnectState.kickedOffline],
    ] as const) {
      // The cast satisfies the type of emit and changes nothing at run time: the event goes out
      // under its own name, without arguments.
      sdk.emit(event as 'onConnecting');
      expect(model().connectState).toBe(state);
    }
  });

  // An error is turned into -1 instead of being thrown, so callers must treat -1 as unknown.
  it.each([
    ['an answer', { data: 2 }, 2],
    ['an error', { code: 6013 }, -1],
  ])('getLoginStatus gives the status for %s', async (_, a, status) => {
    sdk.answer('getLoginStatus', a);
    expect(await service.getLoginStatus()).toBe(status);
  });

  // One missing value drops the whole update: a face without a name is not sent, nor a name
  // without a face.
  it.each([
    ['', 'http://f'],
    ['甲', ''],
    [null, 'http://f'],
  ])('setSelfInfo(%o, %o) sends nothing', (nick, face) => {
    service.setSelfInfo(nick, face);
    expect(count('setSelfInfo')).toBe(0);
  });
});

describe('ImService sign-out', () => {
  it('a confirmed logout empties the user, the model and the system users; a new sign-in initialises again', async () => {
    await signedIn();
    await service.addSystemUser('master_1003');
    // Gives the model something to lose, so the 0 expected below proves it was emptied.
    model().setTotalUnread(5);
    expect(await service.logout()).toBe(true);
    await settle();
    expect([service.imUserId, model().totalUnread, service.systemUserIds, count('unInitSDK')]).toEqual([
      '',
      0,
      [],
      1,
    ]);
    await signedIn();
    expect([count('initSDK'), service.imUserId]).toEqual([2, 'master_1']);
  });

  it('an unconfirmed logout still empties the local state, and the next sign-in ends that session first', async () => {
    await signedIn();
    model().addMessage('c2c_master_2', message('m1', 1));
    // The SDK refuses the logout. The caller learns this from false, but the user, the messages
    // and the state are emptied all the same, so the next person does not see them.
    sdk.answer('logout', { code: 6012 });
    expect(await service.logout()).toBe(false);
    expect([service.imUserId, model().hasMessages('c2c_master_2'), model().connectState]).toEqual([
      '',
      false,
      ImConnectState.none,
    ]);
    // The old session's listeners are still installed in the SDK: their events reach nothing.
    sdk.emit('onRecvNewMessage', message('m2', 2));
    // With no user recorded, events from the session still open in the SDK must be ignored;
    // otherwise they would refill the model that was just emptied.
    sdk.emit('onNewConversation', [conversation('c2c_master_3', 1)]);
    expect([model().messages, model().conversations, scrolls.mock.calls.length]).toEqual([{}, [], 0]);
    sdk.calls.length = 0;
    await signedIn(other);
    // The service remembers that the earlier logout was not confirmed, and so repeats logout and
    // unInitSDK before initSDK. Here the calls were cleared first, so these four belong to the new
    // sign-in.
    expect(sdk.callNames.slice(0, 4)).toEqual(['logout', 'unInitSDK', 'initSDK', 'getVersion']);
    expect(service.imUserId).toBe('master_2');
  });

  it('a different user while one is still recorded (kicked, never signed out): the old session ends first', async () => {
    await signedIn();
    await service.addSystemUser('master_1003');
    model().mergeConversations([conversation('c2c_master_3', 1)]);
    sdk.emit('onKickedOffline');
    // Both closing calls fail, and the new sign-in must go on regardless. The local data of the
    // old user is emptied too: neither the system user nor the conversation added above is left.
    sdk.answer('logout', { code: 6014 }).answer('unInitSDK', { code: 6013 });
    sdk.calls.length = 0;
    await signedIn(other);
    expect(sdk.callNames.slice(0, 3)).toEqual(['logout', 'unInitSDK', 'initSDK']);
    expect([service.imUserId, service.systemUserIds, model().conversations]).toEqual(['master_2', [], []]);
    expect(model().connectState).toBe(ImConnectState.loginSuccess);
  });

  it('a sign-in answer that arrives after the logout writes nothing', async () => {
    // Will hold the resolver of the pending login. The empty function is just a start value,
    // replaced as soon as the promise below is created.
    let answerLogin: (v: { code: number; desc: string }) => void = () => undefined;
    vi.spyOn(sdk, 'login').mockReturnValue(new Promise((r) => (answerLogin = r)));
    const signing = service.initAndLogin(APP_ID, admin);
    // Lets initAndLogin get as far as the pending login, so that the logout really falls between
    // the request and its answer.
    await settle();
    await service.logout();
    answerLogin({ code: 0, desc: '' });
    await signing;
    // The late answer reports success, but its user is gone. The service has to notice this after
    // the await, before it writes a state or installs listeners.
    expect([service.imUserId, model().connectState, count('addAdvancedMsgListener')]).toEqual([
      '',
      ImConnectState.none,
      0,
    ]);
  });
});

describe('ImService system users and ids', () => {
  it('records each system user once, in order; an empty id is never one', async () => {
    // Three additions with one repeat leave two ids, in the order of their first addition.
    for (const id of ['master_1001', 'master_1002', 'master_1001']) await service.addSystemUser(id, '系统');
    expect(service.systemUserIds).toEqual(['master_1001', 'master_1002']);
    expect([
      service.isSystemUser(''),
      service.isSystemUser(null),
      service.isSystemUser('master_1002'),
    ]).toEqual([false, false, true]);
  });

  it.each([
    ['7', 'master_7'],
    ['master_7', 'master_7'],
  ])('withIdPrefix(%s) is %s', async (id, want) => {
    // The prefix comes with the sign-in data, so withIdPrefix needs a sign-in first.
    await signedIn();
    expect(service.withIdPrefix(id)).toBe(want);
  });
});

describe('ImService listeners', () => {
  // Runs after the outer setup, so these tests start signed in as master_1. Answers queued inside
  // a test are too late for the sign-in loads and serve the event under test.
  beforeEach(() => signedIn());

  it('a new message is stored under its conversation key and scrolls once per message', () => {
    // A message with a groupID goes to group_g1, and one without goes to its peer's list,
    // c2c_master_2. The scroll is counted per message, not per list.
    sdk.emit('onRecvNewMessage', message('g', 1, { groupID: 'g1', userID: '' }));
    sdk.emit('onRecvNewMessage', message('c', 2, { userID: 'master_2' }));
    expect([model().getMessages('group_g1').length, model().getMessages('c2c_master_2').length]).toEqual([
      1, 1,
    ]);
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  // Entry b goes from status 1 to 2 without moving or being added again. Progress may come
  // repeatedly during one send, so it must not scroll.
  it('send progress replaces the message in place and emits nothing', () => {
    model().addMessages('c2c_master_2', [message('a', 1), message('b', 2, { status: 1 })]);
    sdk.emit('onSendMessageProgress', message('b', 2, { status: 2 }), 50);
    expect(
      model()
        .getMessages('c2c_master_2')
        .map((m) => [m.msgID, m.status]),
    ).toEqual([
      ['a', 2],
      ['b', 2],
    ]);
    expect(scrolls).not.toHaveBeenCalled();
  });

  // master_9 has no list, and the receipt must not create an empty one. It must not stop the
  // handler either: master_2 is still marked and the total is loaded again.
  it('receipts mark the peer read and reload the total unread, also for a peer without messages', async () => {
    model().addMessage('c2c_master_2', message('a', 1, { isSelf: true }));
    sdk.answer('getTotalUnreadMessageCount', { data: 4 });
    sdk.emit('onRecvC2CReadReceipt', [
      { userID: 'master_2', timestamp: 1 },
      { userID: 'master_9', timestamp: 1 },
    ]);
    await settle();
    expect([model().getMessages('c2c_master_2')[0].isPeerRead, model().hasMessages('c2c_master_9')]).toEqual([
      true,
      false,
    ]);
    expect(model().totalUnread).toBe(4);
  });

  it.each(['onNewConversation', 'onConversationChanged'] as const)(
    '%s reloads the total unread and merges the list',
    async (event) => {
      sdk.answer('getTotalUnreadMessageCount', { data: 9 });
      sdk.emit(event, [conversation('c2c_master_2', 5)]);
      // Checked before the settle because the merge happens within the event itself; the total
      // needs a call to the SDK and is there only afterwards.
      expect(model().conversations.map((c) => c.conversationID)).toEqual(['c2c_master_2']);
      await settle();
      expect(model().totalUnread).toBe(9);
    },
  );

  it('a conversation load that fails leaves the list empty until the first conversation event', async () => {
    // The setup has already signed in on another fake, so the failure needs a new one. It has to
    // be installed and the service reset before signing in again, or the guard for the same user
    // would skip the load.
    sdk = new FakeImSdk().answer('getConversationList', { code: 6012 });
    imSdk.use(sdk);
    ImService.resetForTests();
    service = ImService.instance;
    await signedIn();
    expect(model().conversations).toEqual([]);
    sdk.emit('onNewConversation', [conversation('c2c_master_2', 1)]);
    expect(model().conversations).toHaveLength(1);
  });

  it('friend events: applications added reload the count, read sets 0, friends added reload without self and system users', async () => {
    await service.addSystemUser('master_1001');
    sdk.answer('getFriendApplicationList', { data: { unreadCount: 2, friendApplicationList: [] } });
    // The event carries an empty list, so the 2 can only come from the reload. The read event
    // below sets 0 directly, which is why no settle follows it.
    sdk.emit('onFriendApplicationListAdded', []);
    await settle();
    expect(model().friendApplicationUnread).toBe(2);
    sdk.emit('onFriendApplicationListRead');
    expect(model().friendApplicationUnread).toBe(0);
    // Three friends are returned: master_1 is the signed-in user and master_1001 a system user,
    // which leaves master_2.
    sdk.answer('getFriendList', { data: [friend('master_1'), friend('master_1001'), friend('master_2')] });
    sdk.emit('onFriendListAdded', []);
    await settle();
    expect(model().friends.map((f) => f.userID)).toEqual(['master_2']);
  });

  it('group changes: the name and the face reach the conversation, the introduction does not', () => {
    model().mergeConversations([conversation('group_g1', 1)]);
    // The event names the bare group g1 while the conversation is stored as group_g1, so the id
    // has to be turned into the key. Types 1 and 4 change the name and the face; type 2 has no
    // place in the conversation.
    sdk.emit('onGroupInfoChanged', 'g1', [
      { type: 1, value: '新群名' },
      { type: 2, value: '简介' },
      { type: 4, value: 'http://g.png' },
    ]);
    const c = model().conversations[0];
    expect([c.showName, c.faceUrl]).toEqual(['新群名', 'http://g.png']);
  });

  // [event, its arguments, the tips left in "group_g1"]
  it.each<[string, () => void, string[]]>([
    ['the own leave', () => sdk.emit('onMemberLeave', 'g1', member('master_1')), ['您已退出了群聊']],
    ['another member leaving', () => sdk.emit('onMemberLeave', 'g1', member('master_3')), []],
    [
      'the own removal',
      () => sdk.emit('onMemberKicked', 'g1', member('master_2', 400, '张三'), [member('master_1')]),
      ['您被张三移除了群聊'],
    ],
    [
      'the removal of others',
      () => sdk.emit('onMemberKicked', 'g1', member('master_2', 400, '张三'), [member('master_3')]),
      [],
    ],
    [
      'a dismissal',
      () => sdk.emit('onGroupDismissed', 'g1', member('master_2', 400, '张三')),
      ['张三解散了群聊'],
    ],
    [
      'a dismissal by someone without a nick name',
      () => sdk.emit('onGroupDismissed', 'g1', { userID: 'x' }),
      ['解散了群聊'],
    ],
    ['a creation', () => sdk.emit('onGroupCreated', 'g1'), ['创建群聊成功']],
    ['an invitation', () => sdk.emit('onMemberInvited', 'g1', member('master_2'), [member('master_3')]), []],
  ])('%s', async (_, emit, tips) => {
    // Queued for every row, but used just where a tip is written. Rows with an empty tips list
    // must not reach the SDK: other people leaving, being removed or invited gives no tip.
    sdk.answer('insertGroupMessageToLocalStorage', {
      data: message('tip', 9, { groupID: 'g1', userID: '' }),
    });
    emit();
    await settle();
    // The expected text is built from the event: a removal by 张三 names him, and a dismissal
    // without a nick name starts straight with 解散了群聊, with no undefined in front. Stored messages
    // and scrolls must both equal the number of tips.
    expect(sdk.argsOf('insertGroupMessageToLocalStorage')).toEqual(
      tips.map((data) => ({ data, groupID: 'g1', sender: '@TIM#SYSTEM' })),
    );
    expect([model().getMessages('group_g1').length, scrolls.mock.calls.length]).toEqual([
      tips.length,
      tips.length,
    ]);
  });

  // The tip appears in the chat through the message the SDK returns. Without one there is nothing
  // to add, and so nothing to scroll to.
  it('a tip the SDK refuses adds nothing and does not scroll', async () => {
    sdk.answer('insertGroupMessageToLocalStorage', { code: 6013 });
    await service.insertLocalGroupTip('创建群聊成功', 'g1');
    expect([model().hasMessages('group_g1'), scrolls.mock.calls.length]).toEqual([false, 0]);
  });
});

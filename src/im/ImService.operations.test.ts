/*
 * Drives ImService operations against a fake SDK and checks both sides: the calls that reach the
 * SDK and what stays behind in the chat model. The setup signs in as master_1 and then wipes the
 * recorded calls, so a test sees just the traffic it caused. A test queues answers with
 * sdk.answer, runs a service method, then reads the recorded calls, ImChatModel.state or the spy
 * on the scroll event. Queued answers are used up in order, one per call, and the tests rely on a
 * call without a queued answer counting as a success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatModel, useImChatModel } from './ImChatModel';
import { ImEventBus } from './ImEventBus';
import { ImService } from './ImService';
import { PwdInfo } from './PwdInfo';
import { FakeImSdk } from './sdk/FakeImSdk';
import type { ImOperation } from './sdk/ImSdk';
import { imSdk } from './sdk/imSdkService';
import { application, friend, groupInfo, member, message } from './testing/imRecords';

let sdk: FakeImSdk;
/**
 * Assigned in beforeEach, after the test tables below have been built. Table rows therefore reach
 * the service through a function; a row that used it directly would find undefined while the tests
 * are being collected.
 */
let service: ImService;
const model = () => ImChatModel.state;
const scrolls = vi.fn();
/**
 * Resolves in a later timer turn, after the promise callbacks already waiting have run. Needed
 * wherever the service starts a load without awaiting it.
 */
const settle = () => new Promise((r) => setTimeout(r));
/**
 * Values the sends of new content must carry whatever their kind. Resending and forwarding pass
 * their own, shorter argument sets, which are compared exactly further down.
 */
const fixed = { priority: 0, onlineUserOnly: false, isExcludedFromUnreadCount: false };

// The order matters: the fake has to be in place before the sign-in, and the sign-in's background
// loads must have settled before the recorded calls are cleared. Otherwise a late getFriendList,
// for example, could show up in a test that compares the complete call list.
beforeEach(async () => {
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  ImService.resetForTests();
  service = ImService.instance;
  await service.initAndLogin(1, new PwdInfo('master_1', 'sig', '管理员', 'http://a', 'master_'));
  await settle();
  sdk.calls.length = 0;
  // The bus is a singleton that outlives a test, so earlier subscriptions are dropped before the
  // spy is registered again. Doing this after the sign-in also keeps sign-in events out of the
  // counts.
  ImEventBus.instance.clearForTests();
  ImEventBus.instance.on('IM_ZOOM_IN_SIZE', scrolls);
  scrolls.mockClear();
});
afterEach(() => imSdk.reset());

describe('ImService messages', () => {
  // Shared by many tests, so a test that needs another status spreads it into a copy instead of
  // changing it.
  const sent = message('s1', 10, { isSelf: true });

  it.each([
    ['one-to-one', 1, 'master_2', { receiver: 'master_2', groupID: '' }],
    ['group', 2, 'g1', { receiver: '', groupID: 'g1' }],
  ])('a %s text goes to the SDK with its receiver or group', async (_, type, id, where) => {
    // The first id is the key of the list in the model, the second the target. For type 1 the
    // target becomes the receiver and groupID is empty, for type 2 the reverse; the exact
    // comparison also shows that the list key is not passed to the SDK.
    await service.sendTextMessage(type, `k_${id}`, id, '你好');
    expect(sdk.argsOf('sendTextMessage')).toEqual([{ ...where, ...fixed, text: '你好' }]);
  });

  // [send, SDK operation, arguments after the receiver and group]
  const sends: [string, () => Promise<void>, ImOperation, Record<string, unknown>][] = [
    ['text', () => service.sendTextMessage(1, 'k', 'master_2', 't'), 'sendTextMessage', { text: 't' }],
    [
      'mention',
      () => service.sendTextAtMessage('k', 'g1', '@甲', ['master_3']),
      'sendTextAtMessage',
      { text: '@甲', atUserList: ['master_3'] },
    ],
    [
      'image',
      () => service.sendImageMessage('k', 1, 'master_2', '/tmp/a.jpg'),
      'sendImageMessage',
      { imagePath: '/tmp/a.jpg' },
    ],
    [
      'sound',
      () => service.sendSoundMessage('k', 1, 'master_2', '/tmp/a.m4a', 7),
      'sendSoundMessage',
      { soundPath: '/tmp/a.m4a', duration: 7 },
    ],
    [
      'video',
      () => service.sendVideoMessage('k', 1, 'master_2', '/tmp/v.mp4', '/tmp/v.jpg'),
      'sendVideoMessage',
      { videoFilePath: '/tmp/v.mp4', type: 'mp4', duration: 0, snapshotPath: '/tmp/v.jpg' },
    ],
    [
      'file',
      () => service.sendFileMessage('k', 1, 'master_2', '报告.pdf', '/tmp/r.pdf'),
      'sendFileMessage',
      { filePath: '/tmp/r.pdf', fileName: '报告.pdf' },
    ],
    [
      'location',
      () => service.sendLocationMessage('k', 1, '大楼', 120.1, 30.2, 'master_2'),
      'sendLocationMessage',
      { desc: '大楼', longitude: 120.1, latitude: 30.2 },
    ],
  ];

  // The message enters the list because the SDK's answer carries it, and the list then scrolls
  // exactly once. objectContaining leaves receiver and groupID out of the comparison, since the
  // rows differ there and the test above pins them for texts.
  it.each(sends)('a sent %s carries its fixed values and joins the list', async (_, send, op, args) => {
    sdk.answer(op, { data: sent });
    await send();
    expect(sdk.argsOf(op)).toEqual([expect.objectContaining({ ...fixed, ...args })]);
    expect([
      model()
        .getMessages('k')
        .map((m) => m.msgID),
      scrolls.mock.calls.length,
    ]).toEqual([['s1'], 1]);
  });

  // Texts and mentions scroll whatever the answer is, while the other kinds scroll when a message
  // has been added. Together with the test above this means a successful text must still scroll
  // once, not once for the send and again for the answer.
  it.each(sends)(
    'a %s whose answer carries no message adds nothing; only texts scroll',
    async (kind, send, op) => {
      sdk.answer(op, { code: 80001 });
      await send();
      expect(model().hasMessages('k')).toBe(false);
      expect(scrolls).toHaveBeenCalledTimes(kind === 'text' || kind === 'mention' ? 1 : 0);
    },
  );

  // A send with files answers after the SDK has stored its local copy: the peer, in the chat, may read the
  // message in that gap.
  it.each([
    [
      'file',
      'sendFileMessage',
      () => service.sendFileMessage('c2c_master_2', 1, 'master_2', 'r.pdf', '/tmp/r'),
    ],
    ['sound', 'sendSoundMessage', () => service.sendSoundMessage('c2c_master_2', 1, 'master_2', '/tmp/s', 3)],
    ['text', 'sendTextMessage', () => service.sendTextMessage(1, 'c2c_master_2', 'master_2', 't')],
  ] as const)('a %s read by the peer before the send answers stays read', async (_, op, send) => {
    // The default status of the record is 2, and it has not been marked as read. The answer below
    // returns this same record, so it knows nothing of the receipt that came in between.
    const own = message('s1', 10, { isSelf: true });
    // Plays the whole gap inside the send: progress stores the message with status 1, the receipt
    // marks it read, then the answer arrives. The receipt carries the same number as the message,
    // 10, so a message exactly at the receipt's time counts as read. The list key has to be the
    // real c2c_master_2, because the two events work out their list from the message and the peer.
    vi.spyOn(sdk, op).mockImplementation(async () => {
      sdk.emit('onSendMessageProgress', { ...own, status: 1 }, 100);
      sdk.emit('onRecvC2CReadReceipt', [{ userID: 'master_2', timestamp: 10 }]);
      return { code: 0, desc: '', data: own };
    });
    await send();
    // Status 2 comes from the answer and the read mark from the stored entry. Replacing the entry
    // with the answer as it stands would lose the mark, and appending the answer would leave two
    // entries.
    expect(
      model()
        .getMessages('c2c_master_2')
        .map((m) => [m.msgID, m.status, m.isPeerRead]),
    ).toEqual([['s1', 2, true]]);
  });

  // What decides is whether the answer carries a message, not its code: 80001 with a message
  // stores it with status 3, whereas the same code without one stored nothing in the test above.
  // Keeping the failed entry leaves a msgID that can be resent.
  it('a failed send that returns the failed message keeps it, with its status', async () => {
    sdk.answer('sendImageMessage', { code: 80001, data: { ...sent, status: 3 } });
    await service.sendImageMessage('k', 1, 'master_2', '/tmp/a.jpg');
    expect(
      model()
        .getMessages('k')
        .map((m) => m.status),
    ).toEqual([3]);
  });

  it('two history loads go back from the anchor, merging by msgID without duplicates', async () => {
    // Pages arrive newest first: m3, m2 and then m2, m1. The second repeats the anchor m2, so the
    // merge has to drop one copy and turn the order round to give m1, m2, m3.
    sdk.answer('getC2CHistoryMessageList', { data: [message('m3', 3), message('m2', 2)] });
    sdk.answer('getC2CHistoryMessageList', { data: [message('m2', 2), message('m1', 1)] });
    await service.loadHistory('c2c_master_2', 1, 'master_2');
    await service.loadHistory('c2c_master_2', 1, 'master_2', 'm2');
    expect(sdk.argsOf('getC2CHistoryMessageList')).toEqual([
      { userID: 'master_2', count: 20, lastMsgID: undefined },
      { userID: 'master_2', count: 20, lastMsgID: 'm2' },
    ]);
    expect(
      model()
        .getMessages('c2c_master_2')
        .map((m) => m.msgID),
    ).toEqual(['m1', 'm2', 'm3']);
  });

  it.each([
    ['an empty answer', { data: [] }],
    ['an error', { code: 6014 }],
  ])('a group history load with %s changes nothing and does not notify', async (_, a) => {
    let notified = 0;
    // Subscribed after the sign-in, so the counter starts at 0 and sees just this load. An empty
    // page must not create an empty list or wake subscribers for nothing.
    const stop = useImChatModel.subscribe(() => notified++);
    sdk.answer('getGroupHistoryMessageList', a);
    await service.loadHistory('group_g1', 2, 'g1', 'm9');
    stop();
    expect(sdk.argsOf('getGroupHistoryMessageList')).toEqual([{ groupID: 'g1', count: 20, lastMsgID: 'm9' }]);
    expect([model().hasMessages('group_g1'), notified]).toEqual([false, 0]);
  });

  // The entry is replaced by msgID, from status 3 to 2. Unlike a first send, a resend leaves the
  // scroll position alone, as the message was already in the list.
  it('a resent message keeps one entry, with its new status; nothing scrolls', async () => {
    model().addMessage('k', { ...sent, status: 3 });
    sdk.answer('reSendMessage', { data: { ...sent, status: 2 } });
    await service.resendMessage('k', 's1');
    expect(sdk.argsOf('reSendMessage')).toEqual([{ msgID: 's1', onlineUserOnly: false }]);
    expect(
      model()
        .getMessages('k')
        .map((m) => [m.msgID, m.status]),
    ).toEqual([['s1', 2]]);
    expect(scrolls).not.toHaveBeenCalled();
  });

  it.each([
    [0, true],
    [6004, false],
  ])('a forward answered %i gives %s and changes no list', async (code, result) => {
    // Both rows return a message, so the result must come from the code alone. Even on success the
    // forwarded copy is not put into a list by this call.
    sdk.answer('sendForwardMessage', { code, data: sent });
    expect(await service.forwardMessage('s1', 'master_3')).toBe(result);
    expect(sdk.argsOf('sendForwardMessage')).toEqual([{ msgID: 's1', receiver: 'master_3', groupID: '' }]);
    expect(model().messages).toEqual({});
  });

  it.each([
    [1, 'markC2CMessageAsRead', { userID: 'x' }],
    [2, 'markGroupMessageAsRead', { groupID: 'x' }],
  ])('marking type %i read calls %s', async (type, op, args) => {
    // Returns without a promise to wait for, hence the settle. Comparing the complete call list
    // also proves that marking read triggers no reload here.
    service.markConversationRead(type, 'x');
    await settle();
    expect(sdk.calls).toEqual([{ op, args }]);
  });
});

describe('ImService friends', () => {
  // Callers may pass the bare id or the prefixed one. The prefix given at sign-in is added once: 7
  // becomes master_7, and master_7 stays as it is.
  it.each([
    ['7', 'master_7'],
    ['master_7', 'master_7'],
  ])('add and delete of %s name the IM user %s', async (id, imId) => {
    expect(await service.addFriend(id)).toBe(true);
    expect(await service.deleteFriend(id)).toBe(true);
    expect(sdk.argsOf('addFriend')).toEqual([{ userID: imId, addType: 1 }]);
    expect(sdk.argsOf('deleteFromFriendList')).toEqual([{ userIDList: [imId], deleteType: 2 }]);
  });

  it('a failed add or delete gives false', async () => {
    sdk.answer('addFriend', { code: 30001 }).answer('deleteFromFriendList', { code: 30001 });
    expect([await service.addFriend('7'), await service.deleteFriend('7')]).toEqual([false, false]);
  });

  // The lookup asks for a list of one user and gives back the first entry. No entry and an error
  // both give undefined, so a caller cannot tell them apart.
  it.each([
    [
      'a result',
      { data: [{ resultCode: 0, resultInfo: '', relation: 3, friendInfo: friend('master_7') }] },
      3,
    ],
    ['an empty result', { data: [] }, undefined],
    ['an error', { code: 6014 }, undefined],
  ])('the relation lookup with %s', async (_, a, relation) => {
    sdk.answer('getFriendsInfo', a);
    const r = await service.getFriendRelation('7');
    expect(r?.relation).toBe(relation);
    expect(sdk.argsOf('getFriendsInfo')).toEqual([{ userIDList: ['master_7'] }]);
  });

  it('accepting an application record reloads friends and the unread count', async () => {
    sdk.answer('getFriendList', { data: [friend('master_7')] });
    sdk.answer('getFriendApplicationList', { data: { unreadCount: 0, friendApplicationList: [] } });
    // Starts at 1 so that the 0 expected below can only come from the reloaded list.
    model().setFriendApplicationUnread(1);
    expect(await service.acceptFriendApplication(application('master_7', 1))).toBe(true);
    expect(sdk.argsOf('acceptFriendApplication')).toEqual([{ responseType: 1, type: 1, userID: 'master_7' }]);
    expect([model().friends.length, model().friendApplicationUnread]).toEqual([1, 0]);
    expect(sdk.callNames).not.toContain('setFriendApplicationRead');
  });

  // [operation, calls after the SDK's answer on success]
  it.each<[string, () => Promise<boolean>, string, string[]]>([
    [
      'accepting a record',
      () => service.acceptFriendApplication(application('master_7', 1)),
      'acceptFriendApplication',
      ['getFriendList', 'getFriendApplicationList'],
    ],
    [
      'accepting from the profile',
      () => service.acceptFriendApplicationFrom(1, 'master_7'),
      'acceptFriendApplication',
      ['getFriendList', 'setFriendApplicationRead', 'getFriendApplicationList'],
    ],
    [
      'refusing',
      () => service.refuseFriendApplication(1, 'master_7'),
      'refuseFriendApplication',
      ['setFriendApplicationRead', 'getFriendApplicationList'],
    ],
  ])('%s: true and the reloads on success; false and nothing on an error', async (_, run, op, after) => {
    // There is no settle before the comparison, so the follow-up loads must have been started by
    // the time the result is given. When accepting from the profile, the applications are marked
    // read before they are loaded again, so that the reloaded count can reflect it. The second
    // run, with the record cleared, shows that a refused call stops at once.
    expect(await run()).toBe(true);
    expect(sdk.callNames).toEqual([op, ...after]);
    sdk.calls.length = 0;
    sdk.answer(op as ImOperation, { code: 30001 });
    expect(await run()).toBe(false);
    expect(sdk.callNames).toEqual([op]);
  });

  it('loads the incoming applications only', async () => {
    // The second argument is the application's type: a has type 1, incoming, and is kept, while b
    // has type 2 and is dropped although the SDK returned it.
    sdk.answer('getFriendApplicationList', {
      data: { unreadCount: 2, friendApplicationList: [application('a', 1), application('b', 2)] },
    });
    await service.loadFriendApplicationList();
    expect(model().friendApplications.map((a) => a.userID)).toEqual(['a']);
  });
});

describe('ImService groups', () => {
  it.each([
    [0, true],
    [10007, false],
  ])('invite and remove answered %i give %s', async (code, result) => {
    sdk.answer('inviteUserToGroup', { code }).answer('kickGroupMember', { code });
    expect(await service.inviteToGroup('g1', ['master_3'])).toBe(result);
    expect(await service.kickGroupMembers('g1', ['master_3'])).toBe(result);
    expect([sdk.argsOf('inviteUserToGroup'), sdk.argsOf('kickGroupMember')]).toEqual([
      [{ groupID: 'g1', userList: ['master_3'] }],
      [{ groupID: 'g1', memberList: ['master_3'] }],
    ]);
  });

  it('a quit leaves the tip "您已退出了群聊" in the group; a failed one leaves none', async () => {
    // The tip is a message the SDK stores locally. The record it returns has groupID g1, which
    // puts it under group_g1, and it must be in the list when quitGroup resolves.
    sdk.answer('insertGroupMessageToLocalStorage', {
      data: message('tip', 5, { groupID: 'g1', userID: '' }),
    });
    expect(await service.quitGroup('g1')).toBe(true);
    expect(sdk.argsOf('insertGroupMessageToLocalStorage')).toEqual([
      { data: '您已退出了群聊', groupID: 'g1', sender: '@TIM#SYSTEM' },
    ]);
    expect(
      model()
        .getMessages('group_g1')
        .map((m) => m.msgID),
    ).toEqual(['tip']);
    // The count of insertions stays at 1, the one from g1, so the refused quit of g2 wrote no tip.
    sdk.answer('quitGroup', { code: 10010 });
    expect(await service.quitGroup('g2')).toBe(false);
    expect(sdk.argsOf('insertGroupMessageToLocalStorage')).toHaveLength(1);
  });

  it.each([
    ['rename', () => service.renameGroup('g1', '新名'), { groupName: '新名' }],
    ['notice', () => service.setGroupNotice('g1', '新公告'), { notification: '新公告' }],
  ])('a %s writes the group back with that one field changed', async (_, run, change) => {
    // Changing one field is a read followed by a write of the full record. Sending the new name
    // alone would not keep the other fields in the written info.
    sdk.answer('getGroupsInfo', { data: [{ resultCode: 0, resultMessage: '', groupInfo: groupInfo('g1') }] });
    expect(await run()).toBe(true);
    // Owner, member count and role come with the read but are left out of the write; the remaining
    // fields must go back unchanged.
    const { owner: _o, memberCount: _m, role: _r, ...fields } = groupInfo('g1');
    expect(sdk.argsOf('setGroupInfo')).toEqual([{ info: { ...fields, ...change } }]);
  });

  // Without the current record there is nothing to write back, so the operation ends after the
  // read.
  it.each([
    ['a group the SDK does not return', { data: [] }],
    ['an error', { code: 10010 }],
  ])('a rename of %s gives false without writing', async (_, a) => {
    sdk.answer('getGroupsInfo', a);
    expect(await service.renameGroup('g1', '新名')).toBe(false);
    expect(sdk.callNames).not.toContain('setGroupInfo');
  });

  it('a notice that the SDK refuses to write gives false', async () => {
    sdk.answer('getGroupsInfo', { data: [{ resultCode: 0, resultMessage: '', groupInfo: groupInfo('g1') }] });
    sdk.answer('setGroupInfo', { code: 10007 });
    expect(await service.setGroupNotice('g1', '新公告')).toBe(false);
  });

  // Role 400 alone counts as owner; 300 is already too low. The role is asked for this one member
  // instead of loading the member list.
  it.each([
    [400, true],
    [300, false],
    [200, false],
  ])('a member of role %i is owner: %s', async (role, owner) => {
    sdk.answer('getGroupMembersInfo', { data: [member('master_1', role)] });
    expect(await service.isGroupOwner('g1', 'master_1')).toBe(owner);
    expect(sdk.argsOf('getGroupMembersInfo')).toEqual([{ groupID: 'g1', memberList: ['master_1'] }]);
  });

  // A failed lookup also gives false, so false does not prove that the user is outside the group.
  it.each([
    ['joined', { data: [groupInfo('g0'), groupInfo('g1')] }, true],
    ['not joined', { data: [groupInfo('g0')] }, false],
    ['an error', { code: 6014 }, false],
  ])('membership when %s', async (_, a, joined) => {
    sdk.answer('getJoinedGroupList', a);
    expect(await service.isJoinedGroup('g1')).toBe(joined);
  });

  it('the chat page gets at most 15 members, stored without a notification, and their number', async () => {
    const members = Array.from({ length: 15 }, (_, i) => member(`m${i}`));
    // The answer's nextSeq of 15 points to a further page, yet a single request is expected: the
    // chat page stops at 15 members. The return value is the number loaded, and 0 after an error.
    sdk.answer('getGroupMemberList', { data: { nextSeq: '15', memberInfoList: members } });
    let notified = 0;
    const stop = useImChatModel.subscribe(() => notified++);
    expect(await service.loadChatGroupMembers('g1')).toBe(15);
    stop();
    expect(sdk.argsOf('getGroupMemberList')).toEqual([
      { filter: 0, groupID: 'g1', nextSeq: '0', count: 15, offset: 0 },
    ]);
    expect([model().groupMembers.length, notified]).toEqual([15, 0]);
    sdk.answer('getGroupMemberList', { code: 10010 });
    expect(await service.loadChatGroupMembers('g1')).toBe(0);
  });

  // Same store as above, but this load must notify subscribers, exactly once.
  it('the group page gets its members with a notification', async () => {
    sdk.answer('getGroupMemberList', { data: { nextSeq: '0', memberInfoList: [member('a')] } });
    let notified = 0;
    const stop = useImChatModel.subscribe(() => notified++);
    await service.loadGroupMembers('g1', 0);
    stop();
    expect([model().groupMembers.length, notified]).toEqual([1, 1]);
  });

  it('a hand-over completes with its outcome', async () => {
    expect(await service.transferGroupOwner('g1', 'master_3')).toBe(true);
    sdk.answer('transferGroupOwner', { code: 10007 });
    expect(await service.transferGroupOwner('g1', 'master_4')).toBe(false);
    expect(sdk.argsOf('transferGroupOwner')).toEqual([
      { groupID: 'g1', userID: 'master_3' },
      { groupID: 'g1', userID: 'master_4' },
    ]);
  });
});

describe('ImService own avatar', () => {
  it('sets the own face and the faces of the owned groups only', async () => {
    // Group a has role 400 and group b role 200, so just a gets the new face, again as a full
    // write without owner, member count and role.
    sdk.answer('getJoinedGroupList', {
      data: [groupInfo('a', { role: 400 }), groupInfo('b', { role: 200 })],
    });
    await service.setSelfAvatar('http://x/a.png');
    expect(sdk.argsOf('setSelfInfo')).toEqual([{ faceUrl: 'http://x/a.png' }]);
    const { owner: _o, memberCount: _m, role: _r, ...fields } = groupInfo('a');
    expect(sdk.argsOf('setGroupInfo')).toEqual([{ info: { ...fields, faceUrl: 'http://x/a.png' } }]);
    expect(service.faceUrl).toBe('http://x/a.png');
  });

  it.each([
    ['an empty address', '', undefined, []],
    ['a refused face', 'http://x/b.png', 6014, ['setSelfInfo']],
  ])('%s changes nothing', async (_, url, code, calls) => {
    if (code) sdk.answer('setSelfInfo', { code });
    await service.setSelfAvatar(url);
    expect([sdk.callNames, service.faceUrl]).toEqual([calls, 'http://a']);
  });
});

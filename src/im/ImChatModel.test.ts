/*
 * Pins down the behaviour of the shared chat state: which mutators notify subscribers, how
 * conversations and messages are merged and sorted, how read receipts survive newer copies, and
 * what a reset leaves alone. The tests all work on one module-level model, so beforeEach resets,
 * links and subscribes before each of them. Notifications are counted through that single
 * subscription, and results are read back from the model after the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImChatModel, ImConnectState, linkImModel, useImChatModel, type ImChatState } from './ImChatModel';
import { ImUserInfo } from './ImUserInfo';
import { LocationInfo } from './LocationInfo';
import { ImService } from './ImService';
import { application, conversation, friend, member, message } from './testing/imRecords';

/**
 * Reads the state anew on each call, so that an assertion does not look at a snapshot taken before
 * the change.
 */
const model = () => ImChatModel.state;
let notified = 0;
let unsubscribe: () => void;
const unpin = vi.fn();

beforeEach(() => {
  // The reset comes before the subscription, so nothing it triggers is counted.
  ImService.resetForTests();
  // With master_1 as the own user, c2c_master_1 is the conversation with oneself, which the merge
  // test below relies on.
  linkImModel({ ownUserId: () => 'master_1', unpinConversation: unpin, onReset: () => undefined });
  unpin.mockClear();
  notified = 0;
  unsubscribe = useImChatModel.subscribe(() => notified++);
});
// A subscription left over from an earlier test would also raise the shared counter, and one
// change would count as two.
afterEach(() => unsubscribe());

/** How many notifications a change made, and whether it changed the state. */
function change(run: (m: ImChatState) => void) {
  // Drops what the preparation of a case has counted. Setting a user and then clearing it notifies
  // twice, but the case expects 1, for the clearing alone.
  notified = 0;
  run(model());
  // The count is read straight after the change, so subscribers must be notified synchronously,
  // before the mutator returns.
  return notified;
}

describe('ImChatModel notifications', () => {
  const user = new ImUserInfo('master_2');
  // The key is the peer's id with c2c_ in front: markPeerRead('master_2') has to find the list
  // stored under c2c_master_2.
  const withList = (m: ImChatState) => m.addMessages('c2c_master_2', [message('a', 1)]);
  // Group setters take the bare id g1, while the conversation is stored as group_g1.
  const withGroup = (m: ImChatState) => m.mergeConversations([conversation('group_g1', 1)]);
  // [mutator, what is there before, the change, notifications it makes]
  it.each<[string, (m: ImChatState) => void, (m: ImChatState) => void, number]>([
    [
      'setConnectState to another state',
      () => undefined,
      (m) => m.setConnectState(ImConnectState.connectIng),
      1,
    ],
    ['setConnectState to the same state', () => undefined, (m) => m.setConnectState(ImConnectState.none), 0],
    ['mergeConversations of a list', () => undefined, (m) => m.mergeConversations([]), 1],
    ['mergeConversations of no list', () => undefined, (m) => m.mergeConversations(null), 0],
    ['setGroupShowName of a known group', withGroup, (m) => m.setGroupShowName('g1', '新名'), 1],
    ['setGroupShowName of an unknown group', withGroup, (m) => m.setGroupShowName('g9', '新名'), 0],
    ['setGroupFaceUrl of an unknown group', () => undefined, (m) => m.setGroupFaceUrl('g1', 'u'), 0],
    ['setFriends of a list', () => undefined, (m) => m.setFriends([]), 1],
    ['setFriends of no list', () => undefined, (m) => m.setFriends(undefined), 0],
    ['setFriendApplicationUnread', () => undefined, (m) => m.setFriendApplicationUnread(0), 1],
    ['setFriendApplications of no list', () => undefined, (m) => m.setFriendApplications(null), 1],
    ['setTotalUnread', () => undefined, (m) => m.setTotalUnread(0), 1],
    ['removeMessages', withList, (m) => m.removeMessages('c2c_master_2'), 0],
    ['addMessage', () => undefined, (m) => m.addMessage('k', message('a', 1)), 1],
    ['addMessages of an empty list', () => undefined, (m) => m.addMessages('k', []), 0],
    ['addMessages of no list', () => undefined, (m) => m.addMessages('k', null), 0],
    ['upsertMessage', () => undefined, (m) => m.upsertMessage('k', message('a', 1)), 1],
    ['markPeerRead with a list', withList, (m) => m.markPeerRead('master_2'), 1],
    ['markPeerRead without a list', () => undefined, (m) => m.markPeerRead('master_2'), 0],
    ['setGroupMembers', () => undefined, (m) => m.setGroupMembers([member('a')]), 1],
    ['setGroupMembersQuietly', () => undefined, (m) => m.setGroupMembersQuietly([member('a')]), 0],
    ['setViewedUser of a user', () => undefined, (m) => m.setViewedUser(user), 1],
    ['setViewedUser of none over none', () => undefined, (m) => m.setViewedUser(null), 0],
    ['setViewedUser of none over a user', (m) => m.setViewedUser(user), (m) => m.setViewedUser(null), 1],
    ['clearViewedUser', (m) => m.setViewedUser(user), (m) => m.clearViewedUser(), 0],
    ['setLocation', () => undefined, (m) => m.setLocation(new LocationInfo(1, 2, '省')), 0],
    ['reset', () => undefined, (m) => m.reset(), 1],
  ])('%s', (_, before, run, count) => {
    before(model());
    // A count of 1 does not prove that a value differs: setTotalUnread(0) on a fresh model still
    // notifies, whereas setConnectState to the current state does not. Nor does 0 prove that
    // nothing changed, as removeMessages shows.
    expect(change(run)).toBe(count);
  });

  // Quiet mutators change the state but call no subscriber, so a view that is already drawn learns
  // of the change only at a later notification or read.
  it('a quiet change is there for the next reader all the same', () => {
    expect(change((m) => m.setGroupMembersQuietly([member('a'), member('b')]))).toBe(0);
    expect(model().groupMembers.map((m) => m.userID)).toEqual(['a', 'b']);
    model().addMessages('k', [message('a', 1)]);
    expect(change((m) => m.removeMessages('k'))).toBe(0);
    // getMessages gives an empty list for a missing key as well, so it takes hasMessages to show
    // that the entry itself is gone.
    expect([model().hasMessages('k'), model().getMessages('k')]).toEqual([false, []]);
    model().setViewedUser(new ImUserInfo('x'));
    model().clearViewedUser();
    expect(model().viewedUser).toBeNull();
  });
});

describe('ImChatModel conversations', () => {
  const ids = () => model().conversations.map((c) => c.conversationID);

  it('a known conversation is replaced in place, a new one appended; the list is sorted by orderkey', () => {
    model().mergeConversations([conversation('c2c_a', 3), conversation('c2c_b', 1)]);
    // Starting from a with orderkey 3 and b with 1, b is replaced by its copy with 5, the null
    // entry is skipped and c with 2 is appended. Sorting by descending orderkey gives 5, 3, 2,
    // that is b, a, c.
    model().mergeConversations([
      conversation('c2c_b', 5, { showName: '新' }),
      null,
      conversation('c2c_c', 2),
    ]);
    expect(ids()).toEqual(['c2c_b', 'c2c_a', 'c2c_c']);
    expect(model().conversations[0].showName).toBe('新');
  });

  it('never adds the conversation with oneself; a pinned one is kept and an unpin asked for', () => {
    model().mergeConversations([
      conversation('c2c_master_1', 9),
      conversation('c2c_a', 1, { isPinned: true }),
    ]);
    // With orderkey 9 the own conversation would have come first, so its absence is due to the
    // filter and not to its position.
    expect(ids()).toEqual(['c2c_a']);
    expect(unpin.mock.calls).toEqual([['c2c_a']]);
    // Merging asks for the unpin through the linked callback but leaves the flag in the list as it
    // arrived.
    expect(model().conversations[0].isPinned).toBe(true);
  });

  it('a group change touches the first conversation of that group only, without re-sorting', () => {
    // Sorted by orderkey, c2c_a with 2 stands before group_g1 with 1, and both setters must leave
    // that order as it is.
    model().mergeConversations([conversation('group_g1', 1), conversation('c2c_a', 2)]);
    model().setGroupShowName('g1', '新群名');
    model().setGroupFaceUrl('g1', 'http://f');
    expect(model().conversations.map((c) => [c.conversationID, c.showName, c.faceUrl])).toEqual([
      ['c2c_a', 'a', ''],
      ['group_g1', '新群名', 'http://f'],
    ]);
  });
});

describe('ImChatModel messages', () => {
  const key = 'c2c_master_2';
  // Joins id and time in stored order, so one comparison covers order, duplicates and timestamps.
  const list = () =>
    model()
      .getMessages(key)
      .map((m) => `${m.msgID}@${m.timestamp}`);

  it('a first list is kept as given, sorted by time; later ones merge by msgID, the newer copy winning', () => {
    model().addMessages(key, [message('b', 20), message('a', 10)]);
    expect(list()).toEqual(['a@10', 'b@20']);
    // c at 5 sorts to the front, while the second copy of a replaces the first. The list therefore
    // holds three entries, with a at index 1 carrying the new status 3.
    model().addMessages(key, [message('c', 5), message('a', 10, { status: 3 })]);
    expect(list()).toEqual(['c@5', 'a@10', 'b@20']);
    expect(model().getMessages(key)[1].status).toBe(3);
  });

  it('messages of one second keep their order by milliseconds, as a history page (newest first) gives them', () => {
    // All three share the timestamp 7. Compared by seconds alone they would tie and could stay
    // newest first; timeMs puts 7100 before 7200 and 7300.
    model().addMessages(key, [
      message('c', 7, { timeMs: 7_300 }),
      message('b', 7, { timeMs: 7_200 }),
      message('a', 7, { timeMs: 7_100 }),
    ]);
    // At 7050 ms d is older than the rest, so a later merge has to compare milliseconds too and
    // place it first.
    model().addMessages(key, [message('d', 7, { timeMs: 7_050 })]);
    expect(list()).toEqual(['d@7', 'a@7', 'b@7', 'c@7']);
  });

  it('upsert replaces a known message, appends a new one, and starts a list for a new key', () => {
    model().upsertMessage(key, message('a', 10, { status: 1 }));
    // b arrives after a but is older, so appending is followed by a sort: b at 5, then a at 10.
    model().upsertMessage(key, message('b', 5));
    model().upsertMessage(key, message('a', 10, { status: 2 }));
    expect(list()).toEqual(['b@5', 'a@10']);
    expect(model().getMessages(key)[1].status).toBe(2);
  });

  it('a receipt marks every message of the peer read; other conversations keep theirs', () => {
    // One message is the user's own and one is the peer's; the receipt marks both, whatever isSelf
    // says.
    model().addMessages(key, [message('a', 1, { isSelf: true }), message('b', 2)]);
    model().addMessages('c2c_master_3', [message('c', 1)]);
    model().markPeerRead('master_2');
    expect(
      model()
        .getMessages(key)
        .map((m) => m.isPeerRead),
    ).toEqual([true, true]);
    expect(model().getMessages('c2c_master_3')[0].isPeerRead).toBe(false);
  });

  it.each([
    ['merged', (m: ImChatState) => m.addMessage(key, message('a', 1, { isSelf: true }))],
    ['upserted', (m: ImChatState) => m.upsertMessage(key, message('a', 1, { isSelf: true }))],
  ])('a copy %s after the receipt keeps the read mark', (_, later) => {
    // The later copy brings status 2 and no read mark. The stored result must be [2, true]: the
    // status from the new copy, the mark carried over from the old one.
    model().addMessage(key, message('a', 1, { isSelf: true, status: 1 }));
    model().markPeerRead('master_2');
    later(model());
    expect(
      model()
        .getMessages(key)
        .map((m) => [m.status, m.isPeerRead]),
    ).toEqual([[2, true]]);
  });

  it('a receipt leaves a failed message unread, so its resent copy starts unread', () => {
    // Status 3 stands for a failed message here. If the receipt marked it, the carry-over tested
    // above would pass the mark on to the resent copy, which the peer has not read.
    model().addMessage(key, message('a', 1, { isSelf: true, status: 3 }));
    model().markPeerRead('master_2');
    model().addMessage(key, message('a', 1, { isSelf: true }));
    expect(model().getMessages(key)[0].isPeerRead).toBe(false);
  });

  it('getMessages of an unknown key gives a new list that is not stored', () => {
    // Pushing into the returned array must not create an entry for the key, so callers cannot add
    // messages by this route.
    model().getMessages('k').push(message('a', 1));
    expect(model().hasMessages('k')).toBe(false);
  });
});

describe('ImChatModel friends and reset', () => {
  it('keeps incoming applications only; no list empties them', () => {
    // The second argument is the kind of application, and only kind 1 is kept as incoming; b with
    // 2 and c with 3 are dropped.
    model().setFriendApplications([application('a', 1), application('b', 2), application('c', 3)]);
    expect(model().friendApplications.map((a) => a.userID)).toEqual(['a']);
    model().setFriendApplications(undefined);
    expect(model().friendApplications).toEqual([]);
  });

  it('isFriend looks at the friend list', () => {
    expect(model().isFriend('a')).toBe(false);
    model().setFriends([friend('a')]);
    expect([model().isFriend('a'), model().isFriend('b')]).toEqual([true, false]);
  });

  it('reset empties everything but the applications, the viewed user and the location', () => {
    const onReset = vi.fn();
    // Links again to put a spy in place of the reset callback; beforeEach restores the usual links
    // for the next test.
    linkImModel({ ownUserId: () => '', unpinConversation: unpin, onReset });
    const m = model();
    // Fields are filled with values that differ from their defaults, such as 7 for the total
    // unread count, so the comparison after the reset can tell cleared from never set.
    m.setConnectState(ImConnectState.loginSuccess);
    m.mergeConversations([conversation('c2c_a', 1)]);
    m.setFriends([friend('a')]);
    m.setFriendApplicationUnread(2);
    m.setFriendApplications([application('a', 1)]);
    m.setTotalUnread(7);
    m.addMessage('k', message('a', 1));
    m.setGroupMembers([member('a')]);
    const user = new ImUserInfo('master_2');
    const here = new LocationInfo(30, 120, '浙江省');
    m.setViewedUser(user);
    m.setLocation(here);
    m.reset();
    const after = model();
    expect([
      after.connectState,
      after.conversations,
      after.friends,
      after.friendApplicationUnread,
      after.totalUnread,
      after.messages,
      after.groupMembers,
    ]).toEqual([ImConnectState.none, [], [], 0, 0, {}, []]);
    // The applications outlive the reset although their unread count goes back to 0, so the count
    // cannot be taken as the length of the list.
    expect([after.friendApplications.length, after.viewedUser, after.location]).toEqual([1, user, here]);
    expect(onReset).toHaveBeenCalledOnce();
  });
});

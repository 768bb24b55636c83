/*
 * Tests the rules behind the profile page without rendering it: which buttons are offered, what
 * value an operation closes the page with, and when two ids mean the same user. The button and id
 * rules depend on their arguments alone and are checked as tables. The operations run through the
 * IM service over a fake SDK, so the recorded arguments show what reached it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImService } from '../ImService';
import { PwdInfo } from '../PwdInfo';
import { FakeImSdk } from '../sdk/FakeImSdk';
import type { ImOperation } from '../sdk/ImSdk';
import { imSdk } from '../sdk/imSdkService';
import { NO_RELATION, profileActions, runFriendOperation, type ProfileAction } from './friendProfile';
import { backEndUserId, isUserAskedFor } from './viewedUser';
import { ImUserInfo } from '../ImUserInfo';

describe('profileActions', () => {
  // A friend in both lists, opened outside a chat. Each row overrides only the facts it is about,
  // so `{}` yields delete and message.
  const base = { isApplication: false, isSelf: false, relation: 3, fromChat: false };
  it.each<[string, Partial<typeof base>, ProfileAction[]]>([
    ['an application, whatever the relation', { isApplication: true, relation: 0 }, ['refuse', 'accept']],
    [
      'an application before the relation arrived',
      { isApplication: true, relation: NO_RELATION },
      ['refuse', 'accept'],
    ],
    ['the own profile', { isSelf: true }, []],
    ['the own profile with no relation', { isSelf: true, relation: 0 }, []],
    ['no friendship', { relation: 0 }, ['add']],
    ['no answer yet, or a failed query', { relation: NO_RELATION }, []],
    ['a friend in both lists', {}, ['delete', 'message']],
    ['a friend in one list only', { relation: 1 }, ['delete', 'message']],
    ['a friend, from the chat', { fromChat: true }, ['delete']],
    ['no friendship, from the chat', { fromChat: true, relation: 0 }, ['add']],
  ])('%s', (_, facts, actions) => {
    // The comparison includes the order, which is the buttons' order from left to right.
    expect(profileActions({ ...base, ...facts })).toEqual(actions);
  });
});

describe('runFriendOperation', () => {
  let sdk: FakeImSdk;
  beforeEach(async () => {
    sdk = new FakeImSdk();
    imSdk.use(sdk);
    ImService.resetForTests();
    await ImService.instance.initAndLogin(1, new PwdInfo('master_1', 'sig', '管理员', '', 'master_'));
    // Removes the login's own calls, leaving those of the operation under test.
    sdk.calls.length = 0;
  });
  afterEach(() => imSdk.reset());

  // [action, value the page closes with on success, SDK operation, its arguments]
  const rows: [Exclude<ProfileAction, 'message'>, boolean, ImOperation, unknown][] = [
    ['add', false, 'addFriend', { userID: 'master_2', addType: 1 }],
    ['delete', true, 'deleteFromFriendList', { userIDList: ['master_2'], deleteType: 2 }],
    ['accept', true, 'acceptFriendApplication', { responseType: 1, type: 1, userID: 'master_2' }],
    ['refuse', false, 'refuseFriendApplication', { type: 1, userID: 'master_2' }],
  ];
  // The 1 is the application type. It comes back as `type` in the accept and refuse arguments,
  // while add and delete do not use it.
  it.each(rows)('%s closes the page with %s after %s succeeds', async (action, result, op, args) => {
    expect(await runFriendOperation(action, 'master_2', 1)).toBe(result);
    // The list holds one entry, so the operation was also sent just once.
    expect(sdk.argsOf(op)).toEqual([args]);
  });
  it.each(rows)('%s failing in the SDK leaves the page open', async (action, _, op) => {
    // Failure has to give undefined and not false, because false is the success value of add and
    // refuse and would close the page.
    sdk.answer(op, { code: 30001 });
    expect(await runFriendOperation(action, 'master_2', 1)).toBeUndefined();
  });
});

describe('the viewed user asked for', () => {
  const viewed = new ImUserInfo('master_1024');
  it.each([
    ['the same IM id', 'master_1024', true],
    ['the back-end id alone', '1024', true],
    ['another platform, the same user id', 'mx042_1024', true],
    ['another user', 'master_102', false],
    ['a longer id ending alike', 'master_11024', false],
  ])('%s (%s): %s', (_, askedFor, same) => {
    // Both sides are reduced to the back-end id, so master_1024 and mx042_1024 match. Comparing
    // the ends of the ids would not do: 11024 also ends in 1024.
    expect(isUserAskedFor(viewed, askedFor)).toBe(same);
  });
  it('nothing viewed is never the user asked for', () => expect(isUserAskedFor(null, '1024')).toBe(false));
  // Only what follows the last underscore counts, so a_b_7 gives 7 and not b_7; an id without an
  // underscore stays whole.
  it.each([
    ['master_1024', '1024'],
    ['a_b_7', '7'],
    ['1024', '1024'],
  ])('the back-end id of %s is %s', (id, backEnd) => expect(backEndUserId(id)).toBe(backEnd));
});

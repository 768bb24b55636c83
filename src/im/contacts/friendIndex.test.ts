/*
 * Tests how names are filed under index letters and in which order chosen contacts are invited.
 * The letter cases use the real pinyin converter, which loads asynchronously, so they await it
 * before filing a name. The invitation cases pass a stub as the sending function, so the group id
 * and the ids handed over can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import type { ImFriend } from '../sdk/ImSdk';
import { inviteSelection, toggled, type ContactSelection } from './contactSelection';
import { indexFriends, indexLetter, lettersOf, loadPinyin } from './friendIndex';

/**
 * Without a name the `nickName` key is absent, which makes indexFriends fall back to the user id.
 */
const friend = (userID: string, nickName?: string): ImFriend => ({
  userID,
  userProfile: nickName === undefined ? { userID } : { userID, nickName },
});

describe('index letters of friends', () => {
  it.each([
    ['张三', 'Z'],
    ['趙六', 'Z'], // traditional, read as 赵
    ['長城', 'C'],
    ['abc', 'A'],
    ['Bob', 'B'],
    ['3号楼值班', '#'],
    ['@运维', '#'],
    [' 李四', 'L'],
    ['', '#'],
    ['😁小王', '#'],
  ])('%j is filed under %s', async (name, letter) => {
    expect(indexLetter(name, await loadPinyin())).toBe(letter);
  });

  it('orders by letter with "#" last, keeps the list order within a letter and marks the first of each', async () => {
    const members = indexFriends(
      [
        friend('u1', '9组'),
        friend('u2', '周八'),
        friend('u3', 'abc'),
        friend('u4', '孙七'),
        friend('u5', '安全员'),
        friend('u6'),
        friend('u7', '張三'),
      ],
      await loadPinyin(),
    );
    // Within a letter the input order survives because the sort is stable: u3 stays before u5, u2
    // before u7. The "#" entry comes last because it is ranked as "[", the character right after
    // "Z".
    expect(members.map((m) => [m.userId, m.tag, m.showTag])).toEqual([
      ['u3', 'A', true],
      ['u5', 'A', false],
      ['u4', 'S', true],
      // No nick name: shown and filed by its id.
      ['u6', 'U', true],
      ['u2', 'Z', true],
      ['u7', 'Z', false],
      ['u1', '#', true],
    ]);
    expect(lettersOf(members)).toEqual(['A', 'S', 'U', 'Z', '#']);
    expect(members.find((m) => m.userId === 'u6')?.nickName).toBe('u6');
  });
});

describe('contact selection', () => {
  it('keeps the order of choosing; choosing again after dropping moves to the end; the invite goes in that order', async () => {
    let s: ContactSelection = new Map();
    // The second "a" drops the first, leaving b, c; the third adds it again behind them, giving b,
    // c, a.
    for (const id of ['a', 'b', 'c', 'a', 'a']) s = toggled(s, id, null);
    const invited: [string, string[]][] = [];
    const answer = await inviteSelection('g1', s, async (g, ids) => {
      invited.push([g, ids]);
      // A false answer must come through as false, distinct from the null that an empty selection
      // gives.
      return false;
    });
    expect([answer, invited]).toEqual([false, [['g1', ['b', 'c', 'a']]]]);
  });

  it('nothing chosen: no invitation is asked for', async () => {
    const asked: unknown[] = [];
    expect(await inviteSelection('g1', new Map(), async (...a) => (asked.push(a), true))).toBeNull();
    expect(asked).toEqual([]);
  });
});

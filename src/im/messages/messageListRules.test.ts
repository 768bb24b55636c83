/*
 * Checks the time-label rule for whole chats, turning a list of times in seconds into one flag per
 * row.
 */
import { describe, expect, it } from 'vitest';
import { showsTimeLabel } from './messageListRules';

const labels = (times: number[]) =>
  times.map((_, i) =>
    showsTimeLabel(
      times.map((timestamp) => ({ timestamp })),
      i,
    ),
  );

describe('time labels of a chat', () => {
  // In [0, 1000, 1001, 1002] the second row follows a gap of 1000 s but stays unlabelled, because
  // its next message comes 1 s later.
  it.each<[string, number[], boolean[]]>([
    ['one message is first and last', [100], [true]],
    ['a 70 s gap after the second row labels it', [0, 30, 100], [true, true, true]],
    ['gaps under a minute label only the ends', [0, 30, 50], [true, false, true]],
    ['exactly 60 s to the next message labels the row', [0, 1, 61], [true, true, true]],
    ['59 s to the next message does not', [0, 1, 60, 200], [true, false, true, true]],
    [
      'the rule looks at the next message, not the one before',
      [0, 1000, 1001, 1002],
      [true, false, false, true],
    ],
  ])('%s', (_, times, expected) => {
    expect(labels(times)).toEqual(expected);
  });
});

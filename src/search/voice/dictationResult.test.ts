/*
 * Checks reading, merging and text extraction of dictation results, mostly as one chain: JSON
 * strings are read and merged in order, and the final text is compared. A separate test covers the
 * fields that textOf cannot show.
 */
import { describe, expect, it } from 'vitest';
import {
  mergeDictationResult,
  readDictationResult,
  recognisedText,
  type DictationResult,
} from './dictationResult';

/**
 * The second candidate, ending in 备选, must not turn up in any expected text, which proves that
 * only the first is used.
 */
const words = (...w: string[]) => w.map((x) => ({ cw: [{ w: x }, { w: `${x}备选` }] }));
const result = (pgs: string, ws: unknown[], sn = 1) =>
  JSON.stringify({ sn, ls: false, bg: 0, ed: 0, pgs, rg: [1, sn], ws });

/** The text after merging the results in order. */
const textOf = (...jsons: string[]) => {
  let acc: DictationResult | null = null;
  for (const j of jsons) acc = mergeDictationResult(acc, readDictationResult(j));
  // The assertion holds only if at least one JSON string is passed; with none, acc would still be
  // null.
  return recognisedText(acc!);
};

describe('dictation results', () => {
  // In the 'bc' case b replaces a and c is appended. The incoming result's pgs decides this: going
  // by the kept first value, 'apd', would give abc.
  it.each<[string, string[], string]>([
    ['one result', [result('apd', words('冷水', '机组'))], '冷水机组'],
    ['an appended result', [result('apd', words('冷水')), result('apd', words('机组'), 2)], '冷水机组'],
    [
      'a result that replaces',
      [result('apd', words('冷', '水')), result('rpl', words('冷水机组'), 2)],
      '冷水机组',
    ],
    [
      'a replacement, then an append',
      [result('apd', words('a')), result('rpl', words('b')), result('apd', words('c'))],
      'bc',
    ],
    ['no words at all', [result('apd', [])], ''],
    ['an entry without candidates', [result('apd', [{ cw: [] }, { other: 1 }, ...words('泵')])], '泵'],
    ['a candidate that is no text', [result('apd', [{ cw: [{ w: 5 }] }, ...words('房')])], '房'],
    ['words that are no list', [JSON.stringify({ pgs: 'apd', ws: 'x' })], ''],
    ['text that is no JSON', ['{"ws":'], ''],
  ])('%s', (_, jsons, text) => expect(textOf(...jsons)).toBe(text));

  it('takes the later markers and keeps the first pgs', () => {
    const first = readDictationResult(
      JSON.stringify({ sn: 1, ls: false, bg: 0, ed: 10, pgs: 'rpl', rg: [1, 1], ws: [] }),
    );
    const next = readDictationResult(
      JSON.stringify({ sn: 2, ls: true, bg: 11, ed: 20, pgs: 'apd', rg: [1, 2], ws: [] }),
    );
    // The word list is taken out so that only the markers are compared.
    const { ws: _, ...merged } = mergeDictationResult(first, next);
    expect(merged).toEqual({ sn: 2, ls: true, bg: 11, ed: 20, pgs: 'rpl', rg: [1, 2] });
  });
});

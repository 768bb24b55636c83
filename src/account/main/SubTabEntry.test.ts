/*
 * Checks the pure list functions behind the sub-tab order: exchanging two entries, writing and
 * reading the stored text, and comparing two lists by path. The swap and set cases share three
 * entries, while the storage cases spell out literal texts, so a change of the stored format shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { SubTabEntry } from './SubTabEntry';

const entry = (index: number, path: string): SubTabEntry => ({
  index,
  text: path,
  path,
  icon: `${path}.svg`,
});
const [a, b, c] = [entry(0, 'space'), entry(3, 'monitor'), entry(4, 'ledger')];
const paths = (list: SubTabEntry[]) => list.map((e) => e.path);

describe('SubTabEntry', () => {
  // Position 7 is clamped to 2, the last one, so that drop gives the same list as a drop onto the
  // third.
  it.each([
    ['onto the second', 0, 1, ['monitor', 'space', 'ledger']],
    ['onto the third', 0, 2, ['ledger', 'monitor', 'space']],
    ['behind the last', 0, 7, ['ledger', 'monitor', 'space']],
    ['the last onto the first', 2, 0, ['ledger', 'monitor', 'space']],
    ['onto itself', 1, 1, ['space', 'monitor', 'ledger']],
  ])('a drop %s exchanges two entries and keeps the others', (_, from, to, expected) => {
    expect(paths(SubTabEntry.swap([a, b, c], from, to))).toEqual(expected);
  });

  it('stores the four keys in their order and reads them back', () => {
    // The input names icon first, so the exact text below holds only because each entry is rebuilt
    // in the fixed key order.
    const text = SubTabEntry.encodeList([
      { icon: 'i.svg', path: 'space', text: '空间', index: 0 } as SubTabEntry,
    ]);
    expect(text).toBe('[{"index":0,"text":"空间","path":"space","icon":"i.svg"}]');
    expect(SubTabEntry.decodeList(text)).toEqual([{ index: 0, text: '空间', path: 'space', icon: 'i.svg' }]);
  });

  it.each([
    ['empty', ''],
    ['not JSON', '[{'],
    ['a map', '{"index":0}'],
    ['an entry without icon', '[{"index":0,"text":"空间","path":"space"}]'],
    ['an index that is a text', '[{"index":"0","text":"空间","path":"space","icon":"i"}]'],
  ])('a stored text that is %s is no stored order', (_, text) => {
    expect(SubTabEntry.decodeList(text)).toBeNull();
  });

  // [a, a, b] has the right length but only two distinct paths, and that count is what rejects it.
  it.each([
    ['the same paths in another order', [c, a, b], true],
    ['one sub-tab fewer', [a, b], false],
    ['another sub-tab in place of one', [a, b, entry(9, 'other')], false],
    ['a sub-tab twice', [a, a, b], false],
  ])('%s: same set is %s', (_, stored, same) => {
    expect(SubTabEntry.sameSet(stored, [a, b, c])).toBe(same);
  });
});

/*
 * Checks the contact indexing with the real pinyin converter and the shipped sample file, so both
 * are loaded for real and awaited first. Small contacts are built through fromJson, indexed, and
 * then compared as compact rows of name, tag and header flag.
 */
import { describe, expect, it } from 'vitest';
import { indexContacts, loadPinyin, loadSampleContacts, TransferContact } from './TransferContact';

const contact = (name: string, isStar = false) =>
  TransferContact.fromJson({ name, isStar, color: '#5B8FF9' });
const rows = (list: TransferContact[]) => list.map((c) => [c.name, c.tagIndex, c.tagHeaderShown]);

describe('the transfer-person index', () => {
  it('tags by pinyin, puts "#" last, the starred first under one header, the search entry before all', async () => {
    const toPinyin = await loadPinyin();
    const { list, countText } = indexContacts(
      [
        contact('张伟'),
        contact('123客服'),
        contact('李晓梅', true),
        contact('alice'),
        contact('周涛', true),
        contact('刘洋'),
        contact(''),
      ],
      toPinyin,
    );
    // Stars sort as 李晓梅, 周涛 (equal tags keep input order), but each is put at the front in turn,
    // so they end up reversed. The two "#" contacts keep their input order.
    expect(rows(list)).toEqual([
      ['header', '🔍', false],
      ['周涛', '★', true],
      ['李晓梅', '★', false],
      ['alice', 'A', true],
      ['刘洋', 'L', true],
      ['张伟', 'Z', true],
      ['123客服', '#', true],
      ['', '#', false],
    ]);
    expect(list.find((c) => c.name === '张伟')?.namePinyin).toBe('zhangwei');
    // Seven contacts give eight rows: the search entry is not counted.
    expect(countText).toBe('7 位朋友及联系人');
  });

  it('without contacts leaves only the search entry', () => {
    expect(rows(indexContacts([], (n) => n).list)).toEqual([['header', '🔍', false]]);
  });

  it('reads the shipped contacts, each with a name and a colour, and writes the twelve keys back', async () => {
    const contacts = await loadSampleContacts();
    expect(contacts.length).toBeGreaterThan(20);
    for (const c of contacts)
      expect([c.name, c.color].every((v) => typeof v === 'string' && v !== '')).toBe(true);
    // Key order counts in this comparison, and tagHeaderShown is absent because FIELDS does not
    // list it.
    expect(Object.keys(contacts[0].toJson())).toEqual([
      'id',
      'name',
      'tagIndex',
      'namePinyin',
      'phone',
      'avatarUrl',
      'sex',
      'region',
      'label',
      'color',
      'img',
      'isStar',
    ]);
  });
});

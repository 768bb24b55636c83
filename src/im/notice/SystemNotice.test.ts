/*
 * Checks how a conversation's messages become notice groups and an unread flag. Two builders make
 * the JSON text and the message around it, and a third helper flattens the groups into plain rows
 * that can be compared whole. Most cases feed sortNotices; the last one reads a single notice
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { message } from '../testing/imRecords';
import type { ImMessage } from '../sdk/ImSdk';
import { SystemNotice, sortNotices } from './SystemNotice';

/**
 * The default time is made from the content, "t-x" for "x", so an expected time also shows which
 * notice it came from.
 */
const notice = (msgType: string, content: string, createTime = `t-${content}`) =>
  JSON.stringify({ content, createTime, msgType });
/**
 * The number in the id is passed on as well, 2 for "m2". The extra fields are spread last, so they
 * can replace the text element or the read flag.
 */
const text = (id: string, t: string, fields: Partial<ImMessage> = {}) =>
  message(id, Number(id.slice(1)), { isRead: true, textElem: { text: t }, ...fields });

/** [title, latest time, latest content, every content oldest first] per category. */
const rows = (messages: ImMessage[]) =>
  sortNotices(messages).groups.map((g) => [
    g.title,
    g.latestTime,
    g.latestContent,
    g.notices.map((n) => n.content),
  ]);

describe('sortNotices', () => {
  // Two warnings arrive, first and fourth; the latest is the one that comes last in the list, as
  // the times are display texts and are not compared.
  it('sorts by type into the three categories in display order, the last of each as its latest', () => {
    expect(
      rows([
        text('m1', notice('warning', '温度过高')),
        text('m2', notice('check', '巡检完成')),
        text('m3', notice('mantain', '更换滤网')),
        text('m4', notice('warning', '压力过低')),
      ]),
    ).toEqual([
      ['巡检通知', 't-巡检完成', '巡检完成', ['巡检完成']],
      ['维护通知', 't-更换滤网', '更换滤网', ['更换滤网']],
      ['预警通知', 't-压力过低', '压力过低', ['温度过高', '压力过低']],
    ]);
  });

  it('an empty conversation gives the three titles with empty times and contents', () => {
    expect(rows([])).toEqual([
      ['巡检通知', '', '', []],
      ['维护通知', '', '', []],
      ['预警通知', '', '', []],
    ]);
  });

  // Each of these sits between two good notices, which must both still be shown.
  it.each<[string, Partial<ImMessage>]>([
    ['the type spelled "maintain"', { textElem: { text: notice('maintain', 'x') } }],
    ['an unknown type', { textElem: { text: notice('other', 'x') } }],
    ['text that is not JSON', { textElem: { text: '{"content": ' } }],
    ['a JSON list', { textElem: { text: '[1,2]' } }],
    ['a JSON text', { textElem: { text: '"check"' } }],
    ['JSON null', { textElem: { text: 'null' } }],
    ['a content that is no text', { textElem: { text: '{"content":5,"createTime":"t","msgType":"check"}' } }],
    ['a missing time', { textElem: { text: '{"content":"x","msgType":"check"}' } }],
    [
      'a type that is no text',
      { textElem: { text: '{"content":"x","createTime":"t","msgType":["check"]}' } },
    ],
    ['no text element', { elemType: 3, textElem: undefined }],
    ['an empty text', { textElem: { text: '' } }],
  ])('%s is left out without disturbing the others', (_, fields) => {
    // The middle message's empty text is only a placeholder that the case's fields replace. Good
    // notices on both sides show that a bad one neither throws nor ends the loop.
    const out = rows([
      text('m1', notice('check', '第一条')),
      text('m2', '', fields),
      text('m3', notice('check', '第二条')),
    ]);
    expect(out[0]).toEqual(['巡检通知', 't-第二条', '第二条', ['第一条', '第二条']]);
    // The other two categories must stay empty too, so a bad notice is dropped and not filed
    // elsewhere.
    expect(out.slice(1).map((r) => r[3])).toEqual([[], []]);
  });

  // The unread message holds "x", which is not JSON: the flag is set before the text is looked at,
  // so messages that show nothing still count.
  it.each([
    ['every message read', [true, true], false],
    ['one unread, even one that is no notice', [true, false], true],
  ])('%s: unread %s', (_, read, unread) => {
    const messages = [
      text('m1', notice('check', 'a'), { isRead: read[0] }),
      text('m2', 'x', { isRead: read[1] }),
    ];
    expect(sortNotices(messages).hasUnread).toBe(unread);
  });

  it('shows the content and time unchanged', () => {
    // Markup, leading spaces, the line break and a time in free wording must all survive, since
    // neither field is parsed or trimmed.
    const n = SystemNotice.fromText(notice('check', '  <b>原样</b>\n第二行', '2026年12月1日 上午'));
    expect([n?.content, n?.createTime]).toEqual(['  <b>原样</b>\n第二行', '2026年12月1日 上午']);
  });
});

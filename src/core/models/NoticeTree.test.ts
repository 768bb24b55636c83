/*
 * Exercises the notice models together, from the root through categories and topics down to
 * attachments. Reading is strict: one value of a wrong type anywhere makes the outermost
 * `fromJson` throw, while absent values become null.
 */
import { describe, expect, it } from 'vitest';
import { HelpNotice } from './HelpNotice';
import { NoticeNode } from './NoticeNode';
import { NoticeTree } from './NoticeTree';

describe('notice models', () => {
  it('reads a tree three levels deep, keeping order and dropping what is not kept', () => {
    const tree = NoticeTree.fromJson({
      parentId: 0,
      noticeName: 'root',
      extra: 'ignored',
      children: [
        {
          parentId: 1,
          noticeName: '账号',
          children: [
            {
              noticeName: '登录',
              children: [{ noticeName: 'deeper' }],
              sysNoticeList: [
                {
                  noticeTitle: 'a',
                  noticeContent: '<p>A</p>',
                  docs: [{ objectKey: 'x.pdf', url: 'http://h/x.pdf' }],
                },
                { noticeTitle: 'b' },
              ],
            },
          ],
        },
        { noticeName: '设备', children: [] },
      ],
    });
    const [account, device] = tree.children!;
    expect(account.noticeName).toBe('账号');
    const topic = account.children![0];
    // A topic's own children survive too, because `NoticeNode.fromJson` calls itself without a
    // depth limit.
    expect(topic.children![0].noticeName).toBe('deeper');
    expect(topic.firstNotice?.noticeTitle).toBe('a');
    expect(topic.firstNotice?.docs?.[0]).toMatchObject({ objectKey: 'x.pdf', url: 'http://h/x.pdf' });
    expect(device.children).toEqual([]);
    // The root's name is type-checked during the read but never stored.
    expect(tree).not.toHaveProperty('noticeName');
  });

  // Null means the list was not sent, [] that it was sent empty; `firstNotice` is null in both
  // cases.
  it('keeps an absent list apart from an empty one', () => {
    const bare = NoticeNode.fromJson({ noticeName: 'only' });
    expect([bare.children, bare.sysNoticeList, bare.firstNotice]).toEqual([null, null, null]);
    expect(NoticeNode.fromJson({ sysNoticeList: [] }).firstNotice).toBeNull();
    expect(HelpNotice.fromJson({ docs: [] }).docs).toEqual([]);
    expect(HelpNotice.fromJson({ docs: null }).docs).toBeNull();
    // A null `parentId` passes the integer check; only a present value of another type fails it.
    expect(NoticeNode.fromJson({ parentId: null, noticeName: 'n' }).noticeName).toBe('n');
  });

  // Each input goes through both readers, so the bad value must sit where both look. The tree root
  // does not read `sysNoticeList` itself, which is why those cases wrap it in `children`.
  it.each([
    ['a text parentId', { parentId: '1' }],
    ['a fractional parentId', { parentId: 1.5 }],
    ['a numeric name', { noticeName: 3 }],
    ['a list key holding a text', { children: 'none' }],
    ['a list key holding a number', { children: [{ sysNoticeList: 2 }] }],
    ['a list element that is not a map', { children: [{ noticeName: 'ok' }, 'bad'] }],
    ['a bad value deep inside', { children: [{ sysNoticeList: [{ docs: [{ url: 7 }] }] }] }],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => NoticeTree.fromJson(json)).toThrow();
    expect(() => NoticeNode.fromJson(json)).toThrow();
  });
});

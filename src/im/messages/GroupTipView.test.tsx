/*
 * Pins the exact wording of group tips, including separators, blanks and line breaks. A table runs
 * groupTipText over tips built by one helper, and two further tests render GroupTipView to check
 * that the text reaches the page unchanged.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ImGroupTipsElem } from '../sdk/ImSdk';
import { message } from '../testing/imRecords';
import { GroupTipView, groupTipText } from './GroupTipView';

/**
 * Ann is the acting member of each tip that does not override opMember, so her name leads the
 * expected texts; Bob and Cid are the members acted on.
 */
const ann = { userID: 'master_1', nickName: 'Ann' };
const bob = { userID: 'master_2', nickName: 'Bob' };
const cid = { userID: 'master_3', nickName: 'Cid' };

/**
 * Fills in a complete tip and lets the case replace fields. The spread comes last, so an explicit
 * opMember: undefined really removes Ann, which the case without an acting member relies on.
 */
function tip(fields: Partial<ImGroupTipsElem>): ImGroupTipsElem {
  return { groupID: 'g1', type: 0, opMember: ann, memberList: [], groupChangeInfoList: [], ...fields };
}

describe('group tips', () => {
  // Each row holds a title, a tip and the expected text. Absent names become empty strings before
  // the join, so [bob, null, cid] gives 'Bob,,Cid' and a nameless first member leaves a leading
  // comma. In a change, a name ends with a line break while a notice has one on both sides, so the
  // list order decides where blank lines fall. Kinds 1, 5, 6 and 8 must give the empty text.
  it.each<[string, ImGroupTipsElem, string]>([
    ['an invitation of two', tip({ type: 2, memberList: [bob, cid] }), 'Ann邀请Bob,Cid入群'],
    [
      'an invitation with an absent entry keeps its separator',
      tip({ type: 2, memberList: [bob, null!, cid] }),
      'Ann邀请Bob,,Cid入群',
    ],
    [
      'a member without a nick name adds no name',
      tip({ type: 2, memberList: [{ userID: 'x' }, cid] }),
      'Ann邀请,Cid入群',
    ],
    ['a quit', tip({ type: 3, opMember: bob }), 'Bob退出群聊'],
    ['a removal, with the blanks around 把', tip({ type: 4, memberList: [bob] }), 'Ann 把 Bob踢出群组'],
    ['a removal of two', tip({ type: 4, memberList: [bob, cid] }), 'Ann 把 Bob,Cid踢出群组'],
    ['a change without entries', tip({ type: 7 }), 'Ann变更聊群资料'],
    ['a new name', tip({ type: 7, groupChangeInfoList: [{ type: 1, value: 'Ops' }] }), '当前群名称:Ops\n'],
    [
      'a name and a notice, in list order',
      tip({
        type: 7,
        groupChangeInfoList: [
          { type: 3, value: '周五停水' },
          { type: 1, value: 'Ops' },
        ],
      }),
      '\n当前群公告:周五停水\n当前群名称:Ops\n',
    ],
    ['an emptied notice alone', tip({ type: 7, groupChangeInfoList: [{ type: 3, value: '' }] }), ''],
    [
      'only fields that are not shown',
      tip({ type: 7, groupChangeInfoList: [{ type: 2, value: '简介' }] }),
      '',
    ],
    ['a tip without an acting member', tip({ type: 3, opMember: undefined }), '退出群聊'],
    ['a join', tip({ type: 1, memberList: [bob] }), ''],
    ['a new administrator', tip({ type: 5, memberList: [bob] }), ''],
    ['an administrator removed', tip({ type: 6, memberList: [bob] }), ''],
    ['a member changed', tip({ type: 8, memberList: [bob] }), ''],
  ])('%s', (_, elem, text) => {
    expect(groupTipText(elem)).toBe(text);
  });

  // The element is missing altogether here, as opposed to missing fields; the row must still be
  // drawn, with empty text.
  it('a message without its tip element shows an empty row', () => {
    render(<GroupTipView message={message('m1', 1, { elemType: 9 })} />);
    expect(screen.getByTestId('group-tip').textContent).toBe('');
  });

  // Name first, then notice: 'Ops\n' followed by '\n当前群公告…' puts two breaks in a row. textContent
  // returns them as they are, so this proves the characters are in the page, not how CSS displays
  // them.
  it('keeps the line breaks of a change', () => {
    const m = message('m1', 1, {
      elemType: 9,
      groupTipsElem: tip({
        type: 7,
        groupChangeInfoList: [
          { type: 1, value: 'Ops' },
          { type: 3, value: '通知' },
        ],
      }),
    });
    render(<GroupTipView message={m} />);
    expect(screen.getByTestId('group-tip').textContent).toBe('当前群名称:Ops\n\n当前群公告:通知\n');
  });
});

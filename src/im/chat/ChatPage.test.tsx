/*
 * Tests the chat page as a user meets it: rendered inside a navigator, driven by clicks and keys,
 * and judged by the drawn text and by the calls a fake IM SDK recorded. The setup puts a new fake
 * in place and signs in as master_1 before a test opens a chat. Group tests prepare the SDK's
 * answers before opening, because the page asks for membership and members as soon as it mounts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { ImEventBus } from '../ImEventBus';
import { ImService } from '../ImService';
import { PwdInfo } from '../PwdInfo';
import { FakeImSdk } from '../sdk/FakeImSdk';
import { imSdk } from '../sdk/imSdkService';
import { groupInfo, member } from '../testing/imRecords';
import { ChatPage } from './ChatPage';

const nav = NavigatorHolder.navigatorKey;
let sdk: FakeImSdk;

/**
 * The route is set before the navigator is rendered, so the chat is its first page.
 */
function open(type: number, id: string, title: string) {
  nav.reset(pageRoute(() => <ChatPage type={type} id={id} title={title} />));
  render(<NavigatorView navigator={nav} />);
}

/**
 * Looked up anew at each use, because the text area is removed in voice mode and a kept element
 * would go stale.
 */
const field = () => screen.getByPlaceholderText('输入您想说的话…') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const title = () => screen.getByTestId('app-bar-title').textContent;
/**
 * The prefix matches both sendTextMessage and sendTextAtMessage. A plain text has no atUserList,
 * so its third entry is undefined.
 */
const sent = () =>
  sdk.calls
    .filter((c) => c.op.startsWith('sendText'))
    .map((c) => [c.op, (c.args as { text: string }).text, (c.args as { atUserList?: string[] }).atUserList]);

// The order matters: the old service state and listeners go first, then the fake is put in place,
// and the login comes last so that it runs against the fake.
beforeEach(async () => {
  ImService.resetForTests();
  ImEventBus.instance.clearForTests();
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  await ImService.instance.initAndLogin(1, new PwdInfo('master_1', 'sig'));
});

afterEach(() => imSdk.reset());

describe('ChatPage input', () => {
  it('the send key sends the trimmed text, not while an input method composes, and keeps spaces alone', () => {
    open(1, 'master_2', '张三');
    type('   ');
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Three spaces trim to an empty text, so nothing is sent and the field is not cleared.
    expect([sent(), field().value]).toEqual([[], '   ']);
    type(' 你好 ');
    fireEvent.compositionStart(field());
    // This Enter belongs to the composition. The same key after compositionEnd sends " 你好 " as
    // "你好" and empties the field.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(sent()).toEqual([]);
    fireEvent.compositionEnd(field());
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect([sent(), field().value]).toEqual([[['sendTextMessage', '你好', undefined]], '']);
  });

  it('the emoji button returns from voice mode to text; a tap on the messages closes the panel', () => {
    open(1, 'master_2', '张三');
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(screen.queryByPlaceholderText('输入您想说的话…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
    expect(field()).toBeTruthy();
    // The click handler of the message area sets the panel height to 0, and at that height the
    // panel is not rendered at all.
    fireEvent.click(screen.getByTestId('chat-messages'));
    expect(screen.queryByTestId('emoji-panel')).toBeNull();
  });

  it('a one-to-one chat shows its title alone and the profile button', () => {
    open(1, 'master_2', '张三');
    expect(title()).toBe('张三');
    expect(screen.getByRole('button', { name: '好友资料' })).toBeTruthy();
  });
});

describe('ChatPage in a group', () => {
  it.each([
    ['a member sees the count and the group button', [groupInfo('g1')], '运维交流群(3)', 1],
    ['a former member the plain name and no button', [], '运维交流群', 0],
  ])('%s', async (_, joined, shown, buttons) => {
    // The joined list decides the outcome: with g1 in it the user is a member and sees "(3)" and
    // the button; with an empty list the three loaded members change nothing on screen.
    sdk.answer('getJoinedGroupList', { data: joined });
    sdk.answer('getGroupMemberList', {
      data: { memberInfoList: [member('master_1'), member('master_3'), member('master_6')], nextSeq: '0' },
    });
    open(2, 'g1', '运维交流群');
    await waitFor(() => expect(title()).toBe(shown));
    expect(screen.queryAllByRole('button', { name: '群信息' })).toHaveLength(buttons);
  });

  it('"@" opens the chooser of the members without self; "确定" frames the names and the send mentions them', async () => {
    sdk.answer('getJoinedGroupList', { data: [groupInfo('g1')] });
    sdk.answer('getGroupMemberList', {
      data: {
        memberInfoList: [
          member('master_1', 400, '我'),
          member('master_3', 200, 'A'),
          member('master_6', 200, 'B'),
        ],
        nextSeq: '0',
      },
    });
    open(2, 'g1', '运维交流群');
    await waitFor(() => expect(title()).toBe('运维交流群(3)'));
    type('hi @');
    // The chooser opens 500 ms after the "@" on the real clock, so the wait gets 2000 ms, more
    // than the library's default of one second.
    const chooser = await screen.findByTestId('member-chooser', {}, { timeout: 2000 });
    expect(within(chooser).queryByText('我')).toBeNull();
    fireEvent.click(within(chooser).getByText('A'));
    fireEvent.click(within(chooser).getByText('B'));
    fireEvent.click(within(chooser).getByText('确定'));
    expect(screen.queryByTestId('member-chooser')).toBeNull();
    expect(field().value).toBe('\thi @A\t\t@B\t\t');
    // The send trims the outer tabs but keeps the two between the names. The ids come from the
    // session's mentions, not from the text.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(sent()).toEqual([['sendTextAtMessage', 'hi @A\t\t@B', ['master_3', 'master_6']]]);
  });

  it('after a rename the group info shows and edits the new name, as the title does', async () => {
    sdk.answer('getJoinedGroupList', { data: [groupInfo('g1')] });
    sdk.answer('getGroupMemberList', { data: { memberInfoList: [member('master_1', 400)], nextSeq: '0' } });
    for (let i = 0; i < 20; i++) {
      sdk.answer('getGroupsInfo', {
        data: [{ resultCode: 0, resultMessage: '', groupInfo: groupInfo('g1') }],
      });
      sdk.answer('getGroupMembersInfo', { data: [member('master_1', 400)] });
    }
    open(2, 'g1', '运维交流群');
    await waitFor(() => expect(title()).toBe('运维交流群(1)'));
    /** Opens 聊天信息 and, as its owner, the name editor: the name each shows. */
    const names = async () => {
      fireEvent.click(screen.getByRole('button', { name: '群信息' }));
      const row = await screen.findByTestId('group-name');
      const shown = row.textContent;
      // the editor opens for the owner only, once the page knows it (the remove icon shows it)
      await screen.findByRole('button', { name: '移除成员' });
      fireEvent.click(row);
      await screen.findByRole('textbox', { name: '群聊名称' });
      const field = screen.getByRole('textbox', { name: '群聊名称' }) as HTMLInputElement;
      return { shown, edited: field.value, field };
    };
    const first = await names();
    expect([first.shown, first.edited]).toEqual(['运维交流群', '运维交流群']);
    fireEvent.change(first.field, { target: { value: '巡检组' } });
    fireEvent.click(screen.getByRole('button', { name: '修改群名' }));
    // The rename comes back as the result of the info page. The session replaces the name and
    // keeps the count it has loaded, hence "巡检组(1)".
    await waitFor(() => expect(title()).toBe('巡检组(1)'));
    // The second opening shows that the info page is handed the session's current name and not the
    // title prop, which is still "运维交流群".
    const again = await names();
    expect([again.shown, again.edited]).toEqual(['巡检组', '巡检组']);
  });

  it('closing the page marks the group read again', async () => {
    open(2, 'g1', '运维交流群');
    await waitFor(() => expect(sdk.callNames).toContain('markGroupMessageAsRead'));
    // Replacing the route unmounts the chat, whose effect cleanup closes the session. The first
    // mark came from opening the group, so two are expected in total.
    act(() => nav.reset(pageRoute(() => <div />)));
    await waitFor(() => expect(sdk.callNames.filter((n) => n === 'markGroupMessageAsRead')).toHaveLength(2));
  });
});

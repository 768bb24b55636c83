/*
 * Drives the group page through a real navigator while a fake SDK supplies the answers and records
 * the calls. Each test starts from a fresh sign-in, an empty member list and a stack holding only
 * a chat placeholder. The open helper must script its answers before it pushes the page, because
 * the page sends its requests on mounting. Tests then press buttons and check three things: the
 * routes on screen, the result the page closed with, and the arguments the SDK received.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { ImChatModel } from '../ImChatModel';
import { ImEventBus } from '../ImEventBus';
import { ImService } from '../ImService';
import { PwdInfo } from '../PwdInfo';
import { FakeImSdk } from '../sdk/FakeImSdk';
import type { ImGroupInfo, ImGroupMember } from '../sdk/ImSdk';
import { imSdk } from '../sdk/imSdkService';
import { conversation, groupInfo, member } from '../testing/imRecords';
import { GroupInfoPage, type GroupInfoResult } from './GroupInfoPage';
import { afterChunkLoad } from '@/test/waits';

// The group page over a fake SDK: the signed-in user is master_1.

const nav = NavigatorHolder.navigatorKey;
const OWNER = 400;
let sdk: FakeImSdk;
let groupChanges: number;
/**
 * A timer callback runs after the promise callbacks already queued, and act flushes the React
 * updates they cause, so scripted answers have reached the page afterwards.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r)));
/**
 * Routes still animating out are skipped, so a page counts as closed as soon as it starts leaving.
 * A route without a data-screen attribute reads as 'dialog'.
 */
const screens = () =>
  [...document.querySelectorAll('.nav-route:not(.nav-leaving)')].map(
    (l) => l.querySelector('[data-screen]')?.getAttribute('data-screen') ?? 'dialog',
  );

/** Opens the page for master_1 with the given members and group; the page asks for the group often. */
async function open(
  members: ImGroupMember[],
  { owner = false, info = groupInfo('g1') as ImGroupInfo | null } = {},
) {
  sdk.answer('getGroupMemberList', { data: { nextSeq: '0', memberInfoList: members } });
  // This role belongs to the signed-in user alone and is separate from the roles in the member
  // list, so a test about an owner sets both.
  sdk.answer('getGroupMembersInfo', { data: [member('master_1', owner ? OWNER : 200)] });
  // The page repeats this request when its own state changes, hence the generous supply. A null
  // info turns into a failing answer, which keeps the page on its loading text.
  for (let i = 0; i < 20; i++)
    sdk.answer(
      'getGroupsInfo',
      info ? { data: [{ resultCode: 0, resultMessage: '', groupInfo: info }] } : { code: 10010 },
    );
  const result = nav.push<GroupInfoResult>(
    pageRoute(() => <GroupInfoPage groupId="g1" groupName="运维群" />),
  );
  await settle();
  await screen.findByTestId('group-members');
  await settle();
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // without the wrapper, awaiting open would wait until the page closes.
  return { result };
}

const rows = () => screen.queryAllByTestId('group-member');

beforeEach(async () => {
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  ImService.resetForTests();
  await ImService.instance.initAndLogin(1, new PwdInfo('master_1', 'sig', '管理员', '', 'master_'));
  // Drops the calls made by the sign-in, so that assertions see only what the page asks for.
  sdk.calls.length = 0;
  ImEventBus.instance.clearForTests();
  groupChanges = 0;
  // Registered after the bus is cleared, and under the literal event name, which also pins the
  // string behind ImEventName.changeGroupUserList.
  ImEventBus.instance.on('CHANGE_GROUP_USER_LIST', () => groupChanges++);
  // The chat model is shared between tests, so members left by the previous one are removed before
  // anything renders.
  act(() => ImChatModel.state.setGroupMembers([]));
  nav.reset(pageRoute(() => <div data-screen="ChatPage" />, { name: '/' }));
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => imSdk.reset());

describe('GroupInfoPage', () => {
  it('lists the loaded members with the owner marked and asks for one page of 15', async () => {
    // One owner and 14 others make 15 rows, exactly the page size expected in the request below.
    const list = [
      member('master_1', OWNER, '管理员'),
      ...Array.from({ length: 14 }, (_, i) => member(`m${i}`)),
    ];
    await open(list);
    expect(rows()).toHaveLength(15);
    // The nickname and the owner mark are adjacent spans, so their texts join without a space; the
    // second row has no mark and ends at its name.
    expect(rows()[0].textContent).toBe('管理员群主');
    expect(rows()[1].textContent).toBe('m0');
    // Comparing the whole array also proves that the list was requested just once.
    expect(sdk.argsOf('getGroupMemberList')).toEqual([expect.objectContaining({ groupID: 'g1', count: 15 })]);
  });

  // The expected text joins the heading and the value, so an undefined notification gives '群简介:'
  // followed by '未设置'.
  it.each([
    ['no answer yet or none', '加载中', null],
    ['a group without a notification', '群简介:未设置', groupInfo('g1', { notification: undefined })],
    ['a group with one', '群简介:值班电话 8001', groupInfo('g1', { notification: '值班电话 8001' })],
  ])('the introduction of %s reads %s', async (_name, text, info) => {
    await open([member('master_1')], { info });
    await waitFor(() => expect(screen.getByTestId('group-intro').textContent).toBe(text));
  });

  it('a member who is not the owner opens nothing from the name or introduction and sees only the add icon', async () => {
    await open([member('master_2', OWNER), member('master_1')]);
    fireEvent.click(screen.getByTestId('group-name'));
    fireEvent.click(screen.getByTestId('group-intro'));
    await settle();
    expect(screens()).toEqual(['ChatPage', 'GroupInfoPage']);
    expect(screen.queryByRole('button', { name: '移除成员' })).toBeNull();
    expect(screen.getByRole('button', { name: '邀请成员' })).toBeTruthy();
  });

  it('the owner renames: the page closes with the name, the conversation list follows; a refusal keeps the editor', async () => {
    // The renamed group needs an entry in the conversation list, whose showName is read again at
    // the end.
    act(() =>
      ImChatModel.state.mergeConversations([
        conversation('group_g1', 1, { type: 2, groupID: 'g1', showName: '运维群' }),
      ]),
    );
    const { result } = await open([member('master_1', OWNER)], { owner: true });
    fireEvent.click(screen.getByTestId('group-name'));
    const field = await screen.findByRole('textbox', { name: '群聊名称' });
    expect((field as HTMLInputElement).value).toBe('运维群');
    expect((field as HTMLInputElement).maxLength).toBe(10);

    // The refusal serves the first press only; the second press has no scripted answer and is
    // accepted.
    sdk.answer('setGroupInfo', { code: 10007 });
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '修改群名' }));
    await settle();
    expect(screens()).toEqual(['ChatPage', 'GroupInfoPage', 'EditGroupNamePage']);

    fireEvent.click(screen.getByRole('button', { name: '修改群名' }));
    // An empty name is still a result: the page checks for a string, not for a truthy value.
    expect(await result).toEqual({ groupName: '' });
    expect(sdk.argsOf('setGroupInfo').at(-1)).toMatchObject({ info: { groupID: 'g1', groupName: '' } });
    expect(ImChatModel.state.conversations[0].showName).toBe('');
  });

  it('an empty introduction saved shows the notification the group has', async () => {
    await open([member('master_1', OWNER)], {
      owner: true,
      info: groupInfo('g1', { notification: '旧公告' }),
    });
    fireEvent.click(screen.getByTestId('group-intro'));
    const field = await screen.findByPlaceholderText('请输入群公告最多100个字');
    expect((field as HTMLTextAreaElement).value).toBe('旧公告');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '修改群简介' }));
    await afterChunkLoad(() => expect(screens()).toEqual(['ChatPage', 'GroupInfoPage']));
    expect(sdk.argsOf('setGroupInfo').at(-1)).toMatchObject({ info: { notification: '' } });
    // The editor closes with '', which the page does not keep as an edit, so the row falls back to
    // the notification in the scripted group info.
    await waitFor(() => expect(screen.getByTestId('group-intro').textContent).toBe('群简介:旧公告'));
  });

  describe('removing members', () => {
    const list = [member('master_1', OWNER), member('master_2'), member('master_3')];

    it('"删除" with nothing marked leaves the mode without a request', async () => {
      await open(list, { owner: true });
      fireEvent.click(screen.getByRole('button', { name: '移除成员' }));
      // The first row is the signed-in user's own and carries no mark, hence null instead of
      // 'false'.
      expect(
        rows().map((r) => r.querySelector('[data-selected]')?.getAttribute('data-selected') ?? null),
      ).toEqual([null, 'false', 'false']);
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      await settle();
      expect(screen.getByRole('button', { name: '移除成员' })).toBeTruthy();
      expect(sdk.argsOf('kickGroupMember')).toEqual([]);
    });

    it('a removal closes the page and tells the chat; a refused one ends the mode with nothing marked', async () => {
      const { result } = await open(list, { owner: true });
      fireEvent.click(screen.getByRole('button', { name: '移除成员' }));
      sdk.answer('kickGroupMember', { code: 10004 });
      fireEvent.click(rows()[2]);
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      await settle();
      expect([groupChanges, screens()]).toEqual([0, ['ChatPage', 'GroupInfoPage']]);
      // Entering the mode again shows that the refused attempt also cleared the mark on master_3.
      fireEvent.click(screen.getByRole('button', { name: '移除成员' }));
      expect(within(rows()[2]).getByLabelText('未选')).toBeTruthy();

      fireEvent.click(rows()[1]);
      fireEvent.click(rows()[2]);
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      expect(await result).toBeUndefined();
      // Ids are sent in the order they were marked: row 1 is master_2 and row 2 is master_3.
      expect(sdk.argsOf('kickGroupMember').at(-1)).toEqual({
        groupID: 'g1',
        memberList: ['master_2', 'master_3'],
      });
      expect(groupChanges).toBe(1);
    });
  });

  describe('quitting', () => {
    // Keeps only the two calls that matter here, in the order they were made, so a hand-over after
    // the quit would fail the comparison.
    const ops = () => sdk.calls.filter((c) => c.op === 'transferGroupOwner' || c.op === 'quitGroup');

    // The last column lists the expected new owner. For master_2, master_1, master_3 the first id
    // other than master_1 is master_2; a plain member hands over nothing even though others are
    // loaded.
    it.each([
      ['a member', false, ['master_2', 'master_1'], []],
      ['the owner alone', true, ['master_1'], []],
      ['the owner with nobody loaded', true, [], []],
      ['the owner first', true, ['master_1', 'master_2', 'master_3'], ['master_2']],
      ['the owner second', true, ['master_2', 'master_1', 'master_3'], ['master_2']],
    ])('%s: hands over as it must, then leaves', async (_name, owner, ids, heirs) => {
      const { result } = await open(
        ids.map((id) => member(id, id === 'master_1' && owner ? OWNER : 200)),
        { owner },
      );
      fireEvent.click(screen.getByRole('button', { name: '退出群聊' }));
      expect(await result).toEqual({ close: true });
      expect(ops()).toEqual([
        ...heirs.map((userID) => ({ op: 'transferGroupOwner', args: { groupID: 'g1', userID } })),
        { op: 'quitGroup', args: { groupID: 'g1' } },
      ]);
    });

    it('an owner whose hand-over fails stays in the group and on the page', async () => {
      await open([member('master_1', OWNER), member('master_2')], { owner: true });
      sdk.answer('transferGroupOwner', { code: 10007 });
      fireEvent.click(screen.getByRole('button', { name: '退出群聊' }));
      await settle();
      // The refused transfer ends the attempt, so no quitGroup call follows it.
      expect(ops().map((c) => c.op)).toEqual(['transferGroupOwner']);
      expect(screens()).toEqual(['ChatPage', 'GroupInfoPage']);
    });

    it('a refused quit leaves the page open', async () => {
      await open([member('master_2', OWNER), member('master_1')]);
      sdk.answer('quitGroup', { code: 10007 });
      fireEvent.click(screen.getByRole('button', { name: '退出群聊' }));
      await settle();
      expect(screens()).toEqual(['ChatPage', 'GroupInfoPage']);
    });
  });
});

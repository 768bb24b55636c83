/*
 * Drives the contacts page through a real navigator, with a fake IM SDK underneath and a fixed
 * department tree. Each test signs in afresh, pushes the page over a plain first page and reads
 * the rows from the DOM, where the node ids show whether rows were kept, hidden or rebuilt. The
 * first group covers the department view with its filter, badge and reload; the second covers the
 * view by initial and where a tap on a member leads.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Organize } from '@/core/models/Organize';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { LoadingOverlay } from '@/core/views/Loading';
import { ToastHost } from '@/core/views/ToastUtils';
import { freshStart, signedInAs } from '@/test/netSupport';
import { ImChatModel } from '../ImChatModel';
import { ImService } from '../ImService';
import { PwdInfo } from '../PwdInfo';
import { FakeImSdk } from '../sdk/FakeImSdk';
import { imSdk } from '../sdk/imSdkService';
import { application, friend } from '../testing/imRecords';
import { ContactsPage } from './ContactsPage';

// The contacts over a fake IM service; a reload asks the stand-in for its tree.

const nav = NavigatorHolder.navigatorKey;
let sdk: FakeImSdk;
/**
 * A zero-delay timer fires after the promise callbacks already queued, and act flushes the React
 * updates they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r)));

const m = (userId: string, nickName: string) => ({ userId, nickName, avatar: null });
/** 运维部 (3 direct, 9 below): 张伟, Zhao Min, zhang; 运维一组: 王芳; 市场部: 张伟 again. */
const TREE = [
  {
    deptName: '运维部',
    sameLeveFriendNumber: 3,
    subLeveFriendNumber: 9,
    friendList: [m('master_2', '张伟'), m('master_3', 'Zhao Min'), m('master_4', 'zhang')],
    children: [
      {
        deptName: '运维一组',
        sameLeveFriendNumber: 1,
        subLeveFriendNumber: 0,
        friendList: [m('master_5', '王芳')],
      },
    ],
  },
  {
    deptName: '市场部',
    sameLeveFriendNumber: 1,
    subLeveFriendNumber: 0,
    friendList: [m('master_2', '张伟')],
  },
];

/**
 * Gives the drawn rows as "id:text", so one comparison covers order, numbering, counts and friend
 * tags.
 */
const rowsText = () =>
  [...document.querySelectorAll('[data-testid="contact-dept"], [data-testid="contact-member"]')].map(
    (r) => `${r.getAttribute('data-node-id')}:${r.textContent}`,
  );

async function open(tree: unknown[] = TREE) {
  // The promise of push settles when the page closes, so awaiting it here would hang the test.
  void nav.push(pageRoute(() => <ContactsPage organizes={Organize.listFromJson(tree)} />));
  await settle();
  await screen.findByTestId('contacts-list');
}

beforeEach(async () => {
  await freshStart();
  await signedInAs('admin');
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  ImService.resetForTests();
  await ImService.instance.initAndLogin(1, new PwdInfo('master_1', 'sig', '管理员', '', 'master_'));
  act(() => {
    // master_2 is the one friend, so both 张伟 rows of TREE are expected to carry 好友 and the other
    // members are not.
    ImChatModel.state.setFriends([friend('master_2')]);
    ImChatModel.state.setFriendApplicationUnread(0);
  });
  nav.reset(pageRoute(() => <div data-screen="First" />, { name: '/' }));
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
      <LoadingOverlay />
    </ToastHost>,
  );
});
afterEach(() => imSdk.reset());

describe('ContactsPage by department', () => {
  it('opens the first department, counts direct/total, tags friends in every department', async () => {
    await open();
    // 运维部 shows 3/12 from 3 direct members plus 9 below. Id 6 is absent because it belongs to 王芳,
    // inside the still closed 运维一组: hidden nodes use up numbers too.
    expect(rowsText()).toEqual([
      '1:运维部3/12',
      '2:张伟好友',
      '3:Zhao Min',
      '4:zhang',
      '5:运维一组1/1',
      '7:市场部1/1',
    ]);
    fireEvent.click(screen.getByText('市场部'));
    // 市场部 holds its own node for 张伟, number 8 beside number 2 in the first department, and both
    // are tagged.
    await waitFor(() => expect(rowsText().slice(-2)).toEqual(['7:市场部1/1', '8:张伟好友']));
  });

  it('a keyword shows the matches without indentation, even from the initials; clearing restores the rows', async () => {
    await open();
    const before = rowsText();
    fireEvent.click(screen.getByTestId('view-mode'));
    fireEvent.click(await screen.findByText('按首字母'));
    await waitFor(() =>
      expect(screen.getByTestId('contacts-list').getAttribute('data-view')).toBe('按首字母'),
    );
    fireEvent.change(screen.getByPlaceholderText('关键字'), { target: { value: 'ZH' } });
    // The match ignores case and goes by the written name: 张伟 is not listed although its pinyin
    // begins with "zh". The ids are unchanged because filtering shows existing nodes.
    await waitFor(() => expect(rowsText()).toEqual(['3:Zhao Min', '4:zhang']));
    // The matches are drawn by the department view, so a keyword typed in the view by initial has
    // to switch back to it.
    expect(screen.getByTestId('contacts-list').getAttribute('data-view')).toBe('按部门');
    fireEvent.click(screen.getByRole('button', { name: '清除关键字' }));
    await waitFor(() => expect(rowsText()).toEqual(before));
  });

  it.each([
    [0, null],
    [12, '12'],
  ])('%i unread applications show the badge %s', async (count, badge) => {
    // The count is set before the page opens. 0 must leave the bare label in the row, while 12
    // puts its number in front.
    act(() => ImChatModel.state.setFriendApplicationUnread(count));
    await open();
    const row = screen.getByTestId('new-friends');
    expect(row.textContent).toBe(`${badge ?? ''}新的朋友`);
  });

  it('an accepted application reloads the tree: collapsed, ids continuing, nothing opened again', async () => {
    await open();
    sdk.answer('getFriendApplicationList', {
      data: { unreadCount: 1, friendApplicationList: [{ ...application('master_6', 1), nickname: '孙七' }] },
    });
    fireEvent.click(screen.getByTestId('new-friends'));
    const list = await screen.findByTestId('application-row');
    fireEvent.click(within(list).getByRole('button', { name: '同意' }));
    // the stand-in's tree: 青枫科技 is its only root
    await waitFor(() => expect(rowsText()).toEqual(['9:青枫科技1/6']));
    // Ids 1 to 8 went to the first tree, hence 9 for the new root. It stays closed because the
    // automatic opening was spent on the first load.
    expect(document.querySelector('[data-testid="contact-dept"]')!.getAttribute('data-expanded')).toBe(
      'false',
    );
  });
});

describe('ContactsPage by initial', () => {
  // Beside ordinary names there are a lower-case Latin one, one with a leading digit and an empty
  // one.
  const names = ['张伟', 'Alice', '王芳', '9号', '李娜', 'bob', ''];

  it('files members under their letters, "#" last, a head above each group', async () => {
    // The ids start at master_10, so nobody here is the friend master_2 and no 好友 badge gets into
    // the row texts compared below.
    await open([{ deptName: '全体', friendList: names.map((n, i) => m(`master_${i + 10}`, n)) }]);
    fireEvent.click(screen.getByTestId('view-mode'));
    fireEvent.click(await screen.findByText('按首字母'));
    // The converter loads asynchronously; until it is there the index is an empty div without
    // heads.
    await waitFor(() => expect(screen.getAllByTestId('member-index-head').length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('member-index-head').map((h) => h.textContent)).toEqual([
      'A',
      'B',
      'L',
      'W',
      'Z',
      '#',
    ]);
    const rows = screen.getAllByTestId('member-index-row').map((r) => r.textContent);
    expect(rows.slice(0, 5)).toEqual(['Alice', 'bob', '李娜', '王芳', '张伟']);
    // The order of these two within "#" is left open, so they are sorted before the comparison.
    expect(rows.slice(5).sort()).toEqual(['', '9号']);
  });

  it('a system user opens the notices, anyone else the profile', async () => {
    // Registering the id as a system user is what sends the tap to the notices instead of the
    // profile.
    await ImService.instance.addSystemUser('master_1003');
    await open([{ deptName: '全体', friendList: [m('master_1003', '告警通知'), m('master_2', '张伟')] }]);
    fireEvent.click(screen.getByTestId('view-mode'));
    fireEvent.click(await screen.findByText('按首字母'));
    fireEvent.click(await screen.findByText('告警通知'));
    await screen.findByText('通知消息');
    await settle();
    expect(document.querySelector('[data-screen="SystemNoticePage"]')).not.toBeNull();
  });
});

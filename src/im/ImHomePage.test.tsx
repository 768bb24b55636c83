/*
 * Draws the messages tab inside a real navigator, with a fake IM SDK and fake permissions beneath
 * it, and follows it from opening to signing in again after a kick. The tests drive it from three
 * sides: taps on the screen, changes made directly on `ImChatModel`, and events sent through the
 * SDK or the page bus. Results are read from the drawn page, from the SDK's recorded calls and
 * from the requests the server received. The model, the service and the bus are shared, so the
 * setup before each test has to come before `open`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePermissions, permissions } from '@/core/platform/permissions';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { Loading, LoadingOverlay } from '@/core/views/Loading';
import { ToastHost } from '@/core/views/ToastUtils';
import { freshStart, received, signedInAs } from '@/test/netSupport';
import { ImChatModel, ImConnectState } from './ImChatModel';
import { ImEventBus, ImEventName } from './ImEventBus';
import { ImHomePage } from './ImHomePage';
import { ImService } from './ImService';
import { PwdInfo } from './PwdInfo';
import { FakeImSdk } from './sdk/FakeImSdk';
import { imSdk } from './sdk/imSdkService';
import { LoginStatus } from './sdk/imCodes';
import { conversation, message } from './testing/imRecords';
import { afterChunkLoad } from '@/test/waits';

const nav = NavigatorHolder.navigatorKey;
let sdk: FakeImSdk;
let perms: FakePermissions;

/**
 * The permissions are set before the render because the page reads them while it draws. The page
 * counts as open once its `data-screen` element is in the document, which may take a chunk load.
 */
async function open(appPermissions: string[] = ['system:im:list']) {
  PermissionManager.instance.appPermissions = appPermissions;
  nav.reset(pageRoute(() => <ImHomePage />, { name: '/' }));
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
      <LoadingOverlay />
    </ToastHost>,
  );
  await afterChunkLoad(() => expect(document.querySelector('[data-screen="ImHomePage"]')).not.toBeNull());
}

const paths = async () => (await received()).map((r) => r.path);
/**
 * The navigator's pages are read in document order and the last one is taken as the top, so a page
 * still mounted beneath it is not mistaken for the current one.
 */
const topScreen = () => {
  const pages = document.querySelectorAll('.nav-route');
  return pages[pages.length - 1]?.querySelector('[data-screen]')?.getAttribute('data-screen');
};

beforeEach(async () => {
  await freshStart({ PT: 'master' });
  await signedInAs('admin');
  ImService.resetForTests();
  ImEventBus.instance.clearForTests();
  sdk = new FakeImSdk();
  // Signed in is the normal start; the test that expects a `login` call sets `signedOut` before it
  // opens the page.
  sdk.status = LoginStatus.signedIn;
  imSdk.use(sdk);
  perms = new FakePermissions({}, ['microphone', 'storage', 'location']);
  permissions.use(perms);
});

afterEach(() => {
  // The overlay may still be mounted here, so the change runs inside `act`.
  act(() => Loading.dismiss());
  permissions.reset();
});

describe('ImHomePage without "system:im:list"', () => {
  it('shows only "暂无消息权限", yet asks the permissions, checks the IM sign-in and handles the look-ups', async () => {
    // Empties the granted list in place. The setup grants all three permissions, and this test
    // needs them missing to see the request.
    perms.granted.length = 0;
    sdk.status = LoginStatus.signedOut;
    await open([]);
    expect(screen.getByText('暂无消息权限')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    expect(screen.queryByText('暂无会话信息')).toBeNull();
    await waitFor(() => expect(perms.requests).toEqual([['microphone', 'storage', 'location']]));
    await waitFor(() => expect(sdk.callNames).toContain('login'));
    // Code 2 is a look-up by IM user id: `master_3` goes in and the request path ends in `3`,
    // without the platform prefix.
    ImEventBus.instance.emit(ImEventName.messageAround, { code: 2, data: 'master_3' });
    await waitFor(async () => expect(await paths()).toContain('/system/im/getImInfoById/3'));
  });
});

describe('ImHomePage add menu', () => {
  // A function, so that each check queries the document again after the count has changed.
  const badge = () => screen.queryByTestId('im-add-badge');

  it('the badge follows the unread friend applications', async () => {
    await open();
    expect(badge()).toBeNull();
    act(() => ImChatModel.state.setFriendApplicationUnread(1));
    expect(badge()?.textContent).toBe('1');
    act(() => ImChatModel.state.setFriendApplicationUnread(0));
    expect(badge()).toBeNull();
  });

  it('two taps leave one menu; a tap on the body closes it, and the body takes taps again a moment later', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    // Both taps set the same two flags to true, so the second one changes nothing.
    expect(screen.getAllByTestId('im-add-menu')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('im-home-shield'));
    // The menu goes at once while the shield stays for another 300 ms. That is why the next line
    // still finds it and the last one has to wait for it to go.
    expect(screen.queryByTestId('im-add-menu')).toBeNull();
    expect(screen.getByTestId('im-home-shield')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('im-home-shield')).toBeNull());
  });

  // The third value is the request the opened page must have made; null skips that check.
  it.each([
    ['通讯录', 'ContactsPage', '/system/im/appShowAllUserDept'],
    ['搜索好友', 'SearchFriendPage', null],
  ])('"%s" closes the menu and opens %s', async (label, page, request) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    // The text match trims white space, so "通讯录" finds the label although it ends in tabs.
    fireEvent.click(within(screen.getByTestId('im-add-menu')).getByText(label));
    expect(screen.queryByTestId('im-add-menu')).toBeNull();
    await afterChunkLoad(() => expect(topScreen()).toBe(page));
    if (request) expect(await paths()).toContain(request);
  });
});

describe('ImHomePage conversations', () => {
  it('"暂无会话信息" without conversations', async () => {
    await open();
    expect(screen.getByText('暂无会话信息')).toBeTruthy();
  });

  it('rows newest first, the group flag and unread count, and each row opens its page', async () => {
    await ImService.instance.addSystemUser('master_1001');
    await open();
    // The records arrive with order keys 2, 3 and 1. The model sorts them in descending order, so
    // the group comes first, then `c2c_master_2`, then the system sender.
    act(() =>
      ImChatModel.state.mergeConversations([
        conversation('c2c_master_2', 2, { showName: '张三', unreadCount: 3, lastMessage: message('a', 100) }),
        conversation('group_g1', 3, { showName: '运维交流群' }),
        conversation('c2c_master_1001', 1, { showName: '系统通知', lastMessage: message('b', 90) }),
      ]),
    );
    // These elements are kept and tapped again after the pop, so the test also relies on the home
    // page staying mounted under the page it opened.
    const rows = [...document.querySelectorAll<HTMLElement>('[data-conversation]')];
    expect(rows.map((r) => r.dataset.conversation)).toEqual(['group_g1', 'c2c_master_2', 'c2c_master_1001']);
    expect(rows.map((r) => r.querySelector('[data-testid="group-flag"]') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    // A row that draws no unread element gives null here, which keeps it apart from one that shows
    // a number.
    expect(
      rows.map((r) => r.querySelector('[data-testid="conversation-unread"]')?.textContent ?? null),
    ).toEqual([null, '3', null]);
    // The sender was registered as a system user before the page opened, so the row shows the
    // fixed text in place of the message's content.
    expect(within(rows[2]).getByTestId('conversation-digest').textContent).toBe('[通知消息]');

    fireEvent.click(rows[2]);
    await afterChunkLoad(() => expect(topScreen()).toBe('SystemNoticePage'));
    expect(document.querySelector('[data-screen="SystemNoticePage"]')?.getAttribute('data-user-id')).toBe(
      'master_1001',
    );
    act(() => nav.pop());
    // The second row is tapped once the home page is on top again; otherwise the next check could
    // still meet the page being closed.
    await afterChunkLoad(() => expect(topScreen()).toBe('ImHomePage'));
    fireEvent.click(rows[0]);
    await afterChunkLoad(() => expect(topScreen()).toBe('ChatPage'));
    expect(document.querySelector('[data-screen="ChatPage"]')?.getAttribute('data-conversation')).toBe(
      'group_g1',
    );
  });

  it('a system sender registered after its conversation arrived turns the digest into "[通知消息]"', async () => {
    await open();
    act(() =>
      ImChatModel.state.mergeConversations([
        conversation('c2c_master_1001', 1, { lastMessage: message('n', 1, { textElem: { text: '{}' } }) }),
      ]),
    );
    // Until the sender is registered, its message is drawn like any other, with the raw text.
    expect(screen.getByTestId('conversation-digest').textContent).toBe('{}');
    // The conversation itself does not change here, so the new digest shows that the registration
    // alone redraws the row.
    await act(() => ImService.instance.addSystemUser('master_1001'));
    expect(screen.getByTestId('conversation-digest').textContent).toBe('[通知消息]');
  });

  it('asks for the friend-application count each time it opens', async () => {
    await open();
    await waitFor(() => expect(sdk.callNames).toContain('getFriendApplicationList'));
  });
});

describe('ImConnectionBanner', () => {
  // `kickedOffline` is absent from the table because the next test covers it together with its
  // button.
  it.each([
    [ImConnectState.none, null],
    [ImConnectState.connectIng, '正在连接'],
    [ImConnectState.connectFailed, '连接失败'],
    [ImConnectState.connectSuccess, null],
    [ImConnectState.loginSuccess, null],
  ])('state %s shows %s', async (state, text) => {
    await open();
    act(() => ImChatModel.state.setConnectState(state));
    expect(screen.queryByTestId('im-banner')?.textContent ?? null).toBe(text);
  });

  it('after a kick, "重新登录" signs in again with fresh data, without a new initialisation', async () => {
    // The first sign-in initialises the SDK and gives the user that the later one must repeat.
    await ImService.instance.initAndLogin(1, new PwdInfo('master_1', 'old'));
    await open();
    act(() => sdk.emit('onKickedOffline'));
    expect(screen.getByText('账号在其他手机登录')).toBeTruthy();
    // The calls made so far are counted so that the slice below starts at the tap. Without it the
    // `initSDK` of the first sign-in would fail the check.
    const before = sdk.callNames.length;
    fireEvent.click(screen.getByRole('button', { name: '重新登录' }));
    await waitFor(() => expect(screen.queryByTestId('im-banner')).toBeNull());
    const calls = sdk.callNames.slice(before);
    expect(calls).toContain('login');
    expect(calls).not.toContain('initSDK');
    // The last `login` is read, since the list also holds the one from the first sign-in.
    expect((sdk.argsOf('login').at(-1) as { userID: string }).userID).toBe('master_1');
    expect(await paths()).toContain('/system/im/getImInfo');
  });
});

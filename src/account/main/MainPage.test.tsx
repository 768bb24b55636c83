/*
 * Runs the main page inside a navigator, with a fake IM SDK, a fake key-value store and a test
 * back end, and checks what a signed-in user gets at start, after being kicked offline and while
 * switching tabs. Each test signs in before it opens the page, because the first render already
 * reads the stored permissions. The tests then drive the page with taps, SDK events and bus
 * events, and read the outcome from the DOM, the stored entries, the log and the requests
 * received. That state outlives a single test, so it is set up afresh before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/core/net/HttpManager';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { pageRoute } from '@/core/route/AppRoute';
import { AppRouter } from '@/core/route/AppRouter';
import { Application } from '@/core/route/Application';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { Routes } from '@/routes/Routes';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading, LoadingOverlay } from '@/core/views/Loading';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ToastHost } from '@/core/views/ToastUtils';
import { SwitchMainTabEvent, eventBus } from '@/core/utils/eventBus';
import { Logger } from '@/core/utils/logger';
import { ImChatModel, ImConnectState } from '@/im/ImChatModel';
import { ImService } from '@/im/ImService';
import { FakeImSdk } from '@/im/sdk/FakeImSdk';
import { imSdk } from '@/im/sdk/imSdkService';
import { standin } from '@/test/netSupport';
import { MainPage } from './MainPage';
import { afterChunkLoad } from '@/test/waits';

const nav = NavigatorHolder.navigatorKey;
const SYS_USERS = '/system/im/sysUserList';
const LOGOUT = '/auth/logout';

let sdk: FakeImSdk;
let logLines: string[];
/**
 * The sink that was active before the test; setSink returns it, and afterEach puts it back.
 */
let restoreSink: (line: string) => void;

/** A signed-in user of the stand-in, with the stored entries a sign-in leaves. */
async function signIn(
  userName: string,
  { pt = 'master' as string | null, permissions = null as string[] | null } = {},
) {
  const token = await standin.session(userName);
  AppUtils.saveToken(token);
  HttpManager.instance.setHeader('pt', 'master');
  if (pt !== null) await SecureStore.putString('PT', pt);
  // Skipped for null, which is how a test makes the page take the permissions from the back end's
  // answer instead.
  if (permissions) await SecureStore.putPermissionList(permissions);
}

function open() {
  // The navigator is shared by the tests, so it is reset to the single route '/' before rendering;
  // routes left by an earlier test would otherwise still be on it and spoil the route counts.
  nav.reset(pageRoute(() => <MainPage />, { name: '/' }));
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
      <LoadingOverlay />
    </ToastHost>,
  );
}

/**
 * Requests whose path matches exactly, so the calls a sign-in or another screen makes do not
 * disturb the counts.
 */
const sent = async (path: string) => (await standin.requests()).filter((r) => r.path === path);
const loggedIn = () =>
  waitFor(() => expect(ImChatModel.state.connectState).toBe(ImConnectState.loginSuccess));
/**
 * The title sits in a span inside the tab's button, so the lookup climbs to the button that
 * carries the click handler.
 */
const tab = (title: string) => screen.getByText(title).closest('button')!;
const kickText = () => screen.queryByText('您的账号在别的地方登录');

beforeAll(async () => {
  const router = new AppRouter();
  Routes.configureRoutes(router);
  Application.router = router;
  // The sign-in page that a logout shows comes with the account screens' chunk: compiled here, once,
  // rather than inside the first test that waits for it.
  await import('@/account');
});
beforeEach(async () => {
  // A new store has to be in place before SecureStore opens, and the entry below can only be
  // written after that; otherwise a token or permission list from the previous test could be read.
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
  // Agreed before, so the sign-in page opens without its consent dialog.
  await SecureStore.putBool('HasAgree', true);
  sdk = new FakeImSdk();
  imSdk.use(sdk);
  ImService.resetForTests();
  // The permission manager is a single instance, so permissions from one test would still be there
  // for the next.
  PermissionManager.instance.appPermissions = [];
  await standin.clearFaults();
  await standin.clearRequests();
  logLines = [];
  restoreSink = Logger.setSink((l) => logLines.push(l));
});
afterEach(async () => {
  Logger.setSink(restoreSink);
  vi.restoreAllMocks();
  // The fake stays in place: a sign-in still on its way when a test ends must not reach the real IM service.
  act(() => Loading.dismiss());
  await standin.clearFaults();
});

describe('MainPage start', () => {
  // The sequences themselves (IM credentials, map key, permissions, system users) are tested in
  // sessionStart.test.ts; here is how the page runs them.
  it('uses the stored permissions at once and asks the back end for none', async () => {
    await signIn('admin', { permissions: ['device:spaceMobile:list'] });
    open();
    // Checked without waiting: the page applies the stored permissions in a useState initializer,
    // so they are set by the time the first render returns.
    expect(PermissionManager.instance.appPermissions).toEqual(['device:spaceMobile:list']);
    await loggedIn();
    // Counted after the IM sign-in, when the session start has had time to run; counting straight
    // after open could pass before a request was sent.
    expect(await sent('/system/user/getInfo')).toHaveLength(0);
  });

  it('without stored permissions takes them from the answer and stores its list', async () => {
    await signIn('wangwu');
    open();
    await waitFor(() =>
      expect(PermissionManager.instance.appPermissions).toEqual(['device:spaceMobile:list']),
    );
    expect(SecureStore.getPermissionList()).toEqual(['device:spaceMobile:list']);
    expect(SecureStore.getMap('UserInfo')).toMatchObject({ userName: 'wangwu' });
  });

  it('registers the system users once after the IM sign-in', async () => {
    await signIn('admin', { permissions: ['*:*:*'] });
    open();
    await waitFor(() =>
      expect(ImService.instance.systemUserIds).toEqual(['master_1001', 'master_1002', 'master_1003']),
    );
    expect(logLines).toContain('imSysUserList-----start');
    // The tab tap rebuilds the page, and the effect that syncs system users runs after every
    // build. It must see loginSuccess already marked as handled and send nothing; the pause below
    // gives a wrong second request time to show up.
    act(() => fireEvent.click(tab('运维')));
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect(await sent(SYS_USERS)).toHaveLength(1);
  });

  it('an empty list of system users is asked for again on the next build', async () => {
    await signIn('admin', { permissions: ['*:*:*'] });
    // Only the first answer is empty. The sync then yields a count of 0, so the page does not mark
    // loginSuccess as handled and the build after the next tap asks again.
    await standin.fault({
      path: SYS_USERS,
      kind: 'body',
      body: { code: 200, msg: 'ok', data: [] },
      times: 1,
    });
    open();
    await waitFor(() => expect(logLines).toContain('系统用户为空'));
    act(() => fireEvent.click(tab('运维')));
    await waitFor(() => expect(ImService.instance.systemUserIds).toHaveLength(3));
    // A lower bound, because any rebuild that happens before a non-empty answer is handled sends
    // another request, not only the one caused by the tap.
    expect((await sent(SYS_USERS)).length).toBeGreaterThanOrEqual(2);
  });

  it('a user without the messages permission is signed in to IM but the page ignores the connection', async () => {
    await signIn('lisi', { permissions: ['device:spaceMobile:list'] });
    open();
    await loggedIn();
    act(() => sdk.emit('onKickedOffline'));
    // Nothing is expected to happen, so there is no condition to wait for; a fixed pause gives a
    // dialog or a system user request the chance to appear. Without 'system:im:list' the page
    // reads the connection state as null, so neither branch of its effect runs.
    await act(async () => await new Promise((r) => setTimeout(r, 150)));
    expect(kickText()).toBeNull();
    expect(await sent(SYS_USERS)).toHaveLength(0);
  });
});

describe('MainPage kicked offline', () => {
  // Brings the page to the kicked state: signed in to IM first, then kicked, returning once the
  // dialog is visible. The wildcard permission lets the page follow the connection state.
  async function kicked() {
    await signIn('admin', { permissions: ['*:*:*'] });
    open();
    await loggedIn();
    act(() => sdk.emit('onKickedOffline'));
    await waitFor(() => expect(kickText()).not.toBeNull());
  }

  it('shows one dialog that the back action cannot close', async () => {
    await kicked();
    expect(screen.getByText('提示')).toBeTruthy();
    await act(async () => void (await nav.maybePop()));
    // fireEvent dispatches straight to the button, so the tap works although the dialog is open.
    // It forces a rebuild while the state is still kickedOffline, which must not open a second
    // dialog because the page has already recorded the kick as handled.
    act(() => fireEvent.click(tab('运维')));
    await act(async () => await new Promise((r) => setTimeout(r, 150)));
    expect(screen.getAllByText('您的账号在别的地方登录')).toHaveLength(1);
  });

  it('signs out once the logout request succeeds', async () => {
    await kicked();
    fireEvent.click(screen.getByText('确定'));
    // The success mark shows when the answer arrives and goes by itself after a while, which may be
    // before the sign-in page's chunk has loaded: it is watched from the tap on.
    await waitFor(() => expect(screen.queryByText('退出成功')).not.toBeNull());
    await afterChunkLoad(() => expect(document.querySelector('[data-screen="LoginPage"]')).not.toBeNull());
    expect(await sent(LOGOUT)).toHaveLength(1);
    // A single route means that neither the dialog nor the main page is left under the sign-in
    // page.
    expect(nav.routes).toHaveLength(1);
    expect(SecureStore.getString('Token')).toBe('');
    await waitFor(() => expect(kickText()).toBeNull());
  });

  // Two kinds of failure are covered: an answer whose body carries code 500, and a request that is
  // never answered. Both must end the same way.
  it.each([
    ['fails', { path: LOGOUT, kind: 'body' as const, body: { code: 500, msg: '服务异常' } }],
    ['gets no answer', { path: LOGOUT, kind: 'drop' as const }],
  ])('stays signed in on the main page when the logout request %s', async (_, fault) => {
    await kicked();
    await standin.fault(fault);
    fireEvent.click(screen.getByText('确定'));
    // These waits come before the negative checks: the request was received, the dialog closed and
    // the loading overlay went away. Without them the absence of the sign-in page would prove
    // nothing, as the logout might still be running.
    await waitFor(async () => expect(await sent(LOGOUT)).toHaveLength(1));
    await waitFor(() => expect(kickText()).toBeNull());
    await waitFor(() => expect(Loading.isShown).toBe(false));
    expect(screen.queryByText('退出成功')).toBeNull();
    expect(document.querySelector('[data-screen="MainPage"]')).not.toBeNull();
    expect(document.querySelector('[data-screen="LoginPage"]')).toBeNull();
    expect(SecureStore.getString('Token')).not.toBe('');
  });

  it('the tab page that closes with the sign-in leaves no recent function for the next user', async () => {
    await kicked();
    // Waits until the controls tab has recorded its function, so that there is something for the
    // logout to remove.
    await waitFor(() => expect(SecureStore.getString('RecentFunctions')).toContain('control_space'));
    fireEvent.click(screen.getByText('确定'));
    await afterChunkLoad(() => expect(document.querySelector('[data-screen="LoginPage"]')).not.toBeNull());
    // Leaves time for a late write by the tab page as it unmounts, which could put the entry back
    // after the logout cleared it.
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect(SecureStore.getString('RecentFunctions')).toBe('');
  });
});

describe('MainPage body', () => {
  const controls = () => document.querySelector('[data-screen="ControlsTabPage"]');

  it('creates a tab page anew on every switch to another tab', async () => {
    await signIn('admin', { permissions: ['*:*:*'] });
    open();
    // Keeps the DOM element itself. The body key goes from 0 to 1 to 2 over the two switches, so
    // React builds a new element each time and the identity check below must fail to match.
    const first = controls();
    expect(first).not.toBeNull();
    act(() => fireEvent.click(tab('运维')));
    expect(document.querySelector('[data-screen="OpsTabPage"]')).not.toBeNull();
    expect(first!.isConnected).toBe(false);
    act(() => fireEvent.click(tab('管控')));
    expect(controls()).not.toBeNull();
    expect(controls()).not.toBe(first);
  });

  it('the ball shows the workbench, which a second tap keeps with its text', async () => {
    await signIn('admin', { permissions: ['*:*:*'] });
    open();
    fireEvent.click(screen.getByTestId('main-ball'));
    const input = document.querySelector('[data-screen="WorkbenchPage"] input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '水泵' } });
    fireEvent.click(screen.getByTestId('main-ball'));
    // The input is looked up again rather than reused, so a workbench made anew by the second tap
    // would show up as a lost text.
    expect((document.querySelector('[data-screen="WorkbenchPage"] input') as HTMLInputElement).value).toBe(
      '水泵',
    );
    expect(document.querySelectorAll('.main-tab-item-selected')).toHaveLength(0);
  });

  it('a switch event shows its tab, selects it and hands the controls tab its sub-tab', async () => {
    await signIn('admin', { permissions: ['*:*:*'] });
    open();
    fireEvent.click(screen.getByTestId('main-ball'));
    act(() => eventBus.fire(new SwitchMainTabEvent(0, 'monitor')));
    await waitFor(() => expect(controls()).not.toBeNull());
    expect(document.querySelector('.main-tab-item-selected')?.textContent).toBe('管控');
    await waitFor(() => expect(document.querySelector('.adm-tabs-tab-active')?.textContent).toBe('监控'));
    act(() => eventBus.fire(new SwitchMainTabEvent(3, '')));
    await waitFor(() => expect(document.querySelector('[data-screen="MinePage"]')).not.toBeNull());
    expect(document.querySelector('.main-tab-item-selected')?.textContent).toBe('我的');
    // Index 9 is no tab, so the page drops the event and the selection made by the previous one
    // stays.
    act(() => eventBus.fire(new SwitchMainTabEvent(9, '')));
    await act(async () => await new Promise((r) => setTimeout(r, 20)));
    expect(document.querySelector('.main-tab-item-selected')?.textContent).toBe('我的');
  });

  it('the sub-tab of a switch is applied once per switch, not on every rebuild of the main page', async () => {
    await signIn('admin', { permissions: ['*:*:*'] });
    open();
    const active = () => document.querySelector('.adm-tabs-tab-active')?.textContent;
    // The controls tab is already shown, so the body keeps its key and the mounted page receives
    // 'monitor' as a new param.
    act(() => eventBus.fire(new SwitchMainTabEvent(0, 'monitor')));
    await waitFor(() => expect(active()).toBe('监控'));
    act(() =>
      fireEvent.click([...document.querySelectorAll('.adm-tabs-tab')].find((t) => t.textContent === '空间')!),
    );
    expect(active()).toBe('空间');
    // A change of the IM connection rebuilds the main page: the user's own choice stays.
    act(() => ImChatModel.state.setConnectState(ImConnectState.connectIng));
    act(() => ImChatModel.state.setConnectState(ImConnectState.connectFailed));
    // Both rebuilds reuse the element made at the switch, so the controls tab is not handed
    // 'monitor' again.
    expect(active()).toBe('空间');
    // The same switch again selects its sub-tab again.
    act(() => eventBus.fire(new SwitchMainTabEvent(0, 'monitor')));
    // The param has the same value as before, so the page must react to the switch itself and not
    // just to a changed string.
    await waitFor(() => expect(active()).toBe('监控'));
  });
});

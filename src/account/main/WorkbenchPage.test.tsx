import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { FakePermissions, permissions, type PermissionAnswers } from '@/core/platform/permissions';
import { pageRoute } from '@/core/route/AppRoute';
import { AppRouter } from '@/core/route/AppRouter';
import { Application } from '@/core/route/Application';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { routeObserver } from '@/routes/appWiring';
import { Routes } from '@/routes/Routes';
import type { Organize } from '@/core/models/Organize';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/views/Loading';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { RefreshRecentFunctionsEvent, SwitchMainTabEvent, eventBus } from '@/core/utils/eventBus';
import { standin } from '@/test/netSupport';
import { afterChunkLoad } from '@/test/waits';
import { FunctionItem } from './FunctionCatalog';
import { WorkbenchPage, openFunction } from './WorkbenchPage';

const nav = NavigatorHolder.navigatorKey;
const ALL = ['*:*:*'];

/**
 * Titles come in document order, so comparing the whole list also checks the order of the tiles.
 */
const titles = (grid: 'recent' | 'catalogue') =>
  [...document.querySelectorAll(`[data-grid="${grid}"] .workbench-tile-title`)].map((t) => t.textContent);
const topName = () => nav.top?.name;

/**
 * Permissions are set before the page is rendered. The reset leaves exactly one route, which is
 * why a route count of 1 means "nothing was opened" in the cases below.
 */
function open(perms: string[]) {
  PermissionManager.instance.appPermissions = perms;
  nav.reset(pageRoute(() => <WorkbenchPage />, { name: '/' }));
  render(<NavigatorView navigator={nav} />);
}

const fn = (title: string, path: string) => ({ img: 'x', title, path });

let fake: FakePermissions;
// Once is enough for the route table: it is not changed by the cases, and opening a page by name
// depends on it.
beforeAll(() => {
  const router = new AppRouter();
  Routes.configureRoutes(router);
  Application.router = router;
});
// The new fake store goes in before SecureStore opens, so that a case does not start with what an
// earlier one stored. Clearing the faults likewise ends those set by the contacts cases.
beforeEach(async () => {
  await standin.clearFaults();
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
  fake = new FakePermissions();
  permissions.use(fake);
});
// The permission manager is a single shared instance, so permissions left in it would leak into
// the next case.
afterEach(() => {
  permissions.reset();
  PermissionManager.instance.appPermissions = [];
});

describe('WorkbenchPage lists', () => {
  // The titles that need a permission. Each row of the table lists the ones expected to be hidden,
  // and the loop checks both directions: the others must be shown.
  const GATED = ['扫一扫', '监控', '台账', '系统通知', '授权消息', '管理项目', '意见反馈'];

  it.each([
    ['no permission', [], GATED],
    ['only the space ledger', ['device:spaceMobile:list'], GATED.filter((t) => t !== '台账')],
    [
      'scanning and the messages',
      ['system:qrcode:scan', 'system:im:list'],
      ['监控', '台账', '管理项目', '意见反馈'],
    ],
    ['everything', ALL, []],
  ])('with %s (%j) the catalogue hides the gated titles it should', async (_, perms, hidden) => {
    open(perms);
    await waitFor(() => expect(titles('catalogue').length).toBeGreaterThan(0));
    for (const t of GATED) expect(titles('catalogue').includes(t)).toBe(!hidden.includes(t));
    // Needs no permission, so it is there in every row, even with an empty permission list.
    expect(titles('catalogue')).toContain('关于');
    expect(screen.queryByLabelText('扫一扫') !== null).toBe(!hidden.includes('扫一扫'));
  });

  it('shows the first five recent functions the user may see, and reloads them on the refresh event', async () => {
    // Filtering has to come before the cut to five. The monitor entry is hidden here, so the sixth
    // stored entry, 工单, moves up and 工程 is left over; cutting first would leave only four tiles.
    await SecureStore.putObject('RecentFunctions', {
      data: [
        fn('关于', 'about'),
        fn('监控', 'control_monitor'),
        fn('帮助中心', 'help_me'),
        fn('联系我们', 'contact_us'),
        fn('空间', 'control_space'),
        fn('工单', 'ops_wordOrder'),
        fn('工程', 'ops_project'),
      ],
    });
    open(['device:spaceMobile:list']);
    await waitFor(() => expect(titles('recent')).toEqual(['关于', '帮助中心', '联系我们', '空间', '工单']));
    await SecureStore.putObject('RecentFunctions', {
      data: [fn('意见反馈', 'feedback'), fn('关于', 'about')],
    });
    // Feedback is gated and not granted, so one of the two newly stored entries remains.
    act(() => eventBus.fire(new RefreshRecentFunctionsEvent()));
    await waitFor(() => expect(titles('recent')).toEqual(['关于']));
  });

  it('shows a function whose page was left at once, after its use is recorded', async () => {
    await SecureStore.putString('Token', 'signed-in');
    open(ALL);
    await waitFor(() => expect(titles('catalogue').length).toBeGreaterThan(0));
    const observer = routeObserver();
    nav.observers.push(observer);
    try {
      // Push and pop happen in one go, so the page is already left by the time the grid is checked
      // for its use.
      act(() => {
        void nav.push(pageRoute(() => null, { name: 'scan' }));
        nav.pop();
      });
      await afterChunkLoad(() => expect(titles('recent')).toEqual(['扫一扫']));
    } finally {
      // In a finally block because the navigator outlives the case: after a failed check the
      // observer would otherwise go on following the routes of later cases.
      nav.observers.splice(nav.observers.indexOf(observer), 1);
    }
  });

  it('shows an empty recent grid when nothing is stored', async () => {
    open(ALL);
    // Waiting for the catalogue first shows that the page has filled in; otherwise an empty recent
    // grid could simply mean "not drawn yet".
    await waitFor(() => expect(titles('catalogue').length).toBeGreaterThan(0));
    expect(screen.getByText('最近功能')).toBeTruthy();
    expect(titles('recent')).toEqual([]);
  });
});

describe('WorkbenchPage actions', () => {
  // The part before the underscore picks the tab: control 0, ops 1, message 2. Of these rows only
  // the control one hands its remainder on as the parameter; for ops_project it is empty.
  it.each([
    ['control_monitor', [0, 'monitor']],
    ['control_', [0, '']],
    ['message_anything', [2, '']],
    ['ops_project', [1, '']],
  ])('%s switches the main tab to %j', async (path, [index, param]) => {
    const heard: SwitchMainTabEvent[] = [];
    const off = eventBus.on(SwitchMainTabEvent, (e) => heard.push(e));
    openFunction(new FunctionItem('x', 't', path));
    await waitFor(() => expect(heard).toHaveLength(1));
    off();
    expect([heard[0].index, heard[0].param]).toEqual([index, param]);
  });

  it.each([
    ['', '/'],
    ['about', 'about'],
    ['help_me', 'help_me'],
  ])('path %j opens %s', (path, top) => {
    // A route that draws nothing will do, since only the name of the top route is compared. The
    // empty path must leave this one on top.
    nav.reset(pageRoute(() => null, { name: '/' }));
    openFunction(new FunctionItem('x', 't', path));
    expect(topName()).toBe(top);
  });

  it.each<[string, PermissionAnswers, boolean]>([
    ['both granted', { camera: 'granted', photos: 'granted' }, false],
    ['camera refused', { camera: 'denied', photos: 'granted' }, true],
    ['photos refused for good', { camera: 'granted', photos: 'permanentlyDenied' }, true],
  ])('scan with %s', async (_, answers, dialog) => {
    fake.answers = answers;
    open(ALL);
    fireEvent.click(screen.getByLabelText('扫一扫'));
    // Both permissions are asked for in a single request, whatever the answers are.
    await waitFor(() => expect(fake.requests).toEqual([['camera', 'photos']]));
    if (!dialog) {
      await waitFor(() => expect(topName()).toBe('scan'));
      return;
    }
    // One refusal out of two is enough for the dialog, whether it is for now or for good.
    expect(await screen.findByText('相册权限已被拒绝')).toBeTruthy();
    expect(screen.getByText('请进入设置页面开启')).toBeTruthy();
    expect(topName()).not.toBe('scan');
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(fake.settingsOpened).toBe(1));
    // Confirming leads to the device settings and does not go on to the scanner.
    expect(nav.routes).toHaveLength(1);
  });

  it('the settings dialog\'s "取消" opens nothing', async () => {
    fake.answers = { camera: 'denied' };
    open(ALL);
    fireEvent.click(screen.getByLabelText('扫一扫'));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(fake.settingsOpened).toBe(0);
  });

  // Only a text of length zero is ignored. Two spaces count as a search and must arrive untrimmed,
  // so the route count goes from 1 to 2.
  it('submitting a blank text searches it; an empty box does nothing', async () => {
    open(ALL);
    const input = document.querySelector('[data-screen="WorkbenchPage"] input') as HTMLInputElement;
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(nav.routes).toHaveLength(1);
    fireEvent.change(input, { target: { value: '  ' } });
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 13 });
    expect(nav.routes).toHaveLength(2);
    await afterChunkLoad(() =>
      expect(document.querySelector('[data-screen="SearchResultPage"]')).not.toBeNull(),
    );
    // Calling the route's builder yields the page element without rendering it, which lets the
    // case read the props the page was opened with.
    const props = (nav.top!.builder() as { props: { searchText: string } }).props;
    expect(props.searchText).toBe('  ');
  });

  it('the microphone opens the voice search by its name', () => {
    open(ALL);
    fireEvent.click(screen.getByLabelText('语音搜索'));
    expect(topName()).toBe('voice_expand');
  });
});

describe('WorkbenchPage contacts', () => {
  const ORG_TREE = '/system/im/appShowAllUserDept';
  const contacts = new FunctionItem('icon-fn-contacts', '通讯录', 'contact_message');

  it('opens the contacts on the departments of the answer, under the overlay', async () => {
    AppUtils.saveToken(await standin.session('admin'));
    open(ALL);
    act(() => openFunction(contacts));
    // Checked right after the call, with no waiting: the overlay has to be up before the answer
    // arrives.
    expect(Loading.isShown).toBe(true);
    await afterChunkLoad(() => expect(document.querySelector('[data-screen="ContactsPage"]')).not.toBeNull());
    expect(Loading.isShown).toBe(false);
    // The page receives the departments as a tree: one root holding three child departments and
    // its own member list.
    const { organizes } = (nav.top!.builder() as { props: { organizes: Organize[] } }).props;
    expect(organizes.map((o) => o.deptName)).toEqual(['青枫科技']);
    expect(organizes[0].children.map((o) => o.deptName)).toEqual(['研发部', '运维部', '市场部']);
    expect(organizes[0].friendList.map((m) => m.nickName)).toEqual(['管理员']);
  });

  // An answer with an error code and a dropped connection must end alike: overlay gone, still on
  // the workbench.
  it.each([
    ['a failed answer', { kind: 'body' as const, body: { code: 500, msg: '服务异常' } }],
    ['no answer', { kind: 'drop' as const }],
  ])('opens nothing after %s and removes the overlay', async (_, fault) => {
    await standin.fault({ path: ORG_TREE, ...fault });
    open(ALL);
    act(() => openFunction(contacts));
    await waitFor(() => expect(Loading.isShown).toBe(false));
    // The overlay may vanish just before a page would be pushed, so the case waits another 50 ms;
    // counting the routes at once could miss a late push.
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect(nav.routes).toHaveLength(1);
  });
});

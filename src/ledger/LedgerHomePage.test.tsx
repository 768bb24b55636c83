import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { createFakeSystemToast, systemToast } from '@/core/platform/systemToast';
import { eventBus } from '@/core/utils/eventBus';
import { LoadingOverlay } from '@/core/views/Loading';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ToastHost } from '@/core/views/ToastUtils';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { LedgerHomePage } from './LedgerHomePage';
import { LedgerFilterEvent } from './records/LedgerFilterEvent';
import { afterChunkLoad } from '@/test/waits';

const LISTS = ['space', 'system', 'device'] as const;
const PATHS = { space: '/device/space/list', system: '/device/sys/list', device: '/device/device/list' };
const nav = NavigatorHolder.navigatorKey;
let toasts: ReturnType<typeof createFakeSystemToast>;

const list = (kind: (typeof LISTS)[number]) => screen.getByTestId(`${kind}-ledger-list`);
const rowsOf = (kind: (typeof LISTS)[number]) => within(list(kind)).queryAllByTestId('ledger-row');
const screens = () =>
  [...document.querySelectorAll('.nav-route:not(.nav-leaving)')].map(
    (l) => l.querySelector('[data-screen]')?.getAttribute('data-screen') ?? 'dialog',
  );
const queries = async (path: string) =>
  (await received())
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.query)));

async function open(permissions: string[]) {
  PermissionManager.instance.appPermissions = permissions;
  act(() => nav.reset(pageRoute(() => <LedgerHomePage />, { name: '/' })));
  // A screen tall enough for every row of these pages: jsdom lays nothing out.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 100 }}>
      <ToastHost>
        <NavigatorView navigator={nav} />
        <LoadingOverlay />
      </ToastHost>
    </VirtuosoMockContext.Provider>,
  );
  await screen.findByTestId('ledger-home-bar');
}

/** Waits until every list of the page has its first answer drawn. */
async function loaded(kinds: readonly (typeof LISTS)[number][] = LISTS) {
  for (const kind of kinds)
    await waitFor(() => expect(list(kind).getAttribute('data-waiting')).toBe('false'));
}

beforeEach(async () => {
  await freshStart();
  await signedInAs('admin');
  toasts = createFakeSystemToast();
  systemToast.use(toasts);
});
afterEach(() => {
  PermissionManager.instance.appPermissions = [];
});

describe('LedgerHomePage tabs', () => {
  it.each([
    [['*:*:*'], ['空间台账', '系统台账', '设备台账'], ['SPACE', 'SYS', 'DEVICE']],
    [
      ['device:deviceMobile:list', 'device:spaceMobile:list'],
      ['空间台账', '设备台账'],
      ['SPACE', 'DEVICE'],
    ],
    [['device:sysMobile:list'], ['系统台账'], ['SYS']],
    [['device:deviceMobile:list'], ['设备台账'], ['DEVICE']],
  ])('with %j shows %j, whose filter opens the sheet of %j', async (permissions, titles, kinds) => {
    await open(permissions);
    const bar = screen.getByTestId('ledger-home-bar');
    expect(titles.map((t) => within(bar).getByText(t).textContent)).toEqual(titles);
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(titles.length);
    for (const [i, title] of titles.entries()) {
      fireEvent.click(within(bar).getByText(title));
      fireEvent.click(screen.getByRole('button', { name: '筛选' }));
      const sheet = await screen.findByTestId('ledger-filter-sheet');
      expect(sheet.getAttribute('data-kind')).toBe(kinds[i]);
      fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(screen.queryByTestId('ledger-filter-sheet')).toBeNull());
    }
  });

  it('shows no filter button and no list without any ledger permission', async () => {
    await open(['device:device:query']);
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(await queries(PATHS.device)).toEqual([]);
  });

  it('keeps every list as it was across tab switches, with no new request', async () => {
    await open(['*:*:*']);
    await loaded();
    const before = (await received()).length;
    const bar = screen.getByTestId('ledger-home-bar');
    for (const title of ['设备台账', '系统台账', '空间台账', '设备台账'])
      fireEvent.click(within(bar).getByText(title));
    expect(LISTS.map((k) => rowsOf(k).length)).toEqual([7, 6, 10]);
    expect((list('device').closest('[data-tab]') as HTMLElement).hidden).toBe(false);
    expect((list('space').closest('[data-tab]') as HTMLElement).hidden).toBe(true);
    expect((await received()).length).toBe(before);
  });
});

describe('a filter event', () => {
  it('reaches every list of the page, which asks page 1 with it, and a reset drops its keys', async () => {
    await open(['*:*:*']);
    await loaded();
    act(() => eventBus.fire(new LedgerFilterEvent({ sysSpaceId: '1004', spaceName: '冷站' })));
    await waitFor(async () => {
      for (const kind of LISTS) expect(await queries(PATHS[kind])).toHaveLength(2);
    });
    await loaded();
    expect(LISTS.map((k) => rowsOf(k).length)).toEqual([1, 2, 10]);
    act(() => eventBus.fire(new LedgerFilterEvent()));
    await waitFor(async () => {
      for (const kind of LISTS) expect(await queries(PATHS[kind])).toHaveLength(3);
    });
    const [, filtered, reset] = await queries(PATHS.system);
    expect(Object.keys(filtered)).toEqual([
      'sysSpaceId',
      'pageNum',
      'pageSize',
      'specifications',
      'spaceName',
    ]);
    expect(filtered.sysSpaceId).toBe('1004');
    expect(reset).toEqual({ sysSpaceId: '', pageNum: '1', pageSize: '10', specifications: 'true' });
    const device = await queries(PATHS.device);
    expect(Object.keys(device[1])).toEqual([
      'deviceSpaceId',
      'pageNum',
      'pageSize',
      'specifications',
      'sysSpaceId',
      'spaceName',
    ]);
  });
});

describe('rows', () => {
  const device = (extra: Record<string, unknown>) => ({
    deviceId: 'd1',
    deviceName: '1#水泵',
    deviceSpaceName: '1号楼',
    deviceHeldPersonName: '王五',
    deviceSysName: '给排水系统',
    ...extra,
  });

  async function openDevices(permissions: string[], rows: Record<string, unknown>[]) {
    await standin.fault({
      path: PATHS.device,
      kind: 'body',
      body: { code: 200, msg: '查询成功', rows, total: rows.length },
    });
    await open(permissions);
    await loaded(['device']);
  }

  const cells = (row: HTMLElement) => [...row.querySelectorAll('[data-cell]')].map((c) => c.textContent);

  it('shows a device with its labels, "编号: " with nothing after it when the serial is absent', async () => {
    await openDevices(['device:deviceMobile:list', 'device:user:list'], [device({ status: '2' })]);
    const [row] = rowsOf('device');
    expect(within(row).getByText('1#水泵')).toBeTruthy();
    expect(cells(row)).toEqual(['编号: ', '所属空间: 1号楼', '责任人: 王五', '所属系统: 给排水系统']);
    const tag = within(row).getByText('库存');
    expect(tag.closest('.app-tag')?.getAttribute('style')).toContain('#42e0ff');
  });

  it.each([
    ['1', '在用'],
    ['3', '报废'],
    ['9', '待投用'],
    [undefined, '待投用'],
  ])('a device of status %j shows %s', async (status, label) => {
    await openDevices(['device:deviceMobile:list'], [device({ status })]);
    expect(within(rowsOf('device')[0]).getByText(label)).toBeTruthy();
  });

  it('leaves the device 责任人 cell empty without "device:user:list", while spaces and systems show theirs', async () => {
    await openDevices(
      ['device:deviceMobile:list', 'device:sysMobile:list', 'device:spaceMobile:list'],
      [device({ deviceSn: 'SB-1' })],
    );
    await loaded(['space', 'system']);
    expect(cells(rowsOf('device')[0])).toEqual(['编号: SB-1', '所属空间: 1号楼', '所属系统: 给排水系统']);
    expect(cells(rowsOf('system')[0])).toEqual([
      '编号: XT-2001',
      '所属空间: 1号楼B1冷站机房',
      '责任人: 孙七',
      '上级系统: ',
    ]);
    expect(within(rowsOf('system')[0]).getByText('监测&控制')).toBeTruthy();
    expect(cells(rowsOf('space')[0])).toEqual(['编号: KJ-1001', '上级空间: ', '责任人: 李四']);
  });
});

describe('taps', () => {
  const tapFirst = (kind: (typeof LISTS)[number]) => {
    const title = kind === 'space' ? '空间台账' : kind === 'system' ? '系统台账' : '设备台账';
    fireEvent.click(within(screen.getByTestId('ledger-home-bar')).getByText(title));
    fireEvent.click(rowsOf(kind)[0]);
  };

  it.each([
    ['space', ['device:spaceMobile:list'], 'SpaceDetailPage', 4],
    ['system', ['device:sysMobile:list'], 'SystemDetailPage', 6],
    ['device', ['device:deviceMobile:list', 'device:device:query'], 'DeviceDetailPage', 6],
  ] as const)('a %s row opens its detail page', async (kind, permissions, page, loads) => {
    await open([...permissions]);
    await loaded([kind]);
    tapFirst(kind);
    await afterChunkLoad(() => expect(screens()).toEqual(['LedgerHomePage', page]));
    // the page's loads end within this test
    await waitFor(() => expect(document.querySelector(`[data-answers="${loads}"]`)).not.toBeNull(), {
      timeout: 10_000,
    });
    expect(toasts.shown).toEqual([]);
  });

  it('a device row without "device:device:query" opens nothing and says so', async () => {
    await open(['device:deviceMobile:list']);
    await loaded(['device']);
    tapFirst('device');
    expect(toasts.shown).toEqual([
      { text: '对不起，您暂无查看设备详细信息权限', options: { duration: 'long', centered: true } },
    ]);
    expect(screens()).toEqual(['LedgerHomePage']);
  });
});

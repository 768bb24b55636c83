import nodeConsole from 'node:console';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/core/route/AppRoute';
import { AppRouter } from '@/core/route/AppRouter';
import { Application } from '@/core/route/Application';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { createFakeSystemToast, systemToast } from '@/core/platform/systemToast';
import { SwitchMainTabEvent, eventBus } from '@/core/utils/eventBus';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { LoadingOverlay } from '@/core/views/Loading';
import { ToastHost } from '@/core/views/ToastUtils';
import { imUserIdOf } from '@/im/imUserId';
import { Routes } from '@/routes/Routes';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { afterChunkLoad } from '@/test/waits';
import { SpaceOverviewTab } from './SpaceOverviewTab';

/**
 * Used both to replace the configuration's answer and to count how often the tab asked for it.
 */
const CONFIG_PATH = '/system/page/getConfigHomePageByType/app';
const nav = NavigatorHolder.navigatorKey;
let toasts: ReturnType<typeof createFakeSystemToast>;
/**
 * Set anew before each test; ownRequests compares it with each request's authorization header.
 */
let token: string;

// jsdom loads no pages into the chart frames and says so on the process's own console.
beforeAll(() => {
  // The real routes are needed because several tests tap an item and expect the page behind it to
  // open. Once for the whole file is enough, as no test changes them.
  const router = new AppRouter();
  Routes.configureRoutes(router);
  Application.router = router;
  // Bound before the spy goes in; calling nodeConsole.error from inside the mock would call the
  // mock again without end.
  const error = nodeConsole.error.bind(nodeConsole);
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    // Drops just the messages containing this text, so other errors still reach the console.
    if (!String(args[0]).includes('Not implemented: navigation')) error(...args);
  });
});

beforeEach(async () => {
  await freshStart({ UserInfo: JSON.stringify({ userId: 1, userName: 'admin' }) });
  token = await signedInAs('admin');
  toasts = createFakeSystemToast();
  systemToast.use(toasts);
});
afterEach(() => {
  // the tab goes with its page: nothing it loads reaches the next test
  act(() => nav.reset(pageRoute(() => <div />, { name: '/' })));
  // The permission manager is one shared instance, so the list is emptied lest a test's
  // permissions carry over into the next.
  PermissionManager.instance.appPermissions = [];
});

/** What this test's own tab asked: a tab of an earlier test may still have answers on their way. */
const ownRequests = async () => (await received()).filter((r) => r.headers.authorization === token);

/**
 * Names the open routes from bottom to top, leaving out those on their way out. A route without a
 * data-screen reads "dialog", so a comparison with ["SpaceOverviewTab"] also fails while such a
 * route is open.
 */
const screens = () =>
  [...document.querySelectorAll('.nav-route:not(.nav-leaving)')].map(
    (l) => l.querySelector('[data-screen]')?.getAttribute('data-screen') ?? 'dialog',
  );

/** The sample configuration of the first space, changed as a test needs, answered from now on. */
async function configWith(change: (data: Record<string, unknown>) => void) {
  // Starts from the sample answer, so a test states just the fields that matter to it and the rest
  // stays realistic.
  const body = await standin.api(token).get(CONFIG_PATH, { type: '1' });
  // The clone lets change edit nested values freely while body keeps the original answer.
  const data = structuredClone(body.data) as Record<string, unknown>;
  change(data);
  await standin.fault({ path: CONFIG_PATH, kind: 'body', body: { ...body, data } });
}

/**
 * Permissions are set before the tab is mounted, so its first render already sees them. It returns
 * once the header is there; the cards may still be loading, which is why the tests go on with find
 * and waitFor.
 */
async function open(permissions: string[] = ['*:*:*']) {
  PermissionManager.instance.appPermissions = permissions;
  act(() => nav.reset(pageRoute(() => <SpaceOverviewTab />, { name: '/' })));
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
      <LoadingOverlay />
    </ToastHost>,
  );
  await screen.findByTestId('space-header');
}

/**
 * Gives null for a missing card where getByTestId would throw, so absence can be asserted.
 */
const card = (id: string) => screen.queryByTestId(id);

describe('the cards a user sees', () => {
  it.each([
    ['every permission', ['*:*:*'], { weather: true, systems: true }],
    ['no weather permission', ['device:space:lock', 'device:sys:query'], { weather: false, systems: true }],
    ['no system permission', ['system:weatherCity:query'], { weather: true, systems: false }],
  ])('%s', async (_name, permissions, shown) => {
    await open(permissions);
    await screen.findByTestId('space-data-monitor');
    await screen.findByTestId('space-energy');
    // Waited for in all three cases, also without the weather permission: the card is then missing
    // although its data was asked for, not because the tab had not got that far.
    await waitFor(async () =>
      expect((await ownRequests()).some((r) => r.path.startsWith('/system/weather/liveWeather/'))).toBe(true),
    );
    if (shown.systems) await screen.findByTestId('space-systems');
    if (shown.weather) await screen.findByText('杭州市');
    await screen.findByTestId('space-basic-info');
    // Comes after all the waits, since a card that is merely late would look the same as a hidden
    // one.
    expect([!!card('space-weather'), !!card('space-systems')]).toEqual([shown.weather, shown.systems]);
  });

  it('without "device:space:lock" the header says so and opens no picker', async () => {
    await open(['device:sys:query']);
    fireEvent.click(screen.getByTestId('space-header'));
    // Read right after the click without waiting, so the refusal has to come from the tap itself
    // and not from a server answer.
    expect(toasts.shown.at(-1)?.text).toBe('对不起，您暂无切换空间权限');
    expect(screens()).toEqual(['SpaceOverviewTab']);
  });
});

describe('the space picker', () => {
  it('marks the current space; a pick reloads with its id, 取消 leaves everything', async () => {
    await open();
    const header = screen.getByTestId('space-header');
    // Kept before the picker opens, to prove below that the row marked as current is the space
    // named in the header.
    const first = header.textContent;
    fireEvent.click(header);
    const picker = await screen.findByRole('list');
    const rows = within(picker).getAllByRole('listitem');
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['true', 'false', 'false', 'false']);
    expect(rows[0].textContent).toBe(first);

    fireEvent.click(rows[1]);
    const name = rows[1].textContent!;
    await waitFor(() => expect(screen.getByTestId('space-header').textContent).toBe(name));
    // The first load asks without an id and gets the default space; the pick adds one request with
    // the second row's id. Comparing the whole list also rules out a repeated request.
    await waitFor(async () =>
      expect((await ownRequests()).filter((r) => r.path === CONFIG_PATH).map((r) => r.query)).toEqual([
        'type=1',
        'type=1&id=1002',
      ]),
    );

    fireEvent.click(screen.getByTestId('space-header'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screens()).toEqual(['SpaceOverviewTab']));
    // Still the two requests from before: cancelling asked for nothing new.
    expect((await ownRequests()).filter((r) => r.path === CONFIG_PATH)).toHaveLength(2);
  });
});

describe('基本信息', () => {
  it('shows the listed rows, "未设置" for an absent value, and the picture full screen', async () => {
    // The answer has an address, an area and a picture but no person or phone, so two rows show
    // values and two fall back to "未设置". The area 36 also shows that the unit is added by the
    // card.
    await standin.fault({
      path: '/device/space/1001',
      kind: 'body',
      body: {
        code: 200,
        msg: '操作成功',
        data: { spaceAddress: '青枫路88号', spaceArea: 36, backGroundPicture: 'https://img.example/a.png' },
      },
    });
    await open();
    const info = await screen.findByTestId('space-basic-info');
    const row = (key: string) => within(info).getByTestId(`space-info-${key}`).textContent;
    expect([row('spaceAddress'), row('spaceArea'), row('spaceHeldPersonName'), row('phone')]).toEqual([
      '地址:青枫路88号',
      '总面积:36平方米',
      '责任人:未设置',
      '联系电话:未设置',
    ]);
    // The small picture's address is the served one with "!min20" appended.
    expect(within(info).getByAltText('空间图片').getAttribute('src')).toBe('https://img.example/a.png!min20');
    fireEvent.click(within(info).getByRole('button', { name: '查看大图' }));
    await afterChunkLoad(() => expect(screens()).toEqual(['SpaceOverviewTab', 'FullImagePage']));
  });
});

describe('数据监控', () => {
  it.each([
    ['设备', 'deviceTotal', 'SystemDetailPage'],
    ['监控对象', 'monitorTotal', 'MonitorTabsPage'],
    ['预报预警', 'alertTotal', 'SystemNoticePage'],
  ])('%s opens its page', async (_label, key, page) => {
    await open();
    fireEvent.click(await screen.findByTestId(`monitor-item-${key}`));
    await afterChunkLoad(() => expect(screens()).toEqual(['SpaceOverviewTab', page]));
    // The notice page is the one target here that depends on a user id, so it gets a further check
    // that the id was derived from "1003".
    if (key === 'alertTotal') {
      const notices = document.querySelector('[data-screen="SystemNoticePage"]')!;
      expect(notices.getAttribute('data-user-id')).toBe(imUserIdOf('1003'));
    }
  });

  it('工单 switches the main page to its operations tab', async () => {
    const seen: SwitchMainTabEvent[] = [];
    // Listening starts before the tap so that the event cannot be missed; off removes the listener
    // from the shared bus.
    const off = eventBus.on(SwitchMainTabEvent, (e) => seen.push(e));
    await open();
    fireEvent.click(await screen.findByTestId('monitor-item-workOrder'));
    await waitFor(() => expect(seen.map((e) => [e.index, e.param])).toEqual([[1, '']]));
    off();
  });

  it.each(['deviceTotal', 'monitorTotal'])(
    '%s without system ids gives the long orange toast',
    async (key) => {
      // With no system ids there is nothing to open, so both items are expected to answer with the
      // same toast and leave the tab on top.
      await configWith((d) => (d.sysIds = []));
      await open();
      fireEvent.click(await screen.findByTestId(`monitor-item-${key}`));
      expect(toasts.shown.at(-1)).toMatchObject({
        text: '当前设备所在空间，未找到对应的系统，请联系管理员',
        options: { duration: 'long', textColor: '#ff5722' },
      });
      expect(screens()).toEqual(['SpaceOverviewTab']);
    },
  );
});

describe('月度耗能', () => {
  it.each([
    ['12.5', '0000012'],
    ['123456789.5', '1234567'],
    ['', '0000000'],
  ])('a last value %j reads %s', async (v, reading) => {
    // The reading is the whole part in seven digits: "12.5" gives 12, padded to 0000012; 123456789
    // is cut to its first seven digits, 1234567; an empty value reads as zeros.
    await standin.fault({
      path: '/device/device/query-last-value',
      kind: 'body',
      body: { code: 200, msg: '操作成功', data: { v, symbol: 'kWh' } },
    });
    await open();
    await screen.findByTestId('space-energy');
    // One faulted path answers every meter, so all five must show the same reading.
    await waitFor(() =>
      expect(screen.getAllByTestId('meter-digits').map((d) => d.getAttribute('aria-label'))).toEqual(
        Array(5).fill(reading),
      ),
    );
    expect(screen.getAllByTestId('meter-unit')[0].textContent).toBe('kWh');
  });
});

describe('天气', () => {
  it('without weather data says so', async () => {
    // A successful answer without a data field, which differs from a failed request.
    await standin.fault({
      path: '/system/weather/liveWeather/101210101',
      kind: 'body',
      body: { code: 200, msg: '操作成功' },
    });
    await open();
    const weather = await screen.findByTestId('space-weather');
    // Makes sure the weather was really asked for, so the text below is not checked on a tab that
    // sent no request.
    await waitFor(async () =>
      expect((await ownRequests()).some((r) => r.path.startsWith('/system/weather/liveWeather/'))).toBe(true),
    );
    expect(within(weather).getByText('未获取天气信息')).toBeTruthy();
  });

  it('an empty city list gives no weather card and no request', async () => {
    await configWith((d) => (d.weatherSetting = { cityId: [] }));
    await open();
    await screen.findByTestId('space-basic-info');
    expect(card('space-weather')).toBeNull();
    const paths = (await ownRequests()).map((r) => r.path);
    // Shows first that the tab's requests are in the log; without this, the empty weather list
    // below would also pass for a tab that had loaded nothing.
    expect(paths).toContain('/device/space/overview/summary');
    expect(paths.filter((p) => p.includes('liveWeather'))).toEqual([]);
  });
});

describe('系统', () => {
  // Queries the DOM at each call, so every check sees the entries as they are after the latest
  // tap.
  const entries = () => screen.getAllByTestId('space-system');

  it('expands the first entry; a fold tap collapses it, another tap expands the other', async () => {
    await open();
    await screen.findByTestId('space-systems');
    await waitFor(() => expect(entries()).toHaveLength(3));
    const expanded = () => entries().map((e) => e.getAttribute('data-expanded'));
    expect(expanded()).toEqual(['true', 'false', 'false']);
    fireEvent.click(within(entries()[0]).getByRole('button', { name: '收起' }));
    // Collapsing the open entry leaves all three closed; no neighbour opens in its place.
    expect(expanded()).toEqual(['false', 'false', 'false']);
    fireEvent.click(within(entries()[2]).getByRole('button', { name: '展开' }));
    expect(expanded()).toEqual(['false', 'false', 'true']);
  });

  it('shows the chosen counts; the alert group needs "forecastWarningTotal" and its lines', async () => {
    // Three systems for three cases. 2001 lists an alert line without checking
    // "forecastWarningTotal", so it has no alert group. 2004 checks it but lists today's line
    // alone, so the month's is missing, and its work orders stay hidden because tasks is empty.
    // 2006 has nothing chosen.
    await configWith((d) => {
      d.sysDataMonitorSetting = [
        { sysId: '2001', chartId: '', checked: ['devicetalTotal'], alertes: ['todayForecastWarningTotal'] },
        {
          sysId: '2004',
          chartId: '',
          checked: ['forecastWarningTotal', 'workOrderTotal'],
          alertes: ['todayForecastWarningTotal'],
          tasks: [],
        },
        { sysId: '2006', chartId: '', checked: [], alertes: [], tasks: [] },
      ];
    });
    await open();
    await waitFor(() => expect(entries()).toHaveLength(3));
    const [a, b, c] = entries().map((e) => e.textContent ?? '');
    expect([a.includes('设备总数'), a.includes('今日报警')]).toEqual([true, false]);
    expect([b.includes('今日报警'), b.includes('本月报警'), b.includes('工单')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(c).toContain('暂无数据');
  });

  it.each([
    ['the first chart of an enabled row', '1', '-chart1', true],
    ['the second chart', '1', '-chart2', true],
    ['a row that is not enabled', '0', '-chart1', false],
  ])('%s: a chart frame %s', async (_name, status, suffix, framed) => {
    // Read from the server to learn the row's real id, which the chartId below has to begin with.
    const rows = await standin.api(token).get('/device/space/overview/statistics', { spaceId: '1001' });
    const sample = rows.rows!.find((r) => String(r.sysId) === '2001')!;
    // Serves this single row with the status under test; its other fields stay as sampled.
    await standin.fault({
      path: '/device/space/overview/statistics',
      kind: 'body',
      body: { ...rows, rows: [{ ...sample, status }] },
    });
    // The suffix picks one of the row's charts: "-chart1" or "-chart2" after the row's id.
    await configWith((d) => {
      d.sysDataMonitorSetting = [
        { sysId: '2001', chartId: `${String(sample.id)}${suffix}`, checked: ['devicetalTotal'] },
      ];
    });
    await open();
    await waitFor(() => expect(entries()).toHaveLength(1));
    if (framed) await waitFor(() => expect(entries()[0].querySelector('iframe')).not.toBeNull());
    else {
      // Absence needs a point in time: the check waits until the space itself has been requested,
      // since right after opening there would be no frame in either case.
      await waitFor(async () =>
        expect((await ownRequests()).some((r) => r.path === '/device/space/1001')).toBe(true),
      );
      expect(entries()[0].querySelector('iframe')).toBeNull();
    }
  });
});

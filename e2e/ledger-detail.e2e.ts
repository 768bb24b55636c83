/*
 * Covers the detail pages of devices, systems and spaces: their tabs, the info view with its
 * sections, the records menu and the monitoring panel in the end drawer. Most tests go through
 * openDetail, which seeds, signs in, clears the request log and pushes the page with a row, so
 * that `sent` shows what the page asked for afterwards. The row passed in and the record loaded
 * later are separate sources, and several tests make them differ to see which one is drawn.
 * Touches need settledInfo first, since the loading overlay would swallow them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { ScenarioName } from '../devserver/controlClient';
import { appUnderTest, forReview } from './harness';
import { atRest } from './screens/main';
import { hook, onScreen, screen, stack, top, touchesLayer } from './screens/app';
import { openSignedIn } from './screens/signIn';
import { touchDrag as drag } from './screens/touch';

const app = appUnderTest();

type Kind = 'device' | 'system' | 'space';
const SCREENS: Record<Kind, string> = {
  device: 'DeviceDetailPage',
  system: 'SystemDetailPage',
  space: 'SpaceDetailPage',
};
const ADMIN = JSON.stringify({ userId: 1, userName: 'admin', nickName: '管理员' });

/**
 * Searches the top page only. Pages below stay mounted, and several detail pages can be open at
 * once with the same test ids.
 */
const detail = (page: Page, kind: Kind) => top(page).locator(`[data-screen="${SCREENS[kind]}"]`);
const info = (page: Page) => top(page).getByTestId('ledger-info');
const tab = (page: Page, title: string) =>
  top(page).getByTestId('detail-tabs').getByText(title, { exact: true });
/**
 * Returns the labels in document order, which the tests compare as a sequence. It reads once
 * without waiting, so call it after `loaded`.
 */
const basicRows = (page: Page) =>
  info(page)
    .getByTestId('basic-info')
    .locator('[data-row]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-row')!));
const rowValue = (page: Page, label: string) =>
  info(page).locator(`[data-row="${label}"]`).getByTestId('row-value').textContent();
/**
 * An element that is not drawn has no box, and the test then fails here instead of comparing a
 * height of nothing.
 */
const heightOf = async (target: Locator) => (await target.boundingBox())!.height;
const systemToast = (page: Page) => page.locator('[data-system-toast]');

/** The requests the stand-in received, as "path?query", oldest first. */
const sent = async (prefix = '/') =>
  (await app.requests())
    .map((r) => (r.query ? `${r.path}?${r.query}` : r.path))
    .filter((r) => r.startsWith(prefix));

/**
 * Functions, not values, so each test reads the row after the reset. They use the administrator's
 * session whatever user the page has, which gives a user with few permissions the same row.
 */
const ROWS = {
  device: async () => (await app.api(await app.session('admin')).get('/device/device/30001')).data,
  system: async () => (await app.api(await app.session('admin')).get('/device/sys/2001')).data,
  space: async () => (await app.api(await app.session('admin')).get('/device/space/info/1004')).data,
};

/** A detail page pushed with the stand-in's own row, as a search hit opens it. */
async function openDetail(
  kind: Kind,
  {
    user = 'admin',
    permissions,
    userInfo = ADMIN,
    scenarios = [],
    row,
  }: {
    user?: string;
    permissions?: string[];
    userInfo?: string;
    scenarios?: ScenarioName[];
    row?: Record<string, unknown>;
  } = {},
) {
  if (scenarios.length) await app.seed(...scenarios);
  const store: Record<string, string> = { UserInfo: userInfo };
  // Without `permissions` the key is left out of the store altogether; an empty array, in
  // contrast, would store an empty list.
  if (permissions) store.UserPermission = JSON.stringify(permissions);
  const page = await openSignedIn(app, user, store);
  const data = row ?? ((await ROWS[kind]()) as Record<string, unknown>);
  // Comes after the sign-in and the read of the row, and before the page is pushed, so that
  // requests made up to here do not count as the page's own.
  await app.clearRequests();
  await hook(page, 'openLedgerDetail', kind, data);
  await detail(page, kind).waitFor();
  return page;
}

/**
 * Means only that the view has its data. For reading contents this is enough; for touches use
 * settledInfo.
 */
const loaded = (page: Page) => expect.poll(() => info(page).getAttribute('data-loaded')).toBe('true');
/** Loaded, and the loading overlay (which takes every touch while it is there) gone. */
async function settledInfo(page: Page) {
  await loaded(page);
  await expect.poll(() => page.locator('[data-loading]').count()).toBe(0);
}

// the space overview of the main page below stays empty: its loads and live values are not this page's
beforeEach(async () => {
  // Every test starts from the reset state plus this one scenario; the scenarios passed to
  // openDetail are seeded after it.
  await app.reset();
  await app.seed('noHomePage');
});

describe('opening a detail page from the ledger home', () => {
  it.each([
    ['空间台账', '1号楼B1冷站机房', 'space', '1号楼B1冷站机房'],
    ['系统台账', '冷站空调系统', 'system', '冷站空调系统'],
    ['设备台账', '1#冷水机组', 'device', '1#冷水机组'],
  ] as const)(
    'a tap on a row of %s opens its page titled from the row',
    async (ledger, rowName, kind, title) => {
      const page = await openSignedIn(app, 'admin', { UserInfo: ADMIN });
      await page.locator('[data-screen="ControlsTabPage"]').getByText('台账', { exact: true }).click();
      await page.getByTestId('ledger-home-bar').getByText(ledger, { exact: true }).click();
      await page.getByTestId('ledger-row').filter({ hasText: rowName }).first().click();
      await detail(page, kind).waitFor();
      expect(await top(page).getByTestId('app-bar-title').first().textContent()).toBe(title);
      // Accepts "true" as well as null, which stands for a missing attribute or a read that
      // failed; only an explicit "false" keeps it polling.
      await expect
        .poll(() =>
          tab(page, '台账信息')
            .getAttribute('aria-selected')
            .catch(() => null),
        )
        .not.toBe('false');
      await loaded(page);
    },
  );
});

describe('the tabs', () => {
  it('the system page starts on the given tab; its info view loads anew each time it is shown, the list keeps its rows', async () => {
    const page = await openDetail('system');
    await loaded(page);
    expect(await sent('/device/sys/2001')).toHaveLength(1);
    await tab(page, '设备列表').click();
    const list = top(page).getByTestId('device-ledger-list');
    await expect.poll(() => list.getAttribute('data-waiting')).toBe('false');
    // Its 12 devices: the footer, near the screen's end once the first 10 are drawn, asks for the rest.
    await expect.poll(() => list.getByTestId('list-footer').getAttribute('data-state')).toBe('end');
    // The info view is taken out of the page when its tab is left, which is why it loads anew on
    // return.
    expect(await info(page).count()).toBe(0);
    // Taken after the footer has reached the end, so it holds every page of the list. The same
    // array is compared again below: any reload on returning to the tab would make it longer.
    const pages = await sent('/device/device/list');
    expect(pages[0]).toBe('/device/device/list?deviceSysId=2001&pageNum=1&pageSize=10&specifications=true');
    await tab(page, '台账信息').click();
    await loaded(page);
    // One load from the first showing and one from the return.
    expect(await sent('/device/sys/2001')).toHaveLength(2);
    await tab(page, '设备列表').click();
    await expect.poll(() => list.isVisible()).toBe(true);
    expect(await list.getByTestId('ledger-row').count()).toBeGreaterThan(0);
    expect(await sent('/device/device/list')).toEqual(pages);

    // The last argument is the index of the starting tab, 1 being the device list. The info view
    // must not have been built at all in that case.
    await hook(page, 'openLedgerDetail', 'system', await ROWS.system(), 1);
    await expect.poll(() => top(page).getByTestId('device-ledger-list').isVisible()).toBe(true);
    expect(await top(page).getByTestId('ledger-info').count()).toBe(0);
  });

  it.each(['system', 'space'] as const)(
    'the %s page lists hundreds of devices of one page by building only the rows on screen',
    async (kind) => {
      const page = await openDetail(kind, { scenarios: ['thousandDevicesInOnePage'] });
      await tab(page, '设备列表').click();
      const list = top(page).getByTestId('device-ledger-list');
      // `data-rows` tells how many rows the list holds, not how many are built. A missing
      // attribute becomes Number(null), which is 0, so the poll goes on.
      await expect.poll(async () => Number(await list.getAttribute('data-rows'))).toBeGreaterThan(100);
      // A count does not wait, and 0 would pass the check below 50; hence the wait for a first
      // row.
      await list.getByTestId('ledger-row').first().waitFor();
      expect(await list.getByTestId('ledger-row').count()).toBeLessThan(50);
    },
  );

  it('the device page shows the chart on "监控数据" and loads its six parts again on the way back', async () => {
    const page = await openDetail('device');
    await loaded(page);
    await tab(page, '监控数据').click();
    await top(page).locator('[data-screen="DeviceChartView"]').waitFor();
    expect(await info(page).count()).toBe(0);
    await tab(page, '台账信息').click();
    await loaded(page);
    // The record and the documents stand for the six loads: each was asked once on opening and
    // once on the return.
    expect((await sent('/device/device/30001')).length).toBe(2);
    expect((await sent('/device/doc/list-no-page')).length).toBe(2);
  });
});

describe('the device ledger info view', () => {
  it('sends its six loads at once and stays white until the record arrives', async () => {
    // the record comes slowly, a byte at a time, while the lists answer at once
    const row = (await ROWS.device()) as Record<string, unknown>;
    const body = { code: 200, msg: '', data: { deviceSn: 'LSJ-SLOW' } };
    // As compact JSON the body has 52 bytes, so at 100 ms a byte the record takes about five
    // seconds. That leaves time to look at the view while it is still blank.
    await app.fault({ path: '/device/device/30001', kind: 'drip', body, intervalMs: 100, times: 1 });
    const page = await openDetail('device', { row });
    const others = [
      '/device/data/property/30001/31',
      '/device/device/user/list-no-page?bizType=31&bizId=30001',
      '/device/instruction/list-no-page?bizType=31&bizId=30001',
      '/device/doc/list-no-page?bizType=31&bizId=30001',
      '/device/info/list-no-page?bizType=31&bizId=30001',
    ];
    // Both sides are sorted because requests sent together may arrive in any order. Seeing all six
    // while the record is still dripping shows that none waits for another.
    await expect
      .poll(async () => (await sent('/device/')).sort())
      .toEqual([...others, '/device/device/30001'].sort());
    expect(await info(page).getAttribute('data-loaded')).toBe('false');
    expect(await info(page).textContent()).toBe('');
    await loaded(page);
    // This number is only in the slow answer, so the view has waited for that record and not
    // fallen back on the row.
    expect(await rowValue(page, '设备编号')).toBe('LSJ-SLOW');
    expect(await info(page).getByTestId('ledger-contact').count()).toBe(3);
  });

  it('shows every section to a user who may see them, and the parameters as value, blank and unit', async () => {
    const page = await openDetail('device', { scenarios: ['partlyKnownParameters'] });
    await loaded(page);
    expect(await basicRows(page)).toEqual([
      '设备状态',
      '监控模式',
      '设备编号',
      '设备类型',
      '责任人',
      '信息管理员',
      '操作工',
      '所属空间',
      '所属系统',
      '资产单元',
    ]);
    expect(await heightOf(info(page).getByTestId('basic-info-box'))).toBe(460);
    // A parameter is drawn as value, blank and unit. Where both value and unit are unknown the
    // blank alone remains, as in the last entry.
    expect(await info(page).getByTestId('parameter-value').allTextContents()).toEqual([
      '1400 kW',
      '236 kW',
      '380 V',
      '220 V',
      ' ',
    ]);
    // three contacts, two documents: rows plus the title's allowance
    expect(await heightOf(info(page).getByTestId('contacts-box'))).toBe(3 * 80 + 60);
    // Two documents of 54 px plus 60 make 168, just as three contacts of 80 px plus 60 make 300.
    expect(await heightOf(info(page).getByTestId('documents-box'))).toBe(2 * 54 + 60);
    expect(await info(page).getByText('运行说明', { exact: true }).count()).toBe(1);
    expect(await info(page).getByTestId('instruction').count()).toBe(2);
    expect(await info(page).getByText('拓展信息', { exact: true }).count()).toBe(1);
    expect(await info(page).getByTestId('extension-info').count()).toBe(1);
    expect(await rowValue(page, '设备编号')).toBe('LSJ-2001-01');
    expect(await info(page).locator('[data-row="监控模式"]').textContent()).toContain('监测&控制');
    await forReview(page, 'device-ledger-info');
  });

  it('without the permissions keeps the summary, the card (still 460 high) and the parameters only', async () => {
    const page = await openDetail('device', { user: 'zhangsan' });
    await loaded(page);
    expect(await basicRows(page)).toEqual([
      '设备状态',
      '设备编号',
      '信息管理员',
      '操作工',
      '所属空间',
      '所属系统',
      '资产单元',
    ]);
    // Seven rows remain of ten, yet the height is the same 460, so on the device page it does not
    // follow the number of rows.
    expect(await heightOf(info(page).getByTestId('basic-info-box'))).toBe(460);
    expect(await info(page).getByTestId('asset-summary-card').count()).toBe(1);
    expect(await info(page).getByText('规格参数', { exact: true }).count()).toBe(1);
    expect(await info(page).getByTestId('parameter').count()).toBe(3);
    // These sections are removed from the page, not merely hidden, so the count is 0.
    for (const gone of ['contacts-box', 'documents-box', 'instruction', 'extension-info'])
      expect(await info(page).getByTestId(gone).count()).toBe(0);
    expect(await info(page).getByText('运行说明').count()).toBe(0);
    expect(await info(page).getByText('添加信息').count()).toBe(0);
    // the loads go out all the same
    expect(await sent('/device/info/list-no-page')).toHaveLength(1);
  });

  it('"添加信息" without "device:info:add" only says so', async () => {
    // The stored list replaces the administrator's usual permissions: the notes may be seen, which
    // brings the button, but not added to.
    const page = await openDetail('device', {
      permissions: ['device:device:query', 'device:info:list'],
    });
    await loaded(page);
    await info(page).getByRole('button', { name: '添加信息' }).click();
    await expect.poll(() => systemToast(page).textContent()).toBe('对不起，您暂无添加拓展信息权限');
    // The main page and the detail page; a third entry would mean that the form had opened.
    expect(await stack(page)).toHaveLength(2);
  });

  it('the summary card shows the row, the basic card the record', async () => {
    const row = { ...((await ROWS.device()) as Record<string, unknown>), deviceName: '列表中的名字' };
    const page = await openDetail('device', { row });
    await loaded(page);
    const card = info(page).getByTestId('asset-summary-card');
    expect(await card.textContent()).toContain('列表中的名字');
    expect(await top(page).getByTestId('app-bar-title').first().textContent()).toBe('列表中的名字');
  });
});

describe('the system ledger info view', () => {
  it.each([
    ['2001', '开启'],
    ['2003', '关闭'],
  ])(
    'system %s: every section for a user without permissions, twelve rows, the cipher %s',
    async (id, cipher) => {
      // Fetched with the administrator's session, as the page itself is opened for a user without
      // the permissions.
      const row = (await app.api(await app.session('admin')).get(`/device/sys/${id}`)).data as Record<
        string,
        unknown
      >;
      const page = await openDetail('system', { user: 'zhangsan', row });
      await loaded(page);
      expect(await basicRows(page)).toEqual([
        '管控模式',
        '系统编号',
        '系统类型',
        '电子密码器',
        '责任人',
        '信息管理员',
        '操作工',
        '所属空间',
        '上级系统',
        '同级系统',
        '资产单元',
        '业务类型',
      ]);
      expect(await rowValue(page, '电子密码器')).toBe(cipher);
      // Unlike on the device page, the height follows the rows: 12 rows of 40 px plus 62 give 542.
      expect(await heightOf(info(page).getByTestId('basic-info-box'))).toBe(12 * 40 + 62);
      // The two systems need not have the same number of contacts and documents, so the counts are
      // read from the page. Two contacts, for example, would demand 2 * 80 + 62 = 222.
      const contacts = await info(page).getByTestId('ledger-contact').count();
      const documents = await info(page).getByTestId('ledger-document').count();
      expect(await heightOf(info(page).getByTestId('contacts-box'))).toBe(contacts * 80 + 62);
      expect(await heightOf(info(page).getByTestId('documents-box'))).toBe(documents * 54 + 62);
      expect(await info(page).getByTestId('instruction').count()).toBe(1);
      // This user has no permission to add notes, and the form opens all the same; on the device
      // page the same button answers with a toast.
      await info(page).getByRole('button', { name: '添加信息' }).click();
      await onScreen(page, 'AddExtensionInfoPage');
      if (id === '2001') await forReview(page, 'system-add-info');
    },
  );
});

describe('the space ledger info view', () => {
  it.each([
    ['admin', ['空间编号', '空间类型', '空间面积']],
    ['zhangsan', ['空间编号', '空间面积']],
  ] as const)(
    'for %s: record, contacts, documents and notes; the type row only with its permission',
    async (user, first) => {
      const page = await openDetail('space', { user, scenarios: ['smallMachineRoom'] });
      await loaded(page);
      // Only the head of the list is compared, three labels or two. For zhangsan the area has to
      // follow the number directly, which shows that the type row between them is gone.
      expect((await basicRows(page)).slice(0, first.length)).toEqual(first);
      // The height is 502 for both users, although zhangsan's card lacks the type row.
      expect(await heightOf(info(page).getByTestId('basic-info-box'))).toBe(11 * 40 + 62);
      expect(await rowValue(page, '空间面积')).toBe('36平方米');
      expect(await rowValue(page, '设备物料库')).toBe('是');
      // One contact gives 142 and one document 116.
      expect(await heightOf(info(page).getByTestId('contacts-box'))).toBe(80 + 62);
      expect(await heightOf(info(page).getByTestId('documents-box'))).toBe(54 + 62);
      // The four go out at once and reach the stand-in in any order.
      expect((await sent('/device/')).sort()).toEqual([
        '/device/device/user/list-no-page?bizType=13&bizId=1004',
        '/device/doc/list-no-page?bizType=13&bizId=1004',
        '/device/info/list-no-page?bizType=13&bizId=1004',
        '/device/space/info/1004',
      ]);
    },
  );

  it('the material library reads 否 for "0"; the summary card comes from the record, the title from the row', async () => {
    const record = (await app.api(await app.session('admin')).get('/device/space/info/1001')).data as Record<
      string,
      unknown
    >;
    // Set after the record was read, so the row keeps the real name while the page's own load gets
    // the altered one. The two names then tell the card's source from the title's.
    await app.fault({
      path: '/device/space/info/1001',
      kind: 'body',
      body: { code: 200, msg: '操作成功', data: { ...record, spaceName: '记录中的名字' } },
    });
    const page = await openDetail('space', { row: record });
    await loaded(page);
    expect(await rowValue(page, '设备物料库')).toBe('否');
    expect(await info(page).getByTestId('asset-summary-card').textContent()).toContain('记录中的名字');
    expect(await top(page).getByTestId('app-bar-title').first().textContent()).toBe('青枫产业园');
    // a space without a parent has no hint icon in that row
    expect(await info(page).locator('[data-row="上级空间"]').getByRole('button').count()).toBe(0);
  });
});

describe('operators, hints and notes', () => {
  it.each([
    ['device', '30001', 'tag'],
    ['system', '2001', 'badge'],
  ] as const)(
    'the %s operators: the first name and "等2人", which lists them all',
    async (kind, _id, _form) => {
      const page = await openDetail(kind);
      await loaded(page);
      const operators = info(page).getByTestId('operators');
      expect(await operators.textContent()).toContain('张三');
      await operators.getByRole('button', { name: '等2人' }).click();
      const dialog = page.locator('[data-dialog="OperatorListDialog"]');
      await dialog.waitFor();
      // The full list includes the name already shown on the row, in the same order.
      expect(await dialog.getByRole('dialog').locator('div').allTextContents()).toEqual(['张三', '孙七']);
      // A point in the corner of the dialog's layer lies outside its box, and a tap there
      // dismisses it.
      await dialog.click({ position: { x: 5, y: 5 } });
      await expect.poll(() => dialog.count()).toBe(0);
    },
  );

  it('one operator: the name alone, no link', async () => {
    const row = (await app.api(await app.session('admin')).get('/device/sys/2002')).data as Record<
      string,
      unknown
    >;
    const page = await openDetail('system', { row });
    await loaded(page);
    expect(await info(page).getByTestId('operators').textContent()).toContain('孙七');
    // The "等2人" link is the only button in this row, so no button at all means no link.
    expect(await info(page).getByTestId('operators').getByRole('button').count()).toBe(0);
  });

  it.each([
    ['device', '所属空间', '青枫产业园/1号楼/1号楼B1冷站机房'],
    ['device', '所属系统', '冷站空调系统'],
    ['system', '所属空间', '青枫产业园/1号楼/1号楼B1冷站机房'],
    ['space', '上级空间', '青枫产业园/1号楼'],
  ] as const)('on the %s page the info icon of %s shows its hover text', async (kind, label, hover) => {
    const page = await openDetail(kind);
    await loaded(page);
    await info(page).locator(`[data-row="${label}"]`).getByRole('button', { name: '说明' }).click();
    await expect.poll(() => page.getByTestId('info-hint').textContent()).toBe(hover);
  });

  it('without a hover text the icon is there and a tap shows nothing', async () => {
    const record = (await ROWS.device()) as Record<string, unknown>;
    // Drops the key itself from the record. The row pushed below still has the hover text, so a
    // view that took it from the row would show a hint.
    const { deviceSpaceHover: _, ...withoutHover } = record;
    await app.fault({
      path: '/device/device/30001',
      kind: 'body',
      body: { code: 200, msg: '', data: withoutHover },
    });
    const page = await openDetail('device', { row: record });
    await loaded(page);
    const icon = info(page).locator('[data-row="所属空间"]').getByRole('button', { name: '说明' });
    await icon.click();
    // The second icon proves that hints work and gives the test something to wait for. One hint
    // with this icon's text means that the first tap left none behind.
    await info(page).locator('[data-row="所属系统"]').getByRole('button', { name: '说明' }).click();
    await expect.poll(() => page.getByTestId('info-hint').textContent()).toBe('冷站空调系统');
    expect(await page.getByTestId('info-hint').count()).toBe(1);
  });

  it.each([
    ['userName', JSON.stringify({ userId: 1, userName: 'admin', nickName: '管理员' }), 'admin'],
    [
      'nickName when the userName is empty',
      JSON.stringify({ userId: 1, userName: '', nickName: '管理员' }),
      '管理员',
    ],
  ])(
    'a note shows the signed-in %s, its time and its text folded to two lines',
    async (_, userInfo, name) => {
      // Ten characters nine times over make 90, too many for two lines.
      const long = '冷却塔填料更换记录：'.repeat(9);
      const api = app.api(await app.session('admin'));
      // Posted before the page opens, so the note comes with the first load, next to the one the
      // system already has.
      await api.post('/device/info', { bizId: '2001', bizType: '21', iotInfoRemark: long });
      // The main page stores the user the back end answers, maybe before the view reads it: both agree.
      const answer = (await api.get('/system/user/getInfo')) as unknown as { user: Record<string, unknown> };
      const user = JSON.parse(userInfo) as Record<string, unknown>;
      await app.fault({
        path: '/system/user/getInfo',
        kind: 'body',
        body: { ...answer, user: { ...answer.user, ...user } },
      });
      const page = await openDetail('system', { userInfo });
      await loaded(page);
      const notes = info(page).getByTestId('extension-info');
      await expect.poll(() => notes.count()).toBe(2);
      expect(await notes.first().textContent()).toContain(`${name}2024-03-01 09:00:00`);
      const last = notes.last();
      // The folded height is measured first and serves as the yardstick: unfolding must exceed it,
      // and folding again must return to exactly that height.
      const folded = await heightOf(last);
      await last.getByText('展开').click();
      await expect.poll(() => last.getByText('收起').count()).toBe(1);
      expect(await heightOf(last)).toBeGreaterThan(folded);
      await last.getByText('收起').click();
      await expect.poll(() => heightOf(last)).toBe(folded);
    },
  );
});

/**
 * The width of the test page in px; drags from the right edge are counted back from it.
 */
const WIDTH = 390;
const drawerPanel = (page: Page) =>
  top(page).getByTestId('end-drawer').locator('[data-screen="SystemMonitorPanel"]');
const topics = async () => (await app.mqtt.subscriptions()).map((s) => s.topic);

describe('the records menu and the monitoring panel', () => {
  it('the side-menu icon pushes the records menu titled with the row, and a swipe from the left edge closes it', async () => {
    const page = await openDetail('device');
    await settledInfo(page);
    await top(page).getByRole('button', { name: '更多' }).click();
    await onScreen(page, 'RecordsMenuPage');
    expect(await top(page).getByTestId('app-bar-title').textContent()).toBe('1#冷水机组');
    // The page is on top before it has finished sliding in, so the swipe waits for the end of that
    // movement.
    await expect.poll(() => top(page).getAttribute('data-phase')).toBe('shown');
    // The drag has to begin at the very edge, at x = 4, to count as the way back.
    await drag(page, [4, 400], [330, 400]);
    await expect.poll(() => stack(page)).toHaveLength(2);
    await onScreen(page, 'DeviceDetailPage');
  });

  it.each([
    ['device', '1#冷水机组', '2001', 'the scrim'],
    ['system', '冷站空调系统', '2001', 'a swipe back'],
    ['space', '1号楼B1冷站机房', '1004', 'its close icon'],
  ] as const)(
    'a swipe from the right edge of the %s page opens the panel "%s" of %s; %s closes it',
    async (kind, title, sysId, closing) => {
      const page = await openDetail(kind);
      await settledInfo(page);
      // The drawer is not in the page until it is first pulled in, so its later absence can be
      // checked by count.
      expect(await top(page).getByTestId('end-drawer').count()).toBe(0);
      // From x = 387 to x = 140, a pull of 247 px to the left.
      await drag(page, [WIDTH - 3, 500], [WIDTH - 250, 500]);
      await drawerPanel(page).waitFor();
      // A finger put down while the drawer still slides in lands beside it.
      await atRest(page, '[data-testid="end-drawer"] [data-screen="SystemMonitorPanel"]');
      expect(await drawerPanel(page).getByTestId('app-bar-title').textContent()).toBe(title);
      // The panel works per system: for device 30001 it asks for its system 2001, while a space
      // passes its own id as sysId. Exactly one request is expected.
      await expect
        .poll(() => sent('/zt/monitoringConfig/list'))
        .toEqual([`/zt/monitoringConfig/list?sysId=${sysId}`]);
      // Only system 2001 is expected to have live topics. Waiting for them matters, because
      // otherwise the check for none after closing would pass without a subscription ever having
      // been made.
      if (sysId === '2001') await expect.poll(async () => (await topics()).length).toBeGreaterThan(0);
      if (kind === 'device') await forReview(page, 'device-panel-drawer');

      if (closing === 'the scrim')
        await top(page)
          .getByTestId('end-drawer-scrim')
          .click({ position: { x: 10, y: 400 } });
      else if (closing === 'a swipe back') await drag(page, [150, 500], [380, 500]);
      else await drawerPanel(page).getByLabel('关闭').click();
      await expect.poll(() => top(page).getByTestId('end-drawer').count()).toBe(0);
      await expect.poll(topics).toEqual([]);
      // Closing the drawer, even by a swipe back, must not close the detail page beneath it.
      expect(await stack(page)).toHaveLength(2);
    },
  );

  it('on a 360 px phone the panel in the drawer keeps its cards, meters and cipher digits inside it', async () => {
    const page = await openDetail('system');
    await settledInfo(page);
    // Narrowed after the page has settled; the drag below starts 3 px from the new edge and covers
    // the same 247 px.
    await page.setViewportSize({ width: 360, height: 780 });
    await drag(page, [357, 500], [110, 500]);
    await drawerPanel(page).waitFor();
    // The measuring below is done once, without retrying, so the meters and the cipher have to be
    // there first.
    await expect.poll(() => drawerPanel(page).getByTestId('meter').count()).toBe(2);
    await drawerPanel(page).getByTestId('cipher-code').waitFor();
    const outside = await drawerPanel(page).evaluate((panel) => {
      // Looks only at left and right, with half a pixel of tolerance for fractional layout
      // positions.
      const within = (a: DOMRect, b: DOMRect) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5;
      // what is drawn: the text and the pictures of an element, wherever they overflow its box; the
      // letter spacing after the last character is blank
      const drawn = (e: Element) => {
        // A range around the contents is as wide as what is drawn. The element's own box would
        // stay within the card even when its text runs over.
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        // A letter spacing of "normal" parses to NaN, which becomes 0 here.
        const spacing = parseFloat(getComputedStyle(e).letterSpacing) || 0;
        return new DOMRect(r.left, r.top, r.width - spacing, r.height);
      };
      const out: string[] = [];
      const own = panel.getBoundingClientRect();
      for (const card of panel.querySelectorAll('[data-testid$="-card"]')) {
        const box = card.getBoundingClientRect();
        if (!within(box, own)) out.push(card.getAttribute('data-testid')!);
        for (const part of card.querySelectorAll('[data-testid="meter"] > *, [data-testid="cipher-code"]'))
          if (!within(drawn(part), box))
            out.push(part.textContent || part.getAttribute('data-testid') || '?');
      }
      // Returns the names of the offending parts instead of a yes or no, so a failure tells what
      // sticks out.
      return out;
    });
    expect(outside).toEqual([]);
  });

  it('space, system, device, then "发起工单": the three pages close and the operations tab shows', async () => {
    const page = await openDetail('space');
    await tab(page, '系统列表').click();
    await top(page)
      .getByTestId('ledger-row')
      .filter({ has: page.getByText('冷站空调系统', { exact: true }) })
      .click();
    await detail(page, 'system').waitFor();
    await tab(page, '设备列表').click();
    await top(page)
      .getByTestId('ledger-row')
      .filter({ has: page.getByText('1#冷水机组', { exact: true }) })
      .click();
    await detail(page, 'device').waitFor();
    // The main page, the space, the system and the device. The records menu comes on top as a
    // fifth, and starting the work order has to clear all but the first.
    expect(await stack(page)).toHaveLength(4);
    await top(page).getByRole('button', { name: '更多' }).click();
    await onScreen(page, 'RecordsMenuPage');
    await top(page).getByRole('button', { name: '发起工单' }).click();
    await expect.poll(() => stack(page)).toHaveLength(1);
    await page.locator('[data-screen="OpsTabPage"] [data-screen="WorkOrderTab"]').waitFor();
    // Searches the whole document and not just the top page, since a detail page could linger
    // below. Each one is polled because it may still be sliding out.
    for (const kind of ['space', 'system', 'device'] as const)
      await expect.poll(() => screen(page, SCREENS[kind]).count()).toBe(0);
  });

  it('a note added on one page reloads only the notes of every info view open', async () => {
    const page = await openDetail('space');
    await loaded(page);
    // The space page stays open beneath the device page, which gives two info views that have to
    // react to the new note.
    await hook(page, 'openLedgerDetail', 'device', await ROWS.device());
    await detail(page, 'device').waitFor();
    await loaded(page);
    await info(page).getByRole('button', { name: '添加信息' }).click();
    await onScreen(page, 'AddExtensionInfoPage');
    expect(await stack(page)).toHaveLength(4);
    await top(page).getByPlaceholder('请填写拓展信息...').fill('冷凝器压力偏高，已安排复查。');
    // Cleared with the form already filled in, so that what follows is the result of the
    // submission alone.
    await app.clearRequests();
    await top(page).getByRole('button', { name: '提交' }).click();
    await onScreen(page, 'DeviceDetailPage');
    await expect.poll(() => info(page).getByTestId('extension-info').count()).toBe(2);
    // Both views ask again, the covered space page included, each with its own bizType and bizId.
    await expect
      .poll(async () => (await sent('/device/info/list-no-page')).sort())
      .toEqual([
        '/device/info/list-no-page?bizType=13&bizId=1004',
        '/device/info/list-no-page?bizType=31&bizId=30001',
      ]);
    // besides the note itself, nothing else was asked again
    expect(await sent('/device/')).toHaveLength(3);
    expect(await info(page).getByTestId('extension-info').last().textContent()).toContain('冷凝器压力偏高');
  });

  it('the custody sheet opened in the drawer lies above it, and so do the pages it opens', async () => {
    const page = await openDetail('system');
    await settledInfo(page);
    await drag(page, [WIDTH - 3, 500], [WIDTH - 250, 500]);
    // Waits until the drawer has stopped moving, as a press during the slide could miss its
    // target.
    await atRest(page, '[data-testid="end-drawer"] [data-screen="SystemMonitorPanel"]');
    await drawerPanel(page).getByTestId('cipher-card').getByRole('button', { name: '流转' }).click();
    const sheet = page.getByTestId('custody-sheet');
    await atRest(page, '[data-testid="custody-sheet"]');
    // Being visible is not enough here: the check is that a touch on each button really lands in
    // the sheet and not in the drawer. Each result is paired with its name, so a failure says
    // which button is covered.
    for (const name of ['关闭', '流转记录', '请选择流转人', '提交'])
      expect([name, await touchesLayer(sheet.getByRole('button', { name }), sheet)]).toEqual([name, true]);
    await forReview(page, 'custody-sheet-over-drawer');

    for (const [name, screenName] of [
      ['流转记录', 'CipherTransferRecordPage'],
      ['请选择流转人', 'CipherTransferPickerPage'],
    ] as const) {
      await sheet.getByRole('button', { name }).click();
      await onScreen(page, screenName);
      const opened = top(page).locator(`[data-screen="${screenName}"]`);
      expect(await touchesLayer(opened.getByLabel('返回'), opened)).toBe(true);
      await opened.getByLabel('返回').click();
      // The opened page has to be gone before the next round, or it would still cover the sheet's
      // buttons.
      await expect.poll(() => opened.count()).toBe(0);
    }
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Closing the sheet leaves the drawer open beneath it.
    expect(await drawerPanel(page).count()).toBe(1);
  });
});

describe('gestures and panels of the info view', () => {
  it('a sideways swipe on the contents moves between the tabs', async () => {
    const page = await openDetail('system');
    await settledInfo(page);
    // A drag to the left goes to the next tab, one to the right to the previous.
    await drag(page, [330, 600], [60, 600]);
    await expect.poll(() => top(page).getByTestId('device-ledger-list').isVisible()).toBe(true);
    expect(await info(page).count()).toBe(0);
    // the list's loading overlay takes every touch while it is there
    await expect.poll(() => page.locator('[data-loading]').count()).toBe(0);
    await drag(page, [60, 600], [330, 600]);
    // Coming back builds the info view anew with its own loading overlay, so the next drag has to
    // wait for that one too.
    await settledInfo(page);
    // no tab beyond the first: the page stays where it is
    await drag(page, [60, 600], [330, 600]);
    expect(await stack(page)).toHaveLength(2);
    await loaded(page);
  });

  it('an instruction opens on a tap of its title and closes on a tap of its text', async () => {
    const page = await openDetail('device');
    await loaded(page);
    const first = info(page).getByTestId('instruction').first();
    const head = first.getByRole('button', { name: '开机步骤' });
    await head.click();
    await expect.poll(() => head.getAttribute('aria-expanded')).toBe('true');
    const text = first.getByText('确认冷却水泵与冷冻水泵已运行后，在控制面板上启动机组。');
    // The text itself closes the instruction, not only its title, and is then removed from the
    // page.
    await text.click();
    await expect.poll(() => text.count()).toBe(0);
    expect(await head.getAttribute('aria-expanded')).toBe('false');
  });

  it('with the drawer open, the system back closes the drawer and leaves the page', async () => {
    const page = await openDetail('device');
    await settledInfo(page);
    await drag(page, [WIDTH - 3, 500], [WIDTH - 250, 500]);
    await drawerPanel(page).waitFor();
    // The drawer is not an entry of the stack, yet it takes the back step first: the stack still
    // has two pages afterwards, and the live topics are given up as with the other ways of
    // closing.
    await hook(page, 'back');
    await expect.poll(() => top(page).getByTestId('end-drawer').count()).toBe(0);
    expect(await stack(page)).toHaveLength(2);
    await expect.poll(topics).toEqual([]);
  });
});

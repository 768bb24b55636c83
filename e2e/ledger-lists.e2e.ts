/*
 * Checks the ledger lists of the home page: which tabs a user gets, what each list asks the
 * server, how paging, pull-down, failures and filters change its rows, and where a row tap leads.
 * Results are read from data attributes on the page and from the requests recorded by the shared
 * app object. Seeds, and faults meant for a first answer, must be set before the home page opens,
 * because the lists ask as soon as it does; faults for later pages are armed once the first rows
 * are in. The exact request counts rely on the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { hook } from './screens/app';
import { openSignedIn } from './screens/signIn';
import { pullDown } from './screens/touch';

const app = appUnderTest();

/**
 * The keys also build the test ids, such as space-ledger-list, so renaming one breaks the locators
 * as well as the request lookup.
 */
const PATHS = { space: '/device/space/list', system: '/device/sys/list', device: '/device/device/list' };
type Kind = keyof typeof PATHS;
const TITLES: Record<Kind, string> = { space: '空间台账', system: '系统台账', device: '设备台账' };

const home = (page: Page) => page.locator('[data-screen="LedgerHomePage"]');
const list = (page: Page, kind: Kind) => page.getByTestId(`${kind}-ledger-list`);
const rows = (page: Page, kind: Kind) => list(page, kind).getByTestId('ledger-row');
/**
 * This is the number of rows the list holds, not the number in the DOM. The two differ for long
 * lists, which build just the rows near the screen.
 */
const rowCount = (page: Page, kind: Kind) => list(page, kind).getAttribute('data-rows').then(Number);

/** The list requests the stand-in received: each query's keys with their values, in the order sent. */
async function queries(kind: Kind): Promise<[string, string][][]> {
  // Spreading URLSearchParams gives decoded pairs in the order sent and keeps blank values, as in
  // ['sysSpaceId', '']. Comparing these arrays therefore checks key order too, which comparing
  // plain objects would not.
  return (await app.requests())
    .filter((r) => r.path === PATHS[kind])
    .map((r) => [...new URLSearchParams(r.query)]);
}

/** The ledger home page of a signed-in user, with every list's first answer drawn. */
async function openLedgers(user: string, permissions?: string[]) {
  // Leaving permissions out stores nothing and keeps what the user's sign-in provides. An empty
  // array is truthy, so it would be stored as [] and is not the same as leaving it out.
  const store: Record<string, string> = permissions ? { UserPermission: JSON.stringify(permissions) } : {};
  const page = await openSignedIn(app, user, store);
  await page.locator('[data-screen="ControlsTabPage"]').getByText('台账', { exact: true }).click();
  // The wait here is for the page itself. Tests that depend on the answers wait for them through
  // shown or by polling rowCount.
  await home(page).waitFor();
  return page;
}

/**
 * Pass just the lists this user can see: reading the attribute of a list that is not on the page
 * finds nothing and the poll fails.
 */
async function shown(page: Page, kinds: Kind[]) {
  for (const kind of kinds)
    await expect.poll(() => list(page, kind).getAttribute('data-waiting')).toBe('false');
}

async function selectTab(page: Page, kind: Kind) {
  await page.getByTestId('ledger-home-bar').getByText(TITLES[kind], { exact: true }).click();
  // waitFor waits for the list to be visible, so the rows that follow belong to the selected tab.
  await list(page, kind).waitFor();
}

/** Scrolls the list to its end, as a pull-up does. */
const toEnd = (target: Locator) => target.evaluate((el) => el.scrollTo(0, el.scrollHeight));

beforeEach(() => app.reset());

describe('ledger home page', () => {
  it('shows the three ledgers in order, each asking with its binding first, and keeps them across tabs', async () => {
    const page = await openLedgers('admin');
    const bar = page.getByTestId('ledger-home-bar');
    await expect
      .poll(() => bar.getByText(/台账$/).allTextContents())
      .toEqual(['空间台账', '系统台账', '设备台账']);
    await shown(page, ['space', 'system', 'device']);
    // These three pairs end each first request. The space list sends them alone, while the other
    // two put their blank space binding in front.
    const paging = [
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['specifications', 'true'],
    ];
    expect(await queries('space')).toEqual([paging]);
    expect(await queries('system')).toEqual([[['sysSpaceId', ''], ...paging]]);
    expect(await queries('device')).toEqual([[['deviceSpaceId', ''], ...paging]]);
    await forReview(page, 'ledger-home-spaces');

    const before = (await app.requests()).length;
    // The device tab is visited twice, so coming back to a tab is covered as well as the first
    // visit. The request total taken above must not move.
    for (const kind of ['device', 'system', 'space', 'device'] as const) {
      await selectTab(page, kind);
      await expect.poll(() => rows(page, kind).first().isVisible()).toBe(true);
    }
    // The device list stops at 10 because that is one full page; 7 and 6 are below the page size,
    // so those ledgers are complete.
    expect([
      await rowCount(page, 'space'),
      await rowCount(page, 'system'),
      await rowCount(page, 'device'),
    ]).toEqual([7, 6, 10]);
    expect((await app.requests()).length).toBe(before);
    await forReview(page, 'ledger-home-devices');
  });

  // The lists and the sheets name their kinds differently, so the pairs are spelled out.
  it.each([
    ['space', 'SPACE'],
    ['system', 'SYS'],
    ['device', 'DEVICE'],
  ] as const)('the filter icon on the %s tab opens the %s sheet', async (kind, sheetKind) => {
    const page = await openLedgers('admin');
    await selectTab(page, kind);
    await page.getByRole('button', { name: '筛选' }).click();
    await expect
      .poll(() => page.getByTestId('ledger-filter-sheet').getAttribute('data-kind'))
      .toBe(sheetKind);
  });

  it('with the device ledger alone shows just "设备台账", whose filter is the device one', async () => {
    // The permission list is cut down to the device ledger. The other lists must then be absent
    // from the DOM, not merely hidden, and the filter button must open the DEVICE sheet without a
    // tab being tapped first.
    const page = await openLedgers('zhangsan', ['device:deviceMobile:list']);
    await shown(page, ['device']);
    expect(await page.getByTestId('ledger-home-bar').getByText(/台账$/).allTextContents()).toEqual([
      '设备台账',
    ]);
    expect(await page.getByTestId('space-ledger-list').count()).toBe(0);
    await page.getByRole('button', { name: '筛选' }).click();
    await expect.poll(() => page.getByTestId('ledger-filter-sheet').getAttribute('data-kind')).toBe('DEVICE');
  });
});

describe('paging', () => {
  it('pulls up 23 devices as 10, 20 and 23, then the footer says no more', async () => {
    // Seeded before the page opens, because opening it already sends the request for page 1.
    await app.seed('twentyThreeDevices');
    const page = await openLedgers('admin');
    await selectTab(page, 'device');
    const devices = list(page, 'device');
    await expect.poll(() => rowCount(page, 'device')).toBe(10);
    // Each scroll to the end brings one more page: 10 rows, then 10 more, then the last 3.
    for (const expected of [20, 23]) {
      await toEnd(devices);
      await expect.poll(() => rowCount(page, 'device')).toBe(expected);
    }
    // One more scroll at the end must not ask for page 4; the request list below stops at page 3.
    await toEnd(devices);
    await expect.poll(() => devices.getByTestId('list-footer').getAttribute('data-state')).toBe('end');
    expect(await devices.getByTestId('list-footer').textContent()).toBe('没有更多了');
    // The first two pairs are enough here: the binding, which stays blank and first on later
    // pages, and the page number.
    expect((await queries('device')).map((q) => q.slice(0, 2))).toEqual(
      ['1', '2', '3'].map((n) => [
        ['deviceSpaceId', ''],
        ['pageNum', n],
      ]),
    );
    await forReview(page, 'ledger-devices-end');
  });

  it('a first page of 1,000 devices builds only the rows on screen, down to the last and the end footer', async () => {
    await app.seed('thousandDevicesInOnePage');
    const page = await openLedgers('admin');
    await selectTab(page, 'device');
    const devices = list(page, 'device');
    // The list accepts an answer far longer than the 10 rows it asked for and holds all 1000,
    // while the DOM check below stays under 50.
    await expect.poll(() => rowCount(page, 'device')).toBe(1000);
    await rows(page, 'device').first().waitFor();
    expect(await rows(page, 'device').count()).toBeLessThan(50);
    // The last row is the 967th copy of the seed's 33 devices; rows measured on the way may move the end.
    await expect
      .poll(async () => {
        // Scrolling is repeated on each poll, since one jump may stop short of an end that moves
        // as rows get their real heights.
        await toEnd(devices);
        return rows(page, 'device').last().textContent();
      })
      .toMatch(/-967/);
    expect(await rows(page, 'device').count()).toBeLessThan(50);
    expect(await devices.getByTestId('list-footer').textContent()).toBe('没有更多了');
    expect(await devices.getByTestId('list-footer').isVisible()).toBe(true);
    // Reaching the end sends nothing further, because the first answer already held the whole
    // ledger.
    expect(await queries('device')).toHaveLength(1);
  });

  it('pull-down asks page 1 and keeps the old rows until its answer replaces them', async () => {
    const page = await openLedgers('admin');
    await selectTab(page, 'device');
    const devices = list(page, 'device');
    await expect.poll(() => rowCount(page, 'device')).toBe(10);
    await toEnd(devices);
    await expect.poll(() => rowCount(page, 'device')).toBe(20);
    // The list goes back to the top first, as a pull-down starts from there.
    await devices.evaluate((el) => el.scrollTo(0, 0));

    await app.fault({ path: PATHS.device, kind: 'stall', times: 1 });
    await pullDown(page, devices);
    // The third request follows pages 1 and 2. In [2][1], the 2 picks that request and the 1 its
    // second pair, because the blank binding comes first.
    await expect.poll(async () => (await queries('device')).length).toBe(3);
    expect((await queries('device'))[2][1]).toEqual(['pageNum', '1']);
    expect(await devices.getAttribute('data-waiting')).toBe('true');
    // With the answer held back, both loaded pages must stay in place; a list that cleared itself
    // on pull-down would show 0 here.
    expect(await rowCount(page, 'device')).toBe(20);
  });

  it('a pull-down answer replaces the rows with page 1', async () => {
    const page = await openLedgers('admin');
    await selectTab(page, 'device');
    const devices = list(page, 'device');
    await toEnd(devices);
    await expect.poll(() => rowCount(page, 'device')).toBe(20);
    await devices.evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, devices);
    // Going from 20 to 10 shows that the answer replaces the rows; appending it would give 30.
    await expect.poll(() => rowCount(page, 'device')).toBe(10);
    expect((await queries('device')).map((q) => q[1][1])).toEqual(['1', '2', '1']);
  });

  it('a failed next page ends the footer loading and asks the same page again', async () => {
    const page = await openLedgers('admin');
    await selectTab(page, 'device');
    const devices = list(page, 'device');
    await expect.poll(() => rowCount(page, 'device')).toBe(10);
    // The fault is armed after page 1 has arrived, so the single 502 lands on page 2.
    await app.fault({ path: PATHS.device, kind: 'status', status: 502, times: 1 });
    await toEnd(devices);
    await expect.poll(() => devices.getByTestId('list-footer').getAttribute('data-state')).toBe('failed');
    await devices.getByRole('button', { name: '重新加载' }).click();
    // A retry that succeeds gives 20, so the first page survived the failure. The page numbers 1,
    // 2, 2 show that a failed request does not move the list on to page 3.
    await expect.poll(() => rowCount(page, 'device')).toBe(20);
    expect((await queries('device')).map((q) => q[1][1])).toEqual(['1', '2', '2']);
  });

  it('an empty answer shows "暂无数据"', async () => {
    // Set before opening, so that the first answer of the space list is the empty one. An empty
    // list shows its message and draws no footer at all.
    await app.fault({
      path: PATHS.space,
      kind: 'body',
      body: { code: 200, msg: '查询成功', rows: [], total: 0 },
    });
    const page = await openLedgers('admin');
    await shown(page, ['space']);
    await expect.poll(() => list(page, 'space').getByText('暂无数据').isVisible()).toBe(true);
    expect(await list(page, 'space').getByTestId('list-footer').count()).toBe(0);
  });
});

describe('filter events', () => {
  it('reach every list, which asks page 1 with the filter after the paging keys; a reset drops them', async () => {
    const page = await openLedgers('admin');
    await shown(page, ['space', 'system', 'device']);
    // The filter is sent through the hook, without the sheet, so this covers how the lists react
    // to an event whatever produced it.
    await hook(page, 'ledgerFilter', { sysSpaceId: '1004', sysName: '空调' });
    await expect.poll(() => rowCount(page, 'system')).toBe(1);
    await shown(page, ['space', 'device']);
    // One request from opening and one from the filter: even the space list, which has no binding,
    // asks again.
    for (const kind of ['space', 'system', 'device'] as const)
      expect((await queries(kind)).length, kind).toBe(2);
    // sysSpaceId is this list's own binding, so the filter fills the blank in its first place and
    // does not repeat it at the end. sysName is no binding and follows the paging keys.
    expect((await queries('system'))[1]).toEqual([
      ['sysSpaceId', '1004'],
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['specifications', 'true'],
      ['sysName', '空调'],
    ]);
    // For the device list the same sysSpaceId is an ordinary filter key. Its own binding,
    // deviceSpaceId, stays in front, and both filter keys go after the paging keys.
    expect((await queries('device'))[1].map(([k]) => k)).toEqual([
      'deviceSpaceId',
      'pageNum',
      'pageSize',
      'specifications',
      'sysSpaceId',
      'sysName',
    ]);

    await hook(page, 'ledgerFilter', null);
    await expect.poll(() => rowCount(page, 'system')).toBe(6);
    // After the reset the binding is blank again and sysName is gone, which makes this request the
    // same as the first one.
    expect((await queries('system'))[2]).toEqual([
      ['sysSpaceId', ''],
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['specifications', 'true'],
    ]);
  });
});

describe('rows and taps', () => {
  it('show labels and tags; a device tap with "device:device:query" opens the device', async () => {
    const page = await openLedgers('admin');
    await selectTab(page, 'device');
    const first = rows(page, 'device').first();
    // Polled because the cell texts depend on the list's answer. This user sees four cells, with
    // 责任人 among them.
    await expect
      .poll(() => first.locator('[data-cell]').allTextContents())
      .toEqual(['编号: LSJ-2001-01', '所属空间: 1号楼B1冷站机房', '责任人: 孙七', '所属系统: 冷站空调系统']);
    expect(await first.getByText('在用', { exact: true }).isVisible()).toBe(true);
    await first.click();
    await page.locator('[data-screen="DeviceDetailPage"]').waitFor();
  });

  it('without "device:device:query" or "device:user:list", a device row hides its 责任人 and a tap only says so', async () => {
    // Both ledgers are granted here, but neither of the two permissions named in the title.
    const page = await openLedgers('zhangsan', ['device:deviceMobile:list', 'device:sysMobile:list']);
    await shown(page, ['system', 'device']);
    await selectTab(page, 'device');
    const first = rows(page, 'device').first();
    expect(await first.locator('[data-cell]').allTextContents()).toEqual([
      '编号: LSJ-2001-01',
      '所属空间: 1号楼B1冷站机房',
      '所属系统: 冷站空调系统',
    ]);
    await first.click();
    // The refusal appears as a status message and the user stays on the list, so the detail page
    // must not be in the DOM.
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: '对不起' }).textContent())
      .toBe('对不起，您暂无查看设备详细信息权限');
    expect(await page.locator('[data-screen="DeviceDetailPage"]').count()).toBe(0);

    await selectTab(page, 'system');
    const system = rows(page, 'system').first();
    // The same user still sees 责任人 on a system row and can open it, so the two device permissions
    // do not restrict the system ledger.
    expect(await system.locator('[data-cell]').allTextContents()).toContain('责任人: 孙七');
    expect(await system.getByText('监测&控制', { exact: true }).isVisible()).toBe(true);
    await system.click();
    await page.locator('[data-screen="SystemDetailPage"]').waitFor();
  });
});

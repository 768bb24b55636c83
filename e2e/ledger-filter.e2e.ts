/*
 * Drives the filter sheet of the ledger home page through Playwright and checks what it shows,
 * remembers and reports. Each test signs in as admin, starts recording filter events, picks a
 * ledger tab and opens the sheet, whose data-kind must match that tab. Choices are made in pickers
 * laid over the sheet, then read back from the row texts and from the event list kept on window.
 * The tests share one app object, which is reset before each of them; an answer is held back by
 * arming a fault on it just before the tap that opens the picker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { hook, touchesLayer } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

/**
 * The keys are more than labels: openSheet compares them with the sheet's data-kind attribute, so
 * they must stay equal to the values the page writes there.
 */
const TABS = { SPACE: '空间台账', SYS: '系统台账', DEVICE: '设备台账' } as const;
type Kind = keyof typeof TABS;

const sheet = (page: Page) => page.getByTestId('ledger-filter-sheet');
const row = (page: Page, title: string) =>
  sheet(page).locator(`[data-testid="filter-row"][data-title="${title}"]`);
const valueOf = (page: Page, title: string) => row(page, title).getByTestId('filter-value').textContent();
const typePicker = (page: Page) => page.getByTestId('type-picker');
const treePicker = (page: Page) => page.getByTestId('tree-picker');
const personPicker = (page: Page) => page.getByTestId('person-picker');
/**
 * Read this after openLedgers, whose hook starts the recording. An untouched recording is an empty
 * array, an applied filter adds an object and a reset adds null.
 */
const filterEvents = (page: Page) =>
  page.evaluate(() => (window as never as { __ledgerFilters: unknown[] }).__ledgerFilters);

/** The ledger home page of admin, recording the filter events. */
async function openLedgers() {
  const page = await openSignedIn(app, 'admin');
  await page.locator('[data-screen="ControlsTabPage"]').getByText('台账', { exact: true }).click();
  await page.locator('[data-screen="LedgerHomePage"]').waitFor();
  await hook(page, 'recordLedgerFilters');
  return page;
}

/**
 * The tab has to be tapped first, because the one 筛选 button opens the sheet of whichever ledger is
 * selected. Polling data-kind makes sure the right sheet is up before a test looks for its rows.
 */
async function openSheet(page: Page, kind: Kind) {
  await page.getByTestId('ledger-home-bar').getByText(TABS[kind], { exact: true }).click();
  await page.getByRole('button', { name: '筛选' }).click();
  await expect.poll(() => sheet(page).getAttribute('data-kind')).toBe(kind);
}

/** The sheet has gone and nothing is left above the page. */
const closed = (page: Page) => page.getByTestId('ledger-filter-sheet').waitFor({ state: 'detached' });

/**
 * A tap on an option that is not yet chosen closes the picker by itself. Waiting until it is
 * detached keeps the next step from acting on a sheet that is still covered.
 */
async function pickType(page: Page, label: string) {
  await row(page, '空间类型').click();
  await typePicker(page).getByRole('option', { name: label }).click();
  await typePicker(page).waitFor({ state: 'detached' });
}

beforeEach(() => app.reset());

describe('filter sheet', () => {
  // A null chips title means the sheet has no chip group. The last column is the height in pixels:
  // 0.8 * 844 is 675.2, so with the tolerance below, SYS and DEVICE pass between 674.2 and 676.2.
  it.each<[Kind, string, string[], string | null, number]>([
    ['SPACE', '空间名称', ['空间类型', '所属空间', '责任人'], null, 510],
    ['SYS', '系统名称', ['系统类型', '所属空间', '所属系统', '责任人'], '监控模式', 0.8 * 844],
    ['DEVICE', '设备名称', ['设备类型', '所属空间', '所属系统', '责任人'], '状态', 0.8 * 844],
  ])('%s: hint %s, its rows and chips, and its height', async (kind, hint, rows, chips, height) => {
    const page = await openLedgers();
    await openSheet(page, kind);
    expect(await sheet(page).getByPlaceholder(hint).count()).toBe(1);
    expect(
      await sheet(page)
        .getByTestId('filter-row')
        .evaluateAll((els) => els.map((e) => e.dataset.title)),
    ).toEqual(rows);
    // getAttribute waits for its element and rejects when none turns up in time. The catch turns
    // that into null, which is what the SPACE case expects; for SYS and DEVICE a null fails the
    // comparison.
    expect(
      await sheet(page)
        .getByTestId('filter-chips')
        .getAttribute('data-title')
        .catch(() => null),
    ).toBe(chips);
    const box = (await sheet(page).boundingBox())!;
    expect(Math.abs(box.height - height)).toBeLessThan(1);
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await closed(page);
    // Leaving through 关闭 must not report a filter, not even an empty one.
    expect(await filterEvents(page)).toEqual([]);
  });

  // The second column holds functions rather than locators, since the page they need is opened
  // inside the test.
  it.each([
    ['设备类型', typePicker],
    ['所属空间', treePicker],
    ['责任人', personPicker],
  ])('the picker of %s covers the whole filter sheet, its close icon too', async (title, picker) => {
    const page = await openLedgers();
    await openSheet(page, 'DEVICE');
    const close = sheet(page).getByRole('button', { name: '关闭' });
    await row(page, title).click();
    await picker(page).waitFor();
    // The same close icon is checked twice: with the picker open the expected layer is the picker,
    // and once 返回 has removed it the expected layer is the sheet again.
    expect(await touchesLayer(close, picker(page))).toBe(true);
    await picker(page).getByRole('button', { name: '返回' }).click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await touchesLayer(close, sheet(page))).toBe(true);
  });

  it('DEVICE: every picker fills its row and 确定 fires the keys in order', async () => {
    const page = await openLedgers();
    await openSheet(page, 'DEVICE');

    await row(page, '设备类型').click();
    const types = typePicker(page);
    // The picker can be up before its answer arrives, so the options are polled for instead of
    // counted once.
    await expect.poll(() => types.getByRole('option').count()).toBeGreaterThan(3);
    await types.getByRole('option', { name: '水泵' }).click();
    await types.waitFor({ state: 'detached' });
    expect(await valueOf(page, '设备类型')).toBe('水泵');

    await row(page, '所属空间').click();
    const tree = treePicker(page);
    expect(await tree.getByText('选择所属空间').isVisible()).toBe(true);
    // The tree is opened from the top down. Exact matching matters for 1号楼, which is also the
    // beginning of 1号楼B1冷站机房, and first() leaves the single element that a Playwright click
    // requires.
    for (const label of ['青枫产业园', '1号楼'])
      await tree
        .getByRole('treeitem')
        .filter({ has: page.getByText(label, { exact: true }) })
        .first()
        .getByRole('button', { name: '展开' })
        .first()
        .click();
    await tree.getByText('1号楼B1冷站机房', { exact: true }).click();
    await tree.waitFor({ state: 'detached' });
    expect(await valueOf(page, '所属空间')).toBe('1号楼B1冷站机房');

    await row(page, '所属系统').click();
    // Both tree rows of the sheet use the same test id, so the heading is what proves that this is
    // the system tree and not the space tree from the step before.
    await treePicker(page).getByText('选择所属系统').waitFor();
    const firstSystem = treePicker(page).getByTestId('tree-row').first();
    await firstSystem.waitFor();
    // The name is read before the tap because the row is gone once the picker closes. Taking it
    // from the page also spares the test from fixing which system comes first.
    const systemName = await firstSystem.textContent();
    await firstSystem.click();
    await treePicker(page).waitFor({ state: 'detached' });
    expect(await valueOf(page, '所属系统')).toBe(systemName);

    await row(page, '责任人').click();
    const people = personPicker(page);
    // the first display after start-up opens the first department
    await expect
      .poll(() => people.getByTestId('person-rows').locator('> div').allTextContents())
      .toEqual(['运维部2/5', '李四', '王五', '机电组2/2', '弱电组1/1', '综合管理部2/2']);
    await people.getByPlaceholder('关键字').fill('王');
    // The search leaves one person, drawn at indent 0 and so without the nesting of the
    // departments. Clearing the keyword must bring back all six rows, with the department still
    // open so that 李四 can be tapped.
    await expect.poll(() => people.getByTestId('person-member').count()).toBe(1);
    expect(await people.getByTestId('person-member').getAttribute('data-indent')).toBe('0');
    await people.getByRole('button', { name: '清除关键字' }).click();
    await expect.poll(() => people.getByTestId('person-rows').locator('> div').count()).toBe(6);
    await people.getByText('李四', { exact: true }).click();
    await people.waitFor({ state: 'detached' });
    // the rows show nick names, the chosen person shows the user name
    expect(await valueOf(page, '责任人')).toBe('lisi');

    for (const chip of ['库存', '报废']) await sheet(page).getByRole('button', { name: chip }).click();
    await sheet(page).getByPlaceholder('设备名称').fill('泵');
    await forReview(page, 'ledger-filter-device');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await closed(page);
    // The event is awaited before it is unpacked; with an empty list, params would be undefined
    // and the key check would throw.
    await expect.poll(() => filterEvents(page).then((e) => e.length)).toBe(1);
    const [params] = (await filterEvents(page)) as Record<string, string>[];
    // Key order needs its own check, since toMatchObject compares values whatever their order.
    expect(Object.keys(params)).toEqual([
      'deviceTypeId',
      'deviceSpaceId',
      'deviceSysId',
      'statusIds',
      'deviceName',
      'spaceHeldPerson',
    ]);
    // deviceSysId is left out of the values because the system was whichever row came first. The
    // person goes out as the id 3, although the row displays lisi, and the two chips are joined
    // into one string, 2,3.
    expect(params).toMatchObject({
      deviceTypeId: '33',
      deviceSpaceId: '1004',
      statusIds: '2,3',
      deviceName: '泵',
      spaceHeldPerson: '3',
    });
  });

  it('keeps its choices for the same kind, applied or not; another kind and 重置 clear them', async () => {
    const page = await openLedgers();
    await openSheet(page, 'SYS');
    for (const chip of ['监测&控制', '无监控']) await sheet(page).getByRole('button', { name: chip }).click();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await closed(page);
    // The untouched name field is still reported, as an empty string, while the unset rows add no
    // value. The joined ids come out as 2,1, so they are not sorted by number.
    await expect.poll(() => filterEvents(page)).toEqual([{ sysMonitorModelIds: '2,1', sysName: '' }]);

    await openSheet(page, 'SPACE');
    await pickType(page, '楼栋');
    await sheet(page).getByPlaceholder('空间名称').fill('楼');
    // These choices are left unapplied on purpose: reopening the same kind must still show them.
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await closed(page);
    await openSheet(page, 'SPACE');
    expect(await valueOf(page, '空间类型')).toBe('楼栋');
    expect(await sheet(page).getByPlaceholder('空间名称').inputValue()).toBe('楼');
    await sheet(page).getByRole('button', { name: '清除空间类型' }).click();
    expect(await valueOf(page, '空间类型')).toBe('请选择');
    // A type is chosen again so that 重置 has something to clear.
    await pickType(page, '园区');
    await sheet(page).getByRole('button', { name: '重置' }).click();
    await closed(page);
    // Two events so far: the applied SYS filter and this reset. The 关闭 in between added none.
    await expect.poll(() => filterEvents(page).then((e) => e.length)).toBe(2);
    expect((await filterEvents(page))[1]).toBeNull();

    await openSheet(page, 'SPACE');
    expect(await sheet(page).getByTestId('filter-value').allTextContents()).toEqual([
      '请选择',
      '请选择',
      '请选择',
    ]);
    expect(await sheet(page).getByPlaceholder('空间名称').inputValue()).toBe('');
    // One more choice is left behind in SPACE, so that the DEVICE sheet opened next proves that
    // changing kind starts from blank rows.
    await pickType(page, '园区');
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await closed(page);
    await openSheet(page, 'DEVICE');
    expect(await sheet(page).getByTestId('filter-value').allTextContents()).toEqual([
      '请选择',
      '请选择',
      '请选择',
      '请选择',
    ]);
    // Neither opening a sheet nor closing it with 关闭 has added to the two events.
    expect((await filterEvents(page)).length).toBe(2);
  });
});

describe('pickers', () => {
  it('open before their answer, keep data and choice between openings; the chosen type clears on a tap', async () => {
    const page = await openLedgers();
    await openSheet(page, 'SPACE');
    await pickType(page, '楼栋');
    await row(page, '空间类型').click();
    const types = typePicker(page);
    const box = (await types.boundingBox())!;
    expect(Math.abs(box.height - 510)).toBeLessThan(1);
    const chosen = types.getByRole('option', { name: '楼栋' });
    await expect.poll(() => chosen.getAttribute('aria-selected')).toBe('true');
    // Tapping the option that is already chosen clears it and leaves the picker open, unlike a tap
    // on another option. That is why 返回 is needed below, and it carries the cleared choice back to
    // the row.
    await chosen.click();
    await expect.poll(() => chosen.getAttribute('aria-selected')).toBe('false');
    expect(await types.getByTestId('check-mark').count()).toBe(0);
    await types.getByRole('button', { name: '返回' }).click();
    await types.waitFor({ state: 'detached' });
    expect(await valueOf(page, '空间类型')).toBe('请选择');

    await row(page, '所属空间').click();
    // Tapping a node's name chooses it even when it has children; unfolding it takes the separate
    // 展开 button.
    await treePicker(page).getByText('青枫产业园', { exact: true }).click();
    await treePicker(page).waitFor({ state: 'detached' });
    expect(await valueOf(page, '所属空间')).toBe('青枫产业园');
    // the back icon reports the node the tree was opened with
    await row(page, '所属空间').click();
    await expect.poll(() => treePicker(page).getByTestId('check-mark').count()).toBe(1);
    await treePicker(page).getByRole('button', { name: '返回' }).click();
    await treePicker(page).waitFor({ state: 'detached' });
    expect(await valueOf(page, '所属空间')).toBe('青枫产业园');

    // with the next answer held back, the sheet is up at once and shows the data of the last opening
    await app.fault({ path: '/device/space/space-type', kind: 'stall', times: 1 });
    // The fault is armed before this tap because opening the picker sends the request. It holds
    // back one answer, so the five options below can come only from the earlier opening.
    await row(page, '空间类型').click();
    await types.waitFor();
    expect(await types.getByRole('option').allTextContents()).toEqual([
      '园区',
      '楼栋',
      '设备机房',
      '办公区',
      '配电室',
    ]);
    // The type was cleared by the tap above, so the kept options must come back without a check
    // mark.
    expect(await types.getByTestId('check-mark').count()).toBe(0);
  });

  it('at its first opening a picker is up before its answer arrives, with no rows', async () => {
    const page = await openLedgers();
    await openSheet(page, 'DEVICE');
    // This is the picker's first opening on a fresh page, so there are no earlier rows to fall
    // back on: the heading must appear while the row count is still 0.
    await app.fault({ path: '/system/AuthTemp/getListByPostId/1', kind: 'stall', times: 1 });
    await row(page, '责任人').click();
    await personPicker(page).getByText('选择责任人').waitFor();
    expect(await personPicker(page).getByTestId('person-rows').locator('> div').count()).toBe(0);
  });
});

/*
 * Checks the monitoring tab: its configuration cards, the pages their parts lead to, and the
 * filters by space and system. The backend is reset before each test, and openTab signs in and
 * waits until the three cards are listed. Filters are set with pick, which works a tree picker
 * from the chip to its closing. What the tab asked for is judged by the query strings in the
 * request log, in the order they were made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { back, expectStored, screen, stack, topScreen } from './screens/app';
import { selectedMainTab, subTabs } from './screens/main';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();
const CONFIGS = '/zt/monitoringConfig/list';

const tab = (page: Page) => screen(page, 'MonitoringTab');
const card = (page: Page, id: string) =>
  tab(page).locator(`[data-testid="monitoring-card"][data-config-id="${id}"]`);
const names = (page: Page) => tab(page).getByTestId('card-name').allTextContents();
const picker = (page: Page) => page.getByTestId('monitor-tree-picker');
/**
 * The path must match exactly, unlike a prefix search, and an unfiltered request shows up as an
 * empty query. The log isn't cleared within a test, so the lists grow from the first opening.
 */
const queries = async (path: string) =>
  (await app.requests()).filter((r) => r.path === path).map((r) => r.query);

async function openTab() {
  const page = await openSignedIn(app, 'admin');
  await subTabs(page, 'ControlsTabPage').select('监控');
  await expect.poll(() => names(page)).toEqual(['冷站空调系统', '高低压配电系统', '锅炉供热系统']);
  return page;
}

/** Opens a chip's picker and taps the node with the label, unfolding the nodes above it. */
async function pick(page: Page, chip: 'space-chip' | 'system-chip', path: string[]) {
  await tab(page).getByTestId(chip).getByRole('button').first().click();
  await picker(page).getByRole('tree').getByTestId('tree-row').first().waitFor();
  // All labels but the last are unfolded, top down, since a child's row can be reached only after
  // its parent is open. For 青枫产业园, 1号楼 the first is unfolded and the second tapped.
  for (const label of path.slice(0, -1))
    await picker(page)
      .getByRole('treeitem')
      .filter({ has: page.getByText(label, { exact: true }) })
      .first()
      .getByRole('button', { name: '展开' })
      .first()
      .click();
  // hasText also matches parts of a text: "1号楼" is found in "1号楼3F办公区" too. Taking the first match
  // picks the upper row, so a path must end in a label that no earlier row contains.
  await picker(page)
    .getByTestId('tree-row')
    .filter({ hasText: path.at(-1)! })
    .first()
    .click();
  // The picker has to be gone before the next step, or it could catch a tap meant for the tab.
  await picker(page).waitFor({ state: 'detached' });
}

beforeEach(() => app.reset());

describe('monitoring tab', () => {
  it('shows the active configurations with the items each names', async () => {
    const page = await openTab();
    const items = (id: string) =>
      card(page, id)
        .locator('[data-item]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-item')));
    expect(await items('4001')).toEqual(['equipment', 'monitor', 'earlyWarning', 'Workorder']);
    expect(await items('4002')).toEqual(['equipment', 'monitor', 'Workorder']);
    expect(await items('4003')).toEqual(['equipment', 'monitor', 'earlyWarning']);
    expect(await tab(page).getByTestId('card-range').allTextContents()).toEqual(['今天', '今天', '今天']);
    // Waits until a count has replaced the dashes, so the picture shows figures.
    await expect
      .poll(() => card(page, '4001').getByTestId('item-count').first().textContent())
      .not.toBe('--');
    await forReview(page, 'monitoring-tab');
    expect(await queries(CONFIGS)).toEqual(['']);
  });

  // The last part of the path is the configuration id and the third the system. For 4003 the
  // second part is an encoded blank, which keeps the path at five parts.
  it.each([
    ['4001', 'monitor_tab/3001/2001/0/4001'],
    ['4003', 'monitor_tab/%20/2006/0/4003'],
  ])('the header of %s stores it and opens %s', async (id, path) => {
    const page = await openTab();
    await card(page, id).getByRole('button').first().click();
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(path);
    await expectStored(page, 'CurrentZtMonitoringConfigId', id);
  });

  it('the items lead to the system, the monitored objects, the warnings and the work orders', async () => {
    const page = await openTab();
    const item = (key: string) => card(page, '4001').locator(`[data-item="${key}"]`);
    await item('equipment').click();
    await expect.poll(() => topScreen(page)).toBe('SystemDetailPage');
    expect((await app.requests()).some((r) => r.path === '/device/sys/2001')).toBe(true);
    await hookBack(page);
    await item('monitor').click();
    // The same path as from the header except for the fourth part, 2 instead of 0.
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('monitor_tab/3001/2001/2/4001');
    await hookBack(page);
    await item('earlyWarning').click();
    await expect.poll(() => topScreen(page)).toBe('SystemNoticePage');
    await hookBack(page);
    await item('Workorder').click();
    // This item is judged by the selected main tab, not by the top screen, and comes last because
    // it leaves the tab the other items are on.
    await expect.poll(() => selectedMainTab(page)).toEqual(['运维']);
  });

  it('narrows by space, then by system of that space; the same space again changes nothing', async () => {
    const page = await openTab();
    await pick(page, 'space-chip', ['青枫产业园', '1号楼']);
    await expect.poll(() => names(page)).toEqual(['冷站空调系统']);
    expect(await tab(page).getByTestId('space-chip').textContent()).toContain('1号楼');
    await pick(page, 'system-chip', ['冷站空调系统']);
    // Three requests in order: the opening without a filter, the space, then both. Choosing a
    // system keeps the space.
    await expect.poll(() => queries(CONFIGS)).toEqual(['', 'spaceId=1002', 'spaceId=1002&sysId=2001']);
    expect((await app.requests()).map((r) => r.path)).toContain('/device/sys/net/tree-select/1002');
    // the same space: no request, the system stays
    await pick(page, 'space-chip', ['青枫产业园', '1号楼']);
    expect(await queries(CONFIGS)).toHaveLength(3);
    expect(await tab(page).getByTestId('system-chip').textContent()).toContain('冷站空调系统');
    // another space clears the system
    await pick(page, 'space-chip', ['青枫产业园', '1号楼', '1号楼3F办公区']);
    await expect.poll(() => tab(page).textContent()).toContain('暂无监控数据');
    expect(await tab(page).getByTestId('system-chip').textContent()).toContain('选择系统');
    await tab(page).getByTestId('space-chip').getByRole('button', { name: '清除' }).click();
    await expect.poll(() => names(page)).toHaveLength(3);
    // With the space cleared and the system already gone, the request is unfiltered again.
    expect((await queries(CONFIGS)).at(-1)).toBe('');
  });

  it('the system picker without a space asks for every system', async () => {
    const page = await openTab();
    await pick(page, 'system-chip', ['高低压配电系统']);
    await expect.poll(() => names(page)).toEqual(['高低压配电系统']);
    // Without a space, 111111 takes the place where the chosen space's id, such as 1002, stands
    // otherwise.
    expect((await app.requests()).map((r) => r.path)).toContain('/device/sys/net/tree-select/111111');
  });

  it('a range reloads its own card only', async () => {
    const page = await openTab();
    await card(page, '4002').getByTestId('card-range').click();
    await page.getByTestId('range-sheet').getByRole('button', { name: '本周' }).click();
    await expect.poll(() => queries('/device/statistics/data-monitoring')).toHaveLength(1);
    const [q] = await queries('/device/statistics/data-monitoring');
    // 2004 is the system of card 4002; with a single request in the log, the other two cards
    // weren't loaded again.
    expect(new URLSearchParams(q).get('sysId')).toBe('2004');
    expect(await tab(page).getByTestId('card-range').allTextContents()).toEqual(['今天', '本周', '今天']);
  });
});

/**
 * The depth is read before going back, and the wait for one less makes sure the page is off the
 * stack before the next item is tapped. It fits pages that were opened by a single push.
 */
async function hookBack(page: Page) {
  const depth = (await stack(page)).length;
  await back(page);
  await expect.poll(async () => (await stack(page)).length).toBe(depth - 1);
}

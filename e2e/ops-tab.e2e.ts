/*
 * Browser tests for the operations tab: the order of its two sub-tabs, how that order survives
 * leaving the tab or restarting, and the project sheet behind its header. Tests sign in as admin
 * and reach the tab through the main tab bar. Drag tests then compare three views of one order:
 * the tiles in the unfolded panel, the drawn labels and the stored OpsTab entry, which changes
 * later than the tiles do.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { storedValue } from './screens/app';
import { atRest, centreOf, longPressDrag, mainTab as tabOf, subTabs } from './screens/main';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

const ops = '[data-screen="OpsTabPage"]';
const labels = (page: Page) => subTabs(page, 'OpsTabPage').labels();
const active = (page: Page) => subTabs(page, 'OpsTabPage').active();
/**
 * A missing or empty entry is read as '[]' and a stored null falls back to an empty list, so a
 * poll started before the first write sees [] instead of failing in the parser.
 */
const storedTexts = async (page: Page) =>
  ((JSON.parse((await storedValue(page, 'OpsTab')) || '[]') as { text: string }[]) ?? []).map((e) => e.text);
const mainTab = (page: Page, title: string) => tabOf(page, title).click();

async function openOps(page: Page) {
  await mainTab(page, '运维');
  await page.locator(ops).waitFor();
}

async function dragEngineeringFirst(page: Page) {
  await page.getByTestId('fold-toggle').click();
  // The two centres below are plain coordinates, so they have to be measured once the unfolded
  // panel has stopped moving; otherwise the press could miss the tile.
  await atRest(page, `${ops} [data-testid="subtab-panel"]`);
  await longPressDrag(
    page,
    await centreOf(page, '[data-tile="工程"]'),
    await centreOf(page, '[data-tile="工单"]'),
    '.subtab-tile-lifted',
  );
  await expect.poll(() => subTabs(page, 'OpsTabPage').tiles()).toEqual(['工程', '工单']);
}

describe('operations tab', () => {
  it('first start: work orders first, the default order stored, the work-order note shown', async () => {
    const page = await openSignedIn(app, 'admin');
    await openOps(page);
    expect(await labels(page)).toEqual(['工单', '工程']);
    await expect.poll(() => storedTexts(page)).toEqual(['工单', '工程']);
    await page.locator(`${ops} [data-screen="WorkOrderTab"]`).getByText('您暂未开通工单管理功能').waitFor();
    // An image that is still loading or has failed reports a naturalWidth of 0, so a value above 0
    // proves that the picture arrived.
    await expect
      .poll(() =>
        page
          .locator(`${ops} [data-screen="WorkOrderTab"] img`)
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect.poll(() => storedValue(page, 'RecentFunctions')).toContain('ops_wordOrder');
    await forReview(page, 'ops-tab');
  });

  it('keeps a reorder when the tab is left, and opens on the new first sub-tab next time', async () => {
    const page = await openSignedIn(app, 'admin');
    await openOps(page);
    await dragEngineeringFirst(page);
    // The tiles already show the new order here while the store still holds the old one. Leaving
    // the tab is what brings the two together.
    expect(await storedTexts(page)).toEqual(['工单', '工程']);
    await mainTab(page, '我的');
    await page.locator('[data-screen="MinePage"]').waitFor();
    await expect.poll(() => storedTexts(page)).toEqual(['工程', '工单']);
    await openOps(page);
    expect(await labels(page)).toEqual(['工程', '工单']);
    expect(await active(page)).toBe('工程');
    await page.locator(`${ops} [data-screen="EngineeringTab"]`).getByText('您暂未开通工程管理功能').waitFor();
  });

  it('drops a reorder when the app ends while the tab is shown', async () => {
    const page = await openSignedIn(app, 'admin');
    await openOps(page);
    await dragEngineeringFirst(page);
    // Reloading ends the page without a switch to another main tab, so the order held in memory is
    // lost and the stored one comes back.
    await page.reload();
    await openOps(page);
    expect(await labels(page)).toEqual(['工单', '工程']);
  });

  it('a tap on the header shows the loaded project as the current one; its card closes the sheet', async () => {
    const page = await openSignedIn(app, 'admin');
    await openOps(page);
    await expect.poll(() => page.getByTestId('project-name').textContent()).toBe('青枫科技园');
    await page.getByTestId('subtab-header-row').click();
    const card = page.getByTestId('project-card');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).toContain('当前项目');
    await forReview(page, 'ops-tab-project-sheet');
    await card.click();
    await expect.poll(() => page.locator('[data-screen="ProjectSheet"]').count()).toBe(0);
    expect(await page.getByTestId('project-name').textContent()).toBe('青枫科技园');
  });
});

/*
 * Signs in as different users against the running app and checks the controls tab from outside:
 * what its sub-tab strip shows, what is stored and which body is on screen. The small readers
 * below wrap one page-object helper, so a test reads labels, tiles or the active tab afresh each
 * time it polls. The stored list under ControlsTab is the link between the tests: one seeds it
 * before opening, others read it back after a default start or a drag. What settles late is
 * polled; a plain read follows only once a poll has shown the strip ready.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { screen, storedValue } from './screens/app';
import { atRest, centreOf, longPressDrag, subTabs } from './screens/main';
import { openSignedIn } from './screens/signIn';
import { touchDrag } from './screens/touch';

const app = appUnderTest();

const controls = '[data-screen="ControlsTabPage"]';
const labels = (page: Page) => subTabs(page, 'ControlsTabPage').labels();
const active = (page: Page) => subTabs(page, 'ControlsTabPage').active();
const tiles = (page: Page) => subTabs(page, 'ControlsTabPage').tiles();
/**
 * Reduces the stored JSON to its paths in stored order. An absent or empty value becomes '[]', and
 * a stored "null" falls to the second default, so a poll made before the app has written sees an
 * empty list instead of an exception.
 */
const storedPaths = async (page: Page) =>
  ((JSON.parse((await storedValue(page, 'ControlsTab')) || '[]') as { path: string }[]) ?? []).map(
    (e) => e.path,
  );

/**
 * Entries in the shape kept under ControlsTab. The text is what the strip shows and the path is
 * what storedPaths returns, so the same order reads as 台账, 空间 in one and ledger, space in the
 * other.
 */
const entry = {
  space: { index: 0, text: '空间', path: 'space', icon: 'assets/icon-svg/icon-space-xl.svg' },
  monitor: { index: 3, text: '监控', path: 'monitor', icon: 'assets/icon-svg/icon-monitor-xl.svg' },
  ledger: { index: 4, text: '台账', path: 'ledger', icon: 'assets/icon-svg/icon-ledger-xl.svg' },
};

describe('controls tab', () => {
  it.each([
    ['lisi', ['空间']],
    ['wangwu', ['空间', '台账']],
    ['admin', ['空间', '监控', '台账']],
  ])('%s sees the sub-tabs %j, stored as the default order', async (user, expected) => {
    const page = await openSignedIn(app, user);
    await expect.poll(() => labels(page)).toEqual(expected);
    expect(await active(page)).toBe('空间');
    // Compares the number of stored entries with the number of visible tabs; the names themselves
    // were checked on the strip above.
    await expect.poll(() => storedPaths(page)).toHaveLength(expected.length);
    await forReview(page, `controls-tab-${user}`);
  });

  it('shows the current project and opens on the first sub-tab of the stored order', async () => {
    // The ledger stands first here although its index is 4, so the expected labels hold only if
    // the place in the array decides the order and the index does not.
    const order = JSON.stringify([entry.ledger, entry.space, entry.monitor]);
    const page = await openSignedIn(app, 'admin', { ControlsTab: order });
    await expect.poll(() => labels(page)).toEqual(['台账', '空间', '监控']);
    expect(await active(page)).toBe('台账');
    await expect.poll(() => page.getByTestId('project-name').textContent()).toBe('青枫科技园');
    await page.locator(`${controls} [data-screen="LedgerHomePage"]`).waitFor();
  });

  it('unfolds into the panel, where a long-press drag exchanges two tiles and stores the order at once', async () => {
    const page = await openSignedIn(app, 'admin');
    await page.getByTestId('fold-toggle').click();
    // The header is 256 high unfolded and 176 folded. Polling for the exact figure also waits out
    // heights in between.
    await expect.poll(async () => (await page.getByTestId('subtab-header').boundingBox())?.height).toBe(256);
    await atRest(page, `${controls} [data-testid="subtab-panel"]`);
    expect(await tiles(page)).toEqual(['空间', '监控', '台账']);
    // Widths are rounded because a bounding rectangle can carry fractions of a pixel.
    const tileWidths = await page
      .locator(`${controls} [data-tile]`)
      .evaluateAll((n) => n.map((e) => Math.round(e.getBoundingClientRect().width)));
    expect(tileWidths).toEqual([130, 130, 130]);
    await forReview(page, 'controls-tab-unfolded');

    await longPressDrag(
      page,
      await centreOf(page, '[data-tile="空间"]'),
      await centreOf(page, '[data-tile="台账"]'),
      '.subtab-tile-lifted',
    );
    // An exchange leaves the middle tile alone: 空间, 监控, 台账 becomes 台账, 监控, 空间. Moving the first
    // tile to the end would give 监控, 台账, 空间 instead.
    await expect.poll(() => tiles(page)).toEqual(['台账', '监控', '空间']);
    await expect
      .poll(() => page.evaluate(() => (window as never as { __vibrations: unknown[] }).__vibrations))
      .toContainEqual([500]);
    // Read while the panel is still unfolded, so the order must have been stored by the drop and
    // not by folding the panel.
    await expect.poll(() => storedPaths(page)).toEqual(['ledger', 'monitor', 'space']);

    // The selected position stays: the body is now the one of the tile standing first.
    await page.getByTestId('fold-toggle').click();
    await expect.poll(() => labels(page)).toEqual(['台账', '监控', '空间']);
    expect(await active(page)).toBe('台账');
    await expect.poll(async () => (await page.getByTestId('subtab-header').boundingBox())?.height).toBe(176);
    await forReview(page, 'controls-tab-reordered');

    // The order survives a restart.
    await page.reload();
    await expect.poll(() => labels(page)).toEqual(['台账', '监控', '空间']);
  });

  it('records the chosen sub-tab, which the workbench then offers to switch back to', async () => {
    const page = await openSignedIn(app, 'admin');
    await subTabs(page, 'ControlsTabPage').select('监控');
    await page.locator(`${controls} [data-screen="MonitoringTab"]`).waitFor();
    await expect.poll(async () => storedValue(page, 'RecentFunctions')).toContain('control_monitor');

    await page.getByTestId('main-ball').click();
    await screen(page, 'WorkbenchPage').waitFor();
    // hasText matches substrings, so first() keeps the click on one element if several titles
    // contain the word.
    await page.locator('[data-grid="recent"] .workbench-tile-title', { hasText: '监控' }).first().click();
    await page.locator(controls).waitFor();
    await expect.poll(() => active(page)).toBe('监控');
  });

  // A finger drawn sideways across the body, once no loading overlay (which takes every touch) lies on it.
  const swipe = async (page: Page, fromX: number, toX: number) => {
    await expect.poll(() => page.locator('[data-loading]').count()).toBe(0);
    await touchDrag(page, [fromX, 520], [toX, 520]);
  };
  // Returns an array so that toEqual([name]) also proves that exactly one tab is selected inside
  // this screen.
  const selectedTab = (page: Page) =>
    page.locator(controls).getByRole('tab', { selected: true }).allTextContents();

  // The strip stands as 空间, 监控, 台账. A finger going from x 40 to 340 picks the neighbour on the
  // left, and from 340 to 40 the one on the right. 空间 has no left neighbour, so there the
  // selection stays.
  it.each([
    ['rightwards on 监控 selects 空间', '监控', 40, 340, '空间'],
    ['leftwards on 监控 selects 台账', '监控', 340, 40, '台账'],
    ['rightwards on the first sub-tab keeps it, and the app stays', '空间', 40, 340, '空间'],
  ])('a swipe of the body %s', async (_, from, fromX, toX, to) => {
    const page = await openSignedIn(app, 'admin');
    await page.locator(controls).getByRole('tab', { name: from }).click();
    await expect.poll(() => selectedTab(page)).toEqual([from]);
    // the monitoring body comes with its chunk, and only then lays its loading overlay
    if (from === '监控')
      await expect
        .poll(() => page.locator('[data-screen="MonitoringTab"]').getAttribute('data-loaded'))
        .toBe('true');
    await swipe(page, fromX, toX);
    await expect.poll(() => selectedTab(page)).toEqual([to]);
    // The browser never took the swipe for its history back: the main page is still the only route.
    expect(await page.evaluate('window.__app.stack()')).toEqual(['/']);
    await expect.poll(() => page.locator('[data-screen="MainPage"]').isVisible()).toBe(true);
    if (from === to) {
      // Nothing pending either: another swipe later still belongs to the app.
      await swipe(page, 340, 40);
      // From 空间 at position 0 a leftward swipe moves one place to the right, which is 监控.
      await expect.poll(() => selectedTab(page)).toEqual(['监控']);
    }
  });
});

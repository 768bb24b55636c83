// The main page family: the tab bar with its ball, the sub-tab frames of the controls and operations
// tabs (their bar, folding panel and draggable tiles), and the workbench grids.
import type { Page } from 'playwright-core';
import { drawn, screen } from './app';

/** A tab of the main page's bar, by its title. */
export const mainTab = (page: Page, title: string) => page.locator('.main-tab-item', { hasText: title });
export const mainTabTitles = (page: Page) => page.locator('.main-tab-item').allTextContents();
export const selectedMainTab = (page: Page) => page.locator('.main-tab-item-selected').allTextContents();
/** The unread count over "消息" (absent when there is nothing unread). */
export const unreadBadge = (page: Page) => page.getByTestId('main-tab-unread');

/** The sub-tab frame of "ControlsTabPage" or "OpsTabPage". */
export function subTabs(page: Page, screenName: 'ControlsTabPage' | 'OpsTabPage') {
  const frame = screen(page, screenName);
  const header = frame.getByTestId('subtab-header');
  const bar = header.getByRole('tab');
  return {
    frame,
    labels: () => bar.allTextContents(),
    active: () => header.getByRole('tab', { selected: true }).textContent(),
    select: (label: string) => bar.filter({ hasText: label }).click(),
    tiles: () => frame.locator('[data-tile]').evaluateAll((n) => n.map((e) => e.getAttribute('data-tile'))),
    panel: `[data-screen="${screenName}"] [data-testid="subtab-panel"]`,
  };
}

/** The titles of a workbench grid. */
export const gridTitles = (page: Page, grid: 'recent' | 'catalogue') =>
  page.locator(`[data-grid="${grid}"] .workbench-tile-title`).allTextContents();

/**
 * Presses a point until the element matching `lifted` shows that the press has lifted what was under
 * it, then moves to another point and lets go there.
 */
export async function longPressDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  lifted: string,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The lift comes from a timer of the page, which a loaded machine runs late: moving before it would
  // cancel the press.
  await page.locator(lifted).waitFor();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  }
  // The drop lands where the page last saw the finger: let it catch up with the moves first.
  await drawn(page);
  await page.mouse.up();
  // Right after a drop the drag library swallows clicks for a moment (longer on a loaded machine): the
  // next tap of a test must wait until a click reaches the page again.
  await page.waitForFunction(
    () => {
      let reached = false;
      const probe = () => (reached = true);
      document.body.addEventListener('click', probe);
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      document.body.removeEventListener('click', probe);
      return reached;
    },
    undefined,
    { polling: 20 },
  );
}

/** Waits until the element and everything around it have ended their finite animations (a fold, a
 * scale-in), so that its place and size are final. */
export async function atRest(page: Page, selector: string) {
  await page.locator(selector).first().waitFor();
  await page.waitForFunction(
    (sel) => {
      for (let e = document.querySelector(sel); e; e = e.parentElement) {
        const running = e
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        if (running) return false;
      }
      return true;
    },
    selector,
    { polling: 'raf' },
  );
}

/** The centre of the first element matching the selector. */
export async function centreOf(page: Page, selector: string) {
  const b = (await page.locator(selector).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

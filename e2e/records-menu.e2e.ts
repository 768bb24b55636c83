/*
 * Checks two screens of records: the menu opened for an asset, and the history page with its
 * folding sections. The menu tests open it over a signed-in main page through a test hook, press
 * one control, and judge the result by the size of the route stack and the list of recorded app
 * events. The history tests look only at the page itself, reading which sections currently hold a
 * placeholder. Both groups share one `app`, and each test signs in on its own page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { hook } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

/**
 * A route that is still animating out is skipped, so this points at the page that stays.
 */
const top = (page: Page) => page.locator('.nav-route:not(.nav-covered):not(.nav-leaving)').last();
/**
 * Searched in the whole document and not just in the top route, so a count of 0 means the menu is
 * gone and not merely covered.
 */
const menu = (page: Page) => page.locator('[data-screen="RecordsMenuPage"]');
const section = (page: Page, title: string) => menu(page).locator(`[data-section="${title}"]`);
/**
 * The hook gives one entry per route: 1 for the main page alone, 2 with the menu on it, 3 with the
 * notices over both.
 */
const stackSize = async (page: Page) => ((await hook(page, 'stack')) as unknown[]).length;

async function openMenu(title = '1号冷水机组') {
  const page = await openSignedIn(app, 'admin');
  // Recording starts before the menu opens, so an event fired by the opening itself would also
  // turn up in the lists compared below.
  await hook(page, 'recordEvents');
  await hook(page, 'recordsMenu', title);
  await top(page).locator('[data-screen="RecordsMenuPage"]').waitFor();
  return page;
}

describe('records menu', () => {
  it('shows the asset as its title and four empty sections', async () => {
    const page = await openMenu();
    await expect.poll(() => top(page).locator('.app-bar').textContent()).toContain('1号冷水机组');
    const placeholders = await menu(page).locator('.records-placeholder').allTextContents();
    // `toEqual` fixes the order of the sections as well as their texts.
    expect(placeholders).toEqual(['暂无AI智能诊断建议', '暂无预警记录', '暂无运维记录', '暂无操作记录']);
    await forReview(page, 'records-menu');
  });

  it.each([
    ['AI智能诊断建议', '发起工单'],
    ['运维记录', '更多'],
  ])('%s "%s" closes the menu, the detail pages and shows the work orders', async (title, control) => {
    const page = await openMenu();
    await section(page, title).getByRole('button', { name: control }).click();
    // The menu has to be gone before the events and the stack are read, since those two are read
    // once without polling.
    await expect.poll(() => menu(page).count()).toBe(0);
    await page.locator('[data-screen="OpsTabPage"] [data-screen="WorkOrderTab"]').waitFor();
    await expect
      .poll(() => page.locator('[data-screen="WorkOrderTab"]').getByText('您暂未开通工单管理功能').count())
      .toBe(1);
    // The order counts: the detail pages are closed first, and the tab is switched after that.
    expect(await hook(page, 'events')).toEqual(['CloseDetailPagesEvent', 'SwitchMainTabEvent(1)']);
    expect(await stackSize(page)).toBe(1);
  });

  it('"预警记录" opens the system notices of their sender over the menu', async () => {
    const page = await openMenu();
    await section(page, '预警记录').getByRole('button', { name: '更多' }).click();
    const notices = top(page).locator('[data-screen="SystemNoticePage"]');
    await notices.waitFor();
    expect(await notices.getAttribute('data-user-id')).toBe('master_1003');
    expect(await notices.getAttribute('data-conversation-type')).toBe('1');
    expect(await notices.locator('.app-bar').textContent()).toContain('通知消息');
    // The menu stays underneath, which is why going back from the notices shows it again.
    expect(await stackSize(page)).toBe(3);
    await notices.getByLabel('返回').click();
    await top(page).locator('[data-screen="RecordsMenuPage"]').waitFor();
    // Neither opening the notices nor leaving them may fire an event; a `CloseDetailPagesEvent`
    // here would mean the menu had been treated as in the work order case.
    expect(await hook(page, 'events')).toEqual([]);
  });

  it('"操作日志" leads nowhere; the close icon closes the menu alone', async () => {
    const page = await openMenu();
    await section(page, '操作日志').getByRole('button', { name: '更多' }).click();
    // the tap's handling is done once the page has drawn a frame after it
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    expect(await stackSize(page)).toBe(2);
    expect(await hook(page, 'events')).toEqual([]);
    await menu(page).getByLabel('关闭').click();
    await expect.poll(() => menu(page).count()).toBe(0);
    expect(await hook(page, 'events')).toEqual([]);
    // Closing by the icon must not lead on to the work orders, as the buttons of the other
    // sections do.
    expect(await page.locator('[data-screen="OpsTabPage"]').count()).toBe(0);
  });
});

describe('history records', () => {
  const history = (page: Page) => top(page).locator('[data-screen="HistoryRecordPage"]');
  // A section counts as open when a placeholder is inside it. All sections are read in one call in
  // the browser, so the list, in document order, belongs to a single moment.
  const open = (page: Page) =>
    history(page)
      .locator('[data-section]')
      .evaluateAll((nodes) =>
        nodes
          .filter((n) => n.querySelector('[data-testid="history-placeholder"]'))
          .map((n) => n.getAttribute('data-section')),
      );

  it('opens with only its first section open; sections fold on their own', async () => {
    const page = await openSignedIn(app, 'admin');
    await hook(page, 'push', 'history_record/sys-2001');
    await history(page).waitFor();
    expect(await history(page).locator('.app-bar').textContent()).toContain('sys-2001');
    expect(await open(page)).toEqual(['AI智能诊断建议']);
    // `textContent` keeps the five trailing line breaks. The locator must match a single element,
    // so a second open section would make this call fail.
    expect(await history(page).getByTestId('history-placeholder').textContent()).toBe(
      '暂无AI智能诊断建议...\n\n\n\n\n',
    );
    // Opening the second section leaves the first one open, giving two names; the next click folds
    // only the first, leaving one.
    await history(page).getByRole('button', { name: '运维记录' }).click();
    await expect.poll(() => open(page)).toEqual(['AI智能诊断建议', '运维记录']);
    await history(page).getByRole('button', { name: 'AI智能诊断建议' }).click();
    await expect.poll(() => open(page)).toEqual(['运维记录']);
    await forReview(page, 'history-records');
    await history(page).getByLabel('关闭').click();
    await expect.poll(() => history(page).count()).toBe(0);

    // The page was closed with only "运维记录" open. Pushed again for the same asset, it must start
    // from its default and not from that state.
    await hook(page, 'push', 'history_record/sys-2001');
    await history(page).waitFor();
    expect(await open(page)).toEqual(['AI智能诊断建议']);
  });
});

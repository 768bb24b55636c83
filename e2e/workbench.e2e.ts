/*
 * Exercises the workbench tab: recently used functions, permission dialogs, search, navigation and
 * tiles hidden by permission. The workbench helper signs a user in through stored values, opens
 * the tab and waits for its tiles; the cases then click and compare the route stack with the
 * titles on screen. Cases that come back use backToWorkbench, which waits until only the root
 * route is left. Permission answers are handed over before the click that needs them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, encryptedEntries, forReview } from './harness';
import { hook, screen as screenOf, stack, storedValue } from './screens/app';
import { gridTitles as titles, subTabs } from './screens/main';

const app = appUnderTest();

const answerPermissions = (page: Page, answers: Record<string, string>) =>
  hook<void>(page, 'permissions', answers);
const settingsOpened = (page: Page) => hook<number>(page, 'settingsOpened');
/**
 * hasText matches any part of the tile's text. A title that also occurs in another tile's text
 * would match both, and a click on two matches fails.
 */
const tile = (page: Page, title: string) =>
  page.locator('[data-grid="catalogue"] .workbench-tile', { hasText: title });

/** The workbench of a signed-in user, opened from the stored token as at a start. */
async function workbench(userName = 'admin', permissions: string[] | null = ['*:*:*']) {
  // Cleared before the page loads, so that the contacts case does not count a request left by an
  // earlier case.
  await app.clearRequests();
  const store: Record<string, string> = { Token: `wb-${userName}`, PT: 'master', HasAgree: 'TRUE' };
  // With null the entry is left out, and the app has to get the permissions from the user
  // information instead.
  if (permissions) store.UserPermission = JSON.stringify(permissions);
  const page = await app.page({ store, user: userName });
  await page.goto(`${app.url}/`);
  await expect.poll(() => screenOf(page, 'MainPage').count()).toBe(1);
  if (!permissions) {
    // The permissions of this run arrive with the user information, which also stores them.
    await expect.poll(() => storedValue(page, 'UserPermission')).not.toBe('');
  }
  await page.getByTestId('main-ball').click();
  // Tiles may appear after the tab does; waiting for at least one lets the callers read or click
  // the catalogue.
  await expect.poll(async () => (await titles(page, 'catalogue')).length).toBeGreaterThan(0);
  return page;
}

/**
 * Waits for the stack only. The recent list may be refreshed later, so callers poll its titles
 * themselves.
 */
async function backToWorkbench(page: Page) {
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/']);
}

describe('workbench', () => {
  it('records used functions, stored encrypted, and shows them most recent first on return', async () => {
    const page = await workbench();
    // The controls tab shown at the start has recorded its first sub-tab.
    await expect.poll(() => titles(page, 'recent')).toEqual(['空间']);
    await answerPermissions(page, { camera: 'granted', photos: 'granted' });
    // exact keeps out buttons with longer names, and first() takes one button when several bear
    // this name.
    await page.getByRole('button', { name: '扫一扫', exact: true }).first().click();
    await expect.poll(() => stack(page)).toEqual(['/', 'scan']);
    await backToWorkbench(page);
    // The newest use goes to the front: one entry becomes two here, and feedback then makes it
    // three, with the older two keeping their order.
    await expect.poll(() => titles(page, 'recent')).toEqual(['扫一扫', '空间']);

    await tile(page, '意见反馈').click();
    await expect.poll(() => stack(page)).toEqual(['/', 'feedback']);
    await backToWorkbench(page);
    await expect.poll(() => titles(page, 'recent')).toEqual(['意见反馈', '扫一扫', '空间']);
    await forReview(page, 'workbench-recent');

    // The whole store becomes one text, so the searches below cover names and values alike.
    const raw = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(raw).not.toContain('RecentFunctions');
    expect(raw).not.toContain('feedback');
    // Only the encrypted name is taken from this sample entry. Finding it in the store proves that
    // the list was recorded; the two absence checks above would also pass if nothing had been
    // stored.
    const key = Object.keys(encryptedEntries({ RecentFunctions: '' }))[0];
    expect(raw).toContain(key);
  });

  it('a refused camera shows the settings dialog instead of the scan page', async () => {
    const page = await workbench();
    await answerPermissions(page, { camera: 'denied', photos: 'granted' });
    await tile(page, '扫一扫').click();
    await expect.poll(() => page.getByText('相册权限已被拒绝').isVisible()).toBe(true);
    expect(await page.getByText('请进入设置页面开启').isVisible()).toBe(true);
    await forReview(page, 'workbench-permission');
    // Confirming must open the settings exactly once and leave the root alone on the stack, which
    // shows that the scan page was never pushed beneath the dialog.
    await page.getByText('确认').click();
    await expect.poll(() => settingsOpened(page)).toBe(1);
    expect(await stack(page)).toEqual(['/']);
  });

  it('searches the submitted keyword, opens the voice search and the contacts', async () => {
    const page = await workbench();
    const box = page.locator('[data-screen="WorkbenchPage"] input');
    await box.fill('水泵');
    await box.press('Enter');
    await expect.poll(() => screenOf(page, 'SearchResultPage').count()).toBe(1);
    // The result route is listed as null in the stack, so the line above identifies the screen by
    // its data-screen mark.
    expect(await stack(page)).toEqual(['/', null]);
    await backToWorkbench(page);
    // The keyword is still in the box after the return, so a visit to the results does not reset
    // the workbench's input.
    expect(await box.inputValue()).toBe('水泵');

    await page.locator('.workbench-voice').click();
    await expect.poll(() => stack(page)).toEqual(['/', 'voice_expand']);
    await backToWorkbench(page);

    await tile(page, '通讯录').click();
    await expect.poll(() => screenOf(page, 'ContactsPage').count()).toBe(1);
    // Other requests of the start are recorded too, hence some() rather than a comparison of the
    // whole list.
    expect((await app.requests()).some((r) => r.path === '/system/im/appShowAllUserDept')).toBe(true);
  });

  it('a tile of a controls sub-tab switches to "管控" on that sub-tab', async () => {
    const page = await workbench();
    await tile(page, '监控').click();
    await expect.poll(() => screenOf(page, 'ControlsTabPage').count()).toBe(1);
    // The tab switch takes the workbench out of the document; a merely hidden screen would still
    // count as 1.
    expect(await screenOf(page, 'WorkbenchPage').count()).toBe(0);
    expect(await page.locator('.main-tab-item-selected').allTextContents()).toEqual(['管控']);
    await expect.poll(() => subTabs(page, 'ControlsTabPage').active()).toBe('监控');
  });

  it('a user with only the space ledger sees none of the other gated functions and no scan icon', async () => {
    const page = await workbench('wangwu', null);
    // Wait for the one permitted ledger tile first. The absence checks below would also pass on a
    // catalogue that had not yet received its permissions.
    await expect.poll(() => titles(page, 'catalogue')).toContain('台账');
    const shown = await titles(page, 'catalogue');
    for (const gated of ['扫一扫', '监控', '管理项目', '系统通知', '授权消息', '意见反馈'])
      expect(shown).not.toContain(gated);
    // These tiles show without a permission of their own; arrayContaining allows further tiles and
    // any order.
    expect(shown).toEqual(expect.arrayContaining(['空间', '通讯录', '关于']));
    expect(await page.locator('.workbench-scan').count()).toBe(0);
  });
});

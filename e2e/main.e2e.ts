import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { drawn, screen as screenOf, stack } from './screens/app';
import {
  atRest,
  mainTab as tab,
  mainTabTitles,
  selectedMainTab as selectedTab,
  unreadBadge,
} from './screens/main';

const app = appUnderTest();

const ADMIN = 'master_1';

/** A main page of a signed-in user, opened from the stored token as at a start. */
async function signedIn(userName = 'admin') {
  const page = await app.page({
    store: { Token: `main-${userName}`, PT: 'master', HasAgree: 'TRUE' },
    user: userName,
  });
  await page.goto(`${app.url}/`);
  await expect.poll(() => screenOf(page, 'MainPage').count()).toBe(1);
  return page;
}

/** Until the stand-in's IM service holds the user's session and the app has seen its sign-in. */
async function waitForImLogin(page: Page, userID = ADMIN) {
  await expect.poll(() => app.im.online(userID)).toBe(true);
  await expect.poll(() => app.consoleOf(page)).toContain('imSysUserList-----start');
}

describe('main page', () => {
  it('a sign-in opens it on "管控" and does the start work: IM sign-in, system users', async () => {
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await page.goto(`${app.url}/`);
    await page.getByPlaceholder('请输入用户名').fill('admin');
    await page.getByPlaceholder('请输入密码').fill('admin123');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => screenOf(page, 'MainPage').count()).toBe(1);
    expect(await mainTabTitles(page)).toEqual(['管控', '运维', '消息', '我的']);
    expect(await selectedTab(page)).toEqual(['管控']);
    expect(await screenOf(page, 'ControlsTabPage').count()).toBe(1);
    await waitForImLogin(page);
    await expect
      .poll(async () => (await app.requests()).map((r) => `${r.method} ${r.path}`))
      .toEqual(expect.arrayContaining(['GET /system/im/getImInfo', 'GET /system/im/sysUserList']));
    // The page's console reaches the test on its own road, after the request itself.
    await expect.poll(() => app.consoleOf(page)).toContain('imSysUserList-----start');
    await forReview(page, 'main-controls');
  });

  it('tabs create their pages; the ball shows the workbench; a long press opens the voice search', async () => {
    const page = await signedIn();
    await tab(page, '运维').click();
    await expect.poll(() => screenOf(page, 'OpsTabPage').count()).toBe(1);
    expect(await screenOf(page, 'ControlsTabPage').count()).toBe(0);
    expect(await selectedTab(page)).toEqual(['运维']);

    await page.getByTestId('main-ball').click();
    await expect.poll(() => screenOf(page, 'WorkbenchPage').count()).toBe(1);
    expect(await selectedTab(page)).toEqual([]);

    await tab(page, '我的').click();
    await expect.poll(() => screenOf(page, 'MinePage').count()).toBe(1);
    expect(await screenOf(page, 'WorkbenchPage').count()).toBe(0);

    // "我的" loads under the overlay, which would take the press.
    await expect.poll(() => page.locator('[data-loading]').count()).toBe(0);
    const ball = await page.getByTestId('main-ball').boundingBox();
    await page.mouse.move(ball!.x + ball!.width / 2, ball!.y + ball!.height / 2);
    await page.mouse.down();
    // Held until the page's long-press timer has fired, however late a loaded machine runs it.
    await expect.poll(() => stack(page)).toEqual(['/', 'voice_expand']);
    await page.mouse.up();
    expect(await selectedTab(page)).toEqual(['我的']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
    expect(await screenOf(page, 'MinePage').count()).toBe(1);
  });

  it('the bar is 55 high at the bottom, with the 90 × 78 ball standing 23 above it in the middle', async () => {
    const page = await signedIn();
    await atRest(page, '[data-testid="main-tab-bar"]');
    const bar = (await page.locator('.main-tab-bar-surface').boundingBox())!;
    const ball = (await page.getByTestId('main-ball').boundingBox())!;
    const screen = page.viewportSize()!;
    expect([bar.x, bar.width, bar.height, bar.y + bar.height]).toEqual([0, screen.width, 55, screen.height]);
    expect([ball.width, ball.height, bar.y - ball.y, ball.y + ball.height]).toEqual([
      90,
      78,
      23,
      screen.height,
    ]);
    expect(ball.x + ball.width / 2).toBe(screen.width / 2);
  });

  it('the badge of "消息" follows the unread count', async () => {
    const page = await signedIn();
    await waitForImLogin(page);
    const badge = unreadBadge(page);
    expect(await badge.count()).toBe(0);
    // Messages from a colleague raise the count; reading them elsewhere brings it back to none.
    for (const [count, text] of [
      [3, '3'],
      [117, '120'],
    ] as const) {
      await app.im.send({ from: 'master_2', receiver: ADMIN, text: '请查看告警', count });
      await expect.poll(() => badge.textContent()).toBe(text);
    }
    await forReview(page, 'main-badge');
    await app.im.read(ADMIN, { peer: 'master_2' });
    await expect.poll(() => badge.count()).toBe(0);
  });

  it('a kick shows a dialog that back cannot close; "确定" signs out and says so', async () => {
    const page = await signedIn();
    await waitForImLogin(page);
    await app.im.kick(ADMIN);
    const text = page.getByText('您的账号在别的地方登录');
    await expect.poll(() => text.isVisible()).toBe(true);
    await forReview(page, 'main-kicked');
    await page.goBack();
    await page.mouse.click(10, 10);
    // Both reached the page: once it has drawn what they did, the dialog must still be there.
    await drawn(page);
    expect(await text.isVisible()).toBe(true);
    expect(await screenOf(page, 'MainPage').count()).toBe(1);

    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByText('退出成功').isVisible()).toBe(true);
    await expect.poll(() => screenOf(page, 'LoginPage').count()).toBe(1);
    expect(await stack(page)).toHaveLength(1);
    expect((await app.requests()).some((r) => r.method === 'DELETE' && r.path === '/auth/logout')).toBe(true);
  });

  it('a kicked user whose logout request fails stays signed in on the main page, without "退出成功"', async () => {
    const page = await signedIn();
    await waitForImLogin(page);
    await app.fault({ path: '/auth/logout', kind: 'status', status: 502 });
    await app.im.kick(ADMIN);
    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(async () =>
        (await app.requests()).some((r) => r.method === 'DELETE' && r.path === '/auth/logout'),
      )
      .toBe(true);
    // The overlay goes once the answer has been handled.
    await expect.poll(() => page.locator('[data-loading]').count()).toBe(0);
    // The dialog has closed (its leaving slide over) and does not come back.
    await expect.poll(() => page.getByText('您的账号在别的地方登录').count()).toBe(0);
    expect([await screenOf(page, 'MainPage').count(), await screenOf(page, 'LoginPage').count()]).toEqual([
      1, 0,
    ]);
    expect(await page.getByText('退出成功').count()).toBe(0);
    // A fresh start keeps the sign-in.
    await page.reload();
    await expect.poll(() => screenOf(page, 'MainPage').count()).toBe(1);
  });
});

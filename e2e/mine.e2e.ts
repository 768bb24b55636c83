/*
 * Drives the personal tab of the app in a browser and checks what it shows, what it stores and
 * where its rows lead. Each test starts with openMine, which signs in, selects the tab and waits
 * for its screen, and then reads the page, the route stack or the recorded requests. Nothing here
 * clears the request log, so the test that counts requests compares with a count it took itself
 * just before.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { hook, stack, storedValue } from './screens/app';
import { mainTab } from './screens/main';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

const mine = '[data-screen="MinePage"]';
const rowTitles = (page: Page) => page.locator(`${mine} .mine-row-title`).allTextContents();
const userInfoRequests = async () =>
  (await app.requests()).filter((r) => r.path.endsWith('/system/user/getInfo'));

async function openMine(user: string) {
  const page = await openSignedIn(app, user);
  await mainTab(page, '我的').click();
  await page.locator(mine).waitFor();
  return page;
}

describe('my page', () => {
  it('shows the user, stores it, and lists every entry for a user holding everything', async () => {
    const page = await openMine('admin');
    await page.locator(mine).getByText('admin', { exact: true }).waitFor();
    expect(await page.getByTestId('mine-phone').textContent()).toBe('138 0013 8000');
    expect(await page.getByTestId('user-avatar').textContent()).toBe('in');
    expect(await rowTitles(page)).toEqual(['项目管理', '扫一扫', '意见反馈', '关于']);
    // The fallback turns an absent value into a JSON null, which doesn't match the object, so the
    // poll goes on until the user has been written.
    await expect
      .poll(async () => JSON.parse((await storedValue(page, 'UserInfo')) || 'null'))
      .toMatchObject({
        userName: 'admin',
        phonenumber: '13800138000',
      });
    // The picture is taken only once no loading marker is left.
    await expect.poll(() => page.locator('[data-loading]').count()).toBe(0);
    await forReview(page, 'mine-admin');
  });

  it('a user without permissions sees only "关于" and is refused the personal information', async () => {
    const page = await openMine('lisi');
    await page.locator(mine).getByText('lisi', { exact: true }).click();
    expect(await rowTitles(page)).toEqual(['关于']);
    await page.getByText('对不起，您暂无查看用户信息权限').waitFor();
    // Read after the refusal has appeared, when the tap has been dealt with: nothing was pushed.
    expect(await stack(page)).toEqual(['/']);
  });

  it('coming back from the personal information loads the user again', async () => {
    const page = await openMine('admin');
    await page.locator(mine).getByText('admin', { exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['/', 'user_information']);
    // Taken between the push and the back, so the loads made while signing in and opening the tab
    // are already in it; going back must add exactly one.
    const before = (await userInfoRequests()).length;
    await hook(page, 'back');
    await expect.poll(async () => (await userInfoRequests()).length).toBe(before + 1);
  });

  it('"项目管理" only tells that there is no other project', async () => {
    const page = await openMine('admin');
    await page.locator(`${mine} .mine-row`, { hasText: '项目管理' }).click();
    await page.getByText('您目前没有可管理的其他项目').waitFor();
    expect(await page.locator('[data-dialog="AppDialog"] button').allTextContents()).toEqual(['确认']);
    await page.getByText('确认').click();
    await expect.poll(() => stack(page)).toEqual(['/']);
  });

  it('"扫一扫" offers the settings when a permission is refused, and opens the scanner when both are granted', async () => {
    const page = await openMine('admin');
    await hook(page, 'permissions', { camera: 'granted', photos: 'denied' });
    await page.locator(`${mine} .mine-row`, { hasText: '扫一扫' }).click();
    await page.getByText('相册权限已被拒绝').waitFor();
    await page.getByText('请进入设置页面开启').waitFor();
    await page.getByText('确认').click();
    await expect.poll(() => hook(page, 'settingsOpened')).toBe(1);
    expect(await stack(page)).toEqual(['/']);

    // The same page gets new answers, so the second tap must ask again rather than remember the
    // refusal.
    await hook(page, 'permissions', { camera: 'granted', photos: 'granted' });
    await page.locator(`${mine} .mine-row`, { hasText: '扫一扫' }).click();
    await expect.poll(() => stack(page)).toEqual(['/', 'scan']);
  });
});

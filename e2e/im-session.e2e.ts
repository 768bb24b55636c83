import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ImStateSummary } from '../src/dev/testHooks';
import { appUnderTest } from './harness';
import { hook } from './screens/app';
import { unreadBadge as badge } from './screens/main';

// The IM session as the sign-in pages start it and the logouts end it, seen in the messages tab's badge,
// in the stand-in's IM service and in what the app holds of IM.

const app = appUnderTest();
const ADMIN = 'master_1';
const ZHANG = 'master_2';
const LI = 'master_3';

const im = (page: Page) => hook(page, 'im') as Promise<ImStateSummary>;
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

beforeEach(() => app.im.seed('empty'));

/** `platform`: the platform to choose, for a user of several. */
async function signInWithPassword(page: Page, userName: string, password: string, platform?: string) {
  await expect.poll(() => screenOf(page, 'LoginPage').count()).toBe(1);
  await page.getByPlaceholder('请输入用户名').fill(userName);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  if (platform) await page.getByText(platform, { exact: true }).click();
  await expect.poll(() => screenOf(page, 'MainPage').count()).toBe(1);
}

/** Until the app holds the IM user signed in. */
async function imSignedIn(page: Page, imUserId: string) {
  await expect
    .poll(async () => [(await im(page)).imUserId, (await im(page)).connectState])
    .toEqual([imUserId, 5]);
  await expect.poll(() => app.im.online(imUserId)).toBe(true);
}

/** The administrator signed in through the sign-in page, with an unread message from 李四. */
async function adminWithAMessage() {
  const page = await app.page({ store: { HasAgree: 'TRUE' } });
  await page.goto(`${app.url}/`);
  await signInWithPassword(page, 'admin', 'admin123');
  await imSignedIn(page, ADMIN);
  await app.im.send({ from: LI, receiver: ADMIN, text: '请查看3号楼告警', count: 2 });
  await expect.poll(() => badge(page).textContent()).toBe('2');
  await expect.poll(async () => (await im(page)).conversations).toEqual([`c2c_${LI}`]);
  return page;
}

/** After the next user's sign-in: nothing of the administrator's IM state is left, and only the new
 * user's messages count. */
async function expectOnlyZhangsan(page: Page) {
  await signInWithPassword(page, 'zhangsan', 'zhangsan123', '青枫云控平台');
  await imSignedIn(page, ZHANG);
  expect(await app.im.online(ADMIN)).toBe(false);
  const state = await im(page);
  expect([state.totalUnread, state.conversations, state.messageKeys]).toEqual([0, [], []]);
  expect(await badge(page).count()).toBe(0);
  await app.im.send({ from: LI, receiver: ADMIN, text: '还在吗' });
  await app.im.send({ from: LI, receiver: ZHANG, text: '张工好' });
  await expect.poll(() => badge(page).textContent()).toBe('1');
  expect((await im(page)).conversations).toEqual([`c2c_${LI}`]);
}

describe('IM session', () => {
  it('the sign-in page signs in to IM, and a colleague\'s messages raise the badge of "消息"', async () => {
    const page = await adminWithAMessage();
    await app.im.send({ from: ZHANG, receiver: ADMIN, text: '收到请回复' });
    await expect.poll(() => badge(page).textContent()).toBe('3');
  });

  const logOutOnThePersonalPage = async (page: Page) => {
    await page.getByText('我的', { exact: true }).click();
    await page.locator('[data-testid="mine-header"] .mine-user-name').click();
    await expect.poll(() => screenOf(page, 'UserInformationPage').count()).toBe(1);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '确认' }).click();
  };
  it.each<[string, (page: Page) => Promise<void>]>([
    ['logging out', logOutOnThePersonalPage],
    [
      'logging out while the IM service refuses the sign-out',
      async (page) => {
        await app.im.fail(ADMIN, 'logout');
        await logOutOnThePersonalPage(page);
      },
    ],
    [
      'the sign-out after a kick',
      async (page) => {
        await app.im.kick(ADMIN);
        await page.getByRole('button', { name: '确定' }).click();
      },
    ],
  ])("%s, then another user's sign-in: none of the first user's IM state is shown", async (_, logOut) => {
    const page = await adminWithAMessage();
    await logOut(page);
    await expectOnlyZhangsan(page);
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ImStateSummary } from '../src/dev/testHooks';
import { appUnderTest } from './harness';
import { hook, onScreen, screen, top } from './screens/app';
import { mainTab } from './screens/main';
import { openSignedIn } from './screens/signIn';

// The messages tab: who may see it, the add menu with its badge, the conversations, and the roads back
// into IM after a kick or a missing sign-in.

const app = appUnderTest();
/**
 * The IM user id that signing in as "admin" leads to. Messages, kicks and online checks address
 * the account by this id, not by its login name.
 */
const ADMIN = 'master_1';

const im = (page: Page) => hook<ImStateSummary>(page, 'im');
const home = (page: Page) => screen(page, 'ImHomePage');
const banner = (page: Page) => home(page).getByTestId('im-banner');
const rows = (page: Page) => home(page).locator('[data-conversation]');
/**
 * Counts by exact path over everything logged since the last clearRequests, so a test compares
 * against an earlier count or clears the log first.
 */
const sent = async (path: string) => (await app.requests()).filter((r) => r.path === path).length;

/**
 * Waits for the page but not for its conversations, so callers still have to poll for rows, badge
 * or digests.
 */
async function messagesTab(page: Page) {
  await mainTab(page, '消息').click();
  await home(page).waitFor();
}

/**
 * The IM sign-in goes on after the main page is shown. A test that kicks the user or judges an
 * empty list waits here first, or it would act on a session that is not up yet.
 */
async function imSignedIn(page: Page) {
  await expect.poll(async () => (await im(page)).connectState).toBe(5);
}

beforeEach(() => app.im.seed('sample'));

describe('messages tab', () => {
  it('without "system:im:list" only "暂无消息权限", while the permissions are still asked for', async () => {
    // The stored list is not empty; it holds another permission, so the missing entry is what
    // hides the conversations.
    const page = await openSignedIn(app, 'zhangsan', { UserPermission: '["device:spaceMobile:list"]' });
    await hook(page, 'permissions', {});
    await messagesTab(page);
    await expect.poll(() => home(page).getByText('暂无消息权限').count()).toBe(1);
    expect(await home(page).getByRole('button', { name: '添加' }).count()).toBe(0);
    // One inner array means one request naming all three permissions; asking one by one would give
    // three arrays.
    await expect
      .poll(() => hook(page, 'permissionRequests'))
      .toEqual([['microphone', 'storage', 'location']]);
  });

  it('the add button carries the applications badge; its menu opens once and a tap on the body closes it', async () => {
    const page = await openSignedIn(app, 'admin');
    await messagesTab(page);
    await expect.poll(() => home(page).getByTestId('im-add-badge').textContent()).toBe('1');
    const add = home(page).getByRole('button', { name: '添加' });
    // Two taps in a row: a count of 1 afterwards shows that the second one neither stacked another
    // menu nor left the tab without one.
    await add.click();
    await add.click();
    await expect.poll(() => page.getByTestId('im-add-menu').count()).toBe(1);
    await home(page).getByTestId('im-home-shield').click();
    await expect.poll(() => page.getByTestId('im-add-menu').count()).toBe(0);
    await add.click();
    await page.getByTestId('im-add-menu').getByText('搜索好友').click();
    await onScreen(page, 'SearchFriendPage');
  });

  it('each row of the menu shows its 20 px icon, the icons and the labels lined up', async () => {
    const page = await openSignedIn(app, 'admin');
    await messagesTab(page);
    await home(page).getByRole('button', { name: '添加' }).click();
    const rowsOf = page.getByTestId('im-add-menu').getByRole('button');
    await expect.poll(() => rowsOf.count()).toBe(2);
    // All boxes are measured in one call inside the page, so they belong to the same layout;
    // rounding takes out fractions of a pixel.
    const boxes = await rowsOf.evaluateAll((rows) =>
      rows.map((row) => {
        const icon = row.firstElementChild!.getBoundingClientRect();
        const label = row.querySelector('span:last-child')!.getBoundingClientRect();
        return [row.textContent, Math.round(icon.width), Math.round(icon.left), Math.round(label.right)];
      }),
    );
    expect(boxes.map(([text, width]) => [text, width])).toEqual([
      ['通讯录\t\t', 20],
      ['搜索好友', 20],
    ]);
    // the two tabs pad "通讯录" to the width of the four characters below it
    expect(boxes[0].slice(2)).toEqual(boxes[1].slice(2));
  });

  it('"通讯录" in the menu loads the organisation and opens the contacts', async () => {
    const page = await openSignedIn(app, 'admin');
    await messagesTab(page);
    await home(page).getByRole('button', { name: '添加' }).click();
    await page.getByTestId('im-add-menu').getByText('通讯录').click();
    await onScreen(page, 'ContactsPage');
    expect(await sent('/system/im/appShowAllUserDept')).toBe(1);
  });
});

describe('the own position', () => {
  it('with the location granted, the first named fix is kept for the location picker', async () => {
    const page = await openSignedIn(
      app,
      'admin',
      {},
      { geolocation: { latitude: 30.27415, longitude: 120.15515 } },
    );
    // Signing in alone fetches no position; it is opening the tab that starts it.
    expect((await im(page)).location).toBeNull();
    await messagesTab(page);
    // Waits for the province, not just for coordinates, because only a fix that has been given a
    // place name is kept.
    await expect
      .poll(async () => (await im(page)).location?.province ?? null, { timeout: 10_000 })
      .not.toBeNull();
    const kept = (await im(page)).location!;
    // In hundredths of a degree the browser's own fix would round to 3027 and 12016. The expected
    // 3028 and 12017 show that the kept position is a shifted one, not the raw fix.
    expect([Math.round(kept.latitude! * 100), Math.round(kept.longitude! * 100)]).toEqual([3028, 12017]);
  });
});

describe('conversation list', () => {
  it("newest first with their digests; a system sender's row opens the notices, another the chat", async () => {
    const page = await openSignedIn(app, 'admin');
    await messagesTab(page);
    await expect
      .poll(() => rows(page).evaluateAll((r) => r.map((e) => e.getAttribute('data-conversation'))))
      .toEqual(['c2c_master_1001', 'c2c_master_2', 'group_@TGS#ops-room']);
    await expect
      .poll(() => rows(page).getByTestId('conversation-digest').allTextContents())
      .toEqual(['[通知消息]', '已经处理好了，温度恢复正常', '收到']);
    expect(await rows(page).nth(2).getByTestId('group-flag').count()).toBe(1);
    expect(await rows(page).nth(1).getByTestId('group-flag').count()).toBe(0);

    await rows(page).nth(0).click();
    await onScreen(page, 'SystemNoticePage');
    expect(await top(page).locator('[data-screen="SystemNoticePage"]').getAttribute('data-user-id')).toBe(
      'master_1001',
    );
    // The second row is on the page below the notices, so the way back has to come before the next
    // tap.
    await hook(page, 'back');
    await rows(page).nth(1).click();
    await onScreen(page, 'ChatPage');
    expect(await top(page).getByTestId('app-bar-title').textContent()).toBe('张三');
  });

  it('a new message moves its conversation to the top with its unread count', async () => {
    const page = await openSignedIn(app, 'admin');
    await messagesTab(page);
    // The list has to be loaded before the message is sent; otherwise the new conversation could
    // arrive with the first load and prove nothing about moving up.
    await expect.poll(() => rows(page).count()).toBe(3);
    await app.im.send({ from: 'master_6', receiver: ADMIN, text: '水泵房漏水', count: 2 });
    await expect.poll(() => rows(page).first().getAttribute('data-conversation')).toBe('c2c_master_6');
    expect(await rows(page).first().getByTestId('conversation-unread').textContent()).toBe('2');
    expect(await rows(page).first().getByTestId('conversation-digest').textContent()).toBe('水泵房漏水');
  });

  it('"暂无会话信息" without conversations', async () => {
    // Replaces the sample seed from beforeEach, and does so before the sign-in, so the app never
    // sees the sample conversations.
    await app.im.seed('empty');
    const page = await openSignedIn(app, 'admin');
    await messagesTab(page);
    await imSignedIn(page);
    await expect.poll(() => home(page).getByText('暂无会话信息').count()).toBe(1);
  });
});

describe('back into IM', () => {
  it('a kick whose logout fails leaves the banner, and "重新登录" signs in by login alone', async () => {
    const page = await openSignedIn(app, 'admin');
    await messagesTab(page);
    await imSignedIn(page);
    // With `times: 1` only the logout that follows the kick fails; later calls get the normal
    // answer.
    await app.fault({ path: '/auth/logout', kind: 'body', body: { code: 500, msg: '服务异常' }, times: 1 });
    await app.im.kick(ADMIN);
    await page.getByText('您的账号在别的地方登录').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    // The banner's message and its button's label read as one string here.
    await expect.poll(() => banner(page).textContent()).toBe('账号在其他手机登录重新登录');
    expect(await screen(page, 'MainPage').count()).toBe(1);
    // Taken just before the tap, so the final check demands exactly one further fetch of the IM
    // sign-in data.
    const infoBefore = await sent('/system/im/getImInfo');
    await banner(page).getByRole('button', { name: '重新登录' }).click();
    await expect.poll(() => banner(page).count()).toBe(0);
    await imSignedIn(page);
    expect(await app.im.online(ADMIN)).toBe(true);
    expect(await sent('/system/im/getImInfo')).toBe(infoBefore + 1);
  });

  it('opening the tab while the IM SDK is signed out (a refused signature) signs in again', async () => {
    // The final count of 2 covers the refused attempt and the retry, so the log has to be empty
    // before the page signs in.
    await app.clearRequests();
    const refused = { userId: 1, userToken: 'not-a-signature', niceName: '管理员' };
    await app.fault({
      path: '/system/im/getImInfo',
      kind: 'body',
      body: { code: 200, msg: '', data: refused },
      times: 1,
    });
    const page = await openSignedIn(app, 'admin');
    // The refused sign-in has ended (while it runs, the SDK says "signing in" and the tab waits it out).
    await expect.poll(() => app.consoleOf(page).some((l) => l.includes('Im 登录结果: 70001'))).toBe(true);
    expect((await im(page)).imUserId).toBe('');
    await messagesTab(page);
    await imSignedIn(page);
    expect((await im(page)).imUserId).toBe(ADMIN);
    expect(await sent('/system/im/getImInfo')).toBe(2);
  });
});

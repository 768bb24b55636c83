/*
 * Drives the app in a browser through the project list and checks whose token it holds before and
 * after a switch. A test starts from a seeded store or from the sign-in form, opens the list by
 * pushing its route and taps a card. It then compares the route stack, the decrypted store entries
 * and the requests logged by the shared `app`. That log keeps growing, so the tests that read it
 * clear it right before the tap they look at. Store writes and page changes follow a tap with a
 * delay, which is why they are polled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { onScreen, push, stack, storedEntries, top } from './screens/app';

const app = appUnderTest();

/** A stored entry as the app persisted it (decrypted), or null. */
const stored = async (page: Page, key: string) => (await storedEntries(page))[key] ?? null;

/**
 * Limited to the top route, so cards on a covered or leaving page are not counted.
 */
const cards = (page: Page) => top(page).locator('[data-testid="project-card"]');
/**
 * The filter keeps a card when "我的" occurs anywhere in its text; the selector then takes only the
 * first span of the name line, so the mark itself stays out of the result.
 */
const ownCards = async (page: Page) =>
  await cards(page)
    .filter({ hasText: '我的' })
    .locator('.project-name1 > span:first-child')
    .allTextContents();
/**
 * Keeps the order of the log, so destructuring the first element gives the earliest request to
 * that path.
 */
const sent = async (path: string) => (await app.requests()).filter((r) => r.path === path);

async function openProjects(page: Page) {
  await push(page, 'project_manage');
  await onScreen(page, 'ProjectManagePage');
  // Callers read card texts with `allTextContents`, which does not wait; without this poll they
  // could read a list that is still empty.
  await expect.poll(() => cards(page).count()).toBe(2);
}

describe('project switching', () => {
  it('switches "Token" to another account\'s project, keeps "OwnToken", and comes back without a request', async () => {
    // One token goes in under both keys, the state of an account that has not switched yet.
    const own = await app.session('zhangsan', 'master');
    const page = await app.page({
      user: null,
      store: {
        HasAgree: 'TRUE',
        Token: own,
        OwnToken: own,
        PT: 'master',
        UserInfo: JSON.stringify({ userId: 2, userName: 'zhangsan' }),
        UserPermission: JSON.stringify(['system:userProfile:query', 'system:suggestionBack:list']),
      },
    });
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.locator('[data-screen="MainPage"]').count()).toBe(1);
    await page.locator('.main-tab-bar').getByText('我的').click();
    await expect.poll(() => page.locator('[data-screen="MinePage"]').count()).toBe(1);
    // The my page's first load, with the own token, is answered before the switch is looked at.
    await page.locator('[data-screen="MinePage"] .mine-user-name').getByText('zhangsan').waitFor();

    await openProjects(page);
    expect(await cards(page).locator('.project-name2').allTextContents()).toEqual([
      '杭州市西湖区',
      '湖州市南浔区',
    ]);
    expect(await ownCards(page)).toEqual(['明轩智慧园区']);
    await forReview(page, 'projects-own');

    // Drops what the first load logged, so that the first getInfo read below was sent after the
    // switch.
    await app.clearRequests();
    await cards(page).filter({ hasText: '青枫科技园' }).click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    const [login] = await sent('/system/projectAuth/projectLogin');
    // `UserBId` has to equal the `userId` 2 of the seeded UserInfo.
    expect(JSON.parse(login.body)).toEqual({ projectAId: 102, UserBId: 2 });
    // The new token is captured only once the entry has changed; read too early, it would still be
    // `own` and the header check below would compare with the wrong token.
    await expect.poll(async () => (await stored(page, 'Token')) !== own).toBe(true);
    const projectToken = (await stored(page, 'Token'))!;
    expect(await stored(page, 'OwnToken')).toBe(own);

    // Back on the my page, the user of the new token is fetched and stored.
    await expect.poll(async () => (await sent('/system/user/getInfo')).length).toBeGreaterThan(0);
    const [info] = await sent('/system/user/getInfo');
    // Compared as a whole: the header carries the stored string with nothing put before it.
    expect(info.headers.authorization).toBe(projectToken);
    // An absent entry is parsed as '{}' and yields undefined, so the poll just goes on until the
    // user has been stored.
    await expect
      .poll(async () => JSON.parse((await stored(page, 'UserInfo')) ?? '{}').userName)
      .toBe('admin');

    // While switched, the row back to the own account is "我的" too, and tapping it sends nothing.
    await openProjects(page);
    // Both sides are sorted because only the set of marked cards matters here, not their order.
    expect((await ownCards(page)).sort()).toEqual(['明轩智慧园区', '青枫科技园'].sort());
    await forReview(page, 'projects-switched');
    // The first switch has logged a projectLogin; without clearing, the empty list expected below
    // could not be met.
    await app.clearRequests();
    await cards(page).filter({ hasText: '明轩智慧园区' }).click();
    await expect.poll(() => stack(page)).toEqual(['/']);
    await expect.poll(() => stored(page, 'Token')).toBe(own);
    expect(await stored(page, 'OwnToken')).toBe(own);
    // Read after "Token" is back to `own`, when the switch is over, so a projectLogin sent for it
    // would be in the log by now.
    expect(await sent('/system/projectAuth/projectLogin')).toEqual([]);
    await expect
      .poll(async () => JSON.parse((await stored(page, 'UserInfo')) ?? '{}').userName)
      .toBe('zhangsan');

    await openProjects(page);
    expect(await ownCards(page)).toEqual(['明轩智慧园区']);
  });

  it('a user fresh from the sign-in page switches without having opened the my page', async () => {
    // Only the consent is stored, no token, so the test has to pass the sign-in form.
    const page = await app.page({ store: { HasAgree: 'TRUE' } });
    await page.goto(`${app.url}/`);
    await page.getByPlaceholder('请输入用户名').fill('zhangsan');
    await page.getByPlaceholder('请输入密码').fill('zhangsan123');
    await page.locator('[data-screen="LoginPage"] button', { hasText: /^登录$/ }).click();
    await page.locator('[data-dialog="PlatformChooser"]').getByText('青枫云控平台').click();
    await onScreen(page, 'MainPage');
    const own = await stored(page, 'OwnToken');

    await openProjects(page);
    await app.clearRequests();
    await cards(page).filter({ hasText: '青枫科技园' }).click();
    // The main page reached by signing in is a plain route without a name, so the stack shows null
    // where the seeded start shows '/'.
    await expect.poll(() => stack(page)).toEqual([null]);
    const [login] = await sent('/system/projectAuth/projectLogin');
    // No UserInfo was seeded in this test, so the 2 has to come from what the app learned by
    // signing in.
    expect(JSON.parse(login.body)).toEqual({ projectAId: 102, UserBId: 2 });
    await expect.poll(() => stored(page, 'Token')).not.toBe(own);
    expect(await stored(page, 'OwnToken')).toBe(own);
  });

  it('a failed switch keeps the token and the page', async () => {
    const own = await app.session('zhangsan', 'master');
    const page = await app.page({
      user: null,
      store: {
        HasAgree: 'TRUE',
        Token: own,
        OwnToken: own,
        PT: 'master',
        UserInfo: JSON.stringify({ userId: 2 }),
      },
    });
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.locator('[data-screen="MainPage"]').count()).toBe(1);
    await openProjects(page);
    // Set after the list has loaded and before the tap; its `msg` is the text the page must then
    // show.
    await app.fault({
      path: '/system/projectAuth/projectLogin',
      kind: 'body',
      body: { code: 500, msg: '项目不存在' },
      times: 1,
    });
    await cards(page).filter({ hasText: '青枫科技园' }).click();
    // The message shows that the refusal has been handled. Checked before that, the page and token
    // would look unchanged simply because no answer had come.
    await expect.poll(() => page.getByText('项目不存在').count()).toBe(1);
    await onScreen(page, 'ProjectManagePage');
    expect(await stored(page, 'Token')).toBe(own);
  });
});

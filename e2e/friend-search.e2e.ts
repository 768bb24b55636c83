/*
 * Follows a friendship from both ends: searching for a user and sending a request, then accepting
 * or refusing a request received. The search tests begin with the 'empty' seed and the application
 * tests with 'sample', which holds one waiting request from 李四 to the signed-in admin. Searches
 * are checked through the request log, and answers through the value the list closes with and the
 * app's friend list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest } from './harness';
import { back, drawn, top } from './screens/app';
import { imResults, imState, openImPage, signedInToIm } from './screens/imPages';

// Finding a user by phone number and asking for the friendship; answering the applications of others.

const app = appUnderTest();
const ADMIN = 'master_1';
const LI = 'master_3';

const field = (page: Page) => top(page).getByPlaceholder('请输入用户名/手机号搜索添加');
const result = (page: Page) => top(page).getByTestId('friend-search-result');
/**
 * Reduces the log to the search paths in the order they were sent; the searched number is the last
 * part of each path.
 */
const searches = async () =>
  (await app.requests()).filter((r) => r.path.startsWith('/system/im/searchUser/')).map((r) => r.path);
const applicationRows = (page: Page) => top(page).getByTestId('application-row');

describe('friend search', () => {
  // Without existing friendships, the profile reached from a result offers to add the user.
  beforeEach(() => app.im.seed('empty'));

  it('finds a user by phone number, clears on a change, and leads to the profile\'s "添加好友"', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'SearchFriendPage');
    // The log is shared by the tests of this file, and the exact comparisons below need it to
    // start empty.
    await app.clearRequests();

    // an empty search sends nothing
    await field(page).press('Enter');
    // An empty search leaves nothing new to wait for, so the page gets time to draw before the log
    // is checked for the absence of a request.
    await drawn(page);
    expect(await searches()).toEqual([]);
    expect(await top(page).getByText('暂无数据').count()).toBe(1);

    // Typed key by key, twelve digits in all; the field stops at eleven and drops the final 9.
    await field(page).pressSequentially('138001380019');
    expect(await field(page).inputValue()).toBe('13800138001');
    await field(page).press('Enter');
    // The row's text is the name and the number run together.
    await expect.poll(() => result(page).textContent()).toBe('张三13800138001');
    expect(await searches()).toEqual(['/system/im/searchUser/13800138001']);

    // one character less: the result is gone before any new search
    await field(page).press('Backspace');
    await expect.poll(() => top(page).getByText('暂无数据').count()).toBe(1);
    // Still the one search from before: shortening the number empties the result without asking
    // the server.
    expect(await searches()).toHaveLength(1);
    // Puts back the digit that was deleted, so the next search is for 13800138001 again.
    await field(page).pressSequentially('1');
    await field(page).press('Enter');
    await result(page).click();

    await top(page).locator('[data-screen="FriendProfilePage"]').waitFor();
    await expect
      .poll(() => top(page).getByTestId('profile-actions').getByRole('button').allTextContents())
      .toEqual(['添加好友']);
    await top(page).getByRole('button', { name: '添加好友' }).click();
    // Sending the request closes the profile and uncovers the search page.
    await top(page).locator('[data-screen="SearchFriendPage"]').waitFor();
    // the search page itself waits for nothing
    expect(await imResults(page)).toEqual([]);
  });

  it('a search that finds nobody shows "暂无数据"; the clear icon empties the result but keeps the text', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'SearchFriendPage');
    await field(page).fill('13900000000');
    await field(page).press('Enter');
    await expect.poll(() => searches()).toContain('/system/im/searchUser/13900000000');
    // The toast tells a search that found nobody from one not yet made, since the empty text is
    // the same for both.
    await expect.poll(() => page.locator('[data-toast]').allTextContents()).toContain('未找到该用户');
    expect(await top(page).getByText('暂无数据').count()).toBe(1);

    await field(page).fill('13800138002');
    await field(page).press('Enter');
    await expect.poll(() => result(page).textContent()).toBe('李四13800138002');
    await top(page).getByRole('button', { name: '清除结果' }).click();
    await expect.poll(() => top(page).getByText('暂无数据').count()).toBe(1);
    expect(await field(page).inputValue()).toBe('13800138002');
  });

  it("opened again after a profile, it shows that profile's user until the text changes", async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    // This visit leaves 王五 behind as the user last viewed; the search page opened next starts with
    // that user without any search.
    await openImPage(page, 'FriendProfilePage', { userId: '4' });
    await expect.poll(() => top(page).getByTestId('user-info-name').textContent()).toBe('王五');
    await back(page);
    await openImPage(page, 'SearchFriendPage');
    await expect.poll(() => result(page).textContent()).toBe('王五13800138003');
    // Any change of the text drops the user carried over, even though nothing was searched.
    await field(page).pressSequentially('1');
    await expect.poll(() => top(page).getByText('暂无数据').count()).toBe(1);
  });
});

describe('friend applications', () => {
  beforeEach(() => app.im.seed('sample'));

  it('"同意" accepts the application and closes the list with true', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'FriendApplicationsPage');
    await expect.poll(() => applicationRows(page).allTextContents()).toEqual(['李四同意']);
    await applicationRows(page).getByRole('button', { name: '同意' }).click();
    await expect.poll(() => imResults(page)).toEqual([true]);
    // The closing value alone would not prove it: the new friend must also appear in the app's
    // friend list.
    await expect.poll(async () => (await imState(page)).friends).toContain(LI);
  });

  it('a row opens the applicant as an application; back keeps the list, "拒绝" closes both with false', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'FriendApplicationsPage');
    await applicationRows(page).filter({ hasText: '李四' }).locator('.application-name').click();
    const profile = top(page).locator('[data-screen="FriendProfilePage"]');
    await profile.waitFor();
    // The applicant's profile receives the prefixed id, and shows refuse and accept instead of add
    // or delete.
    expect(await profile.getAttribute('data-user-id')).toBe(LI);
    await expect
      .poll(() => profile.getByTestId('profile-actions').getByRole('button').allTextContents())
      .toEqual(['拒绝', '通过']);
    await back(page);
    await top(page).locator('[data-screen="FriendApplicationsPage"]').waitFor();
    // Going back is not an answer: the list is still open and has returned no value.
    expect(await imResults(page)).toEqual([]);

    await applicationRows(page).locator('.application-name').click();
    // The buttons are waited for, as they may appear later than the profile itself.
    await expect.poll(() => top(page).getByRole('button', { name: '拒绝' }).count()).toBe(1);
    await top(page).getByRole('button', { name: '拒绝' }).click();
    // A single value for two closed pages: the answer given on the profile becomes the result of
    // the list.
    await expect.poll(() => imResults(page)).toEqual([false]);
    await expect.poll(() => page.locator('[data-screen="FriendApplicationsPage"]').count()).toBe(0);
    // Refusing must leave the friend list without the applicant.
    expect((await imState(page)).friends).not.toContain(LI);
  });

  it('"通过" on the profile closes both with true', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'FriendApplicationsPage');
    await applicationRows(page).locator('.application-name').click();
    await expect.poll(() => top(page).getByRole('button', { name: '通过' }).count()).toBe(1);
    await top(page).getByRole('button', { name: '通过' }).click();
    await expect.poll(() => imResults(page)).toEqual([true]);
    await expect.poll(async () => (await imState(page)).friends).toContain(LI);
  });

  it('no applications: "暂无数据"', async () => {
    // Replaces the 'sample' data that the hook before this test has just put in place; it has to
    // happen before signing in, so that the app starts with no applications.
    await app.im.seed('empty');
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'FriendApplicationsPage');
    // Waiting for the empty text first keeps the row count from passing merely because the list
    // has not loaded.
    await expect.poll(() => top(page).getByText('暂无数据').count()).toBe(1);
    expect(await applicationRows(page).count()).toBe(0);
  });
});

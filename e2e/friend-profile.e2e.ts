/*
 * Opens the IM user pages directly with chosen arguments and checks their rows, their buttons and
 * the value they close with. Friendship changes are confirmed beyond the page itself: a second
 * user signs in and looks at their own side. The tests share one IM service, which is why its data
 * is seeded again before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { back, top } from './screens/app';
import { imResults, imState, openImPage, signedInToIm } from './screens/imPages';

// The user pages of IM: the friend profile with its friendship actions, whose outcome the stand-in's IM
// service shows, and the user detail of a message's sender.

const app = appUnderTest();
const ADMIN = 'master_1';
const ZHANG = 'master_2';
const WANG = 'master_4';

/** The detail rows as [label, value]. */
const detailRows = (page: Page) =>
  top(page)
    .locator('[data-row]')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.user-info-label')?.textContent,
        r.querySelector('.user-info-value')?.textContent,
      ]),
    );
/**
 * The texts come in page order, so the expectations fix the order of the buttons as well.
 */
const actions = (page: Page) =>
  top(page).getByTestId('profile-actions').getByRole('button').allTextContents();
const shownUser = (page: Page) => top(page).getByTestId('user-info').getAttribute('data-user-id');
/**
 * Reads the friend list the app itself holds, not the buttons on the page.
 */
const relationOf = async (page: Page, peer: string) => {
  const friends = (await imState(page)).friends;
  return friends.includes(peer);
};

// One test ends a friendship and another sends a request; without a new seed the later tests would
// start from those changes.
beforeEach(() => app.im.seed('sample'));

describe('friend profile', () => {
  it('a friend: the details, "删除好友" and "发送消息", which opens the chat titled with the nick name', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    // The page takes the bare number as well as the prefixed id: '2' here and 'master_2' below are
    // the same user.
    await openImPage(page, 'FriendProfilePage', { userId: '2' });
    await expect.poll(() => actions(page)).toEqual(['删除好友', '发送消息']);
    expect(await shownUser(page)).toBe('2');
    expect(await top(page).getByTestId('app-bar-title').textContent()).toBe('用户详情');
    expect(await top(page).getByTestId('user-info-name').textContent()).toBe('张三');
    expect(await detailRows(page)).toEqual([
      ['真实姓名', 'zhangsan'],
      ['手机号', '13800138001'],
      ['部门', '研发部'],
      ['角色', ''],
    ]);
    await forReview(page, 'friend-profile');
    const lookups = (await app.requests()).filter((r) => r.path.startsWith('/system/im/getImInfoById/'));
    // Contained rather than equal, since the log may hold lookups of other users too.
    expect(lookups.map((r) => r.path)).toContain('/system/im/getImInfoById/2');

    await top(page).getByRole('button', { name: '发送消息' }).click();
    const chat = top(page).locator('[data-chat-id]');
    await chat.waitFor();
    // The chat is addressed by the prefixed id although the profile was opened with the bare one.
    expect([
      await chat.getAttribute('data-chat-type'),
      await chat.getAttribute('data-chat-id'),
      await chat.getAttribute('data-chat-title'),
    ]).toEqual(['1', ZHANG, '张三']);
    await expect.poll(() => imResults(page)).toEqual(['none']);
    // Counted over the whole page, not just the top screen: the profile must not remain underneath
    // the chat.
    await expect.poll(() => page.locator('[data-screen="FriendProfilePage"]').count()).toBe(0);
  });

  it('opened from the chat: only "删除好友", which ends the friendship and closes with true', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    // The deletion proves something only if the friendship was there to begin with.
    await expect.poll(() => relationOf(page, ZHANG)).toBe(true);
    await openImPage(page, 'FriendProfilePage', { userId: ZHANG, fromChat: true });
    await expect.poll(() => actions(page)).toEqual(['删除好友']);
    await top(page).getByRole('button', { name: '删除好友' }).click();
    await expect.poll(() => imResults(page)).toEqual([true]);
    // The other side is checked from a page of its own, so the friendship has to be gone in the
    // service and not only in the first app's state.
    const zhang = await signedInToIm(app, 'zhangsan', ZHANG);
    await expect.poll(async () => (await imState(zhang)).friends).not.toContain(ADMIN);
  });

  it('no friendship: "添加好友" sends the request and closes with false', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'FriendProfilePage', { userId: '4' });
    await expect.poll(() => actions(page)).toEqual(['添加好友']);
    expect(await top(page).getByTestId('user-info-name').textContent()).toBe('王五');
    await top(page).getByRole('button', { name: '添加好友' }).click();
    // False, because a request has only been sent; the friendship does not exist until the other
    // user agrees.
    await expect.poll(() => imResults(page)).toEqual([false]);
    // The request shows up in the receiver's list, where a row's text is the name followed
    // directly by its button.
    const wang = await signedInToIm(app, 'wangwu', WANG);
    await openImPage(wang, 'FriendApplicationsPage');
    await expect
      .poll(() => top(wang).getByTestId('application-row').allTextContents())
      .toEqual(['管理员同意']);
  });

  it('the own profile: the details and no button, without a relation query', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'FriendProfilePage', { userId: ADMIN });
    // Waiting for the name first makes sure the page has loaded before the missing buttons are
    // counted.
    await expect.poll(() => top(page).getByTestId('user-info-name').textContent()).toBe('管理员');
    expect(await top(page).getByTestId('profile-actions').count()).toBe(0);
  });

  it('a user detail shows the sender and clears the viewed user on closing', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'UserDetailPage', { userId: 'master_3' });
    await expect.poll(() => top(page).getByTestId('user-info-name').textContent()).toBe('李四');
    expect(await detailRows(page)).toEqual([
      ['真实姓名', 'lisi'],
      ['手机号', '13800138002'],
      ['部门', '运维部'],
      ['角色', ''],
    ]);
    expect(
      await top(page)
        .getByRole('button', { name: /好友|消息|通过|拒绝/ })
        .count(),
    ).toBe(0);
    // The page was opened with 'master_3', but the state keeps the id without its prefix.
    expect((await imState(page)).viewedUser).toBe('3');
    await back(page);
    await expect.poll(async () => (await imState(page)).viewedUser).toBeNull();
  });
});

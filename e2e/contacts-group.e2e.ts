/*
 * Walks the contacts tree and the group information page as a user would, starting from the
 * message tab, and checks that a change made on one page shows up on the others. The helpers build
 * on each other: `messagesTab` signs in and ends on the conversation list, and `openContacts` and
 * `openGroupInfo` both start from there. Page locators are lazy and scoped to `top(page)`, so they
 * are resolved afresh after each navigation. The last test runs two signed-in users side by side
 * to see what one user's exit does to the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { hook, onScreen, screen, top } from './screens/app';
import { signedInToIm } from './screens/imPages';
import { mainTab } from './screens/main';

// The contacts of the organisation and the information page of a group, through the stand-in's tree and
// IM service. The sample group 运维交流群 belongs to 管理员 with 张三, 李四 and 孙七.

const app = appUnderTest();
/**
 * A conversation id is `group_` followed by the group id; the group made below with id `cold` is
 * likewise found as `group_cold`.
 */
const GROUP = 'group_@TGS#ops-room';

const home = (page: Page) => screen(page, 'ImHomePage');
const contacts = (page: Page) => top(page).locator('[data-screen="ContactsPage"]');
const chat = (page: Page) => top(page).locator('[data-screen="ChatPage"]');
const info = (page: Page) => top(page).locator('[data-screen="GroupInfoPage"]');
const chatTitle = (page: Page) => chat(page).getByTestId('app-bar-title').textContent();
/**
 * Each entry is the node id, a colon and the row's whole text, so counts and tags run straight on
 * from the name: `9:孙七好友` is node 9, 孙七, with the friend tag.
 */
const rows = (page: Page) =>
  contacts(page)
    .locator('[data-testid="contact-dept"], [data-testid="contact-member"]')
    .evaluateAll((els) => els.map((e) => `${e.getAttribute('data-node-id')}:${e.textContent}`));

/** A box's width and height, and the number of lines its text takes. */
const textBox = (target: Locator) =>
  target.evaluate((e) => {
    // Every line of wrapped text yields client rectangles with their own top, while pieces on one
    // line share it. The number of distinct rounded tops is therefore the number of lines;
    // rounding keeps fractions of a pixel from counting as another line.
    const tops = new Set<number>();
    const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) tops.add(Math.round(r.top));
    }
    const box = e.getBoundingClientRect();
    return [Math.round(box.width), Math.round(box.height), tops.size];
  });

async function messagesTab(user: string, imUserId: string) {
  const page = await signedInToIm(app, user, imUserId);
  await mainTab(page, '消息').click();
  await home(page).waitFor();
  return page;
}

async function openContacts(page: Page) {
  await home(page).getByRole('button', { name: '添加' }).click();
  await page.getByTestId('im-add-menu').getByText('通讯录').click();
  await contacts(page).waitFor();
}

/**
 * Must start on the conversation list, with the sample group still at its four members and its
 * original name. Waiting for both the title count and the four member entries keeps later steps
 * from reading a list that is still loading.
 */
async function openGroupInfo(page: Page) {
  await home(page).locator(`[data-conversation="${GROUP}"]`).click();
  await onScreen(page, 'ChatPage');
  await expect.poll(() => chatTitle(page)).toBe('运维交流群(4)');
  await chat(page).getByRole('button', { name: '群信息' }).click();
  await onScreen(page, 'GroupInfoPage');
  await expect.poll(() => info(page).getByTestId('group-member').count()).toBe(4);
}

// The tests rename the group, remove members and delete friends, so each one needs the sample data
// afresh.
beforeEach(() => app.im.seed('sample'));

describe('the contacts', () => {
  it('open on the first department with counts and friend tags; a keyword filters and clearing restores', async () => {
    const page = await messagesTab('admin', 'master_1');
    await openContacts(page);
    // Ids are also given to nodes inside closed departments: 研发部 is 3 and its one member takes 4,
    // so 运维部 comes next as 5. The total of 6 for the root is 管理员 plus the 1, 3 and 1 people of the
    // three departments.
    await expect
      .poll(() => rows(page))
      .toEqual(['1:青枫科技1/6', '2:管理员', '3:研发部1/1', '5:运维部1/3', '10:市场部1/1']);
    // the keyword box keeps as much room from the screen's edge as from the drop-down
    const margins = await contacts(page).evaluate((screen) => {
      const own = screen.getBoundingClientRect();
      const box = screen.querySelector('[data-testid="keyword-filter"]')!.getBoundingClientRect();
      const dropDown = screen.querySelector('[data-testid="view-mode"]')!.getBoundingClientRect();
      return [box.left - own.left, dropDown.left - box.right].map(Math.round);
    });
    expect(margins).toEqual([15, 15]);
    await contacts(page).getByText('运维部').click();
    await contacts(page).getByText('运维一组').click();
    await expect.poll(() => rows(page)).toContain('9:孙七好友');
    // Taken with two departments unfolded, so the comparison after clearing the keyword also
    // proves that the filter did not fold the tree.
    const shown = await rows(page);
    await forReview(page, 'contacts-tree');

    await contacts(page).getByPlaceholder('关键字').fill('孙');
    await expect.poll(() => rows(page)).toEqual(['9:孙七好友']);
    await contacts(page).getByRole('button', { name: '清除关键字' }).click();
    await expect.poll(() => rows(page)).toEqual(shown);

    await contacts(page).getByTestId('view-mode').click();
    await page.getByText('按首字母').click();
    await expect
      .poll(() => contacts(page).getByTestId('member-index-head').allTextContents())
      .toEqual(['G', 'L', 'S', 'W', 'Z']);
    await forReview(page, 'contacts-initials');
  });

  it('"新的朋友" shows the application; its acceptance reloads the tree, all collapsed, ids going on', async () => {
    const page = await messagesTab('admin', 'master_1');
    await openContacts(page);
    // The number of waiting applications precedes the label in the text; once the application is
    // accepted the number disappears altogether instead of becoming 0.
    await expect.poll(() => contacts(page).getByTestId('new-friends').textContent()).toBe('1新的朋友');
    await contacts(page).getByTestId('new-friends').click();
    const applications = top(page).locator('[data-screen="FriendApplicationsPage"]');
    await applications.getByRole('button', { name: '同意' }).click();
    // No back step is sent: accepting has to close the application page by itself.
    await contacts(page).waitFor();
    // The first load used ids 1 to 11, so the reloaded root is 12. Only that row is expected
    // because the reloaded tree starts folded.
    await expect.poll(() => rows(page)).toEqual(['12:青枫科技1/6']);
    await expect.poll(() => contacts(page).getByTestId('new-friends').textContent()).toBe('新的朋友');

    await contacts(page).getByRole('button', { name: '添加好友' }).click();
    await onScreen(page, 'SearchFriendPage');
  });

  it('a friend deleted on the profile reloads the tree', async () => {
    const page = await messagesTab('admin', 'master_1');
    await openContacts(page);
    await contacts(page).getByText('研发部').click();
    await contacts(page).getByText('张三').click();
    const profile = top(page).locator('[data-screen="FriendProfilePage"]');
    await profile.getByRole('button', { name: '删除好友' }).click();
    await contacts(page).waitFor();
    await expect.poll(() => rows(page)).toEqual(['12:青枫科技1/6']);
    await contacts(page).getByText('青枫科技').click();
    await contacts(page).getByText('研发部').click();
    // Everything has moved up by 11: root 12, 管理员 13, 研发部 14, and 张三 from 4 to 15. The missing 好友
    // after the name shows that the friendship is gone.
    await expect.poll(() => rows(page)).toContain('15:张三');
  });
});

describe('the group information', () => {
  it('shows the members with the owner; a member opens nothing from the name or introduction', async () => {
    const page = await messagesTab('zhangsan', 'master_2');
    await openGroupInfo(page);
    const members = await info(page).getByTestId('group-member').allTextContents();
    expect(members[0]).toBe('管理员群主');
    await expect.poll(() => info(page).getByTestId('group-intro').textContent()).toMatch(/^群简介:/);
    await info(page).getByTestId('group-name').click();
    await info(page).getByTestId('group-intro').click();
    await info(page).getByText('查找聊天内容').click();
    // The group information is the third entry of the stack, so a fourth would mean that one of
    // the three clicks had opened a page.
    expect(await hook<(string | null)[]>(page, 'stack')).toHaveLength(3);
    // The removal button is for the owner; the renaming test waits for the same button as 管理员.
    expect(await info(page).getByRole('button', { name: '移除成员' }).count()).toBe(0);
    await forReview(page, 'group-info-member');
  });

  it('the owner renames: the chat title, the group information and the conversation list follow', async () => {
    const page = await messagesTab('admin', 'master_1');
    await openGroupInfo(page);
    await info(page).getByTestId('group-name').click();
    const editor = top(page).locator('[data-screen="EditGroupNamePage"]');
    // "修改群名" lies on one line in its 80 × 35 area
    expect(await textBox(editor.getByRole('button', { name: '修改群名' }))).toEqual([80, 35, 1]);
    await editor.getByRole('textbox').fill('夜班值守群');
    await editor.getByRole('button', { name: '修改群名' }).click();
    // A successful rename closes the group information along with the editor and lands on the
    // chat, which is why the page is opened again below.
    await expect.poll(() => chatTitle(page)).toBe('夜班值守群(4)');

    await chat(page).getByRole('button', { name: '群信息' }).click();
    await onScreen(page, 'GroupInfoPage');
    expect(await info(page).getByTestId('group-name').textContent()).toBe('夜班值守群');
    await info(page).getByRole('button', { name: '移除成员' }).waitFor();
    await info(page).getByTestId('group-name').click();
    await onScreen(page, 'EditGroupNamePage');
    // The locator made earlier finds the newly opened editor, which must start from the new name.
    expect(await editor.getByRole('textbox').inputValue()).toBe('夜班值守群');
    // Each back step waits for its page before the next is sent, unwinding editor, group
    // information and chat in turn.
    await hook(page, 'back');
    await onScreen(page, 'GroupInfoPage');
    await hook(page, 'back');
    await onScreen(page, 'ChatPage');
    await hook(page, 'back');
    await onScreen(page, 'ImHomePage');
    await expect
      .poll(() => home(page).locator(`[data-conversation="${GROUP}"]`).textContent())
      .toContain('夜班值守群');
  });

  it('the owner edits the introduction and removes a member; the chat shows the new count', async () => {
    const page = await messagesTab('admin', 'master_1');
    await openGroupInfo(page);
    await info(page).getByTestId('group-intro').click();
    const editor = top(page).locator('[data-screen="EditGroupIntroPage"]');
    await editor.getByPlaceholder('请输入群公告最多100个字').fill('夜间巡检请在群里报平安');
    await editor.getByRole('button', { name: '修改群简介' }).click();
    // Unlike a rename, saving the introduction returns to the group information, so the new text
    // is read there directly, label included.
    await expect
      .poll(() => info(page).getByTestId('group-intro').textContent())
      .toBe('群简介:夜间巡检请在群里报平安');

    // This button only starts the removal: a member is then picked from the list and "删除" confirms
    // it. The page closes to the chat, whose count drops from 4 to 3.
    await info(page).getByRole('button', { name: '移除成员' }).click();
    await info(page).getByTestId('group-member').filter({ hasText: '孙七' }).click();
    await info(page).getByRole('button', { name: '删除' }).click();
    await onScreen(page, 'ChatPage');
    await expect.poll(() => chatTitle(page)).toBe('运维交流群(3)');
  });

  it('a member invites a friend; the chat count follows', async () => {
    const page = await messagesTab('admin', 'master_1');
    // Created while the page is already open, so the conversation has to arrive without a reload.
    // 管理员 is an ordinary member here, which shows that inviting does not need ownership; the owner
    // and one member make the 2 in the title.
    await app.im.createGroup({ owner: 'master_2', name: '冷站小组', members: ['master_1'], groupID: 'cold' });
    await expect.poll(() => home(page).locator('[data-conversation="group_cold"]').count()).toBe(1);
    await home(page).locator('[data-conversation="group_cold"]').click();
    await expect.poll(() => chatTitle(page)).toBe('冷站小组(2)');
    await chat(page).getByRole('button', { name: '群信息' }).click();
    await onScreen(page, 'GroupInfoPage');
    await info(page).getByRole('button', { name: '邀请成员' }).click();
    const select = top(page).locator('[data-screen="SelectContactsPage"]');
    await select.getByText('孙七').click();
    await select.getByText('完成').click();
    await onScreen(page, 'GroupInfoPage');
    await expect.poll(() => info(page).getByTestId('group-member').count()).toBe(3);
    await hook(page, 'back');
    await expect.poll(() => chatTitle(page)).toBe('冷站小组(3)');
  });

  it('the owner quits: the group passes on first, the chat closes, the others see the tip, the history keeps it', async () => {
    const admin = await messagesTab('admin', 'master_1');
    // Both users are signed in before the exit, so 张三 has to learn of it while running.
    const zhang = await messagesTab('zhangsan', 'master_2');
    await openGroupInfo(admin);
    await info(admin).getByRole('button', { name: '退出群聊' }).click();
    await onScreen(admin, 'ImHomePage');

    await home(zhang).locator(`[data-conversation="${GROUP}"]`).click();
    await onScreen(zhang, 'ChatPage');
    await expect.poll(() => chatTitle(zhang)).toBe('运维交流群(3)');
    await expect.poll(() => chat(zhang).getByText('管理员退出群聊').count()).toBe(1);
    await chat(zhang).getByRole('button', { name: '群信息' }).click();
    await onScreen(zhang, 'GroupInfoPage');
    // 张三 now carries the owner tag, and the three names left match the count in the title.
    await expect
      .poll(() => info(zhang).getByTestId('group-member').allTextContents())
      .toEqual(['张三群主', '李四', '孙七']);

    // The conversation stays in the list of the user who left, and opening it shows the tip about
    // the exit.
    await home(admin).locator(`[data-conversation="${GROUP}"]`).click();
    await onScreen(admin, 'ChatPage');
    await expect.poll(() => chat(admin).getByText('您已退出了群聊').count()).toBe(1);
  });
});

/*
 * Runs the chat between separately signed-in pages and checks that what one user does shows on the
 * other's screen. onMessagesTab signs a user in and waits for the IM connection, row opens a
 * conversation, and say sends a text; the result is then read from the peer's list or from the
 * sender's own messages. Later groups use one page for the input modes and for file downloads.
 * Arrivals are polled for, because they depend on the service and a second page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ImStateSummary } from '../src/dev/testHooks';
import { appUnderTest } from './harness';
import { hook, onScreen, screen, top } from './screens/app';
import { mainTab } from './screens/main';
import { openSignedIn } from './screens/signIn';

// Two people chat live, each in a browser of their own, through the stand-in IM service.

const app = appUnderTest();

const im = (page: Page) => hook<ImStateSummary>(page, 'im');
const home = (page: Page) => screen(page, 'ImHomePage');
/**
 * A conversation is named after the other side, so the same chat is c2c_master_2 for admin and
 * c2c_master_1 for zhangsan; a group has one name for everybody.
 */
const row = (page: Page, conversation: string) => home(page).locator(`[data-conversation="${conversation}"]`);
const chat = (page: Page) => top(page).locator('[data-screen="ChatPage"]');
const field = (page: Page) => chat(page).getByPlaceholder('输入您想说的话…');

async function onMessagesTab(user: string, imUserId: string): Promise<Page> {
  const page = await openSignedIn(app, user);
  // Both the user and the connection state must match before the tab is opened; otherwise a test
  // could send or expect messages too early.
  await expect
    .poll(async () => [(await im(page)).imUserId, (await im(page)).connectState])
    .toEqual([imUserId, 5]);
  await mainTab(page, '消息').click();
  await home(page).waitFor();
  return page;
}

async function say(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
  // An emptied field shows that the app has taken the text; whether it reached the peer is for the
  // caller to check.
  await expect.poll(() => field(page).inputValue()).toBe('');
}

// Messages and unread counts from one test would otherwise change the lists the next one sees.
beforeEach(() => app.im.seed('sample'));

describe('live chat', () => {
  it("two users write to each other, each seeing the other's message arrive", async () => {
    const admin = await onMessagesTab('admin', 'master_1');
    const zhang = await onMessagesTab('zhangsan', 'master_2');

    await row(admin, 'c2c_master_2').click();
    await onScreen(admin, 'ChatPage');
    // The spaces around the text are there on purpose: the peer's list below shows it without
    // them.
    await say(admin, '  下午三点开会  ');

    await expect
      .poll(() => row(zhang, 'c2c_master_1').getByTestId('conversation-digest').textContent())
      .toBe('下午三点开会');
    expect(await row(zhang, 'c2c_master_1').getByTestId('conversation-unread').textContent()).toBe('1');
    await row(zhang, 'c2c_master_1').click();
    await onScreen(zhang, 'ChatPage');
    await say(zhang, '收到');

    // The reply is read from the list, so admin has to leave the open chat first.
    await hook(admin, 'back');
    await onScreen(admin, 'ImHomePage');
    await expect
      .poll(() => row(admin, 'c2c_master_2').getByTestId('conversation-digest').textContent())
      .toBe('收到');
  });

  it('a file sent while the peer has the chat open shows "已读" once the peer has read it', async () => {
    const admin = await onMessagesTab('admin', 'master_1');
    const zhang = await onMessagesTab('zhangsan', 'master_2');
    // The peer opens the chat before the file is sent, so it is read on arrival.
    await row(zhang, 'c2c_master_1').click();
    await onScreen(zhang, 'ChatPage');
    await row(admin, 'c2c_master_2').click();
    await onScreen(admin, 'ChatPage');

    await chat(admin).getByRole('button', { name: '更多' }).click();
    const chooser = admin.waitForEvent('filechooser');
    await admin.getByTestId('chat-more-panel').getByRole('button', { name: '文件' }).click();
    await (
      await chooser
    ).setFiles([
      { name: '巡检报告.txt', mimeType: 'text/plain', buffer: Buffer.from('冷站巡检正常\n', 'utf8') },
    ]);

    await chat(zhang).getByTestId('file-message').filter({ hasText: '巡检报告.txt' }).waitFor();
    // Narrowed by kind to the file's row, since reading the status needs a single match and the
    // seeded chat may hold other messages.
    const own = chat(admin).locator('[data-testid="message-row"][data-kind="6"]');
    await expect.poll(() => own.getByTestId('message-status').textContent()).toBe('已读');
  });

  it('a group member mentions two colleagues through the chooser', async () => {
    const admin = await onMessagesTab('admin', 'master_1');
    const zhang = await onMessagesTab('zhangsan', 'master_2');
    const group = 'group_@TGS#ops-room';
    await row(admin, group).click();
    await onScreen(admin, 'ChatPage');
    await expect.poll(() => chat(admin).getByTestId('app-bar-title').textContent()).toBe('运维交流群(4)');
    expect(await chat(admin).getByRole('button', { name: '群信息' }).count()).toBe(1);

    // The @ at the end brings up the chooser, and the first mention takes its place: the field
    // ends up with one @ for each name.
    await field(admin).fill('hi @');
    const chooser = chat(admin).getByTestId('member-chooser');
    await chooser.waitFor();
    // Users cannot mention themselves, so admin's own name is missing from the list.
    expect(await chooser.getByText('管理员').count()).toBe(0);
    await chooser.getByText('张三').click();
    await chooser.getByText('李四').click();
    await chooser.getByText('确定').click();
    // Tabs mark the mentions: one leads the whole text and two close each name.
    await expect.poll(() => field(admin).inputValue()).toBe('\thi @张三\t\t@李四\t\t');

    await field(admin).press('Enter');
    await expect.poll(() => field(admin).inputValue()).toBe('');
    // Only the outer tabs are gone after sending; the pair between the two names is still part of
    // the text.
    await expect
      .poll(() => row(zhang, group).getByTestId('conversation-digest').textContent())
      .toBe('hi @张三\t\t@李四');
  });

  it('a one-to-one chat counts as read once it is closed', async () => {
    const admin = await onMessagesTab('admin', 'master_1');
    // Sent through the service itself, so no second page is needed. The badge must be seen before
    // the chat is opened, or its absence at the end would prove nothing.
    await app.im.send({ from: 'master_2', receiver: 'master_1', text: '在吗', count: 2 });
    await expect.poll(() => row(admin, 'c2c_master_2').getByTestId('conversation-unread').count()).toBe(1);
    await row(admin, 'c2c_master_2').click();
    await onScreen(admin, 'ChatPage');
    await hook(admin, 'back');
    await onScreen(admin, 'ImHomePage');
    await expect.poll(() => row(admin, 'c2c_master_2').getByTestId('conversation-unread').count()).toBe(0);
  });
});

describe('chat input', () => {
  it('voice and text modes, the emoji panel that a tap on the messages closes, and the more panel', async () => {
    const admin = await onMessagesTab('admin', 'master_1');
    await row(admin, 'c2c_master_2').click();
    await onScreen(admin, 'ChatPage');
    await chat(admin).getByRole('button', { name: '语音输入' }).click();
    // Voice mode takes the text field away; opening the emoji panel further down brings it back.
    await expect.poll(() => field(admin).count()).toBe(0);
    await chat(admin).getByTestId('voice-record-button').waitFor();
    await chat(admin).getByRole('button', { name: '表情' }).click();
    await chat(admin).getByTestId('emoji-panel').waitFor();
    await expect.poll(() => field(admin).count()).toBe(1);
    await chat(admin).getByTestId('emoji-panel').locator('[data-emoji]').first().click();
    // Just longer than zero, because one emoji can take up more than one unit of a string's
    // length.
    await expect.poll(async () => (await field(admin).inputValue()).length).toBeGreaterThan(0);
    // beside the messages, not on a bubble or an avatar
    await chat(admin)
      .getByTestId('chat-messages')
      .click({ position: { x: 2, y: 2 } });
    await expect.poll(() => chat(admin).getByTestId('emoji-panel').count()).toBe(0);
    await chat(admin).getByRole('button', { name: '更多' }).click();
    await admin.getByTestId('chat-more-panel').getByText('拍照').waitFor();
  });
});

describe('chat files', () => {
  // JSON.stringify turns the path into a quoted literal, so it can stand inside the expression the
  // page evaluates.
  const exists = (page: Page, path: string) =>
    page.evaluate(`window.__app.files.exists(${JSON.stringify(path)})`) as Promise<boolean>;
  const toasts = (page: Page) => page.locator('[data-toast]').allTextContents();

  it.each([
    [
      'a file that is there: both toasts and the file',
      '/assets/icon-svg/icon-add.svg',
      ['文件开始下载,请稍等', '文件下载成功'],
      true,
    ],
    [
      'a file that is not: the first toast alone',
      '/assets/icon-svg/no-such-icon.svg',
      ['文件开始下载,请稍等'],
      false,
    ],
  ])('%s, also after the messages tab was left', async (_, file, shown, saved) => {
    const admin = await onMessagesTab('admin', 'master_1');
    await mainTab(admin, '我的').click();
    // Waits until the messages page has left the document, so the download below has to be handled
    // without it.
    await screen(admin, 'ImHomePage').waitFor({ state: 'detached' });
    const path = '/tmp/Download/icon.svg';
    await hook(admin, 'imEmit', 'MESSAGE_AROUTH_NAME', {
      code: -1,
      data: { url: `${app.url}${file}`, path },
    });
    // The whole list is compared, so in the failing case an additional success toast would not
    // match.
    await expect.poll(() => toasts(admin)).toEqual(shown);
    // The file is looked up in the app's own store; each run has a fresh browser context, so a
    // file saved by the first case cannot show up in the second.
    await expect.poll(() => exists(admin, path)).toBe(saved);
  });
});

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
const row = (page: Page, conversation: string) => home(page).locator(`[data-conversation="${conversation}"]`);
const chat = (page: Page) => top(page).locator('[data-screen="ChatPage"]');
const field = (page: Page) => chat(page).getByPlaceholder('输入您想说的话…');

async function onMessagesTab(user: string, imUserId: string): Promise<Page> {
  const page = await openSignedIn(app, user);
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
  await expect.poll(() => field(page).inputValue()).toBe('');
}

beforeEach(() => app.im.seed('sample'));

describe('live chat', () => {
  it("two users write to each other, each seeing the other's message arrive", async () => {
    const admin = await onMessagesTab('admin', 'master_1');
    const zhang = await onMessagesTab('zhangsan', 'master_2');

    await row(admin, 'c2c_master_2').click();
    await onScreen(admin, 'ChatPage');
    await say(admin, '  下午三点开会  ');

    await expect
      .poll(() => row(zhang, 'c2c_master_1').getByTestId('conversation-digest').textContent())
      .toBe('下午三点开会');
    expect(await row(zhang, 'c2c_master_1').getByTestId('conversation-unread').textContent()).toBe('1');
    await row(zhang, 'c2c_master_1').click();
    await onScreen(zhang, 'ChatPage');
    await say(zhang, '收到');

    await hook(admin, 'back');
    await onScreen(admin, 'ImHomePage');
    await expect
      .poll(() => row(admin, 'c2c_master_2').getByTestId('conversation-digest').textContent())
      .toBe('收到');
  });
});

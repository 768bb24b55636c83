/*
 * Opens the friend picker directly on a signed-in page with a chosen group id and member list,
 * clicks its rows and "完成", and reads the answer it closes with. The answers come back through the
 * `imResults` hook as a list, which stays empty while the picker is open and gains one entry when
 * it closes. Each test seeds the IM service before signing in, because the rows come from that
 * data.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ImStateSummary } from '../src/dev/testHooks';
import { appUnderTest, forReview } from './harness';
import { drawn, hook, screen } from './screens/app';
import { openSignedIn } from './screens/signIn';

// Choosing friends to invite into a group, against the stand-in's IM service: the administrator's
// friends are 张三 and 孙七.

const app = appUnderTest();
const ZHANG = 'master_2';
const SUN = 'master_6';

async function selectContacts(props: { groupId: string; memberIds: string[] }): Promise<Page> {
  const page = await openSignedIn(app, 'admin');
  // Sign-in to the app does not by itself show that the IM user is there, so the picker is opened
  // only once the IM state names `master_1`.
  await expect.poll(async () => (await hook<ImStateSummary>(page, 'im')).imUserId).toBe('master_1');
  await hook(page, 'imPage', 'SelectContactsPage', props);
  await screen(page, 'SelectContactsPage').waitFor();
  return page;
}

const rows = (page: Page) => screen(page, 'SelectContactsPage').locator('[data-user]');
const row = (page: Page, userId: string) =>
  screen(page, 'SelectContactsPage').locator(`[data-user="${userId}"]`);
/**
 * A row with neither icon reads 'none', which keeps an existing member distinct from a friend who
 * is merely not chosen ('off').
 */
const marks = (page: Page) =>
  rows(page).evaluateAll((items) =>
    items.map((r) => [
      r.textContent,
      r.querySelector('[aria-label="已选"]') ? 'on' : r.querySelector('[aria-label="未选"]') ? 'off' : 'none',
    ]),
  );
const done = (page: Page) => page.getByRole('button', { name: '完成' });
const results = (page: Page) => hook<unknown[]>(page, 'imResults');

describe('contact selection', () => {
  it('lists the friends under their letters; members show no mark yet toggle; "完成" invites the choice and closes with the answer', async () => {
    await app.im.seed('sample');
    const groupId = await app.im.createGroup({ owner: 'master_1', name: '夜班巡检', members: [] });
    const page = await selectContacts({ groupId, memberIds: [ZHANG] });
    await expect
      .poll(() => marks(page))
      .toEqual([
        ['孙七', 'off'],
        ['张三', 'none'],
      ]);
    expect(await page.locator('[data-letter]').allTextContents()).toEqual(['S', 'Z']);
    await forReview(page, 'select-contacts');

    // With nothing chosen, "完成" leaves the picker open and gives no answer.
    await done(page).click();
    await drawn(page);
    expect([await screen(page, 'SelectContactsPage').count(), await results(page)]).toEqual([1, []]);

    for (const id of [ZHANG, SUN, ZHANG]) await row(page, id).click();
    expect(await marks(page)).toEqual([
      ['孙七', 'on'],
      ['张三', 'none'],
    ]);
    // This third click leaves 张三 with an odd number of clicks, so the invitation goes out after a
    // member was toggled as well as 孙七, and the answer must still be true.
    await row(page, ZHANG).click();
    await done(page).click();
    await expect.poll(() => results(page)).toEqual([true]);
    await expect.poll(() => screen(page, 'SelectContactsPage').count()).toBe(0);
  });

  it('an invitation the IM service refuses closes with false', async () => {
    await app.im.seed('sample');
    const page = await selectContacts({ groupId: '@TGS#no-such-group', memberIds: [] });
    await row(page, SUN).click();
    await done(page).click();
    await expect.poll(() => results(page)).toEqual([false]);
  });

  it('without friends: "暂无好友"', async () => {
    await app.im.seed('empty');
    const page = await selectContacts({ groupId: 'g', memberIds: [] });
    await screen(page, 'SelectContactsPage').getByText('暂无好友').waitFor();
    expect(await rows(page).count()).toBe(0);
  });
});

/*
 * Sends notices as IM texts from the system senders to the administrator and reads what the app
 * shows on the category page and in the list behind a row. A notice travels as JSON inside an
 * ordinary message; the app files it by msgType and shows its time and content. The IM data is
 * seeded empty before each test, so unread totals and rows can be compared as absolute values.
 * Delivery is asynchronous, so the tests poll for an arrival before they tap a row or read the
 * final state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { back, hook, top } from './screens/app';
import { imState, openImPage, signedInToIm } from './screens/imPages';

// The notices of the system senders, which reach the administrator as IM texts, in their three
// categories and their lists.

const app = appUnderTest();
const ADMIN = 'master_1';
const CHECKS = 'master_1001';
const WARNINGS = 'master_1003';

/**
 * createTime is passed on as plain text and expected back unchanged on the rows, which is why one
 * test can use the short form 12-01 1:00 without a year.
 */
const notice = (msgType: string, content: string, createTime: string) =>
  JSON.stringify({ content, createTime, msgType });
const sendNotice = (from: string, msgType: string, content: string, createTime: string) =>
  app.im.send({ from, receiver: ADMIN, text: notice(msgType, content, createTime) });

/** Each category row as [title, time, content]. */
const categoryRows = (page: Page) =>
  top(page)
    .getByTestId('notice-category')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.notice-category-title')?.textContent,
        r.querySelector('.notice-category-time')?.textContent,
        r.querySelector('.notice-category-content')?.textContent,
      ]),
    );
const category = (page: Page, title: string) => top(page).locator(`[data-title="${title}"]`);
/**
 * Counts unread messages over the whole IM state, not just one category, so a message that no
 * category shows still adds to it.
 */
const unread = async (page: Page) => (await imState(page)).totalUnread;

beforeEach(() => app.im.seed('empty'));

describe('system notices', () => {
  it('sorts the notices into their categories, skipping other types and malformed texts', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await sendNotice(CHECKS, 'warning', '2号楼冷站温度过高', '2026-12-01 08:00');
    await sendNotice(CHECKS, 'check', '1号楼配电室巡检完成', '2026-12-01 09:00');
    // The type the app files under 维护通知 is spelled mantain, as sent further down. This ordinary
    // spelling counts as an unknown type and must not show on any row.
    await sendNotice(CHECKS, 'maintain', '拼写不同的类型', '2026-12-01 09:10');
    await app.im.send({ from: CHECKS, receiver: ADMIN, text: '不是通知的文字' });
    // Valid JSON with a known msgType, but content is a number instead of a string, so it has to
    // be skipped like the plain text before it.
    await app.im.send({
      from: CHECKS,
      receiver: ADMIN,
      text: '{"content":1,"createTime":"x","msgType":"check"}',
    });
    await sendNotice(CHECKS, 'mantain', '3号冷水机组更换滤网', '2026-12-01 10:00');
    await sendNotice(
      CHECKS,
      'warning',
      '2号楼冷站压力过低，请尽快到现场检查处理，'.repeat(4),
      '2026-12-01 11:00',
    );
    // All seven messages count as unread, including the three that no category shows. Waiting for
    // the total also makes sure that everything has arrived before the page opens.
    await expect.poll(() => unread(page)).toBe(7);

    await openImPage(page, 'SystemNoticePage', { type: 1, userID: CHECKS });
    await expect
      .poll(() => categoryRows(page))
      .toEqual([
        ['巡检通知', '2026-12-01 09:00', '1号楼配电室巡检完成'],
        ['维护通知', '2026-12-01 10:00', '3号冷水机组更换滤网'],
        ['预警通知', '2026-12-01 11:00', '2号楼冷站压力过低，请尽快到现场检查处理，'.repeat(4)],
      ]);
    // opening marks the conversation read
    await expect.poll(() => unread(page)).toBe(0);
    // the long content keeps to two lines on its row
    const content = category(page, '预警通知').locator('.notice-category-content');
    // Height divided by line height gives the number of visible lines. The row's text content is
    // still the full fourfold string, as checked above, so only the layout shortens it.
    const lines = await content.evaluate((e) => e.clientHeight / parseFloat(getComputedStyle(e).lineHeight));
    expect(Math.round(lines)).toBe(2);
    await forReview(page, 'system-notices');

    await category(page, '预警通知').click();
    const list = top(page).locator('[data-screen="SystemNoticeListPage"]');
    await list.waitFor();
    expect(await top(page).getByTestId('app-bar-title').textContent()).toBe('预警通知');
    // Each item's text is its time directly followed by its content, oldest first. The row showed
    // only the later warning; the list holds both.
    expect(await list.getByTestId('notice-item').allTextContents()).toEqual([
      '2026-12-01 08:00' + '2号楼冷站温度过高',
      '2026-12-01 11:00' + '2号楼冷站压力过低，请尽快到现场检查处理，'.repeat(4),
    ]);
  });

  it('the list opens at its newest notice', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    for (let i = 1; i <= 12; i++)
      await sendNotice(
        CHECKS,
        'check',
        `第${i}次巡检：各项指标正常，记录已归档。`.repeat(3),
        `12-01 ${i}:00`,
      );
    await openImPage(page, 'SystemNoticePage', { type: 1, userID: CHECKS });
    // Waits for the twelfth notice before tapping. Compared as text, 12-01 9:00 would come after
    // 12-01 12:00, so a row that picked the greatest time string would fail here.
    await expect
      .poll(() => category(page, '巡检通知').locator('.notice-category-time').textContent())
      .toBe('12-01 12:00');
    await category(page, '巡检通知').click();
    const list = top(page).getByTestId('notice-list');
    await list.waitFor();
    expect(await list.getByTestId('notice-item').count()).toBe(12);
    // The first condition proves that the list overflows; without it a short list would count as
    // scrolled to the end. The 1 pixel of slack absorbs fractional scroll positions.
    await expect
      .poll(() =>
        list.evaluate(
          (e) => e.scrollHeight > e.clientHeight && e.scrollTop + e.clientHeight >= e.scrollHeight - 1,
        ),
      )
      .toBe(true);
    expect(await list.getByTestId('notice-item').first().textContent()).toContain('第1次巡检');
  });

  it('a notice arriving while the page is open updates its row; a tap and the closing mark it read', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await openImPage(page, 'SystemNoticePage', { type: 1, userID: CHECKS });
    await expect
      .poll(() => categoryRows(page))
      .toEqual([
        ['巡检通知', '', ''],
        ['维护通知', '', ''],
        ['预警通知', '', ''],
      ]);

    await sendNotice(CHECKS, 'mantain', '新的维护通知', '2026-12-02 08:00');
    await expect.poll(() => category(page, '维护通知').textContent()).toContain('新的维护通知');
    await expect.poll(() => unread(page)).toBe(1);
    // an empty category still opens its (empty) list; the tap marks the unread notice read
    await category(page, '巡检通知').click();
    await top(page).locator('[data-screen="SystemNoticeListPage"]').waitFor();
    expect(await top(page).getByTestId('notice-item').count()).toBe(0);
    await expect.poll(() => unread(page)).toBe(0);
    await back(page);
    await top(page).locator('[data-screen="SystemNoticePage"]').waitFor();

    // This notice is left untapped, so the unread count can only drop to 0 through the closing of
    // the page.
    await sendNotice(CHECKS, 'warning', '新的预警', '2026-12-02 09:00');
    await expect.poll(() => category(page, '预警通知').textContent()).toContain('新的预警');
    await expect.poll(() => unread(page)).toBe(1);
    await back(page);
    await expect.poll(() => unread(page)).toBe(0);
  });

  it('"预警记录" of the records menu shows the notices of the warning sender', async () => {
    const page = await signedInToIm(app, 'admin', ADMIN);
    await sendNotice(WARNINGS, 'warning', '1号冷水机组出水温度越限', '2026-12-03 14:20');
    await hook(page, 'recordsMenu', '1号冷水机组');
    const menu = top(page).locator('[data-screen="RecordsMenuPage"]');
    await menu.waitFor();
    await menu.locator('[data-section="预警记录"]').getByRole('button', { name: '更多' }).click();
    // The user id on the screen shows that the menu opened the conversation of the warning sender,
    // not that of the checks sender used by the other tests.
    await top(page).locator(`[data-screen="SystemNoticePage"][data-user-id="${WARNINGS}"]`).waitFor();
    await expect
      .poll(() => categoryRows(page))
      .toEqual([
        ['巡检通知', '', ''],
        ['维护通知', '', ''],
        ['预警通知', '2026-12-03 14:20', '1号冷水机组出水温度越限'],
      ]);
  });
});

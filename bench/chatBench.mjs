/* global window, document, requestAnimationFrame */
// The chat half of bench/lists.mjs: the administrator's chat with 张三 of 5,000 messages of every kind
// against the 20-message chat with 李四 (the stand-in's "longChat" IM scenario), each opened on its own
// page in a fresh browser context.

import { timeOpening, WAIT_MS, within } from './benchSetup.mjs';

const ADMIN = { userName: 'admin', userId: 1, nickName: '系统管理员' };
export const CHATS = { small: 'master_3', large: 'master_2' };

/** A finger dragging the list down from its top and letting go; gives the page's time of the release. */
async function pullDown(page) {
  const box = await within('the message list', page.getByTestId('message-list').boundingBox({ timeout: 0 }));
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, dy) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (let dy = 20; dy <= 320; dy += 20) await touch('touchMove', dy);
  const released = await page.evaluate(() => performance.now());
  await touch('touchEnd', 320);
  await cdp.detach();
  return released;
}

/**
 * Opens the chat with `peer` and times it from the push to its first painted row; then, for `pages`
 * older pages, times each pull-down from the finger's release to the frame after its rows are drawn; then scrolls from the end to
 * the top a screen per frame. Gives the times and the longest main-thread task of the opening and of the
 * scroll.
 */
export async function measureChat(bench, peer, pages) {
  await bench.control.im.seed('longChat');
  const { context, page } = await bench.mainPage(ADMIN);
  try {
    await within(
      'the IM connection',
      page.waitForFunction(() => window.__app.im().connectState === 5, undefined, { timeout: 0 }),
    );
    const opening = timeOpening(page.locator('body'), {
      row: '[data-screen="MessageListPage"] [data-testid="message-row"]',
      hook: 'openMessageList',
      args: [{ conversationType: 1, conversationKey: `c2c_${peer}`, peerId: peer, title: peer }],
    });
    const open = await within(`a row of the chat with ${peer}`, opening);
    const openLongest = await page.evaluate(() => window.__longest);
    const list = page.getByTestId('message-list');
    const older = [];
    for (let i = 0; i < pages; i++) {
      const before = Number(await list.getAttribute('data-rows', { timeout: WAIT_MS }));
      // The list's own moves (the jump to its end, the jump back after a page) are over first.
      await within(
        'a still message list, ready to pull',
        page.waitForFunction(
          () => {
            const el = document.querySelector('[data-testid="message-list"]');
            const pull = el.querySelector('[data-pull-status]')?.getAttribute('data-pull-status');
            return (el.getAttribute('data-scrolls-pending') ?? '0') === '0' && pull === 'pulling';
          },
          undefined,
          { timeout: 0 },
        ),
      );
      await list.evaluate((el) => el.scrollTo(0, 0));
      const t0 = await pullDown(page);
      await within(
        `older messages (page ${i + 1})`,
        page.waitForFunction(
          (n) => Number(document.querySelector('[data-testid="message-list"]').getAttribute('data-rows')) > n,
          before,
          { timeout: 0 },
        ),
      );
      older.push(
        (await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))) -
          t0,
      );
    }
    const rows = Number(await list.getAttribute('data-rows', { timeout: WAIT_MS }));
    const scrolling = list.evaluate(async (el) => {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => r()));
      window.__longest = 0;
      let steps = 0;
      while (el.scrollTop > 0 && steps < 5000) {
        el.scrollTop -= el.clientHeight;
        steps++;
        await new Promise((r) => requestAnimationFrame(() => r()));
      }
      return { steps, longest: window.__longest };
    });
    const scroll = await within('the top of the chat', scrolling);
    return { open, openLongest, older, rows, ...scroll };
  } finally {
    await context.close();
  }
}

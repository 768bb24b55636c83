/*
 * Checks toasts, the loading overlay, dialogs and the encrypted settings store in a browser of
 * phone size. Messages are raised through the app's test hooks, and those that vanish by
 * themselves are shown and measured inside a single evaluate call. Whether a layer takes touches
 * is found by asking which element lies at a point. The last test writes through the hooks, then
 * reads localStorage directly and decrypts it with the app's own AesUtil.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AesUtil } from '../src/core/store/AesUtil';
import { appUnderTest, settled, forReview } from './harness';
import { drawn, hook } from './screens/app';

const app = appUnderTest();

/** Whether the element a tap at (x, y) would reach lies inside `selector`. */
const tapReaches = (page: Page, x: number, y: number, selector: string) =>
  page.evaluate(([px, py, s]) => document.elementFromPoint(px, py)?.closest(s) != null, [
    x,
    y,
    selector,
  ] as const);

/**
 * The last match is the one added latest to the document, as with dialogs stacked over each other.
 */
const box = (page: Page, selector: string) => page.locator(selector).last().boundingBox();

type Rect = { x: number; y: number; width: number; height: number };

/**
 * Shows toasts through the hooks and, in the same call, reads the box of each selector (the last match)
 * and whether a tap at each point lands inside its selector. A 1.5 s toast can time out between two round
 * trips of a loaded machine, so nothing here waits on the test's side.
 */
const showToasts = (
  page: Page,
  shows: [string, string?][],
  boxes: string[],
  taps: [number, number, string][] = [],
) =>
  page.evaluate(
    async ([s, b, t]) => {
      const hooks = (window as never as { __app: { toast(kind: string, text?: string): void } }).__app;
      for (const [kind, text] of s) hooks.toast(kind, text);
      // The host draws them in a later task: a few frames at most.
      for (let frame = 0; frame < 60 && !b.every((sel) => document.querySelector(sel)); frame++)
        await new Promise((r) => requestAnimationFrame(r));
      // Copies the four figures into a plain object that can be passed back to the test, or null
      // where nothing matches.
      const rect = (sel: string): Rect | null => {
        const r = [...document.querySelectorAll(sel)].at(-1)?.getBoundingClientRect();
        return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      };
      return {
        boxes: b.map(rect),
        taps: t.map(([x, y, sel]) => document.elementFromPoint(x, y)?.closest(sel) != null),
      };
    },
    [shows, boxes, taps] as const,
  );

// The agreements are accepted, so the sign-in page's consent dialog stays out of the stack.
async function open(store: Record<string, string> = {}, viewport?: { width: number; height: number }) {
  // Entries of the caller come last and can therefore override the accepted agreements.
  const page = await app.page({ store: { HasAgree: 'TRUE', ...store } });
  // Set before loading, so the first layout already has the wanted size.
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(`${app.url}/`);
  await expect.poll(() => page.locator('[data-screen]').count()).toBeGreaterThan(0);
  return page;
}

describe('toasts and the loading overlay on a phone', () => {
  it('overlap in the centre; a long text wraps inside the margin; touches pass to the screen', async () => {
    const page = await open();
    const long = '当前网络异常，请稍后重试！这是一条很长的提示文字，用来检查换行和边距是否正确。';
    const seen = await showToasts(
      page,
      [
        ['text', long],
        ['error', '两次输入密码不一致'],
      ],
      ['[data-toast="text"]', '[data-toast="error"]'],
      [[195, 422, '.toast-layer']],
    );
    // Boxes come back in the order of the selectors, not in that of the calls.
    const [text, error] = seen.boxes;
    expect(error).not.toBeNull();
    expect(text).not.toBeNull();
    expect(text!.x).toBeGreaterThanOrEqual(50);
    // On a width of 390 with a margin of 50 the text has to lie between x 50 and x 340.
    expect(text!.x + text!.width).toBeLessThanOrEqual(390 - 50);
    // The middle of the box may be off by less than 2 from 422, half the height of 844.
    expect(Math.abs(text!.y + text!.height / 2 - 844 / 2)).toBeLessThan(2);
    // The tap was aimed at the centre, where the toasts are, and still did not land in their
    // layer.
    expect(seen.taps).toEqual([false]);
    await forReview(page, 'feedback-toasts');
  });

  it('"正在提交" takes every tap until dismissed; the success box keeps its size', async () => {
    const page = await open();
    const seen = await showToasts(
      page,
      [['success', '二维码已保存至相册，这段文字很长很长很长很长很长很长很长很长'], ['submitting']],
      ['[data-toast="success"]', '[data-toast="submitting"]'],
      [
        [5, 5, '.toast-blocker'],
        [385, 839, '.toast-blocker'],
        [195, 422, '.toast-blocker'],
      ],
    );
    // Only width and height are compared; the long text must not stretch the box of 160 by 160.
    expect(seen.boxes[0]).toMatchObject({ width: 160, height: 160 });
    // The first two points lie 5 from the edges in opposite corners and the third in the centre,
    // so the blocker has to span the screen.
    expect(seen.taps).toEqual([true, true, true]);
    await forReview(page, 'feedback-submitting');
    await hook(page, 'toast', 'dismiss');
    // Dismissing clears the success toast along with the blocking one, as no toast at all may be
    // left.
    await expect.poll(() => page.locator('[data-toast]').count()).toBe(0);
    expect(await tapReaches(page, 5, 5, '.toast-layer')).toBe(false);
  });

  it('the loading overlay lies above a dialog and takes its taps', async () => {
    const page = await open();
    await hook(page, 'dialog', 'app', '确定退出');
    await hook(page, 'toast', 'loading', '加载中');
    // The button's box is taken so that the tap can be aimed 10 inside its corner, where the
    // dialog would take it if the overlay lay below.
    const confirm = (await box(page, '.app-dialog-confirm'))!;
    await expect.poll(() => tapReaches(page, confirm.x + 10, confirm.y + 10, '.loading-mask')).toBe(true);
    await forReview(page, 'feedback-loading-over-dialog');
  });
});

describe('the brief message of the platform on a phone', () => {
  /** Shows the message and, in the same call (it ends on its own), counts the characters of each line. */
  const briefLines = (page: Page, text: string) =>
    page.evaluate((t) => {
      (window as never as { __app: { toast(kind: string, text?: string): void } }).__app.toast('brief', t);
      // The ranges count characters, which requires the first child to be the text node itself.
      const node = document.querySelector('[data-system-toast]')!.firstChild!;
      const range = document.createRange();
      const tops: number[] = [];
      for (let i = 0; i < node.textContent!.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Characters on one line share a top edge. Rounding keeps tiny differences from counting
        // as a new line.
        tops.push(Math.round(range.getBoundingClientRect().top));
      }
      const lines = [...new Set(tops)];
      return lines.map((top) => tops.filter((y) => y === top).length);
    }, text);

  it.each([
    ['内容加载失败，请稍后重试', 1],
    ['对不起，您暂无查看设备详细信息页面的权限', 1],
    ['内容加载失败，请检查网络连接是否正常，然后再次打开这个页面重试一次', 2],
  ])('%j stands on %i even line(s)', async (text, count) => {
    const page = await open();
    const lines = await briefLines(page, text);
    expect(lines).toHaveLength(count);
    // Even means a difference of one character at most: the 33 characters of the longest text have
    // to split into 17 and 16. A single line gives 0.
    expect(Math.max(...lines) - Math.min(...lines)).toBeLessThanOrEqual(1);
  });
});

describe('dialogs on a phone', () => {
  it('the app dialog is 370 wide at most, keeps 40 from narrow edges, and closes on back', async () => {
    const page = await open();
    await hook(page, 'dialog', 'app', '确定退出');
    // A width of 390 less 40 on both sides leaves 310, which is below the limit of 370, so the
    // margins decide here.
    await expect.poll(async () => (await box(page, '.app-dialog'))?.width).toBe(310);
    await forReview(page, 'feedback-app-dialog');
    await page.goBack();
    await expect.poll(() => hook(page, 'stack')).toEqual(['/']);

    const narrow = await open({}, { width: 320, height: 640 });
    await hook(narrow, 'dialog', 'app', '确定退出');
    await expect
      .poll(async () => {
        // The box can be null, which is passed on so that the poll tries again. On a width of 320
        // the margins leave 240.
        const b = await box(narrow, '.app-dialog');
        return b && { x: b.x, width: b.width };
      })
      .toEqual({ x: 40, width: 240 });
  });

  it('the system-style dialog shows its title, text and actions', async () => {
    const page = await open();
    await hook(page, 'dialog', 'system', '需要相机权限才能扫码，是否前往设置？');
    await expect.poll(() => page.getByText('确认').isVisible()).toBe(true);
    await settled(page);
    await page.mouse.click(20, 20); // the barrier
    await drawn(page);
    // Two entries mean that the dialog still lies over the main route: a tap on the barrier does
    // not close it.
    expect(await hook(page, 'stack')).toHaveLength(2);
    await forReview(page, 'feedback-confirm-dialog');
  });
});

describe('the settings store on the device', () => {
  it('holds no readable key or value after a sign-in-like write', async () => {
    const user = JSON.stringify({
      userId: 1,
      userName: 'admin',
      nickName: '张工',
      phonenumber: '13800138000',
    });
    const page = await open();
    await hook(page, 'storePut', 'Token', 'abc');
    await hook(page, 'storePut', 'UserInfo', user);
    await hook(page, 'storePut', 'UserPermission', '["system:user:list"]');
    await hook(page, 'storePut', 'OwnToken', 'own-token-123');
    const entries = await page.evaluate(() => Object.entries(localStorage));
    const ours = entries.filter(([k]) => k.startsWith('CapacitorStorage.'));
    // Nothing may be kept in localStorage outside the prefix; otherwise the two counts differ.
    expect(ours.length).toBe(entries.length);
    // Keys are encrypted as well as values. The prefix is in clear and has to be cut off before
    // the key is decrypted.
    const plain = Object.fromEntries(
      ours.map(([k, v]) => [AesUtil.decrypt(k.slice('CapacitorStorage.'.length)), AesUtil.decrypt(v)]),
    );
    // An exact comparison, so the agreement entry that open() stores belongs to the expected
    // content.
    expect(plain).toEqual({
      HasAgree: 'TRUE',
      Token: 'abc',
      UserInfo: user,
      UserPermission: '["system:user:list"]',
      OwnToken: 'own-token-123',
    });
    // Keys and values are joined into one text, so a single search covers both.
    const raw = entries.flat().join('\n');
    // Some entries are only parts of what was written, such as 'own-token' of 'own-token-123', so
    // a value left partly readable is found too.
    for (const readable of [
      'Token',
      'abc',
      'UserInfo',
      'admin',
      '张工',
      '13800138000',
      'system:user',
      'own-token',
    ])
      expect(raw).not.toContain(readable);
  });
});

import type { Page } from 'playwright-core';
import { AesUtil } from '../src/core/store/AesUtil';
import type { AppHarness } from './harness';

/** Calls one of the app's test hooks. */
export const hook = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (window as never as Record<string, Record<string, (...x: unknown[]) => unknown>>).__app[n](...a),
    [name, args] as const,
  );

/**
 * The main page of a user signed in as the sign-in pages leave it (token, platform and permission
 * strings stored, agreements accepted), with the device's vibrations recorded in `window.__vibrations`.
 */
export async function openSignedIn(
  app: AppHarness,
  userName: string,
  store: Record<string, string> = {},
): Promise<Page> {
  const token = `e2e-${userName}-${Math.random().toString(36).slice(2)}`;
  const { permissions } = await app.signIn(userName, { token });
  const page = await app.page({
    store: {
      HasAgree: 'TRUE',
      Token: token,
      OwnToken: token,
      PT: 'master',
      UserPermission: JSON.stringify(permissions),
      ...store,
    },
    user: userName,
  });
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as never as { __vibrations: unknown[] }).__vibrations = calls;
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
  await page.goto(`${app.url}/`);
  await page.locator('[data-screen="MainPage"]').waitFor();
  return page;
}

/** A plain value of the app's encrypted store, as the page holds it now ("" when absent). */
export async function storedValue(page: Page, key: string): Promise<string> {
  const raw = await page.evaluate(() => ({ ...localStorage }));
  const wanted = `CapacitorStorage.${AesUtil.encrypt(key)}`;
  const value = raw[wanted];
  return value === undefined || value === '' ? '' : AesUtil.decrypt(value);
}

/** Lets the page draw what it was given: a few frames, with the tasks queued between them. */
async function drawn(page: Page, frames = 3) {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) {
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
    }
  }, frames);
}

/**
 * Presses a point until the element matching `lifted` shows that the press has lifted what was under
 * it, then moves to another point and lets go there.
 */
export async function longPressDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  lifted: string,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The lift comes from a timer of the page, which a loaded machine runs late: moving before it would
  // cancel the press.
  await page.locator(lifted).waitFor();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
  }
  // The drop lands where the page last saw the finger: let it catch up with the moves first.
  await drawn(page);
  await page.mouse.up();
  // Right after a drop the drag library swallows clicks for a moment (longer on a loaded machine): the
  // next tap of a test must wait until a click reaches the page again.
  await page.waitForFunction(
    () => {
      let reached = false;
      const probe = () => (reached = true);
      document.body.addEventListener('click', probe);
      document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      document.body.removeEventListener('click', probe);
      return reached;
    },
    undefined,
    { polling: 20 },
  );
}

/** Waits until the element and everything around it have ended their finite animations (a fold, a
 * scale-in), so that its place and size are final. */
export async function atRest(page: Page, selector: string) {
  await page.locator(selector).first().waitFor();
  await page.waitForFunction(
    (sel) => {
      for (let e = document.querySelector(sel); e; e = e.parentElement) {
        const running = e
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        if (running) return false;
      }
      return true;
    },
    selector,
    { polling: 'raf' },
  );
}

/** The centre of the first element matching the selector. */
export async function centreOf(page: Page, selector: string) {
  const b = (await page.locator(selector).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

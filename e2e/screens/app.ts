// The whole app as a test sees it: the navigator (through the test hooks of the test build), the
// screens it shows, the toasts, and the encrypted settings store on the device.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { AesUtil } from '../../src/core/store/AesUtil';

/** Store entries of a start after the agreements were accepted (the consent dialog stays away). */
export const agreed = { store: { HasAgree: 'TRUE' } };

/** Calls one of the app's test hooks. */
export const hook = <T = unknown>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (window as never as { __app: Record<string, (...x: unknown[]) => unknown> }).__app[n](...a),
    [name, args] as const,
  ) as Promise<T>;

/** The route names of the stack, bottom first (null for plain page routes). */
export const stack = (page: Page) => hook<(string | null)[]>(page, 'stack');
/** Pushes a route by name, as a deep link would. */
export const push = (page: Page, path: string) => hook<void>(page, 'push', path);
/** The system back action. */
export const back = (page: Page) => hook<void>(page, 'back');

/** The topmost route that is neither covered nor leaving: a page, or a dialog over one. */
export const top = (page: Page) => page.locator('.nav-route:not(.nav-covered):not(.nav-leaving)').last();
/** The topmost layer that is not leaving, whatever it covers. */
export const topLayer = (page: Page) => page.locator('.nav-route:not(.nav-leaving)').last();
/** A screen by its name, wherever it is in the stack. */
/** Whether a finger put on the centre of `target` would land on the navigator layer (page, sheet or
 * dialog) that holds `layer`: nothing of another layer is drawn over that point. */
export async function touchesLayer(target: Locator, layer: Locator): Promise<boolean> {
  const over = await layer.elementHandle();
  return target.evaluate((el, layerEl) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && hit.closest('.nav-route') === layerEl.closest('.nav-route');
  }, over!);
}

export const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Waits until the top route shows the named screen. */
export const onScreen = (page: Page, name: string) =>
  expect.poll(() => top(page).locator(`[data-screen="${name}"]`).count()).toBe(1);

/** The screen of the top page route (dialogs lie over it); null while none is drawn. */
export const topScreen = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelectorAll('.nav-route.nav-page:not(.nav-leaving)');
    const last = pages[pages.length - 1];
    return last?.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null;
  });

export async function expectTopScreen(page: Page, name: string): Promise<void> {
  await expect.poll(() => topScreen(page), { timeout: 10_000 }).toBe(name);
}

/** Waits until the only screen left uncovered is the named one: the page below it is covered, its
 * transition over. */
export const screenIs = (page: Page, name: string) =>
  expect
    .poll(() =>
      page
        .locator('.nav-route:not(.nav-covered):not(.nav-leaving) [data-screen]')
        .first()
        .getAttribute('data-screen'),
    )
    .toBe(name);

/** The title in the app bar of the top route. */
export const title = (page: Page) => top(page).getByTestId('app-bar-title').last().textContent();

/** The texts of the toasts on show. */
export const toasts = (page: Page) => page.locator('[data-toast]').allTextContents();

/**
 * Lets the page run what it has queued and draw it: a few frames, with the tasks queued between them.
 * For checks that something did NOT happen after an event the page has already received.
 */
export async function drawn(page: Page, frames = 3): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
  }, frames);
}

const PREFIX = 'CapacitorStorage.';

/** The app's settings store as the device holds it, decrypted. */
export async function storedEntries(page: Page): Promise<Record<string, string>> {
  const entries = await page.evaluate(() => Object.entries(localStorage));
  return Object.fromEntries(
    entries
      .filter(([k]) => k.startsWith(PREFIX))
      .map(([k, v]) => [AesUtil.decrypt(k.slice(PREFIX.length)), v === '' ? '' : AesUtil.decrypt(v)]),
  );
}

/** A plain value of the app's encrypted store, as the page holds it now ("" when absent). */
export async function storedValue(page: Page, key: string): Promise<string> {
  return (await storedEntries(page))[key] ?? '';
}

/** Waits until a store entry reaches the device with the given value (undefined: absent). */
export async function expectStored(page: Page, key: string, value: string | undefined): Promise<void> {
  await expect.poll(async () => (await storedEntries(page))[key]).toBe(value);
}

/** Colours [r, g, b] of points of the screen as drawn, in CSS pixels. */
export async function drawnColours(page: Page, points: { x: number; y: number }[]): Promise<number[][]> {
  const png = (await page.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ([data, at]) => {
      // Through an image, which the pages' content policy lets read a data address (a fetch may not).
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
      const g = canvas.getContext('2d')!;
      g.drawImage(picture, 0, 0);
      return at.map(({ x, y }) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    [png, points] as const,
  );
}

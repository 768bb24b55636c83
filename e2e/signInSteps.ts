import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { AesUtil } from '../src/core/store/AesUtil';

// Steps shared by the sign-in browser tests.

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

/** Waits until a store entry reaches the device with the given value (undefined: absent). */
export async function expectStored(page: Page, key: string, value: string | undefined): Promise<void> {
  await expect.poll(async () => (await storedEntries(page))[key]).toBe(value);
}

export const stack = (page: Page) =>
  page.evaluate(() => (window as never as { __app: { stack(): unknown[] } }).__app.stack());

export const back = (page: Page) =>
  page.evaluate(() => (window as never as { __app: { back(): void } }).__app.back());

/** The screen of the top page route (dialogs lie over it); null while none is drawn. */
export const topScreen = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelectorAll('.nav-route.nav-page:not(.nav-leaving)');
    const top = pages[pages.length - 1];
    return top?.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null;
  });

export async function expectTopScreen(page: Page, name: string): Promise<void> {
  await expect.poll(() => topScreen(page), { timeout: 10_000 }).toBe(name);
}

/** Waits until the code box holds the focus (it takes it once its page has opened), so typed digits
 * reach it. */
export async function expectCodeBoxFocused(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => document.activeElement?.classList.contains('adm-passcode-input-native-input') ?? false,
      ),
    )
    .toBe(true);
}

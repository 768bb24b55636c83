/*
 * Writes, reads and deletes files through the app's store inside the page, with a reload in
 * between. The started helper brings the app to its login screen, and files carries each function
 * into the page, so the test process sees only returned values.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest } from './harness';

// The app's file store in a real browser: kept in IndexedDB, so it outlives a reload.
const app = appUnderTest();

type Files = {
  tempDir(): Promise<string>;
  exists(p: string): Promise<boolean>;
  mkdir(p: string): Promise<void>;
  write(p: string, d: Uint8Array | string): Promise<void>;
  read(p: string): Promise<Uint8Array>;
  delete(p: string): Promise<void>;
};
/**
 * The function travels as source text, so it cannot use variables of the test around it, and its
 * result must survive serialisation.
 */
const files = <T>(page: Page, fn: (f: Files) => Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.__app.files)`) as Promise<T>;

async function started() {
  const page = await app.page({ store: { HasAgree: 'TRUE' } });
  await page.goto(`${app.url}/`);
  await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
  return page;
}

describe('file store', () => {
  it('keeps bytes and folders over a reload; a folder delete takes what is inside', async () => {
    const page = await started();
    const dir = await files(page, async (f) => {
      const tmp = await f.tempDir();
      await f.write(`${tmp}/Download/a.bin`, new Uint8Array([0, 1, 254, 255]));
      await f.write(`${tmp}/Download/b.txt`, '巡检');
      return tmp;
    });
    expect(dir).toBe('/tmp');
    await page.reload();
    await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
    // The bytes are spread into a plain array to compare as one; 254 and 255 would show any text
    // conversion on the way.
    expect(
      await files(page, async (f) => [
        [...(await f.read('/tmp/Download/a.bin'))],
        new TextDecoder().decode(await f.read('/tmp/Download/b.txt')),
        await f.exists('/tmp/Download'),
      ]),
    ).toEqual([[0, 1, 254, 255], '巡检', true]);
    expect(
      await files(page, async (f) => {
        // Only the folder is named, yet its file goes too, while the parent stays.
        await f.delete('/tmp/Download');
        return [
          await f.exists('/tmp/Download/a.bin'),
          await f.exists('/tmp'),
          await f.read('/x').catch(() => 'none'),
        ];
      }),
    ).toEqual([false, true, 'none']);
  });
});

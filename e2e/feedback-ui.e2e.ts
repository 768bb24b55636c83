import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, snapshot } from './harness';

const app = appUnderTest();

type Hooks = {
  toast(kind: string, text?: string): void;
  dialog(kind: string, text: string): void;
  storePut(key: string, value: string): Promise<void>;
  stack(): unknown[];
  back(): void;
};
const hooks = <T>(page: Page, call: (h: Hooks, arg: string) => T, arg = '') =>
  page.evaluate(
    ([src, a]) =>
      new Function('h', 'a', `return (${src})(h, a)`)((window as never as { __app: Hooks }).__app, a),
    [call.toString(), arg] as const,
  );

async function signInPage(store: Record<string, string> = {}) {
  const page = await app.page({ store });
  await page.goto(`${app.url}/`);
  await expect.poll(() => page.locator('[data-screen]').count()).toBeGreaterThan(0);
  return page;
}

describe('feedback UI on a phone', () => {
  it('shows overlapping toasts in the centre', async () => {
    const page = await signInPage();
    await hooks(page, (h) => h.toast('text', '网络异常，请检查你的网络'));
    await hooks(page, (h) => h.toast('error', '两次输入密码不一致'));
    await expect.poll(() => page.locator('[data-toast]').count()).toBe(2);
    await snapshot(page, 'feedback-toasts');
  });

  it('shows the confirm dialog', async () => {
    const page = await signInPage();
    await hooks(page, (h) => h.dialog('app', '确定退出'));
    await expect.poll(() => page.getByText('确定退出').isVisible()).toBe(true);
    await snapshot(page, 'feedback-app-dialog');
  });
});

import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { forReview, appUnderTest } from './harness';
import { agreed, back, push, stack, top as topRoute } from './screens/app';

const app = appUnderTest();
// Accepted agreements: the sign-in page opens without its consent dialog on top of the stack.

// Every named route of the table, with sample parameters.
const NAMED = [
  'ledger_expand?id=1&type=3',
  'login',
  'phone_login',
  'code_login/13800138000',
  'forget_phone?is_change=true',
  'forget_code_login/13800138000',
  'register/13800138000',
  'register_verify_phone',
  'register_verify_code/13800138000',
  'monitor_tab/1/2/3/4',
  'system_detail/1/%E7%B3%BB%E7%BB%9F/2',
  'full_image/x.png',
  'transfer_picker',
  'transfer_record',
  'remote_control',
  'device_dataDetail/m/1/t',
  'device_dataDetailFullScreen/m/1/t',
  'DiagramFullScreen/1',
  'remote_control_switch',
  'history_record/s',
  'voice_expand',
  'search_result/%E6%B3%B5',
  'user_information',
  'project_manage',
  'scan',
  'scan_asset_result',
  'feedback',
  'about',
  'contact_us',
  'help_me',
  '/webview?title=%E5%85%B3%E4%BA%8E&url=about%3Ablank',
];

describe('app shell', () => {
  it('a first start reaches the sign-in screen, and the address never changes', async () => {
    const page = await app.page(agreed);
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
    const first = page.locator('.nav-route[data-route="/"]');
    expect(await first.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    await push(page, 'phone_login');
    const second = page.locator('.nav-route[data-route="phone_login"]');
    await expect.poll(() => second.count()).toBe(1);
    // A page starts to slide in once its screen has loaded.
    await expect.poll(() => second.getAttribute('data-phase')).not.toBe('pending');
    expect(await second.evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
    await expect.poll(() => stack(page)).toEqual(['/', 'phone_login']);
    expect(page.url()).toBe(`${app.url}/`);
    await forReview(page, 'shell-first-start');
  });

  it("while the first screen's code is on its way the page shows the spinner, and the screen replaces it", async () => {
    const page = await app.page(agreed);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/signInScreens-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${app.url}/`);
    // It shows once the start has taken longer than a fast one would.
    const spinner = page.locator('#root .app-spinner');
    await expect.poll(() => spinner.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page.locator('[data-screen]').count()).toBe(0);
    release();
    await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
    expect(await spinner.count()).toBe(0);
  });

  // The app sends the stored "kLanguage"; a browser will not send it empty and puts its own language there.
  it.each([
    ['', 'zh-CN'],
    ['en-US', 'en-US'],
  ])(
    'with "kLanguage" %o stored, the back end receives "accept-language" %o',
    async (kLanguage, received) => {
      await app.clearRequests();
      const page = await app.page({ store: { Token: 'sample-token', kLanguage } });
      await page.goto(`${app.url}/`);
      await expect.poll(async () => (await app.requests()).length).toBeGreaterThan(0);
      const sent = (await app.requests()).map((r) => r.headers['accept-language']);
      expect(new Set(sent)).toEqual(new Set([received]));
    },
  );

  it("a start shows the app's icon and asks for nothing the server does not have", async () => {
    const page = await app.page(agreed);
    const answers = new Map<string, Response>();
    page.on('response', (r) => answers.set(r.url(), r));
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
    const icon = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null,
    );
    expect(icon).not.toBeNull();
    // the browser asks for it by itself, after the page has loaded
    await expect.poll(() => answers.has(icon!)).toBe(true);
    const answer = answers.get(icon!)!;
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    const refused = [...answers.values()].filter((r) => r.status() >= 400).map((r) => r.url());
    expect(refused).toEqual([]);
  });

  it('a stored token reaches the main screen', async () => {
    const page = await app.page({ store: { Token: 'sample-token' } });
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.locator('[data-screen="MainPage"]').count()).toBe(1);
  });

  // Thirty-one screens one after another: the whole walk may take a while on a loaded machine.
  it('every named route opens its screen, and back returns', { timeout: 180_000 }, async () => {
    // Signed in: the account screens load their data from the stand-in, which wants a live token.
    const page = await app.page({ store: { HasAgree: 'TRUE', Token: 'sample-token' } });
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.locator('[data-screen="MainPage"]').count()).toBe(1);
    for (const path of NAMED) {
      await push(page, path);
      await expect.poll(() => topRoute(page).getAttribute('data-route')).toBe(path);
      await expect.poll(() => topRoute(page).locator('[data-screen]').count()).toBeGreaterThan(0);
      expect(await topRoute(page).getByText('页面不存在').count()).toBe(0);
      await back(page);
      await expect.poll(() => stack(page)).toEqual(['/']);
    }
  });

  it('an unknown route shows "页面不存在" and logs it; the system back and its arrow close it', async () => {
    const page = await app.page(agreed);
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
    await push(page, 'settings');
    await expect.poll(() => topRoute(page).getByText('页面不存在').isVisible()).toBe(true);
    // Console lines reach the test on their own channel: wait for the line rather than assume it is there.
    await expect.poll(() => app.consoleOf(page)).toContain('未找到目标页');
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/']);
    expect(page.url()).toBe(`${app.url}/`);
    // Its own back arrow closes it as well.
    await push(page, 'settings');
    await expect.poll(() => stack(page)).toEqual(['/', 'settings']);
    await topRoute(page).locator('[data-screen="NotFoundPage"] .app-bar-back').click();
    await expect.poll(() => stack(page)).toEqual(['/']);
  });

  it('the route log never shows a verification code', async () => {
    const page = await app.page(agreed);
    await page.goto(`${app.url}/`);
    await expect.poll(() => page.locator('[data-screen="LoginPage"]').count()).toBe(1);
    await push(page, 'new_password/13800138000/5678');
    await expect.poll(() => stack(page)).toHaveLength(2);
    await back(page);
    await expect.poll(() => stack(page)).toHaveLength(1);
    const routeLines = () => app.consoleOf(page).filter((l) => l.startsWith('did'));
    await expect
      .poll(() =>
        routeLines()
          .filter((l) => l.includes('"new_password"'))
          .map((l) => l.split(' ')[0]),
      )
      .toEqual(['didPush', 'didPop']);
    expect(routeLines().join('\n')).not.toContain('5678');
  });
});

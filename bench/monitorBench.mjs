/* global window, document, requestAnimationFrame */
// Shared set-up of the device-list benchmarks: the app built with its test hooks (to open a page by its
// route), the stand-in on a free port, Chromium at a phone's size, and the device list of the cold
// station's monitoring configuration opened for a signed-in operator.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};
export const TOPIC = 'qingfeng/standin';
const LIST_ROUTE = 'monitor_tab/%20/2001/0/4001';

export async function startBench() {
  if (!process.env.BENCH_SKIP_BUILD) {
    const env = { ...process.env, VITE_TEST_HOOKS: '1' };
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env,
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  // The stand-in and the store's cipher are TypeScript with the app's aliases: loaded through Vite.
  const loader = await createServer({
    root,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const load = (path) => loader.ssrLoadModule(join(root, path));
  const { startStandin } = await load('devserver/server.ts');
  const { AesUtil } = await load('src/core/store/AesUtil.ts');
  const { controlClient } = await load('devserver/controlClient.ts');
  const { findChromium } = await load('e2e/chromium.ts');
  const server = await startStandin({ port: 0, distDir: join(root, 'dist') });
  const control = controlClient(() => server.url);
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const encrypted = (entries) =>
    Object.fromEntries(
      Object.entries(entries).map(([k, v]) => [`CapacitorStorage.${AesUtil.encrypt(k)}`, AesUtil.encrypt(v)]),
    );

  /** A fresh context on the main page of a user (the operator sunqi unless given), with the long tasks
   * noted from now on. */
  async function mainPage(user = { userName: 'sunqi', userId: 6, nickName: '孙七' }) {
    const token = `bench-${Math.random().toString(36).slice(2)}`;
    const { permissions } = await control.signIn(user.userName, { token });
    const context = await browser.newContext(phone);
    const store = encrypted({
      HasAgree: 'TRUE',
      Token: token,
      OwnToken: token,
      PT: 'master',
      UserPermission: JSON.stringify(permissions),
      UserInfo: JSON.stringify(user),
    });
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    }, store);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.locator('[data-screen="MainPage"]').waitFor();
    return { context, page };
  }

  /** Opens the device list; resolves with the milliseconds from the push to the first painted card. */
  async function openList(page) {
    return page.evaluate(async (route) => {
      window.__longest = 0;
      const t0 = performance.now();
      window.__app.push(route);
      await new Promise((resolve) => {
        const check = () => {
          const card = document.querySelector('[data-testid="device-card"]');
          if (card && card.getBoundingClientRect().height > 0) return resolve();
          requestAnimationFrame(check);
        };
        check();
      });
      await new Promise((r) => requestAnimationFrame(() => r()));
      return performance.now() - t0;
    }, LIST_ROUTE);
  }

  async function close() {
    await browser.close();
    await server.close();
    await loader.close();
  }

  return { control, mainPage, openList, close };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const quantile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

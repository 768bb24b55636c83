/* global window */
// Shared set-up of the device-list benchmarks: the app built with its test hooks (to open a page by its
// route), the stand-in on a free port, Chromium at a phone's size, and the device list of the cold
// station's monitoring configuration opened for a signed-in operator.
import { join } from 'node:path';
import { benchTools, buildApp, phone, root, timeOpening, within } from './benchSetup.mjs';

export const TOPIC = 'qingfeng/standin';
// Type "2" opens the monitoring tabs on 设备列表 (the first tab, 组态图, is not the operator's to see).
const LIST_ROUTE = 'monitor_tab/%20/2001/2/4001';

export async function startBench() {
  if (!process.env.BENCH_SKIP_BUILD) buildApp({ testHooks: true });
  const tools = await benchTools();
  const { browser, encrypted } = tools;
  const server = await tools.startStandin({ port: 0, distDir: join(root, 'dist') });
  const control = tools.controlClient(() => server.url);

  /** A fresh context on the main page of a user (the operator sunqi unless given), with the long tasks
   * noted from now on; with `permissions` in place of the user's own when given. It resolves once the
   * main page has drawn its home (no request answered and no long task for a second), so what follows
   * times its own work, not the tail of the home's. */
  async function mainPage(user = { userName: 'sunqi', userId: 6, nickName: '孙七' }, options = {}) {
    const token = `bench-${Math.random().toString(36).slice(2)}`;
    const signedIn = await control.signIn(user.userName, { token });
    const permissions = options.permissions ?? signedIn.permissions;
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
      window.__lastBusy = 0;
      performance.setResourceTimingBufferSize(100_000);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          window.__longest = Math.max(window.__longest, e.duration);
          window.__lastBusy = Math.max(window.__lastBusy, e.startTime + e.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lastBusy = Math.max(window.__lastBusy, e.responseEnd);
      }).observe({ type: 'resource', buffered: true });
    }, store);
    const page = await context.newPage();
    await within('the app', page.goto(`${server.url}/`, { timeout: 0 }));
    await within('the main page', page.locator('[data-screen="MainPage"]').waitFor({ timeout: 0 }));
    await within(
      'a quiet main page',
      page.waitForFunction(() => performance.now() - window.__lastBusy > 1000, undefined, {
        timeout: 0,
        polling: 100,
      }),
    );
    return { context, page };
  }

  /** Opens the device list; resolves with the milliseconds from the push to the first painted card. */
  async function openList(page) {
    const open = timeOpening(page.locator('body'), {
      row: '[data-testid="device-card"]',
      hook: 'push',
      args: [LIST_ROUTE],
    });
    return within('a device card of the device list (设备列表)', open);
  }

  async function close() {
    await server.close();
    await tools.close();
  }

  return { control, mainPage, openList, close };
}

export const quantile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
};

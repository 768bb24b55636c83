/* global window, document, requestAnimationFrame */
// What every benchmark sets up alike: the app built by Vite, the stand-in and the store's cipher loaded
// through Vite (they are TypeScript with the app's aliases), Chromium at a phone's size, and medians.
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

/** Builds the app into dist/, with the test hooks (to open a page by its route) or as `npm start` does;
 * ends the process when the build fails. */
export function buildApp({ testHooks }) {
  const env = { ...process.env };
  if (testHooks) env.VITE_TEST_HOOKS = '1';
  else delete env.VITE_TEST_HOOKS;
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** The stand-in, its control client and the store's cipher, and the Chromium launched headless (with
 * `extraArgs` besides the usual flags). `close` ends the browser and the loader. */
export async function benchTools({ extraArgs = [] } = {}) {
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
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      ...extraArgs,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  /** Store entries as the app writes them: key and value encrypted, under the platform store's prefix. */
  const encrypted = (entries) =>
    Object.fromEntries(
      Object.entries(entries).map(([k, v]) => [`CapacitorStorage.${AesUtil.encrypt(k)}`, AesUtil.encrypt(v)]),
    );
  async function close() {
    await browser.close();
    await loader.close();
  }
  return { startStandin, controlClient, browser, encrypted, close };
}

/** Quick mode (BENCH_QUICK=1): one round and short runs, only to show that a benchmark runs to its end
 * and prints its figures (npm test runs every benchmark so). */
export const quick = Boolean(process.env.BENCH_QUICK);

/** The rounds of a benchmark: BENCH_RUNS, else `standard`; one in quick mode. */
export const benchRounds = (standard) => (quick ? 1 : Number(process.env.BENCH_RUNS ?? standard));

/** How long any one wait of a benchmark may take, on a loaded machine as well. */
export const WAIT_MS = 60_000;

/** `work` (a promise or a function giving one), or an error naming `what` did not appear once `ms` have
 * passed. The caller's finally closes the page, which ends whatever still waits in it. */
export async function within(what, work, ms = WAIT_MS) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not appear within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([typeof work === 'function' ? work() : work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Times an opening in the page, from a task of the page's own (work done inside an evaluation is not seen
 * as a long task) that taps `target` or, with `hook`, calls that test hook with `args`, to the frame after
 * the first `row` is painted; clears the page's longest task first. `target` is a locator (the page's body
 * where a hook opens it).
 */
export function timeOpening(target, { row, hook, args = [] }) {
  return target.evaluate(
    async (el, { row, hook, args }) => {
      window.__longest = 0;
      const t0 = await new Promise((started) =>
        setTimeout(() => {
          started(performance.now());
          if (hook) void window.__app[hook](...args);
          else el.click();
        }),
      );
      await new Promise((resolve) => {
        const check = () => {
          const first = document.querySelector(row);
          if (first && first.getBoundingClientRect().height > 0) return resolve();
          requestAnimationFrame(check);
        };
        check();
      });
      await new Promise((r) => requestAnimationFrame(() => r()));
      return performance.now() - t0;
    },
    { row, hook, args },
  );
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

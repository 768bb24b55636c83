import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, onTestFailed } from 'vitest';
import { controlClient, type ControlClient } from '../devserver/controlClient';
import { startStandinProcess, type StandinProcess } from '../devserver/standinProcess';
import { AesUtil } from '../src/core/store/AesUtil';
import { findChromium } from './chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
export const resultsDir = `${root}test-results`;

/** The phone the browser tests hold. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** Store entries as the app writes them: key and value encrypted, under Capacitor's prefix. */
export function encryptedEntries(entries: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(entries).map(([k, v]) => [`CapacitorStorage.${AesUtil.encrypt(k)}`, AesUtil.encrypt(v)]),
  );
}

export interface PageOptions {
  store?: Record<string, string>;
  user?: string | null;
  camera?: string;
  /** Where the phone is (WGS-84, as a browser reports it); its position is granted. */
  geolocation?: { latitude: number; longitude: number };
  /** The page hears Chromium's fake microphone (a beep every second), its permission granted. */
  microphone?: boolean;
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The stand-in's control API (its address is the app's: the app is at url + "/") and the browser. */
export interface AppHarness extends ControlClient {
  /**
   * A new phone-sized page in a fresh context; `store` pre-fills the encrypted settings store. A stored
   * "Token" is made a live session of the stand-in for `user` (default "admin") on the stored "PT";
   * `user: null` leaves it unknown to the stand-in (an expired sign-in). `camera`: a .y4m file that the
   * page's camera films (the page then runs in a browser of its own, whose camera is granted).
   */
  page(options?: PageOptions): Promise<Page>;
  /** The lines the app wrote to the console of a page. */
  consoleOf(page: Page): string[];
}

/** Starts a stand-in and a browser for this test file; stops both after it. Failing tests leave a screenshot. */
export function appUnderTest(): AppHarness {
  let server: StandinProcess | undefined;
  let browser: Browser | undefined;
  // Chromium takes its fake camera's film at launch: one browser per film ('' for its own picture).
  const cameraBrowsers = new Map<string, Promise<Browser>>();
  const cameraBrowser = (film: string) => {
    let b = cameraBrowsers.get(film);
    if (!b) {
      b = chromium.launch({
        executablePath: findChromium()!,
        headless: true,
        args: [
          ...chromiumArgs,
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          ...(film ? [`--use-file-for-fake-video-capture=${film}`] : []),
        ],
      });
      cameraBrowsers.set(film, b);
    }
    return b;
  };
  const contexts: BrowserContext[] = [];
  const pages: Page[] = [];
  const consoles = new WeakMap<Page, string[]>();

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath)
      throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
    [server, browser] = await Promise.all([
      startStandinProcess(),
      chromium.launch({
        executablePath,
        headless: true,
        args: chromiumArgs,
      }),
    ]);
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => undefined)));
    pages.length = 0;
  });

  afterAll(async () => {
    await browser?.close();
    for (const b of cameraBrowsers.values()) await (await b.catch(() => null))?.close();
    server?.child.kill('SIGTERM');
  });

  const control = controlClient(() => server!.url);

  // The control calls (and the address getter) come through the prototype: the server starts later.
  return Object.assign(Object.create(control) as ControlClient, {
    async page(options: PageOptions = {}) {
      const media = [...(options.camera ? ['camera'] : []), ...(options.microphone ? ['microphone'] : [])];
      const context =
        media.length > 0
          ? await (await cameraBrowser(options.camera ?? '')).newContext({ ...phone, permissions: media })
          : await browser!.newContext(
              options.geolocation
                ? { ...phone, geolocation: options.geolocation, permissions: ['geolocation'] }
                : phone,
            );
      contexts.push(context);
      const token = options.store?.Token ?? '';
      if (token !== '' && options.user !== null)
        await control.session(options.user ?? 'admin', options.store?.PT || 'master', token);
      const store = encryptedEntries(options.store ?? {});
      if (Object.keys(store).length > 0) {
        await context.addInitScript((entries: Record<string, string>) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, store);
      }
      const page = await context.newPage();
      const lines: string[] = [];
      consoles.set(page, lines);
      page.on('console', (m) => lines.push(m.text()));
      pages.push(page);
      onTestFailed(async ({ task }) => {
        mkdirSync(resultsDir, { recursive: true });
        const name = `${task.file?.name ?? 'e2e'}-${task.name}`.replace(/[^\w\u4e00-\u9fa5-]+/g, '_');
        await page.screenshot({ path: `${resultsDir}/${name}.png` }).catch(() => undefined);
      });
      return page;
    },
    consoleOf: (page: Page) => consoles.get(page) ?? [],
  });
}

/** Waits until no finite animation or transition of the page is running (page slides, scale-ins, fades),
 * so that a picture shows the screen at rest; endless ones (spinners) are not waited for. Popups and
 * toasts of the component library fade by script, through inline opacities: those must have stopped
 * changing between two looks. */
export async function settled(page: Page, timeoutMs = 3000): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as never as { __fades?: string };
      const fades = [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')]
        .map((e) => e.style.opacity)
        .join();
      const still = w.__fades === fades;
      w.__fades = fades;
      return (
        still &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)
      );
    },
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
}

/** Where pictures for a person to look at go: no test compares them. */
export const reviewDir = `${resultsDir}/for-review`;

/** Saves a picture of the page at rest (or after a while) under test-results/for-review, for a person
 * to look at; what the test checks, it checks on the page itself. */
export async function forReview(page: Page, name: string): Promise<string> {
  mkdirSync(reviewDir, { recursive: true });
  const path = `${reviewDir}/${name}.png`;
  await settled(page).catch(() => undefined);
  await page.screenshot({ path });
  return path;
}

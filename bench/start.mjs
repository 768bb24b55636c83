// Start-up benchmark (npm run bench:start): the sign-in page of a new user and the main page of a user
// with a stored token, against a blank React + antd-mobile page with one input, built by the same Vite and
// served by the same stand-in. Runs alternate between the pages, each in a fresh browser context at a
// phone's size; the figures are medians and their ratios to the blank page's median.
//
//   BENCH_RUNS=25 npm run bench:start     (rounds; default 15)
//   BENCH_SKIP_BUILD=1                    (reuse dist/ and the blank page's last build)
//   BENCH_QUICK=1                         (one round, no warm-up)
// The page-side functions below run in the browser.
/* global window, document, requestAnimationFrame, MutationObserver */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { benchRounds, benchTools, buildApp, median, phone, quick, root, within } from './benchSetup.mjs';

const blankOut = join(root, 'node_modules', '.bench', 'blank');
const rounds = benchRounds(15);
const USER_FIELD = 'input[placeholder="请输入用户名"]';
const BOTTOM_BAR = '[data-testid="main-tab-bar"]';

const skipBuild = Boolean(process.env.BENCH_SKIP_BUILD);
// The app as `npm start` builds it (no test hooks), and the blank page with the same Vite and plugin; a
// fresh clone has no blank page to reuse.
if (!skipBuild) buildApp({ testHooks: false });
if (!skipBuild || !existsSync(join(blankOut, 'index.html'))) {
  await build({
    configFile: false,
    root: join(root, 'bench', 'blank'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: blankOut, emptyOutDir: true },
  });
}

const tools = await benchTools({ extraArgs: ['--disable-quic'] });
const { browser, encrypted } = tools;
const [appServer, blankServer] = await Promise.all([
  tools.startStandin({ port: 0, distDir: join(root, 'dist') }),
  tools.startStandin({ port: 0, distDir: blankOut }),
]);
const control = tools.controlClient(() => appServer.url);

/** In the page: the time of the first frame that shows `selector`, and the bytes received until then. */
function watch(selector) {
  const w = window;
  const check = () => {
    const el = document.querySelector(selector);
    if (!el || w.__shown !== undefined) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    w.__shown = null;
    observer.disconnect();
    requestAnimationFrame(() => {
      const at = performance.now();
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      const bytes = entries.filter((e) => e.responseEnd <= at).reduce((n, e) => n + e.transferSize, 0);
      w.__shown = { at, bytes };
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function measure(kind) {
  const context = await browser.newContext(phone);
  try {
    let url = `${blankServer.url}/`;
    let selector = USER_FIELD;
    if (kind !== 'blank') url = `${appServer.url}/`;
    if (kind === 'warm') {
      selector = BOTTOM_BAR;
      const token = `bench-${Math.random().toString(36).slice(2)}`;
      const { permissions } = await control.signIn('admin', { token });
      const store = encrypted({
        HasAgree: 'TRUE',
        Token: token,
        OwnToken: token,
        PT: 'master',
        UserPermission: JSON.stringify(permissions),
      });
      await context.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, store);
    }
    await context.addInitScript(watch, selector);
    const page = await context.newPage();
    await within(
      kind === 'blank' ? 'the blank page' : 'the app',
      page.goto(url, { waitUntil: 'commit', timeout: 0 }),
    );
    const handle = await within(
      `${kind === 'warm' ? 'the bottom bar' : 'the input'} (${selector}) of the ${kind} page`,
      page.waitForFunction(() => window.__shown ?? false, undefined, { timeout: 0, polling: 'raf' }),
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

const kinds = ['blank', 'cold', 'warm'];
const times = { blank: [], cold: [], warm: [] };
const bytes = { blank: [], cold: [], warm: [] };
try {
  // One throw-away round warms the processes (Chromium, the stand-in's file reads) for every page alike.
  if (!quick) for (const kind of kinds) await measure(kind);
  for (let round = 0; round < rounds; round++) {
    // The order turns each round, so no page always follows the same one.
    for (let i = 0; i < kinds.length; i++) {
      const kind = kinds[(i + round) % kinds.length];
      const r = await measure(kind);
      times[kind].push(r.at);
      bytes[kind].push(r.bytes);
    }
    process.stdout.write(`round ${round + 1}/${rounds}\r`);
  }
  process.stdout.write('\n');
} finally {
  await Promise.all([appServer.close(), blankServer.close()]);
  await tools.close();
}

const base = median(times.blank);
// Each round's own ratio as well: the three runs of a round lie close in time, so a change of the
// machine's load between rounds cancels out of it.
const paired = (kind) => median(times[kind].map((t, i) => t / times.blank[i]));
const row = (label, kind, limit) => {
  const s = [...times[kind]].sort((a, b) => a - b);
  const q = (p) => s[Math.min(s.length - 1, Math.floor(p * s.length))].toFixed(0);
  const m = median(s);
  const ratio =
    kind === 'blank'
      ? ''
      : `  ratio ${(m / base).toFixed(2)} (per round ${paired(kind).toFixed(2)}; target ${limit})`;
  console.log(
    `${label.padEnd(34)} median ${m.toFixed(0).padStart(5)} ms  [p25 ${q(0.25)}, p75 ${q(0.75)}]  ` +
      `${(median(bytes[kind]) / 1024).toFixed(1)} KB received${ratio}`,
  );
};
console.log(
  `${rounds} alternating rounds, fresh context each, ${phone.viewport.width}x${phone.viewport.height}`,
);
row('blank page: input shown', 'blank');
row('cold start: user-name field shown', 'cold', '<= 1.3');
row('warm start: bottom bar shown', 'warm', '<= 1.5');

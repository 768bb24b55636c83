/* global window, document, requestAnimationFrame, MutationObserver */
// Live-value benchmark (node bench/live.mjs): the device monitoring list of 1,000 devices, the broker
// quiet but for this program, which publishes 200 messages a second to 100 of the list's channels for
// 20 s. Prints p50 and p95 of publish -> painted (for the chips on the screen) and the longest
// main-thread task meanwhile. The baseline in the same run is one message a second to the same channels.
// Inside the page (through the app's test hooks) it also times each value from the moment the app's
// broker connection hands it over to the end of the frame that draws it.
//
//   BENCH_SECONDS=20 BENCH_RATE=200 node bench/live.mjs
//   BENCH_RUNS=3                          (baseline and load runs in turn, their values pooled; default 1)
//   BENCH_SKIP_BUILD=1                    (reuse dist/)
//   BENCH_QUICK=1                         (3 s of each rate)
import { benchRounds, median, quick, WAIT_MS, within } from './benchSetup.mjs';
import { quantile, startBench, TOPIC } from './monitorBench.mjs';

const seconds = quick ? 3 : Number(process.env.BENCH_SECONDS ?? 20);
const rate = Number(process.env.BENCH_RATE ?? 200);
const rounds = benchRounds(1);
const bench = await startBench();

/**
 * In the page: when a chip first shows the text "m<seq>", the page time (`__paintedAt`) and the epoch
 * time (`__painted`) of the end of the first frame that draws it. Each frame's animation callback posts
 * a task, which runs once that frame is drawn; a chip changed before it (in an earlier task, or in this
 * frame's own callbacks) is drawn by that frame.
 */
function watchPaints() {
  window.__painted = {};
  window.__paintedAt = {};
  const waiting = [];
  const drawn = () => {
    const at = performance.now();
    for (const n of waiting.splice(0)) {
      window.__paintedAt[n] = at;
      window.__painted[n] = performance.timeOrigin + at;
    }
  };
  // at the highest priority, ahead of the page's own timers and messages waiting meanwhile
  const frame = () => {
    window.scheduler.postTask(drawn, { priority: 'user-blocking' });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const root = document.querySelector('[data-testid="device-monitor-list"]');
  const seen = (text) => {
    const m = /m(\d+)/.exec(text ?? '');
    if (!m || window.__painted[m[1]] !== undefined) return;
    window.__painted[m[1]] = null;
    waiting.push(m[1]);
  };
  new MutationObserver((records) => {
    for (const r of records) seen(r.target.textContent);
  }).observe(root, { subtree: true, childList: true, characterData: true });
}

async function run(perSecond, duration) {
  await bench.control.reset();
  await bench.control.seed('thousandMonitoredDevices', 'quietBroker');
  const { context, page } = await bench.mainPage();
  try {
    await page.evaluate(() => window.__app.live.recordArrivals());
    await bench.openList(page);
    const onScreen = await page.$$eval('[data-testid="value-chip"]', (els) => [
      ...new Set(els.map((e) => e.dataset.channel)),
    ]);
    // the chips on the screen first, then other channels of the list, 100 in all
    await within(
      'a value chip',
      page.waitForFunction(
        () => document.querySelectorAll('[data-testid="value-chip"]').length > 0,
        undefined,
        {
          timeout: 0,
        },
      ),
    );
    let subscribed = [];
    for (const end = Date.now() + WAIT_MS; subscribed.length < 100;) {
      if (Date.now() > end)
        throw new Error(
          `100 subscribed channels did not appear within ${WAIT_MS / 1000} s (${subscribed.length})`,
        );
      subscribed = (await bench.control.mqtt.subscriptions()).map((s) => s.topic.slice(TOPIC.length + 1));
      if (subscribed.length < 100) await new Promise((r) => setTimeout(r, 100));
    }
    const channels = [...new Set([...onScreen, ...subscribed])].slice(0, 100);
    await page.evaluate(watchPaints);
    await page.evaluate(() => (window.__longest = 0));
    const sent = new Map();
    let seq = 0;
    const perTick = Math.max(1, Math.round(perSecond / 20));
    const tickMs = (perTick * 1000) / perSecond;
    const end = Date.now() + duration * 1000;
    const pending = [];
    for (let next = Date.now(); Date.now() < end; next += tickMs) {
      for (let i = 0; i < perTick; i++) {
        const n = ++seq;
        const channel = channels[n % channels.length];
        sent.set(String(n), Date.now());
        pending.push(
          bench.control.mqtt.publish(`${TOPIC}/${channel}`, JSON.stringify({ tag: channel, text: `m${n}` })),
        );
      }
      const wait = next + tickMs - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    await Promise.all(pending);
    await page.waitForTimeout(500);
    const painted = await within(
      'the painted values',
      page.evaluate(() => window.__painted),
    );
    const longest = await within(
      'the longest task',
      page.evaluate(() => window.__longest),
    );
    const { arrived, paintedAt } = await within(
      'the arrival times',
      page.evaluate(() => ({ arrived: window.__app.live.arrivals(), paintedAt: window.__paintedAt })),
    );
    const latencies = Object.entries(painted)
      .filter(([n, at]) => at !== null && sent.has(n))
      .map(([n, at]) => at - sent.get(n));
    const inPage = Object.entries(paintedAt)
      .filter(([n]) => arrived[`m${n}`] !== undefined)
      .map(([n, at]) => at - arrived[`m${n}`]);
    return { latencies, inPage, longest, published: seq };
  } finally {
    await context.close();
  }
}

const pooled = () => ({ latencies: [], inPage: [], longest: 0, published: 0 });
const pool = (into, r) => {
  into.latencies.push(...r.latencies);
  into.inPage.push(...r.inPage);
  into.longest = Math.max(into.longest, r.longest);
  into.published += r.published;
};
const base = pooled();
const load = pooled();
try {
  for (let round = 0; round < rounds; round++) {
    pool(base, await run(1, quick ? seconds : Math.min(seconds, 10)));
    pool(load, await run(rate, seconds));
  }
} finally {
  await bench.close();
}
const line = (label, r) =>
  console.log(
    `${label}: ${r.published} published, ${r.latencies.length} painted on screen; publish -> painted ` +
      `p50 ${median(r.latencies).toFixed(0)} ms, p95 ${quantile(r.latencies, 0.95).toFixed(0)} ms; longest task ` +
      `${r.longest.toFixed(0)} ms; in the page, arrival -> painted p50 ${median(r.inPage).toFixed(0)} ms, ` +
      `p95 ${quantile(r.inPage, 0.95).toFixed(0)} ms`,
  );
line('baseline, 1 message/s', base);
line(`${rate} messages/s to 100 channels for ${seconds} s${rounds > 1 ? `, ${rounds} runs` : ''}`, load);
console.log(
  `p95 ratio to the baseline: ${(quantile(load.latencies, 0.95) / quantile(base.latencies, 0.95)).toFixed(2)}; ` +
    'goal: <= 1.2; in the page, arrival -> painted p95 goal: <= 20 ms',
);

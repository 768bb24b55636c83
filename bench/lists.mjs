/* global window, document, requestAnimationFrame */
// Long-list benchmark (node bench/lists.mjs): the device monitoring list with 1,000 devices carrying live
// channels against the same list with 10, in alternating rounds, each in a fresh browser context. Prints
// the time from opening the list to its first painted rows (median, and the ratio to the 10-row list) and
// the longest main-thread task while the list loads and is scrolled from end to end.
//
//   BENCH_RUNS=9 node bench/lists.mjs     (rounds; default 5)
//   BENCH_SKIP_BUILD=1                    (reuse dist/)
import { median, startBench } from './monitorBench.mjs';

const rounds = Number(process.env.BENCH_RUNS ?? 5);
const bench = await startBench();

/** Scrolls the list to its end a screen at a time, one step per frame; resolves with the steps. */
async function scrollToEnd(page) {
  return page.evaluate(async () => {
    const scroller = document.querySelector('[data-testid="device-rows"] [data-testid="virtuoso-scroller"]');
    let steps = 0;
    while (
      scroller &&
      scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 &&
      steps < 5000
    ) {
      scroller.scrollTop += scroller.clientHeight;
      steps++;
      await new Promise((r) => requestAnimationFrame(() => r()));
    }
    return steps;
  });
}

async function measure(scenario) {
  await bench.control.reset();
  await bench.control.seed(scenario);
  const { context, page } = await bench.mainPage();
  try {
    const first = await bench.openList(page);
    const rows = await page.getByTestId('device-monitor-list').getAttribute('data-rows');
    const steps = await scrollToEnd(page);
    const longest = await page.evaluate(() => window.__longest);
    return { first, longest, rows: Number(rows), steps };
  } finally {
    await context.close();
  }
}

const kinds = { small: 'tenMonitoredDevices', large: 'thousandMonitoredDevices' };
const runs = { small: [], large: [] };
try {
  await measure(kinds.small);
  await measure(kinds.large);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? ['large', 'small'] : ['small', 'large'];
    for (const k of order) runs[k].push(await measure(kinds[k]));
    process.stdout.write(`round ${round + 1}/${rounds}\r`);
  }
  process.stdout.write('\n');
} finally {
  await bench.close();
}

const firstOf = (k) => median(runs[k].map((r) => r.first));
const paired = median(runs.large.map((r, i) => r.first / runs.small[i].first));
for (const k of ['small', 'large']) {
  const r = runs[k];
  console.log(
    `${String(r[0].rows).padStart(5)} rows: first rows ${firstOf(k).toFixed(0).padStart(5)} ms (median), ` +
      `longest task ${Math.max(...r.map((x) => x.longest)).toFixed(0)} ms (median ${median(r.map((x) => x.longest)).toFixed(0)}), ` +
      `${median(r.map((x) => x.steps))} scroll steps`,
  );
}
console.log(
  `ratio of first rows, 1,000 to 10: ${(firstOf('large') / firstOf('small')).toFixed(2)} ` +
    `(per round ${paired.toFixed(2)}; goal <= 1.2); longest task goal: none over 50 ms`,
);

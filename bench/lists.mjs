/* global window, document, requestAnimationFrame */
// Long-list benchmarks (node bench/lists.mjs), in alternating rounds, each in a fresh browser context:
// - the device monitoring list with 1,000 devices carrying live channels against the same list with 10:
//   the time from opening the list to its first painted rows (median, and the ratio to the 10-row list)
//   and the longest main-thread task while the list loads and is scrolled from end to end;
// - the device ledger with 1,000 rows in its first page against one with 10: the time from the tap on
//   台账 to its first painted row (median, and the ratio), and the longest main-thread task while it opens
//   and while it is scrolled from end to end; and the same opening with 10,000 rows in the first page;
// - a chat of 5,000 messages of every kind against one of 20: the time from opening the message list to
//   its first painted row, the time of each older page a pull-down brings, and the longest main-thread
//   task while the loaded pages are scrolled from the end to the top.
//
//   BENCH_RUNS=9 node bench/lists.mjs     (rounds; default 5)
//   BENCH_ONLY=devices | ledger | chat    (one of the three)
//   BENCH_CHAT_PAGES=10                   (older pages pulled in each chat round; default 10)
//   BENCH_SKIP_BUILD=1                    (reuse dist/)
//   BENCH_QUICK=1                         (one round, no warm-up, one older page)
import { CHATS, measureChat } from './chatBench.mjs';
import { benchRounds, median, quick, within } from './benchSetup.mjs';
import { LEDGERS, measureLedger } from './ledgerBench.mjs';
import { quantile, startBench } from './monitorBench.mjs';

const rounds = benchRounds(5);
const bench = await startBench();

/** Scrolls the list to its end a screen at a time, one step per frame; resolves with the steps. */
async function scrollToEnd(page) {
  const scrolling = page.evaluate(async () => {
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
  return within('the end of the device list', scrolling);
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

const only = process.env.BENCH_ONLY;
const parts = only ? [only] : ['devices', 'ledger', 'chat'];
const chatPages = quick ? 1 : Number(process.env.BENCH_CHAT_PAGES ?? 10);
const kinds = { small: 'tenMonitoredDevices', large: 'thousandMonitoredDevices' };
const runs = { small: [], large: [] };
const chats = { small: [], large: [] };
const ledgers = { small: [], large: [], huge: [] };
try {
  if (parts.includes('devices')) {
    // A throw-away run of each warms the processes alike.
    if (!quick) {
      await measure(kinds.small);
      await measure(kinds.large);
    }
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? ['large', 'small'] : ['small', 'large'];
      for (const k of order) runs[k].push(await measure(kinds[k]));
      process.stdout.write(`device list round ${round + 1}/${rounds}\r`);
    }
    process.stdout.write('\n');
  }
  if (parts.includes('ledger')) {
    // The list of 10,000 is only opened: scrolling it would take minutes and say what the 1,000 do.
    const ledger = (k) => measureLedger(bench, LEDGERS[k], { scroll: k !== 'huge' });
    if (!quick) for (const k of ['small', 'large', 'huge']) await ledger(k);
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? ['huge', 'large', 'small'] : ['small', 'large', 'huge'];
      for (const k of order) ledgers[k].push(await ledger(k));
      process.stdout.write(`device ledger round ${round + 1}/${rounds}\r`);
    }
    process.stdout.write('\n');
  }
  if (parts.includes('chat')) {
    // The small chat has no older page to pull.
    if (!quick) {
      await measureChat(bench, CHATS.small, 0);
      await measureChat(bench, CHATS.large, 1);
    }
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? ['large', 'small'] : ['small', 'large'];
      for (const k of order) chats[k].push(await measureChat(bench, CHATS[k], k === 'large' ? chatPages : 0));
      process.stdout.write(`chat round ${round + 1}/${rounds}\r`);
    }
    process.stdout.write('\n');
  }
} finally {
  await bench.close();
}

if (parts.includes('devices')) reportDevices();
if (parts.includes('ledger')) reportLedgers();
if (parts.includes('chat')) reportChats();

function reportLedgers() {
  const openOf = (k) => median(ledgers[k].map((r) => r.open));
  const maxOf = (k, key) => Math.max(...ledgers[k].map((r) => r[key])).toFixed(0);
  for (const k of ['small', 'large', 'huge']) {
    const r = ledgers[k];
    const scrolled =
      k === 'huge'
        ? ''
        : `; scrolling ${median(r.map((x) => x.steps))} steps: longest task ${maxOf(k, 'longest')} ms`;
    console.log(
      `device ledger of ${String(r[0].rows).padStart(5)} rows: first row ${openOf(k).toFixed(0).padStart(5)} ms (median), ` +
        `longest task opening ${maxOf(k, 'openLongest')} ms${scrolled}`,
    );
  }
  const paired = median(ledgers.large.map((r, i) => r.open / ledgers.small[i].open));
  console.log(
    `device ledger, ratio of first rows, 1,000 to 10: ${(openOf('large') / openOf('small')).toFixed(2)} ` +
      `(per round ${paired.toFixed(2)}; goal <= 1.2); 10,000 rows drawn in ${openOf('huge').toFixed(0)} ms ` +
      `(goal: within 1 s); longest task while scrolling goal: none over 50 ms`,
  );
}

function reportChats() {
  const openOf = (k) => median(chats[k].map((r) => r.open));
  const paired = median(chats.large.map((r, i) => r.open / chats.small[i].open));
  const older = chats.large.flatMap((r) => r.older);
  const scrollLongest = Math.max(...chats.large.map((r) => r.longest));
  console.log(
    `chat of 20: open ${openOf('small').toFixed(0)} ms (median), longest task ${Math.max(...chats.small.map((r) => r.openLongest)).toFixed(0)} ms`,
  );
  console.log(
    `chat of 5,000: open ${openOf('large').toFixed(0)} ms (median), longest task ${Math.max(...chats.large.map((r) => r.openLongest)).toFixed(0)} ms; ` +
      `ratio to the chat of 20 ${(openOf('large') / openOf('small')).toFixed(2)} (per round ${paired.toFixed(2)}; goal <= 1.5)`,
  );
  console.log(
    `older page (${older.length} pulls): median ${median(older).toFixed(0)} ms, p95 ${quantile(older, 0.95).toFixed(0)} ms; ` +
      `scrolling up ${median(chats.large.map((r) => r.rows))} rows in ${median(chats.large.map((r) => r.steps))} steps: ` +
      `longest task ${scrollLongest.toFixed(0)} ms (median ${median(chats.large.map((r) => r.longest)).toFixed(0)}; goal: none over 50 ms)`,
  );
}

function reportDevices() {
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
}

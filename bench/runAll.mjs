// Every benchmark in turn (npm run bench), each in a process of its own so that one's browser and stand-in
// are gone before the next starts. The settings (BENCH_RUNS, BENCH_QUICK, ...) pass through to each.
// The app is built once with its test hooks for the device-list and live-value benchmarks; the start-up
// benchmark builds the app as `npm start` does, unless BENCH_SKIP_BUILD reuses dist/.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildApp, root } from './benchSetup.mjs';

export const benchmarks = ['lists', 'live', 'start'];

/** Whether a benchmark's output holds figures: at least one time, and no number that failed to come out. */
const hasFigures = (out) => /\d ms\b/.test(out) && !/\b(NaN|Infinity|undefined)\b/.test(out);

/** Runs `bench/<name>.mjs`, passing its output on; gives why it failed, or null. `timeoutMs` ends it
 * (SIGTERM, which closes its browser, then SIGKILL) when it has not finished by then. */
export function runBenchmark(name, env = {}, timeoutMs = 0) {
  return new Promise((resolve) => {
    const child = spawn('node', [`bench/${name}.mjs`], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    let late = false;
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    const timers = [];
    if (timeoutMs > 0)
      timers.push(
        setTimeout(() => {
          late = true;
          child.kill('SIGTERM');
          timers.push(setTimeout(() => child.kill('SIGKILL'), 10_000));
        }, timeoutMs),
      );
    child.on('close', (code, signal) => {
      for (const t of timers) clearTimeout(t);
      if (late) resolve(`did not finish within ${timeoutMs / 1000} s`);
      else if (code !== 0) resolve(`ended with ${signal ?? `exit code ${code}`}`);
      else if (!hasFigures(out)) resolve('printed no figures');
      else resolve(null);
    });
  });
}

/** Runs every benchmark; gives each one's name and why it failed (or null). */
export async function runAll(env = {}, timeoutMs = 0) {
  const merged = { ...process.env, ...env };
  if (!merged.BENCH_SKIP_BUILD) buildApp({ testHooks: true });
  const results = [];
  for (const name of benchmarks) {
    console.log(`\n-- bench/${name}.mjs`);
    // The start-up benchmark wants the app without test hooks, and builds it itself.
    const skip = name === 'start' ? {} : { BENCH_SKIP_BUILD: '1' };
    const failure = await runBenchmark(name, { ...env, ...skip }, timeoutMs);
    if (failure) console.log(`bench/${name}.mjs: ${failure}`);
    results.push({ name, failure });
  }
  return results;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const results = await runAll();
  process.exit(results.some((r) => r.failure) ? 1 : 0);
}

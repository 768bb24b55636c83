// npm test: lint, typecheck, import cycles, unit and component tests, then the browser tests against a fresh build,
// then each benchmark once in its quick mode (that it runs to its end and prints figures; no figure is judged).
// Ends with one line of totals over all test runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureBrowserPrereqs } from './prereqs.mjs';

const results = 'test-results';
mkdirSync(results, { recursive: true });
let passed = 0;
let failed = 0;
let ok = true;

function run(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) ok = false;
  return r.status === 0;
}

function count(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A file that fails to load has no failed test of its own; count it once.
    if ((report.numFailedTests ?? 0) === 0) failed += report.numFailedTestSuites ?? 0;
  } catch {
    failed += 1;
  }
}

const npx = 'npx';
run('lint', npx, ['eslint', '.', '--max-warnings', '0']);
run('format', npx, ['prettier', '--check', '.']);
run('typecheck', npx, ['tsc', '-b']);
// Static imports only (the "madge" entry of package.json): a lazily loaded screen may import its way back to its loader.
run('import cycles', npx, ['madge', '--circular', '--no-spinner', 'src', 'devserver', 'e2e']);
run(
  'unit and component tests',
  npx,
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/unit.json`],
  {
    TZ: 'Asia/Shanghai',
  },
);
count(`${results}/unit.json`);

ensureBrowserPrereqs();
if (run('build (test build)', npx, ['vite', 'build'], { VITE_TEST_HOOKS: '1' })) {
  run('first-screen size', 'node', ['scripts/bundle-check.mjs']);
  run(
    'browser tests',
    npx,
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${results}/e2e.json`,
    ],
    { TZ: 'Asia/Shanghai' },
  );
  count(`${results}/e2e.json`);
  console.log('\n== benchmarks (quick mode, on the test build)');
  const { runAll } = await import('../bench/runAll.mjs');
  for (const { failure } of await runAll({ BENCH_QUICK: '1', BENCH_SKIP_BUILD: '1' }, 120_000)) {
    if (failure) {
      failed += 1;
      ok = false;
    } else passed += 1;
  }
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);

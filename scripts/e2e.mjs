// The browser tests alone: a test build, then the e2e files (extra arguments go to vitest).
import { spawnSync } from 'node:child_process';
import { ensureBrowserPrereqs } from './prereqs.mjs';

ensureBrowserPrereqs();
const env = { ...process.env, VITE_TEST_HOOKS: '1', TZ: 'Asia/Shanghai' };
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(r.status ?? 1);

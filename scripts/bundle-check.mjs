// The first screen's JavaScript (the entry, its static imports and the sign-in screens' chunk) must stay
// under 250 KB gzip; prints every chunk's gzip size.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const LIMIT = 250 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length;

const entry = Object.values(manifest).find((c) => c.isEntry && c.src === 'index.html');
const firstScreen = new Set();
const walk = (key) => {
  const chunk = manifest[key];
  if (!chunk || firstScreen.has(chunk.file)) return;
  firstScreen.add(chunk.file);
  for (const dep of chunk.imports ?? []) walk(dep);
};
walk('index.html');
const account = Object.entries(manifest).find(([k]) => k === 'src/account/index.ts');
if (account) walk(account[0]);

for (const chunk of Object.values(manifest)) {
  if (chunk.file.endsWith('.js')) {
    console.log(
      `${firstScreen.has(chunk.file) ? '*' : ' '} ${(gz(chunk.file) / 1024).toFixed(1).padStart(7)} KB gzip  ${chunk.file}`,
    );
  }
}
const total = [...firstScreen].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0);
console.log(`first screen (*): ${(total / 1024).toFixed(1)} KB gzip of at most ${LIMIT / 1024} KB`);
if (!entry || total > LIMIT) process.exit(1);

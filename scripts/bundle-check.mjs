// The first screen of a new user (everything index.html loads or preloads: the entry, its imports, the
// sign-in road and the start-up's own chunks, scripts and styles) must stay within 150 KB gzip. It fails
// too when a chunk of the sign-in road is not preloaded (it would load only after the start-up, one
// after another), when the main page's code has come into the first screen, or when the HTTP client is
// no longer loaded by the first request (a static import brings it into the first screen or the main
// page's code, evaluated before their first draw). Prints every chunk.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const LIMIT = 150 * 1024;
const SIGN_IN = 'src/account/signInScreens.ts';
const MAIN = 'src/account/mainScreens.ts';
const HTTP_CLIENT = 'node_modules/axios/index.js';
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const html = readFileSync('dist/index.html', 'utf8');
const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const problems = [];

// What the page asks for before any script runs.
const firstScreen = new Set(
  [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="\/([^"]+)"/g)].map((m) => m[1]),
);

/** A manifest entry's scripts and styles, with those of its static imports. */
function closure(key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const dep of chunk.imports ?? []) closure(dep, into);
  return into;
}

if (!manifest['index.html']) problems.push('no entry index.html in the manifest');
if (!manifest[SIGN_IN]) problems.push(`${SIGN_IN} is no chunk of its own`);
for (const file of closure(SIGN_IN, closure('index.html'))) {
  if (!firstScreen.has(file)) problems.push(`index.html does not preload ${file}`);
}
const main = manifest[MAIN];
if (!main) problems.push(`${MAIN} is no chunk of its own`);
else if (firstScreen.has(main.file))
  problems.push(`the main page (${main.file}) is part of the first screen`);
const client = manifest[HTTP_CLIENT];
if (!client?.isDynamicEntry) problems.push(`${HTTP_CLIENT} is not loaded on its own, by the first request`);
else if (firstScreen.has(client.file) || closure(MAIN).has(client.file))
  problems.push(`the HTTP client (${client.file}) comes with the first screen or the main page's code`);

const files = Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]);
for (const file of [...new Set(files)].filter((f) => /\.(js|css)$/.test(f)).sort()) {
  console.log(`${firstScreen.has(file) ? '*' : ' '} ${kb(gz(file)).padStart(9)} gzip  ${file}`);
}
const total = gzipSync(html).length + [...firstScreen].reduce((n, f) => n + gz(f), 0);
console.log(`first screen (*, with index.html): ${kb(total)} gzip of at most ${kb(LIMIT)}`);
if (total > LIMIT) problems.push(`the first screen is ${kb(total)} gzip, above ${kb(LIMIT)}`);
for (const p of problems) console.error(`bundle check: ${p}`);
if (problems.length > 0) process.exit(1);

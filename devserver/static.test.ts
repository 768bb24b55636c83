import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { pickEncoding } from './static';

// The built app as a production host serves it: compressed, content-named files cached for good,
// index.html revalidated.

const script = `export const answer = ${JSON.stringify('x'.repeat(4000))};\n`;
/**
 * The repeated paragraph alone is 880 bytes, above the 512 from which text is compressed.
 */
const page = `<!doctype html><html><head><title>t</title></head><body>${'<p>text</p>'.repeat(80)}</body></html>`;
let dist: string;
let standin: Standin;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, 'assets', 'auth'), { recursive: true });
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'assets', 'app-Bq3x9ZkA.js'), script);
  // Copied as it is from public/: its name does not change with its content.
  writeFileSync(
    join(dist, 'assets', 'auth', 'logo.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(900)}</svg>`,
  );
  writeFileSync(join(dist, 'assets', 'tiny.css'), 'a{}');
  // At 2048 bytes the picture is past the size limit for compression, so only its type keeps it
  // uncompressed.
  writeFileSync(join(dist, 'assets', 'bg.png'), Buffer.alloc(2048, 7));
  // Only the script is listed, so the other files below assets/ must come out as revalidated,
  // whatever their folder.
  writeFileSync(
    join(dist, '.vite', 'manifest.json'),
    JSON.stringify({ 'index.html': { file: 'assets/app-Bq3x9ZkA.js', isEntry: true, src: 'index.html' } }),
  );
  // Port 0 takes a free port, so test files running side by side do not collide.
  standin = await startStandin({ port: 0, distDir: dist });
});
afterAll(async () => {
  await standin.close();
  rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Node's request neither adds Accept-Encoding nor unpacks the answer, so tests see the exact bytes
 * sent. Without an agent each call uses its own connection.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: standin.port, path, method, headers, agent: false },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.body).toString();
  if (enc === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}

describe('choosing the encoding', () => {
  // A name listed explicitly wins over "*": in "*;q=0, gzip" brotli falls back to the wildcard's 0
  // and is refused, while gzip counts as 1.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['gzip;q=0', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
  ] as const)('Accept-Encoding "%s" gets %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('serving the built app', () => {
  it.each([
    [
      'a content-named script',
      '/assets/app-Bq3x9ZkA.js',
      'text/javascript',
      'public, max-age=31536000, immutable',
      script,
    ],
    ['index.html', '/', 'text/html', 'no-cache', page],
  ])('%s goes out compressed as the browser accepts', async (_what, path, type, caching, content) => {
    // Both encodings are asked of the same unchanged file, so one cached form must not be handed
    // out for the other.
    for (const encoding of ['br', 'gzip'] as const) {
      const a = await get(path, {
        'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip, deflate',
      });
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe(encoding);
      expect(a.headers['content-type']).toContain(type);
      expect(a.headers['cache-control']).toBe(caching);
      expect(a.headers.vary).toBe('accept-encoding');
      // The length must be that of the compressed bytes, not of the file.
      expect(Number(a.headers['content-length'])).toBe(a.body.length);
      expect(a.body.length).toBeLessThan(content.length / 2);
      expect(decoded(a)).toBe(content);
    }
    // Without Accept-Encoding the file goes out as it is, even after compressed forms were made.
    const plain = await get(path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(content);
  });

  // The logo lies below assets/ and is compressed, yet must not be cached for good, since the
  // manifest does not name it.
  it.each([
    ['a file copied from public/', '/assets/auth/logo.svg', 'gzip'],
    ['a text file too small to gain', '/assets/tiny.css', undefined],
    ['a picture', '/assets/bg.png', undefined],
  ])('%s is revalidated on each use (encoding %s)', async (_what, path, encoding) => {
    const a = await get(path, { 'accept-encoding': 'gzip' });
    expect(a.status).toBe(200);
    expect(a.headers['cache-control']).toBe('no-cache');
    expect(a.headers['content-encoding']).toBe(encoding);
  });

  it.each([
    ['index.html', '/'],
    ['a picture', '/assets/bg.png'],
  ])('%s is answered 304 without a body while its ETag still holds', async (_what, path) => {
    const first = await get(path, { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // String() turns a missing header into the text "undefined", which this line catches.
    expect(etag).not.toBe('undefined');
    const again = await get(path, { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // A tag that does not match must bring the whole file again.
    const other = await get(path, { 'if-none-match': 'W/"0-0"' });
    expect(other.status).toBe(200);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    // A HEAD request still goes through compression, because its headers must be those of the
    // compressed answer.
    const a = await get('/assets/app-Bq3x9ZkA.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe('gzip');
    expect(a.body.length).toBe(0);
  });

  it('serves a changed file anew, not its earlier compressed form', async () => {
    const path = join(dist, 'assets', 'notes.txt');
    writeFileSync(path, 'first '.repeat(200));
    expect(decoded(await get('/assets/notes.txt', { 'accept-encoding': 'gzip' }))).toBe('first '.repeat(200));
    // The compressed form is kept under size and modification time. The size goes from 1200 to
    // 2100 bytes, so the key changes even if both writes fall within the same millisecond.
    writeFileSync(path, 'second '.repeat(300));
    expect(decoded(await get('/assets/notes.txt', { 'accept-encoding': 'gzip' }))).toBe(
      'second '.repeat(300),
    );
  });
});

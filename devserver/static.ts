import { createReadStream, existsSync, readFileSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Content type by extension; HTML in UTF-8 for an unknown one. */
export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'text/html; charset=utf-8';
}

// Uploaded files come from users: only raster pictures are shown as what they claim to be. Anything else
// (SVG and HTML among them) is a download, and nothing served from here may run script on our origin.
const RASTER = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

export function uploadHeaders(declaredType: string): OutgoingHttpHeaders {
  const type = declaredType.split(';')[0].trim().toLowerCase();
  const raster = RASTER.has(type);
  return {
    'content-type': raster ? type : 'application/octet-stream',
    ...(raster ? {} : { 'content-disposition': 'attachment' }),
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
  };
}

/** A file received from a user, kept in memory with the type its uploader declared. */
export interface UserFile {
  type: string;
  bytes: Uint8Array;
}

/** The bytes a Range header asks for, none for a whole answer, or "unsatisfiable". */
function rangeOf(header: string | undefined, total: number): { start: number; end: number } | null | 'bad' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end = total - 1;
  if (m[1] === '') start = Math.max(total - Number(m[2]), 0);
  else {
    start = Number(m[1]);
    if (m[2] !== '') end = Math.min(Number(m[2]), total - 1);
  }
  return start > end || start >= total ? 'bad' : { start, end };
}

/**
 * Serves an uploaded file (the API's "/static/uploads/" and the IM service's files) with the headers of
 * uploadHeaders, by ranges for the players. With `stallAfter` only that many bytes of the body go out and
 * the answer is left open (a slow network, for tests); true when it was.
 */
export function serveUpload(
  req: IncomingMessage,
  res: ServerResponse,
  file: UserFile,
  stallAfter?: number,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return false;
  }
  const total = file.bytes.length;
  const headers: OutgoingHttpHeaders = {
    ...uploadHeaders(file.type),
    'accept-ranges': 'bytes',
    'cache-control': 'private, max-age=86400',
  };
  const range = rangeOf(req.headers.range, total);
  if (range === 'bad') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${total}` }).end();
    return false;
  }
  const { start, end } = range ?? { start: 0, end: total - 1 };
  if (range) headers['content-range'] = `bytes ${start}-${end}/${total}`;
  headers['content-length'] = end - start + 1;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return false;
  }
  if (stallAfter !== undefined) {
    res.write(file.bytes.subarray(start, Math.min(start + stallAfter, end + 1)));
    return true;
  }
  res.end(file.bytes.subarray(start, end + 1));
  return false;
}

/**
 * Headers of the built app's files. Its pages may run only their own scripts (and workers they build);
 * they show pictures and pages from the image and web servers (https elsewhere), and talk to the API and
 * the live-value and chat sockets on their own host.
 */
export function appPageHeaders(host: string | undefined): OutgoingHttpHeaders {
  const own = host && /^[\w.-]+(:\d+)?$|^\[[\d:a-f]+\](:\d+)?$/i.test(host) ? host : null;
  const sockets = own ? ` ws://${own} wss://${own}` : '';
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': [
      "default-src 'self'",
      "script-src 'self'",
      // the QR decoder runs in a worker that the app's own script builds from its bundled code
      "worker-src 'self' blob:",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https:",
      "media-src 'self' blob: https:",
      "font-src 'self' data:",
      `connect-src 'self'${sockets}`,
      "frame-src 'self' https:",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'self'",
    ].join('; '),
  };
}

// Built files are served as a production host serves them: text compressed (brotli or gzip, as the
// browser accepts), the files the build named after their content cached for a year, everything else
// (index.html first) revalidated on each use through its ETag.

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 512;
const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the Accept-Encoding header allows: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

interface Variants {
  key: string;
  etag: string;
  raw: Buffer;
  encoded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
}

const variants = new Map<string, Variants>();

function variantsOf(full: string, stat: Stats): Variants {
  const key = `${stat.size}-${Math.trunc(stat.mtimeMs)}`;
  let v = variants.get(full);
  if (!v || v.key !== key) {
    v = { key, etag: `W/"${key}"`, raw: readFileSync(full), encoded: {} };
    variants.set(full, v);
  }
  return v;
}

function encode(v: Variants, encoding: 'br' | 'gzip'): Promise<Buffer> {
  v.encoded[encoding] ??= new Promise<Buffer>((resolve, reject) => {
    const done = (e: Error | null, out: Buffer) => (e ? reject(e) : resolve(out));
    if (encoding === 'br') {
      brotliCompress(
        v.raw,
        {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: v.raw.length },
        },
        done,
      );
    } else gzip(v.raw, { level: 9 }, done);
  });
  return v.encoded[encoding]!;
}

/** The files a build named after their content, as its manifest lists them (paths below the build). */
const hashedByRoot = new Map<string, { mtimeMs: number; files: Set<string> }>();
export function contentNamedFiles(root: string): Set<string> {
  const path = join(root, '.vite', 'manifest.json');
  let mtimeMs: number;
  try {
    mtimeMs = statSync(path).mtimeMs;
  } catch {
    return new Set();
  }
  const known = hashedByRoot.get(root);
  if (known && known.mtimeMs === mtimeMs) return known.files;
  const files = new Set<string>();
  try {
    const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<
      string,
      { file?: string; css?: string[]; assets?: string[] }
    >;
    for (const chunk of Object.values(manifest)) {
      // An HTML entry keeps its own name; everything else the build wrote is named after its content.
      if (chunk.file && !chunk.file.endsWith('.html')) files.add(chunk.file);
      for (const f of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f);
    }
  } catch {
    // an unreadable manifest: nothing counts as content-named
  }
  hashedByRoot.set(root, { mtimeMs, files });
  return files;
}

/** Whether a request's If-None-Match names this ETag (weakly compared, as for GET). */
function notModified(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header === '*' || header.split(',').some((t) => bare(t) === bare(etag));
}

/**
 * Serves a file below root; a path ending in "/" gets "index.html". False when there is no such file.
 * `cacheForever` is true for files whose name changes with their content.
 */
export function serveFile(
  req: IncomingMessage,
  root: string,
  urlPath: string,
  res: ServerResponse,
  headers: OutgoingHttpHeaders = {},
  cacheForever: (rel: string) => boolean = () => false,
): boolean {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  if (rel.endsWith('/')) rel += 'index.html';
  // The image server's style suffix ("a.png!min10" is a thumbnail of a.png): the stand-in serves the
  // picture itself.
  rel = rel.replace(/!min\d+$/, '');
  const full = normalize(join(root, rel));
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return false;
  if (!existsSync(full)) return false;
  const stat = statSync(full);
  if (!stat.isFile()) return false;
  const type = contentType(full);
  const common: OutgoingHttpHeaders = {
    'content-type': type,
    'cache-control': cacheForever(rel.replace(/^\/+/, '')) ? IMMUTABLE : 'no-cache',
    ...headers,
  };
  const body = req.method !== 'HEAD';
  if (!COMPRESSIBLE.test(type) || stat.size < MIN_COMPRESSED_BYTES) {
    // Pictures, videos and the like go out as they are, streamed.
    const etag = `W/"${stat.size}-${Math.trunc(stat.mtimeMs)}"`;
    if (notModified(req, etag)) {
      res.writeHead(304, { ...common, etag }).end();
      return true;
    }
    res.writeHead(200, { ...common, etag, 'content-length': stat.size });
    if (body) createReadStream(full).pipe(res);
    else res.end();
    return true;
  }
  const v = variantsOf(full, stat);
  const vary = { ...common, vary: 'accept-encoding', etag: v.etag };
  if (notModified(req, v.etag)) {
    res.writeHead(304, vary).end();
    return true;
  }
  const encoding = pickEncoding(req.headers['accept-encoding']);
  const send = (bytes: Buffer, enc: Encoding) => {
    res.writeHead(200, {
      ...vary,
      ...(enc === 'identity' ? {} : { 'content-encoding': enc }),
      'content-length': bytes.length,
    });
    res.end(body ? bytes : undefined);
  };
  if (encoding === 'identity') send(v.raw, 'identity');
  else
    encode(v, encoding).then(
      (bytes) => send(bytes, encoding),
      () => send(v.raw, 'identity'),
    );
  return true;
}

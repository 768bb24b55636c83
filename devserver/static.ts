import { createReadStream, existsSync, statSync } from 'node:fs';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { StoredUpload } from './data/seed';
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

export function serveUpload(file: StoredUpload, res: ServerResponse): void {
  res.writeHead(200, uploadHeaders(file.type)).end(file.bytes);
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

/** Serves a file below root; a path ending in "/" gets "index.html". False when there is no such file. */
export function serveFile(
  root: string,
  urlPath: string,
  res: ServerResponse,
  headers: OutgoingHttpHeaders = {},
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
  if (!existsSync(full) || !statSync(full).isFile()) return false;
  res.writeHead(200, { 'content-type': contentType(full), 'cache-control': 'no-cache', ...headers });
  createReadStream(full).pipe(res);
  return true;
}

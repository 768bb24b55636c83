import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Session } from './auth';

/** A request as the stand-in's handlers see it. */
export interface ApiRequest {
  method: string;
  /** Path below the API prefix, e.g. "/auth/login". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body (undefined when none or not JSON). */
  body: unknown;
  rawBody: string;
  /** The body's bytes (multipart uploads). */
  raw: Buffer;
  /** Path parameters of the matched pattern. */
  params: Record<string, string>;
  /** The signed-in user of the token; null only on the public endpoints. */
  session: Session | null;
}

export interface ApiAnswer {
  status?: number;
  /** A JSON body, or a text sent as it stands. */
  body: unknown;
  headers?: Record<string, string>;
}

/** Largest bodies the stand-in takes: picture uploads, and everything else. */
export const BODY_LIMITS = { upload: 20 * 1024 * 1024, other: 1024 * 1024 };

/** A body above its limit: answered 413, and the rest is never read. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body above ${limit} bytes`);
    this.name = 'BodyTooLarge';
  }
}

/** A request the stand-in cannot make sense of (bad escapes, values of the wrong type): answered 400. */
export class BadRequest extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadRequest';
  }
}

/**
 * The body's bytes, at most `limit` of them. A declared length above it rejects at once, before a byte is
 * read; a body that grows past it undeclared is dropped as it comes and rejects when it ends.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMITS.other): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      reject(new BodyTooLarge(limit));
      return;
    }
    let chunks: Buffer[] | null = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) chunks = null;
      else chunks?.push(c);
    });
    req.on('end', () => (chunks ? resolve(Buffer.concat(chunks)) : reject(new BodyTooLarge(limit))));
    req.on('error', reject);
  });
}

/** Answers 413 and closes the connection, so the unread rest of the body is dropped with it. */
export function refuseBody(res: ServerResponse): void {
  if (res.headersSent) return;
  res.shouldKeepAlive = false;
  send(res, {
    status: 413,
    body: { code: 413, msg: '请求体过大' },
    headers: { connection: 'close' },
  });
  res.once('finish', () => res.socket?.destroySoon());
}

/** A request field that must be a single value, as text ('' when absent); a map or list is refused. */
export function scalarText(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') throw new BadRequest(`参数 ${name} 的类型错误`);
  return String(value);
}

export function send(res: ServerResponse, answer: ApiAnswer): void {
  const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  res.writeHead(answer.status ?? 200, {
    'content-type':
      typeof answer.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...answer.headers,
  });
  res.end(text);
}

/** True for a Host header that names the loopback ("localhost", 127.0.0.0/8, [::1]), with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  return /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i.test(host.trim());
}

// Headers that a proxy adds on the way (Vite's dev proxy among them): the peer is then not the caller.
const FORWARDED = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'via',
  'x-real-ip',
];

/**
 * The control API is for tests on this machine: a loopback peer, a loopback Host (a page on a rebinding
 * name is refused) and no proxy between (a proxy's own peer address is loopback for every caller).
 */
export function isLocalCaller(req: IncomingMessage): boolean {
  if (!isLoopback(req.socket.remoteAddress)) return false;
  if (!isLoopbackHost(req.headers.host)) return false;
  return FORWARDED.every((h) => req.headers[h] === undefined);
}

/** True for loopback peers only (127.0.0.0/8, ::1 and their IPv4-mapped forms). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.replace(/^::ffff:/, '');
  return a === '::1' || /^127\./.test(a);
}

/** The stand-in's own origin as the client addressed it, for addresses in answers. */
export function originOf(req: ApiRequest): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && host !== '' ? host : '127.0.0.1:8080'}`;
}

/** The platform code the request carries in "pt" ("master" when none). */
export function platformOf(req: ApiRequest): string {
  const v = req.headers.pt;
  const pt = (Array.isArray(v) ? v[0] : (v ?? '')).trim();
  return pt === '' ? 'master' : pt;
}

/** The JSON body as a map (an empty one when it is none). */
export function bodyMap(req: ApiRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

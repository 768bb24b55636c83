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

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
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

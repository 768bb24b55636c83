/*
 * Runs one HTTP server that answers for the API, the IM service, maps, uploads, static files and,
 * if a folder is given, the built app. A request goes to the first path prefix that takes it, and
 * WebSocket upgrades go by exact path to a handler in a map. API calls are logged, may meet a
 * planted fault, and only then reach route lookup, the session check and their handler. The log,
 * fault table, broker and IM service belong to one start and are shared with the control routes;
 * the session policy is module state that a new start replaces.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { buildApi } from './api';
import { expired, isPublic, sessionOf } from './auth';
import { startBroker, type StandinBroker } from './broker';
import { CONTROL_PREFIX, handleControl } from './control';
import { db, resetDb } from './data/db';
import { configureUploads } from './data/seed';
import { FaultTable, type Fault } from './faults';
import { ImServer } from './im/imServer';
import type { ImLimits } from './im/imWorld';
import { handleMap, MAP_PREFIX } from './map/mapService';
import { BadRequest, BODY_LIMITS, BodyTooLarge, readBody, refuseBody, send, type ApiRequest } from './http';
import { configureSessions, type SessionPolicy } from './sessions';
import { RequestLog } from './requestLog';
import { appPageHeaders, contentNamedFiles, serveFile, serveUpload } from './static';

export const API_PREFIX = '/api';
const here = dirname(fileURLToPath(import.meta.url));

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Folder of the built app; not served when absent. */
  distDir?: string;
  /** How long tokens live and how many are kept (defaults: DEFAULT_SESSION_POLICY). */
  sessions?: Partial<SessionPolicy>;
  /** What the IM service keeps (defaults: DEFAULT_IM_LIMITS). */
  im?: Partial<ImLimits>;
  /** Bytes of uploads kept under "/static/uploads/" (default: DEFAULT_MAX_UPLOADS_BYTES). */
  maxUploadsBytes?: number;
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface Standin {
  server: Server;
  url: string;
  port: number;
  log: RequestLog;
  faults: FaultTable;
  broker: StandinBroker;
  /** WebSocket services mounted on the same port, by path ("/mqtt", "/im"). */
  upgrades: Map<string, UpgradeHandler>;
  /** The IM service at "/im", with its uploads and files below "/im/". */
  im: ImServer;
  close(): Promise<void>;
}

function allowCors(req: IncomingMessage, res: ServerResponse) {
  // Only pages served from loopback (component tests, the dev server) may call across origins.
  const origin = req.headers.origin;
  // The pattern is anchored at both ends, so localhost with a port passes while a longer host name
  // that merely begins with localhost does not. Without these headers the browser keeps the answer
  // from the page.
  if (!origin || !/^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/.test(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,HEAD,OPTIONS');
  // A wildcard does not cover Authorization in browsers, so the names a preflight asks for are
  // echoed.
  res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('access-control-max-age', '600');
}

function badRequest(res: ServerResponse, msg: string): void {
  send(res, { status: 400, body: { code: 400, msg } });
}

/** Answers a body one byte at a time, for the client's deadline; stops when the client goes away. */
function drip(res: ServerResponse, fault: Fault): void {
  // Length is counted in UTF-8 bytes: the default body has 33, its four Chinese characters taking
  // 12, so at the default interval the last byte leaves after about 33 seconds.
  const bytes = Buffer.from(JSON.stringify(fault.body ?? { code: 200, msg: '操作成功' }));
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': bytes.length });
  let at = 0;
  const timer = setInterval(() => {
    if (res.destroyed || at >= bytes.length) {
      clearInterval(timer);
      if (!res.destroyed) res.end();
      return;
    }
    // Arguments are evaluated left to right, so the first tick sends subarray(0, 1) and leaves the
    // position at 1.
    res.write(bytes.subarray(at, ++at));
  }, fault.intervalMs ?? 1000);
  res.on('close', () => clearInterval(timer));
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const api = buildApi();
  const log = new RequestLog();
  const faults = new FaultTable();
  const upgrades = new Map<string, UpgradeHandler>();
  const broker = await startBroker();
  upgrades.set(broker.path, broker.upgrade);
  const im = new ImServer(options.im);
  upgrades.set('/im', im.upgrade);
  const staticRoot = join(here, 'static');
  // Builds on the start options each time, not on the previous change: after a start with only
  // ttlMs 1000, sessions({ max: 5 }) keeps the 1000, and a later call without changes puts max
  // back to its default. Undefined values are dropped because spreading them would overwrite the
  // start options.
  const sessions = (changes: Partial<SessionPolicy> = {}) => {
    const defined = Object.entries(changes).filter(([, v]) => v !== undefined);
    configureSessions({ ...options.sessions, ...Object.fromEntries(defined) });
  };
  sessions();
  configureUploads(options.maxUploadsBytes);
  resetDb();

  // The log entry is written before a fault is looked up, so stalled and dropped calls still show
  // in it. Faults come before route and session checks, so they also work on unknown paths and
  // without a token.
  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    allowCors(req, res);
    // A preflight ends here, before the log and the fault table, so it cannot take a fault meant
    // for the real call.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const method = req.method ?? 'GET';
    // "/api/user" becomes "/user", and a bare "/api" becomes "/".
    const path = url.pathname.slice(API_PREFIX.length) || '/';
    const isMultipart = (req.headers['content-type'] ?? '').startsWith('multipart/');
    let raw: Buffer;
    try {
      raw = await readBody(req, isMultipart ? BODY_LIMITS.upload : BODY_LIMITS.other);
    } catch (e) {
      if (e instanceof BodyTooLarge) return refuseBody(res);
      throw e;
    }
    // Latin-1 maps each byte to one character, so binary parts survive as a string; UTF-8 decoding
    // would replace invalid sequences.
    const rawBody = isMultipart ? raw.toString('latin1') : raw.toString('utf8');
    log.add({
      method,
      path,
      query: url.search.replace(/^\?/, ''),
      headers: { ...req.headers },
      body: isMultipart ? `[multipart ${raw.length} bytes]` : rawBody,
    });
    const fault = faults.take(method, path);
    if (fault) {
      if (fault.kind === 'stall') return; // never answers; the client's time-out ends it
      if (fault.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (fault.kind === 'drip') return drip(res, fault);
      if (fault.kind === 'malformed') return send(res, { body: '{"code":200,"msg":' });
      if (fault.kind === 'status') return send(res, { status: fault.status ?? 500, body: '' });
      if (fault.kind === 'body') return send(res, { body: fault.body ?? {} });
    }
    let body: unknown;
    // A blank body stays undefined instead of failing as JSON.
    if (!isMultipart && rawBody.trim().length > 0) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        return send(res, { status: 400, body: { code: 400, msg: '请求体不是有效的 JSON' } });
      }
    }
    let found: ReturnType<typeof api.find>;
    try {
      found = api.find(method, path);
    } catch (e) {
      // A broken percent escape in the path is the caller's mistake, hence 400 and not 500.
      if (e instanceof URIError) return badRequest(res, '请求路径无效');
      throw e;
    }
    if (!found) return send(res, { status: 404, body: { code: 404, msg: `接口不存在: ${path}` } });
    const session = sessionOf(req);
    if (!session && !isPublic(path)) return send(res, expired());
    const request: ApiRequest = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody,
      raw,
      params: found.params,
      session,
    };
    try {
      // The await keeps a rejected handler inside this try; without it the rejection would skip
      // the BadRequest case.
      send(res, await found.handler(request));
    } catch (e) {
      if (e instanceof BadRequest) return badRequest(res, e.message);
      send(res, { status: 500, body: { code: 500, msg: e instanceof Error ? e.message : String(e) } });
    }
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://standin');
    const path = url.pathname;
    // Once headers are out the status can no longer change, so a late error is dropped.
    const done = (e: unknown) => {
      if (!res.headersSent) send(res, { status: 500, body: { code: 500, msg: String(e) } });
    };
    // The slash matters: "/apidocs" is not an API path.
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`))
      return void handleApi(req, res, url).catch(done);
    if (path.startsWith(CONTROL_PREFIX))
      return void handleControl(req, res, url, { log, faults, broker, im, allowCors, sessions }).catch(done);
    if (path.startsWith('/im/') && im.handleHttp(req, res, path)) return;
    if (path.startsWith(MAP_PREFIX)) {
      allowCors(req, res);
      if (handleMap(req, res, url, { log, faults })) return;
    }
    if (path.startsWith('/static/uploads/')) {
      const file = db.uploads.get(path.slice('/static/uploads/'.length));
      // An unknown upload name falls through to the files in the static folder.
      if (file) return void serveUpload(req, res, file);
    }
    if (path.startsWith('/static/') && serveFile(req, staticRoot, path.slice('/static'.length), res)) return;
    const dist = options.distDir;
    if (dist) {
      const hashed = contentNamedFiles(dist);
      if (serveFile(req, dist, path, res, appPageHeaders(req.headers.host), (f) => hashed.has(f))) return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('');
  });

  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://standin').pathname;
    // The query is not part of the key. Node leaves an upgraded socket to this listener, so an
    // unmatched one must be destroyed here.
    const handler = upgrades.get(path);
    if (handler) handler(req, socket, head);
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => resolve());
  });
  // With port 0 the system picks the port, so it is read back after listening; the IM service can
  // learn its address only then.
  const port = (server.address() as AddressInfo).port;
  const host = options.host ?? '127.0.0.1';
  im.listensAt(`http://${host}:${port}`);
  return {
    server,
    url: `http://${host}:${port}`,
    port,
    log,
    faults,
    broker,
    upgrades,
    im,
    close: async () => {
      await broker.close();
      im.close();
      await new Promise<void>((resolve) => {
        // Stalled calls never finish by themselves, and server.close would wait for them.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

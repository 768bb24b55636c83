import type { IncomingMessage, ServerResponse } from 'node:http';
import { issueToken } from './auth';
import type { StandinBroker } from './broker';
import { db, resetDb } from './data/db';
import { isScenario, scenarios } from './data/scenarios';
import type { Fault, FaultTable } from './faults';
import type { ImServer } from './im/imServer';
import { BodyTooLarge, isLocalCaller, readBody, refuseBody, send } from './http';
import type { RequestLog } from './requestLog';

/** The test-only control API under "/__control/", answered to local callers only (see isLocalCaller). Its one client is
 * devserver/controlClient.ts. */
export const CONTROL_PREFIX = '/__control/';

export interface ControlTarget {
  log: RequestLog;
  faults: FaultTable;
  broker: StandinBroker;
  im: ImServer;
  /** Lets a page from another loopback origin (a component test) call the control API. */
  allowCors(req: IncomingMessage, res: ServerResponse): void;
  /** Changes how long new tokens live and how many are kept; no changes: as the stand-in started. */
  sessions(changes?: { ttlMs?: number; max?: number }): void;
}

type ControlRoute = (
  body: Record<string, unknown>,
  target: ControlTarget,
) => ControlAnswer | Promise<ControlAnswer>;

type ControlAnswer = { status?: number; body: unknown };

const done = { body: { ok: true } };

/** What the stand-in page of the web application was handed to draw, until the next reset. */
const webAppDrawn: unknown[] = [];
const MAX_DRAWN = 200;

const routes: Record<string, ControlRoute> = {
  'GET requests': (_, t) => ({ body: t.log.list() }),
  'DELETE requests': (_, t) => (t.log.clear(), done),
  'POST faults': (b, t) => (t.faults.add(b as unknown as Fault), done),
  'DELETE faults': (_, t) => (t.faults.clear(), done),
  // A signed-in session without the sign-in pages: {userName, pt?, token?} gives {token, permissions}.
  'POST session': (b) => {
    const userName = typeof b.userName === 'string' ? b.userName : '';
    const pt = typeof b.pt === 'string' && b.pt !== '' ? b.pt : 'master';
    if (userName === '') return { status: 400, body: { msg: 'userName missing' } };
    let token = typeof b.token === 'string' && b.token !== '' ? b.token : '';
    if (token) db.tokens.set(token, { token, userName, pt });
    else token = issueToken(userName, pt);
    const user = db.users.find((u) => u.userName === userName);
    return { body: { token, permissions: user ? [...user.permissions] : [] } };
  },
  'POST reset': (_, t) => {
    t.sessions();
    resetDb();
    t.im.reset();
    t.log.clear();
    t.faults.clear();
    webAppDrawn.length = 0;
    return done;
  },
  // {ttlMs?, max?}: tokens issued from now on live that long (a short life shows the app's expired road).
  'POST sessions': (b, t) => {
    const n = (v: unknown) => (typeof v === 'number' && v > 0 ? v : undefined);
    t.sessions({ ttlMs: n(b.ttlMs), max: n(b.max) });
    return done;
  },
  'GET mqtt/subscriptions': (_, t) => ({ body: t.broker.subscriptions() }),
  'GET mqtt/connects': (_, t) => ({ body: t.broker.connects() }),
  // {topic, payload: text, base64?: true for payload bytes given as Base64}: published at QoS 1.
  'POST mqtt/publish': async (b, t) => {
    if (typeof b.topic !== 'string' || b.topic === '' || typeof b.payload !== 'string')
      return { status: 400, body: { msg: 'topic or payload missing' } };
    await t.broker.publish(b.topic, Buffer.from(b.payload, b.base64 === true ? 'base64' : 'utf8'));
    return done;
  },
  'POST webapp/drawn': (b) => {
    webAppDrawn.push(b);
    if (webAppDrawn.length > MAX_DRAWN) webAppDrawn.shift();
    return done;
  },
  'GET webapp/drawn': () => ({ body: webAppDrawn }),
  ...imRoutes(),
  // {scenario: name or names} changes the current data as each named scenario does, in order.
  'POST seed': (b) => {
    const names = Array.isArray(b.scenario) ? (b.scenario as unknown[]) : [b.scenario];
    const unknown = names.filter((n) => !isScenario(n));
    if (unknown.length > 0)
      return {
        status: 400,
        body: {
          msg: `unknown scenario: ${unknown.map(String).join(', ')}; known: ${Object.keys(scenarios).join(', ')}`,
        },
      };
    for (const n of names) if (isScenario(n)) scenarios[n](db);
    return done;
  },
};

/** The IM service's controls, "POST im/<name>" (see ImServer.control). */
function imRoutes(): Record<string, ControlRoute> {
  const names = [
    'seed',
    'send',
    'file',
    'read',
    'kick',
    'drop',
    'group',
    'dismiss',
    'fail',
    'online',
    'profile',
    'limits',
  ];
  return Object.fromEntries(
    names.map((name): [string, ControlRoute] => [
      `POST im/${name}`,
      (b, t) => ({ body: t.im.control(name, b) ?? null }),
    ]),
  );
}

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  target: ControlTarget,
): Promise<void> {
  if (!isLocalCaller(req)) return send(res, { status: 403, body: { msg: 'loopback only' } });
  target.allowCors(req, res);
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  const route = routes[`${req.method} ${url.pathname.slice(CONTROL_PREFIX.length)}`];
  if (!route) return send(res, { status: 404, body: { msg: 'unknown control' } });
  let text: string;
  try {
    text = (await readBody(req)).toString('utf8');
  } catch (e) {
    if (e instanceof BodyTooLarge) return refuseBody(res);
    throw e;
  }
  let body: Record<string, unknown>;
  try {
    body = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
  } catch {
    return send(res, { status: 400, body: { msg: 'body is not JSON' } });
  }
  send(res, await route(body, target));
}

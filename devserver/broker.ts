// The stand-in's MQTT broker over WebSocket: signed credentials as "/device/config/info" issues them,
// simulated values for every subscribed data channel, and a test view of the subscriptions.
import { createHmac } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import mqemitter from 'mqemitter';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { db } from './data/db';
import { BROKER, brokerClientId, brokerSecret, channelIndex, sampleValue } from './data/monitor';

/** How often every subscribed channel gets a new simulated value. */
const PERIOD_MS = 3000;
const BAD_CREDENTIALS = 4;
/**
 * Published messages in delivery at once; the others wait, and so do their publishers. Each one is
 * written to every subscriber in a turn of the event loop, so a small number leaves the API its turns
 * when a flood of publishes meets many subscribers of one topic.
 */
const DELIVERY_CONCURRENCY = 10;

export interface BrokerSubscription {
  clientId: string;
  topic: string;
  qos: number;
}

/** What a client's CONNECT asked for. */
export interface BrokerConnect {
  clientId: string;
  protocolId: string;
  protocolVersion: number;
  keepalive: number;
  clean: boolean;
  will: boolean;
}

export interface StandinBroker {
  /** The WebSocket path of the broker on the stand-in's port. */
  readonly path: string;
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  publish(topic: string, payload: Buffer): Promise<void>;
  subscriptions(): BrokerSubscription[];
  /** The latest CONNECTs, oldest first, accepted or not. */
  connects(): BrokerConnect[];
  close(): Promise<void>;
}

/** The user a client id belongs to: the issued base, "_" and the epoch milliseconds of the connect. */
function userOfClientId(clientId: string): string | null {
  const m = /^(.*)_\d{1,16}$/.exec(clientId);
  if (!m) return null;
  const user = /^\d+$/.exec(m[1].slice(brokerClientId('').length))?.[0];
  return user && brokerClientId(user) === m[1] ? user : null;
}

/** True when the user name and password are the ones the app derives for this client id. */
export function signedBy(clientId: string, userName: string | undefined, password: Buffer | undefined) {
  const user = userOfClientId(clientId);
  if (!user || !db.users.some((u) => String(u.userId) === user)) return false;
  if (userName !== `Signature|${BROKER.accessKey}|${BROKER.instanceId}`) return false;
  const expected = createHmac('sha1', brokerSecret(user)).update(clientId, 'utf8').digest('base64');
  return password?.toString('utf8') === expected;
}

/** The data channel of a topic under the broker's prefix. */
const channelOf = (topic: string) =>
  topic.startsWith(`${BROKER.topic}/`) ? topic.slice(BROKER.topic.length + 1) : null;

/**
 * The emitter that hands published messages to subscribers. It queues messages beyond its concurrency,
 * and when a message has no listener it ends it at once and starts the next queued one from inside that
 * call: a long queue of messages nobody hears (left behind when their subscribers go) unwinds as one
 * recursion deep enough to overflow the stack and end the process. A listener of every topic that
 * finishes on a later turn makes every delivery end outside the call that began it.
 */
function deliveryQueue() {
  const mq = mqemitter({ concurrency: DELIVERY_CONCURRENCY, matchEmptyLevels: true });
  mq.on('#', (_message, done) => void setImmediate(done));
  return mq;
}

export async function startBroker(): Promise<StandinBroker> {
  const connects: BrokerConnect[] = [];
  const broker = await Aedes.createBroker({
    mq: deliveryQueue(),
    preConnect(_client, packet, done) {
      connects.push({
        clientId: packet.clientId,
        protocolId: packet.protocolId ?? '',
        protocolVersion: packet.protocolVersion ?? 0,
        keepalive: packet.keepalive ?? 0,
        clean: packet.clean ?? false,
        will: packet.will !== undefined && packet.will !== null,
      });
      if (connects.length > 100) connects.shift();
      done(null, true);
    },
    authenticate(client, userName, password, done) {
      if (signedBy(client.id, userName, password)) return done(null, true);
      const e = new Error('bad user name or password') as AuthenticateError;
      e.returnCode = BAD_CREDENTIALS;
      done(e, null);
    },
  });
  const subs = new Map<string, Map<string, number>>();
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (offered) => (offered.has('mqtt') ? 'mqtt' : false),
  });

  const publish = (topic: string, payload: Buffer) =>
    new Promise<void>((resolve, reject) =>
      broker.publish({ cmd: 'publish', topic, payload, qos: 1, retain: false, dup: false }, (e?: Error) =>
        e ? reject(e) : resolve(),
      ),
    );

  const simulate = (topic: string) => {
    if (db.monitor.quiet) return;
    const channel = channelOf(topic);
    const found = channel === null ? undefined : channelIndex(db.ledger).get(channel);
    if (!found) return;
    const text = String(sampleValue(found.channel, Date.now()));
    void publish(topic, Buffer.from(JSON.stringify({ tag: channel, text }))).catch(() => undefined);
  };
  const subscribedTopics = () => new Set([...subs.values()].flatMap((m) => [...m.keys()]));

  broker.on('subscribe', (list, client: Client) => {
    if (!client) return;
    const mine = subs.get(client.id) ?? new Map<string, number>();
    subs.set(client.id, mine);
    for (const s of list) {
      mine.set(s.topic, s.qos);
      // a new subscriber sees a value at once rather than at the next round
      setImmediate(() => simulate(s.topic));
    }
  });
  broker.on('unsubscribe', (topics, client: Client) => {
    for (const t of topics) subs.get(client?.id)?.delete(t);
  });
  broker.on('clientDisconnect', (client: Client) => subs.delete(client.id));

  const timer = setInterval(() => subscribedTopics().forEach(simulate), PERIOD_MS);
  timer.unref();

  return {
    path: BROKER.path,
    upgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => {
        const stream = createWebSocketStream(ws);
        stream.on('error', () => undefined);
        broker.handle(stream, req);
      });
    },
    publish,
    subscriptions: () =>
      [...subs].flatMap(([clientId, m]) => [...m].map(([topic, qos]) => ({ clientId, topic, qos }))),
    connects: () => [...connects],
    close: () =>
      new Promise((resolve) => {
        clearInterval(timer);
        for (const ws of wss.clients) ws.terminate();
        wss.close();
        broker.close(() => resolve());
      }),
  };
}

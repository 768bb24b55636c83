import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, beforeAll, expect, it, onTestFailed } from 'vitest';
import {
  brokerCredentials,
  brokerServer,
  brokerUrl,
  readBrokerSettings,
  type BrokerSettings,
} from '../src/monitor/mqtt/brokerCredentials';
import { controlClient } from './controlClient';
import { startStandinProcess, type StandinProcess } from './standinProcess';

// The broker under more than it can deliver at once, in a stand-in process of its own, since what is
// at stake is whether the process lives on.

// The smallest burst that ended the process every time, when a queue of undelivered messages unwound
// as one deep recursion once their subscribers were gone.
const CLIENTS = 50;
const BURST = 400;

let standin: StandinProcess;
let settings: BrokerSettings;
const control = controlClient(() => standin.url);
const clients: MqttClient[] = [];

beforeAll(async () => {
  standin = await startStandinProcess();
  const token = await control.session('admin');
  settings = readBrokerSettings((await control.api(token).get('/device/config/info/1')).data)!;
}, 60_000); // a process of its own starts slowly on a loaded machine
afterAll(() => {
  for (const c of clients.splice(0)) c.end(true);
  standin.child.kill('SIGTERM');
});

/** A connected client of its own client id (the moment of the connect tells ids apart). */
async function connected(at: number): Promise<MqttClient> {
  const c = brokerCredentials(settings, at);
  const client = mqtt.connect(brokerUrl(brokerServer(settings.host, 'ws'), settings.port), {
    clientId: c.clientId,
    username: c.userName,
    password: c.password,
    protocolVersion: 4,
    reconnectPeriod: 0,
  });
  client.on('error', () => undefined);
  clients.push(client);
  await new Promise((resolve, reject) => {
    client.once('connect', resolve);
    client.once('close', () => reject(new Error('not connected')));
  });
  return client;
}

it('lives on when its subscribers leave with a queue of messages still to deliver', async () => {
  onTestFailed(() => console.error(`the stand-in's output:\n${standin.output()}`));
  const topic = `${settings.topic}/burst`;
  const t0 = Date.now();
  const all = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => connected(t0 + i)));
  await Promise.all(all.map((c) => c.subscribeAsync(topic, { qos: 1 })));
  let received = 0;
  const someArrived = new Promise<void>((resolve) =>
    all.forEach((c) => c.on('message', () => ++received === CLIENTS * 10 && resolve())),
  );
  for (const c of all) for (let i = 0; i < BURST; i++) c.publish(topic, `{"n":${i}}`, { qos: 1 });
  await someArrived;
  // every subscriber goes at once, while most of the burst still waits in the broker
  for (const c of all) c.end(true);
  await expect.poll(async () => (await control.mqtt.subscriptions()).length, { timeout: 30_000 }).toBe(0);

  // the broker still delivers, after what is left of the burst
  const late = await connected(t0 + CLIENTS);
  await late.subscribeAsync(topic, { qos: 1 });
  const heard = new Promise<void>((resolve) =>
    late.on('message', (_t, p) => p.toString() === '{"after":true}' && resolve()),
  );
  await control.mqtt.publish(topic, '{"after":true}');
  await heard;
  expect(standin.child.exitCode).toBeNull();
}, 60_000);

/*
 * Connects the app's own MQTT client to the broker of the test server and compares both ends. The
 * client side is seen through the session: its ready result, its state and its messages. The
 * broker side is read through the control API, which lists connects and subscriptions and can
 * publish. Sessions are opened through one helper that records them, and they are disconnected
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { brokerCredentials, brokerServer, readBrokerSettings } from '../src/monitor/mqtt/brokerCredentials';
import { MqttManager, type MqttReceived, type MqttSession } from '../src/monitor/mqtt/MqttManager';
import { standinForFile } from './api/testing';

const client = standinForFile();
const opened: MqttSession[] = [];
// splice(0) empties the list while handing out its sessions, so none is carried into the next
// test. Some tests have already disconnected theirs, so a second disconnect must do no harm.
afterEach(() => opened.splice(0).forEach((s) => s.disconnect()));

async function settings() {
  // Reads the settings through the same API call and parser each time. A failed parse stops the
  // test here with a clear message.
  const s = readBrokerSettings((await client.get('/device/config/info/1')).data);
  if (!s) throw new Error('no broker settings');
  return s;
}

async function open(overrides: { clientId?: string; userName?: string; password?: string } = {}) {
  const s = await settings();
  // The overrides are applied after the credentials are computed, so a changed field no longer
  // fits the others. That is how the refusal tests build bad logins.
  const c = { ...brokerCredentials(s, Date.now()), ...overrides };
  // Returns at once with a session that may still be connecting; the outcome arrives through
  // session.ready.
  const session = MqttManager.instance.connect(
    brokerServer(s.host, 'ws'),
    s.port,
    c.clientId,
    c.userName,
    c.password,
  );
  opened.push(session);
  return { session, topic: (channel: string) => `${s.topic}/${channel}`, credentials: c };
}

/** The next message of a session whose payload satisfies the test. */
function next(session: MqttSession, test: (text: string) => boolean = () => true) {
  // Call this before the step that triggers the message, since earlier messages are not replayed.
  // Messages that fail the test are passed over, and the listener is removed at the first match.
  // If none comes, the promise stays open and the test times out.
  return new Promise<MqttReceived>((resolve) => {
    const stop = session.updates(([m]) => {
      if (!test(new TextDecoder().decode(m.payload))) return;
      stop();
      resolve(m);
    });
  });
}

const mqtt = () => client.control.mqtt;

describe('the stand-in broker', () => {
  it('accepts the issued credentials, takes a QoS 1 subscription and sends simulated values', async () => {
    const { session, topic, credentials } = await open();
    expect(await session.ready).toEqual({ state: 'connected', returnCode: 0 });
    // Listening starts before the subscription, because the first value may arrive before
    // subscribe has resolved.
    const first = next(session);
    await session.subscribe(topic('shidu001'));
    const m = await first;
    expect(m.topic).toBe(topic('shidu001'));
    // The value travels as text, so "23" and "23.5" pass while a JSON number would not.
    expect(JSON.parse(new TextDecoder().decode(m.payload))).toEqual({
      tag: 'shidu001',
      text: expect.stringMatching(/^\d+(\.\d+)?$/),
    });
    expect(await mqtt().subscriptions()).toEqual([
      { clientId: credentials.clientId, topic: topic('shidu001'), qos: 1 },
    ]);
  });

  it('is asked with plain MQTT 3.1.1: keep-alive 60 s, clean session, no will', async () => {
    const { session, credentials } = await open();
    await session.ready;
    // Filtered by client id so that connects of other sessions do not count. Protocol version 4 is
    // the number that MQTT 3.1.1 sends on the wire.
    expect((await mqtt().connects()).filter((c) => c.clientId === credentials.clientId)).toEqual([
      {
        clientId: credentials.clientId,
        protocolId: 'MQTT',
        protocolVersion: 4,
        keepalive: 60,
        clean: true,
        will: false,
      },
    ]);
  });

  it('keeps a session receiving while another one subscribes the same topic and disconnects', async () => {
    const a = await open();
    await a.session.ready;
    await a.session.subscribe(a.topic('shidu001'));
    const b = await open();
    expect((await b.session.ready).state).toBe('connected');
    await b.session.subscribe(b.topic('shidu001'));
    b.session.disconnect();
    // disconnect gives nothing to wait for, so the broker is polled until only the subscription of
    // the first session is left.
    await expect.poll(async () => (await mqtt().subscriptions()).length).toBe(1);

    // Simulated values arrive on the same topic, so the test waits for the text that only the
    // published message has.
    const seen = next(a.session, (t) => t.includes('"after"'));
    await mqtt().publish(a.topic('shidu001'), '{"tag":"shidu001","text":"after"}');
    expect((await seen).topic).toBe(a.topic('shidu001'));
    expect(a.session.state).toBe('connected');
  });

  // The changes are functions because this table is built before the server has started; the
  // settings can be read only when a test runs.
  it.each([
    ['a wrong password', async () => ({ password: 'AAAA' })],
    ['a wrong user name', async () => ({ userName: 'Signature|other|standin-mqtt' })],
    [
      "another user's client id",
      async () => {
        // Only the client id is taken from the other user; the user name and password remain the
        // issued ones, so the three no longer match.
        const s = { ...(await settings()), clientId: 'GID_APP@@@2' };
        return { clientId: brokerCredentials(s, Date.now()).clientId };
      },
    ],
  ])('refuses %s with return code 4', async (_what, change) => {
    const { session, credentials } = await open(await change());
    // Return code 4 is MQTT 3.1.1's answer for a bad user name or password.
    expect(await session.ready).toEqual({ state: 'disconnected', returnCode: 4 });
    // a refusal is final: no second attempt
    expect((await mqtt().connects()).filter((c) => c.clientId === credentials.clientId)).toHaveLength(1);
    // A subscription on a refused session must reject at once and not wait for a connection that
    // will not come.
    await expect(session.subscribe('qingfeng/standin/shidu001')).rejects.toThrow(/not connected/);
  });

  it('answers a WebSocket handshake with the "mqtt" sub-protocol and refuses one without it', async () => {
    // Replaces only the first "http", which turns the scheme into "ws" and keeps the host and
    // port.
    const url = `${client.standin.url.replace('http', 'ws')}/mqtt`;
    // Resolves in both cases, with the sub-protocol that the server chose or with "refused", so
    // the two outcomes can be compared as plain strings.
    const offered = (protocols: string[]) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(url, protocols);
        ws.on('open', () => {
          resolve(ws.protocol);
          ws.close();
        });
        ws.on('error', () => resolve('refused'));
      });
    // "mqtt" stands between two similar names, so the server has to match the exact name and
    // cannot just take the first one offered.
    expect(await offered(['mqttv3.1', 'mqtt', 'mqttv3.11'])).toBe('mqtt');
    expect(await offered(['chat'])).toBe('refused');
  });

  it('closes a connect that is still pending when its owner disconnects', async () => {
    const { session } = await open();
    // Called without waiting for ready, so the connect is still under way. The ready promise must
    // settle all the same, or the next line would hang.
    session.disconnect();
    expect((await session.ready).state).toBe('disconnected');
    expect(await mqtt().subscriptions()).toEqual([]);
  });
});

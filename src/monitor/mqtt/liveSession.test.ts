/*
 * Runs live sessions against the test backend and its broker, and observes them through the
 * session outcome, the subscriptions the broker reports and the values handed to the page. Each
 * test starts signed in, because a session asks for the settings of the current user. Broker
 * effects arrive some time after the call that causes them, so the tests poll for them. The helper
 * collects the sessions it opens in a shared list, which is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStart, signedInAs, standin } from '@/test/netSupport';
import { Logger } from '@/core/utils/logger';
import type { LiveValue } from './liveMessage';
import { startLiveSession, type LiveSession, type LiveSessionOptions } from './liveSession';

const TOPIC = 'qingfeng/standin';
const sessions: LiveSession[] = [];
let logged: string[] = [];

const publish = (channel: string, payload: string) => standin.mqtt.publish(`${TOPIC}/${channel}`, payload);
/**
 * Sorted, so that the comparisons do not depend on the order in which the broker lists its
 * subscriptions.
 */
const subscribedTopics = async () => (await standin.mqtt.subscriptions()).map((s) => s.topic).sort();

function open(channels: string[], extra: Partial<LiveSessionOptions> = {}) {
  const values: LiveValue[] = [];
  const session = startLiveSession({ channels: () => channels, onValue: (v) => values.push(v), ...extra });
  sessions.push(session);
  return { session, values };
}

// The user id 1 stored here is the one in the path "/device/config/info/1" that the no-settings
// test makes answer with empty data.
beforeEach(async () => {
  await freshStart({ UserInfo: JSON.stringify({ userId: 1, userName: 'admin' }) });
  await signedInAs('admin');
  logged = [];
  Logger.setSink((line) => logged.push(line));
});
afterEach(() => {
  // splice(0) hands back the sessions and empties the list in one step, so the next test starts
  // with none; a session the test closed itself ignores the second close.
  sessions.splice(0).forEach((s) => s.close());
  Logger.setSink((line) => console.log(line));
});

describe('a page live session', () => {
  it('subscribes each channel under the topic prefix and hands over well-formed values only', async () => {
    const { session, values } = open(['ch-a', 'shidu001'], { logTopics: true });
    expect(await session.outcome).toBe('connected');
    expect(session.topicPrefix).toBe(TOPIC);
    await expect.poll(subscribedTopics).toEqual([`${TOPIC}/ch-a`, `${TOPIC}/shidu001`]);
    expect(logged).toEqual([`${TOPIC}/ch-a`, `${TOPIC}/shidu001`]);
    await expect.poll(() => values.some((v) => v.tag === 'shidu001')).toBe(true);

    for (const bad of ['{"tag":7,"text":"x"}', 'not json', '["ch-a","x"]']) await publish('ch-a', bad);
    // the topic plays no part: the tag says which channel the value is for
    await publish('shidu001', '{"tag":"ch-a","text":"12.5"}');
    await expect.poll(() => values.filter((v) => v.tag === 'ch-a')).toEqual([{ tag: 'ch-a', text: '12.5' }]);
    // The user name starts with "Signature|", so this pattern would catch a logged user name as
    // well as a logged secret.
    expect(logged.join('\n')).not.toMatch(/secret|Signature|password/i);
  });

  it('makes no connection when the settings have no clientId', async () => {
    await standin.fault({
      path: '/device/config/info/1',
      kind: 'body',
      body: { code: 200, msg: 'ok', data: {} },
    });
    const { session } = open(['ch-a']);
    expect(await session.outcome).toBe('no-settings');
    expect(await subscribedTopics()).toEqual([]);
  });

  it('closed before the broker answers, never subscribes; closing one page leaves the other connected', async () => {
    const early = open(['ch-early']);
    // Runs in the same turn as the opening, before the settings can arrive. close() settles the
    // outcome itself, and the late answer then finds the closed flag and makes no connection.
    early.session.close();
    expect(await early.session.outcome).toBe('closed');

    const a = open(['ch-a']);
    const b = open(['ch-b']);
    expect(await a.session.outcome).toBe('connected');
    expect(await b.session.outcome).toBe('connected');
    await expect.poll(subscribedTopics).toEqual([`${TOPIC}/ch-a`, `${TOPIC}/ch-b`]);
    // Each session has its own connection, so ending b takes away only the ch-b subscription and
    // values for a keep coming.
    b.session.close();
    await expect.poll(subscribedTopics).toEqual([`${TOPIC}/ch-a`]);
    await publish('ch-a', '{"tag":"ch-a","text":"still"}');
    await expect.poll(() => a.values.some((v) => v.text === 'still')).toBe(true);
  });

  it('does not report its own close as a drop', async () => {
    let drops = 0;
    const { session } = open(['ch-a'], { onDisconnected: () => drops++ });
    expect(await session.outcome).toBe('connected');
    session.close();
    // Waits until the broker has dropped the subscription before the count is checked. The session
    // sets its closed flag before disconnecting, which is what keeps the callback silent.
    await expect.poll(subscribedTopics).toEqual([]);
    expect(drops).toBe(0);
  });
});

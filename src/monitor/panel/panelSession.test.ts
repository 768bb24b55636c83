import { afterEach, describe, expect, it } from 'vitest';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import type { ScenarioName } from '../../../devserver/controlClient';
import { checkedEntries, openPanelSession, type PanelSession } from './panelSession';

const TOPIC = 'qingfeng/standin';
const USERS = {
  admin: { userId: 1, permissions: ['*:*:*'] },
  zhangsan: { userId: 2, permissions: ['device:sys:query'] },
  lisi: { userId: 3, permissions: [] },
} as const;
const open: PanelSession[] = [];

/**
 * The order matters: openPanelSession reads the current user and the stored permissions as it is
 * called, so both must be in the store first. The recorded requests are cleared just before
 * opening, so that paths() counts what the panel sent and not the preparation.
 */
async function panelOf(user: keyof typeof USERS, sysId: string, ...scenarios: ScenarioName[]) {
  const { userId, permissions } = USERS[user];
  await freshStart({
    UserInfo: JSON.stringify({ userId, userName: user }),
    UserPermission: JSON.stringify(permissions),
  });
  await signedInAs(user);
  if (scenarios.length) await standin.seed(...scenarios);
  await standin.clearRequests();
  const session = openPanelSession(sysId);
  open.push(session);
  await session.loaded;
  return session;
}

/**
 * The "?" is added only for a non-empty query, so a plain request can be compared whole, as with
 * "GET /device/sys/2001".
 */
const paths = async () =>
  (await received()).map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);
const topics = async () => (await standin.mqtt.subscriptions()).map((s) => s.topic).sort();

// splice(0) empties the shared list while handing over its sessions, so none is carried into the
// next test. A session the test already closed is fine here, as a second close() returns at once.
afterEach(() => open.splice(0).forEach((s) => s.close()));

describe('the monitoring panel load', () => {
  it('loads the configuration, the system once for a "*:*:*" user, the checked entries only, then goes live', async () => {
    const s = await panelOf('admin', '2001');
    expect(s.state).toMatchObject({
      videoEnabled: true,
      cipherEnabled: true,
      modeIndex: 1,
      isOperator: true,
    });
    expect(s.state.systemRecord?.sysName).toBe('冷站空调系统');
    expect(s.state.configIds).toEqual(['4001']);
    const checked = checkedEntries(s.state.configRow).map((e) => e.dataChannel as string);
    expect(checked).toHaveLength(2);
    const sent = await paths();
    expect(sent.filter((p) => p.startsWith('GET /zt/monitoringConfig/list'))).toEqual([
      'GET /zt/monitoringConfig/list?sysId=2001',
    ]);
    // One request, for the system record: the "*:*:*" permission settles the operator question
    // without asking the server.
    expect(sent.filter((p) => p === 'GET /device/sys/2001')).toHaveLength(1);
    expect(sent.filter((p) => p.includes('query-last-value')).sort()).toEqual(
      checked.map((c) => `GET /device/device/query-last-value?dataChannel=${encodeURIComponent(c)}`).sort(),
    );
    for (const e of checkedEntries(s.state.configRow)) expect(e.lastValue).toEqual(expect.any(String));

    expect(await s.live).toBe('connected');
    await expect.poll(topics).toEqual(checked.map((c) => `${TOPIC}/${c}`).sort());
    s.close();
    await expect.poll(topics).toEqual([]);
  });

  it.each([
    ['an operator listed by number', 'zhangsan', [], true],
    ['a user not listed', 'lisi', [], false],
    ['an operator listed by the text of the id', 'zhangsan', ['operatorIdsAsText'], false],
  ] as const)('%s: operator %s', async (_, user, scenarios, operator) => {
    const s = await panelOf(user, '2001', ...scenarios);
    expect(s.state.isOperator).toBe(operator);
    // Without the "*:*:*" permission the record and the operator check each fetch the system,
    // hence two equal requests.
    expect((await paths()).filter((p) => p === 'GET /device/sys/2001')).toHaveLength(2);
  });

  it('a message updates every entry of its channel and nothing else', async () => {
    const s = await panelOf('admin', '2004', 'sharedStatisticsChannel');
    const [a, b, other] = (s.state.configRow.config as { statisticsData: Record<string, unknown>[] })
      .statisticsData;
    expect(a.dataChannel).toBe(b.dataChannel);
    // the broker's own simulated values keep coming: what each change showed is recorded
    const seen: unknown[][] = [];
    // Subscribing after loaded matters: while loading, each entry gets its own answer and its own
    // notification, so the two sharing a channel could differ for a moment. The values are copied
    // at each change because the session writes into the same entry objects.
    s.subscribe(() => seen.push([a.lastValue, b.lastValue, other.lastValue]));
    expect(await s.live).toBe('connected');
    await expect.poll(topics).toContain(`${TOPIC}/${String(a.dataChannel)}`);
    const topic = `${TOPIC}/${String(a.dataChannel)}`;
    await standin.mqtt.publish(topic, JSON.stringify({ tag: 'no-such-channel', text: '1' }));
    await standin.mqtt.publish(topic, 'not json');
    await standin.mqtt.publish(topic, JSON.stringify({ tag: a.dataChannel, text: '4242.5' }));
    await expect.poll(() => seen).toContainEqual(['4242.5', '4242.5', undefined]);
    // One message fills both matching entries before the listeners run once, so no recorded change
    // shows them apart.
    expect(seen.every(([x, y, z]) => x === y && z === undefined)).toBe(true);
    expect(seen.flat()).not.toContain('1');
  });

  it.each([
    ['no checked entry', '2001', ['noCheckedStatistics'] as ScenarioName[]],
    ['no configuration row', '2002', [] as ScenarioName[]],
  ])('with %s asks no last value, still connects and subscribes nothing', async (_, sysId, scenarios) => {
    const s = await panelOf('admin', sysId, ...scenarios);
    expect((await paths()).some((p) => p.includes('query-last-value'))).toBe(false);
    expect(await s.live).toBe('connected');
    expect(await topics()).toEqual([]);
    // With no rows the state keeps the values it was opened with.
    if (sysId === '2002') expect(s.state).toMatchObject({ configRow: {}, modeIndex: 0, videoEnabled: false });
  });

  it('closed before the configuration answers, never connects; each opening loads anew', async () => {
    // The set-up is repeated here because panelOf waits for loaded, and this case must close
    // before any answer is handled.
    await freshStart({
      UserInfo: JSON.stringify({ userId: 1, userName: 'admin' }),
      UserPermission: '["*:*:*"]',
    });
    await signedInAs('admin');
    const first = openPanelSession('2001');
    first.close();
    expect(await first.live).toBe('closed');
    const second = openPanelSession('2001');
    open.push(second);
    await second.loaded;
    expect(await second.live).toBe('connected');
    const sent = await paths();
    // Both openings asked for the configuration, but the first one stopped at its closed check
    // before connect(), which fits the single config/info request below.
    expect(sent.filter((p) => p.startsWith('GET /zt/monitoringConfig/list'))).toHaveLength(2);
    expect(sent.filter((p) => p.startsWith('GET /device/config/info'))).toHaveLength(1);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LedgerTreeNode } from '@/ledger';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { createMonitoringTabLoad, type MonitoringTabLoad } from './monitoringTabLoad';

const CONFIGS = '/zt/monitoringConfig/list';
const RANGE = '/device/statistics/data-monitoring';
const node = (id: string, label = id) => new LedgerTreeNode(id, label);

/**
 * Collects the loads a test creates, so that afterEach can close them and late answers no longer
 * change their state.
 */
const loads: MonitoringTabLoad[] = [];
async function opened() {
  const load = createMonitoringTabLoad(() => undefined);
  loads.push(load);
  load.start();
  // Counts start as null for each card and are filled by the second request, so three non-null
  // entries mean that configurations and counts have both arrived.
  await expect.poll(() => load.state.counts.filter(Boolean).length).toBe(3);
  return load;
}
const configQueries = async () => (await received()).filter((r) => r.path === CONFIGS).map((r) => r.query);
const ids = (load: MonitoringTabLoad) => load.state.cards.map((c) => c.config.id);

beforeEach(async () => {
  await freshStart();
  await signedInAs('admin');
});
afterEach(() => loads.splice(0).forEach((l) => l.close()));

describe('the monitoring tab load', () => {
  it('opens unfiltered with the active configurations and their counts paired by position', async () => {
    const load = await opened();
    expect(ids(load)).toEqual(['4001', '4002', '4003']);
    expect(load.state.cards.map((c) => c.range)).toEqual(['今天', '今天', '今天']);
    expect(load.state.counts.map((c) => c?.sysId)).toEqual(['2001', '2004', '2006']);
    const list = (await received()).find((r) => r.path === '/device/statistics/data-monitoring-list')!;
    // The ids go out in card order; the answer is paired with the cards by position, so another
    // order would put counts on the wrong card.
    expect(JSON.parse(list.body!)).toEqual({ sysIds: ['2001', '2004', '2006'] });
    expect(await configQueries()).toEqual(['']);
  });

  // each row: the chip steps after opening, then the configuration queries they sent and the cards
  it.each([
    ['a space', (l: MonitoringTabLoad) => l.chooseSpace(node('1002')), ['spaceId=1002'], ['4001']],
    [
      'the same space twice',
      (l: MonitoringTabLoad) => (l.chooseSpace(node('1002')), l.chooseSpace(node('1002'))),
      ['spaceId=1002'],
      ['4001'],
    ],
    [
      'the root space "0"',
      (l: MonitoringTabLoad) => l.chooseSpace(node('0')),
      [''],
      ['4001', '4002', '4003'],
    ],
    [
      'a system without a space',
      (l: MonitoringTabLoad) => l.chooseSystem(node('2004')),
      ['sysId=2004'],
      ['4002'],
    ],
    [
      'a space and a system',
      (l: MonitoringTabLoad) => (l.chooseSpace(node('1001')), l.chooseSystem(node('2006'))),
      ['spaceId=1001', 'spaceId=1001&sysId=2006'],
      ['4003'],
    ],
    [
      'a system cleared',
      (l: MonitoringTabLoad) => (l.chooseSpace(node('1003')), l.chooseSystem(node('2004')), l.clearSystem()),
      ['spaceId=1003', 'spaceId=1003&sysId=2004', 'spaceId=1003'],
      ['4002'],
    ],
    [
      'a space cleared',
      (l: MonitoringTabLoad) => (l.chooseSpace(node('1003')), l.clearSpace()),
      ['spaceId=1003', ''],
      ['4001', '4002', '4003'],
    ],
    [
      'a space without configurations',
      (l: MonitoringTabLoad) => l.chooseSpace(node('1005')),
      ['spaceId=1005'],
      [],
    ],
  ] as const)('%s', async (_case, steps, queries, cards) => {
    const load = await opened();
    // The steps run without waiting, so each query is sent but only the last answer is used. For
    // "a system cleared", opening is generation 1 and the three steps are 2, 3 and 4; only the
    // answer of 4 sets the cards.
    steps(load);
    // The first query belongs to the opening load, so it is cut off before comparing with the row.
    await expect.poll(async () => (await configQueries()).slice(1)).toEqual(queries);
    await expect.poll(() => ids(load)).toEqual(cards);
    await expect.poll(() => load.state.counts.filter(Boolean).length).toBe(cards.length);
  });

  it('a new space clears the system', async () => {
    const load = await opened();
    load.chooseSystem(node('2004'));
    // Choosing a space resets the system before its request is built, so the query holds spaceId
    // alone and no sysId=2004.
    load.chooseSpace(node('1007'));
    expect(load.state.system).toBeNull();
    await expect.poll(async () => (await configQueries()).at(-1)).toBe('spaceId=1007');
  });

  it('shows no card when no configuration is active', async () => {
    // The only row has status "0" and is filtered out, which leaves an answer that arrived but
    // yields no card.
    await standin.fault({
      path: CONFIGS,
      kind: 'body',
      body: { code: 200, msg: '', rows: [{ id: '9', status: '0' }], total: 1 },
    });
    const load = createMonitoringTabLoad(() => undefined);
    loads.push(load);
    load.start();
    // Waiting on the cards would prove nothing, as they are empty before the answer too; loaded
    // turns true only once the request has an outcome.
    await expect.poll(() => load.state.loaded).toBe(true);
    expect(load.state.cards).toEqual([]);
  });

  it('an answer for an earlier chip choice is dropped', async () => {
    const load = await opened();
    // the first choice's configurations arrive after the second's
    await standin.fault({ path: CONFIGS, kind: 'drip', intervalMs: 3, times: 1 });
    // These two choices become generations 2 and 3. The slow answer still carries 2 when it
    // arrives, no longer equals the current 3, and is dropped before it touches the cards.
    load.chooseSpace(node('1003'));
    load.chooseSpace(node('1007'));
    // Three queries: the opening one and one for each choice, so the superseded request really was
    // sent.
    await expect.poll(async () => (await configQueries()).length).toBe(3);
    await expect.poll(() => load.state.counts.filter(Boolean).length).toBe(1);
    // long after the slow answer has come: still the later choice
    await expect
      .poll(async () => (await received()).filter((r) => r.path.endsWith('data-monitoring-list')).length)
      .toBe(2);
    expect(ids(load)).toEqual(['4003']);
    expect(load.state.counts[0]?.sysId).toBe('2006');
  });

  it('a range reloads only its card, and an earlier range of that card is dropped', async () => {
    const load = await opened();
    // Remembers the pending totals for today, to prove later that the neighbouring card kept its
    // own.
    const before = load.state.counts.map((c) => c?.pendingWorkOrderTotalCount);
    await standin.fault({ path: RANGE, kind: 'drip', intervalMs: 3, times: 1 });
    // Both choices are for card 1, whose choice number goes from 0 to 1 and then 2; the dripped
    // answer holds 1 and is ignored.
    load.chooseRange(1, '上年度');
    load.chooseRange(1, '本周');
    // The label changes at once, before any counts arrive, and only on the chosen card.
    expect(load.state.cards.map((c) => c.range)).toEqual(['今天', '本周', '今天']);
    const ranged = async () => (await received()).filter((r) => r.path === RANGE).map((r) => r.query);
    await expect.poll(async () => (await ranged()).length).toBe(2);
    // Index 1 is the card of system 2004, so both range requests must name that system.
    for (const q of await ranged()) expect(new URLSearchParams(q).get('sysId')).toBe('2004');
    // this week's pending work order of 2004 (20 hours ago), not last year's none
    await expect.poll(() => load.state.counts[1]?.pendingWorkOrderTotalCount).toBe(1);
    expect(load.state.counts[0]?.pendingWorkOrderTotalCount).toBe(before[0]);
  });
});

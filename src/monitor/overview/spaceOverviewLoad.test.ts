import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import {
  createSpaceOverviewLoad,
  type SpaceOverviewLoad,
  type SpaceOverviewState,
} from './spaceOverviewLoad';

/**
 * Every opened load is listed here, so that its live session is closed even when the test fails
 * halfway.
 */
const loads: SpaceOverviewLoad[] = [];
function open() {
  const states: SpaceOverviewState[] = [];
  const load = createSpaceOverviewLoad((s) => states.push(s));
  loads.push(load);
  load.start();
  return { load, states };
}
/**
 * The query is added for GET requests only; the patterns below that end in "$" therefore match a
 * GET sent without one.
 */
const paths = async () =>
  (await received()).map((r) => `${r.method} ${r.path}${r.method === 'GET' && r.query ? `?${r.query}` : ''}`);

beforeEach(async () => {
  await freshStart({ UserInfo: JSON.stringify({ userId: 1, userName: 'admin' }) });
  await signedInAs('admin');
});
// splice(0) empties the list while handing out its loads, so the next test does not close them
// again.
afterEach(() => loads.splice(0).forEach((l) => l.close()));

describe('the space overview load', () => {
  it('asks in its order: user, configuration, then what it names, then the space, then its detail', async () => {
    const { load } = open();
    // A loaded machine takes longer than a poll's default second for the whole chain.
    await expect.poll(() => load.state.spaceDetail !== null, { timeout: 10_000 }).toBe(true);
    // The detail can arrive while counts or weather are still on their way, so the poll alone is
    // not enough.
    await load.settled();
    const sent = await paths();
    // Gives the position of the first match, or -1 for a request that was never sent; hence the
    // check against 0 below.
    const at = (p: RegExp) => sent.findIndex((s) => p.test(s));
    // Requests within one inner list may come in any order. The "$" keeps getInfo apart from
    // getInfoByIds, and the detail apart from the overview paths.
    const phases = [
      [/getInfo$/],
      [/getConfigHomePageByType\/app\?type=1$/],
      [/query-last-value/, /config\/info\/1/, /data-monitoring-list/, /getInfoByIds/],
      [/overview\/statistics\?spaceId=/, /overview\/summary\?spaceId=/, /liveWeather\//],
      [/^GET \/device\/space\/\d+$/],
    ];
    const firsts = phases.map((ps) => ps.map(at));
    for (const f of firsts.flat()) expect(f).toBeGreaterThanOrEqual(0);
    // The earliest request of a phase must follow the latest first request of the one before: with
    // positions 2, 3, 4, 5 and then 6, 7, 8, the check is 6 > 5.
    for (let i = 1; i < phases.length; i++)
      if (i !== 4) expect(Math.min(...firsts[i])).toBeGreaterThan(Math.max(...firsts[i - 1]));
    // the detail follows the configuration rows alone
    expect(firsts[4][0]).toBeGreaterThan(firsts[3][0]);
    expect(load.state.current).not.toBeNull();
    expect(Object.keys(load.state.energy).length).toBeGreaterThan(0);
  });

  it('a space chosen again reloads with "id", and answers for the earlier space are dropped', async () => {
    const { load } = open();
    await expect.poll(() => load.state.spaces.length).toBeGreaterThan(1);
    await load.settled();
    const [first, second] = load.state.spaces;
    // the earlier space's counts answer late, after the next space's
    await standin.fault({ path: '/device/space/overview/summary', kind: 'drip', intervalMs: 2, times: 1 });
    const summaries = async () => (await paths()).filter((p) => p.includes('overview/summary')).length;
    const before = await summaries();
    load.chooseSpace(first);
    // The slowed answer is meant for the first space. Waiting until its request has arrived makes
    // sure that the single fault is used up by it and not by the second space.
    await expect.poll(summaries).toBe(before + 1);
    load.chooseSpace(second);
    // Dropped answers still count as in flight, so this also waits for the late one; only then
    // does the comparison of counts prove that it was ignored.
    await load.settled();
    const configs = (await paths()).filter((p) => p.includes('getConfigHomePageByType'));
    expect(configs.slice(-2)).toEqual([
      `GET /system/page/getConfigHomePageByType/app?type=1&id=${first.spaceId}`,
      `GET /system/page/getConfigHomePageByType/app?type=1&id=${second.spaceId}`,
    ]);
    expect(load.state.current).toEqual(second);
    // Asked for separately, so the expected counts need not be written into the test.
    const own = await fetchCounts(second.spaceId);
    expect(load.state.monitorCounts).toEqual(own);
  });
});

async function fetchCounts(spaceId: string) {
  const { Api } = await import('@/core/net/Api');
  return new Promise((resolve) =>
    Api.getSpaceOverviewB({ spaceId }, { onSuccess: (b) => resolve((b as { data: unknown }).data) }),
  );
}

describe('the weather of the space', () => {
  // The two sides of the limit: a number below 6 is bright, 6 itself is dark.
  it.each([
    ['5', true],
    ['6', false],
  ])('conditionId %s gives a bright card: %s', async (conditionId, bright) => {
    const { load } = open();
    await expect.poll(() => load.state.weather !== null).toBe(true);
    await load.settled();
    // The first load has to finish before the fault is set, because the fault's path needs the
    // city it found.
    const city = load.state.cityId!;
    const condition = { conditionId, tips: '注意防晒', temp: '21', icon: '1' };
    await standin.fault({
      path: `/system/weather/liveWeather/${city}`,
      kind: 'body',
      body: { code: 200, msg: '操作成功', data: { city: { name: '杭州' }, condition } },
    });
    // Choosing the current space is not skipped: it loads everything again, this time with the
    // prepared weather.
    load.chooseSpace(load.state.current!);
    await load.settled();
    // The condition is compared too, since the card starts out bright and "5" would pass even if
    // the prepared answer had never been used.
    expect([load.state.weatherBright, load.state.weather?.condition]).toEqual([bright, condition]);
  });
});

describe('the energy meters', () => {
  it('follow the broker; a space without a meter unsubscribes its topic', async () => {
    const { load } = open();
    await expect.poll(() => load.state.connected).toBe(true);
    const channel = Object.values(load.state.energy)[0]!.dataChannel!;
    const topic = `qingfeng/standin/${channel}`;
    // A value published before the subscription exists would not reach the load.
    await expect.poll(async () => (await standin.mqtt.subscriptions()).map((s) => s.topic)).toContain(topic);
    // The tag has to equal the entry's dataChannel, as that is how the load finds the entry to
    // update.
    await standin.mqtt.publish(topic, JSON.stringify({ tag: channel, text: '1234567.8' }));
    await expect
      .poll(() => Object.values(load.state.energy).find((e) => e.dataChannel === channel)?.text)
      .toBe('1234567.8');

    // the next space has no gas meter: its topic goes, and stays gone
    const gas = `qingfeng/standin/${load.state.energy.gas!.dataChannel!}`;
    load.chooseSpace(load.state.spaces[1]);
    await load.settled();
    expect(load.state.energy.gas).toBeUndefined();
    const electricity = `qingfeng/standin/${load.state.energy.electricity!.dataChannel!}`;
    // Waits for a topic of the new space first; checking for the missing gas topic any earlier
    // could pass before the new subscriptions were made.
    await expect
      .poll(async () => (await standin.mqtt.subscriptions()).map((s) => s.topic))
      .toContain(electricity);
    expect((await standin.mqtt.subscriptions()).map((s) => s.topic)).not.toContain(gas);
  });
});

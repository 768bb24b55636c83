/*
 * Runs the real loader against the test server, checking the order of its requests, its live
 * session and what a reload does. A load asks for types, then devices, then per-device details,
 * and finally subscribes the channels over MQTT. Since this happens in the background, tests poll
 * the loader's state or the server's records. Opened loaders are collected and disposed after each
 * test, so their sessions don't run on into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, type ApiBody } from '@/core/net/Api';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { DeviceMonitorLoader } from './deviceMonitorLoader';

const TOPIC = 'qingfeng/standin';
const SEARCH = '/device/cmdModel/search';
const loaders: DeviceMonitorLoader[] = [];

function open(focusDeviceId: string | null = null) {
  const focus: number[] = [];
  const loader = new DeviceMonitorLoader({
    monitoringId: '4001',
    focusDeviceId,
    onFocus: (i) => focus.push(i),
  });
  loaders.push(loader);
  loader.load();
  return { loader, focus };
}

/**
 * Read from the server's record, so it shows what was really sent.
 */
const paths = async () => (await received()).map((r) => r.path);
const searches = async () => (await received()).filter((r) => r.path === SEARCH).map((r) => r.query);
/**
 * A client with several subscriptions counts once, and one without any is not seen, so this
 * identifies sessions that are listening.
 */
const liveClients = async () => new Set((await standin.mqtt.subscriptions()).map((s) => s.clientId));

/** Two devices sharing a channel, one without channels, in the search answer's shape. */
const twoDevices = {
  code: 200,
  rows: [
    { id: 'd1', sysId: 's1', deviceId: 'd1', sysName: '泵1', dateChannelMap: { shared: 'a', own: 'b' } },
    { id: 'd2', sysId: 's1', deviceId: 'd2', sysName: '泵2', dateChannelMap: { shared: 'a' } },
    { id: 'd3', sysId: 's1', deviceId: 'd3', sysName: '阀' },
  ],
  total: 3,
};

beforeEach(async () => {
  await freshStart({ UserInfo: JSON.stringify({ userId: 6, userName: 'sunqi' }) });
  await signedInAs('sunqi');
});
afterEach(() => {
  // splice(0) empties the shared list while handing its loaders over, so none is disposed again
  // after the next test.
  loaders.splice(0).forEach((l) => l.dispose());
  vi.restoreAllMocks();
});

describe('the device load', () => {
  it('asks types, then devices, then each operator and last value, then subscribes every channel', async () => {
    const { loader } = open();
    await expect.poll(() => loader.getState().rows.length).toBeGreaterThan(0);
    const s = loader.getState();
    expect(s.typeLabels[0]).toBe('全部设备');
    expect(s.typeIds.slice(0, 1)).toEqual(['all']);
    expect(s.typeLabels.length).toBeGreaterThan(1);
    // One entry per row and channel; rows without channels hold null and add nothing.
    const channels = s.live.flatMap((c) => Object.keys(c ?? {}));
    await expect
      .poll(async () => (await standin.mqtt.subscriptions()).map((x) => x.topic).sort(), { timeout: 10_000 })
      .toEqual(channels.map((c) => `${TOPIC}/${c}`).sort());
    // "--" marks a channel that has no value yet, so this waits until every one has been filled.
    await expect
      .poll(() => loader.getState().live.every((c) => Object.values(c ?? {}).every((v) => v !== '--')))
      .toBe(true);
    await expect.poll(() => loader.getState().operator.every((o) => o !== undefined)).toBe(true);
    const order = await paths();
    expect(order.slice(0, 2)).toEqual(['/device/cmdModel/device-type', SEARCH]);
    // The last-value requests share the path prefix and are taken out, which leaves one request
    // per row.
    expect(
      order.filter((p) => p.startsWith('/device/device/') && !p.includes('query-last-value')).length,
    ).toBe(s.rows.length);
    expect(order.filter((p) => p === '/device/device/query-last-value').length).toBe(channels.length);
  });

  it('a failed type load starts no device load', async () => {
    await standin.fault({ path: '/device/cmdModel/device-type', kind: 'status', status: 500, times: 1 });
    const { loader } = open();
    // The loaded flag is set even though the types failed, which gives the test a point to wait
    // for before it checks that no search followed.
    await expect.poll(() => loader.getState().loaded).toBe(true);
    expect(loader.getState().rows).toEqual([]);
    expect(await paths()).toEqual(['/device/cmdModel/device-type']);
  });

  it('a message updates every row holding its tag; a row without channels gets no request', async () => {
    await standin.fault({ path: SEARCH, kind: 'body', body: twoDevices, times: 1 });
    const { loader } = open('d2');
    await expect.poll(() => loader.liveSession?.outcome).toBeDefined();
    expect(await loader.liveSession!.outcome).toBe('connected');
    // The keys come from dateChannelMap; the third device has no such map, so its entry is null
    // instead of an empty object.
    expect(loader.getState().live).toEqual([{ shared: '--', own: '--' }, { shared: '--' }, null]);
    // the shared channel's second subscription sends no second SUBSCRIBE
    await expect.poll(async () => (await standin.mqtt.subscriptions()).length).toBe(2);
    // Published on the topic of "own" but tagged "shared", so both rows holding "shared" change
    // and "own" keeps its placeholder.
    await standin.mqtt.publish(`${TOPIC}/own`, JSON.stringify({ tag: 'shared', text: '42' }));
    await expect.poll(() => loader.getState().live.map((c) => c?.shared)).toEqual(['42', '42', undefined]);
    // the topic plays no part: only the tag names the channel
    expect(loader.getState().live[0]?.own).toBe('--');
    expect((await received()).filter((r) => r.path.endsWith('/d3')).length).toBe(1);
  });

  it('scrolls to the focus device only when a row matches', async () => {
    // Two loaders are opened and each searches once, so the prepared answer must serve twice.
    await standin.fault({ path: SEARCH, kind: 'body', body: twoDevices, times: 2 });
    const hit = open('d2');
    const miss = open('zz');
    await expect.poll(() => hit.focus).toEqual([1]);
    // Waits for the rows first, since an empty focus list would prove nothing before they have
    // arrived.
    await expect.poll(() => miss.loader.getState().rows.length).toBe(3);
    expect(miss.focus).toEqual([]);
  });
});

describe('filter events', () => {
  it('take the space and name of params and reload; a reset changes nothing', async () => {
    const { loader } = open();
    await expect.poll(() => loader.getState().rows.length).toBeGreaterThan(0);
    const rows = loader.getState().rows;
    // The later count of exactly two searches, the first load and the real filter, shows that null
    // started none.
    loader.applyFilter(null);
    loader.applyFilter({ spaceParentId: '1004', spaceName: '冷水', sysMonitorModelIds: '0' });
    await expect.poll(searches).toHaveLength(2);
    expect((await searches())[1]).toBe(
      'searchModelType=2&monitoringId=4001&isMonitoring=1&searchSysName=%E5%86%B7%E6%B0%B4&searchSpaceId=1004',
    );
    await expect.poll(() => loader.getState().rows !== rows).toBe(true);
    // These params carry neither space nor name, and the next query has neither: a filter replaces
    // the previous one instead of adding to it.
    loader.applyFilter({ sysMonitorModelIds: '' });
    await expect.poll(searches).toHaveLength(3);
    expect((await searches())[2]).toBe('searchModelType=2&monitoringId=4001&isMonitoring=1');
  });

  it('each reload supersedes the last: its session closes first and its late answers are dropped', async () => {
    const { loader } = open();
    await expect.poll(() => loader.liveSession?.outcome).toBeDefined();
    expect(await loader.liveSession!.outcome).toBe('connected');
    await expect.poll(async () => (await liveClients()).size).toBe(1);
    const first = await liveClients();

    // the next search answer is held back until the reload after it has drawn its rows
    const real = Api.searchCmdModel;
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can use it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    vi.spyOn(Api, 'searchCmdModel').mockImplementation((params, cb = {}) => {
      // True for the first search after the spy is set, which is the one whose answer is held;
      // later searches answer normally.
      const late = calls++ === 0;
      return real(params, {
        ...cb,
        onSuccess: (body: ApiBody) =>
          late ? void gate.then(() => cb.onSuccess?.(body)) : cb.onSuccess?.(body),
      });
    });
    loader.applyFilter({ spaceName: '' });
    // The second filter must wait until the first one's search is out, or the wrong answer might
    // be held.
    await expect.poll(() => calls).toBe(1);
    loader.applyFilter({ spaceName: '冷却塔' });
    await expect
      .poll(() => loader.getState().rows.every((r) => String(r.sysName).includes('冷却塔')))
      .toBe(true);
    const kept = loader.getState().rows;
    // A client id not among the earlier ones shows that the newest reload has its own session.
    await expect.poll(async () => [...(await liveClients())].some((c) => !first.has(c))).toBe(true);
    release();
    // Waiting on the gate and one more microtask gives the held answer its turn before the rows
    // are compared.
    await gate;
    await Promise.resolve();
    // Compared by identity, so even an equal list drawn by the late answer would fail.
    expect(loader.getState().rows).toBe(kept);
    await expect.poll(async () => [...(await liveClients())].filter((c) => first.has(c))).toEqual([]);
    expect((await liveClients()).size).toBe(1);
  });
});

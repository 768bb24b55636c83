/*
 * Exercises the monitoring routes over HTTP through one client shared by the whole file, checking
 * response codes, bodies and seeded counts. Most tests follow references from one answer into
 * further requests, such as a home page's channels into the last-value route, so a broken link in
 * the seed data fails here as well as a broken route. Expected ids and totals are literal values
 * of that seed, so changing the seed means changing them too. Errors travel in the body's `code`,
 * which is what the tests read.
 */
import { describe, expect, it } from 'vitest';
import { standinForFile } from './testing';

type R = Record<string, unknown>;
const client = standinForFile();
/**
 * Unwraps the payload without looking at `code`, so tests of a refusal call `client.get` directly
 * instead.
 */
const data = async <T = R>(path: string, query?: Record<string, string>) =>
  (await client.get(path, query)).data as T;

describe('broker settings', () => {
  it('point the app at the broker beside the API, with a secret per user', async () => {
    const one = await data('/device/config/info/1');
    // The host carries the broker's path while the port stays a separate string, equal to the port
    // the API itself listens on.
    expect(one).toMatchObject({
      host: '127.0.0.1/mqtt',
      port: String(client.standin.port),
      accessKey: expect.any(String),
      topic: expect.any(String),
      instanceId: expect.any(String),
    });
    expect(one.clientId).toBeTruthy();
  });

  it.each(['2', 'x'])('are refused for the user id %j, which is not the signed-in one', async (id) => {
    const body = await client.get(`/device/config/info/${id}`);
    expect(body.code).not.toBe(200);
    // The match is case-sensitive and covers keys as well as values, so even an empty `secretKey`
    // field in the refusal would fail it.
    expect(JSON.stringify(body)).not.toContain('secret');
  });
});

describe('space overview', () => {
  it.each([
    ['', ['2001', '2004', '2006'], 5],
    ['1001', ['2001', '2004', '2006'], 5],
    ['1002', ['2001', '2003'], 3],
    ['1003', ['2004'], 0],
    ['1007', ['2006'], 2],
  ])('the home page of space %j shows systems %j and %i energy meters', async (id, sysIds, meters) => {
    // With no id the query leaves it out altogether, which makes the route fall back to its
    // default home space; the first two cases expect the same page content.
    const page = await data(
      '/system/page/getConfigHomePageByType/app',
      id ? { type: '1', id } : { type: '1' },
    );
    expect(page.sysIds).toEqual(sysIds);
    const energy = (page.energyConsumption as { data: Record<string, { dataChannel: string }> } | undefined)
      ?.data;
    // A page may lack `energyConsumption` entirely, as the zero-meter case allows, so a missing
    // section counts as no meters instead of throwing.
    expect(Object.keys(energy ?? {})).toHaveLength(meters);
    // every meter has a last value and every system a count record: nothing the page names is missing
    for (const { dataChannel } of Object.values(energy ?? {})) {
      const last = await client.get('/device/device/query-last-value', { dataChannel });
      expect(last.data).toMatchObject({ v: expect.any(String), symbol: expect.any(String) });
    }
    const counts = await client.post('/device/statistics/data-monitoring-list', { sysIds });
    // The count route does not reject an unknown system id; it answers a record whose `sysName` is
    // null, so a null here reveals a dangling reference.
    expect((counts.data as R[]).map((c) => c.sysName)).not.toContain(null);
    const spaces = await client.post('/device/space/net/getInfoByIds', page.spaceIds);
    // Unknown spaces are dropped from the answer without an error, so equal lengths prove that
    // each space id of the page was found.
    expect(spaces.data).toHaveLength((page.spaceIds as string[]).length);
  });

  it('has no home page for a space without one', async () => {
    // A space id that is given but has no page must not fall back to the default space's page.
    expect(
      (await client.get('/system/page/getConfigHomePageByType/app', { type: '1', id: '1004' })).code,
    ).toBe(404);
  });

  it('answers the space items of a list body in its order, without unknown ids', async () => {
    const body = await client.post('/device/space/net/getInfoByIds', ['1007', '9999', '1001']);
    // The order follows the request, 1007 before 1001, and 9999 leaves no gap or null behind. The
    // numeric `id` is derived from the text `spaceId`.
    expect(body.data).toEqual([
      { spaceId: '1007', id: 1007, name: '能源中心' },
      { spaceId: '1001', id: 1001, name: '青枫产业园' },
    ]);
    // The ids must be the body itself; wrapping them in an object is refused.
    expect((await client.post('/device/space/net/getInfoByIds', { ids: ['1001'] })).code).toBe(500);
  });

  it.each([
    ['1001', ['4001', '4002', '4003', '4004']],
    ['1003', ['4002']],
    ['1005', []],
  ])('lists the monitoring configurations of space %s as paged rows', async (spaceId, ids) => {
    const body = await client.get('/device/space/overview/statistics', { spaceId });
    // Having no configurations is a normal answer: space 1005 gives code 200 with a total of 0,
    // not a 404.
    expect(body).toMatchObject({ code: 200, total: ids.length });
    expect(body.rows!.map((r) => r.id)).toEqual(ids);
    for (const r of body.rows!) expect(r).toHaveProperty('chart1Config');
  });

  it('counts the devices of a space and the spaces below it', async () => {
    const counts = await data('/device/space/overview/summary', { spaceId: '1003' });
    expect(counts).toMatchObject({ devicetalTotalCount: 8, monitorDeviceTotalCount: 8 });
    // `toMatchObject` ignores extra keys, so the exact key list is checked separately; sorting
    // keeps the check independent of the order in which the route writes them.
    expect(Object.keys(counts).sort()).toEqual([
      'devicetalTotalCount',
      'monitorDeviceTotalCount',
      'todayForecastWarningTotalCount',
      'todayWorkOrderTotalCount',
    ]);
    expect((await client.get('/device/space/overview/summary', { spaceId: 'x' })).code).toBe(404);
  });

  it.each([
    ['101210101', true],
    ['101020100', false],
  ])('the weather of city %s is bright: %s', async (city, bright) => {
    const w = await data<{ city: R; condition: { conditionId: string } }>(
      `/system/weather/liveWeather/${city}`,
    );
    expect(w.city.name).toBeTruthy();
    // `conditionId` arrives as text. A value that is not a number becomes NaN, and NaN < 6 is
    // false, so such a value would pass the case that expects false.
    expect(Number(w.condition.conditionId) < 6).toBe(bright);
  });
});

describe('monitoring configurations', () => {
  // The two filters combine: space 1002 alone gives 4001 and 4004, and adding system 2001 leaves
  // 4001. An id that matches no system yields an empty list, not an error.
  it.each([
    [{}, ['4001', '4002', '4003', '4004']],
    [{ spaceId: '1002' }, ['4001', '4004']],
    [{ spaceId: '1002', sysId: '2001' }, ['4001']],
    [{ sysId: '2004' }, ['4002']],
    // the space detail page's drawer asks with a space id as the system id
    [{ sysId: '1004' }, []],
  ])('%j lists %j', async (query, ids) => {
    const body = await client.get('/zt/monitoringConfig/list', query);
    expect(body.rows!.map((r) => r.id)).toEqual(ids);
    expect(body.total).toBe(ids.length);
  });

  it('gives a configuration with its video sources, each a page that loads', async () => {
    const config = await data<{ iotVideoList: R[] }>('/zt/monitoringConfig/4001');
    expect(config.iotVideoList).toHaveLength(2);
    const [video] = config.iotVideoList;
    expect(video).toMatchObject({ id: 1, deviceId: 30001, videoName: expect.any(String) });
    // `fetch` needs an absolute address here, so this also proves that the route put the server's
    // origin before a stored path.
    const page = await fetch(video.appVideoUrlOut as string);
    expect(page.status).toBe(200);
    // A configuration without videos still carries the field, as an empty list.
    expect((await data<{ iotVideoList: R[] }>('/zt/monitoringConfig/4002')).iotVideoList).toEqual([]);
  });

  // An empty id and an unknown id differ: the first succeeds without data, the second is a 404.
  it.each([
    ['/zt/monitoringConfig/', 200],
    ['/zt/monitoringConfig/4999', 404],
  ])('%s has no configuration (code %i)', async (path, code) => {
    const body = await client.get(path);
    expect(body.code).toBe(code);
    expect(body.data).toBeUndefined();
  });

  it('counts warnings and work orders within the chosen period', async () => {
    // The clock is read once so that both periods end at the same instant. The seeded events are
    // dated relative to the current time, which keeps these counts stable whatever day the tests
    // run.
    const now = Date.now();
    const period = async (hours: number) =>
      data('/device/statistics/data-monitoring', {
        sysId: '2001',
        startTime: String(now - hours * 3_600_000),
        endTime: String(now),
      });
    const recent = await period(2);
    const week = await period(24 * 7);
    expect(recent).toMatchObject({ forecastWarningTotalCount: 1, pendingForecastWarningTotalCount: 1 });
    expect(week.forecastWarningTotalCount).toBe(4);
    expect(week.pendingWorkOrderTotalCount).toBe(1);
    // Device totals do not depend on the period, so even the two-hour query reports all 12 devices
    // of the system.
    expect(recent.devicetalTotalCount).toBe(12);
    // The start time is not made of digits, so the route refuses the query instead of counting
    // over a NaN range.
    expect(
      (
        await client.get('/device/statistics/data-monitoring', {
          sysId: '2001',
          startTime: 'a',
          endTime: '1',
        })
      ).code,
    ).toBe(500);
  });

  it('answers one count record per system id, in the order asked', async () => {
    // The ids are asked in descending order so that an answer sorted by id would fail.
    const body = await client.post('/device/statistics/data-monitoring-list', { sysIds: ['2004', '2001'] });
    expect((body.data as R[]).map((r) => r.sysName)).toEqual(['高低压配电系统', '冷站空调系统']);
    expect((await client.post('/device/statistics/data-monitoring-list', { sysIds: '2001' })).code).toBe(500);
  });
});

describe('monitored device list', () => {
  const search = (query: Record<string, string>) =>
    client.get('/device/cmdModel/search', { searchModelType: '2', ...query });

  it.each([
    [{ monitoringId: '4001', isMonitoring: '1' }, 12],
    [{ monitoringId: '4001', isMonitoring: '1', searchSysName: '冷却' }, 2],
    [{ monitoringId: '4002', isMonitoring: '1', searchSpaceId: '1004' }, 0],
    // without a configuration (platform "mx042") every monitored device
    [{}, 33],
    [{ isMonitoring: '1' }, 29],
  ])('%j lists %i devices', async (query, count) => {
    // The full and the monitored list differ by 33 - 29 = 4 devices, those whose monitor model is
    // '1'. Comparing both `total` and the row count shows that the list is not cut into pages.
    const body = await search(query);
    expect(body.total).toBe(count);
    expect(body.rows).toHaveLength(count);
  });

  it('gives rows whose ids, channels and controls all resolve', async () => {
    const { rows } = await search({ monitoringId: '4001', isMonitoring: '1' });
    for (const row of rows!) {
      const device = await client.get(`/device/device/${row.id as string}`);
      expect((device.data as R).deviceOperatorPersonNameList).toEqual(expect.any(Array));
      // Rows without channels omit `dateChannelMap`, and `Object.keys` would then throw, so this
      // loop also requires each device of configuration 4001 to have a channel.
      const channels = Object.keys(row.dateChannelMap as R);
      // The comparison is order-sensitive. It holds while channel ids are not plain integers,
      // because JavaScript moves integer-like keys to the front of an object.
      expect((row.sysDataChannelList as R[]).map((c) => c.dataChannel)).toEqual(channels);
      for (const dataChannel of channels)
        expect((await client.get('/device/device/query-last-value', { dataChannel })).code).toBe(200);
      const binding = await client.get('/device/showBindModel/list', { deviceId: row.deviceId as string });
      // A row offers command ids exactly when its device has bound control models; a mismatch
      // either way would give controls without a binding or the reverse.
      expect(binding.rows!.length > 0).toBe((row.sysCmdIdList as string[]).length > 0);
      for (const b of binding.rows!) expect([1, 2, 3]).toContain(b.showId);
    }
    expect(rows!.map((r) => r.id)).toContain('30010');
  });

  it('lists the device types of a configuration', async () => {
    const types = await data<R[]>('/device/cmdModel/device-type', { id: '4002' });
    // The labels come in the order of the ledger's type table, each once however many devices
    // share the type.
    expect(types.map((t) => t.label)).toEqual(['电表', '变压器', '低压配电柜']);
    // An unknown configuration must give no types, rather than being treated like a missing id,
    // which selects all devices.
    expect(await data('/device/cmdModel/device-type', { id: '4777' })).toEqual([]);
  });

  // Configuration 4004 exists in the lists above but has no command model, so this 404 is about
  // the model.
  it.each([
    ['4001', 200],
    ['4004', 404],
  ])('gives the command model of configuration %s (code %i)', async (id, code) => {
    const body = await client.get(`/device/cmdModel/getModelIdByMonitoringId/${id}`);
    expect(body.code).toBe(code);
    if (code === 200) expect((body.data as R).id).toBeTruthy();
  });
});

describe('values, channels, diagrams and series', () => {
  it.each([
    ['shidu001', '%RH', undefined],
    ['30001-run', '无单位', { '0': '停止', '1': '运行' }],
  ])('channel %s has a last value, a unit and its name', async (dataChannel, symbol, valueShow) => {
    expect(await data('/device/device/query-last-value', { dataChannel })).toMatchObject({
      v: expect.any(String),
      symbol,
    });
    const info = await client.get(`/device/type/data/getInfoBydataChannel/${dataChannel}`, { pt: 'master' });
    expect(info.code).toBe(200);
    expect((info.data as R).name).toEqual(expect.any(String));
    // `dataShow` is null for a channel without value labels; the optional access turns that into
    // the undefined of the first case.
    expect(((info.data as R).dataShow as R | null)?.valueShow).toEqual(valueShow);
  });

  it.each([
    '/device/device/query-last-value',
    '/device/type/data/getInfoBydataChannel/nope',
    '/zt/tsdb/data',
  ])('%s of an unknown channel answers 404', async (path) => {
    // One query serves all three routes, each reading its own parameter. The series route looks up
    // the metric before the times, so the missing period does not turn its 404 into a 500.
    expect((await client.get(path, { dataChannel: 'nope', metric: 'nope', pt: 'master' })).code).toBe(404);
  });

  it.each(['3001', '3002'])('diagram %s draws nodes and points whose channels resolve', async (ztId) => {
    const topology = await data(`/zt/topologies/${ztId}`);
    // The drawing is stored as JSON text inside `image`, so it needs a second parse.
    const drawing = JSON.parse(topology.image as string) as { nodes: R[]; links: R[] };
    const points = await data<R[]>(`/zt/topologies/app/${ztId}`);
    const channels = [
      ...drawing.nodes.flatMap((n) => (n.channel ? [n.channel as string] : [])),
      ...points.map((p) => p.channel as string),
    ];
    // Guards the loop below, which would pass without checking anything if the lists were empty.
    expect(points.length).toBeGreaterThan(2);
    for (const channel of channels)
      expect(
        (await client.get(`/device/type/data/getInfoBydataChannel/${channel}`, { pt: 'master' })).code,
      ).toBe(200);
  });

  it('has no points for a system without a diagram', async () => {
    expect(await data('/zt/topologies/app/%20')).toEqual([]);
    expect((await client.get('/zt/topologies/%20')).code).toBe(404);
  });

  // Both ends of the period get a point: 6 h in steps of 10 min is 36 steps and 37 points. For 90
  // days the step grows to a thousandth of the span, 7,776,000 ms, giving 1000 steps and 1001
  // points.
  it.each([
    ['10m-avg', 6 * 3_600_000, 37],
    ['1h-avg', 6 * 3_600_000, 7],
    // a long period with a fine step is thinned to about a thousand points
    ['10m-avg', 90 * 86_400_000, 1001],
  ])('a %s series over %i ms has %i points', async (downsample, span, count) => {
    const start = 1_710_000_000_000;
    const series = await data<{ points: { time: number; value: number }[] }>('/zt/tsdb/data', {
      metric: 'shidu001',
      startTime: String(start),
      endTime: String(start + span),
      downsample,
    });
    expect(series.points).toHaveLength(count);
    expect(series.points[0].time).toBe(start);
    expect(series.points.every((p) => Number.isFinite(p.value))).toBe(true);
  });

  // In turn: an end time that is not digits, a step of zero, and a down-sampling without a step.
  // The metric exists in each, so the 500 comes from the other parameters.
  it.each([
    { metric: 'shidu001', startTime: '1', endTime: 'x', downsample: '10m-avg' },
    { metric: 'shidu001', startTime: '1', endTime: '2', downsample: '0m-avg' },
    { metric: 'shidu001', startTime: '1', endTime: '2', downsample: 'avg' },
  ])('refuses the series query %j', async (query) => {
    expect((await client.get('/zt/tsdb/data', query)).code).toBe(500);
  });
});

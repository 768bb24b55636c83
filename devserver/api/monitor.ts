/*
 * Registers the routes behind the app's monitoring screens: broker settings, space and system
 * counts, configurations, device lists, diagrams and time series. Handlers read the shared `db`
 * afresh on each request and wrap the result with `ok`, `page` or `fail`; they write nothing back.
 * Space and system ids are widened to their subtrees before devices or events are matched, with
 * the exception of a configuration's system filter, which is exact. Event times are computed from
 * the clock at request time, so counts over recent periods do not go stale as the data ages.
 */
import { db } from '../data/db';
import type { Row } from '../data/ledger';
import { BROKER, brokerClientId, brokerSecret, channelIndex, sampleValue } from '../data/monitor';
import { originOf, scalarText, type ApiRequest } from '../http';
import { findSpace, findSystem, param, spaceSubtree, sysSubtree } from './ledger';
import { userOfSession } from './signIn';
import { fail, ok, page, type ApiRouter } from './router';

const HOUR = 3_600_000;

/**
 * Midnight in the server process's local time zone, not the client's, so "today" changes with the
 * zone the server runs in.
 */
function startOfToday(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function startOfMonth(now: number): number {
  const d = new Date(now);
  // The day is set before the time is cleared, both in local time: any instant in March becomes 1
  // March, 00:00.
  d.setDate(1);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Warnings and work orders of a set of systems, each with the instant it happened. */
function eventsOf(sysIds: Set<string>, now: number) {
  // Each event is copied before `at` is added, leaving the stored one unchanged. With `hoursAgo`
  // 3, an event always lies three hours before the given `now`.
  return db.monitor.events
    .filter((e) => sysIds.has(e.sysId))
    .map((e) => ({ ...e, at: now - e.hoursAgo * HOUR }));
}

/** The counts of one system (and its subsystems) within a period; this month when none is given. */
function countRecord(sysId: string, from?: number, to?: number): Row {
  const now = Date.now();
  // `??` replaces only a missing bound, so a start of 0 is kept and means the epoch, not the start
  // of the month.
  const start = from ?? startOfMonth(now);
  const end = to ?? now;
  const today = startOfToday(now);
  // Devices and events attached to subsystems count towards the parent, so asking for a parent and
  // its child separately counts the child's share twice.
  const systems = sysSubtree(sysId);
  const devices = db.ledger.devices.filter((d) => systems.has(d.deviceSysId as string));
  const events = eventsOf(systems, now);
  const count = (kind: string, pred: (e: (typeof events)[number]) => boolean) =>
    events.filter((e) => e.kind === kind && pred(e)).length;
  // Both ends are inclusive: an event exactly at `start` or `end` is counted.
  const inRange = (e: { at: number }) => e.at >= start && e.at <= end;
  // The three kinds of count differ in range: device totals ignore time, the `today` fields run
  // from local midnight to now whatever period was asked, and the rest use the period. An unknown
  // system does not fail here; its `sysName` is null.
  return {
    sysId,
    sysName: findSystem(sysId)?.sysName ?? null,
    devicetalTotalCount: devices.length,
    monitorDeviceTotalCount: devices.filter((d) => d.deviceMonitorModel !== '1').length,
    forecastWarningTotalCount: count('warning', inRange),
    todayForecastWarningTotalCount: count('warning', (e) => e.at >= today && e.at <= now),
    pendingForecastWarningTotalCount: count('warning', (e) => e.pending && inRange(e)),
    workOrderTotalCount: count('workOrder', inRange),
    todayWorkOrderTotalCount: count('workOrder', (e) => e.at >= today && e.at <= now),
    pendingWorkOrderTotalCount: count('workOrder', (e) => e.pending && inRange(e)),
  };
}

/** Monitoring configurations, narrowed to a space (and the spaces below it) and to a system. */
function configsOf(spaceId: string, sysId: string): Row[] {
  // Without a filter this very array of the database is returned, so callers must not sort or
  // change the result in place.
  let rows = db.monitor.configs;
  // An empty id and '0' both mean no restriction by space.
  if (spaceId && spaceId !== '0') {
    const within = spaceSubtree(spaceId);
    rows = rows.filter((c) => within.has(c.spaceId as string));
  }
  // Only the exact system matches; configurations of its subsystems are not included.
  if (sysId) rows = rows.filter((c) => c.sysId === sysId);
  return rows;
}

/** A device as the monitored-device list shows it: its channels with their latest values. */
function monitoredDeviceRow(device: Row): Row {
  const id = device.deviceId as string;
  const channels = db.ledger.channels.get(id) ?? [];
  // Commands are offered only if both hold: monitor model '2' and an entry in `bindModels`. Device
  // 30010, if it qualifies, gets the ids 3001001 and 3001002.
  const controllable = device.deviceMonitorModel === '2' && db.monitor.bindModels.has(id);
  return {
    id,
    sysId: device.deviceSysId,
    deviceId: id,
    sysName: device.deviceName,
    deviceName: device.deviceName,
    deviceTypeId: device.deviceTypeId,
    sysCmdIdList: controllable ? [`${id}01`, `${id}02`] : [],
    ...(channels.length
      ? { dateChannelMap: Object.fromEntries(channels.map((c) => [c.dataChannel, c.name])) }
      : {}),
    sysDataChannelList: channels.map((c) => ({
      name: c.name,
      v: db.monitor.lastValues.get(c.dataChannel) ?? null,
      symbol: c.symbol,
      dataShow: c.valueShow ? { valueShow: c.valueShow } : {},
      dataChannel: c.dataChannel,
    })),
  };
}

/** A time from a query: milliseconds since the epoch, given as digits. */
function millis(text: string): number | null {
  // Fifteen digits stay below 2^53, so the number is exact. Empty text, signs, decimals and longer
  // input give null, which callers must test with `=== null` because 0 is a valid time.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/** Host name and port of the address the client used, which the broker shares with the API. */
function hostAndPort(req: ApiRequest): { host: string; port: string } {
  const url = new URL(`http://${req.headers.host ?? '127.0.0.1'}`);
  // `URL` reports an empty port when the header names none and also when it names http's default,
  // so both cases become '80'.
  return { host: url.hostname, port: url.port || '80' };
}

export function registerMonitor(api: ApiRouter): void {
  const notFound = (what: string) => fail(404, `${what}不存在`);

  api.get('/device/config/info/:id', (req) => {
    const userId = req.params.id;
    // the broker secret is the user's own: nobody reads another user's
    if (String(userOfSession(req.session)?.userId) !== userId) return fail(403, '只能获取本人的连接信息');
    const { host, port } = hostAndPort(req);
    return ok({
      clientId: brokerClientId(userId),
      host: `${host}${BROKER.path}`,
      port,
      accessKey: BROKER.accessKey,
      secretKey: brokerSecret(userId),
      qos: BROKER.qos,
      topic: BROKER.topic,
      instanceId: BROKER.instanceId,
    });
  });

  api.get('/system/page/getConfigHomePageByType/app', (req) => {
    // The default applies only when no id is given; a space that is named but has no page gets the
    // 404.
    const spaceId = param(req, 'id') || db.monitor.defaultHomeSpace;
    const config = db.monitor.homePages.get(spaceId);
    return config ? ok(config) : fail(404, '该空间未配置首页');
  });

  api.get('/device/space/:id', (req) => {
    const s = findSpace(req.params.id);
    return s ? ok(s) : notFound('空间');
  });

  api.post('/device/space/net/getInfoByIds', (req) => {
    if (!Array.isArray(req.body)) return fail(500, '请求参数应为空间id的列表');
    // `flatMap` lets an unknown id vanish by returning an empty list. The rest keep the order of
    // the request, and an id sent twice is answered twice.
    const items = (req.body as unknown[]).flatMap((id) => {
      const s = findSpace(scalarText(id, 'id'));
      return s ? [{ spaceId: s.spaceId, id: Number(s.spaceId), name: s.spaceName }] : [];
    });
    return ok(items);
  });

  // The space overview's two queries: the space's monitoring configurations, and its counts of today.
  api.get('/device/space/overview/statistics', (req) => {
    const spaceId = param(req, 'spaceId');
    // `configsOf` reads an empty id as no restriction, so without this check a missing parameter
    // would list the configurations of all spaces.
    if (!spaceId) return fail(500, '空间id不能为空');
    return page(configsOf(spaceId, ''));
  });
  api.get('/device/space/overview/summary', (req) => {
    const spaceId = param(req, 'spaceId');
    if (!findSpace(spaceId)) return notFound('空间');
    const within = spaceSubtree(spaceId);
    const now = Date.now();
    const today = startOfToday(now);
    const devices = db.ledger.devices.filter((d) => within.has(d.deviceSpaceId as string));
    // Events carry a system id but no space, so the space's events are found through the systems
    // located in it. Devices are matched by their own space instead, and the two sets need not
    // correspond.
    const systems = new Set(
      db.ledger.systems.filter((s) => within.has(s.sysSpaceId as string)).map((s) => s.sysId as string),
    );
    const events = eventsOf(systems, now).filter((e) => e.at >= today);
    return ok({
      devicetalTotalCount: devices.length,
      monitorDeviceTotalCount: devices.filter((d) => d.deviceMonitorModel !== '1').length,
      todayForecastWarningTotalCount: events.filter((e) => e.kind === 'warning').length,
      todayWorkOrderTotalCount: events.filter((e) => e.kind === 'workOrder').length,
    });
  });

  api.get('/system/weather/liveWeather/:cityId', (req) => {
    const w = db.monitor.weather.get(req.params.cityId);
    return w ? ok(w) : fail(404, '未找到该城市的天气');
  });

  api.get('/zt/monitoringConfig/list', (req) => page(configsOf(param(req, 'spaceId'), param(req, 'sysId'))));
  // with an empty id (nothing opened from the monitoring tab yet) there is no configuration and no video
  api.get('/zt/monitoringConfig', () => ok());
  api.get('/zt/monitoringConfig/:id', (req) => {
    const config = db.monitor.configs.find((c) => c.id === req.params.id);
    if (!config) return notFound('监控配置');
    const origin = originOf(req);
    // the stand-in's own pages are made absolute; any other address goes out as it is stored
    const videos = (db.monitor.videos.get(config.id as string) ?? []).map((v) => {
      const url = v.appVideoUrlOut as string;
      // A stored '/a' becomes the request's origin followed by '/a'. The spread makes a copy, so
      // the stored path stays relative and is resolved anew for each caller.
      return { ...v, appVideoUrlOut: url.startsWith('/') ? `${origin}${url}` : url };
    });
    return ok({ ...config, iotVideoList: videos });
  });

  api.get('/device/statistics/data-monitoring', (req) => {
    const sysId = param(req, 'sysId');
    if (!findSystem(sysId)) return notFound('系统');
    // Both times are required here, unlike in the list route below, which passes none and so
    // counts the current month.
    const from = millis(param(req, 'startTime'));
    const to = millis(param(req, 'endTime'));
    if (from === null || to === null) return fail(500, '时间范围有误');
    return ok(countRecord(sysId, from, to));
  });
  api.post('/device/statistics/data-monitoring-list', (req) => {
    const body = req.body as { sysIds?: unknown } | undefined;
    // A `sysIds` in the body wins over the query, even if it is malformed. `getAll` returns an
    // array in any case, so a request with no ids at all gets an empty list and the error arises
    // only from a body value that is not an array.
    const ids =
      body && typeof body === 'object' && 'sysIds' in body ? body.sysIds : req.query.getAll('sysIds');
    if (!Array.isArray(ids)) return fail(500, 'sysIds 应为系统id的列表');
    return ok(ids.map((id) => countRecord(scalarText(id, 'sysIds'))));
  });

  api.get('/device/device/query-last-value', (req) => {
    const channel = param(req, 'dataChannel');
    // The index decides whether a channel exists. One that exists but has no recorded value is
    // answered with a null `v`, not a 404.
    const found = channelIndex(db.ledger).get(channel);
    if (!found) return notFound('数据通道');
    return ok({
      dataChannel: channel,
      v: db.monitor.lastValues.get(channel) ?? null,
      symbol: found.channel.symbol,
    });
  });

  api.get('/device/type/data/getInfoBydataChannel/:channel', (req) => {
    const found = channelIndex(db.ledger).get(req.params.channel);
    if (!found) return notFound('数据通道');
    const { channel, device } = found;
    // The name joins device and channel so that it makes sense outside the device's page. A
    // channel without value labels has a null `dataShow` here, whereas the device list gives an
    // empty object.
    return ok({
      dataChannel: channel.dataChannel,
      name: `${device.deviceName as string}${channel.name}`,
      symbol: channel.symbol,
      dataShow: channel.valueShow ? { valueShow: channel.valueShow } : null,
    });
  });

  // A device without bindings, or an unknown one, gives an empty page instead of an error.
  api.get('/device/showBindModel/list', (req) =>
    page(db.monitor.bindModels.get(param(req, 'deviceId')) ?? []),
  );

  api.get('/device/cmdModel/getModelIdByMonitoringId/:id', (req) => {
    const modelId = db.monitor.cmdModels.get(req.params.id);
    return modelId ? ok({ id: modelId, monitoringId: req.params.id }) : notFound('控制模型');
  });

  // An empty id selects all devices, while an unknown configuration selects none because its set
  // of systems is empty. A known one covers its system and the subsystems below.
  const monitoredDevices = (monitoringId: string): Row[] => {
    let devices = db.ledger.devices;
    if (monitoringId) {
      const config = db.monitor.configs.find((c) => c.id === monitoringId);
      const systems = config ? sysSubtree(config.sysId as string) : new Set<string>();
      devices = devices.filter((d) => systems.has(d.deviceSysId as string));
    }
    return devices;
  };

  api.get('/device/cmdModel/device-type', (req) => {
    // Collecting the ids in a set and then filtering the type table gives each type once, in the
    // table's order. The configuration id is called `id` here but `monitoringId` in the search.
    const typeIds = new Set(monitoredDevices(param(req, 'id')).map((d) => d.deviceTypeId));
    return ok(
      db.ledger.deviceTypes.filter((t) => typeIds.has(t.id)).map((t) => ({ label: t.label, id: t.id })),
    );
  });

  api.get('/device/cmdModel/search', (req) => {
    let devices = monitoredDevices(param(req, 'monitoringId'));
    // Any value other than '1', including none, leaves the devices with monitor model '1' in the
    // list.
    if (param(req, 'isMonitoring') === '1') devices = devices.filter((d) => d.deviceMonitorModel !== '1');
    const name = req.query.get('searchSysName');
    // Matches part of the device name without regard to case; the system's name is not searched,
    // whatever the parameter is called.
    if (name)
      devices = devices.filter((d) => String(d.deviceName).toLowerCase().includes(name.toLowerCase()));
    const space = req.query.get('searchSpaceId');
    // '0' stands for all spaces, as in `configsOf`.
    if (space && space !== '0') {
      const within = spaceSubtree(space);
      devices = devices.filter((d) => within.has(d.deviceSpaceId as string));
    }
    return page(devices.map(monitoredDeviceRow));
  });

  api.get('/zt/topologies/app/:id', (req) => {
    const channels = db.monitor.topologyChannels.get(req.params.id);
    // A system without a diagram has an empty list of points, while the drawing route below
    // answers 404 for the same id.
    if (!channels) return ok([]);
    const index = channelIndex(db.ledger);
    return ok(
      channels.map((id, i) => {
        // Each channel listed for a diagram must exist in the ledger: a missing one would make
        // this destructuring throw and lose the whole answer. Point ids count from 1, so the first
        // of diagram 3001 is 3001-1.
        const { channel } = index.get(id)!;
        return {
          pointId: `${req.params.id}-${i + 1}`,
          channel: id,
          title: channel.name,
          lastValue: db.monitor.lastValues.get(id) ?? null,
          symbol: channel.symbol,
        };
      }),
    );
  });
  api.get('/zt/topologies/:id', (req) => {
    const t = db.monitor.topologies.get(req.params.id);
    return t ? ok(t) : notFound('组态图');
  });

  // The chart pages' time series: one averaged value per step of the down-sampling ("50m-avg", "1h-avg").
  api.get('/zt/tsdb/data', (req) => {
    const found = channelIndex(db.ledger).get(param(req, 'metric'));
    if (!found) return notFound('数据通道');
    const from = millis(param(req, 'startTime'));
    const to = millis(param(req, 'endTime'));
    if (from === null || to === null) return fail(500, '时间范围有误');
    const m = /^(\d+)([mh])-avg$/.exec(param(req, 'downsample') || '50m-avg');
    // A zero step must be refused: with equal start and end times the step below would be 0 and
    // the loop would never finish.
    if (!m || Number(m[1]) === 0) return fail(500, '降采样参数有误');
    // The step is never finer than a thousandth of the period, which caps the answer at about 1001
    // points. Ten minutes over 90 days would be 12,960 steps, so 7,776,000 ms is used in place of
    // 600,000.
    const step = Math.max(Number(m[1]) * (m[2] === 'h' ? HOUR : 60_000), (to - from) / 1000);
    const points = [];
    // The end is included, so equal times give one point, and an end before the start gives an
    // empty list. A thinned step can be fractional, hence the rounding of the reported time.
    for (let t = from; t <= to; t += step)
      points.push({ time: Math.round(t), value: sampleValue(found.channel, t) });
    return ok({
      metric: found.channel.dataChannel,
      name: found.channel.name,
      symbol: found.channel.symbol,
      points,
    });
  });
}

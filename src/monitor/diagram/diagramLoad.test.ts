import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config as appConfig } from '@/config';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { createDiagramLoad, type DiagramLoad } from './diagramLoad';

const USER = JSON.stringify({ userId: 1, userName: 'admin' });
const loads: DiagramLoad[] = [];
function open(ztId: string, resolveNames: boolean) {
  const seen = { points: 0, configs: 0 };
  const load = createDiagramLoad({
    ztId,
    resolveNames,
    onPoints: () => seen.points++,
    onConfig: () => seen.configs++,
    // A fixed clock makes the client id predictable: its end must be "_1700000000123".
    now: () => 1_700_000_000_123,
  });
  loads.push(load);
  load.start();
  return { load, seen };
}
const paths = async () => (await received()).map((r) => r.path);

beforeEach(async () => {
  // The stored values must be there before a load is created: buildDiagramConfig copies PT at
  // once, and user id 1 gives the settings path "/device/config/info/1" used below.
  await freshStart({ UserInfo: USER, PT: 'master' });
  await signedInAs('admin');
});
// splice(0) empties the list while handing over its loads, so no load is carried into the next
// test.
afterEach(() => loads.splice(0).forEach((l) => l.close()));

describe('the diagram load', () => {
  it('fills the credentials and the points into the configuration, members in their order', async () => {
    const { load, seen } = open('3001', true);
    await expect.poll(() => load.config.clientId).not.toBe('');
    await expect.poll(() => load.points.length).toBe(7);
    const c = load.config;
    // Object.keys follows insertion order, so this fails when a member of buildDiagramConfig is
    // added, removed or moved.
    expect(Object.keys(c)).toEqual([
      'ztId',
      'lastValues',
      'Token',
      'PT',
      'baseUrl',
      'clientId',
      'userName',
      'password',
      'brokerUrl',
      'topic',
    ]);
    expect(c.ztId).toBe('3001');
    expect(c.baseUrl).toBe(`${appConfig.baseUrl}/zt/topologies/`);
    expect(c.clientId).toMatch(/_1700000000123$/);
    expect(c.userName).toMatch(/^Signature\|[^|]+\|[^|]+$/);
    expect(c.brokerUrl).toMatch(/^wss?:\/\/[^/]+:\d+\/mqtt$/);
    expect(c.topic).toBe('qingfeng/standin');
    // the very same objects: names resolved later reach the page too
    expect(c.lastValues).toBe(load.points);
    await expect
      .poll(async () => (await paths()).filter((p) => p.includes('getInfoBydataChannel')).length)
      .toBe(7);
    // handed over once, when the last of them has come
    await expect.poll(() => seen.configs).toBe(1);
    // Nine answers are counted: the credentials, the points and seven names. The names are added
    // while the points' answer is still being handled, so the count cannot touch zero early. The
    // record is not counted, so completeness does not wait for it.
    expect(load.complete).toBe(true);
    expect(await paths()).toContain('/zt/topologies/3001');
  });

  it('the full-screen page asks for neither the names nor the record', async () => {
    const { load } = open('3001', false);
    await expect.poll(() => load.points.length).toBe(7);
    await expect.poll(() => load.config.clientId).not.toBe('');
    const sent = await paths();
    expect(sent.filter((p) => p.includes('getInfoBydataChannel') || p === '/zt/topologies/3001')).toEqual([]);
  });

  it('settings without a client id leave the credentials empty', async () => {
    // The answer itself succeeds with code 200; just its data lacks what the credentials need, so
    // the members keep their initial empty strings.
    await standin.fault({
      path: '/device/config/info/1',
      kind: 'body',
      body: { code: 200, msg: '', data: { host: 'h' } },
    });
    const { load } = open('3001', false);
    await expect.poll(() => load.points.length).toBe(7);
    // Those empty strings are also the starting values, so the test first waits until the settings
    // request has been received.
    await expect.poll(async () => (await paths()).includes('/device/config/info/1')).toBe(true);
    expect([load.config.clientId, load.config.userName, load.config.password, load.config.brokerUrl]).toEqual(
      ['', '', '', ''],
    );
  });

  it('answers after the view has gone change nothing', async () => {
    const { load, seen } = open('3001', true);
    // start() has already sent its requests, and close() does not cancel them; it clears the flag
    // that the handlers check.
    load.close();
    // a view opened after it has had all of its answers, and so has the closed one
    const later = open('3001', true);
    // the points, their seven names and the record
    await expect.poll(() => later.seen.points).toBe(9);
    await expect.poll(() => later.load.config.clientId).not.toBe('');
    // The closed load's pending count still runs down, but configChanged also asks whether the
    // load is open, so configs stays 0.
    expect([load.points.length, seen.points, seen.configs, load.config.clientId]).toEqual([0, 0, 0, '']);
  });
});

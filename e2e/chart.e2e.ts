import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { routePath } from '../src/core/route/routePath';
import { appUnderTest } from './harness';
import { hook } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();
const CHART = 'iframe[data-asset-page="assets/files/echart.html"]';
type Calls = { __chartCalls?: Record<string, unknown>[] };

/** Records, in the app's window, every configuration the app hands a chart page, reloads included. */
async function spyOnChartCalls(page: Page) {
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('/assets/files/echart.html')) return;
    const top = window.top as unknown as Calls;
    top.__chartCalls ??= [];
    let own: ((c: unknown) => unknown) | undefined;
    Object.defineProperty(window, 'getInfoFromAppside', {
      configurable: true,
      get: () =>
        own &&
        ((c: unknown) => {
          top.__chartCalls!.push(JSON.parse(JSON.stringify(c)) as Record<string, unknown>);
          return own!(c);
        }),
      set: (f: (c: unknown) => unknown) => (own = f),
    });
  });
}

const chartCalls = (page: Page) => page.evaluate(() => (window as unknown as Calls).__chartCalls ?? []);
const chartFrame = (page: Page) => page.frames().find((f) => f.url().endsWith('/assets/files/echart.html'))!;
const chartState = (page: Page) => page.frameLocator(CHART).locator('body').getAttribute('data-chart');
const seriesRequests = async () => (await app.requests()).filter((r) => r.path === '/zt/tsdb/data');

async function openDetail(metric: string, lastValue: string, title: string) {
  const page = await openSignedIn(app, 'admin');
  await spyOnChartCalls(page);
  await app.clearRequests();
  await hook(page, 'push', routePath('device_dataDetail', metric, lastValue, title));
  await page.locator('[data-screen="DataDetailPage"]').waitFor();
  return page;
}

describe('the data-detail chart', () => {
  it("draws today's series of the channel, fetched with the token and platform, and again after a reload", async () => {
    const page = await openDetail('shidu001', '45.2%RH', '供水温湿度: ');
    expect(await page.getByTestId('data-detail-name').textContent()).toBe('供水温湿度: ');
    expect(await page.getByTestId('data-detail-value').textContent()).toBe('45.2%RH');
    await expect.poll(() => chartState(page)).toBe('drawn');

    const [first] = await chartCalls(page);
    expect(Object.keys(first).at(-1)).toBe('metric');
    expect(Object.keys(first)).toHaveLength(15);
    expect(first).toMatchObject({
      metric: 'shidu001',
      line: '',
      startTime: expect.stringMatching(/^\d{13}$/),
    });
    const [req] = await seriesRequests();
    const query = new URLSearchParams(req.query);
    expect(Object.fromEntries(query)).toEqual({
      metric: 'shidu001',
      startTime: first.startTime,
      endTime: first.endTime,
      downsample: '50m-avg',
    });
    expect(req.headers).toMatchObject({ authorization: first.Token, pt: 'master' });
    expect(first.Token).not.toBe('');

    await chartFrame(page).evaluate(() => location.reload());
    await expect.poll(async () => (await chartCalls(page)).length).toBe(2);
    expect((await chartCalls(page))[1]).toEqual(first);
    await expect.poll(async () => (await seriesRequests()).length).toBe(2);
    await expect.poll(() => chartState(page)).toBe('drawn');
  });

  it('replaces its chart at each call, with the times as numbers and the style asked', async () => {
    const page = await openDetail('shidu001', '45.2%RH', '湿度: ');
    await expect.poll(() => chartState(page)).toBe('drawn');
    const [first] = await chartCalls(page);
    const startTime = Number(first.startTime) - 3_600_000;
    await chartFrame(page).evaluate(
      (c) => (window as unknown as { getInfoFromAppside(c: unknown): void }).getInfoFromAppside(c),
      { ...first, line: 'line', startTime, endTime: Number(first.endTime), downsample: '1h-avg' },
    );
    await expect.poll(() => chartState(page)).toBe('drawn');
    expect(await page.frameLocator(CHART).locator('body').getAttribute('data-style')).toBe('line');
    const query = new URLSearchParams((await seriesRequests()).at(-1)!.query);
    expect([query.get('startTime'), query.get('endTime'), query.get('downsample')]).toEqual([
      String(startTime),
      first.endTime,
      '1h-avg',
    ]);
  });

  it('says "暂无数据" when the series is empty', async () => {
    await app.fault({
      path: '/zt/tsdb/data',
      kind: 'body',
      times: 1,
      body: { code: 200, msg: '操作成功', data: { points: [] } },
    });
    const page = await openDetail('shidu001', 'null', '湿度: ');
    expect(await page.getByTestId('data-detail-value').textContent()).toBe('无数据');
    await expect.poll(() => page.frameLocator(CHART).getByText('暂无数据').isVisible()).toBe(true);
  });

  it('answers the image request with exactly one console message, the PNG data URL', async () => {
    const page = await openDetail('shidu001', '45.2%RH', '湿度: ');
    await expect.poll(() => chartState(page)).toBe('drawn');
    const lines = app.consoleOf(page);
    const before = lines.length;
    await chartFrame(page).evaluate(() =>
      (window as unknown as { saveAsImageFromAppside(): void }).saveAsImageFromAppside(),
    );
    // the app logs what it heard, shortened
    await expect.poll(() => lines.some((l) => /^\+{14}data:image\/png;base64,.*chars\)$/.test(l))).toBe(true);
    const images = lines.slice(before).filter((l) => l.startsWith('data:'));
    expect(images).toHaveLength(1);
    expect(images[0]).toMatch(/^data:image\/png;base64,iVBORw0KGgo[A-Za-z0-9+/]+=*$/);
  });
});

describe('the broker', () => {
  it('picks the "mqtt" sub-protocol of a Chromium WebSocket', async () => {
    const page = await app.page();
    await page.goto(`${app.url}/`);
    const url = `${app.url.replace(/^http/, 'ws')}/mqtt`;
    const picked = await page.evaluate(
      (u) =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket(u, ['mqtt', 'mqttv3.1', 'mqttv3.11']);
          ws.onopen = () => {
            resolve(ws.protocol);
            ws.close();
          };
          ws.onerror = () => resolve('refused');
        }),
      url,
    );
    expect(picked).toBe('mqtt');
  });
});

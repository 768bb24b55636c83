/*
 * Checks the app's charts from both ends: the configuration the app hands the chart page, and the
 * series request that then reaches the server. `spyOnChartCalls` collects the configurations in
 * the app's window, `seriesRequests` reads the requests, and the tests compare the two with what
 * the chart frame reports in its body attributes. `openDetail` and `openFull` install the spy
 * before they push a page, because it only takes effect in frames loaded later. The full-screen
 * tests also read screen, file and album calls through hooks. The broker test stands apart and
 * needs no sign-in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { routePath } from '../src/core/route/routePath';
import { appUnderTest } from './harness';
import { hook } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();
// the space overview of every sign-in would add its own meters and charts
beforeAll(() => app.seed('noHomePage'));
const CHART = 'iframe[data-asset-page="assets/files/echart.html"]';
type Calls = { __chartCalls?: Record<string, unknown>[] };

/** Records, in the app's window, every configuration the app hands a chart page, reloads included. */
async function spyOnChartCalls(page: Page) {
  // An init script runs in every frame before the frame's own scripts, and again at each load.
  // That is why it first filters by path, and why a reloaded chart is still recorded.
  await page.addInitScript(() => {
    if (!location.pathname.endsWith('/assets/files/echart.html')) return;
    const top = window.top as unknown as Calls;
    // The list lives in the top window because a reload of the chart frame discards the frame's
    // own variables. `??=` keeps the calls recorded before the reload.
    top.__chartCalls ??= [];
    let own: ((c: unknown) => unknown) | undefined;
    // The chart page's own assignment lands in the setter, and whoever reads the property gets a
    // wrapper that records the call and passes it on.
    Object.defineProperty(window, 'getInfoFromAppside', {
      configurable: true,
      // Until the chart page has set its function the getter yields undefined, so a caller that
      // tests whether the function exists sees the same as without the spy.
      get: () =>
        own &&
        ((c: unknown) => {
          // Stores a copy, so later changes to the object cannot alter the record. JSON keeps the
          // order of the named keys, which the test of the last key relies on, but drops those
          // whose value is undefined.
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

/**
 * The requests are cleared after the sign-in and before the push, so the first series request
 * found later belongs to this chart.
 */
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
    // Pins the shape of the configuration: 15 keys with `metric` last. Adding or reordering a key
    // in the app fails here.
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

    // Reloads the chart frame alone; the app around it lives on and must hand over the
    // configuration a second time. It has to equal the first one, times included, so it is not
    // worked out afresh.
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
    // Calls through the spied property, as the app does. The start is one hour (3,600,000 ms)
    // earlier and both times are numbers here, yet they must reach the query as the same digits.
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
    // Set before the page opens, because the chart asks for its series as soon as it is shown and
    // the fault answers one request only.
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
    // `lines` keeps growing as the page logs, so the length noted here separates the messages of
    // this request from those of the start-up.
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
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
    const url = `${app.url.replace(/^http/, 'ws')}/mqtt`;
    const picked = await page.evaluate(
      (u) =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket(u, ['mqtt', 'mqttv3.1', 'mqttv3.11']);
          ws.onopen = () => {
            // `protocol` holds the server's choice from the list once the connection is open, so
            // it is read here and not right after the constructor.
            resolve(ws.protocol);
            ws.close();
          };
          // Resolves instead of rejecting, so a refused connection shows up as 'refused' against
          // 'mqtt' and not as a timeout.
          ws.onerror = () => resolve('refused');
        }),
      url,
    );
    expect(picked).toBe('mqtt');
  });
});

describe('the full-screen chart', () => {
  async function openFull(store: Record<string, string> = {}) {
    const page = await openSignedIn(app, 'admin', store);
    await spyOnChartCalls(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // Recording starts before any page is pushed, so the list of screen calls begins with those of
    // the full-screen page.
    await hook(page, 'recordScreen');
    await hook(page, 'push', routePath('device_dataDetail', 'shidu001', '45.2%RH', '湿度: '));
    await page.locator('[data-screen="DataDetailPage"]').waitFor();
    await page.getByRole('button', { name: '全屏' }).click();
    await page.locator('[data-screen="DataChartFullScreenPage"]').waitFor();
    // The data-detail chart makes one call and the full-screen chart another. Waiting for two
    // makes the last recorded call the full-screen one.
    await expect.poll(() => chartCalls(page).then((c) => c.length)).toBeGreaterThanOrEqual(2);
    return page;
  }
  const screenCalls = (page: Page) => hook(page, 'screenCalls') as Promise<string[]>;
  const panel = (page: Page) => page.getByTestId('chart-settings');
  // The labels of the pressed buttons in page order: chart type, interval, range.
  const marked = (page: Page) =>
    panel(page)
      .locator('button[aria-pressed="true"]')
      .allTextContents()
      .then((t) => t.map((s) => s.trim()));
  const openPanel = async (page: Page) => {
    await page.getByRole('button', { name: '设置' }).click();
    await expect.poll(() => panel(page).getAttribute('data-shown')).toBe('true');
  };
  // Taps a fixed point inside the apply area, waits for the panel to close and for exactly one
  // more call than before, then returns that call. A double send would fail the wait.
  const apply = async (page: Page) => {
    const before = (await chartCalls(page)).length;
    await page.getByTestId('chart-settings-apply').click({ position: { x: 40, y: 200 } });
    await expect.poll(() => panel(page).getAttribute('data-shown')).toBe('false');
    await expect.poll(async () => (await chartCalls(page)).length).toBe(before + 1);
    return (await chartCalls(page)).at(-1)!;
  };

  it('turns landscape without overlays, starts 柱状图/10m/今日 and sends the choice at the apply', async () => {
    const page = await openFull();
    expect(await page.getByTestId('full-chart-title').textContent()).toBe('湿度: 45.2%RH');
    expect(await screenCalls(page)).toEqual(['landscape', 'hideOverlays']);
    const first = (await chartCalls(page)).at(-1)!;
    expect(first).toMatchObject({ metric: 'shidu001', line: '', downsample: '50m-avg' });
    expect(first.startTime).toMatch(/^\d{13}$/);

    await openPanel(page);
    expect(await marked(page)).toEqual(['柱状图', '10m', '今日']);
    expect(await page.getByTestId('custom-start').count()).toBe(0);
    // Applying without a change still sends. The panel's starting marks differ from what the chart
    // was opened with, so `line` goes from '' to 'bar' and the interval from 50m to 10m.
    const unchanged = await apply(page);
    expect(unchanged).toMatchObject({ line: 'bar', downsample: '10m-avg', startTime: expect.any(Number) });
    // The same instant as at the opening, now a number where the first configuration had a string.
    expect(unchanged.startTime).toBe(Number(first.startTime));

    await openPanel(page);
    await panel(page).getByRole('button', { name: '折线图' }).click();
    await panel(page).getByRole('button', { name: '1h' }).click();
    await panel(page).getByRole('button', { name: '近7天' }).click();
    expect(await marked(page)).toEqual(['折线图', '1h', '近7天']);
    const sent = await apply(page);
    expect(sent).toMatchObject({ line: 'line', downsample: '1h-avg' });
    // Exactly 7 × 86,400,000 = 604,800,000 ms, so start and end must be derived from one reading
    // of the clock.
    expect((sent.endTime as number) - (sent.startTime as number)).toBe(7 * 86_400_000);
    // Limited to the full-screen page, since the data-detail page's chart frame matches the same
    // selector.
    const full = page.frameLocator(`[data-screen="DataChartFullScreenPage"] ${CHART}`);
    await expect.poll(() => full.locator('body').getAttribute('data-style')).toBe('line');
  });

  it('自由时间 shows the two dates, which only a confirmed pick changes, and sends them', async () => {
    const page = await openFull();
    await openPanel(page);
    await panel(page).getByRole('button', { name: '自由时间' }).click();
    const start = page.getByTestId('custom-start');
    // Worked out in the browser, so the date follows the time zone the app sees and not that of
    // the test process. Month and day are padded: 7 becomes "07".
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    expect([await start.textContent(), await page.getByTestId('custom-end').textContent()]).toEqual([
      today,
      today,
    ]);

    // cancelling a picker changes nothing
    await start.click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.getByRole('button', { name: '确定' }).isVisible()).toBe(false);
    expect(await start.textContent()).toBe(today);

    await start.click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByRole('button', { name: '确定' }).isVisible()).toBe(false);
    expect(await start.textContent()).toBe(today);

    // another label hides the dates; coming back shows them again
    await panel(page).getByRole('button', { name: '本月' }).click();
    expect(await start.count()).toBe(0);
    await panel(page).getByRole('button', { name: '自由时间' }).click();
    const sent = await apply(page);
    const midnight = await page.evaluate(() => new Date(new Date().setHours(0, 0, 0, 0)).getTime());
    // 本月 was pressed in between, yet the start is not before today's midnight: the range follows
    // the two dates shown again, not the start of the month.
    expect(sent.startTime).toBeGreaterThanOrEqual(midnight);
    expect(typeof sent.endTime).toBe('number');
  });

  it('download writes "<epoch ms>.png" to the documents folder and the album, then says so', async () => {
    const page = await openFull();
    await hook(page, 'album');
    const before = Date.now();
    await page.getByRole('button', { name: '下载' }).click();
    await expect.poll(() => page.locator('[data-system-toast="center"]').textContent()).toBe('图片保存成功');
    const files = (await hook(page, 'documentFiles')) as string[];
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^\d{13}\.png$/);
    // The file name is the time of saving in milliseconds. One minute of slack allows for a
    // difference between the browser's clock and that of the test process.
    expect(Number(files[0].slice(0, 13))).toBeGreaterThanOrEqual(before - 60_000);
    const saves = (await hook(page, 'albumSaves')) as { quality: number; base64: string }[];
    expect(saves).toHaveLength(1);
    expect(saves[0].quality).toBe(60);
    expect(saves[0].base64.startsWith('iVBORw0KGgo')).toBe(true);
  });

  it.each([
    ['a failed album save says 保存失败', { failing: true }, 'granted', '保存失败'],
    ['a refused permission saves and says nothing', {}, 'denied', null],
  ] as const)('%s', async (_name, album, storage, toast) => {
    const page = await openFull();
    // Album and permission answers are set before the tap, as the download asks for both while it
    // runs.
    await hook(page, 'album', album);
    await hook(page, 'permissions', { storage });
    await page.getByRole('button', { name: '下载' }).click();
    await expect.poll(() => hook(page, 'permissionRequests')).toEqual([['storage']]);
    if (toast) await expect.poll(() => page.locator('[data-system-toast]').textContent()).toBe(toast);
    else {
      // With the permission denied, the file still reaches the documents folder. Waiting for it
      // first gives the missing toast a meaning: the download has got as far as writing.
      await expect.poll(async () => ((await hook(page, 'documentFiles')) as string[]).length).toBe(1);
      expect(await page.locator('[data-system-toast]').count()).toBe(0);
    }
    // Holds for both rows: a failed save and a refused one each leave the album's list empty.
    expect(await hook(page, 'albumSaves')).toEqual([]);
  });

  it.each([
    ['the exit icon', (p: Page) => p.getByRole('button', { name: '退出全屏' }).click()],
    ['the title', (p: Page) => p.getByRole('button', { name: '返回' }).click()],
    ['the system back', (p: Page) => hook(p, 'back')],
  ])('%s leaves in portrait with the status bar back', async (_name, leave) => {
    const page = await openFull();
    await leave(page);
    await page.locator('[data-screen="DataDetailPage"]').waitFor();
    // The page must be gone before the calls are read, or the list might still lack those made on
    // leaving.
    await expect.poll(() => page.locator('[data-screen="DataChartFullScreenPage"]').count()).toBe(0);
    const calls = await screenCalls(page);
    expect(calls.slice(0, 2)).toEqual(['landscape', 'hideOverlays']);
    // The first two calls belong to entering. After them portrait must appear somewhere and the
    // status bar must come last; other calls in between are allowed.
    expect(calls.slice(2)).toContain('portraitUp');
    expect(calls.at(-1)).toBe('showStatusBar');
  });
});

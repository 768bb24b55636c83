/*
 * Drives the chart views against a fake page host and checks the configuration that reaches the
 * page. A view creates a page, the test fires its load, and the recorded calls hold the name and
 * arguments sent. The data-detail tests mount the whole app on a route, while the device chart is
 * rendered alone. The clock is frozen, so start and end times can be compared exactly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetPageHost, FakeAssetPageHost } from '@/core/platform/assetPageBridge';
import { routePath } from '@/core/route/routePath';
import { freshStart } from '@/test/netSupport';
import { mountApp } from '@/test/mountApp';
import { DeviceChartView } from '../DeviceChartView';

/**
 * Built from local time parts, with month 2 meaning March, so the expected midnight fits whatever
 * time zone the tests run in.
 */
const NOW = new Date(2024, 2, 13, 15, 30).getTime();
const MIDNIGHT = new Date(2024, 2, 13).getTime();
/**
 * Order counts here: the tests compare Object.keys with these lists. "metric" is left out because
 * its place differs, last on the detail page and sixth on the device chart.
 */
const MEMBERS = ['id', 'Token', 'PT', 'baseUrl', 'title', 'downsample', 'timeScope', 'startTime', 'endTime'];
const TAIL = ['line', 'width', 'height', 'target', 'data'];

let host: FakeAssetPageHost;
beforeEach(() => {
  host = new FakeAssetPageHost();
  assetPageHost.use(host);
  // Faking Date alone keeps real timers running, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  assetPageHost.reset();
  vi.useRealTimers();
});

const chartPage = async () => {
  await waitFor(() => expect(host.pages).toHaveLength(1));
  return host.pages[0];
};
const sent = (i = 0) => host.pages[0].calls[i];

function openDetail(metric: string, lastValue: string, title: string) {
  return mountApp([routePath('device_dataDetail', metric, lastValue, title)], {
    store: { Token: 'tok-secret', PT: 'plant-a' },
    token: 'tok-secret',
  });
}

describe('the data-detail page', () => {
  it('hands the chart page its configuration at every load, "metric" last', async () => {
    await openDetail('ch-1', '12℃', '供水温度: ');
    const page = await chartPage();
    expect(page.url).toMatch(/\/assets\/files\/echart\.html$/);
    // Creating the page sends nothing; the configuration goes out when a load finishes, so two
    // loads give two calls.
    expect(page.calls).toEqual([]);
    page.load();
    page.load();
    expect(page.calls.map((c) => c.name)).toEqual(['getInfoFromAppside', 'getInfoFromAppside']);
    const config = sent().args[0] as Record<string, unknown>;
    expect(Object.keys(config)).toEqual([...MEMBERS, ...TAIL, 'metric']);
    expect(config).toEqual({
      id: '',
      Token: 'tok-secret',
      PT: 'plant-a',
      baseUrl: `${location.origin}/api/zt/tsdb/data?`,
      title: '',
      downsample: '50m-avg',
      timeScope: { startTime: '', endTime: '', value: '' },
      startTime: String(MIDNIGHT),
      endTime: String(NOW),
      line: '',
      width: '',
      height: '',
      target: [],
      data: {},
      metric: 'ch-1',
    });
    expect(sent(1).args).toEqual(sent(0).args);
  });

  // Any text holding "null" reads as no data, while an empty text stays empty. The "%" and "?"
  // have a meaning in URLs and must come through the route unchanged.
  it.each([
    ['null', '无数据'],
    ['null ℃', '无数据'],
    ['', ''],
    ['0', '0'],
    ['50% ?', '50% ?'],
  ])('shows the value %j as %j', async (lastValue, shown) => {
    await openDetail('ch-1', lastValue, '阀门: ');
    expect((await screen.findByTestId('data-detail-value')).textContent).toBe(shown);
    expect(screen.getByTestId('data-detail-name').textContent).toBe('阀门: ');
  });

  it('opens the full-screen chart with the same three values', async () => {
    // The slashes in metric and title would add path segments if they were not encoded on the way.
    const app = await openDetail('a/b', '12℃', '进/出: ');
    fireEvent.click(await screen.findByRole('button', { name: '全屏' }));
    await waitFor(() =>
      expect(app.stack().at(-1)).toBe(routePath('device_dataDetailFullScreen', 'a/b', '12℃', '进/出: ')),
    );
  });

  it('logs what the page says, long lines shortened, and never its configuration', async () => {
    const app = await openDetail('ch-1', '1', 't: ');
    const page = await chartPage();
    page.load();
    // The prefix has 22 characters, so the whole text has 5022, and the shortened log line must
    // still name that full length.
    const image = `data:image/png;base64,${'A'.repeat(5000)}`;
    page.console('chart ready');
    page.console(image);
    expect(app.log).toContain('++++++++++++++chart ready');
    const line = app.log.find((l) => l.startsWith('++++++++++++++data:image/png'));
    expect(line?.length).toBeLessThan(300);
    expect(line).toContain(`(${image.length} chars)`);
    // The token is part of the configuration sent at load, so its absence shows that the
    // configuration was not logged.
    expect(app.log.join('\n')).not.toContain('tok-secret');
  });
});

describe('the device chart', () => {
  it('always charts "shidu001", sixth among the members', async () => {
    await freshStart({ Token: 'tok-1' });
    render(<DeviceChartView />);
    (await chartPage()).load();
    const config = sent().args[0] as Record<string, unknown>;
    // The first five members end with "title", which puts "metric" sixth.
    expect(Object.keys(config)).toEqual([...MEMBERS.slice(0, 5), 'metric', ...MEMBERS.slice(5), ...TAIL]);
    // No PT is stored in this test, so that member goes out as an empty text rather than being
    // dropped.
    expect(config).toMatchObject({ metric: 'shidu001', Token: 'tok-1', PT: '', startTime: String(MIDNIGHT) });
  });
});

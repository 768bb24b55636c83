import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { screen } from './screens/app';

const app = appUnderTest();
const TOPIC = 'qingfeng/standin';

/**
 * Makes the tokens distinct (space-1, space-2 and so on). No test here clears the request record,
 * so a reused token would mix one test's requests with another's.
 */
let opened = 0;

/** The space overview of a signed-in admin, as the main page opens it after a start. */
async function overview() {
  const token = `space-${++opened}`;
  const page = await app.page({ store: { Token: token, PT: 'master', HasAgree: 'TRUE' } });
  await page.goto(`${app.url}/`);
  await screen(page, 'SpaceOverviewTab').getByTestId('space-header').waitFor();
  return { page, token };
}

/** What the page of this token asked, in the order the stand-in received it. */
const asked = async (token: string) =>
  (await app.requests())
    .filter((r) => r.headers.authorization === token)
    .map((r) => `${r.method} ${r.path}${r.method === 'GET' && r.query ? `?${r.query}` : ''}`);

/**
 * Returns pairs of energy name and displayed digits in document order, which lets callers check
 * the order of the meters too.
 */
const readings = (page: Page) =>
  page
    .getByTestId('space-meter')
    .evaluateAll((meters) =>
      meters.map((m) => [
        m.getAttribute('data-energy'),
        m.querySelector('[data-testid="meter-digits"]')?.getAttribute('aria-label'),
      ]),
    );
/**
 * Unlike the requests, subscriptions are not filtered by token: this is whatever the broker
 * currently lists.
 */
const topics = async () => (await app.mqtt.subscriptions()).map((s) => s.topic);

describe('the space overview', () => {
  it('loads in its order and its meters follow the broker', async () => {
    const { page, token } = await overview();
    await page.getByTestId('space-basic-info').waitFor();
    await expect
      .poll(async () => (await asked(token)).some((r) => /^GET \/device\/space\/1001$/.test(r)))
      .toBe(true);
    // A single snapshot, taken after the request expected last has arrived; the order checks below
    // all work on this list.
    const sent = await asked(token);
    const at = (p: RegExp) => sent.findIndex((s) => p.test(s));
    // Requests inside one group may arrive in any order, but a group may begin only after the
    // whole group before it has been received.
    const phases = [
      [/getInfo$/],
      [/getConfigHomePageByType\/app\?type=1$/],
      [/query-last-value/, /config\/info\/1$/, /data-monitoring-list/, /getInfoByIds/],
      [/overview\/statistics\?spaceId=1001/, /overview\/summary\?spaceId=1001/, /liveWeather\/101210101/],
    ];
    const firsts = phases.map((ps) => ps.map(at));
    // A request that was not found has index -1, which could slip through the comparison below as
    // a very early one, so presence is checked first.
    expect(firsts.flat().every((i) => i >= 0)).toBe(true);
    // With indexes [1] and then [3, 2, 5, 4], the smallest of the later group, 2, must exceed the
    // largest of the earlier one, 1.
    for (let i = 1; i < phases.length; i++)
      expect(Math.min(...firsts[i])).toBeGreaterThan(Math.max(...firsts[i - 1]));
    expect(at(/^GET \/device\/space\/1001$/)).toBeGreaterThan(at(/overview\/statistics/));

    // the meters of the configuration, in their fixed order, each reading seven digits
    await expect
      .poll(async () => (await readings(page)).map(([k]) => k))
      .toEqual(['gas', 'steam', 'water', 'coldGas', 'electricity']);
    for (const [, digits] of await readings(page)) expect(digits).toMatch(/^\d{7}$/);

    // Takes the channel from the page's own request. Everything after "dataChannel=" counts as the
    // channel, so it has to be the last query parameter.
    const gas = sent.find((s) => s.includes('query-last-value') && s.includes('gas'))!;
    const channel = decodeURIComponent(gas.split('dataChannel=')[1]);
    // The subscription must exist before the message is published, or the message could pass
    // before the page is listening.
    await expect.poll(topics).toContain(`${TOPIC}/${channel}`);
    await app.mqtt.publish(`${TOPIC}/${channel}`, JSON.stringify({ tag: channel, text: '12.5' }));
    // The text 12.5 loses its fraction and is padded with zeros to seven digits. Index 0 is gas,
    // by the order checked above.
    await expect.poll(async () => (await readings(page))[0]).toEqual(['gas', '0000012']);
    await forReview(page, 'space-overview');
  });

  it('hands each system chart its configuration with the stored token, drawn 200 high', async () => {
    const { page, token } = await overview();
    const systems = page.getByTestId('space-systems');
    await systems.waitFor();
    await expect
      .poll(() =>
        page.getByTestId('space-system').evaluateAll((s) => s.map((e) => e.getAttribute('data-expanded'))),
      )
      .toEqual(['true', 'false', 'false']);
    // every entry with an enabled chart has its frame, the hidden ones too
    const frames = await systems.locator('iframe').count();
    expect(frames).toBeGreaterThan(1);
    // Equal counts mean that charts in folded systems received their configuration and token as
    // well.
    await expect
      .poll(async () => (await app.webApp.drawn()).filter((c) => c.Token === token).length)
      .toBe(frames);
    const drawn = (await app.webApp.drawn()).filter((c) => c.Token === token);
    // More than one distinct metric rules out that all frames were handed the same configuration.
    expect(new Set(drawn.map((c) => c.metric)).size).toBeGreaterThan(1);

    const frame = systems.locator('iframe[data-webview="web-app"]').first();
    expect(await frame.getAttribute('src')).toBeNull();
    // Rounded because the layout may give a fractional height.
    expect(Math.round((await frame.boundingBox())!.height)).toBe(200);
    // Playwright rejects a frame locator that matches several iframes, so this relies on the open
    // system holding just one.
    const chart = page
      .frameLocator('[data-testid="space-system"][data-expanded="true"] iframe')
      .locator('body');
    // Either value means that the chart has settled; a chart without data counts too.
    await expect.poll(() => chart.getAttribute('data-chart')).toMatch(/^(drawn|empty)$/);
    await systems.scrollIntoViewIfNeeded();
    await forReview(page, 'space-overview-systems');
  });

  it('a chosen space drops the old energy topics at the broker and reloads with its id', async () => {
    const { page, token } = await overview();
    await page.getByTestId('space-energy').waitFor();
    // Without this wait, the later check for no gas topics could pass before any had been
    // subscribed.
    await expect
      .poll(async () => (await topics()).filter((t) => t.endsWith('-gas')).length)
      .toBeGreaterThan(0);

    await page.getByTestId('space-header').click();
    await page.getByRole('listitem').filter({ hasText: '1号楼' }).click();
    await expect.poll(() => page.getByTestId('space-header').textContent()).toBe('1号楼');
    // The full list shows one configuration request per space: the first without an id, the second
    // with the chosen one.
    await expect
      .poll(async () => (await asked(token)).filter((r) => r.includes('getConfigHomePageByType')))
      .toEqual([
        'GET /system/page/getConfigHomePageByType/app?type=1',
        'GET /system/page/getConfigHomePageByType/app?type=1&id=1002',
      ]);
    // the second space has no gas and no steam meter
    await expect
      .poll(async () => (await topics()).filter((t) => t.endsWith('-gas') || t.endsWith('-steam')))
      .toEqual([]);
    await expect
      .poll(async () => (await readings(page)).map(([k]) => k))
      .toEqual(['water', 'coldGas', 'electricity']);
    await expect.poll(async () => (await asked(token)).includes('GET /device/space/1002')).toBe(true);
  });
});

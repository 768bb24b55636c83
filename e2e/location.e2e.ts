/*
 * Exercises choosing a place on the map and showing a location message, both reached from one demo
 * page. `openDemo` fixes the browser's position and waits until the page knows it, because the
 * picker's first search starts there. The tests then move the map or type a keyword and compare
 * the visible list with the requests the map service logged. Those logged requests also show when
 * no search was made.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LoggedRequest } from '../devserver/controlClient';
import { appUnderTest, forReview } from './harness';
import { hook, onScreen, top } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();

// The phone stands at the head office in Hangzhou (WGS-84, as the browser reports it).
const HEAD_OFFICE = { latitude: 30.27415, longitude: 120.15515 };
// The same spot in BD-09, where the map service has it.
const OWN_BD09 = { latitude: 30.277648, longitude: 120.166408 };
const MESSAGE = {
  desc: '青枫大楼\n杭州市拱墅区体育场路 218 号\n三楼东侧机房',
  latitude: 31.2,
  longitude: 121.5,
};

const demo = (page: Page) => top(page).locator('[data-screen="LocationDemoPage"]');
const picker = (page: Page) => top(page).locator('[data-screen="LocationPickerPage"]');
const names = (page: Page) =>
  picker(page)
    .getByTestId('place-list')
    .locator('[data-place]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-place')));
const mapOf = (page: Page) => top(page).getByTestId('map-view');

/** What the app asked of the map service (the test's own look-ups left out). */
const fromApp = async () =>
  (await app.requests()).filter((r) => String(r.headers['user-agent']).includes('Chrome'));
const mapRequests = async (path: string) => (await fromApp()).filter((r) => r.path === path);
/**
 * Decodes the query, so expectations can be written as plain text and do not depend on parameter
 * order.
 */
const query = (r: LoggedRequest) => Object.fromEntries(new URLSearchParams(r.query));
/**
 * Turns '31.2,121.5' into [31.2, 121.5].
 */
const point = (text: string) => text.split(',').map(Number);

/** The map's resting centre is within about 10 m of the point. */
async function centreNear(page: Page, at: { latitude: number; longitude: number }) {
  await expect
    .poll(async () => {
      // A map without a centre yet reads as 0,0, which is far from the expected points, so the
      // poll simply goes on.
      const [lat, lng] = point((await mapOf(page).getAttribute('data-centre')) ?? '0,0');
      return Math.abs(lat - at.latitude) < 1e-4 && Math.abs(lng - at.longitude) < 1e-4;
    })
    .toBe(true);
}

async function openDemo() {
  await app.reset();
  // The position is given with the sign-in, before the demo page asks for it.
  const page = await openSignedIn(app, 'admin', {}, { geolocation: HEAD_OFFICE });
  await hook(page, 'locationDemo', MESSAGE);
  await top(page).locator('[data-screen="LocationDemoPage"][data-own-position="true"]').waitFor();
  return page;
}

describe('location picker', () => {
  it('lists the places around the own position, a drag those of the new centre, a keyword those of the city; the tapped place comes back', async () => {
    const page = await openDemo();
    expect(await demo(page).getByTestId('own-position').textContent()).toContain('浙江省');
    await demo(page).getByRole('button', { name: '选择位置' }).click();
    await onScreen(page, 'LocationPickerPage');

    // The own position, in BD-09, is where the first search goes; its answer fills the list.
    await expect.poll(async () => (await names(page)).length).toBe(20);
    const [first] = await mapRequests('/map/place/nearby');
    expect(query(first)).toMatchObject({
      query: '小区$楼$编号',
      radius: '2000',
      radius_limit: 'true',
      page_size: '20',
    });
    const [lat, lng] = point(query(first).location);
    // The converted position is computed, so it is compared with a tolerance. Plain WGS-84 values
    // would be off by about 0.0035 in latitude and 0.0113 in longitude, well above 0.0001, and
    // would fail.
    expect(Math.hypot(lat - OWN_BD09.latitude, lng - OWN_BD09.longitude)).toBeLessThan(1e-4);
    expect((await names(page))[0]).toBe('青枫大楼');
    await forReview(page, 'location-picker');

    // A drag: the list becomes what the service answers for the new centre.
    const box = (await mapOf(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
    await page.mouse.down();
    // Ten moves of 30 pixels carry the map 300 pixels upwards. The exact count of two searches
    // below means that the whole drag causes one search, not one for each move.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20 - step * 30);
    await page.mouse.up();
    await expect.poll(async () => (await mapRequests('/map/place/nearby')).length).toBe(2);
    const dragged = (await mapRequests('/map/place/nearby'))[1];
    expect(query(dragged).location).not.toBe(query(first).location);
    // Repeats the app's own query to learn the expected names. This request comes from Node, so
    // `fromApp` drops it by its user agent and the later counts stay right.
    const answer = (await (await fetch(`${app.url}/map/place/nearby?${dragged.query}`)).json()) as {
      results: { name: string }[];
    };
    await expect.poll(() => names(page)).toEqual(answer.results.map((r) => r.name));

    // A keyword: the city's matches, and the map moves to the first without searching around it.
    const field = picker(page).getByPlaceholder('请输入内容');
    await field.fill('银行');
    await field.press('Enter');
    await expect
      .poll(() => names(page))
      .toEqual([
        '杭州银行(武林支行)',
        '中国银行(延安路支行)',
        '招商银行(体育场路支行)',
        '中国银行(西单支行)',
      ]);
    const [city] = await mapRequests('/map/place/search');
    expect(query(city)).toMatchObject({
      query: '银行',
      region: '浙江省',
      city_limit: 'false',
      page_size: '20',
    });
    // The first match lies 60 m north and 330 m east of the own position. A degree of latitude is
    // taken as 111320 m, and one of longitude is shorter by the cosine of the latitude. That adds
    // about 0.00054 and 0.00343, giving roughly 30.27819, 120.16984.
    await centreNear(page, {
      latitude: 30.277648 + 60 / 111320,
      longitude: 120.166408 + 330 / (111320 * Math.cos((30.277648 * Math.PI) / 180)),
    });

    // The next drag searches around its centre again; nothing searched in between.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 25);
    await page.mouse.up();
    await expect.poll(async () => (await mapRequests('/map/place/nearby')).length).toBe(3);
    const log = (await fromApp()).filter((r) => r.path.startsWith('/map/place/'));
    // Had the move to the first match searched around it, another 'nearby' would stand between
    // 'search' and the last entry.
    expect(log.map((r) => r.path.split('/').pop())).toEqual(['nearby', 'nearby', 'search', 'nearby']);
    // The request is logged before its answer is drawn. Waiting for a keyword match to disappear
    // keeps the next step from choosing a name out of the old list.
    await expect.poll(async () => (await names(page)).includes('杭州银行(武林支行)')).toBe(false);

    // The tapped place goes back to the opener, its city as province.
    const chosen = (await names(page))[0]!;
    await picker(page).locator(`[data-place="${chosen}"]`).click();
    await onScreen(page, 'LocationDemoPage');
    const picked = JSON.parse((await demo(page).getByTestId('picked-place').textContent())!) as Record<
      string,
      unknown
    >;
    expect(picked).toMatchObject({ name: chosen, province: '杭州市' });
    // The coordinates and address depend on where the drag ended, so only their types are checked.
    expect([typeof picked.latitude, typeof picked.longitude, typeof picked.address]).toEqual([
      'number',
      'number',
      'string',
    ]);
  });
});

describe('location message', () => {
  it('shows the map picture of the stand-in and opens the place on the map', async () => {
    const page = await openDemo();
    const picture = demo(page).getByAltText('位置地图');
    // `naturalWidth` stays 0 until the image has loaded, so 300 shows that the picture really
    // arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
    const [asked] = await mapRequests('/map/staticimage');
    // Longitude comes first here, the reverse of the latitude-first order in the nearby search.
    expect(asked.query).toBe('width=300&height=180&center=121.5,31.2&markers=121.5,31.2&zoom=18');
    // Three lines of description show as two, the rest cut off.
    const desc = await demo(page)
      .getByTestId('location-desc')
      .evaluate((e) => {
        // `clientHeight` includes the padding, which has to come off before dividing. With 16 of
        // padding and a line height of 20, a box of 56 gives (56 - 16) / 20 = 2 lines.
        const style = getComputedStyle(e);
        const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
        return {
          lines: (e.clientHeight - padding) / parseFloat(style.lineHeight),
          cut: e.scrollHeight > e.clientHeight,
        };
      });
    expect([Math.round(desc.lines), desc.cut]).toEqual([2, true]);
    await forReview(page, 'location-message');

    await demo(page).getByTestId('location-message').click();
    await onScreen(page, 'LocationViewPage');
    expect(await top(page).getByTestId('app-bar-title').textContent()).toBe('查看地址');
    await centreNear(page, { latitude: 31.2, longitude: 121.5 });
    expect((await mapOf(page).boundingBox())!.height).toBeGreaterThan(400);
    await forReview(page, 'location-view');
  });
});

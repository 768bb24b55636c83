/*
 * Opens the device list of a monitoring configuration and checks it from three sides: the cards on
 * the page, the requests the server logged and the messages exchanged with the broker. Most tests
 * enter through openList, which returns only when the list reports itself loaded; the test of the
 * long list opens the page through another hook because it needs a focus device. The request log
 * is shared by the whole suite and compared as a whole, so it is reset before each test. Seeds and
 * faults have to be set before the page opens to affect its first load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { hook } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();
const TOPIC = 'qingfeng/standin';
const SEARCH = '/device/cmdModel/search';

const list = (page: Page) => page.getByTestId('device-monitor-list');
const cards = (page: Page) => list(page).getByTestId('device-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * Queries of the device searches in the order they were logged. The length therefore counts the
 * loads of the list, and other paths are left out.
 */
const searches = async () => (await app.requests()).filter((r) => r.path === SEARCH).map((r) => r.query);

/** The device list of the cold station's monitoring configuration, as the monitoring tab opens it. */
const SUNQI = { UserInfo: JSON.stringify({ userId: 6, userName: 'sunqi', nickName: '孙七' }) };

/**
 * The caller's entries are spread last, so they add to or replace the stored user. The blank first
 * segment of the route is a single encoded space, the same value that is passed as ztId further
 * down.
 */
async function openList(store: Record<string, string> = {}) {
  const page = await openSignedIn(app, 'sunqi', { ...SUNQI, ...store });
  // the monitored-objects entry opens on the list, also for an operator with the three tabs
  await hook(page, 'push', 'monitor_tab/%20/2001/2/4001');
  await page.locator('[data-screen="MonitorTabsPage"]').waitFor();
  // The attribute turns 'true' once loading has ended, whatever its outcome: the test with the
  // failing type request also gets past this line.
  await expect.poll(() => list(page).getAttribute('data-loaded')).toBe('true');
  return page;
}

// Several tests compare the full list of searches with [query] or [], which a request left over
// from another test would upset.
beforeEach(() => app.reset());

describe('device monitoring list', () => {
  // The stored PT value decides the query: with master the configuration id and the monitoring
  // flag are sent along, with mx042 only the model type.
  it.each([
    ['master', 'searchModelType=2&monitoringId=4001&isMonitoring=1'],
    ['mx042', 'searchModelType=2'],
  ])('on the platform %s lists the devices after their types, asking %s', async (pt, query) => {
    const page = await openList({ PT: pt });
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // the list's own requests, in order (the page asks for its system beside them)
    const asked = (await app.requests()).map((r) => r.path).filter((p) => p.startsWith('/device/cmdModel/'));
    // Only the first two entries are compared, which fixes the order: the types are asked before
    // the devices.
    expect(asked.slice(0, 2)).toEqual(['/device/cmdModel/device-type', SEARCH]);
    expect(await searches()).toEqual([query]);
    expect(await list(page).getByTestId('device-type-rail').getByRole('tab').first().textContent()).toBe(
      '全部设备',
    );
  });

  it('chips show the last values, then follow the broker; a chip opens the data page of its channel', async () => {
    await app.seed('quietBroker');
    const page = await openList();
    const chiller = card(page, '1#冷水机组');
    const chip = chiller.getByTestId('value-chip').first();
    const channel = (await chip.getAttribute('data-channel'))!;
    // A broker does not hand an ordinary message to a client that subscribes later, so publishing
    // has to wait until the chip's own topic is subscribed.
    await expect
      .poll(async () => (await app.mqtt.subscriptions()).some((s) => s.topic === `${TOPIC}/${channel}`))
      .toBe(true);
    // The chip must have left its '--' placeholder before anything is published, which shows that
    // the earlier value came without a new message.
    await expect.poll(() => chip.textContent()).not.toContain('--');
    await app.mqtt.publish(`${TOPIC}/${channel}`, JSON.stringify({ tag: channel, text: '8.25' }));
    // The pattern is open at the end, so a unit may follow the number.
    await expect.poll(() => chip.textContent()).toMatch(/: 8\.25/);
    await forReview(page, 'device-monitor-list');
    // The chip's text is the name, a colon, a blank and the value. For a name "ab" and the text
    // "ab: 8.25" the name has length 2, and slicing from 4 leaves "8.25".
    const name = (await chip.getByTestId('chip-name').textContent())!.replace(/: $/, '');
    const value = (await chip.textContent())!.slice(name.length + 2);
    await chip.click();
    // The route is built from the texts read off the chip. The first segment stays as it is and
    // the others are encoded; the last one keeps its colon and blank, so "ab: " travels as
    // "ab%3A%20".
    await expect
      .poll(() => hook(page, 'stack').then((s) => (s as string[]).at(-1)))
      .toBe(
        ['device_dataDetail', channel, value, `${name}: `]
          .map((v, i) => (i ? encodeURIComponent(v) : v))
          .join('/'),
      );
  });

  it('"控制" shows only on controllable devices of a system in mode "2"', async () => {
    const page = await openList();
    await expect.poll(() => cards(page).count()).toBeGreaterThan(3);
    // Pairs each device name with whether its button can be seen. The computed visibility is
    // tested because a button may be in the document and still be hidden.
    const controls = await cards(page).evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('[data-testid="device-name"]')?.textContent,
        [...e.querySelectorAll('button')].some(
          (b) => b.textContent === '控制' && getComputedStyle(b).visibility === 'visible',
        ),
      ]),
    );
    // Both sides keep the order of the cards, so the names with a visible button must be exactly
    // the chillers and cooling towers, with none missing and none extra.
    expect(controls.filter(([, on]) => on).map(([n]) => n)).toEqual(
      controls.filter(([n]) => /冷水机组|冷却塔/.test(String(n))).map(([n]) => n),
    );
    expect(controls.some(([, on]) => !on)).toBe(true);
    await card(page, '1#冷水机组').getByRole('button', { name: '控制' }).click();
    await page.locator('[data-screen="DeviceControlPage"]').getByText('设备控制').waitFor();
  });

  it('a failed type load shows "暂无相关设备" and asks no devices', async () => {
    // Armed before the page opens and good for one request, so it hits the first type load.
    await app.fault({ path: '/device/cmdModel/device-type', kind: 'status', status: 500, times: 1 });
    const page = await openList();
    await list(page).getByText('暂无相关设备').waitFor();
    expect(await searches()).toEqual([]);
  });

  it('its filter sheet reloads with the space and name; 重置 changes nothing', async () => {
    const page = await openList();
    await list(page).getByRole('button', { name: '筛选' }).click();
    const sheet = page.getByTestId('ledger-filter-sheet');
    await expect.poll(() => sheet.getAttribute('data-kind')).toBe('SYS_DEVICE');
    expect(
      await sheet.getByTestId('filter-row').evaluateAll((els) => els.map((e) => e.dataset.title)),
    ).toEqual(['所属空间']);
    expect(await sheet.getByTestId('filter-chips').getAttribute('data-title')).toBe('监控状态');
    // Rounded, as the measured height may be fractional.
    expect(Math.round((await sheet.boundingBox())!.height)).toBe(510);
    await sheet.getByTestId('filter-row').click();
    // An exact match is needed because text is otherwise matched by substring, and longer names
    // could contain this one.
    await page.getByTestId('tree-picker').getByText('青枫产业园', { exact: true }).click();
    await sheet.getByPlaceholder('空间名称').fill('冷却塔');
    await sheet.getByRole('button', { name: '仅监测' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect.poll(searches).toHaveLength(2);
    // Entry 0 is the load on opening and entry 1 the filtered one. The whole string is compared,
    // so the order of the parameters counts as well: the typed name comes encoded, then the id of
    // the picked space.
    expect((await searches())[1]).toBe(
      `searchModelType=2&monitoringId=4001&isMonitoring=1&searchSysName=${encodeURIComponent('冷却塔')}&searchSpaceId=1001`,
    );
    await expect
      .poll(() =>
        cards(page)
          .allTextContents()
          .then((t) => t.every((x) => x.includes('冷却塔'))),
      )
      .toBe(true);
    // Kept as the yardstick for the last step, where the same name is filtered again and must give
    // as many cards.
    const shown = await cards(page).count();

    await list(page).getByRole('button', { name: '筛选' }).click();
    await sheet.getByRole('button', { name: '重置' }).click();
    await sheet.waitFor({ state: 'detached' });
    // a later reload shows that the reset itself asked nothing
    await hook(page, 'ledgerFilter', { spaceName: '冷却塔' });
    // The three searches are the opening load, the confirmed filter and this hook.
    await expect.poll(searches).toHaveLength(3);
    expect(await cards(page).count()).toBe(shown);
  });
});

describe('two hundred devices', () => {
  it('are drawn as a window of cards, and the focus device is scrolled to', async () => {
    await app.seed('twoHundredMonitoredDevices');
    const page = await openSignedIn(app, 'sunqi', SUNQI);
    await hook(page, 'openMonitorTabs', {
      ztId: ' ',
      sysId: '2001',
      type: '2',
      id: '4001',
      focusDeviceId: '50150',
    });
    // data-rows tells how many rows the list holds, while the cards in the document are only those
    // drawn. A missing attribute converts to 0 and the poll goes on.
    await expect.poll(() => list(page).getAttribute('data-rows').then(Number)).toBeGreaterThanOrEqual(200);
    const focus = cards(page).and(page.locator('[data-id="50150"]'));
    await expect.poll(() => focus.isVisible()).toBe(true);
    // With at least 200 rows, fewer than 40 cards in the document means that only a part is drawn.
    expect(await cards(page).count()).toBeLessThan(40);
    const box = (await focus.boundingBox())!;
    const area = (await list(page).getByTestId('device-rows').boundingBox())!;
    // One pixel of tolerance covers fractional scroll positions. Together with the next line this
    // places the card's top edge within the visible area; its lower edge may reach beyond.
    expect(box.y).toBeGreaterThanOrEqual(area.y - 1);
    expect(box.y).toBeLessThan(area.y + area.height);
  });
});

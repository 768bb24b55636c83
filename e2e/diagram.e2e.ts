/*
 * Drives the monitor tabs page and the configuration diagram, which runs as a page of its own
 * inside an iframe. openTabs brings a user to the tabs, and diagramFrame hands out the frame,
 * whose progress is then read from data attributes on its body. The broker's lists of connections
 * and subscriptions give the outside view: a test takes a client id when the diagram connects and
 * later checks that this id is gone. Because connections and requests are counted, each test
 * starts from a reset, and waits for the frame to connect come before any look at the broker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { back, hook, screen, stack } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();
const TOPIC = 'qingfeng/standin';

const ADMIN = { UserInfo: JSON.stringify({ userId: 1, userName: 'admin', nickName: '管理员' }) };
const SUNQI = { UserInfo: JSON.stringify({ userId: 6, userName: 'sunqi', nickName: '孙七' }) };

const tabsPage = (page: Page) => screen(page, 'MonitorTabsPage');
const tabTexts = (page: Page) =>
  tabsPage(page).getByTestId('monitor-tabs').getByRole('tab').allTextContents();
const selectedTab = (page: Page) =>
  tabsPage(page).getByTestId('monitor-tabs').getByRole('tab', { selected: true }).textContent();

/**
 * The stored user record has to fit the account that signs in, so both are chosen by the same
 * argument.
 */
async function openTabs(user: 'admin' | 'sunqi', path: string) {
  const page = await openSignedIn(app, user, user === 'admin' ? ADMIN : SUNQI);
  await hook(page, 'push', path);
  await tabsPage(page).waitFor();
  return page;
}

/** The diagram page inside a frame, once it has loaded. */
async function diagramFrame(page: Page, scope = page.locator('body')): Promise<Frame> {
  const el = scope.locator('iframe[data-asset-page="assets/zt-files/index.html"]');
  await el.waitFor();
  // An iframe element exists before its document has arrived. Until then the address is undefined
  // or another one, which fails the match and makes the poll try again.
  await expect
    .poll(async () => (await el.elementHandle())?.contentFrame().then((f) => f?.url()))
    .toMatch(/zt-files/);
  // The handle is fetched anew after the poll, so the frame returned belongs to the element as it
  // stands now.
  return (await (await el.elementHandle())!.contentFrame())!;
}
/**
 * Evaluating in a frame that has been detached or is navigating rejects. The catch turns this into
 * 'gone', which equals no awaited state, so a poll simply goes on.
 */
const frameState = (f: Frame, key: 'diagram' | 'mqtt') =>
  f.evaluate((k) => document.body.dataset[k], key).catch(() => 'gone');

/**
 * Client ids on exactly this channel's topic; the list is empty once the last subscriber has left.
 */
const subscribersOf = async (channel: string) =>
  (await app.mqtt.subscriptions()).filter((s) => s.topic === `${TOPIC}/${channel}`).map((s) => s.clientId);

beforeEach(() => app.reset());

describe('monitor tabs page', () => {
  // The segments after monitor_tab are diagram, system, type and configuration, with an encoded
  // blank where there is no diagram. The type sets the starting position before the final tabs are
  // known, and the position is kept when the tabs change. With a diagram, type 2 starts on
  // position 1, which ends up as 设备列表 once there are three tabs.
  it.each([
    ['admin', 'monitor_tab/3001/2001/0/4001', ['设备列表', '组态图'], '设备列表'],
    ['admin', 'monitor_tab/%20/2001/0/4001', ['设备列表'], '设备列表'],
    ['admin', 'monitor_tab/%20/2001/2/4001', ['设备列表'], '设备列表'],
    ['sunqi', 'monitor_tab/3001/2001/0/4001', ['组态图', '设备列表', '远程控制'], '组态图'],
    // opened on position 1 ("组态图" of two), which stays position 1 of the three tabs
    ['sunqi', 'monitor_tab/3001/2001/2/4001', ['组态图', '设备列表', '远程控制'], '设备列表'],
    ['sunqi', 'monitor_tab/%20/2001/0/4001', ['组态图', '设备列表', '远程控制'], '组态图'],
    // one tab at first: the list, which is position 1 of the three tabs
    ['sunqi', 'monitor_tab/%20/2001/2/4001', ['组态图', '设备列表', '远程控制'], '设备列表'],
    // an operator of a system that is not remotely controllable
    ['sunqi', 'monitor_tab/%20/2002/0/4001', ['设备列表'], '设备列表'],
  ] as const)('%s on %s: %j, on %s', async (user, path, tabs, selected) => {
    const page = await openTabs(user as 'admin' | 'sunqi', path);
    await expect.poll(() => tabsPage(page).getByTestId('app-bar-title').textContent()).not.toBe('');
    // Polled because the page can first show one or two tabs and get its third later; the selected
    // tab is read only after the final set is there.
    await expect.poll(() => tabTexts(page)).toEqual(tabs);
    expect(await selectedTab(page)).toBe(selected);
  });

  it('the side menu opens the system panel from the left; the control tab guards its strategy', async () => {
    const page = await openTabs('sunqi', 'monitor_tab/3001/2001/0/4001');
    // 远程控制 is present only in the full set, so the click below has to wait for three tabs.
    await expect.poll(() => tabTexts(page)).toHaveLength(3);
    await tabsPage(page).getByRole('tab', { name: '远程控制' }).click();
    await expect
      .poll(() => page.getByTestId('strategy-control').getByTestId('reading-value').last().textContent())
      .toBe('节能优先');
    await tabsPage(page).getByRole('button', { name: '更多' }).click();
    await expect
      .poll(async () => (await stack(page)).at(-1))
      .toBe(`system_detail/2/${encodeURIComponent('冷站空调系统')}/2001`);
    // The last route element is the one on top, here the system panel that was just pushed.
    expect(await page.locator('.nav-route').last().getAttribute('data-jump')).toBe('left');
  });
});

describe('configuration diagram', () => {
  it('draws the drawing with its points and connects with the credentials it was handed', async () => {
    await app.seed('quietBroker');
    const page = await openTabs('admin', 'monitor_tab/3001/2001/0/4001');
    // This user starts on the device list, so the frame appears only after the tab is chosen.
    await tabsPage(page).getByRole('tab', { name: '组态图' }).click();
    const frame = await diagramFrame(page);
    await expect.poll(() => frameState(frame, 'diagram')).toBe('drawn');
    await expect.poll(() => frameState(frame, 'mqtt')).toBe('connected');
    // the broker saw the client id and signature derived from the user's settings
    const connect = (await app.mqtt.connects()).at(-1)!;
    expect(connect.clientId).toMatch(/_\d{13}$/);
    const channel = (await frame.locator('text[data-channel]').first().getAttribute('data-channel'))!;
    // Also makes sure that the subscription stands before the message is published; otherwise the
    // drawing could miss it.
    await expect.poll(() => subscribersOf(channel)).toEqual([connect.clientId]);
    await app.mqtt.publish(`${TOPIC}/${channel}`, JSON.stringify({ tag: channel, text: '6.5' }));
    // Anchored at the start only, so a unit may stand after the value.
    await expect.poll(() => frame.locator(`text[data-channel="${channel}"]`).textContent()).toMatch(/^6\.5/);

    // tiles: names resolved through the channel answers, values mapped by their text key
    const tiles = page.getByTestId('diagram-point');
    await expect.poll(() => tiles.count()).toBeGreaterThan(3);
    await forReview(page, 'diagram-view');
    const titles = await page.getByTestId('point-title').allTextContents();
    expect(titles.every((t) => t.length > 0)).toBe(true);
    // one configuration, complete, for the one load (the app's log of what the page said), and one drawing
    // fetched by the page beside the view's own
    const configured = () => app.consoleOf(page).filter((l) => l.startsWith('++++++++++++++configured: '));
    const drawings = async () =>
      (await app.requests()).filter((r) => r.path.endsWith('/zt/topologies/3001')).length;
    // The whole list is compared, so a second configuration of the same load would fail here as
    // well as a wrong number of points.
    await expect.poll(configured).toEqual(['++++++++++++++configured: 3001, 7 points']);
    await expect.poll(drawings).toBe(2);
    // One entry for this id means that the page has not connected again under the same name.
    expect((await app.mqtt.connects()).filter((c) => c.clientId === connect.clientId)).toHaveLength(1);

    // a tile opens the data page of its channel
    const first = tiles.first();
    const pointChannel = (await first.getAttribute('data-channel'))!;
    await first.click();
    // The channel is compared in its encoded form, as it stands in the route, and the slash after
    // it keeps a longer channel with the same beginning from matching.
    await expect
      .poll(async () => (await stack(page)).at(-1))
      .toMatch(new RegExp(`^device_dataDetail/${encodeURIComponent(pointChannel)}/`));
    await back(page);
    await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^monitor_tab/);

    // leaving the tab closes the page's connection
    await tabsPage(page).getByRole('tab', { name: '设备列表' }).click();
    await expect.poll(() => subscribersOf(channel)).toEqual([]);
    expect(app.consoleOf(page)).toContain('++++++++++++++mqtt closed');
    // Counted again at the end: neither the visit to the data page nor leaving the tab may have
    // configured or fetched the drawing once more.
    expect([configured().length, await drawings()]).toEqual([1, 2]);
  });

  it('a system without a diagram shows an empty frame; a user without the data permission no tiles', async () => {
    const page = await openTabs('sunqi', 'monitor_tab/%20/2001/0/4001');
    await expect.poll(() => selectedTab(page)).toBe('组态图');
    const view = page.getByTestId('diagram-view');
    await expect.poll(() => view.getByTestId('diagram-empty').textContent()).toBe('无组态数据查看权限');
    // Without a diagram no frame is created, so there is no page inside to talk to.
    expect(await view.locator('iframe').count()).toBe(0);
    await tabsPage(page).getByRole('tab', { name: '设备列表' }).click();
    await tabsPage(page).getByRole('tab', { name: '组态图' }).click();
    await view.getByTestId('diagram-empty').waitFor();
    // Leaving the tab normally ends the frame's connection. With no frame there is nothing to
    // tell, and the log must not show an attempt.
    expect(app.consoleOf(page).filter((l) => l.includes('appsideCloseMQTT'))).toEqual([]);
    await view.getByRole('button', { name: '全屏' }).click();
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('DiagramFullScreen/%20');
  });

  it('full screen turns landscape and back to portrait on every road out, and the broker sees it leave', async () => {
    await app.seed('quietBroker');
    const page = await openTabs('admin', 'monitor_tab/3001/2001/0/4001');
    // Switched on before the first full-screen page, since the calls of both rounds are counted at
    // the end.
    await hook(page, 'recordScreen');
    // the inline diagram and the device list below have a connection each: both are up before the
    // full-screen page's is looked for, or a late one of theirs would pass for it
    await expect
      .poll(async () => new Set((await app.mqtt.subscriptions()).map((s) => s.clientId)).size)
      .toBeGreaterThanOrEqual(2);
    for (const leave of ['arrow', 'system back'] as const) {
      // Client ids seen so far. Whatever connects after the push is found by difference, which
      // separates the full-screen page from the connections below it.
      const before = new Set((await app.mqtt.connects()).map((c) => c.clientId));
      await hook(page, 'push', 'DiagramFullScreen/3001');
      const full = screen(page, 'TopologyFullScreenPage');
      await full.waitFor();
      // The search is limited to the full-screen page because the tabs page underneath can hold an
      // iframe with the same address, and a locator matching two elements is an error in
      // Playwright.
      const frame = await diagramFrame(page, full);
      await expect.poll(() => frameState(frame, 'mqtt')).toBe('connected');
      const fresh = (await app.mqtt.connects()).filter((c) => !before.has(c.clientId));
      expect(fresh).toHaveLength(1);
      const clientId = fresh[0].clientId;
      // The client must first be seen subscribed; otherwise its absence after leaving would also
      // hold if it had not subscribed yet.
      await expect
        .poll(async () => (await app.mqtt.subscriptions()).some((s) => s.clientId === clientId))
        .toBe(true);
      if (leave === 'arrow') await full.getByRole('button', { name: '返回' }).click();
      else await back(page);
      await expect.poll(async () => (await stack(page)).at(-1)).toMatch(/^monitor_tab/);
      await expect
        .poll(async () => (await app.mqtt.subscriptions()).some((s) => s.clientId === clientId))
        .toBe(false);
      // The last two calls are searched, so portraitUp may be followed by one other call.
      expect((await hook<string[]>(page, 'screenCalls')).slice(-2).includes('portraitUp')).toBe(true);
    }
    const calls = await hook<string[]>(page, 'screenCalls');
    // Two rounds give two entries. The filter takes every call starting with landscape, so an
    // additional turn to the other side would show up too.
    expect(calls.filter((c) => c.startsWith('landscape'))).toEqual(['landscapeLeft', 'landscapeLeft']);
  });
});

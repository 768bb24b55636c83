/*
 * Checks the system monitoring panel and what opens from it: the video chooser, the cipher custody
 * pages and the remote-control pages. Each test goes through openPanel, which prepares the backend
 * and the store, signs in and pushes the panel's route. From there the tests compare three views
 * of the same actions: what the page draws, which requests the backend recorded (sent) and which
 * topics the broker has subscribed (topics). Most values arrive after the screen does, so they are
 * polled; plain reads follow a poll that has already proved the content is there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { routePath } from '../src/core/route/routePath';
import type { ScenarioName } from '../devserver/controlClient';
import { appUnderTest, phone } from './harness';
import { hook, screen, storedValue } from './screens/app';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();
const TOPIC = 'qingfeng/standin';
const USER_IDS: Record<string, number> = { admin: 1, zhangsan: 2, lisi: 3 };

const panel = (page: Page) => screen(page, 'SystemMonitorPanel');
const menu = (page: Page) => panel(page).getByTestId('panel-menu').getByRole('button');
const systemToast = (page: Page) => page.locator('[data-system-toast]');
/**
 * Asks the broker, not the page, so it proves that a subscription really was made or dropped.
 * Sorting makes the comparison independent of the order of subscribing.
 */
const topics = async () => (await app.mqtt.subscriptions()).map((s) => s.topic).sort();
/**
 * The question mark is added even when the query is empty, so a plain request reads
 * "/zt/monitoringConfig/4003?". Matching is by prefix: "/device/sys/2001" also takes in longer
 * paths that begin that way, which some of the counts rely on.
 */
const sent = async (prefix: string) =>
  (await app.requests())
    .filter((r) => `${r.path}?${r.query}`.startsWith(prefix))
    .map((r) => `${r.path}?${r.query}`);

/** The panel of a system, pushed by its route as the monitor tabs page does, loaded to its last value. */
async function openPanel(
  user: string,
  [monitorType, sysName, sysId]: [string, string, string],
  options: { scenarios?: ScenarioName[]; store?: Record<string, string> } = {},
) {
  // Reset comes before seed, so the scenarios chosen for this test are laid over a fresh state;
  // both come before the sign-in, whose page must already meet them.
  await app.reset();
  await app.seed('noHomePage', ...(options.scenarios ?? []));
  // The caller's store is spread last and may replace UserInfo. A user name that isn't in USER_IDS
  // gives an undefined id, which JSON.stringify drops without an error, so add new users there
  // first.
  const page = await openSignedIn(app, user, {
    UserInfo: JSON.stringify({ userId: USER_IDS[user], userName: user }),
    ...options.store,
  });
  // Cleared after the sign-in and right before the push, so that counts such as "asked once" begin
  // with the panel's own requests.
  await app.clearRequests();
  await hook(page, 'push', routePath('system_detail', monitorType, sysName, sysId));
  await panel(page).waitFor();
  return page;
}

const COLD_STATION: [string, string, string] = ['2', '冷站空调系统', '2001'];

describe('the system monitoring panel', () => {
  it('loads the configuration, system and last values, goes live on the checked entries and leaves on closing', async () => {
    const page = await openPanel('admin', COLD_STATION);
    await expect.poll(() => panel(page).getByTestId('meter').count()).toBe(2);
    expect(await sent('/zt/monitoringConfig/list')).toEqual(['/zt/monitoringConfig/list?sysId=2001']);
    // "*:*:*" needs no operator request: the system record is asked once
    await expect.poll(() => sent('/device/sys/2001')).toHaveLength(1);
    await expect.poll(() => sent('/device/device/query-last-value')).toHaveLength(2);
    // evaluateAll doesn't wait for elements; the poll for two meters above makes sure both are
    // there. The channels found on the meters are the expected topics, each behind the TOPIC
    // prefix.
    const channels = await panel(page)
      .getByTestId('meter')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-channel')!));
    await expect.poll(topics).toEqual(channels.map((c) => `${TOPIC}/${c}`).sort());

    await expect.poll(() => panel(page).getByText('台帐', { exact: true }).count()).toBe(1);
    expect(await panel(page).getByText('冷站月度能耗').count()).toBe(1);
    expect(await panel(page).getByRole('button', { pressed: true }).textContent()).toBe('优化模式');

    // the broker's simulated values keep coming: every dial text the page draws is recorded
    await panel(page).evaluate((root) => {
      // The list hangs on window because later evaluate calls share nothing else with this one. It
      // must be in place before the publish below: a simulated value could replace the published
      // one between two polls, while the recorded list keeps it.
      const seen: string[] = [];
      (window as never as { __dials: string[] }).__dials = seen;
      new MutationObserver(() =>
        root
          .querySelectorAll('[data-testid="meter-digits"]')
          .forEach((d) => seen.push(d.getAttribute('aria-label')!)),
      ).observe(root, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    // "123.9" has to appear as "0000123": the fraction is cut off, as rounding would give 124, and
    // the whole part is padded with zeros to seven digits.
    await app.mqtt.publish(`${TOPIC}/${channels[1]}`, JSON.stringify({ tag: channels[1], text: '123.9' }));
    await expect
      .poll(() => page.evaluate(() => (window as never as { __dials: string[] }).__dials))
      .toContain('0000123');

    await panel(page).getByRole('button', { name: '建议模式' }).click();
    await expect.poll(() => systemToast(page).textContent()).toBe('请在网页端进行模式切换');
    // The tap brings only the message; the pressed mode is the one from before it.
    expect(await panel(page).getByRole('button', { pressed: true }).textContent()).toBe('优化模式');

    await panel(page).getByLabel('关闭').click();
    await expect.poll(() => panel(page).count()).toBe(0);
    // Closing must give back both subscriptions, or the broker would go on sending to a panel that
    // is gone.
    await expect.poll(topics).toEqual([]);

    // A second opening takes nothing from the first: counted since openPanel cleared the log, the
    // configuration list goes from one request to two, and two topics are subscribed again.
    await hook(page, 'push', routePath('system_detail', ...COLD_STATION));
    await expect.poll(() => sent('/zt/monitoringConfig/list')).toHaveLength(2);
    await expect.poll(() => sent('/device/config/info')).toHaveLength(2);
    await expect.poll(topics).toHaveLength(2);
  });

  // Each row holds a label for the test name, the route parts, the menu entries and the cards in
  // page order. The mode card is left out of the rows because it comes first in all four and is
  // added in the comparison.
  it.each([
    [
      '2',
      COLD_STATION,
      ['远程控制', '视频监控', '操作日志', '分析报告'],
      ['statistics', 'cipher', 'ai', 'warnings', 'work-order'],
    ],
    [
      '0',
      ['0', '锅炉供热系统', '2006'],
      ['视频监控', '操作日志', '分析报告'],
      ['statistics', 'warnings', 'work-order'],
    ],
    ['1', ['1', '高低压配电系统', '2004'], ['操作日志', '分析报告'], ['warnings', 'work-order']],
    [
      '2 without a configuration',
      ['2', '冷冻水循环子系统', '2002'],
      ['远程控制', '操作日志', '分析报告'],
      ['ai', 'warnings', 'work-order'],
    ],
  ] as const)('monitor type %s shows its menu and cards', async (_, target, entries, cards) => {
    const page = await openPanel('admin', [...target]);
    // The work-order card closes the list in each row, so its presence is awaited before the cards
    // are read in one go without waiting.
    await expect.poll(() => panel(page).getByTestId('work-order-card').count()).toBe(1);
    await expect.poll(() => sent('/device/sys/')).toHaveLength(1);
    await expect.poll(() => menu(page).allTextContents()).toEqual(entries);
    // The suffix is cut from the test id, so "work-order-card" becomes "work-order". The result
    // keeps document order, so a card in the wrong place fails as well as a missing one.
    const shown = await panel(page)
      .locator('[data-testid$="-card"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace(/-card$/, '')));
    expect(shown).toEqual(['mode', ...cards]);
    // The mode card is there for each type, but its row of mode buttons belongs to type 2 alone.
    const segments = await panel(page).getByRole('group', { name: '运行模式' }).count();
    expect(segments).toBe(target[0] === '2' ? 1 : 0);
    if (target[2] === '2006') expect(await panel(page).getByText('月度耗能').count()).toBe(1);
    // Without a configuration the remote-control entry is still listed, yet tapping it opens no
    // page, and no topic is subscribed.
    if (target[2] === '2002') {
      expect(await panel(page).getByRole('button', { pressed: true }).textContent()).toBe('本地模式');
      await panel(page).getByRole('button', { name: '远程控制' }).click();
      await expect.poll(() => topics()).toEqual([]);
      expect(await page.locator('[data-screen="RemoteControlPage"]').count()).toBe(0);
    }
  });

  it('a user who does not operate the system gets the no-permission message on a mode tap', async () => {
    const page = await openPanel('lisi', COLD_STATION);
    // The same prefix gives one request for admin and two for this user, whose right to operate
    // the system has to be asked for. The tap waits until both have been sent.
    await expect.poll(() => sent('/device/sys/2001')).toHaveLength(2);
    await panel(page).getByRole('button', { name: '本地模式' }).click();
    await expect.poll(() => systemToast(page).textContent()).toBe('对不起，您暂无模式切换权限');
  });
});

describe('the video chooser', () => {
  it("offers the panel's own cameras even when another system's configuration was opened last", async () => {
    // The stored id 4001 belongs to the cooling station, while this panel's system has
    // configuration 4003; a chooser that trusted the store would list the wrong cameras.
    const page = await openPanel('admin', ['0', '锅炉供热系统', '2006'], {
      store: { CurrentZtMonitoringConfigId: '4001' },
    });
    await panel(page).getByRole('button', { name: '视频监控' }).click();
    const chooser = page.locator('[data-dialog="VideoChooser"]');
    await expect.poll(() => chooser.getByText('请选择视频').count()).toBe(1);
    // The prefix ends in the first digit of the ids, so it catches a request for 4001 as well as
    // 4003 but not the list request. Exactly one match proves the stored id was not used.
    expect(await sent('/zt/monitoringConfig/4')).toEqual(['/zt/monitoringConfig/4003?']);
    await chooser.getByRole('button', { name: '锅炉房入口' }).click();
    const video = page.locator('[data-screen="VideoMonitorPage"]');
    await video.waitFor();
    const frame = video.locator('iframe');
    // Without allow-same-origin in the list, the browser gives the framed page an origin of its
    // own, so it can't reach the app's storage or document. Adding that word would undo this.
    await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(await frame.getAttribute('allow')).toBe("autoplay 'none'");
  });

  it.each([
    ['no cameras', ['noVideos'] as ScenarioName[], 'toast'],
    ['an address that is no web page', ['unsafeVideoAddresses'] as ScenarioName[], 'blocked'],
  ])('with %s plays nothing', async (_, scenarios, outcome) => {
    const page = await openPanel('admin', COLD_STATION, { scenarios });
    await panel(page).getByRole('button', { name: '视频监控' }).click();
    // The two cases stop at different points: without cameras the chooser never opens and a
    // message appears, while a bad address is still offered by name and refused on the video page.
    if (outcome === 'toast') {
      await expect.poll(() => systemToast(page).textContent()).toBe('该处尚未添加视频');
      // Computed colours come back in rgb form whatever notation the style uses.
      expect(await systemToast(page).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 87, 34)');
      expect(await page.locator('[data-dialog="VideoChooser"]').count()).toBe(0);
      return;
    }
    await page.getByRole('button', { name: '脚本地址' }).click();
    await page.getByTestId('video-blocked').waitFor();
    expect(await page.locator('[data-screen="VideoMonitorPage"] iframe').count()).toBe(0);
  });
});

describe('the cipher custody pages', () => {
  it('open from the transfer sheet: twelve records, and contacts by letter with the starred first', async () => {
    const page = await openPanel('admin', COLD_STATION);
    await panel(page).getByTestId('cipher-card').getByRole('button', { name: '流转' }).click();
    const sheet = page.getByTestId('custody-sheet');
    await sheet.getByRole('button', { name: '流转记录' }).click();
    const records = page.locator('[data-screen="CipherTransferRecordPage"]');
    await records.waitFor();
    expect(await records.getByTestId('transfer-row').count()).toBe(12);
    await records.getByLabel('返回').click();
    await expect.poll(() => records.count()).toBe(0);

    await sheet.getByRole('button', { name: '请选择流转人' }).click();
    const picker = page.locator('[data-screen="CipherTransferPickerPage"]');
    await picker.getByTestId('contact-count').waitFor();
    expect(await picker.getByTestId('contact-count').textContent()).toBe('28 位朋友及联系人');
    // Each text is looked up by its first place in the picker, and the places must strictly rise.
    // A text that isn't found gives -1 and fails by the first condition. Alice standing after 李晓梅
    // shows that the starred group comes before the letters, and the name starting with a digit
    // comes after them.
    const order = await picker.evaluate((root) => {
      const text = root.textContent ?? '';
      return ['★ 星标朋友', '周涛', '李晓梅', 'Alice', '王建国', '123客服', '28 位朋友及联系人'].map((t) =>
        text.indexOf(t),
      );
    });
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    // the search entry has no header band above it: its "🔍", whole, is only in the index bar at the right
    const glyphs = await picker
      .getByText('🔍', { exact: true })
      .filter({ visible: true })
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
    expect(glyphs).toHaveLength(1);
    // The left edge must lie within the last 40 pixels of the screen's width, where the index bar
    // is.
    expect(glyphs[0]).toBeGreaterThan(phone.viewport.width - 40);

    await picker.getByText('王建国', { exact: true }).click();
    await expect.poll(() => picker.count()).toBe(0);
    expect(await panel(page).count()).toBe(1);
  });
});

describe('the remote-control pages', () => {
  const frameIn = (page: Page, tab: number) => page.getByTestId(`remote-tab-${tab}`).locator('iframe');
  const frameUrl = (page: Page, tab: number) =>
    frameIn(page, tab).evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href);
  // Gives null until the control page's own marker is in the document, so a poll passes over the
  // blank or half-loaded frame. After that it tells how the browser got there, "navigate" or
  // "reload". Reading into the frame works only while it has the app's origin.
  const navigation = (page: Page, tab: number) =>
    frameIn(page, tab).evaluate((f) => {
      const w = (f as HTMLIFrameElement).contentWindow!;
      const [entry] = w.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return w.document.querySelector('[data-control-page]') ? entry.type : null;
    });

  it('system control by the configuration id, group control after the model id; tabs stay loaded', async () => {
    // With the flag already stored, the one-time reload doesn't happen, and the frame counts as
    // plainly navigated.
    const page = await openPanel('zhangsan', COLD_STATION, { store: { kFirstOnload: '1' } });
    const token = await storedValue(page, 'Token');
    await panel(page).getByRole('button', { name: '远程控制' }).click();
    const remote = page.locator('[data-screen="RemoteControlPage"]');
    await remote.waitFor();
    await expect.poll(() => navigation(page, 0)).toBe('navigate');
    // The parameter called sysId carries the configuration id 4001, not the system id 2001 from
    // the route. The token is encoded because it stands inside a query.
    expect(await frameUrl(page, 0)).toBe(
      `${app.url}/assets/all_dist/index.html#/app/remoteControl?sysId=4001&token=${encodeURIComponent(token)}&pt=master`,
    );
    const control = page.frameLocator('[data-testid="remote-tab-0"] iframe');
    await expect
      .poll(() => control.locator('[data-control-page="remoteControl"]').getAttribute('data-control-id'))
      .toBe('4001');
    await expect.poll(() => control.locator('[data-control-name]').textContent()).toBe('冷站监控');
    // A mark on the frame's window vanishes when the frame loads again or is rebuilt. Finding 7
    // after going to the other tab and back proves that the document was kept.
    await frameIn(page, 0).evaluate(
      (f) => (((f as HTMLIFrameElement).contentWindow as never as { mark: number }).mark = 7),
    );

    await remote.getByText('设备群控', { exact: true }).click();
    await expect.poll(() => navigation(page, 1)).toBe('navigate');
    expect(await frameUrl(page, 1)).toContain('#/app/remoteBatchControl?modelId=5001&token=');
    // The configuration id is exchanged for the model id, here 4001 for 5001, before the group
    // page can be addressed. The count is checked again at the end: returning to the first tab
    // doesn't ask a second time.
    expect(await sent('/device/cmdModel/getModelIdByMonitoringId/4001')).toHaveLength(1);
    await remote.getByText('系统控制', { exact: true }).click();
    expect(
      await frameIn(page, 0).evaluate(
        (f) => ((f as HTMLIFrameElement).contentWindow as never as { mark?: number }).mark,
      ),
    ).toBe(7);
    expect(await sent('/device/cmdModel/getModelIdByMonitoringId/4001')).toHaveLength(1);
  });

  it('the first control page after a clean store reloads once and keeps the flag', async () => {
    const page = await openPanel('admin', COLD_STATION);
    expect(await storedValue(page, 'kFirstOnload')).toBe('');
    await panel(page).getByRole('button', { name: '远程控制' }).click();
    await expect.poll(() => navigation(page, 0)).toBe('reload');
    expect(await storedValue(page, 'kFirstOnload')).toBe('1');
    // The flag was set by the first frame, so the second tab loads once, without a reload of its
    // own.
    await page.locator('[data-screen="RemoteControlPage"]').getByText('设备群控', { exact: true }).click();
    await expect.poll(() => navigation(page, 1)).toBe('navigate');
  });

  it('a control frame sent to another origin is brought back to its page', async () => {
    const page = await openPanel('admin', COLD_STATION, { store: { kFirstOnload: '1' } });
    await panel(page).getByRole('button', { name: '远程控制' }).click();
    await expect.poll(() => navigation(page, 0)).toBe('navigate');
    const address = await frameUrl(page, 0);
    // Both names lead to the same server, but a different host makes a different origin, so no
    // second server is needed. This relies on app.url holding the numeric form; otherwise nothing
    // would be replaced.
    const other = app.url.replace('127.0.0.1', 'localhost');
    await frameIn(page, 0).evaluate((f, to) => {
      (f as HTMLIFrameElement).contentWindow!.location.href = to;
    }, `${other}/static/web/first.html`);
    // While the frame is on the other origin the browser refuses to give its address and the read
    // throws; the catch turns that into a value that doesn't match, and polling goes on.
    await expect.poll(() => frameUrl(page, 0).catch(() => 'elsewhere')).toBe(address);
  });
});

/*
 * Drives the search result page in a browser and checks two sides of it: what the page draws, and
 * which queries reach the server, in what order and with which keys. A test usually seeds or
 * overrides answers first, then signs in, opens the page for a keyword and waits until the "全部"
 * tab has its answers. That first search sends its own queries, so the expected query lists below
 * usually begin with an entry from "全部" before those of the tab under test. Reads that do not
 * wait, such as counts and text lists, follow a poll or a wait that shows the page has caught up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appUnderTest, forReview } from './harness';
import { drawn, expectTopScreen, push, screen } from './screens/app';
import { openSignedIn } from './screens/signIn';
import {
  hits,
  keywordField,
  openTab,
  pullDown,
  pullUp,
  resultPage,
  rowCount,
  selectedTab,
  shownTab,
  submitKeyword,
  tabPage,
  tabTitles,
} from './screens/search';

/**
 * Shared by the whole file: the sign-ins, seeds, overridden answers and recorded requests of the
 * tests go through this one harness.
 */
const app = appUnderTest();

/** The main page of a user with the given permissions: the sample administrator's stored permissions
 * are replaced by them, or, for none at all, the user who holds none. */
function signedInWith(permissions: string[] = ['*:*:*']): Promise<Page> {
  // No `UserPermission` override here: `openSignedIn` then stores the permissions that the sign-in
  // of this user returns.
  if (permissions.length === 0) return openSignedIn(app, 'lisi');
  // `openSignedIn` spreads the given store after its own entries, so this `UserPermission` wins
  // over the one from the sign-in.
  return openSignedIn(app, 'admin', { UserPermission: JSON.stringify(permissions) });
}

/** The result page of a keyword opened by its route, its "全部" tab's answers drawn (all six, unless the
 * permissions say otherwise). */
async function resultsOf(keyword: string, permissions?: string[], answers = 6): Promise<Page> {
  // An absent `permissions` stays undefined and takes the default of `signedInWith`, the full
  // permission; only an explicit empty list selects the user without any.
  const page = await signedInWith(permissions);
  // The keyword is one segment of the route, so it must be escaped: "1#新风" starts as "1%23", where
  // a bare "#" would begin a URL fragment.
  await push(page, `search_result/${encodeURIComponent(keyword)}`);
  await expectTopScreen(page, 'SearchResultPage');
  // Once the answers are counted, the queries of "全部" have been sent, so a test can compare query
  // lists or tell that a section is absent for good rather than late.
  await expect.poll(() => tabPage(page, '全部').getAttribute('data-answers')).toBe(String(answers));
  return page;
}

// Tests compare whole query lists and exact hit counts, which anything left by an earlier test
// would change.
beforeEach(() => app.reset());

describe('the result page', () => {
  // The help tab needs no permission, and one statistics permission brings both monitoring tabs.
  // The third case names the space permission before the device one, yet the tabs keep the page's
  // own order.
  it.each([
    [['*:*:*'], ['全部', '帮助中心', '设备台账', '系统台账', '空间台账', '系统监控', '设备监控']],
    [['device:statistics:list'], ['全部', '帮助中心', '系统监控', '设备监控']],
    [
      ['device:spaceMobile:list', 'device:deviceMobile:list'],
      ['全部', '帮助中心', '设备台账', '空间台账'],
    ],
    [[], ['全部', '帮助中心']],
  ])('with %j shows the tabs %j, "全部" selected', async (permissions, titles) => {
    // Each tab except "全部" is one category that "全部" queries, so seven titles mean six answers and
    // two titles mean one.
    const page = await resultsOf('1#新风', permissions, titles.length - 1);
    expect(await tabTitles(page)).toEqual(titles);
    expect(await selectedTab(page)).toBe('全部');
    expect(await keywordField(page).inputValue()).toBe('1#新风');
  });
});

/**
 * Paths are compared for equality with the recorded ones, so a longer path such as a detail
 * request under the same prefix is not counted as a search.
 */
const PATHS = {
  device: '/device/device/list',
  system: '/device/sys/list',
  space: '/device/space/list',
  monitoredSystem: '/device/sys/mobile/magicBallSysList',
  monitoredDevice: '/device/device/mobile/magicBallDeviceList',
  help: '/system/notice/search',
};
type Kind = keyof typeof PATHS;

/** The queries the stand-in received on a path, each as its keys and values in the order sent. */
async function queries(kind: Kind): Promise<[string, string][][]> {
  // `URLSearchParams` yields decoded pairs in the order sent and keeps repeated keys, so comparing
  // these arrays also checks the key order.
  return (await app.requests())
    .filter((r) => r.path === PATHS[kind])
    .map((r) => [...new URLSearchParams(r.query)]);
}

/** One key's value in each query of a path. */
async function sent(kind: Kind, key: string): Promise<(string | null)[]> {
  // A query without the key still gives an entry, null, so the result has one item per query and
  // its length is the number of queries.
  return (await queries(kind)).map((q) => new Map(q).get(key) ?? null);
}

/**
 * Titles come in document order. The read does not wait and gives an empty list when no section is
 * drawn, so callers poll it or call it after the answers are in.
 */
const sectionTitles = (page: Page) =>
  resultPage(page)
    .locator('[data-section]')
    .evaluateAll((all) => all.map((e) => e.getAttribute('data-section')));
const section = (page: Page, title: string) => resultPage(page).locator(`[data-section="${title}"]`);
/**
 * One entry per highlighted piece, not per card: "ABC-abc" searched for "abc" gives two. Nothing
 * highlighted gives an empty list, so the cards must be drawn before this is read.
 */
const marks = (where: Locator) => where.locator('[data-hit]').allTextContents();

async function openWorkbenchSearch(page: Page, keyword: string) {
  await page.getByTestId('main-ball').click();
  await screen(page, 'WorkbenchPage').waitFor();
  const box = screen(page, 'WorkbenchPage').locator('input').first();
  await box.fill(keyword);
  await box.press('Enter');
  await expectTopScreen(page, 'SearchResultPage');
}

describe('"全部"', () => {
  it('opens from the workbench with the first hits of every category, in order; "取消" closes it', async () => {
    // The counts below hold for this seeded data, so it must be in place before the search is
    // sent.
    await app.seed('freshAirPlant');
    const page = await signedInWith();
    await openWorkbenchSearch(page, '新风');
    expect(await keywordField(page).inputValue()).toBe('新风');
    const all = ['帮助中心', '设备台账', '系统台账', '空间台账', '系统监控', '设备监控'];
    // Counting does not wait for elements; this poll makes sure that every section is there before
    // its hits are counted.
    await expect.poll(() => sectionTitles(page)).toEqual(all);
    const counts = await Promise.all(all.map((t) => hits(section(page, t)).count()));
    // The ledger and monitoring queries ask for two hits each, so the 23 matching devices show as
    // 2. One space and one help document match, and the help query carries no page size.
    expect(counts).toEqual([1, 2, 2, 1, 2, 2]);
    expect(await section(page, '系统监控').getByTestId('search-section-header').textContent()).toBe(
      '新风-系统监控更多',
    );
    expect(await marks(section(page, '帮助中心'))).toEqual(['新风']);
    // Comparing the whole list shows that exactly one query was sent, with no further keys and in
    // this key order.
    expect(await queries('device')).toEqual([
      [
        ['pageNum', '1'],
        ['deviceName', '新风'],
        ['pageSize', '2'],
        ['specifications', 'true'],
      ],
    ]);
    expect(await queries('help')).toEqual([
      [
        ['searchWord', '新风'],
        ['searchType', '0'],
      ],
    ]);
    expect(await queries('monitoredSystem')).toEqual([
      [
        ['pageNum', '1'],
        ['ztStatus', '1'],
        ['sysName', '新风'],
        ['pageSize', '2'],
        ['specifications', 'true'],
      ],
    ]);
    for (const kind of ['system', 'space', 'monitoredDevice'] as const)
      expect(await sent(kind, 'pageSize')).toEqual(['2']);
    await forReview(page, 'search-all');

    await resultPage(page).getByRole('button', { name: '取消' }).click();
    await expectTopScreen(page, 'MainPage');
    // The workbench belongs to the main page, so closing the results must uncover it as it was
    // opened, not another tab.
    expect(await screen(page, 'WorkbenchPage').isVisible()).toBe(true);
  });

  it('searches only what the user may: "更多" selects the tab of its title, wherever it stands', async () => {
    await app.seed('freshAirPlant');
    const page = await resultsOf(
      '新风',
      ['device:deviceMobile:list', 'device:spaceMobile:list', 'device:statistics:list'],
      5,
    );
    await expect
      .poll(() => sectionTitles(page))
      .toEqual(['帮助中心', '设备台账', '空间台账', '系统监控', '设备监控']);
    // A category without permission is not merely hidden: its path is never asked.
    expect(await queries('system')).toEqual([]);
    // Positions count from 0 at "全部". With all permissions "空间台账" would stand at 4 and "设备监控" at
    // 6; here, without "系统台账", they stand at 3 and 5, so "更多" has to find the tab by title and not
    // by a fixed index.
    for (const [title, position] of [
      ['空间台账', 3],
      ['设备监控', 5],
      ['帮助中心', 1],
    ] as const) {
      await section(page, title).getByRole('button', { name: '更多' }).click();
      await expect.poll(() => selectedTab(page)).toBe(title);
      expect((await tabTitles(page))[position]).toBe(title);
      // "全部" is made anew when it comes back into view, and searches again
      const before = (await queries('device')).length;
      await openTab(page, '全部');
      // None of the three titles is "设备台账", so the one extra device query can only come from "全部"
      // searching again.
      await expect.poll(async () => (await queries('device')).length).toBe(before + 1);
      await expect.poll(() => sectionTitles(page)).toContain(title);
    }
  });

  it('a keyword that matches nothing leaves an empty page', async () => {
    const page = await resultsOf('无此关键词');
    // `resultsOf` has already waited for six answers, so the empty section list below is the final
    // state, and each category was asked once.
    for (const kind of Object.keys(PATHS) as Kind[]) expect((await queries(kind)).length).toBe(1);
    expect(await sectionTitles(page)).toEqual([]);
  });
});

describe('keywords', () => {
  it('a submitted keyword reloads every tab that exists from page 1; a tab opened later starts from it', async () => {
    await app.seed('freshAirPlant');
    const page = await resultsOf('机组');
    const devices = await openTab(page, '设备台账');
    await expect.poll(() => rowCount(devices)).toBe(10);
    // A second page is loaded so that the later drop from 20 rows to 10 proves a restart from page
    // 1.
    await pullUp(devices);
    await expect.poll(() => rowCount(devices)).toBe(20);

    await openTab(page, '全部');
    // Submitted while "全部" is in view: the device tab is hidden but exists, and must reload all
    // the same.
    await submitKeyword(page, '新风');
    await expect.poll(() => tabPage(page, '设备台账').getAttribute('data-keyword')).toBe('新风');
    // Ten rows, not thirty: the first page of the new keyword replaces the rows of the old one.
    await expect.poll(() => rowCount(tabPage(page, '设备台账'))).toBe(10);
    // the tab's own queries: those of the "全部" just opened may reach the stand-in in any order
    const deviceTab = (await queries('device')).filter((q) => new Map(q).get('pageSize') === '10');
    // The page size tells the senders apart, 10 for the tab and 2 for "全部". The last of the tab's
    // queries is the reload, and its first two pairs hold the page and the keyword.
    expect(deviceTab.slice(-1)[0].slice(0, 2)).toEqual([
      ['pageNum', '1'],
      ['deviceName', '新风'],
    ]);
    await expect
      .poll(() => section(page, '设备台账').getByTestId('search-section-header').textContent())
      .toBe('新风-设备台账更多');
    expect(await selectedTab(page)).toBe('全部');

    // This tab is first opened after the keyword changed, so its single query must carry "新风" and
    // never "机组".
    const systems = await openTab(page, '系统台账');
    await expect.poll(() => rowCount(systems)).toBe(10);
    const systemTab = (await queries('system')).filter((q) => new Map(q).get('pageSize') === '10');
    expect(systemTab.map((q) => new Map(q).get('sysName'))).toEqual(['新风']);

    // pulling up continues with page 2 of the new keyword
    await pullUp(systems);
    // 16 systems match: 10 on the first page and the remaining 6 on the second.
    await expect.poll(() => rowCount(systems)).toBe(16);
    expect((await queries('system')).slice(-1)[0].slice(0, 2)).toEqual([
      ['pageNum', '2'],
      ['sysName', '新风'],
    ]);
  });

  it('an empty keyword is not submitted; a blank one is searched as typed', async () => {
    const page = await resultsOf('冷');
    const devices = await openTab(page, '设备台账');
    // The tab's first answer must be in before the next keywords are submitted, so that the query
    // order below is fixed.
    await expect.poll(() => rowCount(devices)).toBeGreaterThan(0);
    await submitKeyword(page, '');
    await submitKeyword(page, ' ');
    // One "冷" comes from "全部", one from opening the device tab, and the blank from the last
    // submit. A submitted empty keyword would stand as an extra "" before the blank. "全部" is out
    // of view and adds nothing.
    await expect.poll(() => sent('device', 'deviceName')).toEqual(['冷', '冷', ' ']);
    expect(await devices.getAttribute('data-keyword')).toBe(' ');
  });
});

describe('paged tabs', () => {
  it('pull up 23 devices as 10, 20 and 23, building only the cards on screen; pulling down goes back to page 1', async () => {
    await app.seed('freshAirPlant');
    const page = await resultsOf('新风');
    const devices = await openTab(page, '设备台账');
    await expect.poll(() => rowCount(devices)).toBe(10);
    // Pages of 10 over 23 devices: 10 + 10 + 3.
    for (const expected of [20, 23]) {
      await pullUp(devices);
      await expect.poll(() => rowCount(devices)).toBe(expected);
    }
    await expect.poll(() => devices.getByTestId('list-footer').getAttribute('data-state')).toBe('end');
    expect(await devices.getByTestId('list-footer').textContent()).toBe('没有更多了');
    // The tab counts its rows some frames before the cards are drawn, and `count` does not wait.
    await hits(devices).first().waitFor();
    const built = await hits(devices).count();
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(23);
    // A pull-up at the end must send nothing: the pages stay "1" from "全部", then "1", "2" and "3"
    // from the tab. Waiting for the page to draw gives a wrong extra request the chance to show.
    await pullUp(devices);
    await drawn(page);
    expect(await sent('device', 'pageNum')).toEqual(['1', '1', '2', '3']);
    await forReview(page, 'search-devices-end');

    // The list stands at its end. It has to be back at its top first, since there a downward drag
    // reloads, while further down it would only scroll.
    await devices.getByTestId('search-hits-scroller').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, devices);
    await expect.poll(() => rowCount(devices)).toBe(10);
    expect((await sent('device', 'pageNum')).slice(-1)).toEqual(['1']);
    // After the reload the paging starts over as well: the next pull-up brings page 2, so 20 rows
    // again.
    await pullUp(devices);
    await expect.poll(() => rowCount(devices)).toBe(20);
  });

  it('pull up 16 monitored systems as 15 and 16; a tab keeps its hits and scroll while another is shown', async () => {
    await app.seed('freshAirPlant');
    const page = await resultsOf('新风');
    const systems = await openTab(page, '系统监控');
    await expect.poll(() => rowCount(systems)).toBe(15);
    await pullUp(systems);
    await expect.poll(() => rowCount(systems)).toBe(16);
    await expect.poll(() => systems.getByTestId('list-footer').getAttribute('data-state')).toBe('end');
    // The 2 is the query of "全部"; the tab itself asks for 15 at a time, once for each of its two
    // pages.
    expect(await sent('monitoredSystem', 'pageSize')).toEqual(['2', '15', '15']);
    const scroller = systems.getByTestId('search-hits-scroller');
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // An offset of 0 would make the comparison after the tab change meaningless.
    expect(scrolled).toBeGreaterThan(0);

    await openTab(page, '设备监控');
    await expect.poll(() => rowCount(shownTab(page))).toBe(15);
    await openTab(page, '系统监控');
    expect(await rowCount(systems)).toBe(16);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Still three queries: unlike "全部", a paged tab is kept while hidden and does not search again
    // when shown.
    expect((await queries('monitoredSystem')).length).toBe(3);
  });

  it('an answer without "rows" is an empty page, one without "total" the last', async () => {
    const page = await resultsOf('冷');
    // Set after `resultsOf`, because it serves one request only and the device query of "全部" would
    // otherwise use it up.
    await app.fault({
      path: PATHS.device,
      kind: 'body',
      body: { code: 200, msg: '查询成功', total: 5 },
      times: 1,
    });
    const devices = await openTab(page, '设备台账');
    await expect.poll(() => devices.getByText('暂无数据').isVisible()).toBe(true);

    const two = [{ deviceName: '冷一' }, { deviceName: '冷二' }];
    await app.fault({
      path: PATHS.device,
      kind: 'body',
      body: { code: 200, msg: '查询成功', rows: two },
      times: 1,
    });
    // The device tab is in view, so its reload is the one that takes the answer set above; "全部" is
    // not there to ask first.
    await submitKeyword(page, '冷冻');
    await expect.poll(() => rowCount(devices)).toBe(2);
    await expect.poll(() => devices.getByTestId('list-footer').getAttribute('data-state')).toBe('end');
    await pullUp(devices);
    await drawn(page);
    // Three first pages: from "全部", from opening the tab and from the new keyword. With no
    // "total", the two rows count as the end, so the pull-up asks for no page 2.
    expect(await sent('device', 'pageNum')).toEqual(['1', '1', '1']);
  });

  it('the help tab keeps its hits when an answer has no "rows"', async () => {
    await app.seed('freshAirPlant');
    const page = await resultsOf('新风');
    const help = await openTab(page, '帮助中心');
    await expect.poll(() => hits(help).allTextContents()).toEqual(['新风系统巡检说明']);
    // Set once the tab has its hits, so that the answer without "rows" goes to the query of the
    // next keyword.
    await app.fault({ path: PATHS.help, kind: 'body', body: { code: 200, msg: '查询成功' }, times: 1 });
    await submitKeyword(page, '巡检');
    await expect.poll(() => help.getAttribute('data-answers')).toBe('1');
    expect(await help.getAttribute('data-keyword')).toBe('巡检');
    expect(await sent('help', 'searchWord')).toEqual(['新风', '新风', '巡检']);
    expect(await hits(help).allTextContents()).toEqual(['新风系统巡检说明']);
  });
});

describe('hit cards', () => {
  // `total` equals the number of rows, so a list given this answer is complete after one page.
  const page1 = (rows: Record<string, unknown>[]) => ({
    code: 200,
    msg: '查询成功',
    rows,
    total: rows.length,
  });

  it('show the device status chips and highlight the keyword in any case, the device cells in their own', async () => {
    const rows = [
      { deviceName: 'ABC-abc', status: '1', deviceSn: 'ABC-1', deviceSpaceName: 'abc区', deviceSysId: '1' },
      { deviceName: '二', status: '5' },
      { deviceName: '三', status: '2' },
      { deviceName: '四', status: '3' },
      { deviceName: '五' },
    ];
    // No `times` here: the query of "全部" meets this answer first, and the tab's own query must
    // still get it.
    await app.fault({ path: PATHS.device, kind: 'body', body: page1(rows) });
    const page = await resultsOf('abc');
    const devices = await openTab(page, '设备台账');
    await expect.poll(() => rowCount(devices)).toBe(5);
    await hits(devices).nth(4).waitFor();
    const cards = hits(devices);
    // Texts stand in row order: status "1", "5", "2", "3" and none, where the missing status shows
    // the same chip as "5". The gradient may sit on an element around the text, so the nearest
    // ancestor with one in its inline style is read.
    const chips = await Promise.all(
      ['在用', '待投用', '库存', '报废', '待投用'].map((text, i) =>
        cards
          .nth(i)
          .getByText(text, { exact: true })
          .evaluate((e) => getComputedStyle(e.closest('[style*="gradient"]') ?? e).backgroundImage),
      ),
    );
    expect(chips).toEqual([
      'linear-gradient(to right, rgb(50, 230, 134), rgb(41, 204, 95))',
      'linear-gradient(to right, rgb(153, 153, 153), rgb(153, 153, 153))',
      'linear-gradient(to right, rgb(66, 224, 255), rgb(0, 128, 255))',
      'linear-gradient(to right, rgb(255, 115, 80), rgb(233, 55, 42))',
      'linear-gradient(to right, rgb(153, 153, 153), rgb(153, 153, 153))',
    ]);
    const first = cards.first();
    // The title "ABC-abc" matches twice because case is ignored, while the cell value "ABC-1"
    // below has no match for "abc" in its own case.
    expect(await marks(first.locator('.search-card-title'))).toEqual(['ABC', 'abc']);
    expect(await marks(first.locator('[data-cell="编号: "]'))).toEqual([]);
    expect(await marks(first.locator('[data-cell="所属空间: "]'))).toEqual(['abc']);
    expect(await first.locator('[data-cell="负责人: "]').textContent()).toBe('负责人: ');
    // the label keeps its trailing blank: the value starts a blank's width after the colon
    const gap = await first.locator('[data-cell="编号: "]').evaluate((cell) => {
      const [, label, value] = cell.children;
      // The range covers the first three characters, "编号:", without the blank after them. If that
      // blank collapsed, the value would start right at the colon and the gap would be about 0.
      const colon = document.createRange();
      colon.setStart(label.firstChild!, 0);
      colon.setEnd(label.firstChild!, 3);
      return value.getBoundingClientRect().left - colon.getBoundingClientRect().right;
    });
    expect(gap).toBeGreaterThan(2);
  });

  it('highlight a keyword with pattern characters literally; show the monitoring mode; leave the space person plain', async () => {
    await app.fault({
      path: PATHS.system,
      kind: 'body',
      body: page1([
        { sysName: 'a(b 与 A(B', sysMonitorModel: '2', sysSn: 'ab(' },
        { sysName: 'ab', sysMonitorModel: '0' },
        { sysName: '三' },
      ]),
    });
    await app.fault({
      path: PATHS.space,
      kind: 'body',
      body: page1([{ spaceName: '冷站 a(b', spaceHeldPersonName: 'a(b', spaceParentName: 'A(B楼' }]),
    });
    const page = await resultsOf('a(b');
    const systems = await openTab(page, '系统台账');
    await expect.poll(() => rowCount(systems)).toBe(3);
    await hits(systems).nth(2).waitFor();
    const cards = hits(systems);
    // As a regular expression "a(b" would not even compile, for its group is never closed, so
    // these marks show that the keyword is matched as plain text. The number "ab(" in the same row
    // does not match.
    expect(await marks(cards.first())).toEqual(['a(b', 'A(B']);
    expect(await marks(cards.nth(1))).toEqual([]);
    // Each text is paired with its row: mode "2" is monitored and controlled, "0" monitored only,
    // and a missing mode shows as not monitored.
    const modes = await Promise.all(
      [
        ['监测&控制', 0],
        ['仅监测', 1],
        ['无监控', 2],
      ].map(([text, i]) =>
        cards
          .nth(i as number)
          .getByText(text as string, { exact: true })
          .evaluate((e) => getComputedStyle(e).color),
      ),
    );
    expect(modes).toEqual(['rgb(37, 184, 85)', 'rgb(0, 122, 255)', 'rgb(102, 102, 102)']);

    const spaces = await openTab(page, '空间台账');
    await expect.poll(() => rowCount(spaces)).toBe(1);
    await hits(spaces).nth(0).waitFor();
    const space = hits(spaces).first();
    // Two marks, from the space's name and its parent's; the person "a(b" matches too but adds no
    // third.
    expect(await marks(space)).toEqual(['a(b', 'A(B']);
    expect(await space.locator('[data-cell="负责人: "]').textContent()).toBe('负责人: a(b');
    expect(await marks(space.locator('[data-cell="负责人: "]'))).toEqual([]);
  });
});

describe('opening a hit', () => {
  // Expects the result page on top and leaves it there again, so calls can follow one another on
  // the same page.
  async function opens(page: Page, hit: Locator, screenName: string) {
    await hit.click();
    await expectTopScreen(page, screenName);
    await page.goBack();
    await expectTopScreen(page, 'SearchResultPage');
  }

  it('opens the ledger detail pages, the monitor tabs and the remote control', async () => {
    await app.seed('freshAirPlant');
    const page = await resultsOf('1区新风');
    await opens(page, hits(await openTab(page, '系统台账')).first(), 'SystemDetailPage');
    await submitKeyword(page, '新风');
    await opens(page, hits(await openTab(page, '空间台账')).first(), 'SpaceDetailPage');
    await opens(page, hits(await openTab(page, '设备台账')).first(), 'DeviceDetailPage');

    // Drops what the detail pages above requested, so the system request looked for below was sent
    // after this point.
    await app.clearRequests();
    const system = hits(await openTab(page, '系统监控')).first();
    await expect.poll(() => system.textContent()).toBe('1区新风系统');
    await opens(page, system.getByRole('button'), 'MonitorTabsPage');
    expect((await app.requests()).some((r) => r.path === '/device/sys/2101')).toBe(true);

    const device = hits(await openTab(page, '设备监控')).first();
    // One card has two targets: its name opens the monitor tabs, its "控制" button the control page.
    await opens(page, device.getByText('1#新风机组'), 'MonitorTabsPage');
    await opens(page, device.getByRole('button', { name: '控制' }), 'InverterControlDemoPage');
  });

  it('opens the help document, whose script does not run', async () => {
    // Two ways for markup to run code: a script element, and the error handler of an image that
    // cannot load. Each would leave its own number in `__ran`.
    const notice = {
      noticeTitle: '新风说明',
      noticeContent: '<p>正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
      docs: [],
    };
    await app.fault({ path: PATHS.help, kind: 'body', body: { code: 200, msg: '', rows: [notice] } });
    const page = await resultsOf('新风');
    const help = await openTab(page, '帮助中心');
    await hits(help).first().click();
    await expectTopScreen(page, 'HelpDocumentPage');
    // The text must be on the page first, otherwise `__ran` could be unset just because the
    // document is not drawn yet.
    await expect.poll(() => page.getByText('正文').count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as never as { __ran?: number }).__ran)).toBeUndefined();
  });
});

describe('the page frame', () => {
  it("a closed result page's tabs no longer hear the keywords of a later one", async () => {
    const page = await resultsOf('冷');
    await openTab(page, '系统监控');
    // One query from "全部" and one from the tab: both are recorded before the page closes, which
    // fixes the start of the list compared at the end.
    await expect.poll(async () => (await sent('monitoredSystem', 'pageSize')).length).toBe(2);
    await resultPage(page).getByRole('button', { name: '取消' }).click();
    await expectTopScreen(page, 'MainPage');
    await push(page, `search_result/${encodeURIComponent('新风')}`);
    await expectTopScreen(page, 'SearchResultPage');
    await expect.poll(() => tabPage(page, '全部').getAttribute('data-answers')).toBe('6');
    await submitKeyword(page, '机组');
    // The keyword is awaited before the answers, since the count already stood at 6 for the
    // previous keyword.
    await expect.poll(() => tabPage(page, '全部').getAttribute('data-keyword')).toBe('机组');
    await expect.poll(() => tabPage(page, '全部').getAttribute('data-answers')).toBe('6');
    // Two queries of the first page, then one for each keyword of the second. A tab of the closed
    // page that still listened would add another "机组".
    expect(await sent('monitoredSystem', 'sysName')).toEqual(['冷', '冷', '新风', '机组']);
  });
});

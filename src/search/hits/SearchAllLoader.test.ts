/*
 * Runs SearchAllLoader and SearchHelpLoader against a test back end and checks which requests they
 * send, what they hold afterwards and which late or failed answers leave the hits alone. Each test
 * attaches its loader through startedAll or startedHelp, which also queue its ending in a list
 * that is emptied after the test. Answers come asynchronously, so the tests poll the loader's
 * state; a fault set beforehand changes one coming answer of a single path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, SearchKeywordEvent } from '@/core/utils/eventBus';
import { Loading } from '@/core/views/Loading';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { SearchAllLoader, type AllHitsState } from './SearchAllLoader';
import { SearchHelpLoader } from './SearchHelpLoader';

const noOverlay = () => undefined;
/**
 * Builds the permission check handed to the loader in place of userMay: a permission is held if
 * the list names it or contains '*:*:*'.
 */
const holding =
  (...granted: string[]) =>
  (p: string) =>
    granted.includes(p) || granted.includes('*:*:*');

/**
 * Collects endings of loaders and subscriptions. Taking them out with splice(0) keeps one test's
 * endings from running again after the next, and a loader left attached would go on searching for
 * keywords fired on the shared bus.
 */
const open: (() => void)[] = [];
afterEach(() => {
  open.splice(0).forEach((end) => end());
  vi.restoreAllMocks();
});

/** Counts the answers that arrived, dropped ones too: the request layer ends the overlay on each. */
const answersArrived = () => {
  // The real dismiss still runs under the spy. Counting begins here, so this has to be called
  // before the loader starts.
  const dismiss = vi.spyOn(Loading, 'dismiss');
  return () => dismiss.mock.calls.length;
};
const late = { code: 200, msg: '查询成功', rows: [{ deviceName: '迟到的设备' }], total: 1 };

function startedAll(keyword: string, ...granted: string[]) {
  const loader = new SearchAllLoader(keyword, holding(...granted), noOverlay);
  open.push(loader.attach());
  return loader;
}

function startedHelp(word: string) {
  const loader = new SearchHelpLoader(word, noOverlay);
  open.push(loader.attach());
  return loader;
}

/**
 * In the order SearchAllLoader sends them, which differs from the order of counts: help is second
 * here and first there, and the two monitoring searches are swapped.
 */
const PATHS = [
  '/device/device/list',
  '/system/notice/search',
  '/device/sys/list',
  '/device/space/list',
  '/device/device/mobile/magicBallDeviceList',
  '/device/sys/mobile/magicBallSysList',
];

/**
 * Null is kept apart from 0: null means not answered or not searched, 0 means answered without
 * rows.
 */
const counts = (s: AllHitsState) =>
  [s.help, s.devices, s.systems, s.spaces, s.monitoredSystems, s.monitoredDevices].map(
    (l) => l?.length ?? null,
  );

beforeEach(async () => {
  await freshStart();
  await signedInAs('admin');
  await standin.seed('freshAirPlant');
});

describe('the first hits of every category', () => {
  // The help search needs no permission, so its path is asked even with nothing granted.
  // 'device:statistics:list' adds the two monitoring searches, 'device:deviceMobile:list' only the
  // device ledger.
  it.each([
    [['*:*:*'], PATHS, [1, 2, 2, 1, 2, 2]],
    [['device:statistics:list'], [PATHS[1], PATHS[4], PATHS[5]], [1, null, null, null, 2, 2]],
    [['device:deviceMobile:list'], [PATHS[0], PATHS[1]], [1, 2, null, null, null, null]],
    [[], [PATHS[1]], [1, null, null, null, null, null]],
  ])('with %j asks %j, in this order, and holds %j', async (granted, paths, held) => {
    const loader = startedAll('新风', ...granted);
    await expect.poll(() => loader.state.answers).toBe(paths.length);
    expect((await received()).map((r) => r.path)).toEqual(paths);
    expect(counts(loader.state)).toEqual(held);
  });

  it('a new keyword keeps the old hits drawn until its first answer, which comes with the paged categories emptied and the help hits kept; old answers are dropped', async () => {
    // With times at 1 only the device request for '新风' is slowed; the one for '机组' is answered
    // normally.
    await standin.fault({ path: '/device/device/list', kind: 'drip', intervalMs: 10, body: late, times: 1 });
    const arrived = answersArrived();
    const loader = startedAll('新风', '*:*:*');
    // Five of six, because the device answer is still dripping; hence the null in second place
    // below.
    await expect.poll(() => loader.state.answers).toBe(5);
    const old = loader.state;
    expect(counts(old)).toEqual([1, null, 2, 1, 2, 2]);
    const drawn: AllHitsState[] = [];
    // Each answer puts a new object in place of the state, so the collected states stay as they
    // were when drawn.
    open.push(loader.subscribe(() => drawn.push(loader.state)));
    eventBus.fire(new SearchKeywordEvent('机组'));
    await expect.poll(() => drawn.length).toBeGreaterThan(0);
    const first = drawn[0];
    expect([first.keyword, first.answers]).toEqual(['机组', 1]);
    // Holds whichever answer came first. The same array as before means a paged category answered,
    // so exactly one of the five is filled; a new array means help answered, and all five are
    // still null.
    expect(first.help).toHaveLength(1);
    // one category answered; the other paged ones were emptied with it, none of the old rows is left
    expect(
      counts(first)
        .slice(1)
        .filter((n) => n !== null),
    ).toHaveLength(first.help === old.help ? 1 : 0);
    await expect.poll(() => loader.state.answers).toBe(6);
    // the dripping answer of the first keyword arrives last, and changes nothing
    await expect.poll(arrived, { timeout: 20_000 }).toBe(12);
    // Six requests for each of two keywords make twelve, so the late device answer is in by now,
    // and its row must not show.
    expect(loader.state.devices!.map((r) => r.deviceName)).toEqual(['1#冷水机组', '2#冷水机组']);
    expect(counts(loader.state)).toEqual([1, 2, 0, 0, 0, 2]);
  });

  it('keeps the help hits when the help answer has no "rows"', async () => {
    const loader = startedAll('新风', '*:*:*');
    await expect.poll(() => loader.state.answers).toBe(6);
    await standin.fault({
      path: '/system/notice/search',
      kind: 'body',
      body: { code: 200, msg: '' },
      times: 1,
    });
    loader.search('无此词');
    await expect.poll(() => [loader.state.keyword, loader.state.answers]).toEqual(['无此词', 6]);
    // The answer counts towards the six but brings no new help list, so the old one stays, while
    // the paged categories were reset and then filled with empty lists.
    expect(loader.state.help!.map((n) => n.noticeTitle)).toEqual(['新风系统巡检说明']);
    expect(counts(loader.state).slice(1)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the help search', () => {
  it.each([
    ['an answer without "rows" keeps the hits', { code: 200, msg: '' }, ['新风系统巡检说明']],
    ['an answer with "rows" [] empties them', { code: 200, msg: '', rows: [] }, []],
    ['a failed answer keeps them', { code: 500, msg: '服务繁忙' }, ['新风系统巡检说明']],
    [
      'an unreadable notice keeps them',
      { code: 200, msg: '', rows: [{ noticeTitle: 7 }] },
      ['新风系统巡检说明'],
    ],
  ])('%s', async (_, body, titles) => {
    const loader = startedHelp('新风');
    await expect.poll(() => loader.state.answers).toBe(1);
    await standin.fault({ path: '/system/notice/search', kind: 'body', body, times: 1 });
    loader.search('巡检');
    await expect.poll(async () => (await received()).length).toBe(2);
    // The search sets answers back to 0. With code 200 this waits for the one answer, even one
    // with an unreadable notice; a failed answer is not counted, so 0 + 1 passes at once.
    await expect.poll(() => loader.state.answers + (body.code === 200 ? 0 : 1)).toBe(1);
    expect(loader.state.hits!.map((n) => n.noticeTitle)).toEqual(titles);
  });

  it('drops the answer of an earlier word that arrives after a later one', async () => {
    const body = { code: 200, msg: '', rows: [{ noticeTitle: '迟到的说明' }] };
    await standin.fault({ path: '/system/notice/search', kind: 'drip', intervalMs: 10, body, times: 1 });
    const arrived = answersArrived();
    const loader = startedHelp('登录');
    // Raises the loader's seq from 1 to 2 while the first answer is still dripping, so that answer
    // fails its check when it arrives.
    loader.search('新风');
    await expect.poll(() => loader.state.hits?.map((n) => n.noticeTitle)).toEqual(['新风系统巡检说明']);
    await expect.poll(arrived, { timeout: 20_000 }).toBe(2);
    // The count is 1 although two answers arrived: a dropped answer is not counted either.
    expect([loader.state.answers, loader.state.hits!.map((n) => n.noticeTitle)]).toEqual([
      1,
      ['新风系统巡检说明'],
    ]);
  });
});

/*
 * Checks how SearchPagedLoader asks for pages, joins their rows and decides whether more can
 * follow. The first group runs the real hit sources against a seeded test back end and compares
 * the queries it received. The second uses handSource, where the test releases each answer by its
 * index, so the order of answers is set by the test and not by timing. Both attach the loader
 * through started, which sends the request for page 1 and queues the ending for afterEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, SearchKeywordEvent } from '@/core/utils/eventBus';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import {
  deviceLedgerHits,
  monitorDeviceHits,
  monitorSystemHits,
  spaceLedgerHits,
  systemLedgerHits,
  type HitCallbacks,
  type HitPage,
  type HitSource,
} from './hitSources';
import { SearchPagedLoader } from './SearchPagedLoader';

const noOverlay = () => undefined;

/**
 * Gives the query of each request to one path as [key, value] pairs, decoded and in the order
 * sent. Pairs are used because comparing plain objects would not show a changed key order.
 */
async function queries(path: string) {
  return (await received()).filter((r) => r.path === path).map((r) => [...new URLSearchParams(r.query)]);
}

// The bus is app-wide: a loader left open would hear the next test's keywords.
const open: (() => void)[] = [];
// A test may already have called its end itself, as the one about the closed tab does, so an
// ending has to bear being run twice.
afterEach(() => open.splice(0).forEach((end) => end()));

function started<R>(source: HitSource<R>, keyword: string) {
  const loader = new SearchPagedLoader(source, keyword, noOverlay);
  const end = loader.attach();
  open.push(end);
  return { loader, end };
}

/**
 * Needed for the first load, since attach gives back the ending and no promise to await.
 */
const until = (done: () => boolean) => expect.poll(done).toBe(true);

describe('paged hits from the stand-in', () => {
  beforeEach(async () => {
    await freshStart();
    await signedInAs('admin');
    await standin.seed('freshAirPlant');
  });

  it.each([
    [
      'device ledger',
      deviceLedgerHits,
      '/device/device/list',
      [
        ['deviceName', '新风'],
        ['pageSize', '10'],
        ['specifications', 'true'],
      ],
    ],
    [
      'system ledger',
      systemLedgerHits,
      '/device/sys/list',
      [
        ['sysName', '新风'],
        ['pageSize', '10'],
        ['specifications', 'true'],
      ],
    ],
    [
      'space ledger',
      spaceLedgerHits,
      '/device/space/list',
      [
        ['spaceName', '新风'],
        ['pageSize', '10'],
        ['specifications', 'true'],
      ],
    ],
    [
      'monitored systems',
      monitorSystemHits,
      '/device/sys/mobile/magicBallSysList',
      [
        ['ztStatus', '1'],
        ['sysName', '新风'],
        ['pageSize', '15'],
        ['specifications', 'true'],
      ],
    ],
    [
      'monitored devices',
      monitorDeviceHits,
      '/device/device/mobile/magicBallDeviceList',
      [
        ['deviceName', '新风'],
        ['ztStatus', '1'],
        ['pageSize', '15'],
        ['specifications', 'true'],
      ],
    ],
  ] as const)(
    'the %s asks %s with the page number first, then its keys in order',
    async (_, source, path, keys) => {
      // The table mixes sources of different row types; the cast gives started a single type, and
      // the rows themselves are not read here.
      const { loader } = started(source as HitSource<unknown>, '新风');
      await until(() => loader.state.loaded);
      // The outer array has one entry, so this also checks that a single request was sent.
      expect(await queries(path)).toEqual([[['pageNum', '1'], ...keys]]);
    },
  );

  // With 23 devices in pages of 10 the counts run 10, 20, 23; in pages of 15 they run 15, 23. The
  // repeated last number is a pull-up past the end, which must leave the rows as they are.
  it.each([
    ['device ledger', deviceLedgerHits, [10, 20, 23, 23]],
    ['monitored systems', monitorSystemHits, [15, 16, 16]],
    ['monitored devices', monitorDeviceHits, [15, 23, 23]],
  ] as const)('the %s pulls up until the total, then asks no more', async (_, source, counts) => {
    const { loader } = started(source as HitSource<unknown>, '新风');
    await until(() => loader.state.loaded);
    // Page 1 gives the first count, so the loop starts at 1 and makes one pull-up for each further
    // number.
    const seen = [loader.state.rows.length];
    for (let i = 1; i < counts.length; i++) {
      await loader.loadMore();
      seen.push(loader.state.rows.length);
    }
    expect(seen).toEqual(counts);
    expect(loader.state.hasMore).toBe(false);
  });

  it('a new keyword after two pull-ups asks page 1 of it, shows only its rows, and then its page 2', async () => {
    const { loader } = started(deviceLedgerHits, '机组');
    await until(() => loader.state.loaded);
    await loader.loadMore();
    await loader.loadMore();
    eventBus.fire(new SearchKeywordEvent('新风'));
    // Checking loaded alone would not do, because it was already true for '机组' before the event.
    await until(() => loader.state.keyword === '新风' && loader.state.loaded);
    expect(loader.state.rows.map((r) => r.deviceName)).toEqual(
      Array.from({ length: 10 }, (_, i) => `${i + 1}#新风机组`),
    );
    await loader.loadMore();
    // Here q[0] is the page number pair and q[1] the keyword pair, and the second entry of each is
    // its value, so the first request reads '机组:1'. This relies on the key order checked above.
    const asked = (await queries('/device/device/list')).map((q) => `${q[1][1]}:${q[0][1]}`);
    expect(asked).toEqual(['机组:1', '机组:2', '机组:3', '新风:1', '新风:2']);
  });

  it.each([
    ['an HTTP failure', { kind: 'status', status: 502 } as const],
    ['a failed answer', { kind: 'body', body: { code: 500, msg: '服务繁忙' } } as const],
  ])('after %s of page 2 the rows stay, and the next pull-up asks page 2 again', async (_, fault) => {
    const { loader } = started(deviceLedgerHits, '新风');
    await until(() => loader.state.loaded);
    // Set after page 1 has arrived, so the single fault falls on page 2.
    await standin.fault({ path: '/device/device/list', times: 1, ...fault });
    // Awaited without a catch, so the promise has to resolve even when the page fails; the failure
    // shows in moreFailed alone.
    await loader.loadMore();
    expect([
      loader.state.rows.length,
      loader.state.pages,
      loader.state.moreFailed,
      loader.state.waiting,
    ]).toEqual([10, 1, true, false]);
    await loader.loadMore();
    expect([loader.state.rows.length, loader.state.moreFailed]).toEqual([20, false]);
    // Page 1, the failed page 2 and page 2 again: a failed page does not move the paging on, or
    // the rows 11 to 20 would be skipped.
    expect((await queries('/device/device/list')).map((q) => q[0][1])).toEqual(['1', '2', '2']);
  });

  it('a failed pull-down ends and keeps the rows; after the last page a pull-down offers page 2 again', async () => {
    const { loader } = started(monitorSystemHits, '新风');
    await until(() => loader.state.loaded);
    // There are 16 monitored systems, so page 2 adds one row to the first 15 and ends the paging.
    await loader.loadMore();
    expect(loader.state.hasMore).toBe(false);
    await standin.fault({
      path: '/device/sys/mobile/magicBallSysList',
      kind: 'status',
      status: 500,
      times: 1,
    });
    await loader.refresh();
    expect([loader.state.rows.length, loader.state.waiting]).toEqual([16, false]);
    // The fault was used up by the pull-down before. This one succeeds and puts page 1 in place of
    // both pages: 15 of 16 rows, so there is more to pull again.
    await loader.refresh();
    expect([loader.state.rows.length, loader.state.hasMore]).toEqual([15, true]);
  });
});

/** A source whose answers the test gives by hand, in any order. */
function handSource() {
  // Requests in the order they were sent. The index given to answer points into this list, so a
  // later request can be answered before an earlier one.
  const calls: { params: Record<string, unknown>; cb: HitCallbacks<string> }[] = [];
  const source: HitSource<string> = {
    pageSize: 10,
    params: (page, keyword) => ({ pageNum: page, name: keyword }),
    send: (params, cb) => void calls.push({ params, cb }),
  };
  // Runs the callback at once, so a test can check the state on the next line without waiting.
  const answer = (i: number, page: HitPage<string>) => calls[i].cb.onSuccess(page);
  // For example, rows(11, 10) gives r11 to r20, the rows a second page of ten would hold.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);
  return { calls, source, answer, rows };
}

describe('answers that come late', () => {
  it('drops a page of the earlier keyword that answers after the new keyword was submitted', async () => {
    const { calls, source, answer, rows } = handSource();
    const { loader } = started(source, 'A');
    answer(0, { rows: rows(1, 10), total: 30 });
    const more = loader.loadMore();
    const changed = loader.search('B');
    // The old rows are gone as soon as the new keyword is submitted, before any answer to it.
    expect(loader.state.rows).toEqual([]);
    // Call 2 is page 1 of 'B' and is answered first; call 1, page 2 of 'A', follows and must add
    // nothing.
    answer(2, { rows: ['b1'], total: 1 });
    answer(1, { rows: rows(11, 10), total: 30 });
    // The promise of the dropped page has to settle too, or the test would hang here.
    await Promise.all([more, changed]);
    expect([loader.state.rows, loader.state.hasMore]).toEqual([['b1'], false]);
    expect(calls.map((c) => [c.params.pageNum, c.params.name])).toEqual([
      [1, 'A'],
      [2, 'A'],
      [1, 'B'],
    ]);
  });

  it('drops a first page of an earlier keyword behind the one of the newer', () => {
    const { source, answer } = handSource();
    const { loader } = started(source, 'A');
    void loader.search('B');
    answer(1, { rows: ['b'], total: 1 });
    answer(0, { rows: ['a'], total: 1 });
    expect([loader.state.keyword, loader.state.rows]).toEqual(['B', ['b']]);
  });

  it('a pull-up while a pull-down is on its way waits for it instead of asking', async () => {
    const { calls, source, answer, rows } = handSource();
    const { loader } = started(source, 'A');
    answer(0, { rows: rows(1, 10), total: 30 });
    const down = loader.refresh();
    const up = loader.loadMore();
    // Call 0 is the first load and call 1 the pull-down; a third would mean the pull-up had asked
    // as well.
    expect(calls).toHaveLength(2);
    answer(1, { rows: rows(1, 10), total: 30 });
    await Promise.all([down, up]);
    // Ten and not twenty: the answer of a pull-down replaces the rows, and the waiting pull-up
    // adds none.
    expect(loader.state.rows).toHaveLength(10);
  });

  it('changes nothing and asks nothing once the tab is closed', async () => {
    const { calls, source, answer, rows } = handSource();
    const { loader, end } = started(source, 'A');
    end();
    answer(0, { rows: rows(1, 10), total: 30 });
    eventBus.fire(new SearchKeywordEvent('B'));
    // Two turns of the microtask queue give a late update or request the chance to show before the
    // check.
    await Promise.resolve();
    await Promise.resolve();
    expect([loader.state.rows, loader.state.keyword, calls.length]).toEqual([[], 'A', 1]);
  });

  it('ends the paging on a page that adds nothing, whatever the total says', async () => {
    const { source, answer, rows } = handSource();
    const { loader } = started(source, 'A');
    answer(0, { rows: rows(1, 10), total: 50 });
    const more = loader.loadMore();
    // By the total, 40 rows are still to come, yet the page is empty. Going by the total alone
    // would let every further pull-up ask again without gaining a row.
    answer(1, { rows: [], total: 50 });
    await more;
    expect([loader.state.rows.length, loader.state.hasMore]).toEqual([10, false]);
  });
});

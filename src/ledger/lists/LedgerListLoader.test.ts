import { beforeEach, describe, expect, it } from 'vitest';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { LedgerListLoader, PageLoadFailed } from './LedgerListLoader';
import {
  deviceListSource,
  spaceListSource,
  systemListSource,
  type LedgerListSource,
  type LedgerPage,
  type PageCallbacks,
} from './ledgerListSource';

/**
 * Takes the place of the loader's default Loading.show(), which would otherwise run on each
 * request.
 */
const noOverlay = () => undefined;

/** Keys and values of the list requests the stand-in received, in the order they were sent. */
async function listQueries(path: string) {
  // Spreading URLSearchParams keeps the pairs in query order and every value as a string, so
  // "pageNum=1&pageSize=10" becomes [['pageNum', '1'], ['pageSize', '10']]. That lets the tests
  // assert key order as well as values.
  return (await received()).filter((r) => r.path === path).map((r) => [...new URLSearchParams(r.query)]);
}

/**
 * Attaches with the request for page 1 already sent on return, so a hand source has calls[0]
 * straight away. The function that ends the list is dropped, which leaves the loader attached for
 * the rest of the test.
 */
function started<R>(source: LedgerListSource<R>) {
  const loader = new LedgerListLoader(source, noOverlay);
  loader.attach();
  return loader;
}

/** Waits until the loader's state passes the check. */
async function until<R>(loader: LedgerListLoader<R>, done: (l: LedgerListLoader<R>) => boolean) {
  // attach gives no promise for the first page, so its arrival can only be seen by polling the
  // state.
  await expect.poll(() => done(loader)).toBe(true);
}

describe('list requests against the stand-in', () => {
  beforeEach(async () => {
    await freshStart();
    await signedInAs('admin');
  });

  it.each([
    ['space', spaceListSource(), '/device/space/list', []],
    ['system on the home page', systemListSource(), '/device/sys/list', [['sysSpaceId', '']]],
    ['system of a space', systemListSource('1002'), '/device/sys/list', [['sysSpaceId', '1002']]],
    ['device on the home page', deviceListSource(), '/device/device/list', [['deviceSpaceId', '']]],
    ['device of a space', deviceListSource('1002', null), '/device/device/list', [['deviceSpaceId', '1002']]],
    [
      'device of a system',
      deviceListSource('2001', 'system'),
      '/device/device/list',
      [['deviceSysId', '2001']],
    ],
  ])('the %s list asks with its binding first, then the paging keys', async (_, source, path, binding) => {
    // The table mixes sources of different row types; the cast is enough because only the queries
    // are compared.
    const loader = started(source as LedgerListSource<unknown>);
    await until(loader, (l) => l.state.loaded);
    // The outer array has one entry, so this also proves that starting the list sends a single
    // request.
    expect(await listQueries(path)).toEqual([
      [...binding, ['pageNum', '1'], ['pageSize', '10'], ['specifications', 'true']],
    ]);
  });

  it('pages 23 devices as 10, 20 and 23, then asks no more', async () => {
    await standin.seed('twentyThreeDevices');
    const loader = started(deviceListSource());
    const seen: [number, boolean][] = [];
    await until(loader, (l) => l.state.loaded);
    seen.push([loader.state.rows.length, loader.state.hasMore]);
    // Three pull-ups follow page 1: 20 of 23 rows leaves more to load, 23 of 23 does not, and the
    // third resolves without sending. The last sample therefore repeats the one before it.
    for (let i = 0; i < 3; i++) {
      await loader.loadNextPage();
      seen.push([loader.state.rows.length, loader.state.hasMore]);
    }
    expect(seen).toEqual([
      [10, true],
      [20, true],
      [23, false],
      [23, false],
    ]);
    // Index 1 is the pageNum pair, since the deviceSpaceId binding stands at index 0.
    expect((await listQueries('/device/device/list')).map((q) => q[1])).toEqual([
      ['pageNum', '1'],
      ['pageNum', '2'],
      ['pageNum', '3'],
    ]);
  });

  it('merges a filter after the paging keys, replacing a key it shares in place, and drops it on reset', async () => {
    const loader = started(systemListSource());
    await until(loader, (l) => l.state.loaded);
    // sysSpaceId is already in the map from the binding, so assigning it keeps its first place and
    // only changes '' to '1004'. sysName is new and lands at the end.
    await loader.applyFilter({ sysName: '空调', sysSpaceId: '1004' });
    expect(loader.state.rows.map((r) => r.sysName)).toEqual(['冷站空调系统']);
    // The map is built anew for each request, so without a filter the binding's own '' comes back.
    await loader.applyFilter(null);
    const queries = await listQueries('/device/sys/list');
    // Skips the unfiltered request sent by attach.
    expect(queries.slice(1)).toEqual([
      [
        ['sysSpaceId', '1004'],
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['specifications', 'true'],
        ['sysName', '空调'],
      ],
      [
        ['sysSpaceId', ''],
        ['pageNum', '1'],
        ['pageSize', '10'],
        ['specifications', 'true'],
      ],
    ]);
  });

  it('after a filter on page 3 asks page 1 with it, and the next pull-up page 2', async () => {
    await standin.seed('twentyThreeDevices');
    const loader = started(deviceListSource());
    await until(loader, (l) => l.state.loaded);
    await loader.loadNextPage();
    await loader.loadNextPage();
    // Not awaited yet: applyFilter empties the rows before it sends, and the next line has to see
    // that state ahead of the answer.
    const filtered = loader.applyFilter({ statusIds: '1' });
    expect([loader.state.rows.length, loader.state.hasMore]).toEqual([0, false]);
    await filtered;
    expect(loader.state.rows.length).toBe(10);
    expect(loader.state.rows.every((r) => r.status === '1')).toBe(true);
    await loader.loadNextPage();
    const pages = (await listQueries('/device/device/list')).map((q) => Object.fromEntries(q));
    // The first three queries are the unfiltered pages 1 to 3. Keys are looked up by name here
    // because statusIds comes after the paging keys.
    expect(pages.slice(3).map((q) => [q.pageNum, q.statusIds])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]);
  });

  it('shows an empty answer as no rows and no more to load', async () => {
    await standin.fault({
      path: '/device/space/list',
      kind: 'body',
      body: { code: 200, msg: '查询成功', rows: [], total: 0 },
    });
    const loader = started(spaceListSource());
    await until(loader, (l) => l.state.loaded);
    // With total 0 the test 0 < 0 fails, so hasMore is false and the pull-up below resolves
    // without a request.
    expect([loader.state.rows, loader.state.hasMore]).toEqual([[], false]);
    expect(await loader.loadNextPage()).toBeUndefined();
    expect(await listQueries('/device/space/list')).toHaveLength(1);
  });

  it.each([
    ['an HTTP failure', { kind: 'status', status: 502 } as const],
    ['a failed answer', { kind: 'body', body: { code: 500, msg: '服务繁忙' } } as const],
  ])('after %s of page 2, the next pull-up asks page 2 again and no rows are skipped', async (_, fault) => {
    await standin.seed('twentyThreeDevices');
    const loader = started(deviceListSource());
    await until(loader, (l) => l.state.loaded);
    // Set after page 1 has loaded and limited to one answer, so it hits page 2 once and the
    // repeated request gets the seeded rows.
    await standin.fault({ path: '/device/device/list', times: 1, ...fault });
    await expect(loader.loadNextPage()).rejects.toBeInstanceOf(PageLoadFailed);
    // The failure leaves pages at 1, and the next pull-up asks for pages + 1, which is page 2
    // again.
    expect([loader.state.rows.length, loader.state.pages, loader.state.hasMore]).toEqual([10, 1, true]);
    await loader.loadNextPage();
    // An unbroken run from 30001 to 30020 shows that no row was skipped or taken twice.
    expect(loader.state.rows.map((r) => r.deviceId)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(30001 + i)),
    );
    expect((await listQueries('/device/device/list')).map((q) => q[1][1])).toEqual(['1', '2', '2']);
  });
});

/** A source whose answers the test gives by hand, in any order. */
function handSource() {
  // Indexed in the order of sending; calls[i] keeps the params and the callbacks of request i
  // until the test answers it.
  const calls: { params: Record<string, unknown>; cb: PageCallbacks<string> }[] = [];
  const source: LedgerListSource<string> = {
    binding: { deviceSpaceId: '' },
    send: (params, cb) => void calls.push({ params, cb }),
  };
  // The callback runs synchronously, so the loader's state has already changed when this returns.
  const answer = (i: number, page: LedgerPage<string>) => calls[i].cb.onSuccess(page);
  // Numbered names make pages easy to tell apart: rows(11, 3) gives r11, r12 and r13.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);
  return { calls, source, answer, rows };
}

describe('answers that come late', () => {
  it('drops an unfiltered page that answers after the filter was applied', async () => {
    const { calls, source, answer, rows } = handSource();
    const loader = started(source);
    answer(0, { rows: rows(1, 10), total: 30 });
    const next = loader.loadNextPage();
    // A filter does not wait for the pending page 2 as a pull-up would; it becomes the newest
    // request, calls[2].
    const filtered = loader.applyFilter({ statusIds: '3' });
    answer(2, { rows: ['f1'], total: 1 });
    // This answer is no longer the newest, so its rows are dropped, but its promise still
    // resolves. Without that, the Promise.all below would hang.
    answer(1, { rows: rows(11, 10), total: 30 });
    await Promise.all([next, filtered]);
    expect(loader.state.rows).toEqual(['f1']);
    expect(loader.state.hasMore).toBe(false);
    expect(calls.map((c) => [c.params.pageNum, c.params.statusIds])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, '3'],
    ]);
  });

  it('drops an older pull-down answer behind a newer one, and keeps the rows until the answer', async () => {
    const { source, answer, rows } = handSource();
    const loader = started(source);
    answer(0, { rows: rows(1, 10), total: 30 });
    const second = loader.loadNextPage();
    answer(1, { rows: rows(11, 10), total: 30 });
    await second;
    const first = loader.reloadFirstPage();
    // Each pull-down sends its own request, so calls[2] is outdated as soon as calls[3] goes out.
    const again = loader.reloadFirstPage();
    expect(loader.state.rows).toHaveLength(20);
    answer(3, { rows: ['new'], total: 1 });
    answer(2, { rows: ['old'], total: 1 });
    await Promise.all([first, again]);
    expect(loader.state.rows).toEqual(['new']);
  });

  it('a pull-up during a pull-down waits for it instead of asking', async () => {
    const { calls, source, answer, rows } = handSource();
    const loader = started(source);
    answer(0, { rows: rows(1, 10), total: 30 });
    const pull = loader.reloadFirstPage();
    // Returns the promise of the pending pull-down, which is why only two calls are counted and
    // pages ends at 1, not 2.
    const up = loader.loadNextPage();
    expect(calls).toHaveLength(2);
    answer(1, { rows: rows(1, 10), total: 30 });
    await Promise.all([pull, up]);
    expect(loader.state.pages).toBe(1);
  });

  it('a failed pull-down keeps the rows and the pages, so the next pull-up does not repeat rows', async () => {
    const { calls, source, answer, rows } = handSource();
    const loader = started(source);
    answer(0, { rows: rows(1, 10), total: 30 });
    const up = loader.loadNextPage();
    answer(1, { rows: rows(11, 10), total: 30 });
    await up;
    const pull = loader.reloadFirstPage();
    calls[2].cb.onError(500);
    // A failed page 1 resolves instead of rejecting, so this await does not throw; only later
    // pages reject.
    await pull;
    expect([loader.state.rows.length, loader.state.pages]).toEqual([20, 2]);
    // Left unanswered on purpose: the params are recorded during the call, and 2 held pages make
    // the next one 3.
    void loader.loadNextPage();
    expect(calls[3].params.pageNum).toBe(3);
  });

  it('ignores what answers after the list has ended, and asks nothing once ended', async () => {
    const { calls, source, answer, rows } = handSource();
    // Built by hand because this test needs the function that attach returns.
    const loader = new LedgerListLoader(source, noOverlay);
    const end = loader.attach();
    end();
    answer(0, { rows: rows(1, 10), total: 30 });
    // Once ended, the loader returns a resolved promise before sending, so the count stays at the
    // one request from attach.
    await loader.applyFilter({ a: 1 });
    expect([loader.state.rows, loader.state.loaded, calls.length]).toEqual([[], false, 1]);
  });

  it('stops paging on a page that adds nothing, whatever the total says', async () => {
    const { calls, source, answer, rows } = handSource();
    const loader = started(source);
    answer(0, { rows: rows(1, 10), total: 25 });
    const up = loader.loadNextPage();
    // 10 rows are still below the total of 25, so the empty page alone is what turns hasMore off.
    answer(1, { rows: [], total: 25 });
    await up;
    expect(loader.state.hasMore).toBe(false);
    await loader.loadNextPage();
    expect(calls).toHaveLength(2);
  });
});

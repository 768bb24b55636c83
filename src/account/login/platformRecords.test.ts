import { beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { HttpManager } from '@/core/net/HttpManager';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { SecureStore } from '@/core/store/SecureStore';
import { standin } from '@/test/netSupport';
import { loadPtInitInfo } from './loadPtInitInfo';
import { PlatformListResponse } from '@/core/models/PlatformListResponse';
import { PT_INIT_KEYS, PtInitInfo } from '@/core/models/PtInitInfo';

/**
 * One entry has a remark and the other a null one, so writing the list back covers both; the codes
 * differ so that their order can be checked.
 */
const two = [
  { id: 1, remark: '主平台', pt: 'master', nick: '青枫云控平台' },
  { id: 2, remark: null, pt: 'mx042', nick: '明轩智慧园区' },
];

describe('PlatformListResponse', () => {
  it.each([
    ['without "data"', { code: 200, msg: 'ok' }, null],
    ['with a null "data"', { code: 200, msg: 'ok', data: null }, null],
    ['with an empty list', { code: 200, msg: 'ok', data: [] }, []],
    ['with two platforms, in their order', { code: 200, msg: 'ok', data: two }, ['master', 'mx042']],
  ])('reads an answer %s', (_, json, codes) => {
    const r = PlatformListResponse.fromJson(json);
    // Keeps null apart from an empty list: `data` missing or null gives null, while `[]` stays
    // `[]`.
    expect(r.data === null ? null : r.data.map((p) => p.pt)).toEqual(codes);
  });

  // One wrong value is enough to reject the whole answer; a bad entry is not skipped to save the
  // rest of the list.
  it.each([
    ['a code as text', { code: '200', msg: 'ok', data: two }],
    ['"data" as a map', { code: 200, msg: 'ok', data: { pt: 'master' } }],
    ['a numeric platform code', { code: 200, data: [{ id: 1, pt: 7, nick: 'x' }] }],
    ['an entry without a name', { code: 200, data: [{ id: 1, pt: 'master' }] }],
    ['a text id', { code: 200, data: [{ id: '1', pt: 'master', nick: 'x' }] }],
  ])('finds an answer with %s unreadable', (_, json) => {
    expect(() => PlatformListResponse.fromJson(json)).toThrow();
    expect(PlatformListResponse.tryFromJson(json)).toBeNull();
  });

  it('writes back the same keys, "data" only when present', () => {
    // `toEqual` overlooks a key whose value is undefined but not one that is null, so writing
    // `data: null` here would fail.
    expect(PlatformListResponse.toJson(PlatformListResponse.fromJson({ code: 200, msg: 'ok' }))).toEqual({
      code: 200,
      msg: 'ok',
    });
    const json = { code: 200, msg: 'ok', data: two };
    expect(PlatformListResponse.toJson(PlatformListResponse.fromJson(json))).toEqual(json);
  });
});

describe('PtInitInfo', () => {
  it('writes back all thirteen keys in their order, null for the ones not sent', () => {
    // One of the thirteen known keys is sent, which leaves 13 - 1 = 12 nulls; `extra` is not a
    // known key and has to disappear.
    const info = PtInitInfo.fromJson({ yhxy_url: 'https://example.org/u', extra: 1 })!;
    const out = PtInitInfo.toJson(info);
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(out)).toEqual([...PT_INIT_KEYS]);
    expect(Object.values(out).filter((v) => v === null)).toHaveLength(12);
    expect(out.yhxy_url).toBe('https://example.org/u');
  });

  it.each([
    ['a value that is not text', { title: 5 }],
    ['a list', []],
    ['nothing', undefined],
  ])('reads nothing from %s', (_, json) => {
    expect(PtInitInfo.fromJson(json)).toBeNull();
  });
});

describe('loadPtInitInfo', () => {
  // Kept as text so that the failure cases can show the record unchanged to the character.
  const previous = JSON.stringify({ title: 'earlier' });
  beforeEach(async () => {
    await standin.reset();
    // The fake store is put in place before `SecureStore.open()`, and the earlier record is
    // written once the store is open.
    kvStore.use(createFakeKvStore());
    await SecureStore.open();
    void SecureStore.putString('PtInitJson', previous);
    HttpManager.resetForTests();
  });

  const path = '/system/ptInit/getPtInitInfo';

  it('stores the start-up record of the platform in the "pt" header', async () => {
    await standin.fault({
      path,
      kind: 'body',
      times: 1,
      body: { code: 200, msg: 'ok', data: { initJson: { ysxy_url: 'https://example.org/p' } } },
    });
    // Sets the header directly, the part of `fixPlatform` that this request depends on.
    HttpManager.instance.setHeader('pt', 'mx042');
    loadPtInitInfo();
    // The earlier record holds just a title, so this cannot pass before the new record is stored.
    await waitFor(() => expect(SecureStore.getMap('PtInitJson')?.ysxy_url).toBe('https://example.org/p'));
    const stored = SecureStore.getMap('PtInitJson')!;
    // The answer carried a single key, yet the stored record has them all, because it is written
    // through `PtInitInfo.toJson`.
    expect(Object.keys(stored)).toEqual([...PT_INIT_KEYS]);
    const [req] = (await standin.requests()).filter((r) => r.path === path);
    expect(req.headers.pt).toBe('mx042');
  });

  it.each([
    ['a failed request', { path, kind: 'status', status: 500, times: 1 } as const],
    [
      'an answer without "initJson"',
      { path, kind: 'body', times: 1, body: { code: 200, data: {} } } as const,
    ],
    [
      'a record with a value that is not text',
      { path, kind: 'body', times: 1, body: { code: 200, data: { initJson: { title: 1 } } } } as const,
    ],
  ])('keeps the earlier record after %s', async (_, fault) => {
    await standin.fault(fault);
    loadPtInitInfo();
    // Without this wait the check below could pass before the request was even sent.
    await waitFor(async () => expect((await standin.requests()).some((r) => r.path === path)).toBe(true));
    // The request has arrived by now, but its answer still has to be handled, and a refused record
    // gives no signal in the store; the pause leaves time for a wrong write to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(SecureStore.getString('PtInitJson')).toBe(previous);
  });
});

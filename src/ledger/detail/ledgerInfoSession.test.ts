/*
 * Opens ledger info sessions against the `standin` backend and checks which requests go out, what
 * state the answers leave and what closing a session stops; the last part checks text and path
 * helpers. A session test waits until `version` reaches the expected number of answers, then
 * compares the request log or the state. The setup empties the log last, so what a test reads
 * there starts with its own requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { Api } from '@/core/net/Api';
import { ExtensionInfoAddedEvent, eventBus } from '@/core/utils/eventBus';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { addExtensionInfoPath } from './addExtensionInfoPath';
import { parameterText } from './infoParts';
import {
  openLedgerInfo as openSession,
  type LedgerInfoSession,
  type LedgerInfoTarget,
} from './ledgerInfoSession';
import { spaceAreaText } from './SpaceBasicInfoCard';

const slow = { timeout: 10_000 };
/**
 * A request without a query is given as its path alone, with no trailing `?`. The query keeps the
 * order it was sent in, so expected strings need `bizType` before `bizId`.
 */
const sent = async () => (await received()).map((r) => (r.query ? `${r.path}?${r.query}` : r.path));
/** Waits until the session has taken this many answers. */
const answered = (s: LedgerInfoSession, n: number) => waitFor(() => expect(s.version).toBe(n), slow);

// every session of a test ends with it, also when the test fails
const sessions: LedgerInfoSession[] = [];
/**
 * Tests open sessions through this wrapper so that the cleanup can find them; a direct
 * `openSession` call could leave one listening for added notes during later tests.
 */
const openLedgerInfo = (target: LedgerInfoTarget) => {
  const s = openSession(target);
  sessions.push(s);
  return s;
};
afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so the next test starts with none.
  for (const s of sessions.splice(0)) s.close();
});

beforeEach(async () => {
  await freshStart();
  await signedInAs('admin');
  await standin.clearRequests();
});

describe('the loads of an info view', () => {
  // The number of expected paths also tells how many answers to wait for: six for a device with a
  // type id, five without one because the parameters are skipped, four for a space.
  it.each([
    [
      'device',
      { kind: 'device', id: '30001', bizTypeId: '31' },
      [
        '/device/device/30001',
        '/device/data/property/30001/31',
        '/device/device/user/list-no-page?bizType=31&bizId=30001',
        '/device/instruction/list-no-page?bizType=31&bizId=30001',
        '/device/doc/list-no-page?bizType=31&bizId=30001',
        '/device/info/list-no-page?bizType=31&bizId=30001',
      ],
    ],
    [
      'system',
      { kind: 'system', id: '2001', bizTypeId: '21' },
      [
        '/device/sys/2001',
        '/device/data/property/2001/21',
        '/device/device/user/list-no-page?bizType=21&bizId=2001',
        '/device/instruction/list-no-page?bizType=21&bizId=2001',
        '/device/doc/list-no-page?bizType=21&bizId=2001',
        '/device/info/list-no-page?bizType=21&bizId=2001',
      ],
    ],
    [
      'space (no parameters, no instructions)',
      { kind: 'space', id: '1004', bizTypeId: '13' },
      [
        '/device/space/info/1004',
        '/device/device/user/list-no-page?bizType=13&bizId=1004',
        '/device/doc/list-no-page?bizType=13&bizId=1004',
        '/device/info/list-no-page?bizType=13&bizId=1004',
      ],
    ],
    [
      'device without a type id (no parameters)',
      { kind: 'device', id: '30001', bizTypeId: null },
      [
        '/device/device/30001',
        '/device/device/user/list-no-page?bizType=&bizId=30001',
        '/device/instruction/list-no-page?bizType=&bizId=30001',
        '/device/doc/list-no-page?bizType=&bizId=30001',
        '/device/info/list-no-page?bizType=&bizId=30001',
      ],
    ],
  ] as [string, LedgerInfoTarget, string[]][])(
    '%s: every load goes out at once',
    async (_, target, paths) => {
      const s = openLedgerInfo(target);
      await answered(s, paths.length);
      expect((await sent()).sort()).toEqual([...paths].sort());
      expect(s.state.detail).not.toBeNull();
      expect(s.state.documents?.length).toBeGreaterThan(0);
      s.close();
    },
  );

  it('without an id asks nothing', async () => {
    const s = openLedgerInfo({ kind: 'system', id: null, bizTypeId: '21' });
    // With a null id the session does not subscribe to the event, so firing it must not bring a
    // notes request either.
    eventBus.fire(new ExtensionInfoAddedEvent());
    await standin.session('admin'); // a round trip: anything sent has arrived
    expect(await sent()).toEqual([]);
    expect(s.state.detail).toBeNull();
    s.close();
  });

  it('a list answer without "data" leaves that list null, the others filled', async () => {
    await standin.fault({ path: '/device/doc/list-no-page', kind: 'body', body: { code: 200, msg: 'ok' } });
    const s = openLedgerInfo({ kind: 'space', id: '1004', bizTypeId: '13' });
    // The answer without `data` still counts: it is applied as null and raises the version, so the
    // wait is for four, not three.
    await answered(s, 4);
    expect(s.state.documents).toBeNull();
    expect(s.state.contacts).toHaveLength(1);
    s.close();
  });

  it('an added note reloads the notes of every open view and of no closed one', async () => {
    const device = openLedgerInfo({ kind: 'device', id: '30001', bizTypeId: '31' });
    const space = openLedgerInfo({ kind: 'space', id: '1004', bizTypeId: '13' });
    const closed = openLedgerInfo({ kind: 'system', id: '2001', bizTypeId: '21' });
    await answered(device, 6);
    await answered(space, 4);
    await answered(closed, 6);
    closed.close();
    const before = closed.state;
    await standin.clearRequests();
    await standin.api(await standin.session('admin')).post('/device/info', {
      bizId: '30001',
      bizType: '31',
      iotInfoRemark: '新的记录',
    });
    await standin.clearRequests();
    // The sessions reload on this event, so it is fired by hand once the note is stored. It brings
    // one more answer to each open view: 6 + 1 = 7 for the device, 4 + 1 = 5 for the space.
    eventBus.fire(new ExtensionInfoAddedEvent());
    await answered(device, 7);
    await answered(space, 5);
    expect((await sent()).sort()).toEqual([
      '/device/info/list-no-page?bizType=13&bizId=1004',
      '/device/info/list-no-page?bizType=31&bizId=30001',
    ]);
    expect(device.state.extensionInfos?.map((i) => i.iotInfoRemark)).toContain('新的记录');
    // `toBe` compares identity: applying an answer would put a new object in `state`, even with
    // equal contents.
    expect(closed.state).toBe(before);
    device.close();
    space.close();
  });

  it('answers that come after the view closed are dropped', async () => {
    await standin.fault({
      path: '/device/device/30001',
      kind: 'drip',
      body: { code: 200, data: { deviceSn: 'late' } },
      intervalMs: 20,
    });
    const s = openLedgerInfo({ kind: 'device', id: '30001', bizTypeId: '31' });
    // Five of the six loads have answered; the slow record is the one still under way.
    await answered(s, 5);
    s.close();
    // a second ask of the same slow record, sent later, has its answer: so has the view's
    await new Promise((resolve) => void Api.getDeviceDetail('30001', {}, { onSuccess: resolve }));
    await Promise.resolve();
    expect(s.state.detail).toBeNull();
    // Had the late answer been applied, this would be 6.
    expect(s.version).toBe(5);
  });
});

describe('texts of the info views', () => {
  // A null or empty value drops the unit but keeps the separating space; a missing unit leaves
  // that space at the end.
  it.each([
    [{ value: '220', unit: 'V' }, '220 V'],
    [{ value: '220', unit: null }, '220 '],
    [{ value: null, unit: 'V' }, ' '],
    [{ value: '', unit: 'V' }, ' '],
  ])('parameter %j reads %j', (p, text) => expect(parameterText(p)).toBe(text));

  // Zero is a real area and is written out; null, undefined and an empty string give no text, not
  // even the unit.
  it.each([
    [36, '36平方米'],
    ['36.5', '36.5平方米'],
    [0, '0平方米'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('area %j reads %j', (area, text) => expect(spaceAreaText(area)).toBe(text));

  // The values are percent-encoded, so the `&` and `=` in `a&type=9` stay part of the id instead
  // of starting a second `type`; null becomes an empty value.
  it.each([
    ['30001', '31', 'ledger_expand?id=30001&type=31'],
    ['a&type=9', '3 1', 'ledger_expand?id=a%26type%3D9&type=3%201'],
    [null, null, 'ledger_expand?id=&type='],
  ])('the add link of %j / %j is %j', (id, type, path) => expect(addExtensionInfoPath(id, type)).toBe(path));
});

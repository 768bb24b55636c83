/*
 * Checks how used functions are recorded and read back, on a fake key-value store that is replaced
 * before each test. Most cases record through addRecentFunction and compare the resulting paths;
 * those about the stored form go to SecureStore directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { SecureStore } from '@/core/store/SecureStore';
import { addRecentFunction, readRecentFunctions } from './recentFunctions';

/**
 * Gives null when no list can be read, which keeps that case apart from an empty list.
 */
const paths = () => readRecentFunctions()?.data?.map((f) => f.path) ?? null;

// The fake has to be in place before the store opens. The token is needed because a recording
// without one is dropped.
beforeEach(async () => {
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
  await SecureStore.putString('Token', 'signed-in');
});

describe('recent functions', () => {
  it.each([
    ['a first recording', ['scan'], ['scan']],
    ['a function used again moves to the front, once', ['scan', 'feedback', 'scan'], ['scan', 'feedback']],
    ['a path the catalogue lacks is dropped', ['control_nowhere', 'feedback', 'ops_'], ['feedback']],
    [
      'the latest first',
      ['voice_expand', 'contact_us', 'control_monitor'],
      ['control_monitor', 'contact_us', 'voice_expand'],
    ],
  ])('%s', async (_, recorded, expected) => {
    // Awaited one by one, as the order is under test. For scan, feedback, scan the last step
    // builds [scan, feedback, scan] and keeps the first of each path: [scan, feedback].
    for (const p of recorded) await addRecentFunction(p);
    expect(paths()).toEqual(expected);
  });

  it('stores nothing for an unknown path when nothing was stored', async () => {
    await addRecentFunction('settings');
    expect(SecureStore.getString('RecentFunctions')).toBe('');
  });

  it('records nothing once the sign-in has ended', async () => {
    await addRecentFunction('scan');
    await SecureStore.remove('Token');
    // The list from the first recording is removed too, so anything found at the end could only
    // come from the second.
    await SecureStore.remove('RecentFunctions');
    await addRecentFunction('feedback');
    expect(SecureStore.getString('RecentFunctions')).toBe('');
  });

  it('keeps both of two recordings started together', async () => {
    await Promise.all([addRecentFunction('scan'), addRecentFunction('control_ledger')]);
    // Sorted because only the presence of both matters here, not which came first.
    expect(paths()?.sort()).toEqual(['control_ledger', 'scan']);
  });

  it('stores the catalogue entry as a copy and keeps older entries as they were recorded', async () => {
    // Icon and title differ from the catalogue's on purpose: an entry refreshed while recording
    // would show.
    await SecureStore.putObject('RecentFunctions', {
      data: [{ img: 'old-icon', title: '旧名称', path: 'feedback' }],
    });
    await addRecentFunction('scan');
    expect(SecureStore.getMap('RecentFunctions')).toEqual({
      data: [
        { img: 'icon-fn-scan', title: '扫一扫', path: 'scan' },
        { img: 'old-icon', title: '旧名称', path: 'feedback' },
      ],
    });
  });

  it.each([
    ['nothing stored', null],
    ['not a map', '[1,2]'],
  ])('reads %s as no recent functions', async (_, stored) => {
    if (stored !== null) await SecureStore.putString('RecentFunctions', stored);
    expect(readRecentFunctions()).toBeNull();
  });

  it('starts afresh over a stored value without a list', async () => {
    // The map itself is readable, so this reaches the fallback for null data.
    await SecureStore.putString('RecentFunctions', '{"data":null}');
    await addRecentFunction('about');
    expect(paths()).toEqual(['about']);
  });
});

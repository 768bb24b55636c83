import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { SwitchMainTabEvent, eventBus } from '@/core/utils/eventBus';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { monitorTabPath, openSystemDevices, openWorkOrders } from './monitorItemRoads';

/**
 * A function, so that the navigator is looked up at each use and not once at import.
 */
const nav = () => NavigatorHolder.navigatorKey;

beforeEach(async () => {
  await freshStart();
  await signedInAs('admin');
});
// The condition is never met, so no route a test pushed is chosen as a place to stop.
afterEach(() => nav().popUntil(() => false));

describe('the monitor tabs path', () => {
  it.each([
    ['a diagram id', 'zt-1', 5, '0', 7, 'monitor_tab/zt-1/5/0/7'],
    ['no diagram id', undefined, 5, '2', 7, 'monitor_tab/%20/5/2/7'],
    ['an empty diagram id', '', '5', '0', '7', 'monitor_tab/%20/5/0/7'],
    ['a numeric diagram id', 12, 5, '0', 7, 'monitor_tab/12/5/0/7'],
    ['a "/" in an id stays one segment', 'a/b', 5, '0', 'x?y', 'monitor_tab/a%2Fb/5/0/x%3Fy'],
  ] as const)('%s', (_case, ztId, sysId, type, id, path) => {
    expect(monitorTabPath(ztId, sysId, type, id)).toBe(path);
  });
});

describe('the item roads', () => {
  it('设备 opens the system page only when the system has loaded', async () => {
    // The depth is compared with this starting value, so the test does not depend on how many
    // routes lie below.
    const below = nav().routes.length;
    // Fails one request only: the first call resolves false and pushes nothing, the second asks
    // again and succeeds, which makes two requests in all.
    await standin.fault({ path: '/device/sys/2001', kind: 'status', status: 500, times: 1 });
    expect(await openSystemDevices(2001)).toBe(false);
    expect(nav().routes.length).toBe(below);
    expect(await openSystemDevices(2001)).toBe(true);
    expect(nav().routes.length).toBe(below + 1);
    expect((await received()).filter((r) => r.path === '/device/sys/2001')).toHaveLength(2);
  });

  it('工单 asks the main page for its operations tab', async () => {
    const seen: SwitchMainTabEvent[] = [];
    // Subscribed before the event is fired, as a later listener would miss it.
    const off = eventBus.on(SwitchMainTabEvent, (e) => seen.push(e));
    openWorkOrders();
    await expect.poll(() => seen.length).toBe(1);
    off();
    expect(seen[0]).toMatchObject({ index: 1, param: '' });
  });
});

/*
 * Drives StackNavigator directly, with no view, and checks the stack, the pages still drawn while
 * leaving, and the values routes are closed with. Each group builds a fresh navigator per test;
 * the last adds an AppRouteObserver and gathers log lines, recorded names and event bus events in
 * arrays. The stack changes at once and is read without waiting, while refresh events come later
 * and are read after settle. Logger and the event bus are shared between tests, so their hooks are
 * undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoute, pageRoute } from './AppRoute';
import { AppRouteObserver } from './AppRouteObserver';
import { JumpType } from './JumpType';
import { StackNavigator } from './StackNavigator';
import { RefreshRecentFunctionsEvent, RefreshUserInfoEvent, eventBus } from '@/core/utils/eventBus';
import { Logger } from '@/core/utils/logger';

const named = (name: string) => new AppRoute(() => null, { name });

describe('StackNavigator', () => {
  let nav: StackNavigator;
  beforeEach(() => {
    nav = new StackNavigator();
    // reset puts '/' at the bottom, where the guard on stack length keeps it: pop refuses once one
    // route is left.
    nav.reset(named('/'));
  });

  it('push resolves with the value the route is closed with', async () => {
    const result = nav.push(pageRoute<string>(() => null));
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('popRoute closes a route only while it is on top', async () => {
    const page = pageRoute<string>(() => null);
    const result = nav.push(page);
    const above = named('above');
    void nav.push(above);
    // page is covered by above, so the call is refused and 'late' is dropped; the promise stays
    // open and settles with 'now' once page is on top again.
    expect(nav.popRoute(page, 'late')).toBe(false);
    expect(nav.routes).toEqual([nav.routes[0], page, above]);
    expect(nav.popRoute(above)).toBe(true);
    expect(nav.popRoute(page, 'now')).toBe(true);
    await expect(result).resolves.toBe('now');
    expect(nav.popRoute(null)).toBe(false);
  });

  it('never pops the first route', () => {
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('pushAndRemoveUntil with a keep that never accepts leaves only the new route', async () => {
    const below = named('a');
    nav.push(below);
    nav.push(named('b'));
    const login = named('login');
    // With ['/', a, b, login] the loop walks from b down to '/' and removes all three, so even the
    // first route goes, which pop would never allow.
    nav.pushAndRemoveUntil(login, () => false);
    expect(nav.routes).toEqual([login]);
    await expect(below.result).resolves.toBeUndefined();
  });

  it('pushReplacement puts the new route in place of the top', () => {
    nav.push(named('code_login/1'));
    nav.pushReplacement(named('main'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'main']);
  });

  it.each([
    ['a route on the stack', 'b', ['/', 'a', 'b']],
    ['a name that is not on the stack stops at the first route', 'zzz', ['/']],
  ])('popUntil: %s', (_, name, expected) => {
    for (const n of ['a', 'b', 'c', 'd']) nav.push(named(n));
    // From ['/', a, b, c, d], stopping at b closes d and c; with 'zzz' nothing matches and the
    // length check ends the loop at '/'.
    nav.popUntil((r) => r.name === name);
    expect(nav.routes.map((r) => r.name)).toEqual(expected);
  });

  it('maybePop respects a refusing will-pop callback', async () => {
    const route = named('feedback');
    nav.push(route);
    let allow = false;
    route.willPop.add(() => allow);
    // true means the back action was dealt with, not that a page closed, so the stack is checked
    // separately.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.top).toBe(route);
    allow = true;
    await nav.maybePop();
    expect(nav.top?.name).toBe('/');
    expect(await nav.maybePop()).toBe(false); // nothing below: the app may leave
  });

  it('removeRoute takes a route from the middle and reports it', () => {
    const removed: string[] = [];
    nav.observers.push({ didRemove: (r, prev) => removed.push(`${r.name}<${prev?.name}`) });
    const middle = named('m');
    nav.push(middle);
    nav.push(named('top'));
    // m sits at index 1, so after the splice the route reported below it is index 0, '/'; a top
    // route would go through pop and report didPop instead.
    nav.removeRoute(middle);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'top']);
    expect(removed).toEqual(['m</']);
  });

  it('keeps a popped route drawn for its exit transition only', () => {
    // Faked before the pop, because the pop itself schedules the end of the exit with setTimeout.
    vi.useFakeTimers();
    try {
      nav.push(new AppRoute(() => null, { name: 'x', jumpType: JumpType.left }));
      nav.pop();
      expect(nav.getSnapshot().leaving).toHaveLength(1);
      vi.advanceTimersByTime(250);
      expect(nav.getSnapshot().leaving).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails; left fake, the clock would stall later tests that
      // wait on setTimeout in settle.
      vi.useRealTimers();
    }
  });
});

describe('StackNavigator transitions', () => {
  let nav: StackNavigator;
  const first = named('/');
  beforeEach(() => {
    nav = new StackNavigator();
    nav.reset(first);
    for (const n of ['a', 'b', 'c']) nav.push(named(n));
  });
  const leaving = () =>
    nav.getSnapshot().leaving.map((l) => `${l.route.name} ${l.mode} ${l.anchor?.name ?? 'null'}`);

  // What is still drawn after each operation, and where: an exit over the route it uncovers, a replaced
  // page below its successor; pages in between go at once.
  it.each([
    ['pop', () => nav.pop(), ['c exit b']],
    ['popToFirst', () => nav.popUntil(() => false), ['c exit /']],
    ['popUntil a name', () => nav.popUntil((r) => r.name === 'a'), ['c exit a']],
    ['pushReplacement', () => void nav.pushReplacement(named('n')), ['c under n']],
    ['pushAndRemoveUntil', () => void nav.pushAndRemoveUntil(named('n'), () => false), ['c under n']],
  ])('%s', (_name, act, expected) => {
    // For popToFirst, c leaves first with b as anchor, b and a then go undrawn, and the anchor is
    // moved to '/', the route that ends up uncovered.
    act();
    expect(leaving()).toEqual(expected);
  });

  it('a replaced page stays until its successor has entered', () => {
    const next = named('n');
    void nav.pushReplacement(next);
    // Anchors are matched by identity, so word that another route has entered releases nothing.
    nav.entered(named('other'));
    expect(leaving()).toEqual(['c under n']);
    nav.entered(next);
    expect(leaving()).toEqual([]);
  });

  it.each([
    ['a page with the standard transition', {}, true],
    ['a full-screen dialog', { fullscreenDialog: true }, false],
    ['a page that slides in from the left edge', { jumpType: JumpType.left }, false],
    ['a page that fades in', { jumpType: JumpType.fadeIn }, false],
    ['a dialog', { kind: 'dialog' as const }, false],
  ])('%s can be swiped away: %s', (_name, options, expected) => {
    // The row with empty options relies on the AppRoute defaults being a page with the native
    // transition; each other row breaks one condition while routes stay below.
    nav.push(new AppRoute(() => null, { name: 'x', ...options }));
    expect(nav.canSwipeBack()).toBe(expected);
  });

  it('the first route cannot be swiped away', () => {
    nav.popUntil(() => false);
    expect(nav.canSwipeBack()).toBe(false);
  });

  it('a swipe asks the page first: a refusal keeps it, a consent closes it from where it was let go', async () => {
    const calls: string[] = [];
    nav.observers.push({
      didStartUserGesture: (r, prev) => calls.push(`start ${r.name}<${prev?.name}`),
      didPop: (r) => calls.push(`pop ${r.name}`),
      didStopUserGesture: () => calls.push('stop'),
    });
    const top = nav.top!;
    let allow = false;
    top.willPop.add(() => allow);
    // popBySwipe reports only the pop; the caller brackets it with start and stop, so the refused
    // round gives 'start', 'stop' and the accepted one 'start', 'pop', 'stop'.
    nav.startUserGesture();
    expect(await nav.popBySwipe(top)).toBe(false);
    nav.stopUserGesture();
    expect(nav.top).toBe(top);
    allow = true;
    nav.startUserGesture();
    expect(await nav.popBySwipe(top)).toBe(true);
    nav.stopUserGesture();
    expect(calls).toEqual(['start c<b', 'stop', 'start c<b', 'pop c', 'stop']);
    expect(leaving()).toEqual(['c swiped b']);
  });
});

describe('AppRouteObserver', () => {
  let lines: string[];
  let recorded: string[];
  let events: string[];
  let off: () => void;
  let restore: (line: string) => void;
  let nav: StackNavigator;

  beforeEach(() => {
    lines = [];
    recorded = [];
    events = [];
    restore = Logger.setSink((l) => lines.push(l));
    off = eventBus.onAny((e) => events.push(e.constructor.name));
    nav = new StackNavigator();
    nav.reset(named('/'));
    // Added after reset, and reset notifies no observer anyway, so the first line logged belongs
    // to the test's own push.
    nav.observers.push(
      new AppRouteObserver((name) => {
        recorded.push(name);
      }),
    );
  });
  afterEach(() => {
    off();
    Logger.setSink(restore);
  });

  // A zero timeout fires after the promise callbacks already queued, giving the observer's
  // deferred work time to finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['scan', ['scan']],
    ['voice_expand', ['voice_expand']],
    ['contact_us', ['contact_us']],
    ['feedback', ['feedback']],
    ['code_login/13800138000', []],
    ['scan?x=1', []],
  ])('pushing %s records %o', async (name, expected) => {
    nav.push(named(name));
    await settle();
    expect(recorded).toEqual(expected);
    expect(lines).toEqual([`didPush route: PageRoute("${name}"),previousRoute:PageRoute("/")`]);
  });

  it('a page route without a name records nothing', async () => {
    nav.push(pageRoute(() => null));
    await settle();
    expect(recorded).toEqual([]);
    expect(lines[0]).toBe('didPush route: PageRoute(null),previousRoute:PageRoute("/")');
  });

  it.each([
    ['user_information', [RefreshUserInfoEvent.name]],
    ['project_manage', [RefreshUserInfoEvent.name]],
    ['feedback', [RefreshRecentFunctionsEvent.name]],
    ['scan', [RefreshRecentFunctionsEvent.name]],
    ['about', []],
  ])('popping %s fires %o, after the pop', async (name, expected) => {
    nav.push(named(name));
    nav.pop();
    expect(events).toEqual([]); // never during the navigation itself
    await settle();
    expect(events).toEqual(expected);
  });

  it.each(['lands', 'fails'])(
    'the refresh after a page left at once waits until its slow recording %s',
    async (outcome) => {
      let land!: () => void;
      let fail!: (e: Error) => void;
      const slow = new StackNavigator();
      slow.reset(named('/'));
      const recording = () =>
        new Promise<void>((resolve, reject) => {
          land = resolve;
          fail = reject;
        });
      slow.observers.push(new AppRouteObserver(recording));
      slow.push(named('scan'));
      slow.pop();
      await settle();
      // Still silent after a full turn: the refresh waits for the recording that the push started,
      // and a failure must release it as well as a success.
      expect(events).toEqual([]);
      if (outcome === 'lands') land();
      else fail(new Error('no chunk'));
      await settle();
      expect(events).toEqual([RefreshRecentFunctionsEvent.name]);
    },
  );

  it('a replacement writes one line and fires nothing', async () => {
    nav.push(named('login'));
    lines.length = 0;
    nav.pushReplacement(named('user_information'));
    await settle();
    expect(lines).toEqual(['didReplace newRoute: PageRoute("user_information"),oldRoute:PageRoute("login")']);
    expect(events).toEqual([]);
  });

  it('logs new_password without its parameters', () => {
    nav.push(named('new_password/13800138000/4321?is_change=true'));
    nav.pop();
    expect(lines.join('\n')).not.toMatch(/4321|13800138000/);
    expect(lines[0]).toBe('didPush route: PageRoute("new_password"),previousRoute:PageRoute("/")');
  });

  it('a removal is logged with the route below it', () => {
    nav.push(named('a'));
    nav.pushAndRemoveUntil(named('login'), () => false);
    // Removal runs from the top down, and each neighbour is noted before the stack is filtered: a
    // is reported over '/' although '/' goes too, and '/' over null.
    expect(lines.slice(-2)).toEqual([
      'didRemove route: PageRoute("a"),previousRoute:PageRoute("/")',
      'didRemove route: PageRoute("/"),previousRoute:null',
    ]);
  });
});

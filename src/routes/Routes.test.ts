/*
 * Builds the full route table and checks where paths lead: the number of routes, the props a path
 * yields, the not-found case and the raw match parameters. Builders are called but their elements
 * are never rendered, so the lazily loaded screens need not arrive.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { AppRouter } from '@/core/route/AppRouter';
import { Routes } from './Routes';
import { LedgerRouter } from './LedgerRouter';
import { LoginRouter } from './LoginRouter';
import { MonitorRouter } from './MonitorRouter';
import { ProfileRouter } from './ProfileRouter';
import { SearchRouter } from './SearchRouter';

/**
 * A new router for each call keeps the tests' routes apart; the module list in Routes is shared
 * and refilled each time.
 */
function build() {
  const router = new AppRouter();
  Routes.configureRoutes(router);
  return router;
}

/** The screen a path opens and the props it gets. */
function open(path: string) {
  const route = build().routeFor(path);
  const el = route.builder() as ReactElement<Record<string, unknown>>;
  expect(isValidElement(el)).toBe(true);
  const type = el.type as { displayName?: string; name?: string; _payload?: unknown };
  return { route, props: el.props, type };
}

describe('route table', () => {
  it('registers the 32 routes; configured again, its module list does not grow', () => {
    const router = new AppRouter();
    Routes.configureRoutes(router);
    // One for the web view, then 1 ledger, 9 login, 11 monitor, 2 search and 8 profile routes.
    expect(router.routeCount).toBe(32);
    Routes.configureRoutes(new AppRouter());
    expect(Routes.routers).toEqual([LedgerRouter, LoginRouter, MonitorRouter, SearchRouter, ProfileRouter]);
  });

  // Query values arrive decoded, with "+" as a space, while path segments stay encoded. The search
  // route decodes its own segment, leaves "+" alone and keeps the whole text when one escape is
  // broken: "a%2F%25" becomes "a/%", but "a%2F%25%E6" stays as it is.
  it.each([
    ['forget_phone?is_change=TRUE', { isChange: true }],
    ['forget_phone?is_change=1', { isChange: false }],
    ['forget_phone', { isChange: false }],
    ['ledger_expand?id=a%2Fb&type=3', { bizId: 'a/b', bizType: '3' }],
    ['ledger_expand', { bizId: null, bizType: null }],
    ['full_image/a%2Fb', { imgSrc: 'a%2Fb' }],
    ['search_result/', { searchText: '' }],
    ['search_result/%E6%B0%B4+%E6%B3%B5', { searchText: '水+泵' }],
    ['search_result/a%2F%25%E6', { searchText: 'a%2F%25%E6' }],
    ['search_result/a%2F%25', { searchText: 'a/%' }],
    ['/webview?title=%E5%85%B3%E4%BA%8E&url=x', { title: '关于', url: 'x' }],
    ['webview?title=a+b', { title: 'a b', url: null }],
    [
      'new_password/13800138000/1234?is_change=true',
      { phone: '13800138000', verifyCode: '1234', isChange: true },
    ],
    ['code_login/13800138000', { phone: '13800138000' }],
    ['monitor_tab/z1/s2/t3/i4', { ztId: 'z1', sysId: 's2', type: 't3', id: 'i4' }],
    ['device_dataDetail/m/1.5/%E6%B8%A9', { metric: 'm', lastValue: '1.5', title: '%E6%B8%A9' }],
  ])('%s gives %o', (path, expected) => {
    const { props, route } = open(path);
    expect(props).toMatchObject(expected);
    // The name is the full path asked for, query and leading slash included, not the pattern it
    // matched.
    expect(route.name).toBe(path);
  });

  it.each(['settings', 'scan/extra', 'code_login', 'new_password/1', ''])(
    '%s opens the not-found page',
    (path) => {
      const router = build();
      expect(router.match(path)).toBeNull();
      // Where match gives null, routeFor still gives a route, named after the unknown path.
      const route = router.routeFor(path);
      expect(route.name).toBe(path);
    },
  );

  it('collects a query key given twice and decodes malformed escapes as text', () => {
    const router = build();
    // Each key holds a list, which is why the builders go through firstParam. "%E5" alone is not
    // valid UTF-8 and stays as typed.
    expect(router.match('ledger_expand?id=1&id=2&type=%E5')?.params).toEqual({
      id: ['1', '2'],
      type: ['%E5'],
    });
  });
});

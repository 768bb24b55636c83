/*
 * Checks what logout removes and what it leaves: store entries, default headers, permissions, the
 * IM session and the route stack. Each test begins signed in, with a detail page above the main
 * page, and the IM sign-out is mocked so that only the call is counted. The store, headers and
 * stack are inspected right after the call with no waiting, since logout returns before its IM
 * call or the lazily loaded page is done.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/core/net/HttpManager';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { SecureStore } from '@/core/store/SecureStore';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ImService } from '@/im/ImService';
import { freshStart } from '@/test/netSupport';
import { logout } from './logout';

const SIGNED_IN = {
  Token: 't1',
  OwnToken: 't0',
  PT: 'mx042',
  UserInfo: '{"userId":2,"userName":"zhangsan"}',
  UserPermission: '["a:b:c"]',
  RecentFunctions: '{"data":[]}',
  PtInitJson: '{"title":"x"}',
  HasAgree: 'TRUE',
  ControlsTab: '[]',
};

let imLogout: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await freshStart(SIGNED_IN);
  // Mocked on the prototype, so the shared ImService.instance picks it up.
  imLogout = vi.spyOn(ImService.prototype, 'logout').mockResolvedValue(true);
  const nav = NavigatorHolder.navigatorKey;
  nav.reset(pageRoute(() => <div data-screen="MainPage" />));
  void nav.push(pageRoute(() => <div data-screen="DetailPage" />));
});
afterEach(() => vi.restoreAllMocks());

function screens(container: HTMLElement) {
  return [...container.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen'));
}

describe('logout', () => {
  it('removes the sign-in keys, keeps the others, resets the headers and signs out of IM', async () => {
    // Granted beforehand, so the false at the end shows a real change.
    PermissionManager.instance.appPermissions = ['*:*:*'];
    HttpManager.instance.setHeader('cookie', 'c=1');
    logout();
    // Key and value are compared as a pair so that a failure names the key.
    for (const key of ['UserInfo', 'Token', 'OwnToken', 'RecentFunctions', 'UserPermission', 'PT'])
      expect([key, SecureStore.getString(key)]).toEqual([key, '']);
    for (const key of ['PtInitJson', 'HasAgree', 'ControlsTab'])
      expect([key, SecureStore.getString(key)]).toEqual([key, SIGNED_IN[key as keyof typeof SIGNED_IN]]);
    expect(HttpManager.instance.defaultHeaders).toMatchObject({
      Authorization: '',
      cookie: '',
      pt: 'master',
    });
    expect(PermissionManager.hasPermission('*:*:*')).toBe(false);
    await waitFor(() => expect(imLogout).toHaveBeenCalledTimes(1));
  });

  // The sign-in page comes with the account screens' chunk, which takes a while to load on a busy machine.
  it('twice in a row leaves one sign-in page and nothing below it', { timeout: 30_000 }, async () => {
    const { container } = render(<NavigatorView navigator={NavigatorHolder.navigatorKey} />);
    logout();
    logout();
    // Two calls, one route: each call's predicate keeps nothing, so the second also removes the
    // sign-in page pushed by the first.
    expect(NavigatorHolder.navigatorKey.routes).toHaveLength(1);
    await waitFor(() => expect(screens(container)).toEqual(['LoginPage']), { timeout: 20_000 });
    expect(NavigatorHolder.navigatorKey.pop()).toBe(false);
  });
});

/*
 * Covers the sign-in state of AppUtils together with what depends on it: stored entries, default
 * headers, permissions, IM and the navigator's stack. Each test starts signed in with a DetailPage
 * above a MainPage, so a logout has both state to clear and screens to remove. The IM logout is
 * replaced by a spy that succeeds at once, and tests that look at screens render a NavigatorView
 * on the shared navigator. Store and headers are checked straight after a call, while the sign-in
 * page and the IM call are waited for.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '@/core/net/Api';
import { HttpManager } from '@/core/net/HttpManager';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ImService } from '@/im/ImService';
import { freshStart, lastReceived, signedInAs } from '@/test/netSupport';
import { AppUtils } from './AppUtils';
import { SecureStore } from './SecureStore';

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
  // A spy on the prototype catches the call on whichever ImService instance makes it, and no real
  // IM session is needed.
  imLogout = vi.spyOn(ImService.prototype, 'logout').mockResolvedValue(true);
  const nav = NavigatorHolder.navigatorKey;
  nav.reset(pageRoute(() => <div data-screen="MainPage" />));
  // With this second route on the stack, a length of 1 after a logout shows that the lower screen
  // went away too, not just the top one.
  void nav.push(pageRoute(() => <div data-screen="DetailPage" />));
});
// Puts the real ImService.logout back, so the call count of one test cannot run into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Lists the marked screens in document order; a second screen that is still mounted would appear
 * in the list and fail an exact comparison.
 */
function screens(container: HTMLElement) {
  return [...container.querySelectorAll('[data-screen]')].map((e) => e.getAttribute('data-screen'));
}

describe('saveToken', () => {
  it('stores both tokens by default; alsoOwn false leaves "OwnToken" alone', () => {
    // The seeded "t0" must survive this call, which shows that a token can be put in use without
    // replacing the user's own.
    AppUtils.saveToken('p1', { alsoOwn: false });
    expect([SecureStore.getString('Token'), SecureStore.getString('OwnToken')]).toEqual(['p1', 't0']);
    AppUtils.saveToken('own');
    expect([SecureStore.getString('Token'), SecureStore.getString('OwnToken')]).toEqual(['own', 'own']);
    expect([HttpManager.token, HttpManager.instance.defaultHeaders.Authorization]).toEqual(['own', 'own']);
  });

  it('an answer without a token leaves no stale token to be sent', () => {
    // Both places are checked, since clearing the stored entry alone would leave the old token in
    // the header of the next request.
    AppUtils.saveToken(undefined);
    expect([SecureStore.getString('Token'), HttpManager.instance.defaultHeaders.Authorization]).toEqual([
      '',
      '',
    ]);
  });
});

describe('logout', () => {
  it('removes the sign-in keys, keeps the others, resets the headers and signs out of IM', async () => {
    // Granted beforehand, so that the false asserted for this permission at the end shows that
    // logout withdrew it. The cookie header below is set for the same purpose.
    PermissionManager.instance.appPermissions = ['*:*:*'];
    HttpManager.instance.setHeader('cookie', 'c=1');
    AppUtils.logout();
    // An absent key and a stored empty text both read as "", so this loop accepts either. The key
    // is part of each compared pair, which makes a failure name the entry concerned.
    for (const key of ['UserInfo', 'Token', 'OwnToken', 'RecentFunctions', 'UserPermission', 'PT'])
      expect([key, SecureStore.getString(key)]).toEqual([key, '']);
    for (const key of ['PtInitJson', 'HasAgree', 'ControlsTab'])
      expect([key, SecureStore.getString(key)]).toEqual([key, SIGNED_IN[key as keyof typeof SIGNED_IN]]);
    // The pt header goes back to "master", not to an empty text. toMatchObject leaves other
    // default headers out of the comparison.
    expect(HttpManager.instance.defaultHeaders).toMatchObject({
      Authorization: '',
      cookie: '',
      pt: 'master',
    });
    expect(PermissionManager.hasPermission('*:*:*')).toBe(false);
    // The IM sign-out may be called after logout has returned, hence the wait; the checks above
    // need none.
    await waitFor(() => expect(imLogout).toHaveBeenCalledTimes(1));
  });

  // The sign-in page comes with the account screens' chunk, which takes a while to load on a busy machine.
  it('twice in a row leaves one sign-in page and nothing below it', { timeout: 30_000 }, async () => {
    const { container } = render(<NavigatorView navigator={NavigatorHolder.navigatorKey} />);
    // Nothing is awaited between the two calls, so the second one meets a sign-in page that was
    // only just put on the stack.
    AppUtils.logout();
    AppUtils.logout();
    // The stack is checked at once, the screen only after its code has loaded; the two can differ
    // in between.
    expect(NavigatorHolder.navigatorKey.routes).toHaveLength(1);
    await waitFor(() => expect(screens(container)).toEqual(['LoginPage']), { timeout: 20_000 });
    // A false from pop means there is no earlier screen to go back to, so a signed-out user cannot
    // return to DetailPage.
    expect(NavigatorHolder.navigatorKey.pop()).toBe(false);
  });

  it(
    'a body 401 from the back end clears the sign-in and leaves only the sign-in page',
    { timeout: 30_000 },
    async () => {
      await signedInAs('admin');
      const { container } = render(<NavigatorView navigator={NavigatorHolder.navigatorKey} />);
      // Replaces the header directly and not through saveToken, so the next request carries a
      // token that the back end refuses.
      HttpManager.instance.setHeader('Authorization', 'expired-token');
      let code: number | undefined;
      await Api.getUserInfo({}, null, { onError: (c) => (code = c) });
      expect(code).toBe(401);
      // Makes sure the refused token was really sent; without this check the 401 could come from a
      // missing header.
      expect((await lastReceived()).headers.authorization).toBe('expired-token');
      expect([SecureStore.getString('Token'), SecureStore.getString('UserPermission')]).toEqual(['', '']);
      await waitFor(() => expect(screens(container)).toEqual(['LoginPage']), { timeout: 20_000 });
    },
  );
});

describe('the stored user', () => {
  it('saveUserInfo keeps the user without its password; savePermissions keeps the permission texts', () => {
    const body = {
      code: 200,
      permissions: ['x:y:z'],
      user: { userId: 9, userName: 'u9', password: 'secret' },
    };
    AppUtils.saveUserInfo(body);
    AppUtils.savePermissions(body);
    expect(SecureStore.getString('UserInfo')).not.toContain('secret');
    expect([AppUtils.currentUserId(), AppUtils.currentUserName()]).toEqual([9, 'u9']);
    expect(AppUtils.storedPermissions()).toEqual(['x:y:z']);
  });

  it.each([
    ['no stored user', null],
    ['a body without user saved as null', 'null'],
  ])('%s gives no user, "" as id and name', (_n, stored) => {
    // The promise can be ignored: memory changes before remove or putString returns, so the reads
    // below see the new state.
    if (stored === null) void SecureStore.remove('UserInfo');
    else void SecureStore.putString('UserInfo', stored);
    expect([AppUtils.currentUser(), AppUtils.currentUserId(), AppUtils.currentUserName()]).toEqual([
      null,
      '',
      '',
    ]);
  });

  it.each([
    [[1, 2, 4], '责任人,信息管理员,操作工'],
    [[3], ',领导'],
    [[2, 1], '责任人'],
    [[5, 9], ',设备管理员'],
    [[], ''],
    [null, ''],
  ])('roleNames(%o) is "%s"', (ids, text) => {
    // For [1, 2, 4], id 1 sets "责任人" and ids 2 and 4 append their texts, each of which brings its
    // own leading comma. That is why [3] alone gives ",领导".
    expect(AppUtils.roleNames(ids)).toBe(text);
  });
});

describe('the picture and look-up operations', () => {
  it.each([
    ['svgIconPath', 'icon-info-status', 'assets/icon-svg/icon-info-status.svg'],
    ['statusGradientColors', 1, [0xff999999, 0xff999999]],
    ['statusGradientColors', '3', [0xffff7350, 0xffe9372a]],
    ['statusTextColor', '2', 0xff25b855],
    ['avatarText', '王小明', '小明'],
  ] as const)('AppUtils.%s(%j)', (name, arg, result) => {
    // The listed methods take different argument types; the cast to one signature lets a single
    // table call them.
    expect((AppUtils[name] as (a: unknown) => unknown)(arg)).toEqual(result);
  });

  it('avatarColor follows the last two characters', () => {
    // Both names end in "小明", so the differing first character must not change the colour.
    expect(AppUtils.avatarColor('王小明')).toBe(AppUtils.avatarColor('李小明'));
  });
});

import { fireEvent, render, screen, waitFor, configure } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { FakePermissions, permissions } from '@/core/platform/permissions';
import { pageRoute } from '@/core/route/AppRoute';
import { AppRouter } from '@/core/route/AppRouter';
import { Application } from '@/core/route/Application';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { Routes } from '@/routes/Routes';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ToastHost } from '@/core/views/ToastUtils';
import { RefreshUserInfoEvent, eventBus } from '@/core/utils/eventBus';
import { standin } from '@/test/netSupport';
import { MinePage } from './MinePage';

// The stand-in and the lazily loaded bodies answer slowly while other test files run beside this one.
configure({ asyncUtilTimeout: 5000 });

const nav = NavigatorHolder.navigatorKey;
const topName = () => nav.top?.name;
const rowTitles = () => [...document.querySelectorAll('.mine-row-title')].map((t) => t.textContent);
const userInfoCalls = async () =>
  (await standin.requests()).filter((r) => r.path.endsWith('/system/user/getInfo')).length;

function open(perms: string[]) {
  // Set before rendering, because the page works out its entries once, when it mounts.
  PermissionManager.instance.appPermissions = perms;
  nav.reset(pageRoute(() => <MinePage />, { name: '/' }));
  return render(
    <ToastHost>
      <NavigatorView navigator={nav} />
    </ToastHost>,
  );
}

let fake: FakePermissions;
beforeAll(() => {
  const router = new AppRouter();
  Routes.configureRoutes(router);
  Application.router = router;
});
beforeEach(async () => {
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
  fake = new FakePermissions();
  permissions.use(fake);
  await standin.reset();
  AppUtils.saveToken(await standin.session('zhangsan'));
});
afterEach(() => {
  permissions.reset();
  // The manager is a shared instance, so permissions left in it would reach the next test.
  PermissionManager.instance.appPermissions = [];
});

describe('MinePage entries', () => {
  // "关于" is listed even without permissions, and '*:*:*' stands for all of them. The arrays also
  // fix the display order.
  it.each([
    ['none of the permissions', [], ['关于']],
    ['scanning only', ['device:qr:query'], ['扫一扫', '关于']],
    ['everything', ['*:*:*'], ['项目管理', '扫一扫', '意见反馈', '关于']],
  ])('with %s lists %j', async (_, perms, titles) => {
    open(perms);
    expect(rowTitles()).toEqual(titles);
  });

  it.each([
    ['意见反馈', 'feedback'],
    ['关于', 'about'],
  ])('%s opens the route %s', async (title, route) => {
    open(['*:*:*']);
    fireEvent.click(screen.getByText(title));
    await waitFor(() => expect(topName()).toBe(route));
  });

  it('"项目管理" shows the one-button notice and opens no page', async () => {
    open(['*:*:*']);
    fireEvent.click(screen.getByText('项目管理'));
    expect(await screen.findByText('您目前没有可管理的其他项目')).toBeTruthy();
    // `queryBy`, because the missing cancel button is the expected result.
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('"扫一扫" asks for both permissions; a refusal offers the settings instead of the scanner', async () => {
    // Only the photos are refused; the camera has no entry here and counts as granted.
    fake.answers = { photos: 'denied' };
    open(['*:*:*']);
    fireEvent.click(screen.getByText('扫一扫'));
    expect(await screen.findByText('相册权限已被拒绝')).toBeTruthy();
    // One request naming both permissions, not two requests in a row.
    expect(fake.requests).toEqual([['camera', 'photos']]);
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(fake.settingsOpened).toBe(1));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);

    // With no refusals left, the same tap now gets as far as the scanner, so the earlier refusal
    // was not remembered.
    fake.answers = {};
    fireEvent.click(screen.getByText('扫一扫'));
    await waitFor(() => expect(topName()).toBe('scan'));
  });
});

describe('MinePage header', () => {
  const user = { userId: 2, userName: 'zhangsan', phonenumber: '13800138001', avatar: '' };

  it('shows the user with initials and the grouped number, and stores the user', async () => {
    open([]);
    expect(await screen.findByText('zhangsan')).toBeTruthy();
    // Eleven digits grouped from the end give 3, 4 and 4.
    expect(screen.getByTestId('mine-phone').textContent).toBe('138 0013 8001');
    // The avatar address is empty, so the last two letters of the name are shown instead.
    expect(screen.getByTestId('user-avatar').textContent).toBe('an');
    // A partial match: the stored user may have more fields than these.
    expect(SecureStore.getMap('UserInfo')).toMatchObject(user);
  });

  it('stays empty when the request fails', async () => {
    await standin.fault({ path: '/system/user/getInfo', kind: 'status', status: 500 });
    open([]);
    // Waits for the request first, since the header is empty before loading too and would prove
    // nothing by itself.
    await waitFor(async () => expect(await userInfoCalls()).toBe(1));
    expect(screen.getByTestId('mine-header').textContent).toBe('');
    // An empty string means that nothing was stored under this key.
    expect(SecureStore.getString('UserInfo')).toBe('');
  });

  it('loads again on each RefreshUserInfoEvent and shows the new user', async () => {
    open([]);
    await screen.findByText('zhangsan');
    // Another account's token, as a project switch leaves it.
    AppUtils.saveToken(await standin.session('lisi'));
    // Fired only after the new token is saved, so the second load is made for "lisi".
    eventBus.fire(new RefreshUserInfoEvent());
    expect(await screen.findByText('lisi')).toBeTruthy();
    expect(SecureStore.getMap('UserInfo')).toMatchObject({ userName: 'lisi' });
  });

  it('stops listening once closed', async () => {
    const { unmount } = open([]);
    await screen.findByText('zhangsan');
    unmount();
    eventBus.fire(new RefreshUserInfoEvent());
    // Nothing visible marks a request that isn't sent, so a stray one gets 50 ms to arrive. The
    // count then has to be still the 1 from opening.
    await new Promise((r) => setTimeout(r, 50));
    expect(await userInfoCalls()).toBe(1);
  });

  // The targets are functions because the elements exist only after the user has loaded.
  it.each([
    ['the header', () => screen.getByText('zhangsan')],
    ['its arrow', () => screen.getByLabelText('个人信息')],
  ])('a tap on %s opens the personal information with the permission', async (_, target) => {
    open(['system:userProfile:query']);
    await screen.findByText('zhangsan');
    fireEvent.click(target());
    await waitFor(() => expect(topName()).toBe('user_information'));
  });

  it('without the permission a tap on the header names the refused function', async () => {
    open([]);
    fireEvent.click(await screen.findByText('zhangsan'));
    expect(await screen.findByText('对不起，您暂无查看用户信息权限')).toBeTruthy();
    // The refusal is a message on the same page; no route was pushed.
    expect(nav.routes).toHaveLength(1);
  });
});

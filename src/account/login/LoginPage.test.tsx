/*
 * Drives the password sign-in page through its real requests against the test server and checks
 * the screens, the stored values and the default headers they leave behind. `signIn` opens the
 * page with a prepared store, fills the fields and taps the button without waiting; each test then
 * waits for its own outcome. The failure cases share one table and one body that compares
 * platform, tokens and request count. Checks that something did not happen come after `settled`,
 * as they would otherwise pass too early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../devserver/faults';
import { HttpManager } from '@/core/net/HttpManager';
import { pageRoute } from '@/core/route/AppRoute';
import { SecureStore } from '@/core/store/SecureStore';
import { standin } from '@/test/netSupport';
import { LoginPage } from './LoginPage';
import { nav, openFrame, requestsTo, screens, toastTexts, top } from '@/test/signInTestFrame';
import { afterChunkLoad } from '@/test/waits';

// The main page that a sign-in opens stands here as a marker: its own requests are not under test.
vi.mock('@/account/mainScreens', () => ({
  // Carries the `data-screen` mark that `screens()` is expected to report after a successful
  // sign-in.
  MainPage: () => <div data-screen="MainPage" />,
}));

/**
 * The user name is appended as the last path segment, so the lookup for admin ends in `/admin`.
 */
const LOOKUP = '/system/pt/getPinTaiListByUserName/';
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * The text may sit in an element inside the button, while `disabled` has to be read from the
 * button itself.
 */
const signInButton = () => screen.getByText('登录').closest('button')!;
/**
 * Replaces the whole content of both fields; passing '' clears one.
 */
const fill = (name: string, password: string) =>
  act(() => {
    fireEvent.change(field('请输入用户名'), { target: { value: name } });
    fireEvent.change(field('请输入密码'), { target: { value: password } });
  });

/**
 * Returns as soon as the button was tapped, with the sign-in still running, so callers have to
 * wait for the effect they check. The default store has the consent given, which keeps the dialog
 * out of the way.
 */
async function signIn(
  name: string,
  password: string,
  store: Record<string, string> = { HasAgree: 'TRUE' },
  untick = false,
  prepare?: () => void,
) {
  const frame = await openFrame(() => <LoginPage />, store);
  // Runs after the frame is open and before the tap, so a setting changed here is in force for the
  // sign-in's requests.
  prepare?.();
  // Unticking the box withdraws a consent given earlier.
  if (untick) act(() => screen.getByRole('checkbox').click());
  fill(name, password);
  // This click has its own `act`, so the button has been rendered as enabled by the typed text
  // before it is tapped.
  act(() => signInButton().click());
  return frame;
}

/** Waits until the sign-in has gone as far as it will: the page left or no request is under way. */
async function settled() {
  // Without this pause the check below could pass at once, in the gap before a next request has
  // put up its overlay.
  await new Promise((r) => setTimeout(r, 150));
  await waitFor(() => expect(document.querySelector('[data-loading="loading"]')).toBeNull());
}

describe('LoginPage', () => {
  // The fourth row shows that blanks are not trimmed: a single space in each field is enough to
  // enable the button.
  it.each([
    ['', '', false],
    ['admin', '', false],
    ['', 'admin123', false],
    [' ', ' ', true],
    ['a', 'b', true],
  ])('user name %j and password %j: "登录" enabled %s', async (name, password, enabled) => {
    await openFrame(() => <LoginPage />, { HasAgree: 'TRUE' });
    fill(name, password);
    expect(signInButton().disabled).toBe(!enabled);
  });

  it('disables "登录" again when a field is cleared, and keeps at most 20 characters', async () => {
    await openFrame(() => <LoginPage />, { HasAgree: 'TRUE' });
    // 25 characters go in and 20 remain; the cut name still counts as filled, so the button is
    // enabled.
    fill('a'.repeat(25), 'x');
    expect(field('请输入用户名').value).toHaveLength(20);
    expect(signInButton().disabled).toBe(false);
    act(() => void fireEvent.change(field('请输入密码'), { target: { value: '' } }));
    expect(signInButton().disabled).toBe(true);
  });

  it('signs in on the only platform: stores platform, token and permissions, then shows the main page', async () => {
    await signIn('admin', 'admin123');
    await afterChunkLoad(() => expect(screens()).toEqual(['MainPage']));
    expect(SecureStore.getString('PT')).toBe('master');
    expect(SecureStore.getString('Token')).not.toBe('');
    // Right after a sign-in both keys hold the same token.
    expect(SecureStore.getString('OwnToken')).toBe(SecureStore.getString('Token'));
    expect(SecureStore.getPermissionList()).toEqual(['*:*:*']);
    expect(HttpManager.instance.defaultHeaders.Authorization).toBe(SecureStore.getString('Token'));
    // The platform's start data is awaited by itself, because the main page may already be up
    // before it is stored.
    await waitFor(() => expect(SecureStore.getMap('PtInitJson')).not.toBeNull());
    // The user is stored at once, not only when the my page is opened.
    expect(SecureStore.getMap('UserInfo')).toMatchObject({ userId: 1, userName: 'admin' });

    const [login] = await requestsTo('/auth/appLogin');
    expect(JSON.parse(login.body)).toEqual({ username: 'admin', password: 'admin123' });
    // The name and password travel in the body alone; nothing of them may appear in the query
    // string.
    expect(login.query).toBe('');
    expect(login.headers.pt).toBe('master');
    // The platform data request is filtered out because its place among the others is not fixed.
    // The rest must run strictly as lookup, sign-in, user information.
    const order = (await standin.requests()).map((r) => r.path);
    expect(order.filter((p) => p !== '/system/ptInit/getPtInitInfo')).toEqual([
      `${LOOKUP}admin`,
      '/auth/appLogin',
      '/system/user/getInfo',
    ]);
  });

  it('lets a user of two platforms choose one, and signs in on it', async () => {
    await signIn('zhangsan', 'zhangsan123');
    const dialog = await waitFor(() => top().getByRole('dialog'));
    expect(dialog.textContent).toContain('请选择对应的登录平台');
    const options = [...dialog.querySelectorAll('button')].map((b) => b.textContent);
    expect(options).toEqual(['青枫云控平台', '明轩智慧园区']);
    // Index 1 is the second platform offered, '明轩智慧园区', whose code 'mx042' must then appear both
    // in the store and in the request header.
    act(() => (dialog.querySelectorAll('button')[1] as HTMLButtonElement).click());
    await afterChunkLoad(() => expect(screens()).toEqual(['MainPage']));
    expect(SecureStore.getString('PT')).toBe('mx042');
    const [login] = await requestsTo('/auth/appLogin');
    expect(login.headers.pt).toBe('mx042');
  });

  it('sends nothing more when the chooser is dismissed, and keeps the earlier platform', async () => {
    // The store starts with another platform, 'hz017', so that an untouched value can be told from
    // one that was written or removed.
    await signIn('zhangsan', 'zhangsan123', { HasAgree: 'TRUE', PT: 'hz017' });
    await waitFor(() => top().getByRole('dialog'));
    act(() => void fireEvent.click(document.querySelector('.platform-chooser-barrier')!));
    await waitFor(() => expect(screens()).toEqual(['LoginPage']));
    // The page alone proves little, since it is also on screen while a request runs; only after
    // this can the count of zero be relied on.
    await settled();
    expect(await requestsTo('/auth/appLogin')).toHaveLength(0);
    expect(SecureStore.getString('PT')).toBe('hz017');
  });

  // One outcome of a sign-in by admin that ends on the sign-in page. Fields left out fall back to
  // the correct name and password, no fault and a ticked box.
  type Row = {
    fault?: Fault;
    name?: string;
    password?: string;
    /** The app's toast, the system toast, or none. */
    shown: string | { system: string } | null;
    /** "PT" afterwards: null when removed. */
    pt: string | null;
    /**
     * Whether `Token` and `OwnToken` are expected to be filled afterwards; the two are checked
     * alike.
     */
    token: boolean;
    /**
     * Number of sign-in requests sent: 0 means the sequence stopped at the lookup or at the
     * consent, 1 that it got as far as the password.
     */
    appLogin: number;
    /** The user unticked the agreement box first. */
    untick?: boolean;
    /** The client's receive time-out, shortened. */
    receiveMs?: number;
  };
  const info = '/system/user/getInfo';
  // The `pt` values tell three endings apart, given a start at 'hz017': null for a platform that
  // was reset, 'hz017' for one left alone, and 'master' for one chosen before the sequence stopped
  // at the consent.
  const rows: [string, Row][] = [
    [
      'a failed lookup resets the platform',
      {
        fault: { path: `${LOOKUP}admin`, kind: 'body', times: 1, body: { code: 500, msg: '查询失败' } },
        shown: '查询失败',
        pt: null,
        token: false,
        appLogin: 0,
      },
    ],
    [
      'a lookup answer of another shape fails visibly and resets the platform',
      {
        fault: { path: `${LOOKUP}admin`, kind: 'body', times: 1, body: { code: 200, data: [{ pt: 1 }] } },
        shown: '数据解析错误！',
        pt: null,
        token: false,
        appLogin: 0,
      },
    ],
    [
      'an unknown user gets "该用户不存在" and nothing changes',
      { name: 'nobody', shown: { system: '该用户不存在' }, pt: 'hz017', token: false, appLogin: 0 },
    ],
    // These cannot go into the lookup's path; no network message for them.
    ...['..', '.'].map((name): [string, Row] => [
      `the user name "${name}" gets "该用户不存在" and nothing changes`,
      { name, shown: { system: '该用户不存在' }, pt: 'hz017', token: false, appLogin: 0 },
    ]),
    [
      'without consent the platform is fixed, the dialog shows and the password is not checked',
      { untick: true, shown: null, pt: 'master', token: false, appLogin: 0 },
    ],
    [
      'a wrong password shows the message and resets the platform',
      { password: 'wrong', shown: '用户不存在/密码错误', pt: null, token: false, appLogin: 1 },
    ],
    [
      // Each byte comes well within the time-out after the one before; the whole answer would take 10 s.
      'a sign-in answer that drips ends with the time-out text once its time-out is over, overlay gone',
      {
        fault: {
          path: '/auth/appLogin',
          kind: 'drip',
          intervalMs: 100,
          body: { code: 200, msg: '操作成功', data: { access_token: 'x'.repeat(60) } },
        },
        receiveMs: 1000,
        shown: '当前网络异常，请稍后重试！',
        pt: null,
        token: false,
        appLogin: 1,
      },
    ],
    [
      'a failed user-information request undoes the sign-in',
      {
        fault: { path: info, kind: 'body', times: 1, body: { code: 500, msg: '获取用户信息失败' } },
        shown: '获取用户信息失败',
        pt: null,
        token: false,
        appLogin: 1,
      },
    ],
    [
      'a user-information answer with the code as text undoes the sign-in',
      {
        fault: {
          path: info,
          kind: 'body',
          times: 1,
          body: { code: '200', msg: 'ok', permissions: ['*:*:*'] },
        },
        shown: null,
        pt: null,
        token: false,
        appLogin: 1,
      },
    ],
  ];

  it.each(rows)('%s', async (_, row) => {
    // Has to be in place before the tap, since the first request follows it directly.
    if (row.fault) await standin.fault(row.fault);
    const frame = await signIn(
      row.name ?? 'admin',
      row.password ?? 'admin123',
      { PT: 'hz017', HasAgree: 'TRUE' },
      row.untick,
      () => {
        // In the dripping case this is 1000 ms against one byte every 100 ms, so only about ten
        // bytes arrive before the limit. It therefore has to cover the whole answer and not just
        // the gap between two bytes.
        if (row.receiveMs) HttpManager.instance.timeouts.receive = row.receiveMs;
      },
    );
    if (typeof row.shown === 'string') await waitFor(() => expect(toastTexts()).toContain(row.shown));
    // The null test is needed because `typeof null` is also 'object'.
    if (row.shown !== null && typeof row.shown === 'object') {
      const text = row.shown.system;
      await waitFor(() =>
        expect(frame.systemToasts.shown).toEqual([{ text, options: { duration: 'long' } }]),
      );
    }
    if (row.untick)
      await waitFor(() => expect(document.querySelector('[data-dialog="ConsentDialog"]')).not.toBeNull());
    // The sequence has ended when its last request was answered and its outcome is stored.
    await waitFor(async () => {
      expect(await requestsTo('/auth/appLogin')).toHaveLength(row.appLogin);
      // An absent key reads as '', which is why an expected null is compared as ''.
      expect(SecureStore.getString('PT')).toBe(row.pt ?? '');
      // With no platform stored the header falls back to 'master', so a reset is visible here as
      // well: 'hz017' must not linger in it.
      expect(HttpManager.instance.defaultHeaders.pt).toBe(row.pt ?? 'master');
      expect(SecureStore.getString('Token') !== '').toBe(row.token);
      expect(SecureStore.getString('OwnToken') !== '').toBe(row.token);
      // A row with the sign-in undone must also leave no token in the header that later requests
      // would carry.
      if (!row.token) expect(HttpManager.instance.defaultHeaders.Authorization).toBe('');
    });
    // The values are compared again once all is quiet. The wait above ends at the first moment
    // they match, which could be before a late step changes them; the untouched 'hz017' rows match
    // from the very start.
    await settled();
    expect(SecureStore.getString('PT')).toBe(row.pt ?? '');
    expect(SecureStore.getString('Token') !== '').toBe(row.token);
    expect(await requestsTo('/auth/appLogin')).toHaveLength(row.appLogin);
    expect(nav.routes[0].name).toBe('/');
    // Only the lowest screen is compared, because in the consent row the dialog is still open
    // above it.
    expect(screens()[0]).toBe('LoginPage');
    // The page stays usable: its fields keep their text and "登录" can be tapped again.
    expect(field('请输入用户名').value).toBe(row.name ?? 'admin');
    expect(signInButton().disabled).toBe(false);
  });

  it('the check box stores the consent and changes the text, without the dialog', async () => {
    await openFrame(() => <LoginPage />, { HasAgree: 'TRUE' });
    const lead = () => document.querySelector('.agreement-links')!.textContent;
    expect(lead()).toBe('同意《用户协议》和《隐私政策》');
    act(() => screen.getByRole('checkbox').click());
    // The store keeps booleans as text, 'TRUE' and 'FALSE', which is also the form in which the
    // tests prepare them.
    expect(SecureStore.getString('HasAgree')).toBe('FALSE');
    expect(lead()).toBe('登录即为同意《用户协议》和《隐私政策》');
    act(() => screen.getByRole('checkbox').click());
    expect(SecureStore.getString('HasAgree')).toBe('TRUE');
    // Gives a dialog or a page change time to show up before the screen list is compared.
    await settled();
    expect(screens()).toEqual(['LoginPage']);
  });

  it('shows the consent as stored when a page above it changed it', async () => {
    await openFrame(() => <LoginPage />, { HasAgree: 'TRUE' });
    const lead = () => document.querySelector('.agreement-links')!.textContent;
    // A bare marker is pushed instead of the real registration page, as only a page lying above
    // this one is needed.
    act(() => void nav.push(pageRoute(() => <div data-screen="RegisterVerifyPhonePage" />)));
    // The registration's own check box withdraws the consent.
    void SecureStore.putBool('HasAgree', false);
    // The store was changed without telling the page, so it has to read the consent anew when it
    // is uncovered; state kept from its first render would still show a tick.
    act(() => void nav.pop());
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(false);
    expect(lead()).toBe('登录即为同意《用户协议》和《隐私政策》');
  });

  it.each([
    ['验证码登录', 'phone_login'],
    ['忘记密码', 'forget_phone'],
    ['暂时还没有账号？现在注册', 'register_verify_phone'],
  ])('"%s" opens %s', async (text, route) => {
    await openFrame(() => <LoginPage />, { HasAgree: 'TRUE' });
    act(() => screen.getByText(text).click());
    // Only the name of the pushed route is compared, so the content of the target pages plays no
    // part here.
    expect(nav.top?.name).toBe(route);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/core/net/HttpManager';
import { pageRoute } from '@/core/route/AppRoute';
import { SecureStore } from '@/core/store/SecureStore';
import { standin } from '@/test/netSupport';
import { CodeLoginPage } from './CodeLoginPage';
import { PhoneLoginPage } from './PhoneLoginPage';
import { nav, openFrame, requestsTo, screens, toastTexts, top } from '@/test/signInTestFrame';
import { afterChunkLoad } from '@/test/waits';

// The main page that a sign-in opens stands here as a marker: its own requests are not under test.
vi.mock('@/account/mainScreens', () => ({
  MainPage: () => <div data-screen="MainPage" />,
}));

const phoneField = () => screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
/**
 * Sets the whole value in one change event, as a paste would, so the page's filter gets the full
 * text at once.
 */
const typePhone = (value: string) => act(() => void fireEvent.change(phoneField(), { target: { value } }));
const nextButton = () => screen.getByText('获取验证码').closest('button')!;
const pause = (ms = 150) => new Promise((r) => setTimeout(r, ms));

describe('PhoneLoginPage', () => {
  // Ten, eleven and twelve digits: the last row would fail if the page checked only for a minimum
  // length.
  it.each([
    ['1380013800', false],
    ['13800138000', true],
    ['138001380001', false],
  ])('with %s the button is enabled %s', async (phone, enabled) => {
    await openFrame(() => <PhoneLoginPage />);
    typePhone(phone);
    expect(nextButton().disabled).toBe(!enabled);
  });

  it('drops everything but digits as they are typed', async () => {
    await openFrame(() => <PhoneLoginPage />);
    // The country code stays: 13 digits remain, so the field neither strips the 86 nor cuts the
    // input to eleven.
    typePhone('+86 138-0013 8000a');
    expect(phoneField().value).toBe('8613800138000');
  });

  it('opens the code page right after the lookup for a number on one platform', async () => {
    // Starting from "hz017" makes the later "master" a proof that the lookup replaced the stored
    // platform.
    await openFrame(() => <PhoneLoginPage />, { PT: 'hz017' });
    typePhone('13800138000');
    act(() => nextButton().click());
    await waitFor(() => expect(nav.top?.name).toBe('code_login/13800138000'));
    expect(SecureStore.getString('PT')).toBe('master');
    expect(HttpManager.instance.defaultHeaders.pt).toBe('master');
    await waitFor(async () => expect(await requestsTo('/system/ptInit/getPtInitInfo')).toHaveLength(1));
  });

  it('lets the user choose among three platforms and sends the choice as "pt"', async () => {
    await openFrame(() => <PhoneLoginPage />);
    typePhone('13800138004');
    act(() => nextButton().click());
    const dialog = await waitFor(() => top().getByRole('dialog'));
    expect(dialog.querySelectorAll('button')).toHaveLength(3);
    act(() => (dialog.querySelectorAll('button')[1] as HTMLButtonElement).click());
    await waitFor(() => expect(nav.top?.name).toBe('code_login/13800138004'));
    expect(SecureStore.getString('PT')).toBe('mx042');
    // The list can still be empty when the page opens; `?.` then yields undefined, the expectation
    // fails and waitFor tries again.
    await waitFor(async () =>
      expect((await requestsTo('/system/ptInit/getPtInitInfo'))[0]?.headers.pt).toBe('mx042'),
    );
  });

  // The last column is the platform expected afterwards. "hz017" means the earlier one survives a
  // lookup without a result; null means it was cleared, which reads back as '' from the store and
  // "master" in the header.
  it.each([
    ['a number of no platform shows "该用户不存在"', '13900000000', null, 'hz017'],
    ['a failed lookup resets the platform', '13800138000', { code: 500, msg: '查询失败' }, null],
  ] as const)('%s and opens nothing', async (_, phone, failure, pt) => {
    if (failure)
      await standin.fault({
        path: `/system/pt/getPinTaiListByPhonenumber/${phone}`,
        kind: 'body',
        times: 1,
        body: failure,
      });
    const frame = await openFrame(() => <PhoneLoginPage />, { PT: 'hz017' });
    typePhone(phone);
    act(() => nextButton().click());
    if (failure) await waitFor(() => expect(toastTexts()).toContain(failure.msg));
    else
      await waitFor(() =>
        expect(frame.systemToasts.shown).toEqual([{ text: '该用户不存在', options: { duration: 'long' } }]),
      );
    // The message alone doesn't prove that no page follows, so a wrongly opened one gets time to
    // appear before the stack is read.
    await pause();
    expect(screens()).toEqual(['PhoneLoginPage']);
    expect(SecureStore.getString('PT')).toBe(pt ?? '');
    expect(HttpManager.instance.defaultHeaders.pt).toBe(pt ?? 'master');
  });
});

describe('CodeLoginPage', () => {
  const PHONE = '13800138000';
  // A leaving route can still be in the document during a transition; without the :not() the query
  // could return the input of the page going away.
  const nativeInput = () =>
    document.querySelector<HTMLInputElement>(
      '.nav-route:not(.nav-leaving) .adm-passcode-input-native-input',
    )!;
  // The fourth digit sends the sign-in by itself: the tests below never press a button for it.
  const enter = (code: string) =>
    act(() => void fireEvent.change(nativeInput(), { target: { value: code } }));
  const codeButton = () =>
    top()
      .getByText(/获取验证码|秒后重新获取|正在登录/)
      .closest('button')!;

  /** The password and phone pages below the code page, as the SMS road leaves them. */
  async function openCodePage() {
    // The route names pushed here matter, since the tests compare the whole stack by name; the
    // bottom route is "/".
    await openFrame(() => <div data-screen="LoginPage" />, { PT: 'master', HasAgree: 'TRUE' });
    act(() => {
      void nav.push(pageRoute(() => <div data-screen="PhoneLoginPage" />, { name: 'phone_login' }));
      void nav.push(pageRoute(() => <CodeLoginPage phone={PHONE} />, { name: `code_login/${PHONE}` }));
    });
    await waitFor(() => expect(codeButton().textContent).toBe('60秒后重新获取'));
  }

  it('signs in with the four digits in the body only, and replaces only itself by the main page', async () => {
    await openCodePage();
    expect(top().getByText(`验证码已发送至：${PHONE}`)).toBeTruthy();
    enter('1234');
    await afterChunkLoad(() => expect(screens()).toEqual(['LoginPage', 'PhoneLoginPage', 'MainPage']));
    const [login] = await requestsTo('/auth/smsLogin');
    expect(JSON.parse(login.body)).toEqual({ phonenumber: PHONE, code: '1234' });
    // The phone number and the code must not appear in the URL, so an empty query is checked as
    // well as the body.
    expect(login.query).toBe('');
    expect(SecureStore.getString('Token')).not.toBe('');
    expect(SecureStore.getString('OwnToken')).toBe(SecureStore.getString('Token'));
    expect(SecureStore.getPermissionList()).toEqual(['*:*:*']);
    expect(SecureStore.getMap('UserInfo')).toMatchObject({ userId: 1, userName: 'admin' });
    // The main page's route has no name, hence null; the two routes below it are untouched.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'phone_login', null]);
  });

  // In the second row the code is right and only the request after the sign-in fails, so a token
  // already received must not remain in the store or in the Authorization header.
  it.each([
    ['a wrong code', '9999', null, '验证码错误'],
    ['a failed user-information request', '1234', { code: 500, msg: '获取用户信息失败' }, '获取用户信息失败'],
  ] as const)('after %s it stays usable with no token stored', async (_, code, infoFailure, message) => {
    // One failure only: the second sign-in below needs the same request to succeed.
    if (infoFailure)
      await standin.fault({ path: '/system/user/getInfo', kind: 'body', times: 1, body: infoFailure });
    await openCodePage();
    enter(code);
    await waitFor(() => expect(toastTexts()).toContain(message));
    // The label must leave its signing-in state. The seconds are not compared, as the countdown
    // has run on by an unknown amount.
    await waitFor(() => expect(codeButton().textContent).toMatch(/秒后重新获取$/));
    expect(SecureStore.getString('Token')).toBe('');
    expect(SecureStore.getString('OwnToken')).toBe('');
    expect(HttpManager.instance.defaultHeaders.Authorization).toBe('');
    expect(SecureStore.getString('PT')).toBe('master');
    expect(screens().at(-1)).toBe('CodeLoginPage');
    // Completing the four cells again sends a new sign-in.
    enter('123');
    // Passing through "123" makes this a real change: React ignores a change event that leaves an
    // input's value as it was, and the second row enters the same "1234" twice.
    enter('1234');
    await afterChunkLoad(() => expect(screens().at(-1)).toBe('MainPage'));
    expect(await requestsTo('/auth/smsLogin')).toHaveLength(2);
  });

  it('"账号密码登录" returns to the first page', async () => {
    await openCodePage();
    act(() => top().getByText('账号密码登录').click());
    // One tap removes both the code page and the phone page, not just the top route.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/']));
  });
});

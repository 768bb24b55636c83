import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { SecureStore } from '@/core/store/SecureStore';
import { mountApp, topScreen, waitForScreen } from '@/test/mountApp';
import { standin } from '@/test/netSupport';

const ADMIN_PHONE = '13800138000';
/**
 * Limits queries to the top screen, since the password pages share one title and a lower page
 * could match as well.
 */
const top = () => within(topScreen());

/**
 * Sets the whole value in one change event, so a second call replaces the text instead of adding
 * to it.
 */
function type(placeholder: string, text: string) {
  const input = top().getByPlaceholderText(placeholder);
  act(() => fireEvent.change(input, { target: { value: text } }));
}

/**
 * The code input is found by its class name in the component library, so a change of that class
 * breaks this helper.
 */
function enterCode(code: string) {
  const input = topScreen().querySelector('.adm-passcode-input-native-input')!;
  act(() => fireEvent.change(input, { target: { value: code } }));
}

const button = (label: string) => top().getByRole('button', { name: label });
/**
 * Matches the end of the path, so callers may pass a short suffix such as
 * `/appUpdatePwdByPhoneCode`.
 */
const requestsTo = async (path: string) => (await standin.requests()).filter((r) => r.path.endsWith(path));

beforeEach(async () => {
  await standin.reset();
  await standin.clearFaults();
  await standin.clearRequests();
  // Starts with no permissions; a test that needs to pass the SMS check grants them itself.
  PermissionManager.instance.appPermissions = [];
});

describe('phone step', () => {
  // The upper-case TRUE shows that the flag is read regardless of case, while the pages write it
  // in lower case.
  it.each([
    ['forget_phone', '找回密码'],
    ['forget_phone?is_change=TRUE', '修改密码'],
  ])('%s is titled "%s" on every page of the road', async (path, title) => {
    // The wildcard gets the change row past the SMS permission check; the reset row does not need
    // it.
    PermissionManager.instance.appPermissions = ['*:*:*'];
    const app = await mountApp([path]);
    expect(top().getByText(title)).toBeTruthy();
    type('请输入手机号', ADMIN_PHONE);
    act(() => fireEvent.click(button('获取验证码')));
    await waitForScreen('ForgetCodeLoginPage');
    expect(top().getByText(title)).toBeTruthy();
    // Index 2 is the code page: the root route is 0 and the phone page is 1.
    expect(app.stack()[2]).toMatch(/^forget_code_login\/13800138000\?is_change=(true|false)$/);
  });

  it('enables "获取验证码" at exactly 11 digits; letters are dropped', async () => {
    await mountApp(['forget_phone']);
    // The last row types 12 characters, but dropping the letter leaves 11 digits, so the button is
    // enabled. Twelve real digits leave it disabled.
    for (const [typed, enabled] of [
      ['1380013800', false],
      ['138001380001', false],
      ['1380013800a0', true],
    ] as const) {
      type('请输入手机号', typed);
      expect(button('获取验证码').hasAttribute('disabled')).toBe(!enabled);
    }
  });

  it('reset opens the code page without asking for a permission, even with nobody signed in', async () => {
    const app = await mountApp(['forget_phone']);
    type('请输入手机号', ADMIN_PHONE);
    act(() => fireEvent.click(button('获取验证码')));
    // Checked right after the click, without waiting: the reset path pushes the route
    // synchronously.
    expect(app.stack()).toEqual(['/', 'forget_phone', 'forget_code_login/13800138000?is_change=false']);
  });

  it('change without "system:sms:list" shows the refusal and stays', async () => {
    // A different permission is granted, so the refusal comes from the missing one and not from an
    // empty list.
    PermissionManager.instance.appPermissions = ['system:userProfile:edit'];
    const app = await mountApp(['forget_phone?is_change=true']);
    type('请输入手机号', ADMIN_PHONE);
    act(() => fireEvent.click(button('获取验证码')));
    expect(await screen.findByText('对不起，您暂无获取短信验证码权限')).toBeTruthy();
    expect(app.stack()).toEqual(['/', 'forget_phone?is_change=true']);
  });
});

describe('code step', () => {
  it('asks for one code with the prefix "2/" when it opens', async () => {
    await mountApp([`forget_code_login/${ADMIN_PHONE}?is_change=false`]);
    await waitFor(async () => expect(await requestsTo('/system/sms/code/2/13800138000')).toHaveLength(1));
    // A tick later, still the one request.
    await waitFor(() => expect(button('59秒后重新获取')).toBeTruthy());
    // Looks for the path fragment anywhere, so a second code request would be caught even with
    // another prefix or number.
    expect((await standin.requests()).filter((r) => r.path.includes('/sms/code/'))).toHaveLength(1);
  });

  it('reset: a correct code signs in, stores the token and opens the new-password page with it', async () => {
    const app = await mountApp([`forget_code_login/${ADMIN_PHONE}?is_change=false`]);
    enterCode('1234');
    await waitForScreen('NewPasswordPage');
    // The code is the last path segment and comes after the query, so the query sits in the middle
    // of the route name.
    expect(app.stack()[2]).toBe('new_password/13800138000?is_change=false/1234');
    expect(SecureStore.getString('Token')).not.toBe('');
    // A sign-in writes the token under two keys, and both must hold the same value.
    expect(SecureStore.getString('OwnToken')).toBe(SecureStore.getString('Token'));
    const [login] = await requestsTo('/auth/smsLogin');
    expect(JSON.parse(login.body)).toEqual({ phonenumber: ADMIN_PHONE, code: '1234' });
    // Phone and code belong in the body; an empty query shows they are not repeated in the
    // address.
    expect(login.query).toBe('');
  });

  it('change: the code is checked, and an accepted code opens the page once', async () => {
    const app = await mountApp([`forget_code_login/${ADMIN_PHONE}?is_change=true`]);
    // The code is completed, shortened and completed again while the first check is still running.
    // The page's `checking` flag drops the second completion, so one request and one page are
    // expected.
    enterCode('1234');
    enterCode('123');
    enterCode('1234');
    await waitForScreen('NewPasswordPage');
    // Gives a wrongly opened second page time to appear before the stack is counted.
    await new Promise((r) => setTimeout(r, 200));
    expect(app.stack().filter((n) => n?.startsWith('new_password'))).toEqual([
      'new_password/13800138000?is_change=true/1234',
    ]);
    expect(await requestsTo('/system/sms/check')).toHaveLength(1);
    expect(await requestsTo('/auth/smsLogin')).toHaveLength(0);
    // Checking a code for a change does not sign in, so no token may be written.
    expect(SecureStore.getString('Token')).toBe('');
  });

  it.each([
    ['reset', 'false', '/auth/smsLogin'],
    ['change', 'true', '/system/sms/check'],
  ])('%s: a wrong code shows the message, opens nothing and can be tried again', async (_, flag, path) => {
    const app = await mountApp([`forget_code_login/${ADMIN_PHONE}?is_change=${flag}`]);
    enterCode('9999');
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    // Waits for the busy label to go before typing again, as a code completed during a running
    // check would be ignored.
    await waitFor(() => expect(top().queryByText('正在验证...')).toBeNull());
    expect(app.stack()).toHaveLength(2);
    expect(SecureStore.getString('Token')).toBe('');
    enterCode('1234');
    await waitForScreen('NewPasswordPage');
    // One request for the wrong code and one for the right one, which proves the failed check
    // released the flag.
    expect(await requestsTo(path)).toHaveLength(2);
  });

  it.each([
    ['reset', 'false', '/auth/smsLogin'],
    ['change', 'true', '/system/sms/check'],
  ])(
    '%s: back from the new-password page, the code completed again is checked again',
    async (_, flag, path) => {
      await mountApp([`forget_code_login/${ADMIN_PHONE}?is_change=${flag}`]);
      enterCode('1234');
      await waitForScreen('NewPasswordPage');
      act(() => NavigatorHolder.navigatorKey.pop());
      await waitForScreen('ForgetCodeLoginPage');
      // The shorter code comes first so that the following full code counts as a new completion.
      enterCode('123');
      enterCode('1234');
      await waitForScreen('NewPasswordPage');
      // Two requests show that success also releases the `checking` flag; if it stayed set, the
      // second completion would be dropped and the page would not open.
      expect(await requestsTo(path)).toHaveLength(2);
    },
  );

  it('the code never reaches the log', async () => {
    const app = await mountApp([`forget_code_login/${ADMIN_PHONE}?is_change=false`]);
    enterCode('1234');
    await waitForScreen('NewPasswordPage');
    // Makes sure the route was logged at all; with an empty log the next check would pass without
    // proving anything.
    expect(app.log.some((l) => l.includes('new_password'))).toBe(true);
    expect(app.log.filter((l) => l.includes('1234'))).toEqual([]);
  });
});

describe('new password', () => {
  // Builds the stack directly instead of walking through the earlier steps. The change flow has
  // the personal information page below it, because a successful change pops back to that name.
  const open = (flag: boolean, store: Record<string, string> = {}) =>
    mountApp(
      [
        ...(flag ? ['user_information'] : []),
        `forget_phone?is_change=${flag}`,
        `forget_code_login/${ADMIN_PHONE}?is_change=${flag}`,
        `new_password/${ADMIN_PHONE}?is_change=${flag}/1234`,
      ],
      { store },
    );

  it('"确定" needs at least 6 characters in both fields', async () => {
    await open(false);
    // Each of the first two rows has one field of five characters, so checking a single field
    // would not be enough. The row of spaces shows that blanks count as characters.
    for (const [a, b, enabled] of [
      ['abcde', 'abcdef', false],
      ['abcdef', 'abcde', false],
      ['abcdef', 'abcdef', true],
      ['      ', '      ', true],
    ] as const) {
      type('请输入新密码', a);
      type('请再次输入', b);
      expect(button('确定').hasAttribute('disabled')).toBe(!enabled);
    }
  });

  it('two different passwords give "两次输入密码不一致" and send nothing', async () => {
    await open(false);
    type('请输入新密码', 'abcdef');
    // Differs only in the case of the last letter, and both texts are long enough to enable the
    // button.
    type('请再次输入', 'abcdeF');
    act(() => fireEvent.click(button('确定')));
    expect(await screen.findByText('两次输入密码不一致')).toBeTruthy();
    expect(await requestsTo('/appUpdatePwdByPhoneCode')).toHaveLength(0);
  });

  it.each([
    ['reset returns to the first route', false, ['/']],
    ['change returns to the personal information', true, ['/', 'user_information']],
  ])('%s after the password is set', async (_, flag, stack) => {
    // The stored record supplies the `userName` of the request; the reset case stores none and
    // expects an empty string.
    const user = JSON.stringify({ userName: 'admin', userId: 1 });
    const app = await open(flag, flag ? { UserInfo: user } : {});
    type('请输入新密码', 'secret7');
    type('请再次输入', 'secret7');
    act(() => fireEvent.click(button('确定')));
    await waitFor(() => expect(app.stack()).toEqual(stack));
    const [put] = await requestsTo('/system/user/profile/appUpdatePwdByPhoneCode');
    expect(put.method).toBe('PUT');
    expect(put.query).toBe('');
    expect(JSON.parse(put.body)).toEqual({
      newPassword: 'secret7',
      phonenumber: ADMIN_PHONE,
      code: '1234',
      userName: flag ? 'admin' : '',
    });
  });

  it('a failed request keeps the page with both texts', async () => {
    const app = await open(false);
    // The failure is carried by the `code` field of the answer's body, whose `msg` is the text the
    // user should see.
    await standin.fault({
      path: '/system/user/profile/appUpdatePwdByPhoneCode',
      kind: 'body',
      body: { code: 500, msg: '修改失败' },
    });
    type('请输入新密码', 'secret7');
    type('请再次输入', 'secret7');
    act(() => fireEvent.click(button('确定')));
    expect(await screen.findByText('修改失败')).toBeTruthy();
    // Root, phone page, code page and this page: nothing was popped.
    expect(app.stack()).toHaveLength(4);
    expect((top().getByPlaceholderText('请再次输入') as HTMLInputElement).value).toBe('secret7');
  });
});

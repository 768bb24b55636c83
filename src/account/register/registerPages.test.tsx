/*
 * Drives the three registration pages inside the mounted app, from the phone number to a new user
 * who can sign in. Each test mounts a stack of routes, acts on the top screen, and then reads the
 * stack, the store, the toasts or the requests recorded by standin. That back end is shared by the
 * tests, so its data, faults and request log are cleared before each one, which lets a test count
 * requests from zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/views/Loading';
import { mountApp, topScreen, waitForScreen } from '@/test/mountApp';
import { standin } from '@/test/netSupport';

const NEW_PHONE = '13900001111';
/**
 * Looks at the top screen only, since pages lower in the stack can hold the same texts, such as
 * "已有账号？去登录" on both the phone and the code page.
 */
const top = () => within(topScreen());
const button = (label: string) => top().getByRole('button', { name: label });
/**
 * Matches the end of the path, so whatever prefix the request carries does not matter; the list
 * keeps the order that standin reports.
 */
const requestsTo = async (path: string) => (await standin.requests()).filter((r) => r.path.endsWith(path));
/**
 * A dialog on its way out still sits in the DOM with nav-leaving; leaving it out lets null mean
 * closed.
 */
const dialog = () => document.querySelector<HTMLElement>('.nav-dialog:not(.nav-leaving) [data-dialog]');
const toasts = () => [...document.querySelectorAll('[data-toast]')].map((t) => t.textContent);

/**
 * Puts the whole value in with one change event, replacing what the field held.
 */
function type(placeholder: string, text: string) {
  act(() => fireEvent.change(top().getByPlaceholderText(placeholder), { target: { value: text } }));
}

function enterCode(code: string) {
  const input = topScreen().querySelector('.adm-passcode-input-native-input')!;
  act(() => fireEvent.change(input, { target: { value: code } }));
}

/** The consent dialog appears right after the first frame. */
const afterFirstFrame = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(async () => {
  await standin.reset();
  await standin.clearFaults();
  await standin.clearRequests();
});

describe('phone page and consent', () => {
  const checkbox = () => top().getByRole('checkbox') as HTMLInputElement;

  it('without consent the dialog shows at once; "暂不使用" leaves the box unticked', async () => {
    await mountApp(['register_verify_phone']);
    await afterFirstFrame();
    expect(within(dialog()!).getByText('用户协议和隐私政策')).toBeTruthy();
    act(() => fireEvent.click(within(dialog()!).getByText('暂不使用')));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(checkbox().checked).toBe(false);
    // Declining writes no answer, unlike unticking, which stores 'FALSE'.
    expect(SecureStore.getString('HasAgree')).toBe('');
  });

  it('with consent stored it opens without a dialog and with the box ticked', async () => {
    await mountApp(['register_verify_phone'], { store: { HasAgree: 'TRUE' } });
    await afterFirstFrame();
    expect(dialog()).toBeNull();
    expect(checkbox().checked).toBe(true);
  });

  it('"获取验证码" without consent asks first; "同意" ticks the box and opens the code page', async () => {
    const app = await mountApp(['register_verify_phone'], { store: { HasAgree: 'FALSE' } });
    await afterFirstFrame();
    // Closes the dialog that opened with the page, so the one awaited below comes from the button.
    act(() => fireEvent.click(within(dialog()!).getByText('暂不使用')));
    type('请输入手机号', NEW_PHONE);
    act(() => fireEvent.click(button('获取验证码')));
    await waitFor(() => expect(dialog()).not.toBeNull());
    act(() => fireEvent.click(within(dialog()!).getByText('同意')));
    await waitFor(() => expect(app.stack()).toContain(`register_verify_code/${NEW_PHONE}`));
    expect(SecureStore.getBool('HasAgree')).toBe(true);
  });

  it('unticking withdraws the consent: the next tap asks again', async () => {
    const app = await mountApp(['register_verify_phone'], { store: { HasAgree: 'TRUE' } });
    act(() => fireEvent.click(checkbox()));
    expect(SecureStore.getString('HasAgree')).toBe('FALSE');
    type('请输入手机号', NEW_PHONE);
    act(() => fireEvent.click(button('获取验证码')));
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Three entries: the first route, the phone page and the dialog, which counts as a route of
    // its own. The code page has not been pushed.
    expect(app.stack()).toHaveLength(3);
  });

  // One digit short, one digit over and the exact 11: the length is compared for equality, not as
  // a minimum.
  it.each([
    ['1390000111', false],
    ['139000011112', false],
    [NEW_PHONE, true],
  ])('the phone %s enables "获取验证码": %s', async (phone, enabled) => {
    await mountApp(['register_verify_phone'], { store: { HasAgree: 'TRUE' } });
    type('请输入手机号', phone);
    expect(button('获取验证码').hasAttribute('disabled')).toBe(!enabled);
  });

  // Two mounts, because the same label acts differently: the code page pops to the first route,
  // dropping 'login' as well, while the phone page goes back one step and leaves 'login' on top.
  it('"已有账号？去登录" goes back one page here and to the first route from the code page', async () => {
    const app = await mountApp(['login', 'register_verify_phone', `register_verify_code/${NEW_PHONE}`], {
      store: { HasAgree: 'TRUE' },
    });
    act(() => fireEvent.click(button('已有账号？去登录')));
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    await mountApp(['login', 'register_verify_phone'], { store: { HasAgree: 'TRUE' } });
    act(() => fireEvent.click(button('已有账号？去登录')));
    await waitFor(() => expect(app.stack()).toEqual(['/', 'login']));
  });
});

describe('code page', () => {
  it('asks for one registration code when it opens', async () => {
    await mountApp([`register_verify_code/${NEW_PHONE}`]);
    await waitFor(async () => expect(await requestsTo(`/system/sms/code/0/${NEW_PHONE}`)).toHaveLength(1));
  });

  it('a wrong code shows the message, then "验证失败…", and another try is checked again', async () => {
    await mountApp([`register_verify_code/${NEW_PHONE}`]);
    enterCode('9999');
    // Both toasts are expected in this order: the back end's own message first, then the one from
    // the page's onError.
    await waitFor(() => expect(toasts()).toEqual(['验证码错误', '验证失败，请确认手机号或验证码是否正确']));
    enterCode('1234');
    await waitForScreen('RegisterPage');
    const checks = await requestsTo('/system/sms/checkRegister');
    expect(checks.map((c) => [c.query, JSON.parse(c.body)])).toEqual([
      ['', { phonenumber: NEW_PHONE, code: '9999' }],
      ['', { phonenumber: NEW_PHONE, code: '1234' }],
    ]);
  });

  it('back from the details page, the code completed again is checked again', async () => {
    // Stored consent keeps the dialog off the details page, so the pop below removes that page
    // itself.
    await mountApp([`register_verify_code/${NEW_PHONE}`], { store: { HasAgree: 'TRUE' } });
    enterCode('1234');
    await waitForScreen('RegisterPage');
    act(() => NavigatorHolder.navigatorKey.pop());
    await waitForScreen('RegisterVerifyCodePage');
    // The box still holds '1234' after the return; dropping to three digits makes the fourth one
    // complete the code anew.
    enterCode('123');
    enterCode('1234');
    await waitForScreen('RegisterPage');
    expect(await requestsTo('/system/sms/checkRegister')).toHaveLength(2);
  });
});

describe('details page', () => {
  const open = () =>
    mountApp(
      ['login', 'register_verify_phone', `register_verify_code/${NEW_PHONE}`, `register/${NEW_PHONE}`],
      {
        store: { HasAgree: 'TRUE' },
      },
    );
  const fill = (name: string, password: string, repeat: string) => {
    type('请输入用户名', name);
    type('登录密码至少6个字符，区分大小写', password);
    type('请再次输入登录密码', repeat);
  };
  const finish = () => act(() => fireEvent.click(button('完成注册')));

  it('the finish button needs all three fields', async () => {
    await open();
    // The last row passes with a blank name and two unequal one-letter passwords, as the button
    // looks at emptiness only. Each fill overwrites all three fields, so the rows do not depend on
    // one another.
    for (const [name, pw, repeat, enabled] of [
      ['', 'abcdef', 'abcdef', false],
      ['li', '', 'abcdef', false],
      ['li', 'abcdef', '', false],
      [' ', 'a', 'b', true],
    ] as const) {
      fill(name, pw, repeat);
      expect(button('完成注册').hasAttribute('disabled')).toBe(!enabled);
    }
  });

  // In the second row both rules are broken, 6 against 5 characters and unequal texts, and the
  // length message wins.
  it.each([
    ['a 5-character password', 'abcde', 'abcde', '密码长度至少6个字符'],
    ['a 5-character repeat (length before equality)', 'abcdef', 'abcde', '密码长度至少6个字符'],
    ['a repeat that differs in case', 'abcdef', 'abcdeF', '两次输入密码不一致'],
  ])('%s gives its message and sends nothing', async (_, pw, repeat, message) => {
    await open();
    fill('lisi', pw, repeat);
    finish();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await requestsTo('/system/user/newAppRegUser')).toHaveLength(0);
  });

  it('registers with the offered id, returns to the sign-in page, and the new user can sign in', async () => {
    const app = await open();
    await waitFor(async () => expect(await requestsTo('/system/user/getCanRegUser')).toHaveLength(1));
    // The offered id is kept when the answer arrives, which also takes the overlay down.
    await waitFor(() => expect(Loading.isShown).toBe(false));
    // The trailing space must come through untouched: the body below carries it in both names, and
    // the sign-in uses it too.
    fill('lisi ', 'Secret7', 'Secret7');
    finish();
    expect(await screen.findByText('注册成功，请输入账号密码登录')).toBeTruthy();
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    const [reg] = await requestsTo('/system/user/newAppRegUser');
    expect(reg.query).toBe('');
    const body = JSON.parse(reg.body) as Record<string, unknown>;
    expect(body).toEqual({
      userId: expect.any(Number),
      userName: 'lisi ',
      nickName: 'lisi ',
      phonenumber: NEW_PHONE,
      password: 'Secret7',
    });
    const login = await standin.api('').post('/auth/appLogin', { username: 'lisi ', password: 'Secret7' });
    expect(login.code).toBe(200);
  });

  it('without an offered id the registration goes out with a null id', async () => {
    // The id request gets an error body, so the ref stays null, yet the form can still be sent.
    await standin.fault({
      path: '/system/user/getCanRegUser',
      kind: 'body',
      body: { code: 500, msg: '暂无可用账号' },
    });
    await open();
    expect(await screen.findByText('暂无可用账号')).toBeTruthy();
    fill('lisi', 'Secret7', 'Secret7');
    finish();
    await waitFor(async () => expect(await requestsTo('/system/user/newAppRegUser')).toHaveLength(1));
    const [reg] = await requestsTo('/system/user/newAppRegUser');
    expect((JSON.parse(reg.body) as { userId: unknown }).userId).toBeNull();
  });

  it('a refused registration shows the message and keeps the page filled', async () => {
    const app = await open();
    fill('admin', 'Secret7', 'Secret7');
    finish();
    expect(await screen.findByText("注册账号'admin'失败，账号已存在")).toBeTruthy();
    // The first route plus the four mounted ones: the refusal popped nothing.
    expect(app.stack()).toHaveLength(5);
    expect((top().getByPlaceholderText('请输入用户名') as HTMLInputElement).value).toBe('admin');
  });

  it('asks for consent when it was withdrawn', async () => {
    // Mounted straight on the details page, whose own prompt is tested here rather than the phone
    // page's.
    await mountApp([`register/${NEW_PHONE}`], { store: { HasAgree: 'FALSE' } });
    await afterFirstFrame();
    act(() => fireEvent.click(within(dialog()!).getByText('同意')));
    expect(SecureStore.getBool('HasAgree')).toBe(true);
  });
});

import { act, fireEvent, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/core/net/HttpManager';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ToastUtils } from '@/core/views/ToastUtils';
import { mountApp, topScreen } from '@/test/mountApp';
import { standin } from '@/test/netSupport';

// The overlay and the "正在提交" toast stop pointer and touch only. Enter on a focused button (and an
// accessibility action) still clicks it: while the screen's request is under way, those presses must send
// nothing more. The stand-in answers the first request slowly, with a failure, so every later press comes
// while it runs and nothing goes on after the test.

const top = () => within(topScreen());

function type(placeholder: string, text: string) {
  act(() => fireEvent.change(top().getByPlaceholderText(placeholder), { target: { value: text } }));
}

interface Case {
  paths: string[];
  store?: Record<string, string>;
  signedIn?: boolean;
  fill(): void;
  button: string;
  /** The path (below the API prefix) of the request the press sends. */
  path: string;
}

const cases: [string, Case][] = [
  [
    'feedback',
    {
      paths: ['feedback'],
      signedIn: true,
      fill: () =>
        act(() => fireEvent.change(topScreen().querySelector('textarea')!, { target: { value: '意见' } })),
      button: '提交',
      path: '/system/suggestion-back',
    },
  ],
  [
    'a password change',
    {
      paths: ['new_password/13800138000/1234?is_change=true'],
      signedIn: true,
      fill: () => {
        type('请输入新密码', 'abcdef');
        type('请再次输入', 'abcdef');
      },
      button: '确定',
      path: '/system/user/profile/appUpdatePwdByPhoneCode',
    },
  ],
  // The page asks for the first code as it opens; presses before that answer ask for nothing more.
  [
    'a code request',
    {
      paths: ['code_login/13800138000'],
      fill: () => undefined,
      button: '获取验证码',
      path: '/system/sms/code/1/13800138000',
    },
  ],
  [
    'a registration',
    {
      paths: ['register/13900139000'],
      store: { HasAgree: 'TRUE' },
      fill: () => {
        type('请输入用户名', 'newuser');
        type('登录密码至少6个字符，区分大小写', 'abcdef');
        type('请再次输入登录密码', 'abcdef');
      },
      button: '完成注册',
      path: '/system/user/newAppRegUser',
    },
  ],
  [
    'a sign-in',
    {
      paths: ['login'],
      store: { HasAgree: 'TRUE' },
      fill: () => {
        type('请输入用户名', 'admin');
        type('请输入密码', 'admin123');
      },
      button: '登录',
      path: '/system/pt/getPinTaiListByUserName/admin',
    },
  ],
];

beforeEach(async () => {
  await standin.reset();
  PermissionManager.instance.appPermissions = ['*:*:*'];
});
afterEach(async () => {
  vi.restoreAllMocks();
  act(() => ToastUtils.dismiss());
  await standin.clearFaults();
});

describe('one request per press, whatever the input device', () => {
  it.each(cases)('%s: Enter, Space and a click on the focused button send once', async (_what, c) => {
    await standin.fault({ path: c.path, kind: 'drip', intervalMs: 20, body: { code: 500, msg: '系统繁忙' } });
    const token = c.signedIn ? await standin.session('admin') : '';
    const sends = vi.spyOn(HttpManager.instance, 'request');
    await mountApp(c.paths, { store: c.store, token });
    c.fill();
    const button = top().getByRole('button', { name: c.button });
    expect(button.hasAttribute('disabled')).toBe(false);
    const user = userEvent.setup({ delay: null });
    button.focus();
    await user.keyboard('{Enter}{Enter}[Space]{Enter}');
    act(() => fireEvent.click(button));
    expect(sends.mock.calls.filter(([, path]) => path === c.path)).toHaveLength(1);
    await Promise.all(sends.mock.results.map((r) => r.value as Promise<void>));
  });
});

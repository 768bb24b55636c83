/*
 * Maps the sign-in, password-reset and registration paths to their lazily loaded screens, all
 * through one loader from the account module. A phone number or verification code travels as a
 * path segment, so such a route matches only when it is present. The is_change flag travels in the
 * query instead and may be left out.
 */
import { createElement } from 'react';
import { firstParam, textParam, type RouteParams } from '@/core/route/AppRouter';
import { lazyPage } from '@/core/route/LazyPage';
import type { RouterProvider } from '@/core/route/RouterProvider';
import { signInScreens as account } from '@/account';

const LoginPage = lazyPage(account, 'LoginPage');
const PhoneLoginPage = lazyPage(account, 'PhoneLoginPage');
const CodeLoginPage = lazyPage(account, 'CodeLoginPage');
const ForgetPhonePage = lazyPage(account, 'ForgetPhonePage');
const ForgetCodeLoginPage = lazyPage(account, 'ForgetCodeLoginPage');
const NewPasswordPage = lazyPage(account, 'NewPasswordPage');
const RegisterPage = lazyPage(account, 'RegisterPage');
const RegisterVerifyPhonePage = lazyPage(account, 'RegisterVerifyPhonePage');
const RegisterVerifyCodePage = lazyPage(account, 'RegisterVerifyCodePage');

/** "is_change" is true exactly when its first value, in lower case, is "true". */
export function isChangeParam(params: RouteParams): boolean {
  // An absent key gives undefined here and so false; "TRUE" gives true, "1" gives false.
  return firstParam(params, 'is_change')?.toLowerCase() === 'true';
}

export const LoginRouter = {
  login: 'login',
  phoneLogin: 'phone_login',
  codeLogin: 'code_login',
  forgetPhone: 'forget_phone',
  forgetCodeLogin: 'forget_code_login',
  newPassword: 'new_password',
  register: 'register',
  registerVerifyPhone: 'register_verify_phone',
  registerVerifyCode: 'register_verify_code',
  initRouter(router) {
    // The paths are read through the constant rather than `this`, so the method does not depend on
    // how it is called.
    const r = LoginRouter;
    router.define(r.login, () => createElement(LoginPage));
    router.define(r.phoneLogin, () => createElement(PhoneLoginPage));
    // The phone is a required segment: a bare "code_login" matches no route and ends at the
    // not-found page.
    router.define(`${r.codeLogin}/:phone`, (p) =>
      createElement(CodeLoginPage, { phone: textParam(p, 'phone') }),
    );
    router.define(r.forgetPhone, (p) => createElement(ForgetPhonePage, { isChange: isChangeParam(p) }));
    router.define(`${r.forgetCodeLogin}/:phone`, (p) =>
      createElement(ForgetCodeLoginPage, { phone: textParam(p, 'phone'), isChange: isChangeParam(p) }),
    );
    // The segments are positional, phone first and code second:
    // "new_password/138/1234?is_change=true" gives phone "138", verifyCode "1234" and isChange
    // true. With one segment only, the path matches nothing.
    router.define(`${r.newPassword}/:phone/:verifyCode`, (p) =>
      createElement(NewPasswordPage, {
        phone: textParam(p, 'phone'),
        isChange: isChangeParam(p),
        verifyCode: textParam(p, 'verifyCode'),
      }),
    );
    router.define(`${r.register}/:phone`, (p) =>
      createElement(RegisterPage, { phone: textParam(p, 'phone') }),
    );
    router.define(r.registerVerifyPhone, () => createElement(RegisterVerifyPhonePage));
    router.define(`${r.registerVerifyCode}/:phone`, (p) =>
      createElement(RegisterVerifyCodePage, { phone: textParam(p, 'phone') }),
    );
  },
} satisfies RouterProvider & Record<string, unknown>;

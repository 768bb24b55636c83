import { createElement } from 'react';
import { signInScreens } from '@/account';
import { pageRoute } from '@/core/route/AppRoute';
import { lazyPage } from '@/core/route/LazyPage';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { AppUtils } from '@/core/store/AppUtils';
import { Logger } from '@/core/utils/logger';
import { ImService } from '@/im/ImService';

const LoginPage = lazyPage(signInScreens, 'LoginPage');

/** Ends the sign-in: clears its stored entries and headers, signs out of IM, shows only the sign-in
 * page. Returns at once; nothing is awaited. */
export function logout(): void {
  AppUtils.clearSignIn();
  void ImService.instance
    .logout()
    .catch((e: unknown) => Logger.log(`Im 退出失败: ${e instanceof Error ? e.message : String(e)}`));
  const navigator = NavigatorHolder.currentContext ?? NavigatorHolder.navigatorKey;
  void navigator.pushAndRemoveUntil(
    pageRoute(() => createElement(LoginPage)),
    () => false,
  );
}

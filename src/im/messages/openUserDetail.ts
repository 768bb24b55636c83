import { createElement } from 'react';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { UserDetailPage } from '../friend/UserDetailPage';

/** Opens the detail page of an IM user, as a tap on another user's avatar in a chat does. */
export function openUserDetail(userId: string): void {
  void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(UserDetailPage, { userId })));
}

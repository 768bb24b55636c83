import { createElement } from 'react';
import { pageRoute } from '@/core/route/AppRoute';
import { lazyPage } from '@/core/route/LazyPage';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { ImService } from '../ImService';
import { SystemNoticePage } from '../SystemNoticePage';

// The chat page opens the profile of its peer: it is taken from the subsystem's screens on first use, so
// the two do not import each other.
const ChatPage = lazyPage(() => import('@/im'), 'ChatPage');

/** Opens the one-to-one conversation with a user: the notices for a system user, otherwise the chat. */
export function openConversation(imUserId: string, title: string): void {
  const page = ImService.instance.isSystemUser(imUserId)
    ? createElement(SystemNoticePage, { type: 1, userID: imUserId })
    : createElement(ChatPage, { type: 1, id: imUserId, title });
  void NavigatorHolder.navigatorKey.push(pageRoute(() => page));
}

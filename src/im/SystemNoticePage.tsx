/*
 * Draws the notices of one system sender as category rows and opens the tapped category on a page
 * of its own. The messages are read from the shared chat model under the sender's one-to-one key,
 * and sortNotices turns them into the groups and the unread flag. Entering the page marks the
 * conversation read and asks for its history; leaving it marks it read once more.
 */
import { createElement, useEffect, useMemo } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { buildBackAppBar } from '@/core/views/AppBar';
import { useImChatModel } from './ImChatModel';
import { ImKey } from './ImKey';
import { ImPageBackground } from './ImPageBackground';
import { ImService } from './ImService';
import { SystemNoticeListPage } from './notice/SystemNoticeListPage';
import { sortNotices, type SystemNoticeGroup } from './notice/SystemNotice';
import { ConversationType } from './sdk/imCodes';
import './notice/notice.css';

export interface SystemNoticePageProps {
  /** The conversation type as the opener has it; the notices are always a one-to-one conversation. */
  type: number;
  /** The IM user of the system sender, used as given for the key, the read marks and the history. */
  userID: string;
}

/**
 * The service calls below use this constant, not the type prop, which goes no further than a data
 * attribute.
 */
const c2c = ConversationType.c2c;
/**
 * One shared empty array for a key without messages. A new [] inside the selector would differ by
 * identity on each call, so useMemo would sort again for nothing.
 */
const noMessages: never[] = [];

/** The notices of one system sender in three categories, each row with its newest notice. */
export function SystemNoticePage({ type, userID }: SystemNoticePageProps) {
  const key = ImKey.c2cKey(userID);
  const messages = useImChatModel((s) => s.messages[key] ?? noMessages);
  const { groups, hasUnread } = useMemo(() => sortNotices(messages), [messages]);

  // Runs on mount and again when userID changes. The cleanup closes over the old userID, so a
  // change from one sender to another marks the old one read before the new one is marked and
  // loaded.
  useEffect(() => {
    const service = ImService.instance;
    service.markConversationRead(c2c, userID);
    void service.loadHistory(ImKey.c2cKey(userID), c2c, userID);
    return () => service.markConversationRead(c2c, userID);
  }, [userID]);

  // The list page gets the group as it was when the row was tapped; a later regrouping here does
  // not change the group held by that route.
  const open = (group: SystemNoticeGroup) => {
    // Covers notices that arrived while the page was open, after the mark made on mount. With
    // nothing unread the call is spared.
    if (hasUnread) ImService.instance.markConversationRead(c2c, userID);
    void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(SystemNoticeListPage, { group })));
  };

  return (
    <div
      data-screen="SystemNoticePage"
      data-conversation-type={type}
      data-user-id={userID}
      style={{ height: '100%' }}
    >
      <ImPageBackground>
        {buildBackAppBar('通知消息')}
        <div className="notice-categories">
          {groups.map((g) => (
            <button
              type="button"
              key={g.title}
              className="notice-category"
              data-testid="notice-category"
              data-title={g.title}
              onClick={() => open(g)}
            >
              <span className="notice-category-text">
                <span className="notice-category-head">
                  <span className="notice-category-title">{g.title}</span>
                  <span className="notice-category-time">{g.latestTime}</span>
                </span>
                <span className="notice-category-content">{g.latestContent}</span>
              </span>
              <RightOutline className="notice-category-chevron" fontSize={18} />
            </button>
          ))}
        </div>
      </ImPageBackground>
    </div>
  );
}

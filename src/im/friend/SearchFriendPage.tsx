/*
 * Finds a user by the typed text and leads on to the profile. The search returns nothing to the
 * page: it sends a keyword look-up, and the result shows once a user is put into the IM state's
 * viewed user, which the page reads. Editing the text or pressing the clear button sets that user
 * to null, so an old result does not stand beside new input.
 */
import { createElement, useRef, useState } from 'react';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { Logger } from '@/core/utils/logger';
import { buildBackAppBar } from '@/core/views/AppBar';
import { AvatarImage } from '@/core/views/AvatarImage';
import { ImChatModel, useImChatModel } from '../ImChatModel';
import { ImPageBackground } from '../ImPageBackground';
import { FriendProfilePage } from './FriendProfilePage';
import { LookupCode, requestImUser } from './viewedUser';
import './friend.css';

/** Phone numbers have 11 digits; longer input is cut. */
export const SEARCH_MAX_LENGTH = 11;

/** "搜索好友": one user of the platform by user name or phone number, leading to the profile. The result is
 * the IM state's viewed user, so a user viewed earlier shows until the text changes. */
export function SearchFriendPage() {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Taken whatever its id, unlike on the detail pages, since a keyword gives no id to compare
  // with.
  const found = useImChatModel((s) => s.viewedUser);

  const change = (value: string) => {
    // Cut here as well as by the input's `maxLength`, so the state keeps the limit for any value
    // that arrives: 13 characters become the first 11.
    setText(value.slice(0, SEARCH_MAX_LENGTH));
    ImChatModel.state.setViewedUser(null);
  };
  const search = () => {
    // Empty input sends no look-up and only leaves a log entry.
    if (text === '') Logger.log('输入内容不能为空');
    else requestImUser(LookupCode.keyword, text);
  };
  const unfocus = () => input.current?.blur();
  const openProfile = () => {
    if (!found) return;
    // Gives up the focus first, so that an on-screen keyboard does not stay up over the profile.
    unfocus();
    void NavigatorHolder.navigatorKey.push(
      pageRoute(() => createElement(FriendProfilePage, { userId: found.userId })),
    );
  };

  return (
    <div data-screen="SearchFriendPage" style={{ height: '100%' }}>
      <ImPageBackground>
        {buildBackAppBar('搜索好友')}
        <div
          className="friend-search-body"
          onClick={(e) => {
            // Only a tap on the bare area counts. Clicks bubbling up from the field would
            // otherwise take the focus away from the input just tapped.
            if (e.target === e.currentTarget) unfocus();
          }}
        >
          <div className="friend-search-field">
            <SearchOutline fontSize={18} color="#999" />
            <input
              ref={input}
              value={text}
              maxLength={SEARCH_MAX_LENGTH}
              placeholder="请输入用户名/手机号搜索添加"
              enterKeyHint="search"
              autoComplete="off"
              aria-label="搜索好友"
              onChange={(e) => change(e.target.value)}
              onKeyDown={(e) => {
                // The Enter that picks a candidate of the input method is no search.
                if (e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229) search();
              }}
            />
            <button
              type="button"
              className="app-icon-button"
              aria-label="清除结果"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // Needed because the prevented mouse-down keeps the focus in the input. The typed
                // text stays, so the same search can be sent again.
                unfocus();
                ImChatModel.state.setViewedUser(null);
              }}
            >
              <CloseCircleFill fontSize={18} color="#999" />
            </button>
          </div>
          {found ? (
            <button
              type="button"
              className="friend-search-result"
              data-testid="friend-search-result"
              onClick={openProfile}
            >
              <AvatarImage url={found.faceUrl} width={28} height={28} />
              <span className="friend-search-result-name">{found.niceName ?? ''}</span>
              <span className="friend-search-result-phone">{found.phoneNumber ?? ''}</span>
            </button>
          ) : (
            <div className="friend-search-empty" onClick={unfocus}>
              暂无数据
            </div>
          )}
        </div>
      </ImPageBackground>
    </div>
  );
}

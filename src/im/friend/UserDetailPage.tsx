/*
 * Asks for one user's details and shows them once the IM state holds that user, with a spinner
 * until then. The effect and the display meet only in that state: one sends the look-up, the other
 * waits for a viewed user with the matching id.
 */
import { useEffect } from 'react';
import { buildBackAppBar } from '@/core/views/AppBar';
import { Spinner } from '@/core/views/Spinner';
import { ImChatModel } from '../ImChatModel';
import { ImPageBackground } from '../ImPageBackground';
import { UserInfoRows } from './UserInfoRows';
import { LookupCode, requestImUser, useViewedUser } from './viewedUser';
import './friend.css';

/** "用户详情" of a message's sender, without actions. */
export function UserDetailPage({ userId }: { userId: string }) {
  const user = useViewedUser(userId);

  useEffect(() => {
    requestImUser(LookupCode.userId, userId);
    // Runs on closing and before a look-up for a changed id, so that the search page, which shows
    // any viewed user, does not start with this one.
    return () => ImChatModel.state.clearViewedUser();
  }, [userId]);

  return (
    <div data-screen="UserDetailPage" data-user-id={userId} style={{ height: '100%' }}>
      <ImPageBackground>
        {buildBackAppBar('用户详情')}
        <div className="user-page-body">
          {user ? (
            <UserInfoRows user={user} />
          ) : (
            <div className="user-page-spinner" data-testid="user-loading">
              <Spinner size={20} />
            </div>
          )}
        </div>
      </ImPageBackground>
    </div>
  );
}

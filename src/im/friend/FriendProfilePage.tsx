import { useEffect, useMemo, useState } from 'react';
import { Button } from 'antd-mobile';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { buildBackAppBar } from '@/core/views/AppBar';
import { Spinner } from '@/core/views/Spinner';
import { ImPageBackground } from '../ImPageBackground';
import { ImService } from '../ImService';
import type { ImUserProfile } from '../sdk/ImSdk';
import {
  NO_RELATION,
  actionLabels,
  loadRelation,
  profileActions,
  runFriendOperation,
  type ProfileAction,
} from './friendProfile';
import { openConversation } from './openConversation';
import { UserInfoRows } from './UserInfoRows';
import { LookupCode, requestImUser, useViewedUser } from './viewedUser';
import './friend.css';

export interface FriendProfilePageProps {
  /** With or without the IM id prefix. */
  userId: string;
  /** Opened from a friend application. */
  isApplication?: boolean;
  /** The application's type as the SDK reports it; 0 when not an application. */
  applicationType?: number;
  /** Opened from a chat page. */
  fromChat?: boolean;
}

const refusing: ReadonlySet<ProfileAction> = new Set(['refuse', 'delete']);

/** "用户详情" of one IM user with the friendship actions that fit. Closes with true after a friend was
 * deleted or an application accepted, false after a request was sent or an application refused. */
export function FriendProfilePage({
  userId,
  isApplication = false,
  applicationType = 0,
  fromChat = false,
}: FriendProfilePageProps) {
  const route = useRoute();
  const id = useMemo(() => ImService.instance.withIdPrefix(userId), [userId]);
  const isSelf = id === ImService.instance.imUserId;
  const [relation, setRelation] = useState(NO_RELATION);
  const [profile, setProfile] = useState<ImUserProfile | null>(null);
  const user = useViewedUser(id);

  useEffect(() => {
    if (isSelf) return;
    let open = true;
    void loadRelation(id).then((r) => {
      if (!open) return;
      setRelation(r.relation);
      setProfile(r.profile);
    });
    return () => {
      open = false;
    };
  }, [id, isSelf]);

  // Asked again whenever the page's own state changes; a change of the IM state alone asks nothing.
  useEffect(() => requestImUser(LookupCode.userId, id), [id, relation, profile]);

  const act = useOneAtATime(async (action: ProfileAction) => {
    if (action === 'message') {
      if (!profile) return;
      NavigatorUtils.goBackFrom(route);
      openConversation(id, profile.nickName || user?.niceName || id);
      return;
    }
    const result = await runFriendOperation(action, id, applicationType);
    if (result !== undefined) NavigatorUtils.goBackFrom(route, result);
  });

  const actions = profileActions({ isApplication, isSelf, relation, fromChat });
  return (
    <div data-screen="FriendProfilePage" data-user-id={id} style={{ height: '100%' }}>
      <ImPageBackground>
        {buildBackAppBar('用户详情')}
        <div className="user-page-body">
          {user ? (
            <>
              <UserInfoRows user={user} />
              {actions.length > 0 ? (
                <div className="profile-actions" data-testid="profile-actions">
                  {actions.map((a) => (
                    <Button
                      key={a}
                      className="profile-action"
                      color={refusing.has(a) ? 'danger' : 'primary'}
                      onClick={() => act(a)}
                    >
                      {actionLabels[a]}
                    </Button>
                  ))}
                </div>
              ) : null}
            </>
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

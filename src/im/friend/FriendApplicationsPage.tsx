/*
 * Lists the friend applications held in the IM state and lets the user accept one from its row or
 * open the applicant's profile. Opening the page asks the service to load the list, but the rows
 * are read from the state and not from that call's result. Both paths end by closing this page
 * with a boolean for whoever opened it.
 */
import { createElement, useEffect } from 'react';
import { Button } from 'antd-mobile';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { buildBackAppBar } from '@/core/views/AppBar';
import { AvatarImage } from '@/core/views/AvatarImage';
import { useImChatModel } from '../ImChatModel';
import { ImPageBackground } from '../ImPageBackground';
import { ImService } from '../ImService';
import type { ImFriendApplication } from '../sdk/ImSdk';
import { FriendProfilePage } from './FriendProfilePage';
import './friend.css';

/** "申请列表": the friend applications other users sent. Closes with true after an acceptance, false after a
 * refusal on the applicant's profile. */
export function FriendApplicationsPage() {
  const route = useRoute();
  const applications = useImChatModel((s) => s.friendApplications);

  // `void` makes the effect return undefined, since React would take a returned promise for a
  // cleanup function.
  useEffect(() => void ImService.instance.loadFriendApplicationList(), []);

  const accept = useOneAtATime(async (application: ImFriendApplication) => {
    // A failed acceptance leaves the page open, so the user can try again.
    if (await ImService.instance.acceptFriendApplication(application)) NavigatorUtils.goBackFrom(route, true);
  });
  const openProfile = useOneAtATime(async (application: ImFriendApplication) => {
    // The push resolves when the profile closes. The application's type goes along because
    // accepting or refusing there needs it.
    const result = await NavigatorHolder.navigatorKey.push<boolean>(
      pageRoute(() =>
        createElement(FriendProfilePage, {
          userId: application.userID,
          isApplication: true,
          applicationType: application.type,
        }),
      ),
    );
    // Tested by type, not by truth: false means refused and must close this page too, while
    // closing the profile without a result keeps the list open.
    if (typeof result === 'boolean') NavigatorUtils.goBackFrom(route, result);
  });

  // Empty entries go before the length is checked, so a list of nothing else shows the empty text.
  const rows = applications.filter(Boolean);
  return (
    <div data-screen="FriendApplicationsPage" style={{ height: '100%' }}>
      <ImPageBackground>
        {buildBackAppBar('申请列表')}
        <div className="applications-body">
          {rows.length === 0 ? (
            <div className="applications-empty">暂无数据</div>
          ) : (
            rows.map((a) => (
              <div
                key={a.userID}
                className="application-row"
                data-testid="application-row"
                data-user-id={a.userID}
                onClick={() => openProfile(a)}
              >
                <AvatarImage url={a.faceUrl} width={40} height={40} />
                <span className="application-name">{a.nickname ?? ''}</span>
                <Button
                  size="small"
                  color="primary"
                  className="application-accept"
                  onClick={(e) => {
                    // The button lies inside the row, whose own click opens the profile; without
                    // this an acceptance would push that page as well.
                    e.stopPropagation();
                    accept(a);
                  }}
                >
                  同意
                </Button>
              </div>
            ))
          )}
        </div>
      </ImPageBackground>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { PlainTag } from '@/account/main/PlainTag';
import { Api } from '@/core/net/Api';
import { NetText } from '@/core/net/NetError';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/views/Loading';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { ToastUtils } from '@/core/views/ToastUtils';
import { buildAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import type { ProjectItem } from '@/core/models/ProjectItem';
import './projects.css';
import { asMap } from '@/core/models/json';

/** The app is switched to another account's project while the token in use is not the user's own. */
function isSwitched(): boolean {
  return SecureStore.getString('Token') !== SecureStore.getString('OwnToken');
}

/** The projects the user can work in; a tap switches the token in use to that project's. */
export function ProjectManagePage() {
  const route = useRoute();
  const [rows, setRows] = useState<ProjectItem[] | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    Loading.show();
    void Api.getAllProjectUsers(
      {},
      {
        onSuccess: (body) => {
          if (shown.current) setRows(body.data);
        },
      },
    );
    return () => {
      shown.current = false;
    };
  }, []);

  // One switch at a time, whichever card the next press lands on.
  const switchProject = useOneAtATime((item: ProjectItem) => {
    if (item.isOwn(isSwitched())) {
      const own = SecureStore.getString('OwnToken');
      // Without a stored own token there is nothing to go back to: the token in use stays.
      if (own !== '') AppUtils.saveToken(own, { alsoOwn: true });
      NavigatorUtils.goBack();
      return;
    }
    Loading.show();
    return Api.projectLogin(
      { projectAId: item.id, UserBId: AppUtils.currentUserId() },
      {
        onSuccess: (body) => {
          const token = asMap(body.data)?.access_token;
          if (typeof token !== 'string' || token === '') {
            // A switch without a token would leave no usable sign-in: stay on the token in use.
            ToastUtils.showError(NetText.parse);
            return;
          }
          AppUtils.saveToken(token, { alsoOwn: false });
          // Closed meanwhile (a page that is leaving is still drawn): the page below stays.
          NavigatorUtils.goBackFrom(route);
        },
      },
    );
  });

  const switched = isSwitched();
  return (
    <div data-screen="ProjectManagePage" style={{ height: '100%' }}>
      <PageBackground>
        {buildAppBar('项目管理')}
        <div className="projects-list">
          {(rows ?? []).map((item, i) => (
            <div
              key={i}
              className="project-card"
              role="button"
              data-testid="project-card"
              onClick={() => switchProject(item)}
            >
              {item.projectLogo ? <img className="project-logo" src={item.projectLogo} alt="" /> : null}
              <div className="project-names">
                <div className="project-name1">
                  <span>{item.projectName1 ?? ''}</span>
                  {item.isOwn(switched) ? <PlainTag color={0xff007aff} text="我的" fontWeight={400} /> : null}
                </div>
                <div className="project-name2">{item.projectName2 ?? ''}</div>
              </div>
            </div>
          ))}
        </div>
      </PageBackground>
    </div>
  );
}

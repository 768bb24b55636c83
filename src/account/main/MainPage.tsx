import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { JumpType } from '@/core/route/JumpType';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { lazyPage } from '@/core/route/LazyPage';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ScreenAdapter } from '@/core/utils/ScreenAdapter';
import { SwitchMainTabEvent, eventBus } from '@/core/utils/eventBus';
import { MinePage } from '@/account/profile/MinePage';
import { ImConnectState, useImChatModel } from '@/im/ImChatModel';
import { ControlsTabPage } from './ControlsTabPage';
import { MainTabBar, mainTabs } from './MainTabBar';
import { OpsTabPage } from './OpsTabPage';
import { WorkbenchPage } from './WorkbenchPage';
import {
  applyStoredPermissions,
  showKickedOfflineDialog,
  startSession,
  syncImSystemUsers,
} from './sessionStart';
import './main.css';

const ImHomePage = lazyPage(() => import('@/im'), 'ImHomePage');

const IM_LIST_PERMISSION = 'system:im:list';

type BodyKind = 0 | 1 | 2 | 3 | 'workbench';
interface Body {
  kind: BodyKind;
  /** A new key is a new page: a tab page never keeps its state between visits. */
  key: number;
  /** Made once per switch: a rebuild of the main page for another reason must not hand the controls
   * tab its param again (it would jump back to that sub-tab). */
  element: ReactNode;
}

function newBody(kind: BodyKind, key: number, param: string | null): Body {
  return { kind, key, element: renderBody(kind, key, param) };
}

function isTabIndex(index: number): index is 0 | 1 | 2 | 3 {
  return index === 0 || index === 1 || index === 2 || index === 3;
}

function renderBody(kind: BodyKind, key: number, param: string | null): ReactNode {
  switch (kind) {
    case 0:
      return <ControlsTabPage key={key} param={param} />;
    case 1:
      return <OpsTabPage key={key} />;
    case 2:
      return <ImHomePage key={key} />;
    case 3:
      return <MinePage key={key} />;
    default:
      return <WorkbenchPage key={key} />;
  }
}

/** The home screen of a signed-in user: one page as the body, under the bottom bar. */
export function MainPage() {
  // Before the first build, so the first tab page already sees the stored permissions.
  const [permissionsStored] = useState(applyStoredPermissions);
  const [body, setBody] = useState<Body>(() => newBody(0, 0, null));
  const shown = useRef(false);
  const handledImState = useRef<ImConnectState | null>(null);

  const switchTab = useCallback((index: number, param: string | null) => {
    if (!shown.current || !isTabIndex(index)) return;
    setBody((b) => {
      if (b.kind !== index) return newBody(index, b.key + 1, index === 0 ? param : null);
      // The shown controls tab keeps its state and is handed the param again, even the same one.
      return index === 0 ? newBody(0, b.key, param) : b;
    });
  }, []);

  useEffect(() => {
    shown.current = true;
    void startSession({ permissionsStored });
    const off = eventBus.on(SwitchMainTabEvent, (e) => switchTab(e.index, e.param));
    return () => {
      shown.current = false;
      off();
      handledImState.current = null;
    };
  }, [switchTab, permissionsStored]);

  // The bar reacts to the IM connection only for users who may use the messages.
  const imState = useImChatModel((s) =>
    PermissionManager.hasPermission(IM_LIST_PERMISSION) ? s.connectState : null,
  );
  useEffect(() => {
    // Runs after every build, as the bar's builder does.
    const handled = handledImState;
    if (imState === ImConnectState.kickedOffline) {
      if (handled.current === ImConnectState.kickedOffline) return;
      handled.current = ImConnectState.kickedOffline;
      void showKickedOfflineDialog();
    } else if (imState === ImConnectState.loginSuccess && handled.current !== ImConnectState.loginSuccess) {
      void syncImSystemUsers().then((count) => {
        // An answer that arrives after a kick must not hide the kick from the next build; an empty list
        // is asked for again.
        if (count && handled.current !== ImConnectState.kickedOffline)
          handled.current = ImConnectState.loginSuccess;
      });
    }
  });

  ScreenAdapter.init();
  return (
    <div className="main-page" data-screen="MainPage">
      <div className="main-page-body">
        <Suspense fallback={null}>{body.element}</Suspense>
      </div>
      <div className="main-page-bar-layer">
        <MainTabBar
          tabs={mainTabs}
          selected={body.kind === 'workbench' ? null : body.kind}
          onTabTap={(index) => switchTab(index, null)}
          onBallTap={() =>
            setBody((b) => (b.kind === 'workbench' ? b : newBody('workbench', b.key + 1, null)))
          }
          onBallLongPress={() => NavigatorUtils.push('voice_expand', JumpType.native)}
        />
      </div>
    </div>
  );
}

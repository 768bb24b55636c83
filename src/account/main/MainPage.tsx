import { Suspense, useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { config } from '@/config';
import { Api } from '@/core/net/Api';
import { device } from '@/core/platform/device';
import { map } from '@/core/platform/map';
import { JumpType } from '@/core/route/JumpType';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useWillPop } from '@/core/route/RouteContext';
import { lazyPage } from '@/core/route/lazyPage';
import { AppUtils } from '@/core/store/AppUtils';
import { logout as endSignIn } from '../session/logout';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/utils/Loading';
import { oneAtATime } from '@/core/utils/oneAtATime';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ScreenAdapter } from '@/core/utils/ScreenAdapter';
import { pushDialog, useCloseDialog } from '@/core/utils/dialogRoute';
import { SwitchMainTabEvent, eventBus } from '@/core/utils/eventBus';
import { Logger } from '@/core/utils/logger';
import { MinePage } from '@/account/profile/MinePage';
import { ImConnectState, useImChatModel } from '@/im/ImChatModel';
import { ImConfig } from '@/im/ImConfig';
import { ImService } from '@/im/ImService';
import { ImLoginInfo, PwdInfo } from '@/im/PwdInfo';
import { ControlsTabPage } from './ControlsTabPage';
import { MainTabBar, mainTabs, type MainTabInfo } from './MainTabBar';
import { OpsTabPage } from './OpsTabPage';
import { WorkbenchPage } from './WorkbenchPage';
import './main.css';
import { asMap } from '@/core/models/json';

const ImHomePage = lazyPage(() => import('@/im'), 'ImHomePage');

const IM_LIST_PERMISSION = 'system:im:list';
const KICK_DIALOG_DELAY_MS = 50;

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

function selectOnly(tabs: readonly MainTabInfo[], index: number) {
  for (const t of tabs) t.selected = false;
  for (const t of tabs) if (t.index === index) t.selected = true;
}

/** The stored permission list, when there is a non-empty one, serves this run at once. */
function applyStoredPermissions(): boolean {
  const list = AppUtils.storedPermissions();
  if (list === null || list.length === 0) return false;
  PermissionManager.instance.appPermissions = list;
  return true;
}

function imLogin() {
  void Api.getImInfo(
    {},
    {
      onSuccess: (body) => {
        const info = ImLoginInfo.fromJson(body.data);
        if (info.userId === null) {
          Logger.log('Im 登录信息无 userId');
          return;
        }
        const pt = SecureStore.getString('PT');
        const face = asMap(body.data)?.faceUrl;
        const faceUrl = face === undefined || face === null ? ImConfig.defaultFaceUrl : info.faceUrl;
        const pwd = new PwdInfo(`${pt}_${info.userId}`, info.userToken, info.niceName, faceUrl, `${pt}_`);
        void ImService.instance.initAndLogin(ImConfig.sdkAppId, pwd);
      },
    },
  );
}

function initMapKey() {
  const os = device.os();
  const key = os === 'ios' ? config.mapKeyIos : os === 'android' ? config.mapKeyAndroid : null;
  if (key !== null) void map.setApiKey(key).catch(() => undefined);
}

function fetchPermissions() {
  void Api.getUserInfo(
    {},
    {
      onSuccess: (info) => {
        PermissionManager.instance.appPermissions = info.appPermissions ?? [];
        AppUtils.savePermissions(info);
      },
    },
  );
}

/** Signs out after a kick. Locally the sign-in ends whatever the back end answers: a kicked user must
 * not stay on a page whose IM connection is gone. */
const logout = oneAtATime(() => {
  Loading.show();
  let confirmed = false;
  const done = () => {
    if (confirmed) Loading.showSuccess('退出成功');
    endSignIn();
  };
  return Api.logout(
    {},
    {
      onSuccess: () => {
        confirmed = true;
      },
    },
  ).then(done, done);
});

function KickedOfflineDialog({ onConfirm }: { onConfirm(): void }) {
  const close = useCloseDialog();
  // The route stays drawn while it leaves; the dialog itself goes at once.
  const [visible, setVisible] = useState(true);
  // Only "确定" closes it: the back action is refused.
  useWillPop(() => false);
  return (
    <div data-dialog="KickedOfflineDialog">
      <Dialog
        visible={visible}
        className="kick-dialog"
        title="提示"
        content={
          <div className="kick-dialog-content">
            <div className="kick-dialog-text">您的账号在别的地方登录</div>
            <button
              type="button"
              className="kick-dialog-button"
              onClick={() => {
                setVisible(false);
                close(onConfirm);
              }}
            >
              确定
            </button>
          </div>
        }
        actions={[]}
      />
    </div>
  );
}

function showKickedOfflineDialog() {
  setTimeout(() => void pushDialog(() => <KickedOfflineDialog onConfirm={logout} />), KICK_DIALOG_DELAY_MS);
}

function loadImSystemUsers(handled: { current: ImConnectState | null }) {
  if (handled.current === ImConnectState.loginSuccess) return;
  Logger.log('imSysUserList-----start');
  void Api.getImSysUsers(
    {},
    {
      onSuccess: (body) => {
        const list = Array.isArray(body.data) ? body.data : [];
        if (list.length === 0) {
          Logger.log('系统用户为空');
          return;
        }
        // An answer that arrives after a kick must not hide the kick from the next build.
        if (handled.current !== ImConnectState.kickedOffline) handled.current = ImConnectState.loginSuccess;
        const pt = SecureStore.getString('PT');
        const service = ImService.factory();
        for (const entry of list) {
          const m = asMap(entry);
          const userId = m?.userId;
          if (typeof userId !== 'number' || !Number.isInteger(userId)) continue;
          void service.addSystemUser(`${pt}_${userId}`, typeof m?.nickName === 'string' ? m.nickName : '');
        }
      },
    },
  );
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
  const tabs = mainTabs;
  const firstBuild = useRef(true);
  const permissionsStored = useRef(false);
  if (firstBuild.current) {
    // Before the first build, so the first tab page already sees the stored permissions.
    firstBuild.current = false;
    permissionsStored.current = applyStoredPermissions();
    selectOnly(tabs, 0);
  }
  const [body, setBody] = useState<Body>(() => newBody(0, 0, null));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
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
    imLogin();
    initMapKey();
    if (!permissionsStored.current) fetchPermissions();
    const off = eventBus.on(SwitchMainTabEvent, (e) => {
      switchTab(e.index, e.param);
      if (!isTabIndex(e.index)) return;
      selectOnly(tabs, e.index);
      redraw();
    });
    return () => {
      shown.current = false;
      off();
      handledImState.current = null;
    };
  }, [switchTab, tabs]);

  // The bar reacts to the IM connection only for users who may use the messages.
  const imState = useImChatModel((s) =>
    PermissionManager.hasPermission(IM_LIST_PERMISSION) ? s.connectState : null,
  );
  useEffect(() => {
    // Runs after every build, as the bar's builder does.
    if (imState === ImConnectState.kickedOffline) {
      if (handledImState.current === ImConnectState.kickedOffline) return;
      handledImState.current = ImConnectState.kickedOffline;
      showKickedOfflineDialog();
    } else if (imState === ImConnectState.loginSuccess) {
      loadImSystemUsers(handledImState);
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
          tabs={tabs}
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

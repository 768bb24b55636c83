/*
 * Shows one system's monitoring cards from a panel session that lives as long as the mounted
 * system id. The session is an external store: the panel subscribes to it and, when its version
 * changes, renders again and hands the current state to the cards. The cards call back into the
 * panel to open the video chooser or the remote control page, both of which read the session at
 * the moment of the tap.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routeText } from '@/core/route/routePath';
import { buildAppBar } from '@/core/views/AppBar';
import { pushDialog, useCloseDialog } from '@/core/views/DialogRoute';
import { PageBackground } from '@/core/views/PageBackground';
import { useBoxWidth } from '@/core/views/useBoxWidth';
import { assetUrl } from '@/core/utils/StatusUtils';
import { openPanelSession, type PanelSession } from './panel/panelSession';
import { PanelCards } from './panel/PanelCards';
import { loadVideos } from './panel/videoChooser';
import { RemoteControlPage } from './remote/RemoteControlPage';
import { VideoMonitorPage } from './video/VideoMonitorPage';
import type { IotVideo } from './video/VideoListResponse';
import './panel/panel.css';

export interface SystemMonitorPanelProps {
  /** "0" monitoring only, "1" no monitoring, "2" monitoring and control. */
  monitorType: string;
  sysName: string;
  /**
   * Keys the session: once decoded, a different value closes the open session and opens another.
   */
  sysId: string;
  /** Closes the panel; by default it closes the top of the navigator (the page, or a drawer held there). */
  onClose?: () => void;
}

/**
 * A tap on the barrier closes without choosing, while the inner box stops propagation so that a
 * tap inside it does not count as one on the barrier. A chosen video is passed as a callback to
 * the close function instead of being called directly. The index refers to the same array the
 * caller passed in.
 */
function VideoChoice({ videos, onChosen }: { videos: IotVideo[]; onChosen: (i: number) => void }) {
  const close = useCloseDialog();
  return (
    <div className="dialog-barrier" data-dialog="VideoChooser" onClick={() => close()}>
      <div className="app-dialog-frame">
        <div className="app-dialog" role="dialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
          <div className="app-dialog-title">请选择视频</div>
          <div style={{ overflowY: 'auto', paddingBottom: 12 }}>
            {videos.map((v, i) => (
              <button key={i} type="button" className="panel-choice" onClick={() => close(() => onChosen(i))}>
                {v.videoName ?? ''}
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The monitoring summary of one system, as a routed page or as the end drawer of a ledger detail page:
 * every mount loads anew and connects to the broker; unmounting disconnects.
 */
export function SystemMonitorPanel(props: SystemMonitorPanelProps) {
  // a routed page gets its path values undecoded
  const sysName = routeText(props.sysName);
  const sysId = routeText(props.sysId);
  const monitorType = routeText(props.monitorType);
  // Null on the first render, because the session is opened in an effect; everything below has to
  // cope with that.
  const [session, setSession] = useState<PanelSession | null>(null);
  useEffect(() => {
    const s = openPanelSession(sysId);
    setSession(s);
    return () => s.close();
  }, [sysId]);
  // Memoised on the session because React resubscribes whenever this function's identity changes:
  // a plain rerender keeps the subscription, a new session moves it. Without a session it returns
  // an empty unsubscribe function, as the hook requires one.
  const subscribe = useCallback((l: () => void) => session?.subscribe(l) ?? (() => undefined), [session]);
  // The snapshot is the version number, not the state, so a notification causes a render only if
  // the version has moved. -1 stands in until there is a session.
  useSyncExternalStore(subscribe, () => session?.version ?? -1);
  // in a ledger page's end drawer the panel is narrower than the window: its cards size to the panel
  const [box, width] = useBoxWidth<HTMLDivElement>();

  const openVideos = () => {
    if (!session) return;
    void loadVideos(session.state).then((videos) => {
      // An empty list opens no dialog at all.
      if (videos.length === 0) return;
      void pushDialog(() => (
        <VideoChoice
          videos={videos}
          onChosen={(i) => {
            // A video without this address still opens the page, with an empty text.
            const url = videos[i].appVideoUrlOut ?? '';
            void NavigatorHolder.navigatorKey.push(pageRoute(() => <VideoMonitorPage url={url} />));
          }}
        />
      ));
    });
  };

  const openRemoteControl = () => {
    // Read at tap time, so the page gets the latest row and not the one from an earlier render.
    const row = session?.state.configRow;
    // Tests for undefined and null rather than falsiness: an id of 0 passes and is sent as "0".
    if (!row || row.id === undefined || row.id === null) return;
    // Taken from the configuration row, not from the panel's own id; a row without one gives an
    // empty text.
    const sys = String(row.sysId ?? '');
    const config = String(row.id);
    void NavigatorHolder.navigatorKey.push(
      pageRoute(() => <RemoteControlPage sysId={sys} configId={config} />),
    );
  };

  // The bar with its close button is drawn even before the session exists, so the panel can be
  // closed at once; only the body waits.
  return (
    <PageBackground>
      <div className="panel-page" data-screen="SystemMonitorPanel" ref={box}>
        {buildAppBar(sysName, {
          showBack: false,
          leading: (
            <button
              type="button"
              className="app-icon-button"
              aria-label="关闭"
              onClick={() => (props.onClose ? props.onClose() : NavigatorUtils.goBack())}
            >
              <img src={assetUrl('assets/icon-svg/icon-side-menu-close.svg')} alt="" width={22} height={22} />
            </button>
          ),
        })}
        <div className="panel-body">
          {session && (
            <PanelCards
              state={session.state}
              monitorType={monitorType}
              sysName={sysName}
              width={width}
              onRemoteControl={openRemoteControl}
              onVideos={openVideos}
            />
          )}
        </div>
      </div>
    </PageBackground>
  );
}

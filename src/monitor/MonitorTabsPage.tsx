/*
 * Shows one system as a page of tabs that a tap or a sideways swipe changes. The route's ids are
 * decoded, a first set of tabs is derived from the diagram id, and the system's detail is
 * requested; when it arrives it fills the title, the side-menu button and the device list's mode,
 * and the tabs are worked out again. The pane is keyed by its tab, so leaving a tab unmounts its
 * view and drops that view's state.
 */
import { useEffect, useState, type TouchEvent } from 'react';
import { asMap } from '@/core/models/json';
import { Api } from '@/core/net/Api';
import { JumpType } from '@/core/route/JumpType';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routePath, routeText } from '@/core/route/routePath';
import { AppUtils } from '@/core/store/AppUtils';
import { Logger } from '@/core/utils/logger';
import { buildBackAppBar } from '@/core/views/AppBar';
import { followTouch } from '@/core/views/followTouch';
import { Loading } from '@/core/views/Loading';
import { PageBackground } from '@/core/views/PageBackground';
import { StrategyControlDemoView } from './demo/StrategyControlDemoView';
import { DeviceMonitorList } from './devices/DeviceMonitorList';
import {
  initialTabIndex,
  openingTabs,
  shownTabIndex,
  systemTabs,
  type MonitorTab,
} from './devices/monitorTabs';
import { TopologyDiagramView } from './diagram/TopologyDiagramView';

export interface MonitorTabsPageProps {
  /** The diagram id; one blank (or nothing) for a system without a diagram. */
  ztId: string | null;
  sysId: string;
  /** "0" a card's header, "1" a system hit, "2" a monitored-objects entry or a device hit. */
  type: string;
  /** The monitoring configuration, when one opened the page. */
  id: string | null;
  focusDeviceId?: string | null;
  device?: unknown;
}

/**
 * Makes untyped server fields printable: "a" stays "a", 1001 becomes "1001", and null, undefined
 * or an object becomes an empty text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/** A swipe across the body this far, more sideways than up or down, changes the tab. */
const SWIPE_PX = 60;

/** One monitored system: its device list, its configuration diagram and, for its operators, control. */
export function MonitorTabsPage(props: MonitorTabsPageProps) {
  // values that came through the route are still percent-encoded
  const ztId = props.ztId === null ? null : routeText(props.ztId);
  const sysId = routeText(props.sysId);
  const id = props.id === null ? null : routeText(props.id);
  const { type, focusDeviceId = null } = props;

  // Taken once at mount; later renders pass this same opening set to systemTabs together with
  // whatever is known of the system by then.
  const [opening] = useState(() => openingTabs(ztId));
  const [userId] = useState(() => AppUtils.currentUser()?.userId ?? null);
  const [system, setSystem] = useState<Record<string, unknown> | null>(null);
  const tabs = systemTabs(opening, system, userId);
  const [selected, setSelected] = useState(() => initialTabIndex(type));
  // The wished tab and the shown one are kept apart because the list of tabs can change under the
  // selection. Drawing and swiping go by index, not by selected.
  const index = shownTabIndex(selected, tabs);

  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a change of sysId the cleanup clears
    // it, so a late answer for the former system is dropped.
    let live = true;
    Loading.show();
    void Api.getSystemDetail(
      sysId,
      {},
      {
        onSuccess: (body) => {
          if (live) setSystem(asMap(body.data));
        },
        // A failure leaves system as it was; on a first load that is null, so the title stays
        // empty and the side-menu button is absent.
        onError: (code) => Logger.log(`system failed: ${code}`),
      },
    );
    return () => {
      live = false;
    };
  }, [sysId]);

  const openPanel = () => {
    if (!system) return;
    NavigatorUtils.push(
      routePath('system_detail', text(system.sysMonitorModel), text(system.sysName), text(system.sysId)),
      JumpType.left,
    );
  };

  const onTouchStart = (e: TouchEvent) => {
    // A touch with more than one finger, such as a pinch, does not start a swipe.
    if (e.touches.length !== 1) return;
    followTouch(e, ({ dx, dy, cancelled }) => {
      // A swipe must be at least twice as wide as high: dx -80 with dy 30 counts, as 80 reaches
      // both 60 and 2 * 30, while dx 80 with dy 50 is ignored, as 80 is less than 100.
      if (cancelled || Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      // A move to the left goes to the next tab, one to the right to the previous. The clamp makes
      // a swipe beyond the first or last tab stay where it is.
      setSelected(Math.max(0, Math.min(tabs.length - 1, index + (dx < 0 ? 1 : -1))));
    });
  };

  // Undefined until the detail arrives; the device list gets "0" then, and also when the field is
  // not a string.
  const mode = system?.sysMonitorModel;
  const page = (tab: MonitorTab) => {
    switch (tab) {
      case '设备列表':
        return (
          <DeviceMonitorList
            sysId={sysId}
            sysMonitorModel={typeof mode === 'string' ? mode : '0'}
            focusDeviceId={focusDeviceId}
            monitoringId={id ?? ''}
          />
        );
      case '组态图':
        return <TopologyDiagramView ztId={ztId ?? ' '} />;
      case '远程控制':
        return <StrategyControlDemoView />;
    }
  };

  const bar = (
    <div className="monitor-tabs-bar" role="tablist" data-testid="monitor-tabs">
      {tabs.map((tab, i) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`monitor-tab${i === index ? ' monitor-tab-selected' : ''}`}
          onClick={() => setSelected(i)}
        >
          {tab}
        </button>
      ))}
    </div>
  );

  return (
    <PageBackground>
      <div className="monitor-tabs-page" data-screen="MonitorTabsPage" data-tab={tabs[index]}>
        {buildBackAppBar(text(system?.sysName), {
          bottom: bar,
          ...(system ? { rightIcon: 'assets/icon-svg/icon-side-menu.svg', onRightTap: openPanel } : {}),
        })}
        <div className="monitor-tabs-body" role="tabpanel" onTouchStart={onTouchStart}>
          <div key={tabs[index]} className="monitor-tabs-pane">
            {page(tabs[index])}
          </div>
        </div>
      </div>
    </PageBackground>
  );
}

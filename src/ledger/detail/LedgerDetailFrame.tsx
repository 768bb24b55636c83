import { createElement, useEffect, useState, type ReactNode, type TouchEvent } from 'react';
import { Tabs } from 'antd-mobile';
import { pageRoute } from '@/core/route/AppRoute';
import { EDGE_PX } from '@/core/route/edgeSwipe';
import { lazyPage } from '@/core/route/LazyPage';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute, useWillPop } from '@/core/route/RouteContext';
import { CloseDetailPagesEvent, eventBus } from '@/core/utils/eventBus';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { buildAppBar } from '@/core/views/AppBar';
import { EndDrawer } from '@/core/views/EndDrawer';
import { followTouch } from '@/core/views/followTouch';
import { PageBackground } from '@/core/views/PageBackground';
import './detail.css';

const RecordsMenuPage = lazyPage(() => import('@/monitor'), 'RecordsMenuPage');
const SystemMonitorPanel = lazyPage(() => import('@/monitor'), 'SystemMonitorPanel');

/** A sideways drag this long on the tab contents moves to the next or previous tab. */
const TAB_SWIPE_PX = 60;

export interface DetailTab {
  title: string;
  /** Kept once built (the lists keep their rows); otherwise built anew each time it is shown. */
  keepAlive: boolean;
  render: () => ReactNode;
}

export interface PanelTarget {
  monitorType: string | null;
  sysName: string | null;
  sysId: string | null;
}

export interface LedgerDetailFrameProps {
  screen: string;
  title: string;
  tabs: DetailTab[];
  initialTab?: number;
  /** The monitoring panel the end drawer holds. */
  panel: PanelTarget;
}

/**
 * A ledger detail page: the title with the records-menu icon, the tabs (tapped or swiped), the
 * monitoring panel as the end drawer, and the page closes itself on every CloseDetailPagesEvent.
 */
export function LedgerDetailFrame({ screen, title, tabs, initialTab = 0, panel }: LedgerDetailFrameProps) {
  const route = useRoute();
  const [selected, setSelected] = useState(() => Math.min(Math.max(initialTab, 0), tabs.length - 1));
  const [built, setBuilt] = useState(() => new Set([selected]));
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    return eventBus.on(CloseDetailPagesEvent, () => {
      if (route) NavigatorHolder.navigatorKey.removeRoute(route);
    });
  }, [route]);

  // the system back closes an open drawer first
  useWillPop(() => {
    if (!drawerOpen) return true;
    setDrawerOpen(false);
    return false;
  });

  const select = (i: number) => {
    if (i < 0 || i >= tabs.length) return;
    setSelected(i);
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
  };

  const openMenu = useOneAtATime(() =>
    NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(RecordsMenuPage, { title }))),
  );

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    const width = e.currentTarget.clientWidth;
    // the edges belong to the way back and to the drawer
    if (e.touches.length !== 1 || t.clientX <= EDGE_PX || t.clientX >= width - EDGE_PX) return;
    followTouch(e, ({ dx, dy, cancelled }) => {
      if (cancelled || Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      select(dx < 0 ? selected + 1 : selected - 1);
    });
  };

  const tabBar = (
    <div className="ledger-detail-tabs" data-testid="detail-tabs">
      <Tabs
        className="ledger-detail-tab-bar"
        activeKey={String(selected)}
        onChange={(key) => select(Number(key))}
      >
        {tabs.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.title} />
        ))}
      </Tabs>
    </div>
  );

  return (
    <div className="ledger-detail-page" data-screen={screen}>
      <EndDrawer
        open={drawerOpen}
        onOpenChange={setDrawerOpen}
        drawer={() => (
          <SystemMonitorPanel
            monitorType={panel.monitorType ?? ''}
            sysName={panel.sysName ?? ''}
            sysId={panel.sysId ?? ''}
            onClose={() => setDrawerOpen(false)}
          />
        )}
      >
        <PageBackground>
          <div className="ledger-detail-column">
            {buildAppBar(title, {
              rightIcon: 'assets/icon-svg/icon-side-menu.svg',
              onRightTap: openMenu,
              bottom: tabBar,
            })}
            <div className="ledger-detail-body" onTouchStart={onTouchStart}>
              {tabs.map((t, i) => {
                const shown = i === selected;
                if (!shown && !(t.keepAlive && built.has(i))) return null;
                return (
                  <div key={t.title} className="ledger-detail-tab" hidden={!shown} data-tab={t.title}>
                    {t.render()}
                  </div>
                );
              })}
            </div>
          </div>
        </PageBackground>
      </EndDrawer>
    </div>
  );
}

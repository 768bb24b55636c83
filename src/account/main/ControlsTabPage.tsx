import { useCallback, useEffect, useRef, useState } from 'react';
import { lazyPage } from '@/core/route/LazyPage';
import { SecureStore } from '@/core/store/SecureStore';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { addRecentFunction } from './recentFunctions';
import { SubTabEntry } from './SubTabEntry';
import { SubTabEmptyText, SubTabFrame } from './SubTabFrame';
import { useCurrentProject } from './useCurrentProject';

const SpaceOverviewTab = lazyPage(() => import('@/monitor'), 'SpaceOverviewTab');
const MonitoringTab = lazyPage(() => import('@/monitor'), 'MonitoringTab');
const LedgerHomePage = lazyPage(() => import('@/ledger'), 'LedgerHomePage');

export const CONTROLS_TAB_KEY = 'ControlsTab';

const SPACE: SubTabEntry = {
  index: 0,
  text: '空间',
  path: 'space',
  icon: 'assets/icon-svg/icon-space-xl.svg',
};
const MONITOR: SubTabEntry = {
  index: 3,
  text: '监控',
  path: 'monitor',
  icon: 'assets/icon-svg/icon-monitor-xl.svg',
};
const LEDGER: SubTabEntry = {
  index: 4,
  text: '台账',
  path: 'ledger',
  icon: 'assets/icon-svg/icon-ledger-xl.svg',
};

const LEDGER_PERMISSIONS = ['device:deviceMobile:list', 'device:spaceMobile:list', 'device:sysMobile:list'];

/** The sub-tabs the user may see, in their default order. */
export function permittedControlEntries(): SubTabEntry[] {
  const list = [SPACE];
  if (PermissionManager.hasPermission('device:statistics:list')) list.push(MONITOR);
  if (LEDGER_PERMISSIONS.some((p) => PermissionManager.hasPermission(p))) list.push(LEDGER);
  return list;
}

/** The user's stored order when it holds exactly the permitted sub-tabs; otherwise the default order,
 * which is stored in its place (so a changed permission drops the user's order). */
function loadEntries(): SubTabEntry[] {
  const permitted = permittedControlEntries();
  const stored = SubTabEntry.decodeList(SecureStore.getString(CONTROLS_TAB_KEY));
  if (stored && SubTabEntry.sameSet(stored, permitted)) return stored;
  void SecureStore.putString(CONTROLS_TAB_KEY, SubTabEntry.encodeList(permitted));
  return permitted;
}

function record(entry: SubTabEntry | undefined): void {
  if (entry) void addRecentFunction(`control_${entry.path}`);
}

function ControlsBody({ entry }: { entry: SubTabEntry | undefined }) {
  switch (entry?.text) {
    case '台账':
      return <LedgerHomePage />;
    case '空间':
      return <SpaceOverviewTab />;
    case '监控':
      return <MonitoringTab />;
    default:
      return <SubTabEmptyText text="您当前暂无数据" />;
  }
}

export interface ControlsTabPageProps {
  /** The "path" of the sub-tab to select; absent or empty selects nothing. */
  param?: string | null;
}

/** The "管控" tab: the permitted sub-tabs (space overview, monitoring, ledgers) in the user's order. */
export function ControlsTabPage(props: ControlsTabPageProps) {
  const project = useCurrentProject();
  const [entries, setEntries] = useState(loadEntries);
  const [selected, setSelected] = useState(0);
  const latest = useRef({ entries, selected, param: props.param });
  latest.current = { entries, selected, param: props.param };

  const select = useCallback((position: number) => {
    const { entries: list, selected: was } = latest.current;
    if (position === was || position < 0 || position >= list.length) return;
    latest.current.selected = position;
    setSelected(position);
    record(list[position]);
  }, []);

  // Selects the param's sub-tab at once (a param naming none changes nothing), then records the
  // selected one.
  const applyParam = useCallback(() => {
    const { entries: list, param } = latest.current;
    if (param) {
      const position = list.findIndex((e) => e.path === param);
      if (position >= 0) select(position);
    }
    record(list[latest.current.selected]);
  }, [select]);

  useEffect(() => {
    applyParam();
    return () => applyParam();
  }, [applyParam]);

  // A new param handed in by the main page (a new props object) is applied again.
  const seenProps = useRef(props);
  useEffect(() => {
    if (seenProps.current === props) return;
    seenProps.current = props;
    if (props.param) applyParam();
  });

  const swap = (from: number, to: number) => {
    const next = SubTabEntry.swap(latest.current.entries, from, to);
    latest.current.entries = next;
    setEntries(next);
    void SecureStore.putString(CONTROLS_TAB_KEY, SubTabEntry.encodeList(next));
  };

  return (
    <SubTabFrame
      screen="ControlsTabPage"
      entries={entries}
      selected={selected}
      onSelect={select}
      onSwap={swap}
      projectName={project.current?.projectName1 ?? ''}
      panelTitle="全部管控"
      stretchTabs
      body={<ControlsBody entry={entries[selected]} />}
    />
  );
}

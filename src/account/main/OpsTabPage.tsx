import { useCallback, useEffect, useRef, useState } from 'react';
import { lazyPage } from '@/core/route/LazyPage';
import { SecureStore } from '@/core/store/SecureStore';
import { EngineeringTab } from './EngineeringTab';
import { showProjectSheet } from './ProjectSheet';
import { addRecentFunction } from './recentFunctions';
import { SubTabEntry } from './SubTabEntry';
import { SubTabFrame } from './SubTabFrame';
import { useCurrentProject } from './useCurrentProject';

const WorkOrderTab = lazyPage(() => import('@/monitor'), 'WorkOrderTab');

export const OPS_TAB_KEY = 'OpsTab';

export const OPS_ENTRIES: readonly SubTabEntry[] = [
  { index: 0, text: '工单', path: 'wordOrder', icon: 'assets/icon-svg/icon-task-xl.svg' },
  { index: 1, text: '工程', path: 'project', icon: 'assets/icon-svg/engineering.svg' },
];

const TILE_WIDTH = 70;

/** The stored order, adopted as it stands. A text that is no list of entries, or a list of another
 * length than the page's sub-tabs, counts as none: the default list is stored in its place. */
function loadEntries(): SubTabEntry[] {
  const stored = SubTabEntry.decodeList(SecureStore.getString(OPS_TAB_KEY));
  if (stored && stored.length === OPS_ENTRIES.length) return stored;
  void SecureStore.putString(OPS_TAB_KEY, SubTabEntry.encodeList(OPS_ENTRIES));
  return [...OPS_ENTRIES];
}

function record(entry: SubTabEntry | undefined): void {
  if (entry) void addRecentFunction(`ops_${entry.path}`);
}

function OpsBody({ entry }: { entry: SubTabEntry | undefined }) {
  if (entry?.index === 0) return <WorkOrderTab />;
  if (entry?.index === 1) return <EngineeringTab />;
  return <div />;
}

/** The "运维" tab: work orders and engineering, in the user's order; a reorder is kept when the tab is
 * left. A tap on the header offers the loaded projects. */
export function OpsTabPage() {
  const project = useCurrentProject();
  const [entries, setEntries] = useState(loadEntries);
  const [selected, setSelected] = useState(0);
  const latest = useRef({ entries, selected });
  latest.current = { entries, selected };

  const select = useCallback((position: number) => {
    const { entries: list, selected: was } = latest.current;
    if (position === was || position < 0 || position >= list.length) return;
    latest.current.selected = position;
    setSelected(position);
    record(list[position]);
  }, []);

  useEffect(() => {
    record(latest.current.entries[latest.current.selected]);
    return () => {
      const { entries: list, selected: at } = latest.current;
      void SecureStore.putString(OPS_TAB_KEY, SubTabEntry.encodeList(list));
      record(list[at]);
    };
  }, []);

  const swap = (from: number, to: number) => {
    const next = SubTabEntry.swap(latest.current.entries, from, to);
    latest.current.entries = next;
    setEntries(next);
  };

  const openSheet = () => {
    void showProjectSheet(project.projects, project.current).then((chosen) => {
      if (chosen) project.setCurrent(chosen);
    });
  };

  return (
    <SubTabFrame
      screen="OpsTabPage"
      entries={entries}
      selected={selected}
      onSelect={select}
      onSwap={swap}
      projectName={project.current?.projectName1 ?? ''}
      onHeaderTap={openSheet}
      panelTitle="全部运维"
      stretchTabs={false}
      tileWidth={TILE_WIDTH}
      body={<OpsBody entry={entries[selected]} />}
    />
  );
}

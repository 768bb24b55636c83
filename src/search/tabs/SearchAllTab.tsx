/*
 * Shows the hits of all categories on one page, a section for each category that has some. A
 * loader created with the tab holds the keyword and the hits; the tab subscribes to its state and
 * renders again when that changes. A section does not switch tabs itself but fires an event
 * carrying its category number.
 */
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { eventBus, SearchTabSwitchEvent } from '@/core/utils/eventBus';
import { HelpResultItem } from '../hits/HelpResultItem';
import {
  DeviceLedgerResultItem,
  SpaceLedgerResultItem,
  SystemLedgerResultItem,
} from '../hits/LedgerHitCards';
import { DeviceMonitorResultItem, SystemMonitorResultItem } from '../hits/MonitorHitRows';
import { SearchAllLoader } from '../hits/SearchAllLoader';
import { SearchSectionHeader } from './SearchSectionHeader';

function Section<T>({
  index,
  title,
  hits,
  keyword,
  render,
}: {
  /**
   * The category number of SEARCH_CATEGORIES, not a position in the tab row: without the 设备台账 tab,
   * 系统台账 is still 3 but sits at position 2.
   */
  index: number;
  title: string;
  hits: readonly T[] | null;
  keyword: string;
  render: (hit: T) => ReactNode;
}) {
  // Null and an empty list look the same: the header goes too, so no title stands over nothing.
  if (!hits || hits.length === 0) return null;
  return (
    <section className="search-all-section" data-section={title}>
      <SearchSectionHeader
        category={`-${title}`}
        keyword={keyword}
        onMore={() => eventBus.fire(new SearchTabSwitchEvent(index))}
      />
      {hits.map((h, i) => (
        <Fragment key={i}>{render(h)}</Fragment>
      ))}
      <div className="search-all-gap" />
    </section>
  );
}

/** The first hits of every category the user may search, each under its header with "更多". */
export function SearchAllTab({ searchText }: { searchText: string }) {
  // The initialiser runs only on the first render, so a changed searchText prop does not build a
  // new loader.
  const [loader] = useState(() => new SearchAllLoader(searchText));
  // What attach returns becomes the effect's cleanup and runs on unmount.
  useEffect(() => loader.attach(), [loader]);
  // The state must stay the same object between changes, or React would see a new snapshot on each
  // check and keep rendering. subscribe is passed without its receiver and has to work that way.
  const s = useSyncExternalStore(loader.subscribe, () => loader.state);
  // Taken from the state and not from the prop, so headers and highlighting use the keyword held
  // beside the hits.
  const k = s.keyword;
  return (
    <div
      className="search-all-tab"
      data-testid="search-tab"
      data-tab="全部"
      data-keyword={k}
      data-answers={s.answers}
    >
      <Section
        index={1}
        title="帮助中心"
        hits={s.help}
        keyword={k}
        render={(n) => <HelpResultItem notice={n} keyword={k} />}
      />
      <Section
        index={2}
        title="设备台账"
        hits={s.devices}
        keyword={k}
        render={(row) => <DeviceLedgerResultItem row={row} keyword={k} />}
      />
      <Section
        index={3}
        title="系统台账"
        hits={s.systems}
        keyword={k}
        render={(r) => <SystemLedgerResultItem record={r} keyword={k} />}
      />
      <Section
        index={4}
        title="空间台账"
        hits={s.spaces}
        keyword={k}
        render={(sp) => <SpaceLedgerResultItem space={sp} keyword={k} />}
      />
      <Section
        index={5}
        title="系统监控"
        hits={s.monitoredSystems}
        keyword={k}
        render={(r) => <SystemMonitorResultItem record={r} keyword={k} />}
      />
      <Section
        index={6}
        title="设备监控"
        hits={s.monitoredDevices}
        keyword={k}
        render={(r) => <DeviceMonitorResultItem record={r} keyword={k} />}
      />
    </div>
  );
}

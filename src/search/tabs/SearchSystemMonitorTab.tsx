/*
 * Puts system monitoring hits into SearchPagedTab, which owns paging and state; the index in the
 * key separates rows that share or lack a sysId.
 */
import { monitorSystemHits } from '../hits/hitSources';
import { SystemMonitorResultItem } from '../hits/MonitorHitRows';
import { SearchPagedTab } from './SearchPagedTab';

export function SearchSystemMonitorTab({ searchText }: { searchText: string }) {
  return (
    <SearchPagedTab
      title="系统监控"
      source={monitorSystemHits}
      keyword={searchText}
      rowKey={(r, i) => `${r.sysId ?? ''}-${i}`}
      renderRow={(r, keyword) => <SystemMonitorResultItem record={r} keyword={keyword} />}
    />
  );
}

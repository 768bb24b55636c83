/*
 * Feeds monitorDeviceHits into SearchPagedTab and draws its rows; a repeated or absent deviceId
 * still gives distinct keys because the index is appended, as in "-0" and "-1".
 */
import { monitorDeviceHits } from '../hits/hitSources';
import { DeviceMonitorResultItem } from '../hits/MonitorHitRows';
import { SearchPagedTab } from './SearchPagedTab';

export function SearchDeviceMonitorTab({ searchText }: { searchText: string }) {
  return (
    <SearchPagedTab
      title="设备监控"
      source={monitorDeviceHits}
      keyword={searchText}
      rowKey={(r, i) => `${r.deviceId ?? ''}-${i}`}
      renderRow={(r, keyword) => <DeviceMonitorResultItem record={r} keyword={keyword} />}
    />
  );
}

/*
 * Ties the device ledger's hit source and result card to SearchPagedTab, which does the loading;
 * the index in rowKey keeps rows without a deviceId apart.
 */
import { deviceLedgerHits } from '../hits/hitSources';
import { DeviceLedgerResultItem } from '../hits/LedgerHitCards';
import { SearchPagedTab } from './SearchPagedTab';

export function SearchDeviceLedgerTab({ searchText }: { searchText: string }) {
  return (
    <SearchPagedTab
      title="设备台账"
      source={deviceLedgerHits}
      keyword={searchText}
      rowKey={(row, i) => `${String(row.deviceId ?? '')}-${i}`}
      renderRow={(row, keyword) => <DeviceLedgerResultItem row={row} keyword={keyword} />}
    />
  );
}

/*
 * Runs the system ledger search through SearchPagedTab; rowKey joins sysId and index, so two rows
 * lacking an id still get "-0" and "-1".
 */
import { systemLedgerHits } from '../hits/hitSources';
import { SystemLedgerResultItem } from '../hits/LedgerHitCards';
import { SearchPagedTab } from './SearchPagedTab';

export function SearchSystemLedgerTab({ searchText }: { searchText: string }) {
  return (
    <SearchPagedTab
      title="系统台账"
      source={systemLedgerHits}
      keyword={searchText}
      rowKey={(r, i) => `${r.sysId ?? ''}-${i}`}
      renderRow={(r, keyword) => <SystemLedgerResultItem record={r} keyword={keyword} />}
    />
  );
}

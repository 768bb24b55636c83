/*
 * Supplies SearchPagedTab with the space ledger source and card; appending the index to spaceId
 * keeps keys distinct even where the id is absent or repeated.
 */
import { spaceLedgerHits } from '../hits/hitSources';
import { SpaceLedgerResultItem } from '../hits/LedgerHitCards';
import { SearchPagedTab } from './SearchPagedTab';

export function SearchSpaceLedgerTab({ searchText }: { searchText: string }) {
  return (
    <SearchPagedTab
      title="空间台账"
      source={spaceLedgerHits}
      keyword={searchText}
      rowKey={(s, i) => `${s.spaceId ?? ''}-${i}`}
      renderRow={(s, keyword) => <SpaceLedgerResultItem space={s} keyword={keyword} />}
    />
  );
}

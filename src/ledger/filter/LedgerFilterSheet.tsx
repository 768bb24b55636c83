import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { SheetTitleBar } from '@/core/views/SheetTitleBar';
import { LedgerType, ledgerTabTitles } from '../records/LedgerType';

/** The filter sheet of one ledger. Until its conditions are built it names the ledger it filters. */
function LedgerFilterSheetBody({ kind }: { kind: LedgerType }) {
  return (
    <div data-testid="ledger-filter-sheet" data-kind={LedgerType[kind]}>
      <SheetTitleBar title="筛选" iconName="icon-close" />
      <div style={{ padding: '16px 16px 32px', color: '#666', textAlign: 'center' }}>
        {ledgerTabTitles.get(kind) ?? '设备台账'}
      </div>
    </div>
  );
}

export const LedgerFilterSheet = {
  show(kind: LedgerType): Promise<unknown> {
    return showModalBottomSheet(() => <LedgerFilterSheetBody kind={kind} />);
  },
};

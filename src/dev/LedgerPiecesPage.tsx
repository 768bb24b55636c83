import { useEffect, useState } from 'react';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import {
  AssetSummaryCard,
  LedgerContactsSection,
  LedgerDocumentsSection,
  loadContacts,
  loadDocuments,
  type LedgerContact,
  type LedgerDocument,
} from '@/ledger';

export interface LedgerPiecesProps {
  kindCode: string;
  icon?: string;
  name: string;
  remark?: string | null;
  serial?: string;
  id: string | null;
  /** The entry's business type id, for its sub-record lists. */
  bizType: string | null;
}

type Lists = { contacts: LedgerContact[] | null; documents: LedgerDocument[] | null };

/** The shared pieces of a ledger info view for one entry, for the browser tests until the detail pages
 * hold them: the summary card and the contacts and documents sections. */
export function LedgerPiecesPage(p: LedgerPiecesProps) {
  const [lists, setLists] = useState<Lists | null>(null);
  useEffect(() => {
    void Promise.all([loadContacts(p.bizType, p.id), loadDocuments(p.bizType, p.id)]).then(([c, d]) =>
      setLists({ contacts: c?.data ?? null, documents: d?.data ?? null }),
    );
  }, [p.bizType, p.id]);
  return (
    <div data-screen="LedgerPiecesPage" data-loaded={lists !== null} style={{ height: '100%' }}>
      <PageBackground>
        {buildBackAppBar(p.name)}
        <div style={{ flex: 1, overflowY: 'auto', background: '#fff' }}>
          <AssetSummaryCard
            kindCode={p.kindCode}
            icon={p.icon ?? 'assets/icon-svg/icon-equipment-system.svg'}
            name={p.name}
            remark={p.remark}
            serial={p.serial ?? ''}
            id={p.id}
          />
          {lists ? (
            <>
              <LedgerContactsSection contacts={lists.contacts} />
              <LedgerDocumentsSection documents={lists.documents} />
            </>
          ) : null}
        </div>
      </PageBackground>
    </div>
  );
}

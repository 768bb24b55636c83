/*
 * Draws the documents block of a ledger page and handles the tap on a row. The list comes from the
 * caller; a tap passes the row's address through the permission check to openDocument, which
 * decides whether the address may be opened.
 */
import { AppConstants } from '@/core/utils/AppConstants';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { assetUrl } from '@/core/utils/StatusUtils';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { SectionTitle } from '@/core/views/SectionTitle';
import type { LedgerDocument } from '../records/subRecords';
import { fileIconName, fileIconPath } from './fileIcon';
import { openDocument } from './openDocument';
import './sections.css';

/**
 * The permission is asked for at the tap, so users without it still see the list and get the
 * no-permission message. The promise can be dropped with void because openDocument catches its own
 * failures.
 */
function tapDocument(url: string | null) {
  if (PermissionManager.hasPermission('device:doc:query')) void openDocument(url);
  else PermissionManager.showNoPermission('文档查看');
}

/** "相关文档": one 54-high row per document; a tap opens it in the browser for users who may view it. */
export function LedgerDocumentsSection({ documents }: { documents: LedgerDocument[] | null }) {
  // Icon and data-icon derive from the same extension, so they agree; a null name leaves the text
  // empty.
  return (
    <BottomLineBox>
      <div data-testid="ledger-documents">
        <div style={{ padding: '0 15px' }}>
          <SectionTitle title="相关文档" />
        </div>
        {documents ? (
          <div className="ledger-section-rows">
            {documents.map((d, i) => (
              <div
                key={d.id ?? i}
                className="ledger-doc-row"
                style={{ height: AppConstants.docRowHeight }}
                role="button"
                data-testid="ledger-document"
                onClick={() => tapDocument(d.url)}
              >
                <img
                  src={assetUrl(fileIconPath(d.fileExtension))}
                  alt=""
                  data-icon={fileIconName(d.fileExtension)}
                />
                <span className="ledger-doc-name">{d.objectKey ?? ''}</span>
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </BottomLineBox>
  );
}

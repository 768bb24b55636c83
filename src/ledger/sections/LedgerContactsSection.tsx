/*
 * Draws the contacts block of a ledger page from a list its caller has already loaded; it keeps no
 * state and sends no requests. Missing fields become empty text, so a contact with gaps still
 * takes up a full row.
 */
import { AppConstants } from '@/core/utils/AppConstants';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { SectionTitle } from '@/core/views/SectionTitle';
import type { LedgerContact } from '../records/subRecords';
import './sections.css';

/**
 * Turns an icon name into an address the img element can load: first the svg path, then the asset
 * URL.
 */
const icon = (name: string) => assetUrl(StatusUtils.svgIconPath(name));

/** "联系人信息": one 80-high row per contact; null contacts (an answer without a list) show the title only. */
export function LedgerContactsSection({ contacts }: { contacts: LedgerContact[] | null }) {
  // Null leaves out the rows' container, while an empty list draws it without rows. A contact
  // without an id is keyed by its position, which holds as long as the list is not reordered.
  return (
    <BottomLineBox>
      <div data-testid="ledger-contacts">
        <div style={{ padding: '0 15px' }}>
          <SectionTitle title="联系人信息" />
        </div>
        {contacts ? (
          <div className="ledger-section-rows">
            {contacts.map((c, i) => (
              <div
                key={c.id ?? i}
                className="ledger-contact-row"
                style={{ height: AppConstants.contactRowHeight }}
                data-testid="ledger-contact"
              >
                <div className="ledger-contact-first">
                  <span className="ledger-contact-name">{c.name ?? ''}</span>
                  <span className="ledger-contact-role">{c.role ?? ''}</span>
                </div>
                <div className="ledger-contact-second">
                  <img src={icon('icon-info-call')} alt="" />
                  <span className="ledger-contact-phone">{c.phone ?? ''}</span>
                  <img src={icon('icon-info-company')} alt="" />
                  <span className="ledger-contact-company">{c.company ?? ''}</span>
                </div>
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </BottomLineBox>
  );
}

/*
 * Lays out the information view shared by devices, systems and spaces. Callers pass the loading
 * state plus callbacks that turn the loaded record into the summary and the basic card, and these
 * callbacks run only once a record exists. Flags and a predicate then choose which sections
 * appear. Contacts and documents sit in boxes whose height is computed from their row counts, so
 * the row height constants must match what those sections draw.
 */
import { useState, type ReactNode } from 'react';
import { AppConstants } from '@/core/utils/AppConstants';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { SectionTitle } from '@/core/views/SectionTitle';
import { AssetSummaryCard, type AssetSummaryCardProps } from '../qr/AssetSummaryCard';
import { ledgerKindCodes, type LedgerType } from '../records/LedgerType';
import { LedgerContactsSection } from '../sections/LedgerContactsSection';
import { LedgerDocumentsSection } from '../sections/LedgerDocumentsSection';
import {
  ExtensionHeader,
  ExtensionRows,
  FixedBox,
  InstructionRows,
  ParameterRows,
  ThinLine,
  signedInUserName,
} from './infoParts';
import type { LedgerInfoState } from './ledgerInfoSession';

/** The sections a view may leave out for users without the permission to see them. */
export type LedgerInfoSection = 'contacts' | 'instructions' | 'documents' | 'extensions';

type Detail = Record<string, unknown>;

export interface LedgerInfoSectionsProps {
  /**
   * The `answers` number only goes into the data-answers attribute, in both the empty and the
   * loaded state.
   */
  info: LedgerInfoState & { answers: number };
  type: LedgerType;
  /**
   * The kind code is left out because this component derives it from `type`.
   */
  summary: (detail: Detail) => Omit<AssetSummaryCardProps, 'kindCode'>;
  /** The basic information card and the height of its box. */
  basic: { height: number; card: (detail: Detail) => ReactNode };
  /** What a section's title takes of its box besides the rows. */
  sectionAllowance: number;
  /** Specification parameters and operation instructions, which a space has not. */
  withSpecs: boolean;
  /**
   * Asked once per section on each render; when omitted, no section is hidden by it. For
   * instructions, `withSpecs` must hold as well.
   */
  shows?: (section: LedgerInfoSection) => boolean;
  onAddNote: () => void;
}

const everySection = () => true;

/** "台账信息" of a ledger entry: white until its record arrives, then the summary, the basic card and
 * the sections. */
export function LedgerInfoSections({
  info,
  type,
  summary,
  basic,
  sectionAllowance,
  withSpecs,
  shows = everySection,
  onAddNote,
}: LedgerInfoSectionsProps) {
  // The function itself is passed, so React calls it for the initial state and later renders do
  // not read the store again. A name changed while the view is mounted is not picked up. The hook
  // has to stay above the early return, since hooks must run in the same order on every render.
  const [userName] = useState(signedInUserName);
  const detail = info.detail;
  if (!detail)
    return (
      <div
        className="ledger-info-view"
        data-testid="ledger-info"
        data-loaded="false"
        data-answers={info.answers}
      />
    );
  // From here the record exists, but its lists may still be null. A null list counts as zero rows,
  // so its box is just sectionAllowance high; three contacts make it 3 * contactRowHeight +
  // sectionAllowance, and it grows when the list arrives.
  return (
    <div
      className="ledger-info-view"
      data-testid="ledger-info"
      data-loaded="true"
      data-answers={info.answers}
    >
      <BottomLineBox>
        <AssetSummaryCard kindCode={ledgerKindCodes.get(type)!} {...summary(detail)} />
      </BottomLineBox>
      <FixedBox height={basic.height} testId="basic-info-box">
        {basic.card(detail)}
      </FixedBox>
      {withSpecs && (
        <>
          <div className="ledger-info-pad">
            <SectionTitle title="规格参数" />
          </div>
          <ParameterRows parameters={info.parameters} />
        </>
      )}
      {shows('contacts') && (
        <FixedBox
          height={(info.contacts?.length ?? 0) * AppConstants.contactRowHeight + sectionAllowance}
          testId="contacts-box"
        >
          <LedgerContactsSection contacts={info.contacts} />
        </FixedBox>
      )}
      {withSpecs && (
        <>
          {shows('instructions') && (
            <>
              <div className="ledger-info-pad">
                <SectionTitle title="运行说明" />
              </div>
              <InstructionRows instructions={info.instructions} />
            </>
          )}
          <ThinLine />
        </>
      )}
      {shows('documents') && (
        <FixedBox
          height={(info.documents?.length ?? 0) * AppConstants.docRowHeight + sectionAllowance}
          testId="documents-box"
        >
          <LedgerDocumentsSection documents={info.documents} />
        </FixedBox>
      )}
      {shows('extensions') && (
        <>
          <ExtensionHeader onAdd={onAddNote} />
          <ExtensionRows infos={info.extensionInfos} userName={userName} />
        </>
      )}
    </div>
  );
}

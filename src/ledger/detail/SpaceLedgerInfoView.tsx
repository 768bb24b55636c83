import { useState } from 'react';
import type { SpaceItem } from '@/core/models/SpaceItem';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppConstants } from '@/core/utils/AppConstants';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { AssetSummaryCard } from '../qr/AssetSummaryCard';
import { ledgerKindCodes, LedgerType } from '../records/LedgerType';
import { LedgerContactsSection } from '../sections/LedgerContactsSection';
import { LedgerDocumentsSection } from '../sections/LedgerDocumentsSection';
import { addExtensionInfoPath } from './addExtensionInfoPath';
import {
  ExtensionHeader,
  ExtensionRows,
  FixedBox,
  recordText,
  signedInUserName,
  WIDE_SECTION_ALLOWANCE as SECTION_ALLOWANCE,
} from './infoParts';
import { SpaceBasicInfoCard } from './SpaceBasicInfoCard';
import { useLedgerInfo } from './useLedgerInfo';

export interface SpaceLedgerInfoViewProps {
  spaceId: string | null;
  data: SpaceItem;
}

/** "台账信息" of a space: its record (which also feeds the summary card), contacts, documents and notes. */
export function SpaceLedgerInfoView({ spaceId, data }: SpaceLedgerInfoViewProps) {
  const info = useLedgerInfo({ kind: 'space', id: spaceId, bizTypeId: data.bizTypeId });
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
  const t = (key: string) => recordText(detail, key);
  return (
    <div
      className="ledger-info-view"
      data-testid="ledger-info"
      data-loaded="true"
      data-answers={info.answers}
    >
      <BottomLineBox>
        <AssetSummaryCard
          kindCode={ledgerKindCodes.get(LedgerType.SPACE)!}
          icon="assets/icon-svg/icon-equipment-space.svg"
          name={t('spaceName')}
          remark={t('remark') || null}
          serial={t('spaceSn')}
          id={t('spaceId') || null}
        />
      </BottomLineBox>
      <FixedBox height={11 * AppConstants.infoRowHeight + 62} testId="basic-info-box">
        <SpaceBasicInfoCard data={detail} />
      </FixedBox>
      <FixedBox
        height={(info.contacts?.length ?? 0) * AppConstants.contactRowHeight + SECTION_ALLOWANCE}
        testId="contacts-box"
      >
        <LedgerContactsSection contacts={info.contacts} />
      </FixedBox>
      <FixedBox
        height={(info.documents?.length ?? 0) * AppConstants.docRowHeight + SECTION_ALLOWANCE}
        testId="documents-box"
      >
        <LedgerDocumentsSection documents={info.documents} />
      </FixedBox>
      <ExtensionHeader
        onAdd={() => NavigatorUtils.push(addExtensionInfoPath(data.spaceId, data.bizTypeId))}
      />
      <ExtensionRows infos={info.extensionInfos} userName={userName} />
    </div>
  );
}

import { useState } from 'react';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppConstants } from '@/core/utils/AppConstants';
import { StatusUtils } from '@/core/utils/StatusUtils';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { SectionTitle } from '@/core/views/SectionTitle';
import { AssetSummaryCard } from '../qr/AssetSummaryCard';
import { ledgerKindCodes, LedgerType } from '../records/LedgerType';
import { LedgerContactsSection } from '../sections/LedgerContactsSection';
import { LedgerDocumentsSection } from '../sections/LedgerDocumentsSection';
import { addExtensionInfoPath } from './addExtensionInfoPath';
import {
  ExtensionHeader,
  ExtensionRows,
  FixedBox,
  InstructionRows,
  ParameterRows,
  ThinLine,
  signedInUserName,
  WIDE_SECTION_ALLOWANCE as SECTION_ALLOWANCE,
} from './infoParts';
import { rowText } from './ledgerInfoSession';
import { SystemBasicInfoCard } from './SystemBasicInfoCard';
import { useLedgerInfo } from './useLedgerInfo';

export interface SystemLedgerInfoViewProps {
  sysId: string | null;
  data: Record<string, unknown>;
}

/** "台账信息" of a system: every section for every user; white until the record arrives. */
export function SystemLedgerInfoView({ sysId, data }: SystemLedgerInfoViewProps) {
  const rowId = rowText(data.sysId);
  const bizTypeId = rowText(data.bizTypeId);
  const info = useLedgerInfo({ kind: 'system', id: sysId, bizTypeId });
  const [userName] = useState(signedInUserName);

  if (!info.detail)
    return (
      <div
        className="ledger-info-view"
        data-testid="ledger-info"
        data-loaded="false"
        data-answers={info.answers}
      />
    );
  return (
    <div
      className="ledger-info-view"
      data-testid="ledger-info"
      data-loaded="true"
      data-answers={info.answers}
    >
      <BottomLineBox>
        <AssetSummaryCard
          kindCode={ledgerKindCodes.get(LedgerType.SYS)!}
          icon={StatusUtils.svgIconPath('icon-equipment-system')}
          name={rowText(data.sysName) ?? ''}
          remark={rowText(data.remark)}
          serial={rowText(data.sysSn) ?? ''}
          id={rowId}
        />
      </BottomLineBox>
      <FixedBox height={12 * AppConstants.infoRowHeight + 62} testId="basic-info-box">
        <SystemBasicInfoCard data={info.detail} />
      </FixedBox>
      <div className="ledger-info-pad">
        <SectionTitle title="规格参数" />
      </div>
      <ParameterRows parameters={info.parameters} />
      <FixedBox
        height={(info.contacts?.length ?? 0) * AppConstants.contactRowHeight + SECTION_ALLOWANCE}
        testId="contacts-box"
      >
        <LedgerContactsSection contacts={info.contacts} />
      </FixedBox>
      <div className="ledger-info-pad">
        <SectionTitle title="运行说明" />
      </div>
      <InstructionRows instructions={info.instructions} />
      <ThinLine />
      <FixedBox
        height={(info.documents?.length ?? 0) * AppConstants.docRowHeight + SECTION_ALLOWANCE}
        testId="documents-box"
      >
        <LedgerDocumentsSection documents={info.documents} />
      </FixedBox>
      <ExtensionHeader onAdd={() => NavigatorUtils.push(addExtensionInfoPath(rowId, bizTypeId))} />
      <ExtensionRows infos={info.extensionInfos} userName={userName} />
    </div>
  );
}

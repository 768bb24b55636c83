import { useState } from 'react';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppConstants } from '@/core/utils/AppConstants';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { StatusUtils } from '@/core/utils/StatusUtils';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { SectionTitle } from '@/core/views/SectionTitle';
import { AssetSummaryCard } from '../qr/AssetSummaryCard';
import { ledgerKindCodes, LedgerType } from '../records/LedgerType';
import { LedgerContactsSection } from '../sections/LedgerContactsSection';
import { LedgerDocumentsSection } from '../sections/LedgerDocumentsSection';
import { DeviceBasicInfoCard } from './DeviceBasicInfoCard';
import {
  ExtensionHeader,
  ExtensionRows,
  FixedBox,
  InstructionRows,
  ParameterRows,
  ThinLine,
  signedInUserName,
} from './infoParts';
import { addExtensionInfoPath } from './addExtensionInfoPath';
import { rowText } from './ledgerInfoSession';
import { useLedgerInfo } from './useLedgerInfo';

/** The section titles take this much of a section's box besides its rows. */
const SECTION_ALLOWANCE = 60;

export interface DeviceLedgerInfoViewProps {
  deviceId: string | null;
  data: Record<string, unknown>;
}

/** "台账信息" of a device: white until its record arrives; four sections and three card rows only for
 * users who may see them. */
export function DeviceLedgerInfoView({ deviceId, data }: DeviceLedgerInfoViewProps) {
  const rowId = rowText(data.deviceId);
  const bizTypeId = rowText(data.bizTypeId);
  const info = useLedgerInfo({ kind: 'device', id: deviceId, bizTypeId });
  const [userName] = useState(signedInUserName);
  const may = (permission: string) => PermissionManager.hasPermission(permission);

  const addNote = () => {
    if (!may('device:info:add')) {
      PermissionManager.showNoPermission('添加拓展信息');
      return;
    }
    NavigatorUtils.push(addExtensionInfoPath(rowId, bizTypeId));
  };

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
          kindCode={ledgerKindCodes.get(LedgerType.DEVICE)!}
          icon={StatusUtils.svgIconPath('icon-equipment-air-condition')}
          name={rowText(data.deviceName) ?? ''}
          remark={rowText(data.remark)}
          serial={rowText(data.deviceSn) ?? ''}
          id={rowId}
        />
      </BottomLineBox>
      <FixedBox height={10 * AppConstants.infoRowHeight + 60} testId="basic-info-box">
        <DeviceBasicInfoCard data={info.detail} />
      </FixedBox>
      <div className="ledger-info-pad">
        <SectionTitle title="规格参数" />
      </div>
      <ParameterRows parameters={info.parameters} />
      {may('device:deviceUser:list') && (
        <FixedBox
          height={(info.contacts?.length ?? 0) * AppConstants.contactRowHeight + SECTION_ALLOWANCE}
          testId="contacts-box"
        >
          <LedgerContactsSection contacts={info.contacts} />
        </FixedBox>
      )}
      {may('device:instruction:list') && (
        <>
          <div className="ledger-info-pad">
            <SectionTitle title="运行说明" />
          </div>
          <InstructionRows instructions={info.instructions} />
        </>
      )}
      <ThinLine />
      {may('device:doc:list') && (
        <FixedBox
          height={(info.documents?.length ?? 0) * AppConstants.docRowHeight + SECTION_ALLOWANCE}
          testId="documents-box"
        >
          <LedgerDocumentsSection documents={info.documents} />
        </FixedBox>
      )}
      {may('device:info:list') && (
        <>
          <ExtensionHeader onAdd={addNote} />
          <ExtensionRows infos={info.extensionInfos} userName={userName} />
        </>
      )}
    </div>
  );
}

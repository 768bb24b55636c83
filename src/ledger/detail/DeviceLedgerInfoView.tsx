/*
 * Connects a device to the shared ledger information layout. The hook loads the record and its
 * lists by the device id, while the summary card and the link for adding a note use the row data
 * handed in by the caller. Permissions decide which sections the layout shows and whether a tap on
 * the add link opens the page.
 */
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppConstants } from '@/core/utils/AppConstants';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { StatusUtils } from '@/core/utils/StatusUtils';
import { LedgerType } from '../records/LedgerType';
import { DeviceBasicInfoCard } from './DeviceBasicInfoCard';
import { addExtensionInfoPath } from './addExtensionInfoPath';
import { LedgerInfoSections, type LedgerInfoSection } from './LedgerInfoSections';
import { rowText } from './ledgerInfoSession';
import { useLedgerInfo } from './useLedgerInfo';

/** The section titles take this much of a section's box besides its rows. */
const SECTION_ALLOWANCE = 60;

/**
 * Typed as a full Record, so a new LedgerInfoSection without a permission here fails to compile.
 */
const sectionPermissions: Record<LedgerInfoSection, string> = {
  contacts: 'device:deviceUser:list',
  instructions: 'device:instruction:list',
  documents: 'device:doc:list',
  extensions: 'device:info:list',
};

export interface DeviceLedgerInfoViewProps {
  /**
   * The id the record is loaded by; the add page gets the id from `data` instead.
   */
  deviceId: string | null;
  data: Record<string, unknown>;
}

/** "台账信息" of a device: white until its record arrives; four sections and three card rows only for
 * users who may see them. */
export function DeviceLedgerInfoView({ deviceId, data }: DeviceLedgerInfoViewProps) {
  const rowId = rowText(data.deviceId);
  const bizTypeId = rowText(data.bizTypeId);
  const info = useLedgerInfo({ kind: 'device', id: deviceId, bizTypeId });
  const may = (permission: string) => PermissionManager.hasPermission(permission);

  // Seeing the notes and adding one are separate permissions: a user with only the list permission
  // still sees the link, and a tap then shows the no-permission message instead of navigating.
  const addNote = () => {
    if (!may('device:info:add')) {
      PermissionManager.showNoPermission('添加拓展信息');
      return;
    }
    NavigatorUtils.push(addExtensionInfoPath(rowId, bizTypeId));
  };

  return (
    <LedgerInfoSections
      info={info}
      type={LedgerType.DEVICE}
      summary={() => ({
        icon: StatusUtils.svgIconPath('icon-equipment-air-condition'),
        name: rowText(data.deviceName) ?? '',
        remark: rowText(data.remark),
        serial: rowText(data.deviceSn) ?? '',
        id: rowId,
      })}
      basic={{
        height: 10 * AppConstants.infoRowHeight + 60,
        // Gets the loaded record, not `data`. The box height above counts ten rows even when
        // permissions hide some, so hidden rows leave blank space at the bottom.
        card: (detail) => <DeviceBasicInfoCard data={detail} />,
      }}
      sectionAllowance={SECTION_ALLOWANCE}
      withSpecs
      shows={(section) => may(sectionPermissions[section])}
      onAddNote={addNote}
    />
  );
}

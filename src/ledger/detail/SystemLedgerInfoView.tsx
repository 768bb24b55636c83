/*
 * Connects a system to the shared ledger information layout, with specifications and with no
 * section filter. The hook loads the record by the system id, and the basic card shows that
 * record. The summary card and the add page's route use the row data passed in by the caller.
 */
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppConstants } from '@/core/utils/AppConstants';
import { StatusUtils } from '@/core/utils/StatusUtils';
import { LedgerType } from '../records/LedgerType';
import { addExtensionInfoPath } from './addExtensionInfoPath';
import { WIDE_SECTION_ALLOWANCE } from './infoParts';
import { LedgerInfoSections } from './LedgerInfoSections';
import { rowText } from './ledgerInfoSession';
import { SystemBasicInfoCard } from './SystemBasicInfoCard';
import { useLedgerInfo } from './useLedgerInfo';

export interface SystemLedgerInfoViewProps {
  /**
   * Used for loading only; the summary and the add page take the id from `data`.
   */
  sysId: string | null;
  data: Record<string, unknown>;
}

/** "台账信息" of a system: every section for every user; white until the record arrives. */
export function SystemLedgerInfoView({ sysId, data }: SystemLedgerInfoViewProps) {
  const rowId = rowText(data.sysId);
  const bizTypeId = rowText(data.bizTypeId);
  // The business type comes from the row, so it is available before the record has loaded.
  const info = useLedgerInfo({ kind: 'system', id: sysId, bizTypeId });

  return (
    <LedgerInfoSections
      info={info}
      type={LedgerType.SYS}
      summary={() => ({
        icon: StatusUtils.svgIconPath('icon-equipment-system'),
        name: rowText(data.sysName) ?? '',
        remark: rowText(data.remark),
        serial: rowText(data.sysSn) ?? '',
        id: rowId,
      })}
      basic={{
        height: 12 * AppConstants.infoRowHeight + 62,
        // Gets the loaded record. The height above counts this card's twelve rows plus 62 for the
        // rest, so a row added to the card needs the factor raised too.
        card: (detail) => <SystemBasicInfoCard data={detail} />,
      }}
      sectionAllowance={WIDE_SECTION_ALLOWANCE}
      withSpecs
      onAddNote={() => NavigatorUtils.push(addExtensionInfoPath(rowId, bizTypeId))}
    />
  );
}

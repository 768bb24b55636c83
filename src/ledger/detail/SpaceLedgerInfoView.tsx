/*
 * Connects a space to the shared ledger information layout, without specifications or
 * instructions. The loaded record fills both the summary and the basic card. The row passed in
 * supplies the business type for loading and both values for the add page's route.
 */
import type { SpaceItem } from '@/core/models/SpaceItem';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppConstants } from '@/core/utils/AppConstants';
import { LedgerType } from '../records/LedgerType';
import { addExtensionInfoPath } from './addExtensionInfoPath';
import { recordText, WIDE_SECTION_ALLOWANCE } from './infoParts';
import { LedgerInfoSections } from './LedgerInfoSections';
import { SpaceBasicInfoCard } from './SpaceBasicInfoCard';
import { useLedgerInfo } from './useLedgerInfo';

export interface SpaceLedgerInfoViewProps {
  /**
   * The id the record is loaded by; the add page's route uses `data.spaceId`.
   */
  spaceId: string | null;
  data: SpaceItem;
}

/** "台账信息" of a space: its record (which also feeds the summary card), contacts, documents and notes. */
export function SpaceLedgerInfoView({ spaceId, data }: SpaceLedgerInfoViewProps) {
  const info = useLedgerInfo({ kind: 'space', id: spaceId, bizTypeId: data.bizTypeId });

  return (
    <LedgerInfoSections
      info={info}
      type={LedgerType.SPACE}
      summary={(detail) => {
        // Reads the loaded record, unlike the device and system views, which build their summary
        // from `data`. Missing texts come back as '', which `|| null` turns into null for the
        // remark and the id.
        const t = (key: string) => recordText(detail, key);
        return {
          icon: 'assets/icon-svg/icon-equipment-space.svg',
          name: t('spaceName'),
          remark: t('remark') || null,
          serial: t('spaceSn'),
          id: t('spaceId') || null,
        };
      }}
      basic={{
        height: 11 * AppConstants.infoRowHeight + 62,
        // The height above reserves eleven rows, so a hidden type row leaves its space blank at
        // the bottom.
        card: (detail) => <SpaceBasicInfoCard data={detail} />,
      }}
      sectionAllowance={WIDE_SECTION_ALLOWANCE}
      withSpecs={false}
      onAddNote={() => NavigatorUtils.push(addExtensionInfoPath(data.spaceId, data.bizTypeId))}
    />
  );
}

/*
 * Draws the basic facts of a space record as labelled rows, with the area formatted by a helper of
 * its own. Values are read by key and empty ones are left out of their rows. Without a record only
 * the title is drawn, although SpaceLedgerInfoView mounts the card only after a record has
 * arrived. The card takes its height from the parent, which has to reserve room for all the rows.
 */
import { PermissionManager } from '@/core/utils/PermissionManager';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { PersonNameTag } from '@/core/views/PersonNameTag';
import { SectionTitle } from '@/core/views/SectionTitle';
import { InfoHintIcon, InfoRow, recordText } from './infoParts';

// The record carries no hint for the type: the bubble says what the type is for.
export const SPACE_TYPE_HINT = '空间类型决定空间的用途';

/** The area of a space with its unit; nothing when the record has none. */
export function spaceAreaText(area: unknown): string {
  // Zero is a real area here: 0 gives "0平方米" and 85.5 gives "85.5平方米", while NaN and the
  // infinities fall through to the empty text.
  if (typeof area === 'number' && Number.isFinite(area)) return `${area}平方米`;
  // The string is not parsed, so "120" gives "120平方米" and any other non-empty text gets the unit
  // too.
  if (typeof area === 'string' && area !== '') return `${area}平方米`;
  // InfoRow draws no value for the empty text, so the row keeps only its icon and label.
  return '';
}

/** "基本信息" of a space: eleven rows, the type only for users who may see it. */
export function SpaceBasicInfoCard({ data }: { data: Record<string, unknown> | null }) {
  // Accepts a null record and then gives '', so it can be defined before the check for data below.
  const t = (key: string) => recordText(data, key);
  // Guards the hint icons of the type and parent space rows. It tests presence, not content: an
  // empty name still gets its icon.
  const has = (key: string) => data !== null && data[key] !== null && data[key] !== undefined;
  return (
    <BottomLineBox style={{ height: '100%' }}>
      <div style={{ padding: '0 15px' }} data-testid="basic-info">
        <SectionTitle title="基本信息" />
        {data && (
          <>
            <InfoRow icon="icon-info-no" label="空间编号" value={t('spaceSn')} />
            {PermissionManager.hasPermission('device:space:type') && (
              <InfoRow
                icon="icon-info-category"
                label="空间类型"
                value={t('spaceTypeName')}
                trailing={has('spaceTypeName') && <InfoHintIcon text={SPACE_TYPE_HINT} />}
              />
            )}
            <InfoRow icon="icon-info-area" label="空间面积" value={spaceAreaText(data.spaceArea)} />
            <InfoRow
              icon="icon-info-people"
              label="责任人"
              trailing={<PersonNameTag name={t('spaceHeldPersonName')} />}
            />
            <InfoRow
              icon="icon-info-people"
              label="信息管理员"
              trailing={<PersonNameTag name={t('spaceInfoPersonName')} />}
            />
            <InfoRow
              icon="icon-info-space"
              label="上级空间"
              value={t('spaceParentName')}
              trailing={has('spaceParentName') && <InfoHintIcon text={t('spaceParentHover') || null} />}
            />
            <InfoRow icon="icon-info-space" label="同级空间" value={t('spaceSameName')} />
            <InfoRow icon="icon-info-asset" label="资产单元" value={t('spaceAssetManage')} />
            <InfoRow icon="icon-info-task" label="业务类型" />
            <InfoRow
              icon="icon-info-warehouse"
              label="设备物料库"
              value={data.spaceMaterialLibraryFlag === '0' ? '否' : '是'}
            />
            <InfoRow icon="icon-info-group" label="设备管理员" />
          </>
        )}
      </div>
    </BottomLineBox>
  );
}

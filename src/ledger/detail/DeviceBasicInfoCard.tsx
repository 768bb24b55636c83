/*
 * Draws the basic facts of one device record as a column of labelled rows. Each value is read from
 * the untyped record by key, with unusable values turned into empty text that the row then leaves
 * out. Status and monitoring mode become coloured tags, people become name tags, and some rows end
 * in a hint icon. Three rows also depend on the user's permissions, asked anew on each render. The
 * card fills its parent's height, so the parent decides the size of the box.
 */
import { PermissionManager } from '@/core/utils/PermissionManager';
import { StatusUtils } from '@/core/utils/StatusUtils';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { GradientTag } from '@/core/views/GradientTag';
import { PersonNameTag } from '@/core/views/PersonNameTag';
import { SectionTitle } from '@/core/views/SectionTitle';
import { StatusTag } from '@/core/views/StatusTag';
import { deviceStatusLabel, monitorModeLabel } from '../records/ledgerCodes';
import { InfoHintIcon, InfoRow, OperatorsCell, recordText } from './infoParts';

// The record carries no hint for the type: the bubble says what the type is for.
export const DEVICE_TYPE_HINT = '设备类型决定设备的规格参数';

/**
 * Shared by the status tag and the monitoring mode tag, so the two keep the same size although
 * they are different components.
 */
const TAG = { fontSize: 14, height: 26, horizontalPadding: 10, radius: 7 };

/** "基本信息" of a device: ten rows, three of them only for users who may see them. */
export function DeviceBasicInfoCard({ data }: { data: Record<string, unknown> }) {
  // Gives '' for a missing key and for anything but a string or a finite number, and InfoRow draws
  // no value for ''. A number such as 12 reads as "12".
  const t = (key: string) => recordText(data, key);
  // Decides whether a row gets its hint icon. An empty string counts as present, so such a row
  // shows the icon without a value. When this is false, the `&&` in the row passes false as the
  // trailing element, which React draws as nothing.
  const has = (key: string) => Object.hasOwn(data, key) && data[key] !== null && data[key] !== undefined;
  // Left as unknown on purpose of typing: the colour and the label are both looked up from this
  // same raw code, so they must keep reading one value to match.
  const mode = data.deviceMonitorModel;
  return (
    <BottomLineBox style={{ height: '100%' }}>
      <div style={{ padding: '0 15px' }} data-testid="basic-info">
        <SectionTitle title="基本信息" />
        <InfoRow
          icon="icon-info-status"
          label="设备状态"
          trailing={
            <GradientTag
              colors={StatusUtils.statusGradientColors(data.status)}
              text={deviceStatusLabel(data.status)}
              {...TAG}
            />
          }
        />
        {PermissionManager.hasPermission('device:device:deviceMonitorModes') && (
          <InfoRow
            icon="icon-info-monitor"
            label="监控模式"
            trailing={
              <StatusTag color={StatusUtils.statusTextColor(mode)} text={monitorModeLabel(mode)} {...TAG} />
            }
          />
        )}
        <InfoRow icon="icon-info-no" label="设备编号" value={t('deviceSn')} />
        {PermissionManager.hasPermission('device:device:deviceType') && (
          <InfoRow
            icon="icon-info-category"
            label="设备类型"
            value={t('deviceTypeName')}
            trailing={has('deviceTypeName') && <InfoHintIcon text={DEVICE_TYPE_HINT} />}
          />
        )}
        {PermissionManager.hasPermission('device:user:list') && (
          <InfoRow
            icon="icon-info-people"
            label="责任人"
            trailing={<PersonNameTag name={t('deviceHeldPersonName')} />}
          />
        )}
        <InfoRow
          icon="icon-info-people"
          label="信息管理员"
          trailing={<PersonNameTag name={t('deviceInfoPersonName')} />}
        />
        <InfoRow
          icon="icon-info-people"
          label="操作工"
          trailing={<OperatorsCell list={data.deviceOperatorPersonNameList} badge="tag" />}
        />
        <InfoRow
          icon="icon-info-space"
          label="所属空间"
          value={t('deviceSpaceName')}
          trailing={has('deviceSpaceName') && <InfoHintIcon text={t('deviceSpaceHover') || null} />}
        />
        <InfoRow
          icon="icon-info-system"
          label="所属系统"
          value={t('deviceSysName')}
          trailing={has('deviceSysName') && <InfoHintIcon text={t('deviceSysHover') || null} />}
        />
        <InfoRow icon="icon-info-asset" label="资产单元" />
      </div>
    </BottomLineBox>
  );
}

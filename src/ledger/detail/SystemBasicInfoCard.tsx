/*
 * Draws the basic facts of a system record as labelled rows, none of which depends on permissions.
 * Texts are read by key, the control mode becomes a coloured tag, and people are shown as name
 * tags or as an operators cell. Without a record the title stands alone. The parent sets the
 * height and has to count the same number of rows as are drawn here.
 */
import { StatusUtils } from '@/core/utils/StatusUtils';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { PersonNameTag } from '@/core/views/PersonNameTag';
import { SectionTitle } from '@/core/views/SectionTitle';
import { StatusTag } from '@/core/views/StatusTag';
import { monitorModeLabel } from '../records/ledgerCodes';
import { InfoHintIcon, InfoRow, OperatorsCell, recordText } from './infoParts';

// The record carries no hint for the type: the bubble says what the type is for.
export const SYSTEM_TYPE_HINT = '系统类型决定系统的规格参数';

/** "基本信息" of a system: twelve rows; with no record yet the title alone. */
export function SystemBasicInfoCard({ data }: { data: Record<string, unknown> | null }) {
  // Turns missing or unusable values into '', so rows without data keep their label. The type and
  // space rows draw their hint icon even then; for the space row, `|| null` makes an icon without
  // hover text ignore taps.
  const t = (key: string) => recordText(data, key);
  // Runs before the check for data below, hence the optional chaining; without it a null record
  // would throw here.
  const mode = data?.sysMonitorModel;
  // The operators cell shows the first entry's label and, from two entries on, a link with the
  // count: three operators give the first name and "等3人", and a tap lists all three. Its "badge"
  // variant puts a short form of the name on a coloured badge before the full name, where the
  // device card uses a name tag.
  return (
    <BottomLineBox style={{ height: '100%' }}>
      <div style={{ padding: '0 15px' }} data-testid="basic-info">
        <SectionTitle title="基本信息" />
        {data && (
          <>
            <InfoRow
              icon="icon-info-monitor"
              label="管控模式"
              trailing={
                <StatusTag
                  color={StatusUtils.statusTextColor(mode)}
                  text={monitorModeLabel(mode)}
                  fontSize={14}
                  height={26}
                  horizontalPadding={10}
                  radius={7}
                />
              }
            />
            <InfoRow icon="icon-info-no" label="系统编号" value={t('sysSn')} />
            <InfoRow
              icon="icon-info-category"
              label="系统类型"
              value={t('sysTypeName')}
              trailing={<InfoHintIcon text={SYSTEM_TYPE_HINT} />}
            />
            <InfoRow
              icon="icon-info-password"
              label="电子密码器"
              value={data.electronicCipher === true ? '开启' : '关闭'}
            />
            <InfoRow
              icon="icon-info-people"
              label="责任人"
              trailing={<PersonNameTag name={t('sysHeldPersonName')} />}
            />
            <InfoRow
              icon="icon-info-people"
              label="信息管理员"
              trailing={<PersonNameTag name={t('sysInfoPersonName')} />}
            />
            <InfoRow
              icon="icon-info-people"
              label="操作工"
              trailing={<OperatorsCell list={data.sysOperatorPersonList} badge="badge" />}
            />
            <InfoRow
              icon="icon-info-space"
              label="所属空间"
              value={t('sysSpaceName')}
              trailing={<InfoHintIcon text={t('sysSpaceHover') || null} />}
            />
            <InfoRow icon="icon-info-system" label="上级系统" value={t('parentSysName')} />
            <InfoRow icon="icon-info-system" label="同级系统" value={t('sysSameName')} />
            <InfoRow icon="icon-info-asset" label="资产单元" />
            <InfoRow icon="icon-info-task" label="业务类型" />
          </>
        )}
      </div>
    </BottomLineBox>
  );
}

/*
 * Draws the monitoring panel as a column of cards from the session's state and the system's
 * monitor type. The type decides most of the layout: "2" brings the mode segments, remote control,
 * the code card and the advice card, while "1" reduces the menu to the records and hides the
 * statistics. Meter readings pass from the configuration row through the checked entries to one
 * dial each. Taps leave through the two callbacks, the navigator, a bottom sheet or a toast, so
 * nothing here changes the state.
 */
import type { ReactNode } from 'react';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { systemToast } from '@/core/platform/systemToast';
import { GradientDivider } from '@/core/views/GradientDivider';
import { StatusTag } from '@/core/views/StatusTag';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { asText, isMap, type JsonMap } from '@/core/models/json';
import { MeterDial } from './MeterDial';
import { meterDigits } from './meterDigits';
import { checkedEntries, type PanelState } from './panelSession';

/**
 * Keyed by monitor type, the same strings the cards compare against.
 */
const MODE_LABELS: Record<string, string> = { '0': '仅监测', '1': '无监控', '2': '监测&控制' };
/**
 * The order carries meaning: a segment is shown as pressed when its position equals
 * state.modeIndex, so moving a label would mark the wrong mode.
 */
const SEGMENTS = ['本地模式', '优化模式', '建议模式'];
/**
 * Also serves as the list of kinds the statistics card can draw: a checked entry whose text is no
 * key here is left out. A new kind of meter needs its icon added here.
 */
const METER_ICONS: Record<string, string> = {
  电能: 'icon-electricity',
  水: 'icon-water',
  燃气: 'icon-gas',
  蒸汽: 'icon-steam',
  冷气: 'icon-cold-gas',
};

const icon = (name: string) => assetUrl(StatusUtils.svgIconPath(name));

/**
 * A type without a label of its own reads the same as "1".
 */
export const modeLabel = (monitorType: string) => MODE_LABELS[monitorType] ?? '无监控';

/** Widths of the statistics card, from the width of the panel when it opens. */
export function statisticsWidths(width: number) {
  // At a width of 375 the side boxes are (375 - 302) * 0.6 = 43.8 wide and the inset is 295 * 0.04
  // = 11.8, as 375 itself still takes the smaller factor. At 400 they are 58.8 and 320 * 0.05 =
  // 16. Below 302 the side width stays at 0 and does not turn negative.
  return {
    meterSideWidth: Math.max(0, (width - 302) * 0.6),
    statisticsInset: (width - 80) * (width > 375 ? 0.05 : 0.04),
  };
}

function CardHeader({ title, tag, right }: { title: string; tag?: ReactNode; right: string }) {
  return (
    <>
      <div className="panel-card-header">
        <span className="panel-card-title">{title}</span>
        {tag}
        <span className="panel-card-right">{right}</span>
      </div>
      <GradientDivider />
    </>
  );
}

interface MenuEntry {
  label: string;
  icon: string;
  /**
   * Optional: an entry without it is still drawn as a button, and tapping it does nothing.
   */
  onTap?: () => void;
}

function Meter({ entry, sideWidth }: { entry: JsonMap; sideWidth: number }) {
  // When this is null the dial shows seven blank cells, so the row keeps its layout.
  const digits = meterDigits(entry.lastValue);
  // The caller has already kept only entries whose text is a key of METER_ICONS, so the icon
  // lookup below finds a name. Drawing a Meter without that filter would break this.
  const kind = String(entry.text);
  return (
    <div className="panel-meter" data-testid="meter" data-channel={String(entry.dataChannel ?? '')}>
      <div className="panel-meter-box" style={{ width: sideWidth }}>
        <img src={icon(METER_ICONS[kind])} alt={kind} width={28} height={28} />
      </div>
      <MeterDial digits={digits} />
      <div className="panel-meter-box" style={{ width: sideWidth }} data-testid="meter-unit">
        {asText(entry.symbol) ?? ''}
      </div>
    </div>
  );
}

function CustodySheet() {
  return (
    <div className="panel-sheet" data-testid="custody-sheet">
      <div className="panel-sheet-row">
        <button
          type="button"
          className="app-icon-button"
          aria-label="关闭"
          onClick={() => NavigatorUtils.goBack()}
        >
          <img src={icon('icon-close-white')} alt="" width={24} height={24} />
        </button>
        <span style={{ fontSize: 16, fontWeight: 500 }}>密码流转</span>
        <button type="button" className="panel-link" onClick={() => NavigatorUtils.push('transfer_record')}>
          流转记录
        </button>
      </div>
      <div className="panel-sheet-row">
        <span>持有人</span>
        <span>某某某</span>
      </div>
      <div className="panel-sheet-row">
        <span>流转人</span>
        <button
          type="button"
          className="panel-link"
          style={{ color: '#999' }}
          onClick={() => NavigatorUtils.push('transfer_picker')}
        >
          请选择流转人
          <img src={icon('icon-more-xl')} alt="" width={16} height={16} />
        </button>
      </div>
      <div style={{ padding: 15, marginTop: 'auto' }}>
        <PrimaryButton text="提交" onPressed={() => undefined} />
      </div>
    </div>
  );
}

export interface PanelCardsProps {
  state: PanelState;
  monitorType: string;
  sysName: string;
  /**
   * The panel's width in pixels; the statistics widths, the longest statistics title and the
   * spacing of the code all follow from it.
   */
  width: number;
  /**
   * Reached only from the menu of type "2".
   */
  onRemoteControl(): void;
  /**
   * Reached only while the state has video enabled and the type is not "1".
   */
  onVideos(): void;
}

/** The cards of the monitoring panel, drawn from its state; they keep no state of their own. */
export function PanelCards({
  state,
  monitorType,
  sysName,
  width,
  onRemoteControl,
  onVideos,
}: PanelCardsProps) {
  const { meterSideWidth, statisticsInset } = statisticsWidths(width);
  // One fifteenth of the width less 30: at 375 that is 345 / 15 = 23 pixels after each digit. The
  // code card takes the same amount back as a negative margin.
  const codeSpacing = (width - 30) / 15;
  // An empty list when video is off, so the menus below can spread it without a further test.
  const video: MenuEntry[] = state.videoEnabled
    ? [{ label: '视频监控', icon: 'icon-camera-xl', onTap: onVideos }]
    : [];
  const records: MenuEntry[] = [
    { label: '操作日志', icon: 'icon-log-xl' },
    { label: '分析报告', icon: 'icon-ai-xl' },
  ];
  // With video enabled, "0" gives video, log and report, and "2" puts remote control in front of
  // these. Type "1" shows the two records even when video is enabled.
  const menu: MenuEntry[] =
    monitorType === '0'
      ? [...video, ...records]
      : monitorType === '1'
        ? records
        : [{ label: '远程控制', icon: 'icon-control-xl', onTap: onRemoteControl }, ...video, ...records];

  // A tap never switches the mode; it only tells the user why. An operator is sent to the web
  // page, anyone else hears that the permission is missing.
  const tapSegment = () => {
    if (state.isOperator) systemToast.show('请在网页端进行模式切换', { duration: 'long' });
    else PermissionManager.showNoPermission('模式切换');
  };

  // A configuration that is not a map counts as none, which hides the statistics card.
  const config = isMap(state.configRow.config) ? state.configRow.config : null;
  const checked = checkedEntries(state.configRow);
  // The null test does double duty: through this constant TypeScript also knows that config is
  // present where the card reads its title.
  const showStatistics = monitorType !== '1' && config !== null && checked.length > 0;

  return (
    <>
      <div className="panel-card" data-testid="mode-card">
        <CardHeader
          title={sysName}
          tag={<StatusTag color={StatusUtils.statusTextColor(monitorType)} text={modeLabel(monitorType)} />}
          right={state.systemRecord ? '台帐' : ''}
        />
        {monitorType === '2' && (
          <div className="panel-segments" role="group" aria-label="运行模式">
            {SEGMENTS.map((label, i) => (
              <button
                key={label}
                type="button"
                className="panel-segment"
                aria-pressed={i === state.modeIndex}
                onClick={tapSegment}
              >
                {label}
              </button>
            ))}
          </div>
        )}
        <div
          className="panel-menu"
          data-testid="panel-menu"
          style={{ justifyContent: monitorType === '2' ? 'space-between' : 'space-around' }}
        >
          {menu.map((m) => (
            <button key={m.label} type="button" className="panel-menu-entry" onClick={() => m.onTap?.()}>
              <img src={icon(m.icon)} alt="" />
              {m.label}
            </button>
          ))}
        </div>
      </div>

      {showStatistics && (
        <div className="panel-card" data-testid="statistics-card">
          <div className="panel-card-header">
            <span className="panel-card-title" style={{ maxWidth: width / 2 }}>
              {asText(config.StatisticsTitle) ?? '月度耗能'}
            </span>
          </div>
          <GradientDivider />
          <div style={{ padding: `0 ${statisticsInset}px` }}>
            {checked
              .filter((e) => typeof e.text === 'string' && Object.hasOwn(METER_ICONS, e.text))
              .map((e, i) => (
                <Meter key={i} entry={e} sideWidth={meterSideWidth} />
              ))}
          </div>
        </div>
      )}

      {monitorType === '2' && state.cipherEnabled && (
        <div className="panel-card" data-testid="cipher-card">
          <div className="panel-card-header">
            <span className="panel-card-title">电子密码器</span>
            <button
              type="button"
              className="panel-link"
              style={{ marginLeft: 'auto' }}
              onClick={() => void showModalBottomSheet(() => <CustodySheet />)}
            >
              流转
              <img src={icon('icon-unfold-2')} alt="" width={16} height={16} />
            </button>
          </div>
          <GradientDivider />
          <div className="panel-code" data-testid="cipher-code" style={{ letterSpacing: codeSpacing }}>
            {/* the spacing after the last digit would push the code off the centre */}
            <span style={{ marginRight: -codeSpacing }}>000000</span>
          </div>
        </div>
      )}

      {monitorType === '2' && (
        <RecordCard title="暂无AI智能诊断建议" placeholder="暂无AI智能诊断建议" id="ai-card" />
      )}
      <RecordCard title="预警" placeholder="暂无预警记录" id="warnings-card" />
      <RecordCard title="工单" placeholder="暂无工单" id="work-order-card" />
    </>
  );
}

/**
 * The id becomes the test id of the card, not its DOM id. The body is the placeholder text alone;
 * no records are passed in.
 */
function RecordCard({ title, placeholder, id }: { title: string; placeholder: string; id: string }) {
  return (
    <div className="panel-card" data-testid={id}>
      <CardHeader title={title} right="更多" />
      <div className="panel-placeholder">{placeholder}</div>
    </div>
  );
}

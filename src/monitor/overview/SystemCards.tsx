/*
 * Lists the systems of a space as foldable entries, each with its chosen counts and an optional
 * chart. The settings say which counts to show and the records hold their values, paired by index.
 * The parent owns the expanded index: a tap only reports the wanted one, and the view changes when
 * it comes back as a prop. Folded bodies stay mounted and are merely hidden, so unfolding does not
 * build them again.
 */
import { SecureStore } from '@/core/store/SecureStore';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { SpaceCard, countText } from './SpaceCard';
import { systemCardChart } from './systemCardChart';
import { WebAppChartView } from './WebAppChartView';

type Row = Record<string, unknown>;

const icon = (name: string) => assetUrl(StatusUtils.svgIconPath(name));
/**
 * Anything but an array counts as an empty choice, so a missing setting needs no check of its own.
 * Entries become text to match the string keys in includes().
 */
const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/**
 * The key is looked up in the choice of the setting and the count in the record. The names do not
 * follow one pattern: "monthForecastWarningTotal" reads "forecastWarningTotalCount", so neither
 * can be derived from the other.
 */
const ALERT_LINES = [
  { key: 'monthForecastWarningTotal', label: '本月报警', count: 'forecastWarningTotalCount' },
  { key: 'todayForecastWarningTotal', label: '今日报警', count: 'todayForecastWarningTotalCount' },
  { key: 'pendingForecastWarningTotal', label: '等待处理', count: 'pendingForecastWarningTotalCount' },
] as const;
/**
 * Has the same shape as the alert lines, so that CountGroup can draw both.
 */
const TASK_LINES = [
  { key: 'monthWorkOrderTotal', label: '本月工单', count: 'workOrderTotalCount' },
  { key: 'todayWorkOrderTotal', label: '今日工单', count: 'todayWorkOrderTotalCount' },
  { key: 'pendingWorkOrderTotal', label: '等待处理', count: 'pendingWorkOrderTotalCount' },
] as const;

function CountItem({ iconName, label, value }: { iconName: string; label: string; value: unknown }) {
  return (
    <div className="space-count">
      <img src={icon(iconName)} alt="" width={18} height={18} />
      <span>{label}</span>
      <span className="space-count-value">{countText(value)}</span>
    </div>
  );
}

/**
 * Lines appear in table order, not in the order they were chosen, and a chosen key that the table
 * lacks draws nothing.
 */
function CountGroup({
  iconName,
  lines,
  chosen,
  record,
}: {
  iconName: string;
  lines: readonly { key: string; label: string; count: string }[];
  chosen: readonly string[];
  record: Row;
}) {
  return (
    <div className="space-count-group">
      <img src={icon(iconName)} alt="" width={18} height={18} />
      <div className="space-count-lines">
        {lines
          .filter((l) => chosen.includes(l.key))
          .map((l) => (
            <div key={l.key}>
              {l.label} <span className="space-count-value">{countText(record[l.count])}</span>
            </div>
          ))}
      </div>
    </div>
  );
}

/** The body of one system: its chosen counts and, when it has one, its chart. */
function SystemBody({ setting, record, chart }: { setting: Row; record: Row; chart: Row | null }) {
  const checked = listOf(setting.checked);
  const alerts = listOf(setting.alertes);
  const tasks = listOf(setting.tasks);
  // This return comes before the chart is looked at, so a system without any chosen count shows
  // only the empty text, even when it has a chart.
  if (checked.length === 0 && alerts.length === 0 && tasks.length === 0)
    return <div className="space-system-empty">暂无数据</div>;
  // Both levels must agree: the group is checked and at least one of its lines is chosen. With
  // checked ["forecastWarningTotal"] and no alert lines the group is left out, instead of an icon
  // beside an empty list.
  const showAlerts = checked.includes('forecastWarningTotal') && alerts.length > 0;
  const showTasks = checked.includes('workOrderTotal') && tasks.length > 0;
  return (
    <>
      <div className="space-counts">
        {checked.includes('devicetalTotal') ? (
          <CountItem iconName="icon-device" label="设备总数" value={record.devicetalTotalCount} />
        ) : null}
        {checked.includes('monitorDeviceTotal') ? (
          <CountItem iconName="icon-monitor" label="监控对象" value={record.monitorDeviceTotalCount} />
        ) : null}
      </div>
      <div className="space-counts">
        {showAlerts ? (
          <CountGroup iconName="icon-alert" lines={ALERT_LINES} chosen={alerts} record={record} />
        ) : null}
        {showTasks ? (
          <CountGroup iconName="icon-task" lines={TASK_LINES} chosen={tasks} record={record} />
        ) : null}
      </div>
      {chart ? <WebAppChartView chart={chart} /> : null}
    </>
  );
}

export interface SystemCardsProps {
  settings: readonly Row[];
  /** Matched with the settings by position. */
  records: readonly Row[];
  /**
   * Handed whole to the chart builder of each system, not paired by position as the records are.
   */
  configRows: readonly Row[];
  /** Changes with each page configuration: the bodies, and their chart pages, are made anew. */
  generation: number;
  /**
   * The index of the open entry; -1 matches none and so leaves all of them folded.
   */
  expanded: number;
  /**
   * Gets the index of the tapped entry, or -1 when that entry was the open one.
   */
  onExpand(index: number): void;
}

/** "系统": one entry per configured system; one expanded at a time, the others built but hidden. */
export function SystemCards({
  settings,
  records,
  configRows,
  generation,
  expanded,
  onExpand,
}: SystemCardsProps) {
  // Read once per render and shared by the charts of all entries, so a token stored later reaches
  // them with the next render.
  const token = SecureStore.getString('Token');
  return (
    <SpaceCard title="系统" testId="space-systems">
      {settings.map((setting, k) => {
        // With fewer records than settings the extra entries still appear, with "--" for the name
        // and for each count shown.
        const record = records[k] ?? {};
        const open = k === expanded;
        // The entry is keyed by position and its body by generation. Folding changes only the
        // hidden attribute and keeps the mounted chart, while a new generation makes React discard
        // the body and mount a fresh one.
        return (
          <div key={k} className="space-system" data-testid="space-system" data-expanded={open}>
            <div className="space-system-header">
              <img src={icon('icon-system')} alt="" width={18} height={18} />
              <span className="space-system-name">{countText(record.sysName)}</span>
              <button
                type="button"
                className="space-system-fold"
                aria-label={open ? '收起' : '展开'}
                aria-expanded={open}
                onClick={() => onExpand(open ? -1 : k)}
              >
                <img src={icon(open ? 'icon-fold' : 'icon-unfold')} alt="" width={16} height={16} />
              </button>
            </div>
            <div key={generation} className="space-system-body" hidden={!open}>
              <SystemBody
                setting={setting}
                record={record}
                chart={systemCardChart(setting, configRows, token)}
              />
            </div>
          </div>
        );
      })}
    </SpaceCard>
  );
}

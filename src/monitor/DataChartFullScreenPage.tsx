/*
 * Shows one channel's chart in landscape and lets the user change its style, granularity and time
 * range in a side panel. Choices in the panel live in React state and reach the chart when the
 * apply area is tapped: that writes them into the one config object and sends it to the web page
 * drawing the chart. In the other direction the web page reports through its console, which is how
 * a saved image comes back. Orientation and system bars are changed while the page is mounted and
 * restored when it goes.
 */
import { DatePicker } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AssetPage } from '@/core/platform/assetPageBridge';
import { orientation } from '@/core/platform/orientation';
import { statusBar } from '@/core/platform/statusBar';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routeText } from '@/core/route/routePath';
import { Logger } from '@/core/utils/logger';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import { TimeRangeUtil, type ChartRangeLabel } from './TimeRangeUtil';
import { buildChartConfig } from './chart/ChartConfig';
import { ChartImageSaver } from './chart/ChartImageSaver';
import { ChartWebView, PAGE_LOG_PREFIX, sendChartConfig } from './chart/ChartWebView';
import { shownValue } from './DataDetailPage';
import './chart/fullScreen.css';

/**
 * Values arrive still encoded, so the component decodes them before use; passing them on as they
 * are would put percent signs into the title and the channel.
 */
export interface DataChartFullScreenPageProps {
  /** The three values as the route carries them (percent-encoded path segments). */
  metric: string;
  lastValue: string;
  title: string;
}

type ChartStyle = 'bar' | 'line';
/**
 * Offered as they are sent: the chosen text becomes the first part of the downsample value, "10m"
 * giving "10m-avg".
 */
const GRANULARITIES = ['10m', '50m', '1h', '5h'] as const;
/**
 * Two rows of four tiles. The labels are also the keys from which the time range is worked out, so
 * changing a text here changes more than the display.
 */
const RANGE_ROWS: ChartRangeLabel[][] = [
  ['今日', '近24小时', '本周', '近7天'],
  ['本月', '近30天', '近3月', '自由时间'],
];

/** yyyy-mm-dd of a local date. */
export function dayText(d: Date): string {
  // Months count from 0 in a Date, hence the + 1: 5 March 2024 has month 2 and gives "2024-03-05".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The picked day at the time of day the picker was opened. */
function pickedDay(day: Date, opened: Date): Date {
  // Works on a copy, so the Date held in state stays as it was. Opened on 31 May at 14:20 with 10
  // February picked, the result is 10 February at 14:20. Year, month and day are set in one call;
  // setting the month alone would turn 31 February into a day in March.
  const d = new Date(opened);
  d.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return d;
}

const icon = (name: string) => assetUrl(StatusUtils.svgIconPath(name));

/**
 * A choice button of the panel. It holds no state: the parent passes whether it is marked, and
 * aria-pressed tells assistive technology the same.
 */
function Tile({
  marked,
  onClick,
  wide,
  children,
}: {
  marked: boolean;
  onClick: () => void;
  wide?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`fs-tile${wide ? ' fs-tile-range' : ''}`}
      aria-pressed={marked}
      data-marked={marked}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** One channel's chart across the whole screen in landscape, with its style, granularity and range. */
export function DataChartFullScreenPage({ metric, lastValue, title }: DataChartFullScreenPageProps) {
  const channel = routeText(metric);
  const value = routeText(lastValue);
  const name = routeText(title);
  // Taken once, so the config and both ends of the free range start from the same moment, however
  // often the page renders.
  const [created] = useState(() => new Date());
  // Kept for the page's whole life and changed in place by apply, so ChartWebView is given the
  // same object on each render.
  const [config] = useState(() => buildChartConfig(channel, {}, created));
  // Null until ChartWebView reports its page through onCreated; a download tap before that does
  // nothing.
  const page = useRef<AssetPage | null>(null);
  const [style, setStyle] = useState<ChartStyle>('bar');
  const [granularity, setGranularity] = useState<string>('10m');
  const [rangeLabel, setRangeLabel] = useState<ChartRangeLabel>('今日');
  const [customStart, setCustomStart] = useState(() => TimeRangeUtil.startOfToday(created));
  const [customEnd, setCustomEnd] = useState(created);
  const [panelShown, setPanelShown] = useState(false);
  // Null means the picker is closed. Otherwise it names the end being picked and the moment of
  // opening, which supplies the time of day.
  const [picking, setPicking] = useState<{ which: 'start' | 'end'; opened: Date } | null>(null);

  // Landscape and no system overlays while shown; every road out (the page's controls, the system back,
  // a replaced stack) ends here.
  useEffect(() => {
    void orientation.landscape();
    statusBar.hideOverlays();
    return () => {
      void orientation.portraitUp();
      statusBar.showStatusBar();
    };
  }, []);

  // Portrait is asked for before the route changes, and again by the effect's cleanup when the
  // page goes.
  const leave = () => {
    void orientation.portraitUp();
    NavigatorUtils.goBack();
  };

  // Tiles change nothing but state until this runs. With the line style and "1h" chosen, the
  // config gets line "line" and downsample "1h-avg", and is sent once all fields are set.
  const apply = () => {
    const range = TimeRangeUtil.chartRangeParams(rangeLabel, customStart, customEnd);
    config.line = style;
    // Without a range the config keeps the start and end it had.
    if (range) {
      config.startTime = range.startTime;
      config.endTime = range.endTime;
    }
    config.downsample = `${granularity}-avg`;
    sendChartConfig(page.current, config);
    setPanelShown(false);
  };

  // The download button asks the web page to save its chart, and the image comes back as a console
  // text beginning with "data". Other console lines are ignored here.
  const onConsole = (text: string) => {
    if (!text.startsWith('data')) return;
    void ChartImageSaver.saveDataUrl(text).then((path) => {
      // Logged when saving gave a path; without one nothing is written.
      if (path) Logger.log(`${PAGE_LOG_PREFIX}${path}`);
    });
  };

  return (
    <div data-screen="DataChartFullScreenPage" className="fs-chart">
      <div className="fs-main">
        <div className="fs-top">
          <button type="button" className="fs-back" onClick={leave} aria-label="返回">
            <img src={icon('icon-back')} alt="" width={20} height={20} />
            <span className="fs-title" data-testid="full-chart-title">
              {name}
              {shownValue(value)}
            </span>
          </button>
          <div className="fs-icons">
            <button
              type="button"
              aria-label="下载"
              onClick={() => page.current?.call('saveAsImageFromAppside')}
            >
              <img src={icon('icon-download')} alt="" width={20} height={20} />
            </button>
            <button type="button" aria-label="设置" onClick={() => setPanelShown(true)}>
              <img src={icon('icon-setting')} alt="" width={20} height={20} />
            </button>
            <button type="button" aria-label="退出全屏" onClick={leave}>
              <img src={icon('icon-exit-full-screen')} alt="" width={20} height={20} />
            </button>
          </div>
        </div>
        <div className="fs-chart-view">
          <ChartWebView config={config} onCreated={(p) => (page.current = p)} onConsole={onConsole} />
        </div>
      </div>

      <div
        className="fs-panel"
        data-testid="chart-settings"
        data-shown={panelShown}
        inert={!panelShown}
        aria-hidden={!panelShown}
      >
        <div className="fs-caption">图表样式</div>
        <div className="fs-row fs-row-style">
          <Tile marked={style === 'bar'} onClick={() => setStyle('bar')}>
            <img src={icon('icon-bar-chart-white')} alt="" width={12} height={12} />
            柱状图
          </Tile>
          <Tile marked={style === 'line'} onClick={() => setStyle('line')}>
            <img src={icon('icon-line-chart-white')} alt="" width={12} height={12} />
            折线图
          </Tile>
        </div>
        <div className="fs-caption fs-gap">颗粒度</div>
        <div className="fs-row fs-row-grain">
          {GRANULARITIES.map((g) => (
            <Tile key={g} marked={granularity === g} onClick={() => setGranularity(g)}>
              {g}
            </Tile>
          ))}
        </div>
        <div className="fs-caption fs-gap">时间</div>
        {RANGE_ROWS.map((row) => (
          <div key={row[0]} className="fs-row fs-row-range">
            {row.map((label) => (
              <Tile key={label} wide marked={rangeLabel === label} onClick={() => setRangeLabel(label)}>
                {label}
              </Tile>
            ))}
          </div>
        ))}
        {rangeLabel === '自由时间' && (
          <div className="fs-dates">
            <button
              type="button"
              className="fs-date"
              data-testid="custom-start"
              onClick={() => setPicking({ which: 'start', opened: new Date() })}
            >
              {dayText(customStart)}
            </button>
            <span className="fs-date-sep"> - </span>
            <button
              type="button"
              className="fs-date"
              data-testid="custom-end"
              onClick={() => setPicking({ which: 'end', opened: new Date() })}
            >
              {dayText(customEnd)}
            </button>
          </div>
        )}
      </div>

      {panelShown && <div className="fs-apply" data-testid="chart-settings-apply" onClick={apply} />}

      <DatePicker
        visible={picking !== null}
        precision="day"
        defaultValue={picking?.opened}
        onClose={() => setPicking(null)}
        onConfirm={(day) => {
          // The handler sees the value from the render that showed the picker, so it still knows
          // which end was picked even if closing has already reset the state.
          if (!picking) return;
          const picked = pickedDay(day, picking.opened);
          if (picking.which === 'start') setCustomStart(picked);
          else setCustomEnd(picked);
        }}
      />
    </div>
  );
}

import { config } from '@/config';
import { SecureStore } from '@/core/store/SecureStore';
import { TimeRangeUtil } from '../TimeRangeUtil';

/** The chart page's own asset, called with "getInfoFromAppside" and "saveAsImageFromAppside". */
export const CHART_PAGE = 'assets/files/echart.html';

/** What the chart page is handed: the series to draw and how to fetch it. Members in the order sent. */
export interface ChartConfig {
  id: string;
  Token: string;
  PT: string;
  baseUrl: string;
  title: string;
  metric: string;
  downsample: string;
  timeScope: { startTime: string; endTime: string; value: string };
  /** Epoch milliseconds: a text of digits when built, a number after the full-screen settings apply. */
  startTime: string | number;
  endTime: string | number;
  /** "" (the page's own style), "bar" or "line". */
  line: string;
  width: string;
  height: string;
  target: never[];
  data: Record<string, never>;
}

/** The time-series address the page queries. */
export const chartDataUrl = () => `${config.baseUrl}/zt/tsdb/data?`;

/**
 * A new configuration for one chart view: today from local midnight to now, as texts of milliseconds.
 * `metricLast` puts "metric" at the end, where the data-detail page has always sent it.
 */
export function buildChartConfig(metric: string, { metricLast = false } = {}, now = new Date()): ChartConfig {
  const head = {
    id: '',
    Token: SecureStore.getString('Token'),
    PT: SecureStore.getString('PT'),
    baseUrl: chartDataUrl(),
    title: '',
  };
  const rest = {
    downsample: '50m-avg',
    timeScope: { startTime: '', endTime: '', value: '' },
    startTime: String(TimeRangeUtil.startOfToday(now).getTime()),
    endTime: String(now.getTime()),
    line: '',
    width: '',
    height: '',
    target: [] as never[],
    data: {},
  };
  return metricLast ? { ...head, ...rest, metric } : { ...head, metric, ...rest };
}

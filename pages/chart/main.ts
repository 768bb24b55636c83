// The chart page: the app hands it a configuration with getInfoFromAppside(config), it fetches the series
// and draws; saveAsImageFromAppside() answers with one console message, the chart as a PNG data URL.
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { chartStyle, readSeries, seriesRequest, type ChartSettings, type Series } from './chartData';

// echarts/core draws only what is registered here; a new chart type, component or renderer must be
// added to this list before an option can use it.
echarts.use([BarChart, LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

type PageState = 'idle' | 'loading' | 'drawn' | 'empty' | 'error';
const STATE_TEXT: Record<PageState, string> = {
  idle: '',
  loading: '加载中…',
  drawn: '',
  empty: '暂无数据',
  error: '数据加载失败',
};

const chart = echarts.init(document.getElementById('chart')!, undefined, { renderer: 'canvas' });
const stateBox = document.getElementById('state')!;
// An echarts instance keeps the size it was created with until resize() is called.
addEventListener('resize', () => chart.resize());

/**
 * Mirrors the state on the body's data attributes, where it can be read from outside the script.
 * Without a series the point count is 0; without a style the previous one stays.
 */
function show(state: PageState, series?: Series, style?: string) {
  document.body.dataset.chart = state;
  document.body.dataset.points = String(series?.points.length ?? 0);
  if (style) document.body.dataset.style = style;
  stateBox.textContent = STATE_TEXT[state];
}

function draw(series: Series, style: 'bar' | 'line') {
  // notMerge discards the previous option, so nothing of an earlier series remains. With animation
  // off, a saved image cannot catch the chart halfway through growing.
  chart.setOption(
    {
      animation: false,
      grid: { left: 8, right: 16, top: 28, bottom: 8, containLabel: true },
      tooltip: { trigger: 'axis' },
      xAxis: { type: 'time', axisLabel: { color: '#999', hideOverlap: true } },
      yAxis: {
        type: 'value',
        name: series.unit,
        nameTextStyle: { color: '#999' },
        axisLabel: { color: '#999' },
        splitLine: { lineStyle: { color: '#f0f0f0' } },
      },
      series: [
        {
          type: style,
          name: series.name,
          data: series.points,
          itemStyle: { color: '#007AFF' },
          showSymbol: false,
          smooth: style === 'line',
          barMaxWidth: 12,
        },
      ],
    },
    { notMerge: true },
  );
}

/**
 * current numbers the latest call and inFlight holds its controller; together they let a new
 * configuration overtake a running one.
 */
let current = 0;
let inFlight: AbortController | null = null;

/** Replaces the chart with the series the configuration names; a later call wins over an earlier one. */
async function getInfoFromAppside(settings: ChartSettings) {
  // Taken before the first await. If call 1 is still waiting when call 2 raises current to 2, call
  // 1 later finds 1 !== 2 and leaves the page alone.
  const mine = ++current;
  inFlight?.abort();
  const style = chartStyle(settings ?? {});
  // Cleared before the request is formed, so a configuration that gives no request does not leave
  // the old chart under the error text.
  chart.clear();
  const request = seriesRequest(settings ?? {});
  if (!request) return show('error', undefined, style);
  const abort = new AbortController();
  inFlight = abort;
  show('loading', undefined, style);
  let series: Series | null = null;
  try {
    const res = await fetch(request.url, {
      headers: request.headers,
      signal: abort.signal,
      cache: 'no-store',
    });
    series = readSeries(await res.json());
  } catch {
    series = null;
  }
  // An aborted fetch ends in the catch above with a null series; this check keeps that from
  // showing as an error. It must also precede the reset of inFlight, or an overtaken call would
  // drop the newer call's controller.
  if (mine !== current) return;
  inFlight = null;
  if (!series) return show('error', undefined, style);
  if (series.points.length === 0) return show('empty', series, style);
  draw(series, style);
  show('drawn', series, style);
}

function saveAsImageFromAppside() {
  // A chart of 400 by 300 is saved as 800 by 600. The background is given because a PNG of the
  // canvas would otherwise be transparent where nothing is drawn.
  console.log(chart.getDataURL({ type: 'png', pixelRatio: 2, backgroundColor: '#fff' }));
}

// Functions of a module are not global, so they are put on window, where the app can call them by
// name.
Object.assign(window, { getInfoFromAppside, saveAsImageFromAppside });

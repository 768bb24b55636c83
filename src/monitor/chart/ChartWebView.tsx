import { useEffect, useRef, type CSSProperties } from 'react';
import type { AssetPage, JsonValue } from '@/core/platform/assetPageBridge';
import { AssetWebView } from '@/core/views/AssetWebView';
import { CHART_PAGE, type ChartConfig } from './ChartConfig';

/** The log prefix of every message of the app's own pages. */
export const PAGE_LOG_PREFIX = '++++++++++++++';

/** Hands the chart page its configuration; false when the page cannot take it yet. */
export function sendChartConfig(page: AssetPage | null, config: ChartConfig): boolean {
  return page?.call('getInfoFromAppside', config as unknown as JsonValue) ?? false;
}

export interface ChartWebViewProps {
  /** Read at each load of the page, so a reload draws what the view holds now. */
  config: ChartConfig;
  /** The page exists; keep it to send a changed configuration or ask for the image. */
  onCreated?: (page: AssetPage) => void;
  /** Each console message in full (every message is also logged, shortened). */
  onConsole?: (text: string) => void;
  style?: CSSProperties;
}

/** The chart page in a frame: it gets the configuration at every finished load and is heard in the log. */
export function ChartWebView({ config, onCreated, onConsole, style }: ChartWebViewProps) {
  const latest = useRef(config);
  useEffect(() => {
    latest.current = config;
  });
  return (
    <AssetWebView
      asset={CHART_PAGE}
      title="数据图表"
      logPrefix={PAGE_LOG_PREFIX}
      onCreated={onCreated}
      onConsole={onConsole}
      onLoadStop={(page) => sendChartConfig(page, latest.current)}
      style={style}
    />
  );
}

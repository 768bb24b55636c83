import { useEffect, useRef } from 'react';
import { config } from '@/config';
import type { JsonValue } from '@/core/platform/assetPageBridge';
import { callWebAppPage, webOrigin } from '@/core/platform/webAppPage';
import { useFrameAddress } from '@/core/views/useFrameAddress';
import type { JsonMap } from '@/core/models/json';

/** The web application's page that draws a chart from a configuration handed to it. */
export const WEB_APP_CHART_PAGE = '/#/webview/home';

export const webAppChartUrl = () => `${config.webAppServer}${WEB_APP_CHART_PAGE}`;

/**
 * A chart drawn by the back end's web application: at each finished load of its page the configuration
 * is handed to "getInfoFromAppside". The page draws by itself and sends nothing back.
 */
export function WebAppChartView({ chart }: { chart: JsonMap }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(chart);
  useEffect(() => {
    latest.current = chart;
  });
  const url = webAppChartUrl();
  const origin = webOrigin(url);
  const navigated = useFrameAddress(frame, url, !!origin);

  if (!origin) return <div className="space-card-chart" data-webview="blocked" />;
  return (
    <iframe
      ref={frame}
      className="space-card-chart"
      title="系统图表"
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      data-webview="web-app"
      onLoad={() => {
        if (navigated.current && frame.current)
          callWebAppPage(frame.current, origin, 'getInfoFromAppside', latest.current as JsonValue);
      }}
    />
  );
}

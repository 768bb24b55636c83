import { useState } from 'react';
import { PageBackground } from '@/core/views/PageBackground';
import { buildChartConfig } from './chart/ChartConfig';
import { ChartWebView } from './chart/ChartWebView';

/** The channel every device's "监控数据" tab draws. */
export const DEVICE_CHART_METRIC = 'shidu001';

/** The chart of the device detail page's "监控数据" tab: today's series of its fixed channel. */
export function DeviceChartView() {
  // built once per view: each visit of the tab charts today up to the moment it opened
  const [config] = useState(() => buildChartConfig(DEVICE_CHART_METRIC));
  return (
    <div data-screen="DeviceChartView">
      <PageBackground>
        <div style={{ width: '100%', height: 200 }}>
          <ChartWebView config={config} />
        </div>
      </PageBackground>
    </div>
  );
}

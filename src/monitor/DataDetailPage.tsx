/*
 * Shows one channel's name, latest value and chart. The route's three texts are decoded first; the
 * decoded channel then feeds the chart configuration, while the decoded value and name fill the
 * card's head. The full-screen button builds a new route from the same three decoded texts.
 */
import { useState } from 'react';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routePath, routeText } from '@/core/route/routePath';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { buildChartConfig } from './chart/ChartConfig';
import { ChartWebView } from './chart/ChartWebView';
import './chart/dataDetail.css';

export interface DataDetailPageProps {
  /** The three values as the route carries them (percent-encoded path segments). */
  metric: string;
  /**
   * Text like everything in a path, so a value the sender did not have arrives as text containing
   * "null".
   */
  lastValue: string;
  title: string;
}

/** The value text of a channel: "无数据" for a value the sender did not have. */
export function shownValue(lastValue: string): string {
  // The match is anywhere in the text: "null" and "null kWh" both give "无数据", "12.5 A" passes
  // unchanged, and an empty text stays empty.
  return lastValue.includes('null') ? '无数据' : lastValue;
}

/** "数据详情": one channel's name, its latest value and today's chart. */
export function DataDetailPage({ metric, lastValue, title }: DataDetailPageProps) {
  const channel = routeText(metric);
  const value = routeText(lastValue);
  const name = routeText(title);
  // The initializer runs once per mount, so a repaint hands the chart the same config object
  // instead of a freshly built one.
  const [config] = useState(() => buildChartConfig(channel, { metricLast: true }));

  // Passes on the decoded value itself, not the result of shownValue, so "无数据" does not enter the
  // route.
  const fullScreen = () =>
    NavigatorUtils.push(routePath('device_dataDetailFullScreen', channel, value, name));

  return (
    <div data-screen="DataDetailPage" className="data-detail">
      <PageBackground>
        <div className="data-detail-column">
          {buildBackAppBar('数据详情')}
          <div className="data-detail-body">
            <div className="data-detail-card">
              <div className="data-detail-head">
                <span className="data-detail-name" data-testid="data-detail-name">
                  {name}
                </span>
                <span className="data-detail-value" data-testid="data-detail-value">
                  {shownValue(value)}
                </span>
                <button type="button" className="data-detail-full" aria-label="全屏" onClick={fullScreen}>
                  <img
                    src={assetUrl(StatusUtils.svgIconPath('icon-full-screen-img'))}
                    alt=""
                    width={20}
                    height={20}
                  />
                </button>
              </div>
              <div className="data-detail-chart">
                <ChartWebView config={config} />
              </div>
            </div>
          </div>
        </div>
      </PageBackground>
    </div>
  );
}

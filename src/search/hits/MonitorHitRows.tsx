/*
 * Draws the monitoring hits of the search, one row per system or device, each closed by a divider.
 * A tap turns the record into its tabs with monitorTabsOfSystem or monitorTabsOfDevice and passes
 * these to openHit.monitorTabs. The device row adds a status tag and a second tap target for
 * remote control.
 */
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import { GradientDivider } from '@/core/views/GradientDivider';
import { GradientTag } from '@/core/views/GradientTag';
import { deviceStatusColors, deviceStatusLabel } from '@/ledger/records/ledgerCodes';
import type { MonitorDeviceRecord, MonitorSystemRecord } from '../records/MonitorRecords';
import { HighlightText } from './HighlightText';
import { monitorTabsOfDevice, monitorTabsOfSystem, openHit } from './openHit';

const moreIcon = () => (
  <img src={assetUrl(StatusUtils.svgIconPath('icon-more'))} alt="" width={12} height={12} />
);

/**
 * The click handler belongs to the line and not to the outer row, so a tap on the divider opens
 * nothing.
 */
export function SystemMonitorResultItem({
  record,
  keyword,
}: {
  record: MonitorSystemRecord;
  keyword: string;
}) {
  return (
    <div className="search-monitor-row" data-testid="search-hit" data-kind="monitored-system">
      <div
        className="search-monitor-line"
        role="button"
        tabIndex={0}
        onClick={() => openHit.monitorTabs(monitorTabsOfSystem(record))}
      >
        <HighlightText className="search-monitor-title" text={record.sysName} keyword={keyword} />
        {moreIcon()}
      </div>
      <GradientDivider />
    </div>
  );
}

export function DeviceMonitorResultItem({
  record,
  keyword,
}: {
  record: MonitorDeviceRecord;
  keyword: string;
}) {
  // The opening area and the control button are siblings. If the button were nested in that area,
  // its click would bubble up and open the monitor tabs as well.
  return (
    <div className="search-monitor-row" data-testid="search-hit" data-kind="monitored-device">
      <div className="search-monitor-line">
        <div
          className="search-monitor-open"
          role="button"
          tabIndex={0}
          onClick={() => openHit.monitorTabs(monitorTabsOfDevice(record))}
        >
          <HighlightText
            className="search-monitor-title search-monitor-device"
            text={record.deviceName}
            keyword={keyword}
          />
          <GradientTag colors={deviceStatusColors(record.status)} text={deviceStatusLabel(record.status)} />
        </div>
        <button type="button" className="search-monitor-control" onClick={() => openHit.remoteControl()}>
          控制
          {moreIcon()}
        </button>
      </div>
      <GradientDivider />
    </div>
  );
}

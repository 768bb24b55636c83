/*
 * Shows the counts of a space as buttons and sends each tap to the page of its item. One table
 * ties the configuration key of an item to its road and to the field with its count, so drawing
 * and tap handling both follow from it. The road also picks the icon and label from the shared
 * looks. Devices and monitored objects need a system id; warnings and work orders open without
 * one.
 */
import { assetUrl } from '@/core/utils/StatusUtils';
import {
  monitorItemLooks,
  openMonitorObjects,
  openSystemDevices,
  openWarnings,
  openWorkOrders,
  showNoSystem,
  type MonitorItemRoad,
} from './monitorItemRoads';
import { SpaceCard, countText } from './SpaceCard';

/**
 * Table order is display order. The count names must match the fields of the data letter for
 * letter, "devicetalTotalCount" included, because a field that is not found shows as "--".
 */
const ITEMS: readonly { key: string; road: MonitorItemRoad; count: string }[] = [
  { key: 'deviceTotal', road: 'devices', count: 'devicetalTotalCount' },
  { key: 'monitorTotal', road: 'monitorObjects', count: 'monitorDeviceTotalCount' },
  { key: 'alertTotal', road: 'warnings', count: 'todayForecastWarningTotalCount' },
  { key: 'workOrder', road: 'workOrders', count: 'todayWorkOrderTotalCount' },
];

/** What a tap on an item does; the space's first system is the one its items lead to. */
function tapItem(road: MonitorItemRoad, sysIds: readonly unknown[]): void {
  // An empty list gives undefined here and counts as no system, as does a null entry; an id of 0
  // is kept and becomes "0".
  const first = sysIds[0];
  const sysId = first === undefined || first === null ? null : String(first);
  // There is no default branch, so a road added to the table needs its own case here or its button
  // does nothing.
  switch (road) {
    case 'devices':
      if (sysId === null) showNoSystem();
      else void openSystemDevices(sysId);
      return;
    case 'monitorObjects':
      // a space names no diagram and no monitoring configuration
      if (sysId === null) showNoSystem();
      else openMonitorObjects(null, sysId, ' ');
      return;
    case 'warnings':
      openWarnings();
      return;
    case 'workOrders':
      openWorkOrders();
  }
}

/** "数据监控": today's counts of the space, each leading to its page. */
export function DataMonitorCard({
  counts,
  showList,
  sysIds,
}: {
  counts: Record<string, unknown>;
  showList: readonly string[];
  sysIds: readonly unknown[];
}) {
  return (
    <SpaceCard title="数据监控" testId="space-data-monitor">
      <div className="space-monitor-items">
        {ITEMS.filter((i) => showList.includes(i.key)).map((i) => (
          <button
            key={i.key}
            type="button"
            className="space-monitor-item"
            data-testid={`monitor-item-${i.key}`}
            onClick={() => tapItem(i.road, sysIds)}
          >
            <img
              className="space-monitor-icon"
              data-item={i.key}
              src={assetUrl(monitorItemLooks[i.road].icon)}
              alt=""
              width={40}
              height={40}
            />
            <span>{monitorItemLooks[i.road].label}</span>
            <span className="space-monitor-count">{countText(counts[i.count])}</span>
          </button>
        ))}
      </div>
    </SpaceCard>
  );
}

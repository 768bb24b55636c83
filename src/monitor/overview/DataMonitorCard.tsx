import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import {
  openMonitorObjects,
  openSystemDevices,
  openWarningNotices,
  openWorkOrders,
  showNoSystem,
} from './monitorItemRoads';
import { SpaceCard, countText } from './SpaceCard';

const icon = (name: string) => assetUrl(StatusUtils.svgIconPath(name));

const ITEMS = [
  { key: 'deviceTotal', icon: 'icon-device-xl', label: '设备', count: 'devicetalTotalCount' },
  { key: 'monitorTotal', icon: 'icon-monitor-xl', label: '监控对象', count: 'monitorDeviceTotalCount' },
  { key: 'alertTotal', icon: 'icon-alert-xl', label: '预报预警', count: 'todayForecastWarningTotalCount' },
  { key: 'workOrder', icon: 'icon-task-xl', label: '工单', count: 'todayWorkOrderTotalCount' },
] as const;

type ItemKey = (typeof ITEMS)[number]['key'];

/** What a tap on an item does; the first system is the one the space's items lead to. */
function tapItem(key: ItemKey, sysIds: readonly unknown[]): void {
  const first = sysIds[0];
  const sysId = first === undefined || first === null ? null : String(first);
  switch (key) {
    case 'deviceTotal':
      if (sysId === null) showNoSystem();
      else void openSystemDevices(sysId);
      return;
    case 'monitorTotal':
      if (sysId === null) showNoSystem();
      else openMonitorObjects(sysId);
      return;
    case 'alertTotal':
      openWarningNotices();
      return;
    case 'workOrder':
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
            onClick={() => tapItem(i.key, sysIds)}
          >
            <img
              className="space-monitor-icon"
              data-item={i.key}
              src={icon(i.icon)}
              alt=""
              width={40}
              height={40}
            />
            <span>{i.label}</span>
            <span className="space-monitor-count">{countText(counts[i.count])}</span>
          </button>
        ))}
      </div>
    </SpaceCard>
  );
}

import { createElement } from 'react';
import { asMap } from '@/core/models/json';
import { Api } from '@/core/net/Api';
import { pageRoute } from '@/core/route/AppRoute';
import { lazyPage } from '@/core/route/LazyPage';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { routePath } from '@/core/route/routePath';
import { systemToast } from '@/core/platform/systemToast';
import { css } from '@/core/utils/ColorUtils';
import { SwitchMainTabEvent, eventBus } from '@/core/utils/eventBus';
import { Logger } from '@/core/utils/logger';
import { Loading } from '@/core/views/Loading';
import { imUserIdOf } from '@/im/imUserId';

// Where the count items of the data-monitoring cards lead (设备, 监控对象, 预报预警, 工单), the same from
// the monitoring tab and from the space overview.

const SystemDetailPage = lazyPage(() => import('@/ledger'), 'SystemDetailPage');
const SystemNoticePage = lazyPage(() => import('@/im'), 'SystemNoticePage');

/** The warnings reach the user as IM notices of this system sender (its back-end user id). */
export const WARNING_SENDER = '1003';

/** The system detail page's tab of the system's devices. */
export const SYSTEM_DEVICES_TAB = 1;

export type MonitorItemRoad = 'devices' | 'monitorObjects' | 'warnings' | 'workOrders';

/** Icon and label of each item, as both cards draw them. */
export const monitorItemLooks: Record<MonitorItemRoad, { icon: string; label: string }> = {
  devices: { icon: 'assets/icon-svg/icon-device-xl.svg', label: '设备' },
  monitorObjects: { icon: 'assets/icon-svg/icon-monitor-xl.svg', label: '监控对象' },
  warnings: { icon: 'assets/icon-svg/icon-alert-xl.svg', label: '预报预警' },
  workOrders: { icon: 'assets/icon-svg/icon-task-xl.svg', label: '工单' },
};

/** How the monitor tabs page is opened: a card's header, a system hit, a monitored-objects entry. */
export type MonitorTabType = '0' | '1' | '2';

/** A diagram id as the monitor tabs route carries it: one blank for a system without a diagram. */
export function diagramIdText(ztId: unknown): string {
  if (typeof ztId === 'string' && ztId !== '') return ztId;
  if (typeof ztId === 'number') return String(ztId);
  return ' ';
}

const idText = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? String(id) : '');

/** "monitor_tab/<ztId>/<sysId>/<type>/<id>", each value its own segment. */
export function monitorTabPath(ztId: unknown, sysId: unknown, type: MonitorTabType, id: unknown): string {
  return routePath('monitor_tab', diagramIdText(ztId), idText(sysId), type, idText(id));
}

/** 设备: the system's detail page on its device list, once the system has loaded; nothing on a failure. */
export function openSystemDevices(sysId: string | number): Promise<boolean> {
  Loading.show();
  return new Promise((resolve) => {
    void Api.getSystemDetail(
      sysId,
      {},
      {
        onSuccess: (body) => {
          const row = asMap(body.data);
          if (!row) return resolve(false);
          void NavigatorHolder.navigatorKey.push(
            pageRoute(() => createElement(SystemDetailPage, { row, initialTab: SYSTEM_DEVICES_TAB })),
          );
          resolve(true);
        },
        onError: (code) => {
          Logger.log(`system ${String(sysId)} failed: ${code}`);
          resolve(false);
        },
      },
    );
  });
}

/** 监控对象: the monitor tabs page on its device list. */
export function openMonitorObjects(ztId: unknown, sysId: unknown, id: unknown): void {
  NavigatorUtils.push(monitorTabPath(ztId, sysId, '2', id));
}

/** 预报预警: the system sender's notices. */
export function openWarnings(): void {
  void NavigatorHolder.navigatorKey.push(
    pageRoute(() => createElement(SystemNoticePage, { type: 1, userID: imUserIdOf(WARNING_SENDER) })),
  );
}

/** 工单: the main page's operations tab. */
export function openWorkOrders(): void {
  eventBus.fire(new SwitchMainTabEvent(1, ''));
}

export const NO_SYSTEM_TEXT = '当前设备所在空间，未找到对应的系统，请联系管理员';
export const NO_SYSTEM_COLOR = 0xffff5722;

/** 设备 and 监控对象 of a space that has no system. */
export function showNoSystem(): void {
  systemToast.show(NO_SYSTEM_TEXT, { duration: 'long', textColor: css(NO_SYSTEM_COLOR) });
}

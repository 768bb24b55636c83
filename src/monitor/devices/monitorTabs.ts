import { hasDiagram } from '../diagram/diagramLoad';
import { listsOperator } from '../panel/panelSession';

export type MonitorTab = '设备列表' | '组态图' | '远程控制';

/** The tabs before the system is known: the diagram only when the system has one. */
export function openingTabs(ztId: string | null | undefined): MonitorTab[] {
  return hasDiagram(ztId) ? ['设备列表', '组态图'] : ['设备列表'];
}

/**
 * The tabs once the system has arrived: an operator of a remotely controllable system ("sysMonitorModel"
 * "2") gets the diagram first and the control panel; everyone else keeps the opening tabs.
 */
export function systemTabs(
  opening: MonitorTab[],
  system: Record<string, unknown> | null,
  userId: number | null | undefined,
): MonitorTab[] {
  if (!system) return opening;
  const operator = listsOperator(system.sysOperatorPersonList, userId);
  return system.sysMonitorModel === '2' && operator ? ['组态图', '设备列表', '远程控制'] : opening;
}

/** The position a page opens on: the second for the monitored-objects entry (type "2"), the first otherwise.
 * While there are fewer tabs the last one shows, and the position holds when the three tabs come. */
export function initialTabIndex(type: string): number {
  return type === '2' ? 1 : 0;
}

/** The tab shown for a chosen position. */
export function shownTabIndex(position: number, tabs: readonly MonitorTab[]): number {
  return Math.min(position, tabs.length - 1);
}

import { routePath } from '@/core/route/routePath';
import type { DiagramPoint } from './diagramLoad';

const ICONS: [symbol: string, icon: string][] = [
  ['℃', 'icon-data-temp'],
  ['m³', 'icon-data-flow'],
  ['KWh', 'icon-data-power'],
  ['A', 'icon-data-current'],
  ['V', 'icon-data-voltage'],
];

/** The tile icon of a point's unit. */
export function pointIcon(symbol: unknown): string {
  const name = ICONS.find(([s]) => s === symbol)?.[1] ?? 'icon-data-alert';
  return `assets/icon-svg/${name}.svg`;
}

/** The unit shown after a value: none for a missing unit or "无单位". */
export function pointUnit(symbol: unknown): string {
  if (symbol === undefined || symbol === null || symbol === '无单位') return '';
  return String(symbol);
}

const valueOf = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

/** The value text of a tile. */
export function pointValueText(point: DiagramPoint): string {
  if (point.lastValue === undefined || point.lastValue === null) return '无数据';
  return `${valueOf(point.lastValue)} ${pointUnit(point.symbol)}`;
}

/** The data page of a point: its channel, its value with the unit, and its name followed by ": ". */
export function pointDetailPath(point: DiagramPoint): string {
  return routePath(
    'device_dataDetail',
    valueOf(point.channel),
    `${valueOf(point.lastValue)} ${pointUnit(point.symbol)}`,
    `${valueOf(point.title)}: `,
  );
}

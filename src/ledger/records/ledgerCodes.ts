import { StatusUtils } from '@/core/utils/StatusUtils';

// The device status and the monitoring mode: rows carry them as text codes, the filter sheet as the same
// codes in integers. An unknown or absent code reads as the grey default.

export interface LedgerCode {
  code: string;
  label: string;
}

/** Device statuses in the order of the filter sheet's chips. */
export const deviceStatusChips: readonly LedgerCode[] = [
  { code: '0', label: '待投用' },
  { code: '2', label: '库存' },
  { code: '1', label: '在用' },
  { code: '3', label: '报废' },
];

/** Monitoring modes in the order of the filter sheet's chips. */
export const monitorModeChips: readonly LedgerCode[] = [
  { code: '1', label: '无监控' },
  { code: '0', label: '仅监测' },
  { code: '2', label: '监测&控制' },
];

function labelOf(table: readonly LedgerCode[], code: unknown, fallback: string): string {
  return typeof code === 'string' ? (table.find((c) => c.code === code)?.label ?? fallback) : fallback;
}

/** The label of a device status; the code is compared as text. */
export function deviceStatusLabel(code: unknown): string {
  return labelOf(deviceStatusChips, code, '待投用');
}

/** The label of a monitoring mode; the code is compared as text. */
export function monitorModeLabel(code: unknown): string {
  return labelOf(monitorModeChips, code, '无监控');
}

/** The gradient colours of a device status tag. */
export const deviceStatusColors = (code: unknown): [number, number] => StatusUtils.statusGradientColors(code);

/** The colour of a monitoring mode tag. */
export const monitorModeColor = (code: unknown): number => StatusUtils.statusTextColor(code);

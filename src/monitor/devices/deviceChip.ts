import { asMap } from '@/core/models/json';

/** One value entry of a device row's "sysDataChannelList". */
export interface ValueEntry {
  name?: unknown;
  v?: unknown;
  symbol?: unknown;
  dataShow?: unknown;
  dataChannel?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * The value text of a chip, as it also goes to the data page: a state text from "valueShow" (no unit), or
 * the value and its unit ("无单位" is none); a missing value is "无数据". A "valueShow" without the value
 * shows the value alone.
 */
export function chipValue(entry: ValueEntry, v: unknown = entry.v): string {
  const unit =
    entry.symbol === '无单位' || entry.symbol === undefined || entry.symbol === null
      ? ''
      : text(entry.symbol);
  const dataShow = asMap(entry.dataShow);
  if (dataShow !== null && Object.keys(dataShow).length > 0) {
    if (v === null || v === undefined) return '无数据';
    const shown = asMap(dataShow.valueShow)?.[text(v)];
    return shown === undefined || shown === null ? text(v) : text(shown);
  }
  return v === null || v === undefined ? '无数据' : `${text(v)}${unit}`;
}

/** What the chip shows: a text holding "null" reads as no data. */
export const chipShown = (value: string) => (value.includes('null') ? '无数据' : value);

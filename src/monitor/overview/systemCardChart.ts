import { isMap, type JsonMap } from '@/core/models/json';

/**
 * The chart configuration of one system card: the first configuration row of the card's system, the key
 * its "chartId" names ("<row id>-chart1" → "chart1Config", "-chart2" → "chart2Config", else the chartId
 * itself), only while the row's "status" is "1"; its "Token" set to the stored one. None otherwise.
 */
export function systemCardChart(
  setting: Record<string, unknown>,
  rows: readonly Record<string, unknown>[],
  token: string,
): JsonMap | null {
  const row = rows.find((r) => String(r.sysId) === String(setting.sysId));
  if (!row) return null;
  const chartId = String(setting.chartId ?? '');
  const id = String(row.id ?? '');
  const key =
    chartId === `${id}-chart1` ? 'chart1Config' : chartId === `${id}-chart2` ? 'chart2Config' : chartId;
  const chart = row[key];
  if (String(row.status) !== '1' || !isMap(chart)) return null;
  return { ...chart, Token: token };
}

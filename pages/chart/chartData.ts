// What the chart page makes of the configuration it is handed and of the time-series answer.

/** The members of the app's configuration that the page reads. */
export interface ChartSettings {
  Token?: unknown;
  PT?: unknown;
  baseUrl?: unknown;
  metric?: unknown;
  downsample?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  line?: unknown;
}

export type ChartStyle = 'bar' | 'line';

export interface SeriesRequest {
  url: string;
  headers: Record<string, string>;
}

export interface Series {
  name: string;
  unit: string;
  points: [number, number][];
}

/** Epoch milliseconds given as a number or as a text of digits. */
function millisText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v) && v >= 0) return String(Math.trunc(v));
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return v.trim();
  return null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** "bar" and "line" as asked; the page draws bars when nothing is asked. */
export function chartStyle(settings: ChartSettings): ChartStyle {
  return settings.line === 'line' ? 'line' : 'bar';
}

/** The series request of a configuration, or none when it cannot be formed. */
export function seriesRequest(settings: ChartSettings): SeriesRequest | null {
  const base = text(settings.baseUrl);
  const metric = text(settings.metric);
  const startTime = millisText(settings.startTime);
  const endTime = millisText(settings.endTime);
  if (!/^https?:\/\//.test(base) || metric === '' || startTime === null || endTime === null) return null;
  const query = new URLSearchParams({
    metric,
    startTime,
    endTime,
    downsample: text(settings.downsample) || '50m-avg',
  });
  const joiner = base.endsWith('?') || base.endsWith('&') ? '' : base.includes('?') ? '&' : '?';
  return {
    url: `${base}${joiner}${query.toString()}`,
    headers: {
      Accept: 'application/json',
      Authorization: text(settings.Token),
      pt: text(settings.PT) || 'master',
    },
  };
}

/** The points of a successful answer {code 200, data: {name, symbol, points: [{time, value}]}}; none for
 * any other answer. Points that are not two numbers are left out. */
export function readSeries(body: unknown): Series | null {
  if (body === null || typeof body !== 'object') return null;
  const { code, data } = body as Record<string, unknown>;
  if (String(code) !== '200' || data === null || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  const points = Array.isArray(d.points) ? d.points : [];
  return {
    name: text(d.name),
    unit: text(d.symbol),
    points: points.flatMap((p) => {
      const { time, value } = (p ?? {}) as Record<string, unknown>;
      const v = typeof value === 'string' ? Number(value) : value;
      return typeof time === 'number' && typeof v === 'number' && Number.isFinite(v)
        ? [[time, v] as [number, number]]
        : [];
    }),
  };
}

// What the diagram page makes of the configuration it is handed, of the diagram record and of a live
// message.

/** The members of the app's configuration that the page reads. */
export interface DiagramSettings {
  ztId?: unknown;
  lastValues?: unknown;
  Token?: unknown;
  PT?: unknown;
  baseUrl?: unknown;
  clientId?: unknown;
  userName?: unknown;
  password?: unknown;
  brokerUrl?: unknown;
  topic?: unknown;
}

export interface DrawingNode {
  id: string;
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  channel: string | null;
}

export interface Drawing {
  width: number;
  height: number;
  nodes: DrawingNode[];
  links: { from: string; to: string }[];
}

/** A channel's latest value and unit. */
export interface PointValue {
  value: string | null;
  unit: string;
}

export interface BrokerLogin {
  url: string;
  clientId: string;
  userName: string;
  password: string;
  topic: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The diagram id, or none for a system without a diagram (one blank). */
export function diagramId(settings: DiagramSettings): string | null {
  const id = text(settings.ztId).trim();
  return id === '' ? null : id;
}

/** The request of the diagram record, or none when it cannot be formed. */
export function drawingRequest(
  settings: DiagramSettings,
): { url: string; headers: Record<string, string> } | null {
  const id = diagramId(settings);
  const base = text(settings.baseUrl);
  if (id === null || !/^https?:\/\//.test(base)) return null;
  return {
    url: `${base}${base.endsWith('/') ? '' : '/'}${encodeURIComponent(id)}`,
    headers: {
      Accept: 'application/json',
      Authorization: text(settings.Token),
      pt: text(settings.PT) || 'master',
    },
  };
}

/** The drawing of a record answer {code 200, data: {image: JSON text}}; none for any other answer. */
export function readDrawing(body: unknown): Drawing | null {
  if (body === null || typeof body !== 'object') return null;
  const { code, data } = body as Record<string, unknown>;
  if (String(code) !== '200' || data === null || typeof data !== 'object') return null;
  let image: unknown = (data as Record<string, unknown>).image;
  if (typeof image === 'string') {
    try {
      image = JSON.parse(image);
    } catch {
      return null;
    }
  }
  if (image === null || typeof image !== 'object') return null;
  const i = image as Record<string, unknown>;
  const nodes = (Array.isArray(i.nodes) ? i.nodes : []).flatMap((n): DrawingNode[] => {
    if (n === null || typeof n !== 'object') return [];
    const m = n as Record<string, unknown>;
    const id = text(m.id);
    if (id === '') return [];
    return [
      {
        id,
        text: text(m.text),
        x: num(m.x, 0),
        y: num(m.y, 0),
        w: num(m.w, 120),
        h: num(m.h, 48),
        channel: text(m.channel) || null,
      },
    ];
  });
  const ids = new Set(nodes.map((n) => n.id));
  const links = (Array.isArray(i.links) ? i.links : []).flatMap((l) => {
    const m = (l ?? {}) as Record<string, unknown>;
    const from = text(m.from);
    const to = text(m.to);
    return ids.has(from) && ids.has(to) ? [{ from, to }] : [];
  });
  return { width: num(i.width, 640), height: num(i.height, 320), nodes, links };
}

/** The points' values by channel, as the app handed them. */
export function pointValues(settings: DiagramSettings): Map<string, PointValue> {
  const values = new Map<string, PointValue>();
  for (const p of Array.isArray(settings.lastValues) ? settings.lastValues : []) {
    if (p === null || typeof p !== 'object') continue;
    const m = p as Record<string, unknown>;
    const channel = text(m.channel);
    if (channel === '') continue;
    const v = m.lastValue;
    const unit = text(m.symbol);
    values.set(channel, {
      value: v === null || v === undefined ? null : String(v),
      unit: unit === '无单位' ? '' : unit,
    });
  }
  return values;
}

/** A value as a box shows it. */
export function valueText(v: PointValue | undefined): string {
  if (!v || v.value === null) return '--';
  return v.unit ? `${v.value} ${v.unit}` : v.value;
}

/** The broker login of the configuration; none until every part has arrived. */
export function brokerLogin(settings: DiagramSettings): BrokerLogin | null {
  const login = {
    url: text(settings.brokerUrl),
    clientId: text(settings.clientId),
    userName: text(settings.userName),
    password: text(settings.password),
    topic: text(settings.topic),
  };
  if (!/^wss?:\/\//.test(login.url)) return null;
  if (!login.clientId || !login.userName || !login.password || !login.topic) return null;
  return login;
}

/** The channel and value of a live message {tag, text}; none for anything else. */
export function readLiveMessage(payload: Uint8Array): { tag: string; text: string } | null {
  try {
    const o = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload)) as unknown;
    if (o === null || typeof o !== 'object') return null;
    const { tag, text: t } = o as Record<string, unknown>;
    if (typeof tag !== 'string' || typeof t !== 'string') return null;
    return { tag, text: t };
  } catch {
    return null;
  }
}

// The configuration-diagram page: the app hands it a configuration with getZtFromAppside(config); it
// fetches the drawing, shows the points' values and keeps them live over its own broker connection,
// which appsideCloseMQTT() ends. A repeated call updates what the page shows and never opens a second
// connection.
import { connect, type MqttClient } from 'mqtt';
import {
  brokerLogin,
  diagramId,
  drawingRequest,
  pointValues,
  readDrawing,
  readLiveMessage,
  valueText,
  type DiagramSettings,
  type Drawing,
  type PointValue,
} from './diagramData';

/**
 * 'empty' covers both a configuration that names no diagram and a drawing without nodes. 'error'
 * covers a request that cannot be built, a failed fetch and an answer that cannot be read as a
 * drawing.
 */
type PageState = 'idle' | 'loading' | 'drawn' | 'empty' | 'error';
const STATE_TEXT: Record<PageState, string> = {
  idle: '',
  loading: '加载中…',
  drawn: '',
  empty: '暂无组态图',
  error: '组态图加载失败',
};
const SVG = 'http://www.w3.org/2000/svg';

const svg = document.getElementById('drawing') as unknown as SVGSVGElement;
const stateBox = document.getElementById('state')!;

let settings: DiagramSettings = {};
let drawing: Drawing | null = null;
/**
 * Set together with the drawing, and only after a successful fetch, so a call with the same id can
 * skip the network.
 */
let drawnId: string | null = null;
let fetchingId: string | null = null;
/**
 * Latest value by channel. The app's points and the broker's messages both write here, and
 * painting reads nothing else.
 */
const values = new Map<string, PointValue>();
/** What the app handed last: a value it hands again unchanged does not undo a newer live one. */
let handed = new Map<string, PointValue>();
let client: MqttClient | null = null;
let topic = '';
/**
 * Full topics already asked for on the current connection. Emptied when it ends, because the next
 * connection starts without subscriptions.
 */
const subscribed = new Set<string>();
/**
 * Number of the newest load; an answer that carries an older number is dropped.
 */
let request = 0;

function show(state: PageState) {
  document.body.dataset.diagram = state;
  stateBox.textContent = STATE_TEXT[state];
}

/**
 * SVG elements must be created in the SVG namespace; plain createElement would give HTML elements
 * that the browser does not draw.
 */
function el<K extends keyof SVGElementTagNameMap>(name: K, attrs: Record<string, string | number>) {
  const e = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

function draw(d: Drawing) {
  svg.replaceChildren();
  svg.setAttribute('viewBox', `0 0 ${d.width} ${d.height}`);
  const byId = new Map(d.nodes.map((n) => [n.id, n]));
  // Links go in before the nodes, since SVG paints in document order and the boxes must cover the
  // line ends. A line runs from centre to centre: a node with x 10 and w 100 gives x1 = 60. Both
  // ends must be among the nodes, or reading a.x throws.
  for (const { from, to } of d.links) {
    const a = byId.get(from)!;
    const b = byId.get(to)!;
    svg.appendChild(
      el('line', {
        class: 'link',
        x1: a.x + a.w / 2,
        y1: a.y + a.h / 2,
        x2: b.x + b.w / 2,
        y2: b.y + b.h / 2,
      }),
    );
  }
  for (const n of d.nodes) {
    const g = el('g', { class: 'node', 'data-node': n.id });
    g.appendChild(el('rect', { x: n.x, y: n.y, width: n.w, height: n.h, rx: 6 }));
    const name = el('text', { class: 'name', x: n.x + n.w / 2, y: n.y + 19, 'text-anchor': 'middle' });
    name.textContent = n.text;
    g.appendChild(name);
    if (n.channel) {
      const value = el('text', {
        class: 'value',
        x: n.x + n.w / 2,
        y: n.y + 38,
        'text-anchor': 'middle',
        'data-channel': n.channel,
      });
      g.appendChild(value);
    }
    svg.appendChild(g);
  }
  paintValues();
}

function paintValues() {
  for (const v of svg.querySelectorAll<SVGTextElement>('text[data-channel]'))
    v.textContent = valueText(values.get(v.dataset.channel!));
}

/** Every channel the page shows: the drawing's and the points'. */
function channels(): string[] {
  const all = new Set(values.keys());
  for (const n of drawing?.nodes ?? []) if (n.channel) all.add(n.channel);
  return [...all];
}

function subscribeAll() {
  // Called on connect, after a drawing arrives and on a repeated configuration, so whichever comes
  // last does the work; before the connection stands it does nothing.
  if (!client?.connected || topic === '') return;
  for (const ch of channels()) {
    const t = `${topic}/${ch}`;
    if (subscribed.has(t)) continue;
    // Noted before the broker answers, so that a second call in the meantime does not subscribe
    // twice. A refusal removes it again, and a later call retries.
    subscribed.add(t);
    client.subscribe(t, { qos: 1 }, (e) => {
      if (e) subscribed.delete(t);
    });
  }
}

function connectBroker() {
  if (client) return subscribeAll();
  const login = brokerLogin(settings);
  if (!login) return;
  topic = login.topic;
  // With reconnectPeriod 0 the library does not reconnect by itself. After a close, the next
  // configuration call opens a new connection.
  const c = connect(login.url, {
    clientId: login.clientId,
    username: login.userName,
    password: login.password,
    protocolVersion: 4,
    clean: true,
    keepalive: 60,
    reconnectPeriod: 0,
    connectTimeout: 5000,
  });
  client = c;
  document.body.dataset.mqtt = 'connecting';
  c.on('connect', () => {
    document.body.dataset.mqtt = 'connected';
    console.log('mqtt connected');
    subscribeAll();
  });
  c.on('message', (_topic, payload) => {
    const m = readLiveMessage(payload);
    const known = m && values.get(m.tag);
    // A channel without a value yet is still accepted if the drawing shows it; anything else is
    // ignored.
    if (!m || (!known && !channels().includes(m.tag))) return;
    // The unit is carried over from the value already held: "20" with unit "V" followed by a live
    // "21" stays in "V".
    values.set(m.tag, { value: m.text, unit: known ? known.unit : '' });
    paintValues();
  });
  c.on('close', () => {
    // A late close event of a connection already given up must not wipe the state of its
    // successor.
    if (client !== c) return;
    client = null;
    subscribed.clear();
    document.body.dataset.mqtt = 'closed';
  });
  c.on('error', (e) => console.log(`mqtt error: ${e.message}`));
}

async function loadDrawing() {
  const id = diagramId(settings);
  if (id === null) {
    // Makes a fetch still on its way outdated, so its answer cannot fill the emptied page.
    request++;
    fetchingId = null;
    drawing = null;
    drawnId = null;
    svg.replaceChildren();
    return show('empty');
  }
  if (id === drawnId && drawing) return paintValues();
  // a repeated call while this drawing is on its way: the values it brought are painted when it arrives
  if (id === fetchingId) return;
  const req = drawingRequest(settings);
  if (!req) return show('error');
  const mine = ++request;
  fetchingId = id;
  show('loading');
  let d: Drawing | null = null;
  try {
    const res = await fetch(req.url, { headers: req.headers, cache: 'no-store' });
    d = readDrawing(await res.json());
  } catch {
    d = null;
  }
  // If a load for A took number 1 and one for B number 2, A's answer finds 1 !== 2 and stops here,
  // before it could clear B's fetchingId.
  if (mine !== request) return;
  fetchingId = null;
  if (!d) return show('error');
  drawing = d;
  drawnId = id;
  if (d.nodes.length === 0) return show('empty');
  draw(d);
  show('drawn');
  // The drawing may bring channels that had no value, and so no subscription, when the broker
  // connected.
  subscribeAll();
}

function getZtFromAppside(next: DiagramSettings) {
  settings = next ?? {};
  console.log(
    `configured: ${String(settings.ztId)}, ${Array.isArray(settings.lastValues) ? settings.lastValues.length : 0} points`,
  );
  const given = pointValues(settings);
  for (const [ch, v] of given) {
    const before = handed.get(ch);
    // Handed 20, then live 25, then handed 20 again: 25 stays. Handed 21 instead, 21 replaces it.
    if (!before || before.value !== v.value || before.unit !== v.unit) values.set(ch, v);
  }
  handed = given;
  // Not awaited, so the broker connection does not wait for the drawing.
  void loadDrawing();
  paintValues();
  connectBroker();
}

function appsideCloseMQTT() {
  const c = client;
  // Cleared before end(), so the close handler sees a foreign client and returns early.
  client = null;
  subscribed.clear();
  if (!c) return;
  document.body.dataset.mqtt = 'closed';
  c.end(false);
  console.log('mqtt closed');
}

// Functions of a module are not global; the app can call them by name only through window.
Object.assign(window, { getZtFromAppside, appsideCloseMQTT });

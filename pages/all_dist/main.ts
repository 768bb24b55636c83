/*
 * Draws one control page from the address fragment and draws it anew whenever the fragment
 * changes. render picks the page from PAGES and shows its id at once with an empty name; where the
 * page has a lookup path, lookUp asks the back end and the name is filled in afterwards. Token and
 * platform code come from the same fragment query as the id.
 */
import { PAGES, readRoute } from './route';

// The remote-control application: one page per route after "#/app/", addressed by the id in its query.
// It asks the back end of its own origin with the token and platform code it was handed.

const root = document.getElementById('control')!;

/**
 * Text children are appended as text nodes, so an id taken from the address is shown literally and
 * not parsed as markup.
 */
function el(tag: string, attrs: Record<string, string>, ...children: (Node | string)[]) {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  e.append(...children);
  return e;
}

/**
 * A network error, an unreadable body and a code other than 200 all give null, so the caller needs
 * no error handling. A list answer gives its first row, or null when empty.
 */
async function lookUp(path: string, token: string, pt: string): Promise<Record<string, unknown> | null> {
  try {
    const res = await fetch(`/api${path}`, { headers: { Authorization: token, pt } });
    const body = (await res.json()) as { code?: unknown; data?: unknown; rows?: unknown };
    if (String(body.code) !== '200') return null;
    if (Array.isArray(body.rows)) return (body.rows[0] as Record<string, unknown>) ?? null;
    return body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function render() {
  const route = readRoute(location.hash);
  const page = route && PAGES[route.page];
  root.replaceChildren();
  if (!route || !page) {
    root.append(el('div', { class: 'card muted', 'data-control-page': 'none' }, '页面不存在'));
    return;
  }
  const id = route.query.get(page.idKey) ?? '';
  const token = route.query.get('token') ?? '';
  const pt = route.query.get('pt') ?? '';
  // Kept in a variable because the answer writes to this very element. If the route has changed
  // meanwhile, a late answer lands in a detached span and not on the new page.
  const name = el('span', { 'data-control-name': '' }, '');
  root.append(
    el(
      'section',
      { class: 'card', 'data-control-page': route.page, 'data-control-id': id },
      el('h1', {}, page.title),
      el('div', { class: 'row' }, el('span', { class: 'muted' }, '编号'), el('span', {}, id)),
      el('div', { class: 'row' }, el('span', { class: 'muted' }, '名称'), name),
    ),
  );
  // A system is asked for by its id in the path, a device page by deviceId in the query.
  // remoteBatchControl has the key modelId, so it gets null and its name stays empty.
  const path =
    route.page === 'remoteControl'
      ? `/zt/monitoringConfig/${encodeURIComponent(id)}`
      : page.idKey === 'deviceId'
        ? `/device/showBindModel/list?deviceId=${encodeURIComponent(id)}`
        : null;
  if (!path) return;
  void lookUp(path, token, pt).then((data) => {
    // The remark comes before the model name. Only null or undefined falls through, so an empty
    // remark is shown as empty.
    name.textContent = String(data?.remark ?? data?.modelName ?? '—');
  });
}

// hashchange does not fire for the fragment the page was loaded with, hence the direct call below.
window.addEventListener('hashchange', render);
render();

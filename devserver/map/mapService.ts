/*
 * Answers the map requests of the app from a fixed table of places and from pictures drawn in
 * memory. The handler first serves tiles, then looks the path up among its routes, logs the
 * request, applies a fault if one is set, and at last runs the route. Both searches filter the
 * place table in their own way and share one function for paging and row format. Invalid
 * parameters give status 2 in the JSON body with HTTP 200, except for the static picture, which
 * answers HTTP 400. The boolean result tells the caller whether the request was taken over, even
 * when no answer was written.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultTable } from '../faults';
import type { RequestLog } from '../requestLog';
import { AREAS, PLACES, distance, type Place } from './places';
import { png, type Rgb } from './png';

// The stand-in of the map vendor's services, below "/map/": plain tiles, the static map pictures of
// location messages, place search around a point or in a city, and reverse geocoding. Coordinates are
// BD-09 throughout, as the vendor's are.

export const MAP_PREFIX = '/map/';

const LAND: Rgb = [242, 239, 233];
const ROAD: Rgb = [255, 255, 255];
const EDGE: Rgb = [222, 218, 210];
const MARKER: Rgb = [229, 57, 53];

// One tile serves every address: a light ground with the tile's edge and a road across it.
const TILE = png(256, 256, (x, y) => {
  // Tested first so that the edge runs over the road. Only the left and top sides are drawn, since
  // the neighbouring tiles supply the other two.
  if (x === 0 || y === 0) return EDGE;
  if (Math.abs(x - 128) < 4 || Math.abs(y - 96) < 3) return ROAD;
  return LAND;
});

/**
 * Depends on the size alone: the marker sits in the middle whatever place is asked for. At 300 by
 * 180 it is at (150, 90), with roads crossing at x 90 and y 126.
 */
function staticPicture(width: number, height: number): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  return png(width, height, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    // The order of the tests layers the picture: the red disc, then a white ring 2 pixels wide,
    // then roads and ground.
    if (d < 7) return MARKER;
    if (d < 9) return ROAD;
    if (Math.abs(x - cx * 0.6) < 4 || Math.abs(y - cy * 1.4) < 3) return ROAD;
    return LAND;
  });
}

/**
 * Drawn pictures by "width x height", so a size is drawn once and reused for later addresses.
 */
const pictures = new Map<string, Buffer>();

/**
 * The HTTP status is separate from the status field in the body; most refusals here keep HTTP 200.
 */
function json(res: ServerResponse, body: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function picture(res: ServerResponse, bytes: Buffer, cache: string): void {
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': bytes.length, 'cache-control': cache });
  res.end(bytes);
}

/** "lat,lng", both finite; null otherwise. */
function point(text: string | null): { lat: number; lng: number } | null {
  const parts = (text ?? '').split(',');
  // Blank parts are refused before conversion because Number('') is 0, which would turn "30.2,"
  // into a point at longitude 0.
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * Reads a whole number from 0 to max. A missing or empty value gives the fallback, an invalid one
 * gives null, and callers have to tell null from a valid 0.
 */
function whole(text: string | null, fallback: number, max: number): number | null {
  if (text === null || text === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null;
}

function answerPlaces(res: ServerResponse, q: URLSearchParams, found: Place[]): void {
  const pageSize = whole(q.get('page_size'), 10, 20);
  const pageNum = whole(q.get('page_num'), 0, 1000);
  // Compared with null because page 0 is valid. A page size of 0 passes whole(), so it is refused
  // separately.
  if (pageSize === null || pageNum === null || pageSize === 0)
    return json(res, { status: 2, message: '参数无效' });
  // Pages count from 0: page 1 of size 20 starts at index 20, so 24 matches leave 4 rows. A page
  // past the end gives an empty list, not an error.
  const rows = found.slice(pageNum * pageSize, (pageNum + 1) * pageSize);
  // The total counts the matches before paging, so a client can work out how many pages there are.
  json(res, {
    status: 0,
    message: 'ok',
    total: found.length,
    results: rows.map((p) => ({
      uid: p.uid,
      name: p.name,
      location: { lat: p.lat, lng: p.lng },
      address: p.address,
      province: p.province,
      city: p.city,
      area: p.district,
    })),
  });
}

function matches(place: Place, words: string[]): boolean {
  return words.some((w) => place.name.includes(w) || place.address.includes(w));
}

/** Places within the radius of a point whose name or address holds one of the "$"-separated words,
 * nearest first. */
function nearby(res: ServerResponse, q: URLSearchParams): void {
  const at = point(q.get('location'));
  const radius = whole(q.get('radius'), 1000, 50_000);
  // Empty words are dropped because includes('') is true for every text: "楼$" would otherwise
  // match the whole table.
  const words = (q.get('query') ?? '').split('$').filter((w) => w !== '');
  if (!at || radius === null || words.length === 0) return json(res, { status: 2, message: '参数无效' });
  // Without the limit the radius is still checked for validity but filters nothing; it is the
  // order that puts near places first.
  const limit = q.get('radius_limit') === 'true';
  // The distance is worked out once per place and carried along for both the filter and the sort.
  const found = PLACES.map((p) => ({ p, d: distance(at, p) }))
    .filter(({ p, d }) => matches(p, words) && (!limit || d <= radius))
    .sort((a, b) => a.d - b.d)
    .map(({ p }) => p);
  answerPlaces(res, q, found);
}

/** Places whose name or address holds the keyword: those of the region (a city or a province) first,
 * and only those with city_limit. */
function inCity(res: ServerResponse, q: URLSearchParams): void {
  const keyword = (q.get('query') ?? '').trim();
  const region = (q.get('region') ?? '').trim();
  if (keyword === '') return json(res, { status: 2, message: '参数无效' });
  // The keyword is taken whole here; unlike the nearby search, a "$" in it does not separate
  // words.
  const hits = PLACES.filter((p) => matches(p, [keyword]));
  // An empty region matches no place: with city_limit the answer is then empty, without it all
  // hits come in table order.
  const inRegion = (p: Place) => region !== '' && (p.city === region || p.province === region);
  // The two filters are opposites, so no place is listed twice, and both keep the order of the
  // table.
  const found =
    q.get('city_limit') === 'true'
      ? hits.filter(inRegion)
      : [...hits.filter(inRegion), ...hits.filter((p) => !inRegion(p))];
  answerPlaces(res, q, found);
}

/** The area of a point (within 50 km of its centre) with the nearest place within 200 m. */
function reverse(res: ServerResponse, q: URLSearchParams): void {
  const at = point(q.get('location'));
  if (!at) return json(res, { status: 2, message: '参数无效' });
  // Sorting works on the mapped copy and leaves AREAS as it is.
  const area = AREAS.map((a) => ({ a, d: distance(at, a) })).sort((x, y) => x.d - y.d)[0];
  // Too far from every area still counts as success: status 0 with an empty component and no
  // formatted address.
  if (!area || area.d > 50_000)
    return json(res, { status: 0, result: { location: at, addressComponent: {} } });
  const { a } = area;
  // Searches all places, not just those of the chosen area; without one in 200 m the texts below
  // fall back to the area's names.
  const place = PLACES.map((p) => ({ p, d: distance(at, p) }))
    .filter(({ d }) => d <= 200)
    .sort((x, y) => x.d - y.d)[0]?.p;
  json(res, {
    status: 0,
    result: {
      location: at,
      formatted_address: place?.address ?? `${a.city}${a.district}${a.street}`,
      addressComponent: { province: a.province, city: a.city, district: a.district, street: a.street },
      sematic_description: place ? `${place.name}附近` : `${a.district}${a.street}附近`,
      pois: place
        ? [{ name: place.name, addr: place.address, point: { lat: place.lat, lng: place.lng } }]
        : [],
    },
  });
}

/** Answers a request below "/map/"; false when the path is not one of the map service's. */
export function handleMap(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  { log, faults }: { log: RequestLog; faults: FaultTable },
): boolean {
  const path = url.pathname;
  const method = req.method ?? 'GET';
  // Other methods are left to the caller, with nothing logged and no fault used up.
  if (method !== 'GET') return false;
  // Tiles are answered ahead of the log and the faults, so the many tiles of a map view neither
  // fill the log nor meet a fault.
  if (/^\/map\/tiles\/\d+\/-?\d+\/-?\d+\.png$/.test(path)) {
    picture(res, TILE, 'public, max-age=86400');
    return true;
  }
  const routes: Record<string, (res: ServerResponse, q: URLSearchParams) => void> = {
    '/map/staticimage': (r, q) => {
      const width = whole(q.get('width'), 300, 1024);
      const height = whole(q.get('height'), 180, 1024);
      const center = (q.get('center') ?? '').split(',').map(Number);
      // Missing sizes take the fallbacks; !width and !height catch both null and 0. The centre is
      // only checked, as the drawing does not use it.
      if (!width || !height || center.length !== 2 || !center.every(Number.isFinite))
        return json(r, { status: 2, message: '参数无效' }, 400);
      const key = `${width}x${height}`;
      if (!pictures.has(key)) pictures.set(key, staticPicture(width, height));
      picture(r, pictures.get(key)!, 'public, max-age=86400');
    },
    '/map/place/nearby': nearby,
    '/map/place/search': inCity,
    '/map/geocoder/reverse': reverse,
  };
  const route = routes[path];
  if (!route) return false;
  // Logged before the fault is looked up, so a request that is made to fail can still be found in
  // the log.
  log.add({ method, path, query: url.search.replace(/^\?/, ''), headers: { ...req.headers }, body: '' });
  const fault = faults.take(method, path);
  // Returns true without writing anything: the request stays open and the caller must not answer
  // it.
  if (fault?.kind === 'stall') return true;
  if (fault?.kind === 'drop') {
    // Closing the socket gives the client a broken connection instead of an HTTP status.
    req.socket.destroy();
    return true;
  }
  if (fault?.kind === 'status') {
    res.writeHead(fault.status ?? 500).end();
    return true;
  }
  if (fault?.kind === 'body') {
    // Sends the fault's body with HTTP 200 in place of the real answer.
    json(res, fault.body ?? {});
    return true;
  }
  route(res, url.searchParams);
  return true;
}

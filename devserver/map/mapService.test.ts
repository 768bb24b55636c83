import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { controlClient } from '../controlClient';
import { startStandin, type Standin } from '../server';
import { BEIJING, HANGZHOU, PLACES, distance } from './places';

// The map vendor's services as the app's map layer calls them.

let standin: Standin;
// Port 0 lets the system pick a free port, so the address is known only once this has finished.
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
/**
 * Takes a function because standin is still unassigned when this line runs; the address is read
 * when a call needs it.
 */
const control = controlClient(() => standin.url);

type PlaceRow = { name: string; location: { lat: number; lng: number }; address: string; city: string };
type Answer = { status: number; total?: number; results?: PlaceRow[]; result?: Record<string, unknown> };

/**
 * Values are turned into text, so radius_limit travels as "true" and page_num as "0".
 */
async function get(path: string, query: Record<string, string | number | boolean>): Promise<Answer> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${standin.url}${path}?${q}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Answer;
}

const hz = `${HANGZHOU.lat},${HANGZHOU.lng}`;
/**
 * The "$" separates alternatives: one of the three words in the name or address is enough for a
 * match.
 */
const nearbyQuery = {
  query: '小区$楼$编号',
  location: hz,
  radius: 2000,
  radius_limit: true,
  page_num: 0,
  page_size: 20,
};

describe('place search around a point', () => {
  it('lists up to 20 places within the radius that match a word, nearest first', async () => {
    const a = await get('/map/place/nearby', nearbyQuery);
    const rows = a.results!;
    // Counted from the table instead of written as a number: 24 of the present places match within
    // 2000 m.
    const expected = PLACES.filter(
      (p) => /小区|楼|编号/.test(p.name + p.address) && distance(HANGZHOU, p) <= 2000,
    ).length;
    expect([a.status, a.total, rows.length]).toEqual([0, expected, 20]);
    // Guards the paging cases below: with 20 matches or fewer, the second page would be empty and
    // prove nothing.
    expect(expected).toBeGreaterThan(20);
    const far = rows.map((r) => distance(HANGZHOU, r.location));
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(far).toEqual([...far].sort((x, y) => x - y));
    expect(Math.max(...far)).toBeLessThanOrEqual(2000);
    // This square is about 460 m away, well inside the radius, but neither its name nor its
    // address holds one of the words.
    expect(rows.map((r) => r.name)).not.toContain('武林广场');
  });

  // The third column gives the expected number of rows from the total, so 24 matches leave 4 for
  // the second page.
  it.each([
    ['the second page holds the rest', { page_num: 1 }, (t: number) => t - 20],
    ['a page of 5', { page_size: 5 }, () => 5],
  ])('%s', async (_, change, count) => {
    const a = await get('/map/place/nearby', { ...nearbyQuery, ...change });
    expect(a.results!.length).toBe(count(a.total!));
  });

  it('finds nothing far from every place', async () => {
    // The result is empty because nearbyQuery sets radius_limit; without it, matching places would
    // come back at whatever distance.
    const a = await get('/map/place/nearby', { ...nearbyQuery, location: '45.75,126.63' });
    expect([a.status, a.results]).toEqual([0, []]);
  });

  it.each([
    ['no point', { location: '' }],
    ['a point that is not numbers', { location: '30.2,abc' }],
    ['no words', { query: '' }],
    ['a page larger than 20', { page_size: 50 }],
  ])('refuses %s', async (_, change) => {
    // A page size of 50 is refused, not lowered to 20.
    expect((await get('/map/place/nearby', { ...nearbyQuery, ...change })).status).toBe(2);
  });
});

describe('place search in a city', () => {
  // The service matches on query and leaves tag aside, so the housing estates named by the tag do
  // not turn up here.
  const cityQuery = {
    query: '银行',
    tag: '小区$楼$编号',
    region: '浙江省',
    city_limit: false,
    page_num: 0,
    page_size: 20,
  };

  // The table has three banks in Hangzhou and one in Beijing, so the order of the cities shows
  // which group came first.
  it.each([
    ['the region first, then elsewhere', {}, ['杭州市', '杭州市', '杭州市', '北京市']],
    ['the region only with the limit', { city_limit: true }, ['杭州市', '杭州市', '杭州市']],
    ['a city name serves as the region', { region: '北京市' }, ['北京市', '杭州市', '杭州市', '杭州市']],
  ])('%s', async (_, change, cities) => {
    const a = await get('/map/place/search', { ...cityQuery, ...change });
    expect(a.results!.map((r) => r.city)).toEqual(cities);
  });

  it('matches the address too', async () => {
    const a = await get('/map/place/search', { ...cityQuery, query: '地下二层' });
    expect(a.results!.map((r) => r.name)).toEqual(['水泵房(编号 SB-07)']);
  });
});

describe('reverse geocoding', () => {
  // The second point is 0.01 degrees north of the centre, about 1.1 km and more than 200 m from
  // the listed places, so the address is put together from the area's city, district and street.
  it.each([
    ['beside a place', `${PLACES[0].lat},${PLACES[0].lng}`, '浙江省', `${PLACES[0].address}`],
    ['in Beijing', `${BEIJING.lat + 0.01},${BEIJING.lng}`, '北京市', '北京市西城区西长安街'],
  ])('%s names the province and the address', async (_, location, province, address) => {
    const a = await get('/map/geocoder/reverse', { location });
    const component = a.result!.addressComponent as Record<string, string>;
    expect([a.status, component.province, a.result!.formatted_address]).toEqual([0, province, address]);
  });

  it('knows no province far from every area', async () => {
    const a = await get('/map/geocoder/reverse', { location: '45.75,126.63' });
    expect(a.result!.addressComponent).toEqual({});
  });
});

describe('pictures', () => {
  it.each([
    ['/map/staticimage?width=300&height=180&center=121.5,31.2&markers=121.5,31.2&zoom=18', 200, 'image/png'],
    ['/map/staticimage?width=300&height=180&center=abc&zoom=18', 400, 'application/json; charset=utf-8'],
    ['/map/tiles/18/218750/107003.png', 200, 'image/png'],
  ])('%s answers %s', async (path, status, type) => {
    // Fetched without the helper, which would fail on the 400 and try to read a picture as JSON.
    const res = await fetch(standin.url + path);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; byte 0 is a non-text marker.
    if (status === 200)
      expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('logs the requests of a picture and of a search, not of tiles, and fails as a fault says', async () => {
    // Earlier tests have filled the same log, so the exact list below holds only after a reset.
    await control.reset();
    await fetch(`${standin.url}/map/tiles/1/1/1.png`);
    await fetch(`${standin.url}/map/staticimage?width=300&height=180&center=1.0,2.0`);
    // The service logs a request before it applies a fault, which is why the failed search still
    // appears in the log.
    await control.fault({ path: '/map/place/nearby', kind: 'status', status: 503, times: 1 });
    const failed = await fetch(`${standin.url}/map/place/nearby?location=${hz}&query=楼`);
    const log = await control.requests();
    expect(failed.status).toBe(503);
    expect(log.map((r) => r.path)).toEqual(['/map/staticimage', '/map/place/nearby']);
  });
});

/*
 * Checks the point conversion alone, then place search and the position watch with requests that
 * reach the standin server. That server is shared state: it logs requests and takes injected
 * faults, so both groups that use it reset it before each test. The browser's geolocation is
 * replaced by a stub whose callbacks the tests fire by hand, which lets them decide when a fix or
 * an error arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standin } from '@/test/netSupport';
import { bd09FromWgs84, wgs84FromBd09 } from './coordinates';
import { WebLocationService, type LocationResult } from './location';
import { PlaceSearchErrorCode, placeSearch, readPlaceAnswer } from './placeSearch';

// The web sides of the map service against the stand-in's: place search, and the browser's position named
// by reverse geocoding.

const HANGZHOU_WGS = { latitude: 30.27415, longitude: 120.15515 };

describe('coordinates', () => {
  it('a browser position in Hangzhou lies some 700 m away in BD-09, and converts back', () => {
    const bd = bd09FromWgs84(HANGZHOU_WGS);
    // Four decimals tolerate 0.00005 degrees, about 5 m of latitude; the way back below must be
    // ten times closer.
    expect(bd.latitude).toBeCloseTo(30.27765, 4);
    expect(bd.longitude).toBeCloseTo(120.16641, 4);
    const back = wgs84FromBd09(bd);
    expect(back.latitude).toBeCloseTo(HANGZHOU_WGS.latitude, 5);
    expect(back.longitude).toBeCloseTo(HANGZHOU_WGS.longitude, 5);
  });
});

describe('place search', () => {
  // The arrow hands the reset's promise to Vitest, which waits for it before the test runs.
  beforeEach(() => standin.reset());
  const around = { latitude: 30.277648, longitude: 120.166408 };
  const nearby = {
    keywords: ['小区', '楼', '编号'],
    location: around,
    radius: 2000,
    radiusLimit: true,
    scope: 'basic' as const,
    pageIndex: 0,
    pageSize: 20,
  };

  it('sends the search as the service reads it and gets 20 places', async () => {
    const result = await placeSearch.searchNearby(nearby);
    expect([result.errorCode, result.places.length]).toEqual([PlaceSearchErrorCode.noError, 20]);
    expect(result.places[0]).toMatchObject({ name: '青枫大楼', city: '杭州市', province: '浙江省' });
    // The first logged request is this search only because the log was reset beforehand.
    const [asked] = await standin.requests();
    // The whole query is compared, so an extra parameter fails too. Keywords are joined with "$",
    // the basic scope travels as "1", and numbers and booleans arrive as text.
    expect(Object.fromEntries(new URLSearchParams(asked.query))).toEqual({
      query: '小区$楼$编号',
      location: '30.277648,120.166408',
      radius: '2000',
      radius_limit: 'true',
      scope: '1',
      page_num: '0',
      page_size: '20',
    });
  });

  it.each<[string, () => Promise<void> | undefined, typeof nearby, number]>([
    [
      'finds nothing',
      () => undefined,
      { ...nearby, location: { latitude: 45.7, longitude: 126.6 } },
      PlaceSearchErrorCode.resultNotFound,
    ],
    [
      'is answered 503',
      () => standin.fault({ path: '/map/place/nearby', kind: 'status', status: 503 }),
      nearby,
      PlaceSearchErrorCode.networkError,
    ],
    [
      'is cut off',
      () => standin.fault({ path: '/map/place/nearby', kind: 'drop' }),
      nearby,
      PlaceSearchErrorCode.networkError,
    ],
    ['is refused', () => undefined, { ...nearby, pageSize: 50 }, PlaceSearchErrorCode.invalidParameters],
  ])('a search that %s says so, with no places', async (_, arrange, options, errorCode) => {
    // The fault has to be in place before the search starts. A failed search resolves with its
    // error code and an empty list; it does not reject.
    await arrange();
    expect(await placeSearch.searchNearby(options)).toEqual({ errorCode, places: [] });
  });

  it("searches a keyword in a city, with the city's places first", async () => {
    const result = await placeSearch.searchInCity({
      keyword: '银行',
      tags: ['小区', '楼', '编号'],
      city: '北京市',
      cityLimit: false,
      scope: 'basic',
      pageIndex: 0,
      pageSize: 20,
    });
    // With cityLimit off, places of another city may follow those of the city asked for, so the
    // order is part of the check.
    expect(result.places.map((p) => p.city)).toEqual(['北京市', '杭州市', '杭州市', '杭州市']);
  });

  it.each<[string, unknown, number]>([
    [
      'a place without a point is left out',
      { status: 0, results: [{ name: 'a' }, { name: 'b', location: { lat: 1, lng: 2 } }] },
      1,
    ],
    [
      'a point that is text is left out',
      { status: 0, results: [{ name: 'a', location: { lat: '1', lng: 2 } }] },
      0,
    ],
    ['an answer that is not a map', 'oops', 0],
    ['a failed status', { status: 5, results: [{ name: 'b', location: { lat: 1, lng: 2 } }] }, 0],
  ])('%s', (_, body, count) => {
    // A bad entry costs only itself, so the first row keeps one place of two, while a failed
    // status discards even a well-formed place.
    expect(readPlaceAnswer(body).places.length).toBe(count);
  });
});

describe('the web location service', () => {
  type Watcher = { ok: PositionCallback; fail?: PositionErrorCallback | null };
  let watchers: Watcher[];
  let cleared: number[];

  beforeEach(async () => {
    await standin.reset();
    watchers = [];
    cleared = [];
    // The service looks navigator up when it starts and stops, so replacing the global before each
    // test is enough.
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        // push returns the new length, which serves as the watch id: 1 for the first watch, 2 for
        // the second.
        watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) =>
          watchers.push({ ok, fail }),
        clearWatch: (id: number) => cleared.push(id),
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  const fix = (w: Watcher, at: { latitude: number; longitude: number }) =>
    w.ok({ coords: { ...at, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);

  function started() {
    const service = new WebLocationService();
    const results: LocationResult[] = [];
    // Subscribing comes before starting because results reach current listeners only; nothing is
    // replayed.
    service.onResult((r) => results.push(r));
    service.start();
    // The second start is deliberate: it must find the running watch and leave it alone.
    service.start();
    return { service, results };
  }

  it('keeps one watch however often it starts; a fix comes in BD-09 with the names of the place', async () => {
    const { results } = started();
    expect(watchers.length).toBe(1);
    fix(watchers[0], HANGZHOU_WGS);
    // A fix passes through a dynamic import and a geocoding request before it is emitted, so the
    // result has to be waited for.
    await vi.waitFor(() => expect(results.length).toBe(1));
    const bd = bd09FromWgs84(HANGZHOU_WGS);
    expect(results[0]).toMatchObject({
      latitude: bd.latitude,
      longitude: bd.longitude,
      province: '浙江省',
      city: '杭州市',
    });
    expect(results[0].name).toBe('青枫大楼');
    expect(results[0].address).toBe('杭州市拱墅区体育场路 218 号');
  });

  it('names a fix again only once it has moved past the distance filter', async () => {
    const { service, results } = started();
    // Setting options after the start still works for the distance filter, which is read at every
    // fix; the timeout was already taken when the watch began.
    service.setOptions({
      os: 'ios',
      locationTimeout: 10,
      reGeocodeTimeout: 10,
      activityType: 'automotiveNavigation',
      BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
      desiredAccuracy: 'best',
      isNeedNewVersionReGeocode: true,
      pausesLocationUpdatesAutomatically: true,
      allowsBackgroundLocationUpdates: true,
      distanceFilter: 100,
    });
    // The steps lie about 0, 33 and 222 m north of the first fix. The first has no earlier name
    // and is asked for, the second is within 100 m and reuses that answer, and the third is asked
    // for again. All three fire without a pause, so the count of two also relies on the service
    // handling fixes one after the other.
    for (const north of [0, 0.0003, 0.002])
      fix(watchers[0], { ...HANGZHOU_WGS, latitude: HANGZHOU_WGS.latitude + north });
    await vi.waitFor(() => expect(results.length).toBe(3));
    const asked = (await standin.requests()).filter((r) => r.path === '/map/geocoder/reverse');
    expect(asked.length).toBe(2);
    // The fix that was not asked for still carries the names of the earlier one.
    expect(results.every((r) => r.province === '浙江省')).toBe(true);
  });

  it.each([
    ['a place no area knows', { latitude: 45.75, longitude: 126.63 }, undefined],
    ['a failing geocoder', HANGZHOU_WGS, 'fail'],
  ])('at %s the result has coordinates and no province', async (_, at, fail) => {
    if (fail) await standin.fault({ path: '/map/geocoder/reverse', kind: 'status', status: 500 });
    const { results } = started();
    fix(watchers[0], at);
    await vi.waitFor(() => expect(results.length).toBe(1));
    // Both an unknown place and a failed request yield no names, yet the fix is still emitted with
    // its coordinates.
    expect([typeof results[0].latitude, results[0].province]).toEqual(['number', undefined]);
  });

  it('reports a refused position and stops its watch', () => {
    const { service, results } = started();
    // The error callback emits synchronously, so nothing is awaited here. An error does not end
    // the watch; the stop below does.
    watchers[0].fail!({ code: 1, message: 'denied' } as GeolocationPositionError);
    service.stop();
    expect([results, cleared.length]).toEqual([[{ errorCode: 1, errorInfo: 'denied' }], 1]);
    service.start();
    // Stopping forgets the watch id, so this start opens a second watch where the repeated start
    // in the helper did not.
    expect(watchers.length).toBe(2);
  });
});

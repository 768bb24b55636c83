/*
 * Searches for places over HTTP, around a point or by city, and turns the answer into a
 * `PlaceSearchResult`. Both searches flatten their options into string parameters for `ask`, which
 * fetches and parses the JSON and leaves `readPlaceAnswer` to check the status and keep the usable
 * rows. A failed fetch, a bad HTTP status or broken JSON comes back as an error code, not as a
 * rejection, so callers have to look at `errorCode`. The fake at the end leaves each search
 * pending until a test answers it.
 */
import { config } from '@/config';
import type { LatLng } from './coordinates';
import { platformService } from './service';

/** A place the search found (BD-09). */
export interface Place {
  uid: string;
  name: string;
  location: LatLng;
  address: string;
  city: string;
  province: string;
}

/** The outcome of a search besides its places. */
export const PlaceSearchErrorCode = {
  noError: 0,
  resultNotFound: 1,
  networkError: 2,
  invalidParameters: 3,
  unreadableAnswer: 4,
} as const;
export type PlaceSearchErrorCode = (typeof PlaceSearchErrorCode)[keyof typeof PlaceSearchErrorCode];

export interface PlaceSearchResult {
  errorCode: PlaceSearchErrorCode;
  places: Place[];
}

/** How much of each place the answer carries. */
export type PlaceSearchScope = 'basic' | 'detail';

export interface NearbySearchOptions {
  keywords: string[];
  location: LatLng;
  /** Metres. */
  radius: number;
  /** Only places within the radius. */
  radiusLimit: boolean;
  scope: PlaceSearchScope;
  pageIndex: number;
  pageSize: number;
}

export interface CitySearchOptions {
  keyword: string;
  tags: string[];
  /** A city or province; empty for anywhere. */
  city: string;
  /** Only places of the city. */
  cityLimit: boolean;
  scope: PlaceSearchScope;
  pageIndex: number;
  pageSize: number;
}

export interface PlaceSearch {
  searchNearby(options: NearbySearchOptions): Promise<PlaceSearchResult>;
  searchInCity(options: CitySearchOptions): Promise<PlaceSearchResult>;
}

/**
 * A row counts only with a finite numeric `lat` and `lng`; a coordinate sent as the string "39.9"
 * drops the whole row. The text fields are optional and become "" when missing or not a string.
 */
function readPlace(row: unknown): Place | null {
  if (typeof row !== 'object' || row === null) return null;
  const r = row as Record<string, unknown>;
  // `typeof null` is 'object', so a null location passes the check and comes out as null; the
  // truthiness tests below treat it like false.
  const loc = (typeof r.location === 'object' && r.location) as Record<string, unknown> | false;
  const lat = loc ? loc.lat : undefined;
  const lng = loc ? loc.lng : undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    uid: text(r.uid),
    name: text(r.name),
    location: { latitude: lat, longitude: lng },
    address: text(r.address),
    city: text(r.city),
    province: text(r.province),
  };
}

/** The search's answer as a result: the service's status, and its places whose point can be read. */
export function readPlaceAnswer(body: unknown): PlaceSearchResult {
  if (typeof body !== 'object' || body === null)
    return { errorCode: PlaceSearchErrorCode.unreadableAnswer, places: [] };
  const b = body as Record<string, unknown>;
  // The comparison is strict: a missing status or the string "0" is an unreadable answer, not a
  // success.
  if (b.status !== 0)
    return {
      errorCode:
        b.status === 2 ? PlaceSearchErrorCode.invalidParameters : PlaceSearchErrorCode.unreadableAnswer,
      places: [],
    };
  const places = (Array.isArray(b.results) ? b.results : [])
    .map(readPlace)
    .filter((p): p is Place => p !== null);
  // The code follows the rows that were kept, not those received: three rows with one lacking a
  // location give `noError` and two places, while three unreadable rows give `resultNotFound`, as
  // does a `results` that is no array.
  return {
    errorCode: places.length > 0 ? PlaceSearchErrorCode.noError : PlaceSearchErrorCode.resultNotFound,
    places,
  };
}

async function ask(path: string, query: Record<string, string>): Promise<PlaceSearchResult> {
  let res: Response;
  try {
    // `URLSearchParams` percent-encodes the values, so callers pass them raw; a "$" between
    // keywords travels as %24.
    res = await fetch(`${config.mapService}${path}?${new URLSearchParams(query)}`);
  } catch {
    return { errorCode: PlaceSearchErrorCode.networkError, places: [] };
  }
  if (!res.ok) return { errorCode: PlaceSearchErrorCode.networkError, places: [] };
  try {
    // The `await` inside the `try` matters: a body that breaks off while being read is caught here
    // too, and counts as unreadable rather than as a network error.
    return readPlaceAnswer(JSON.parse(await res.text()));
  } catch {
    return { errorCode: PlaceSearchErrorCode.unreadableAnswer, places: [] };
  }
}

const scopeCode = (scope: PlaceSearchScope) => (scope === 'basic' ? '1' : '2');

// The map service's place search over HTTP; the keywords go as one "$"-separated query, as it reads them.
const webPlaceSearch: PlaceSearch = {
  searchNearby: (o) =>
    ask('/place/nearby', {
      query: o.keywords.join('$'),
      location: `${o.location.latitude},${o.location.longitude}`,
      radius: String(o.radius),
      radius_limit: String(o.radiusLimit),
      scope: scopeCode(o.scope),
      page_num: String(o.pageIndex),
      page_size: String(o.pageSize),
    }),
  searchInCity: (o) =>
    ask('/place/search', {
      query: o.keyword,
      tag: o.tags.join('$'),
      region: o.city,
      city_limit: String(o.cityLimit),
      scope: scopeCode(o.scope),
      page_num: String(o.pageIndex),
      page_size: String(o.pageSize),
    }),
};

export const placeSearch = platformService<PlaceSearch>(webPlaceSearch);

type Asked =
  | { kind: 'nearby'; options: NearbySearchOptions; answer(result: PlaceSearchResult): void }
  | { kind: 'city'; options: CitySearchOptions; answer(result: PlaceSearchResult): void };

/** A search a test answers: each call waits until the test answers it, in any order. */
export class FakePlaceSearch implements PlaceSearch {
  asked: Asked[] = [];

  searchNearby(options: NearbySearchOptions): Promise<PlaceSearchResult> {
    // The promise's own resolve function is stored as `answer`. The executor runs at once, so the
    // entry is in `asked` before the call returns, and only the first answer to it has an effect.
    return new Promise((answer) => this.asked.push({ kind: 'nearby', options, answer }));
  }
  searchInCity(options: CitySearchOptions): Promise<PlaceSearchResult> {
    return new Promise((answer) => this.asked.push({ kind: 'city', options, answer }));
  }
  /** The latest search. */
  get last(): Asked {
    // Answered searches stay in `asked`, so this is the newest call whether or not it has been
    // answered.
    const a = this.asked[this.asked.length - 1];
    if (!a) throw new Error('nothing was searched');
    return a;
  }
}

import { config } from '@/config';
import type { LatLng } from './coordinates';
import { platformService } from './service';

/** One result of the location service, as a map: "latitude" and "longitude" (BD-09), and when the place
 * could be named "province", "city", "district", "name" and "address". A fix that could not be named
 * carries the coordinates alone; a failure carries "errorCode" and "errorInfo" instead. */
export type LocationResult = Record<string, string | number>;

/** The options of the Android location service. */
export interface AndroidLocationOptions {
  os: 'android';
  coordType: 'bd09ll';
  isNeedAddress: boolean;
  isNeedAltitude: boolean;
  isNeedLocationPoiList: boolean;
  isNeedNewVersionRgc: boolean;
  isNeedLocationDescribe: boolean;
  openGps: boolean;
  scanspan: number;
  locationMode: number;
}

/** The options of the iOS location service. */
export interface IosLocationOptions {
  os: 'ios';
  locationTimeout: number;
  reGeocodeTimeout: number;
  activityType: 'automotiveNavigation';
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL';
  desiredAccuracy: 'best';
  isNeedNewVersionReGeocode: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  allowsBackgroundLocationUpdates: boolean;
  distanceFilter: number;
}

export type LocationOptions = AndroidLocationOptions | IosLocationOptions;

export interface LocationService {
  /** Hands the service its API key (iOS). */
  setApiKey(key: string): Promise<void>;
  setOptions(options: LocationOptions): void;
  /** Starts locating. Calling it again while it runs changes nothing: there is one position watch. */
  start(): void;
  stop(): void;
  /** Calls the listener with every result from now on; the returned function ends the subscription. */
  onResult(listener: (result: LocationResult) => void): () => void;
  /** The latest result that carried coordinates, or null. */
  readonly lastPosition: LatLng | null;
}

// The web service: the browser's own position watch, converted to BD-09, then named by the map
// service's reverse geocoding. A fix closer than the distance filter to the last named one is not named
// again (the browser reports often, and every report would be a request).
const DEFAULT_DISTANCE_FILTER_M = 10;

function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The reverse geocoding's names of a BD-09 point, as result keys; none when it could not be named. */
export async function reverseGeocode(at: LatLng): Promise<LocationResult> {
  const q = new URLSearchParams({ location: `${at.latitude},${at.longitude}`, coordtype: 'bd09ll' });
  try {
    const res = await fetch(`${config.mapService}/geocoder/reverse?${q}`);
    if (!res.ok) return {};
    const body = (await res.json()) as { status?: unknown; result?: Record<string, unknown> };
    if (body.status !== 0 || typeof body.result !== 'object' || body.result === null) return {};
    const r = body.result;
    const parts = (typeof r.addressComponent === 'object' && r.addressComponent) as Record<string, unknown>;
    const province = text(parts?.province);
    if (!province) return {};
    const pois = Array.isArray(r.pois) ? (r.pois as Record<string, unknown>[]) : [];
    const named: LocationResult = { province };
    for (const [key, value] of [
      ['city', text(parts.city)],
      ['district', text(parts.district)],
      ['name', text(pois[0]?.name) ?? text(r.sematic_description)],
      ['address', text(r.formatted_address)],
    ] as const)
      if (value) named[key] = value;
    return named;
  } catch {
    return {};
  }
}

export class WebLocationService implements LocationService {
  private watch: number | null = null;
  private listeners = new Set<(result: LocationResult) => void>();
  private options: LocationOptions | null = null;
  private named: { at: LatLng; result: LocationResult } | null = null;
  private fixes: Promise<void> = Promise.resolve();
  lastPosition: LatLng | null = null;

  async setApiKey(): Promise<void> {}

  setOptions(options: LocationOptions): void {
    this.options = options;
  }

  start(): void {
    if (this.watch !== null) return;
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      this.emit({ errorCode: 'unavailable', errorInfo: 'no position service' });
      return;
    }
    const timeout = this.options?.os === 'ios' ? this.options.locationTimeout * 1000 : 10_000;
    this.watch = geo.watchPosition(
      (p) => {
        // one fix after the other: results keep their order, and a fix near the last named one is not
        // named again while that one is still being asked for
        const wgs = { latitude: p.coords.latitude, longitude: p.coords.longitude };
        this.fixes = this.fixes.then(() => this.fix(wgs)).catch(() => undefined);
      },
      (e) => this.emit({ errorCode: e.code, errorInfo: e.message }),
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    );
  }

  stop(): void {
    if (this.watch !== null) navigator.geolocation.clearWatch(this.watch);
    this.watch = null;
  }

  onResult(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A browser's fix (WGS-84). */
  private async fix(wgs: LatLng): Promise<void> {
    // the conversion's code comes with the first fix, not with the app's first screen
    const { bd09FromWgs84 } = await import('./coordinates');
    const at = bd09FromWgs84(wgs);
    this.lastPosition = at;
    const filter = this.options?.os === 'ios' ? this.options.distanceFilter : DEFAULT_DISTANCE_FILTER_M;
    const names =
      this.named && metresBetween(this.named.at, at) < filter ? this.named.result : await reverseGeocode(at);
    if (names.province) this.named = { at, result: names };
    this.emit({ ...names, latitude: at.latitude, longitude: at.longitude });
  }

  private emit(result: LocationResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}

export const location = platformService<LocationService>(new WebLocationService());

/** Results as a test gives them with `emit`; records the options, starts and stops. */
export class FakeLocationService implements LocationService {
  keys: string[] = [];
  options: LocationOptions[] = [];
  starts = 0;
  stops = 0;
  lastPosition: LatLng | null = null;
  private listeners = new Set<(result: LocationResult) => void>();

  async setApiKey(key: string): Promise<void> {
    this.keys.push(key);
  }
  setOptions(options: LocationOptions): void {
    this.options.push(options);
  }
  start(): void {
    this.starts++;
  }
  stop(): void {
    this.stops++;
  }
  onResult(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
  emit(result: LocationResult): void {
    const { latitude, longitude } = result;
    if (typeof latitude === 'number' && typeof longitude === 'number')
      this.lastPosition = { latitude, longitude };
    for (const listener of [...this.listeners]) listener(result);
  }
}

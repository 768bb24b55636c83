import { config } from '@/config';
import { Logger } from '@/core/utils/logger';
import type { LatLng } from './coordinates';
import { platformService } from './service';
import { location } from './location';

export type { LatLng };

/** Where the map stands: its centre (BD-09) and zoom level. */
export interface MapStatus {
  target: LatLng;
  zoom: number;
}

/** What moved the map: the user's hand, the app, or something the map cannot tell. */
export type RegionChangeReason = 'gesture' | 'api' | 'unknown';

/** How a map view looks and which gestures it takes. */
export interface MapOptions {
  mapType: 'standard' | 'satellite';
  center: LatLng;
  zoomLevel: number;
  compassEnabled: boolean;
  showZoomControl: boolean;
  showScaleBar: boolean;
  zoomEnabled: boolean;
  zoomEnabledWithTap: boolean;
  scrollEnabled: boolean;
  overlookEnabled: boolean;
  rotateEnabled: boolean;
  forceTouchEnabled: boolean;
  /** A pinch zooms around the touch point (off: it keeps the map centre). */
  changeCenterWithPinch: boolean;
  /** A double tap moves the centre to the tapped point as it zooms. */
  changeCenterWithDoubleTouchPointEnabled: boolean;
  keepTargetWhenPaddingChanges: boolean;
  heatMapEnabled: boolean;
  indoorMapEnabled: boolean;
  indoorPoisShown: boolean;
  logoPosition: 'bottomLeft' | 'bottomRight';
}

/** A drawn map. Callbacks may be set before the map has loaded; they are kept. */
export interface MapController {
  /** Draws (or hides) the own position from the location service. */
  showUserLocation(show: boolean): void;
  /** Moves the centre, over `durationMs` when animated. */
  setCenterCoordinate(at: LatLng, animated: boolean, durationMs: number): void;
  setMapDidLoadCallback(callback: () => void): void;
  setMapRegionWillChangeCallback(callback: (status: MapStatus) => void): void;
  /** Called when a move of the region has ended. */
  setMapRegionDidChangeCallback(callback: (status: MapStatus) => void): void;
  /** Called right after the above, with what moved the map. */
  setMapRegionDidChangeWithReasonCallback(
    callback: (status: MapStatus, reason: RegionChangeReason) => void,
  ): void;
  /** Removes the map from its element. */
  destroy(): void;
}

/** The map and location plug-in's map side. */
export interface MapService {
  /** Hands the plug-in its API key. */
  setApiKey(key: string): Promise<void>;
  /** Draws a map into the element and hands over its controller at once. */
  create(container: HTMLElement, options: MapOptions): MapController;
}

type Callbacks = {
  load?: () => void;
  willChange?: (status: MapStatus) => void;
  didChange?: (status: MapStatus) => void;
  didChangeWithReason?: (status: MapStatus, reason: RegionChangeReason) => void;
};

// The web map is Leaflet over the tile service of the settings, whose grid is WGS-84 web Mercator: points
// convert from BD-09 on the way in and back on the way out. Leaflet's code arrives with the first map.
class WebMapController implements MapController {
  private callbacks: Callbacks = {};
  private map: import('leaflet').Map | null = null;
  private leaflet: typeof import('leaflet') | null = null;
  private destroyed = false;
  private moving: RegionChangeReason = 'unknown';
  private ownMarker: import('leaflet').CircleMarker | null = null;
  private showOwn = false;
  private offLocation: (() => void) | null = null;
  private pending: (() => void)[] = [];

  constructor(
    private container: HTMLElement,
    private options: MapOptions,
  ) {
    // Without the map's code (a lost connection while it loads) the area stays empty and nothing reports.
    this.load().catch((e: unknown) =>
      Logger.log(`map not drawn: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  private async load() {
    const [L, coords] = await Promise.all([
      import('leaflet'),
      import('./coordinates'),
      import('leaflet/dist/leaflet.css'),
    ]);
    if (this.destroyed) return;
    const o = this.options;
    const start = coords.wgs84FromBd09(o.center);
    const map = L.map(this.container, {
      center: [start.latitude, start.longitude],
      zoom: o.zoomLevel,
      zoomControl: o.showZoomControl,
      attributionControl: true,
      dragging: o.scrollEnabled,
      touchZoom: o.zoomEnabled ? (o.changeCenterWithPinch ? true : 'center') : false,
      scrollWheelZoom: o.zoomEnabled ? (o.changeCenterWithPinch ? true : 'center') : false,
      doubleClickZoom: o.zoomEnabledWithTap
        ? o.changeCenterWithDoubleTouchPointEnabled
          ? true
          : 'center'
        : false,
      boxZoom: false,
      keyboard: false,
      maxZoom: 19,
      minZoom: 3,
    });
    map.attributionControl.setPrefix('Leaflet');
    map.attributionControl.setPosition(o.logoPosition === 'bottomLeft' ? 'bottomleft' : 'bottomright');
    L.tileLayer(config.mapTileUrl, { maxZoom: 19, attribution: '地图' }).addTo(map);
    const status = (): MapStatus => {
      const c = map.getCenter();
      return { target: coords.bd09FromWgs84({ latitude: c.lat, longitude: c.lng }), zoom: map.getZoom() };
    };
    map.on('dragstart zoomstart', () => {
      if (this.moving !== 'api') this.moving = 'gesture';
    });
    map.on('movestart', () => this.callbacks.willChange?.(status()));
    // The centre where the map rests, on the element, for whoever looks at the page (tests among them).
    const mark = (s: MapStatus) =>
      (this.container.dataset.centre = `${s.target.latitude.toFixed(6)},${s.target.longitude.toFixed(6)}`);
    map.on('moveend', () => {
      const reason = this.moving;
      this.moving = 'unknown';
      const s = status();
      mark(s);
      this.callbacks.didChange?.(s);
      this.callbacks.didChangeWithReason?.(s, reason);
    });
    this.map = map;
    this.leaflet = L;
    this.toWgs = coords.wgs84FromBd09;
    map.whenReady(() => {
      if (this.destroyed) return;
      mark(status());
      this.container.dataset.loaded = 'true';
      for (const run of this.pending.splice(0)) run();
      this.callbacks.load?.();
    });
  }

  private toWgs: ((at: LatLng) => LatLng) | null = null;

  private whenLoaded(run: () => void) {
    if (this.map) run();
    else this.pending.push(run);
  }

  showUserLocation(show: boolean): void {
    this.showOwn = show;
    if (show && !this.offLocation)
      this.offLocation = location.onResult(() => this.whenLoaded(() => this.drawOwn()));
    this.whenLoaded(() => this.drawOwn());
  }

  private drawOwn() {
    const at = location.lastPosition;
    if (!this.map || !this.leaflet || !this.toWgs) return;
    if (!this.showOwn || !at) {
      this.ownMarker?.remove();
      this.ownMarker = null;
      return;
    }
    const p = this.toWgs(at);
    if (this.ownMarker) this.ownMarker.setLatLng([p.latitude, p.longitude]);
    else
      this.ownMarker = this.leaflet
        .circleMarker([p.latitude, p.longitude], {
          radius: 7,
          color: '#fff',
          weight: 2,
          fillColor: '#1e88e5',
          fillOpacity: 1,
        })
        .addTo(this.map);
  }

  setCenterCoordinate(at: LatLng, animated: boolean, durationMs: number): void {
    this.whenLoaded(() => {
      const p = this.toWgs!(at);
      this.moving = 'api';
      this.map!.panTo([p.latitude, p.longitude], { animate: animated, duration: durationMs / 1000 });
    });
  }

  setMapDidLoadCallback(callback: () => void): void {
    this.callbacks.load = callback;
  }
  setMapRegionWillChangeCallback(callback: (status: MapStatus) => void): void {
    this.callbacks.willChange = callback;
  }
  setMapRegionDidChangeCallback(callback: (status: MapStatus) => void): void {
    this.callbacks.didChange = callback;
  }
  setMapRegionDidChangeWithReasonCallback(
    callback: (status: MapStatus, reason: RegionChangeReason) => void,
  ): void {
    this.callbacks.didChangeWithReason = callback;
  }

  destroy(): void {
    this.destroyed = true;
    this.offLocation?.();
    this.map?.remove();
    this.map = null;
  }
}

const webMap: MapService = {
  // A browser has no map plug-in to key; the native shells bring their own.
  async setApiKey() {},
  create: (container, options) => new WebMapController(container, options),
};

export const map = platformService<MapService>(webMap);

/** A map a test drives: `load` it, then end moves with `settle` (the app's last move) or `drag`. */
export class FakeMapController implements MapController {
  centres: { at: LatLng; animated: boolean; durationMs: number }[] = [];
  showsUserLocation = false;
  destroyed = false;
  centre: LatLng;
  private callbacks: Callbacks = {};

  constructor(readonly options: MapOptions) {
    this.centre = options.center;
  }

  showUserLocation(show: boolean): void {
    this.showsUserLocation = show;
  }
  setCenterCoordinate(at: LatLng, animated: boolean, durationMs: number): void {
    this.centres.push({ at, animated, durationMs });
  }
  setMapDidLoadCallback(callback: () => void): void {
    this.callbacks.load = callback;
  }
  setMapRegionWillChangeCallback(callback: (status: MapStatus) => void): void {
    this.callbacks.willChange = callback;
  }
  setMapRegionDidChangeCallback(callback: (status: MapStatus) => void): void {
    this.callbacks.didChange = callback;
  }
  setMapRegionDidChangeWithReasonCallback(
    callback: (status: MapStatus, reason: RegionChangeReason) => void,
  ): void {
    this.callbacks.didChangeWithReason = callback;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** The map has loaded. */
  load(): void {
    this.callbacks.load?.();
  }
  /** The animation to the last centre the app asked for has ended. */
  settle(): void {
    const last = this.centres[this.centres.length - 1];
    if (last) this.endMove(last.at, 'api');
  }
  /** The user has dragged the map to a new centre. */
  drag(to: LatLng): void {
    this.endMove(to, 'gesture');
  }
  private endMove(to: LatLng, reason: RegionChangeReason) {
    this.centre = to;
    const status = { target: to, zoom: this.options.zoomLevel };
    this.callbacks.willChange?.(status);
    this.callbacks.didChange?.(status);
    this.callbacks.didChangeWithReason?.(status, reason);
  }
}

export class FakeMap implements MapService {
  keys: string[] = [];
  controllers: FakeMapController[] = [];
  async setApiKey(key: string): Promise<void> {
    this.keys.push(key);
  }
  create(_container: HTMLElement, options: MapOptions): MapController {
    const c = new FakeMapController(options);
    this.controllers.push(c);
    return c;
  }
  /** The controller of the latest map. */
  get last(): FakeMapController {
    const c = this.controllers[this.controllers.length - 1];
    if (!c) throw new Error('no map was created');
    return c;
  }
}

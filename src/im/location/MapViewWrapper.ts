import type { MapController, MapOptions } from '@/core/platform/map';
import { Logger } from '@/core/utils/logger';
import { ImChatModel } from '../ImChatModel';

/** Where a map starts when there is nothing better (BD-09). */
export const START_CENTRE = { latitude: 39.917215, longitude: 116.380341 } as const;

/** How long a move of the centre takes. */
export const MOVE_MS = 1000;

export const mapOptions: MapOptions = {
  mapType: 'standard',
  center: START_CENTRE,
  zoomLevel: 18,
  compassEnabled: false,
  showZoomControl: true,
  showScaleBar: false,
  zoomEnabled: true,
  zoomEnabledWithTap: true,
  scrollEnabled: true,
  overlookEnabled: true,
  rotateEnabled: true,
  forceTouchEnabled: false,
  changeCenterWithPinch: false,
  changeCenterWithDoubleTouchPointEnabled: true,
  keepTargetWhenPaddingChanges: true,
  heatMapEnabled: false,
  indoorMapEnabled: false,
  indoorPoisShown: true,
  logoPosition: 'bottomLeft',
};

/** The map of a location page: its controller, the own position and whether the next move searches. */
export class MapViewWrapper {
  mapController: MapController | null = null;
  /** The own position's province: the city of a keyword search. */
  city: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  searchOnMove = true;
  locateOnLoad = true;
  /** The page's own step once the map has loaded, before the own position. */
  loadStep: (() => void) | null = null;

  /** Keeps the controller; once the map has loaded, runs the page's own step, then centres on the own
   * position unless told not to. */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    controller.setMapRegionWillChangeCallback((s) =>
      Logger.log(`map region will change: ${s.target.latitude},${s.target.longitude}`),
    );
    controller.setMapDidLoadCallback(() => {
      this.loadStep?.();
      if (this.locateOnLoad) this.locateSelf();
    });
  }

  locateSelf(): void {
    this.mapController?.showUserLocation(true);
    const own = ImChatModel.state.location;
    if (!own || !own.latitude || !own.longitude) return;
    this.city = own.province;
    this.latitude = own.latitude;
    this.longitude = own.longitude;
    this.moveCentre(own.latitude, own.longitude, true);
  }

  moveCentre(latitude: number, longitude: number, searchOnMove: boolean): void {
    this.searchOnMove = searchOnMove;
    this.mapController?.setCenterCoordinate({ latitude, longitude }, true, MOVE_MS);
  }

  /** The locate button: back to the own position, once there is one. */
  backToSelf(): void {
    if (this.latitude === null || this.longitude === null) return;
    this.moveCentre(this.latitude, this.longitude, true);
  }
}

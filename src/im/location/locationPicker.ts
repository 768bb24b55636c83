import { createStore } from 'zustand/vanilla';
import type { LatLng, MapController } from '@/core/platform/map';
import { placeSearch, PlaceSearchErrorCode, type Place } from '@/core/platform/placeSearch';
import { LocationInfo } from '../LocationInfo';
import { MapViewWrapper } from './MapViewWrapper';

/** The kinds of place the picker lists: housing estates, buildings, numbered rooms. */
export const PLACE_TAGS = ['小区', '楼', '编号'];
export const NEARBY_RADIUS_M = 2000;
export const PAGE_SIZE = 20;
/** The longest keyword the search field takes. */
export const KEYWORD_MAX = 11;

/** The picker's state and steps, apart from its screen: the map, the listed places and the choice. */
export class LocationPicker {
  readonly wrapper = new MapViewWrapper();
  readonly places = createStore<{ places: Place[] }>(() => ({ places: [] }));

  onMapCreated(controller: MapController): void {
    this.wrapper.onMapCreated(controller);
    controller.setMapRegionDidChangeCallback((status) => {
      if (this.wrapper.searchOnMove) void this.searchNearby(status.target);
    });
    // After the move to a keyword result (which does not search), the next move searches again.
    controller.setMapRegionDidChangeWithReasonCallback(() => {
      this.wrapper.searchOnMove = true;
    });
  }

  async searchNearby(point: LatLng): Promise<void> {
    const result = await placeSearch.searchNearby({
      keywords: PLACE_TAGS,
      location: point,
      radius: NEARBY_RADIUS_M,
      radiusLimit: true,
      scope: 'basic',
      pageIndex: 0,
      pageSize: PAGE_SIZE,
    });
    if (result.errorCode === PlaceSearchErrorCode.noError) this.places.setState({ places: result.places });
  }

  /** The search key: false (the keyboard stays) for an empty field. */
  onSearchAction(keyword: string): boolean {
    if (keyword === '') return false;
    void this.searchInCity(keyword);
    return true;
  }

  async searchInCity(keyword: string): Promise<void> {
    const result = await placeSearch.searchInCity({
      keyword,
      tags: PLACE_TAGS,
      city: this.wrapper.city ?? '',
      cityLimit: false,
      scope: 'basic',
      pageIndex: 0,
      pageSize: PAGE_SIZE,
    });
    if (result.errorCode !== PlaceSearchErrorCode.noError) return;
    this.places.setState({ places: result.places });
    const first = result.places[0];
    if (first) this.wrapper.moveCentre(first.location.latitude, first.location.longitude, false);
  }

  /** What the picker closes with for a tapped place. */
  static choice(place: Place): LocationInfo {
    return new LocationInfo(
      place.location.latitude,
      place.location.longitude,
      place.city,
      place.name,
      place.address,
    );
  }
}

/*
 * Shows one given location on a map, under a centre marker that stays put while the map moves
 * beneath it. `locationView` prepares a `MapViewWrapper` with its load step, and the page passes
 * that wrapper the controller once the map view has made one. The move to the place then waits for
 * the map's load callback.
 */
import { useState } from 'react';
import { LocationFill } from 'antd-mobile-icons';
import { buildBackAppBar } from '@/core/views/AppBar';
import { MapView } from '@/core/views/MapView';
import { ImPageBackground } from '../ImPageBackground';
import { MapViewWrapper, mapOptions } from './MapViewWrapper';
import './location.css';

export interface LocationViewPageProps {
  latitude?: number | null;
  longitude?: number | null;
}

/** The map of a view page: centred on the given place once loaded, unless its latitude is 0 (unknown). */
export function locationView(latitude: number | null, longitude: number | null): MapViewWrapper {
  // Locating is off, so the own position neither shows nor moves this map. Latitude is tested for
  // truth but longitude only for null: (0, 116) stays at the start centre, while (31.2, 0) would
  // move.
  const wrapper = new MapViewWrapper();
  wrapper.locateOnLoad = false;
  wrapper.loadStep = () => {
    if (latitude && longitude !== null) wrapper.moveCentre(latitude, longitude, true);
  };
  return wrapper;
}

/** A received location on the map ("查看地址"). */
export function LocationViewPage({ latitude = null, longitude = null }: LocationViewPageProps) {
  // Made once, from the coordinates of the first render, so re-rendering keeps the wrapper that
  // holds the controller.
  const [wrapper] = useState(() => locationView(latitude, longitude));
  return (
    <div
      data-screen="LocationViewPage"
      data-latitude={latitude ?? ''}
      data-longitude={longitude ?? ''}
      style={{ height: '100%' }}
    >
      <ImPageBackground>
        {buildBackAppBar('查看地址')}
        <div className="location-map-fill" style={{ background: '#fff' }}>
          <MapView options={mapOptions} onMapCreated={(c) => wrapper.onMapCreated(c)} />
          <span className="location-centre-marker" data-testid="centre-marker">
            <LocationFill fontSize={32} color="#2196f3" />
          </span>
        </div>
      </ImPageBackground>
    </div>
  );
}

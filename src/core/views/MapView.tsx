import { useEffect, useRef, type CSSProperties } from 'react';
import { map, type MapController, type MapOptions } from '@/core/platform/map';

export interface MapViewProps {
  options: MapOptions;
  /** Called once with the controller of the drawn map. */
  onMapCreated(controller: MapController): void;
  style?: CSSProperties;
}

/** A map of the map service. It takes every touch on its area. */
export function MapView({ options, onMapCreated, style }: MapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  // The first options and callback draw the map; a redraw of the page keeps it.
  const first = useRef({ options, onMapCreated });
  useEffect(() => {
    const controller = map.create(element.current!, first.current.options);
    first.current.onMapCreated(controller);
    return () => controller.destroy();
  }, []);
  return (
    <div
      ref={element}
      data-testid="map-view"
      style={{ width: '100%', height: '100%', touchAction: 'none', ...style }}
    />
  );
}

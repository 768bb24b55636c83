import gcoord from 'gcoord';

/** A point in degrees. Every point the app stores or sends is BD-09, the map service's system; the
 * browser's positions (WGS-84) and the tile grid convert at the platform layer's edge. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A browser's position (WGS-84) in BD-09. */
export function bd09FromWgs84(at: LatLng): LatLng {
  const [longitude, latitude] = gcoord.transform([at.longitude, at.latitude], gcoord.WGS84, gcoord.BD09);
  return { latitude, longitude };
}

/** A BD-09 point in WGS-84, the system of the tile grid. */
export function wgs84FromBd09(at: LatLng): LatLng {
  const [longitude, latitude] = gcoord.transform([at.longitude, at.latitude], gcoord.BD09, gcoord.WGS84);
  return { latitude, longitude };
}

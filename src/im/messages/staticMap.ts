import { config } from '@/config';

/** A coordinate as the map image service reads it: the shortest text that reads back as the same
 * number, and a whole number keeps one decimal (116 is "116.0"). */
export function coordinateText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A coordinate of a received message, when it is a finite number. */
export function finiteCoordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The 300 × 180 picture at zoom 18 centred on the place with one marker on it; null unless both
 * coordinates are finite numbers (a message from outside may carry anything). */
export function staticMapUrl(longitude: unknown, latitude: unknown): string | null {
  const lon = finiteCoordinate(longitude);
  const lat = finiteCoordinate(latitude);
  if (lon === null || lat === null) return null;
  const point = `${coordinateText(lon)},${coordinateText(lat)}`;
  return `${config.staticMapServer}/staticimage?width=300&height=180&center=${point}&markers=${point}&zoom=18`;
}

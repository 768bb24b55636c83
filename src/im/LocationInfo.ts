import { asMap, asText } from '@/core/models/json';

/** A place: the own position from the location service, or a place picked on the map (BD-09). */
export class LocationInfo {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** The province from the location service; the chosen place's city from the picker. */
    readonly province: string | null,
    readonly name: string | null = null,
    readonly address: string | null = null,
  ) {}

  static fromJson(json: unknown): LocationInfo {
    const m = asMap(json) ?? {};
    const real = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
    return new LocationInfo(
      real(m.latitude),
      real(m.longitude),
      asText(m.province),
      asText(m.name),
      asText(m.address),
    );
  }

  toJson(): Record<string, number | string | null> {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      province: this.province,
      name: this.name,
      address: this.address,
    };
  }
}

import { asInt, asList, asMap, asText } from './json';

/** One space of the space list. Every field may be absent. */
export class SpaceItem {
  spaceId: string | null = null;
  spaceName: string | null = null;
  spaceSn: string | null = null;
  spaceHeldPersonName: string | null = null;
  spaceParentName: string | null = null;
  bizTypeId: string | null = null;

  /** Numbers (an id sent as a number, say) read as their text form; other shapes read as absent. */
  static fromJson(json: unknown): SpaceItem {
    const map = asMap(json) ?? {};
    const item = new SpaceItem();
    item.spaceId = asText(map.spaceId);
    item.spaceName = asText(map.spaceName);
    item.spaceSn = asText(map.spaceSn);
    item.spaceHeldPersonName = asText(map.spaceHeldPersonName);
    item.spaceParentName = asText(map.spaceParentName);
    item.bizTypeId = asText(map.bizTypeId);
    return item;
  }
}

/** One page of spaces. */
export interface SpaceListResponse {
  rows: (SpaceItem | null)[];
  total: number | null;
}

/** Reads a paged answer {rows, total}; a null row stays a null entry, as does a row that is not a map. */
export function spaceListResponseFromJson(json: unknown): SpaceListResponse {
  const map = asMap(json) ?? {};
  const rows = asList(map.rows).map((r) => (asMap(r) ? SpaceItem.fromJson(r) : null));
  return { rows, total: asInt(map.total) };
}

import { looseInt, looseList, asMap, looseText } from './json';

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
    item.spaceId = looseText(map.spaceId);
    item.spaceName = looseText(map.spaceName);
    item.spaceSn = looseText(map.spaceSn);
    item.spaceHeldPersonName = looseText(map.spaceHeldPersonName);
    item.spaceParentName = looseText(map.spaceParentName);
    item.bizTypeId = looseText(map.bizTypeId);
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
  const rows = looseList(map.rows).map((r) => (asMap(r) ? SpaceItem.fromJson(r) : null));
  return { rows, total: looseInt(map.total) };
}

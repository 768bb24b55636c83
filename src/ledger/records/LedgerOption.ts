import { asBool, asList, asMap, looseText, type JsonMap } from '@/core/models/json';

/** The maps of a list, in order; null when the value is no list. Entries that are no map are skipped. */
export function mapsOf<T>(value: unknown, read: (map: JsonMap) => T): T[] | null {
  const list = asList(value);
  if (list === null) return null;
  const out: T[] = [];
  for (const item of list) {
    const map = asMap(item);
    if (map !== null) out.push(read(map));
  }
  return out;
}

/** One entry of a flat choice list (a space, system or device type), or a chosen person (id and name). */
export class LedgerOption {
  constructor(
    public id: string | null = null,
    public label: string | null = null,
    public type: string | null = null,
    /** The entry a picker shows as chosen; the type picker changes it in place. */
    public active = false,
  ) {}

  static fromJson(json: unknown): LedgerOption {
    const map = asMap(json) ?? {};
    return new LedgerOption(
      looseText(map.id),
      looseText(map.label),
      looseText(map.type),
      asBool(map.active) ?? false,
    );
  }

  toJson(): JsonMap {
    return { id: this.id, label: this.label, type: this.type, active: this.active };
  }
}

/** The answer of a type list; only "data" is read (the request layer has checked the code). */
export class LedgerOptionListResponse {
  constructor(public data: LedgerOption[] | null = null) {}

  static fromJson(json: unknown): LedgerOptionListResponse {
    const map = asMap(json) ?? {};
    return new LedgerOptionListResponse(mapsOf(map.data, (m) => LedgerOption.fromJson(m)));
  }

  toJson(): JsonMap {
    return this.data === null ? {} : { data: this.data.map((o) => o.toJson()) };
  }
}

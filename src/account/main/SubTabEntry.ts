// One sub-tab of the controls and operations tab pages, and the stored order of a page's sub-tabs.

/** A sub-tab. "index" is its fixed identity (the key of its tile), not its position. */
export interface SubTabEntry {
  index: number;
  text: string;
  path: string;
  icon: string;
}

function isEntry(value: unknown): value is SubTabEntry {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.index === 'number' &&
    Number.isInteger(v.index) &&
    typeof v.text === 'string' &&
    typeof v.path === 'string' &&
    typeof v.icon === 'string'
  );
}

export const SubTabEntry = {
  /** The map form, its four keys in their fixed order. */
  toJson(entry: SubTabEntry): SubTabEntry {
    return { index: entry.index, text: entry.text, path: entry.path, icon: entry.icon };
  },

  /** The JSON text of a list, as stored. */
  encodeList(entries: readonly SubTabEntry[]): string {
    return JSON.stringify(entries.map(SubTabEntry.toJson));
  },

  /** A stored list; null when the text is empty or is not a JSON list of entries. */
  decodeList(text: string): SubTabEntry[] | null {
    if (text === '') return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!Array.isArray(value) || !value.every(isEntry)) return null;
    return value.map(SubTabEntry.toJson);
  },

  /** True when both lists hold the same "path" values, each once, in any order. */
  sameSet(a: readonly SubTabEntry[], b: readonly SubTabEntry[]): boolean {
    if (a.length !== b.length) return false;
    const paths = new Set(a.map((e) => e.path));
    if (paths.size !== a.length) return false;
    return b.every((e) => paths.has(e.path)) && new Set(b.map((e) => e.path)).size === b.length;
  },

  /** The list after a drop: the dragged entry and the one at the drop position change places. */
  swap(entries: readonly SubTabEntry[], from: number, to: number): SubTabEntry[] {
    const next = [...entries];
    if (from < 0 || from >= next.length) return next;
    const target = Math.min(Math.max(to, 0), next.length - 1);
    [next[from], next[target]] = [next[target], next[from]];
    return next;
  },
};

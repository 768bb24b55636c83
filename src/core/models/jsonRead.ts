// Readers for JSON from the back end or the store: a value of another type than expected reads as
// absent (null), so a malformed answer never crashes a screen.

export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

export function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function asInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function asBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

export function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** The elements that `read` accepts; null when the value is no list. */
export function asListOf<T>(value: unknown, read: (element: unknown) => T | null): T[] | null {
  const list = asList(value);
  if (list === null) return null;
  const out: T[] = [];
  for (const element of list) {
    const item = read(element);
    if (item !== null) out.push(item);
  }
  return out;
}

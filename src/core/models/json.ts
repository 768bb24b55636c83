// Readers for JSON from the back end or the store. A value of another type than expected never throws:
// the strict readers take only the expected JSON type, the loose ones also a number or text standing
// for it (answers of the organisation and space lists send either).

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

// Loose readers.

export function looseList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text field: texts as they are, numbers and booleans in their text form, anything else absent. */
export function looseText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return null;
}

/** An integer field: a whole number, or a text holding one; anything else absent. */
export function looseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

// Readers for JSON from the back end or the store. The as- readers take only the expected JSON type and
// read anything else as absent; the loose ones also take a number or text standing for it (answers of the
// organisation and space lists send either). The required- and strict- readers are for records that must
// not be half read: a value of another type makes the whole answer unreadable.

export type JsonMap = Record<string, unknown>;

/** An answer (or a stored record) with a value of another type than its record declares. */
export class UnreadableAnswerError extends Error {}

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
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

// Strict readers: absent and null read as null; a value of another type throws.

/** The map, or `UnreadableAnswerError` naming what it should have been. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new UnreadableAnswerError(`${what}: expected a map`);
  return value;
}

export function strictText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnreadableAnswerError(`${key}: expected a text`);
  return value;
}

export function strictInt(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new UnreadableAnswerError(`${key}: expected an integer`);
  return value;
}

/** Reads with `read`, or gives null when the value is unreadable. */
export function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof UnreadableAnswerError) return null;
    throw e;
  }
}

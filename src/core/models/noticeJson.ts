// Strict readers of the help-notice answers: a value of another type than expected fails the whole read,
// so that no half-read notice reaches a screen. Absent and null both read as absent (null).

export type JsonMap = Record<string, unknown>;

export class NoticeFormatError extends Error {}

export function requireMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new NoticeFormatError(`${what} is not a map`);
  return value as JsonMap;
}

export function readText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new NoticeFormatError(`"${key}" is not a text`);
  return v;
}

/** Checks an integer key that the records do not keep. */
export function checkInt(map: JsonMap, key: string): void {
  const v = map[key];
  if (v === undefined || v === null) return;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new NoticeFormatError(`"${key}" is not an integer`);
}

/** A list of records; an absent list stays absent, which is not the same as an empty one. */
export function readList<T>(map: JsonMap, key: string, read: (element: unknown) => T): T[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new NoticeFormatError(`"${key}" is not a list`);
  return v.map((element) => read(requireMap(element, `an element of "${key}"`)));
}

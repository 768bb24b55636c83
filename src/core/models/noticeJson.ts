// Strict readers of the help-notice answers: a value of another type than expected fails the whole read,
// so that no half-read notice reaches a screen. Absent and null both read as absent (null).
import { requireMap, strictInt, strictText, UnreadableAnswerError, type JsonMap } from './json';

export { requireMap };

export function readText(map: JsonMap, key: string): string | null {
  return strictText(map[key], `"${key}"`);
}

/** Checks an integer key that the records do not keep. */
export function checkInt(map: JsonMap, key: string): void {
  strictInt(map[key], `"${key}"`);
}

/** A list of records; an absent list stays absent, which is not the same as an empty one. */
export function readList<T>(map: JsonMap, key: string, read: (element: unknown) => T): T[] | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new UnreadableAnswerError(`"${key}" is not a list`);
  return v.map((element) => read(requireMap(element, `an element of "${key}"`)));
}

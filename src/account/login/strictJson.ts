// Strict readers of the platform records: a value of another type than declared makes the record
// unreadable, rather than being guessed at.

/** Thrown when a value has another type than the record declares. */
export class UnreadableAnswer extends Error {}

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The value when it has the type, null when absent or null; throws for any other value. */
export function optional<T>(value: unknown, check: (v: unknown) => v is T, key: string): T | null {
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new UnreadableAnswer(key);
  return value;
}
